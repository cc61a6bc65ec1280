// The app's one error path. A failed call, a throwing handler or page hook and a rejection nobody handled all
// end here: the member sees the message the failure carries (once), the log gets the rest.
import type { App } from 'vue'
import { onPageHookError, onUnhandledRejection, showToast } from '@/shell'
import { error as logError, log, sessionGone, setErrorReporter, setFailurePresenter, showAsAsked, type CallFailure } from '@/zk-core'
import { isRec } from '@/zk-utils'

/** The client layer's text for a failure of the sender itself. */
export const SYSTEM_ERROR_TEXT = '网络开小差了！'
const SEND_FAILURE = /^(request|uploadFile|downloadFile|callFunction):fail/

/**
 * What the member is told of a failure: the back end's message of a refused call, the system text for a failed
 * send; "" for a fault of the code, which only the log hears of, and for a gone session, whose login page says it.
 */
export function memberText(err: unknown): string {
  if (!isRec(err) || sessionGone(err)) return ''
  for (const key of ['msg', 'message'] as const) {
    const v = err[key]
    if (typeof v === 'string' && v && typeof err.code === 'number') return v
  }
  // Only a failed send is the network's; a refused page move or a closed picker is not the member's to hear of.
  return typeof err.errMsg === 'string' && SEND_FAILURE.test(err.errMsg) ? SYSTEM_ERROR_TEXT : ''
}

export interface ErrorPath {
  /** A failed call: shown as the call asked, logged. */
  callFailed(failure: CallFailure): void
  /**
   * Anything else that went wrong (`where` says what it was doing): logged, and its message shown unless it was
   * already or the work is `quiet` (the member is not to be told of it).
   */
  failed(err: unknown, where: string, quiet?: boolean): void
}

export function createErrorPath(toast: (text: string) => void = (title) => showToast({ title, icon: 'none' })): ErrorPath {
  // A rejected call that reaches the unhandled-rejection hook after its toast must not be shown twice.
  const shown = new WeakSet<object>()
  return {
    callFailed(failure) {
      showAsAsked(failure)
      if (failure.text && failure.show !== 'none' && isRec(failure.error)) shown.add(failure.error)
      log('call failed', failure.where, failure.error)
    },
    failed(err, where, quiet = false) {
      const text = quiet || (isRec(err) && shown.has(err)) ? '' : memberText(err)
      if (text) {
        toast(text)
        if (isRec(err)) shown.add(err)
      }
      logError(`${where} failed:`, err)
    },
  }
}

/** Puts the one error path under the app: the component framework, the page hooks, stray rejections and failed calls. */
export function installErrorPath(app: App, path: ErrorPath = createErrorPath()): ErrorPath {
  app.config.errorHandler = (err, _instance, info) => path.failed(err, `component ${info}`)
  onPageHookError(({ hook, route, error }) => path.failed(error, `${hook} of ${route || 'app'}`))
  onUnhandledRejection((reason) => path.failed(reason, 'an unhandled promise'))
  setFailurePresenter((failure) => path.callFailed(failure))
  setErrorReporter((...report) => path.failed(...report))
  return path
}
