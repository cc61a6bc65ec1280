// Where failures nobody waits for go: the app's error path once it is in place, the log alone before. Kept apart
// from how failed calls are shown, so the first load can name it without the prompts' code.

// Failures the client layer has handed on: shown as their call asked and logged, so never heard of twice.
const presented = new WeakSet<object>()

/** Notes a failure the client layer has already shown and logged. */
export function markPresented(err: object): void {
  presented.add(err)
}

/** Where a failure that no caller waits for goes (a tap's page move, a store dispatch started and left). */
export type ErrorReporter = (err: unknown, where: string, quiet?: boolean) => void

// Before the app's error path is in place the log alone hears of failures. The logger comes with the core's code,
// after the first paint, so it is asked for only when something fails.
const toLog: ErrorReporter = (err, where) => void import('./logger').then(({ error }) => error(`${where} failed:`, err))

let reporter: ErrorReporter = toLog

/** Replaces where unawaited failures go (the app's error path); answers the way back to the log alone. */
export function setErrorReporter(fn: ErrorReporter): () => void {
  reporter = fn
  return () => {
    if (reporter === fn) reporter = toLog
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
