type Handler = (...args: unknown[]) => void

/**
 * One channel between a page and the page it pushed. Both sides emit and listen on the same names; an event
 * emitted before anyone listens for it waits in a buffer, so a pushed page that subscribes in onLoad still gets
 * what its opener sent from the push's success callback.
 */
export class EventChannel {
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private buffer = new Map<string, unknown[][]>()

  constructor(events?: Record<string, Handler>) {
    if (events) for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') this.on(name, fn)
  }

  on(name: string, fn: Handler): this {
    return this.add(name, fn, false)
  }

  once(name: string, fn: Handler): this {
    return this.add(name, fn, true)
  }

  off(name: string, fn?: Handler): this {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
    return this
  }

  emit(name: string, ...args: unknown[]): this {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queued = this.buffer.get(name) ?? []
      queued.push(args)
      this.buffer.set(name, queued)
      return this
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
    return this
  }

  private add(name: string, fn: Handler, once: boolean): this {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.buffer.get(name)
    if (queued) {
      this.buffer.delete(name)
      for (const args of queued) this.emit(name, ...args)
    }
    return this
  }
}
