type Fn = (...args: unknown[]) => unknown

export interface Debounced<F extends Fn> {
  (...args: Parameters<F>): void
  cancel(): void
}

/**
 * The classic debounce. Leading: runs at once when idle and drops calls until `wait` has passed with
 * no call. Trailing: runs once, `wait` after the last call, with that call's arguments.
 */
export function debounce<F extends Fn>(fn: F, wait = 1000, leading = false): Debounced<F> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let lastCall = -Infinity
  let lastArgs: Parameters<F> | undefined
  let lastThis: unknown
  const d = function (this: unknown, ...args: Parameters<F>) {
    if (leading) {
      // Kept as a time stamp rather than a timer, so a quiet period needs nothing scheduled.
      const now = Date.now()
      const idle = now - lastCall >= wait
      lastCall = now
      if (idle) fn.apply(this, args)
      return
    }
    if (timer !== undefined) clearTimeout(timer)
    lastArgs = args
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    lastThis = this
    timer = setTimeout(() => {
      timer = undefined
      const a = lastArgs as Parameters<F>
      lastArgs = undefined
      fn.apply(lastThis, a)
    }, wait)
  } as Debounced<F>
  d.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    lastArgs = undefined
    lastCall = -Infinity
  }
  return d
}

interface Site {
  latest: () => unknown
  debounced: Debounced<() => void>
}

// Call-site names are bounded by the code; object keys (component instances) must not be kept alive.
const namedSites = new Map<string, Site>()
const objectSites = new WeakMap<object, Map<string, Site>>()

/**
 * Names the code location that called the wrapper, so inline arrow functions created afresh on each
 * call still share one timer, while different callers never cancel each other.
 */
function callSite(fn: () => unknown): string {
  const stack = new Error().stack ?? ''
  // Frames with a position: [0] callSite, [1] the wrapper, [2] its caller.
  const frames = stack.split('\n').filter((l) => /:\d+:\d+\)?\s*$/.test(l))
  return frames[2]?.trim() ?? String(fn)
}

function siteFor(key: unknown, wait: number, leading: boolean, fn: () => unknown): Site {
  const kind = `${leading ? 'start' : 'end'}:${wait}`
  let table = namedSites
  let name = kind
  // Objects (a component instance, even a proxy that cannot become text) key by identity, others by their text.
  if ((typeof key === 'object' && key !== null) || typeof key === 'function') {
    table = objectSites.get(key) ?? new Map<string, Site>()
    objectSites.set(key, table)
  } else {
    name = `${kind}:${String(key)}`
  }
  let site = table.get(name)
  if (!site) {
    const s: Site = { latest: fn, debounced: debounce(() => void s.latest(), wait, leading) }
    table.set(name, s)
    site = s
  }
  site.latest = fn
  return site
}

/**
 * Leading edge: runs `fn` at once unless this call site was called within the last `wait` ms.
 * `key` separates callers that share one line of code (two instances of one component).
 */
export function debounceStart(fn: () => unknown, wait = 1000, key?: unknown): void {
  siteFor(key ?? callSite(fn), wait, true, fn).debounced()
}

/** Trailing edge: runs the last `fn` given at this call site once `wait` ms passed without a call. */
export function debounceEnd(fn: () => unknown, wait = 1000, key?: unknown): void {
  siteFor(key ?? callSite(fn), wait, false, fn).debounced()
}

export const debounceTools = { debounceStart, debounceEnd }
