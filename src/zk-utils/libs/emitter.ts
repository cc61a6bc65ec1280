type Listener = (...args: unknown[]) => void

export class EventEmitter {
  /** Event name to its listeners in registration order; a name stays only while it has listeners. */
  subs: Record<string, Listener[]> = {}

  on(name: string, listener: Listener): void {
    ;(this.subs[name] ??= []).push(listener)
  }

  once(name: string, listener: Listener): void {
    const wrapper: Listener = (...args) => {
      // Unregister first so a listener that emits the same event again still runs only once.
      this.off(name, wrapper)
      listener(...args)
    }
    this.on(name, wrapper)
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.subs[name]
    if (!list) return
    for (const fn of [...list]) fn(...args)
  }

  off(name: string, listener: Listener): void {
    const list = this.subs[name]
    if (!list) return
    const at = list.indexOf(listener)
    if (at === -1) return
    list.splice(at, 1)
    if (!list.length) delete this.subs[name]
  }

  allOff(name?: string): void {
    if (name !== undefined && this.subs[name]) {
      delete this.subs[name]
      return
    }
    for (const key of Object.keys(this.subs)) delete this.subs[key]
  }
}

export const emitterTools = { EventEmitter }
