/** The platform's callback shape: every operation takes success / fail / complete and reports failures with errMsg. */
export interface ShellError {
  errMsg: string
}

/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface Rect {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface CallbackOptions<T = unknown> {
  success?: (res: T) => void
  fail?: (err: ShellError) => void
  complete?: (res: T | ShellError) => void
}

/** Runs an operation in the platform's shape: callbacks and a promise settle with the same value. */
export function settle<T>(name: string, opts: CallbackOptions<T> | undefined, work: () => T | Promise<T>): Promise<T> {
  return Promise.resolve()
    .then(work)
    .then(
      (res) => {
        opts?.success?.(res)
        opts?.complete?.(res)
        return res
      },
      (e: unknown) => {
        const err = toShellError(name, e)
        opts?.fail?.(err)
        opts?.complete?.(err)
        throw err
      },
    )
}

export function toShellError(name: string, e: unknown): ShellError {
  if (e && typeof e === 'object' && 'errMsg' in e && typeof (e as ShellError).errMsg === 'string') return e as ShellError
  const msg = e instanceof Error ? e.message : String(e)
  return { errMsg: `${name}:fail ${msg}` }
}
