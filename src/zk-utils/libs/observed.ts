/**
 * Marks a promise's rejection as seen and hands the promise on: for one returned to a caller who may ignore it
 * (a page move, a dialog) — the caller who awaits it still gets the failure.
 */
export function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}
