const unheard = (): undefined => undefined

/**
 * Marks a promise's rejection as seen and hands the promise on: for one returned to a caller who may ignore it
 * (a page move, a dialog) — the caller who awaits it still gets the failure.
 */
export function observed<T>(p: Promise<T>): Promise<T> {
  p.catch(unheard)
  return p
}

/**
 * Lets a prompt's promise (a toast, a loading mark, a bar title, a system screen) fail unheard: such a prompt is
 * best effort, one that cannot be drawn has nobody left to tell, and the work it goes with reports its own result.
 */
export function bestEffort(p: unknown): void {
  void Promise.resolve(p).catch(unheard)
}
