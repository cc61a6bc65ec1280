import type { CallbackOptions, ShellError } from '../types'

/**
 * A running operation that is also awaitable: callers may keep the task (abort, progress) or await its result.
 * Its own promise never reports an unhandled rejection; a caller who awaits still sees the failure.
 */
export class ShellTask<T> implements PromiseLike<T> {
  protected readonly promise: Promise<T>
  private settleOk!: (v: T) => void
  private settleFail!: (e: ShellError) => void
  private done = false

  constructor(private readonly callbacks?: CallbackOptions<T>) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.settleOk = resolve
      this.settleFail = reject
    })
    // The callbacks hear of a failure; a caller who awaits the task still gets it.
    this.promise.catch(() => undefined)
  }

  get settled(): boolean {
    return this.done
  }

  protected resolve(value: T): void {
    if (this.done) return
    this.done = true
    this.settleOk(value)
    guarded(() => this.callbacks?.success?.(value))
    guarded(() => this.callbacks?.complete?.(value))
  }

  protected reject(err: ShellError): void {
    if (this.done) return
    this.done = true
    this.settleFail(err)
    guarded(() => this.callbacks?.fail?.(err))
    guarded(() => this.callbacks?.complete?.(err))
  }

  then<A = T, B = never>(ok?: ((v: T) => A | PromiseLike<A>) | null, fail?: ((e: unknown) => B | PromiseLike<B>) | null): Promise<A | B> {
    return this.promise.then(ok, fail)
  }

  catch<B = never>(fail: (e: unknown) => B | PromiseLike<B>): Promise<T | B> {
    return this.promise.catch(fail)
  }
}

export type StopReason = 'abort' | 'timeout'

/** A task its caller may abort and that stops when its time is up, failing with "<op>:fail abort" or "timeout". */
export abstract class StoppableTask<T> extends ShellTask<T> {
  protected stopped: StopReason | null = null

  constructor(
    protected readonly op: string,
    callbacks?: CallbackOptions<T>,
  ) {
    super(callbacks)
  }

  abort(): void {
    this.stop('abort')
  }

  protected stop(reason: StopReason): void {
    if (this.settled || this.stopped) return
    this.stopped = reason
    this.halt()
    this.reject({ errMsg: `${this.op}:fail ${reason}` })
  }

  /** Ends the work under way. */
  protected abstract halt(): void
}

/** A stoppable task around one fetch: its signal, its time limit, and a failure that is not a stop told as one of the network. */
export abstract class FetchTask<T> extends StoppableTask<T> {
  protected readonly controller = new AbortController()

  protected halt(): void {
    this.controller.abort()
  }

  protected async fetching(timeout: number, work: (signal: AbortSignal) => Promise<void>): Promise<void> {
    const timer = setTimeout(() => this.stop('timeout'), timeout)
    try {
      await work(this.controller.signal)
    } catch (e) {
      if (!this.stopped) this.reject(networkError(this.op, e))
    } finally {
      clearTimeout(timer)
    }
  }
}

export function networkError(op: string, e: unknown): ShellError {
  const msg = e instanceof Error ? e.message : String(e)
  return { errMsg: `${op}:fail ${msg || 'network error'}` }
}

/** A throwing callback is the caller's bug: report it as uncaught, never let it turn a result into a failure. */
function guarded(fn: () => void): void {
  try {
    fn()
  } catch (e) {
    queueMicrotask(() => {
      throw e
    })
  }
}
