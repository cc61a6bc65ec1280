// Promise rejections nobody handled, as the web view reports them.

type RejectionListener = (reason: unknown) => void
const listeners = new Set<RejectionListener>()
let listening = false

function onRejection(event: PromiseRejectionEvent): void {
  if (listeners.size === 0) return
  // Handled here: the browser's own console line would only repeat what the listener logs.
  event.preventDefault()
  for (const fn of listeners) fn(event.reason)
}

/** Calls `fn` with the reason of every rejected promise that had no handler; answers the way to stop. */
export function onUnhandledRejection(fn: RejectionListener): () => void {
  listeners.add(fn)
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('unhandledrejection', onRejection)
    listening = true
  }
  return () => listeners.delete(fn)
}
