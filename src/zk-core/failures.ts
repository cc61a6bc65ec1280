// Where a failed call is shown: the client layer hands every failure here; the app puts its one error path in
// place of the default (which shows what the call asked for and nothing else).
import * as platform from './platform'
import { markPresented } from './reporter'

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

export function presentFailure(failure: CallFailure): void {
  if (failure.error && typeof failure.error === 'object') markPresented(failure.error)
  presenter(failure)
}

export { logTo, reportTo, setErrorReporter, type ErrorReporter } from './reporter'
