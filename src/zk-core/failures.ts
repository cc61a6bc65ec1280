// Where a failed call is shown: the client layer hands every failure here; the app puts its one error path in
// place of the default (which shows what the call asked for and nothing else).
import * as platform from './platform'
import { error as logError } from './logger'

export interface CallFailure {
  /** What the call was rejected with: the reply envelope or the sender's error. */
  error: unknown
  /** The failure's text for the member ("" when there is none). */
  text: string
  /** How the call asked for a failure to be shown. */
  show: 'toast' | 'alert' | 'none'
  /** The call's address, for the log. */
  where: string
}

export type FailurePresenter = (failure: CallFailure) => void

/** Shows a failure the way its call asked: a toast, an alert, or nothing (the page shows its own state). */
export function showAsAsked(f: CallFailure): void {
  if (!f.text) return
  if (f.show === 'toast') platform.showToast({ title: f.text, icon: 'none' })
  else if (f.show === 'alert') void platform.showModal({ title: '提示', content: f.text, showCancel: false })
}

let presenter: FailurePresenter = showAsAsked

/** Replaces how failed calls are presented; answers the way back to the default. */
export function setFailurePresenter(fn: FailurePresenter): () => void {
  presenter = fn
  return () => {
    if (presenter === fn) presenter = showAsAsked
  }
}

// Failures the client layer has handed on: shown as their call asked and logged, so never heard of twice.
const presented = new WeakSet<object>()

export function presentFailure(failure: CallFailure): void {
  if (failure.error && typeof failure.error === 'object') presented.add(failure.error)
  presenter(failure)
}

/** Where a failure that no caller waits for goes (a tap's page move, a store dispatch started and left). */
export type ErrorReporter = (err: unknown, where: string, quiet?: boolean) => void

let reporter: ErrorReporter = (err, where) => logError(`${where} failed:`, err)

/** Replaces where unawaited failures go (the app's error path); answers the way back to the log alone. */
export function setErrorReporter(fn: ErrorReporter): () => void {
  reporter = fn
  return () => {
    if (reporter === fn) reporter = (err, where) => logError(`${where} failed:`, err)
  }
}

/** The `.catch` of work nobody awaits: `.catch(reportTo('opening the about page'))` hands its failure to the error path. */
export const reportTo =
  (where: string) =>
  (err: unknown): void =>
    reporter(err, where)

/**
 * The `.catch` of background work the member is not to be told of (a refresh that keeps what is there, a hint,
 * a list that shows its own error line): a failed call is already logged, anything else goes to the log alone.
 */
export const logTo =
  (where: string) =>
  (err: unknown): void => {
    if (!(err && typeof err === 'object' && presented.has(err))) reporter(err, where, true)
  }
