import { afterNextFrame } from '../runtime'

/**
 * The browser history as the page stack sees it: each entry remembers its position, so a pop tells how far
 * back the user went. Kept behind this seam so the stack can run without a browser in tests.
 */
export interface HistoryPort {
  /** Position of the current entry (0 for the first page of this tab's session). */
  position(): number
  push(url: string): void
  replace(url: string): void
  /** Moves back n entries without the stack hearing it as a user action. */
  back(n: number, urlAfter: string): void
  /** The user moved through history: to position `pos`, whose address is `url`. */
  onPop(fn: (pos: number, url: string) => void): void
  /** The address the app was opened at ("pages/x/y?a=1"), or "" for none. */
  initialUrl(): string
}

export function hashUrl(url: string): string {
  return '#/' + url.replace(/^\/+/, '')
}

export function browserHistory(): HistoryPort {
  const h = globalThis.history
  const state = h.state as { qvPos?: unknown; qvUrl?: unknown } | null
  let pos = typeof state?.qvPos === 'number' ? state.qvPos : 0
  // The address as the app wrote it; the hash the browser shows may be re-encoded.
  const urlOf = (s: unknown) => {
    const u = (s as { qvUrl?: unknown } | null)?.qvUrl
    return typeof u === 'string' ? u : null
  }
  const startUrl = urlOf(state)
  let swallow = 0
  let pendingUrl = ''
  let popFn: ((pos: number, url: string) => void) | null = null
  // Writing the address costs the browser a few milliseconds: on a push or a tab switch it runs once the new
  // page has painted, in call order. A move back or leaving the document runs what is pending first.
  const pending: (() => void)[] = []
  let scheduled = false
  const flush = () => {
    scheduled = false
    for (const fn of pending.splice(0)) fn()
  }
  const later = (fn: () => void) => {
    pending.push(fn)
    if (!scheduled) {
      scheduled = true
      afterNextFrame(flush)
    }
  }
  const current = () => decodeURI(globalThis.location.hash.replace(/^#\/?/, ''))
  // The first entry's position is written with the launch's own address, after the first paint too.
  const first = { qvPos: pos, qvUrl: startUrl }
  const href = globalThis.location.href
  later(() => h.replaceState(first, '', href))
  globalThis.addEventListener('pagehide', flush)
  globalThis.addEventListener('beforeunload', flush)
  globalThis.addEventListener('popstate', (e: PopStateEvent) => {
    const s = e.state as { qvPos?: unknown; qvUrl?: unknown } | null
    const to = typeof s?.qvPos === 'number' ? s.qvPos : pos + 1
    if (swallow > 0) {
      swallow--
      pos = to
      if (swallow === 0 && pendingUrl) h.replaceState({ qvPos: pos, qvUrl: pendingUrl }, '', hashUrl(pendingUrl))
      return
    }
    pos = to
    const url = urlOf(s) ?? current()
    h.replaceState({ qvPos: pos, qvUrl: url }, '', globalThis.location.href)
    popFn?.(pos, url)
  })
  return {
    position: () => pos,
    push(url) {
      const at = ++pos
      later(() => h.pushState({ qvPos: at, qvUrl: url }, '', hashUrl(url)))
    },
    replace(url) {
      const at = pos
      later(() => h.replaceState({ qvPos: at, qvUrl: url }, '', hashUrl(url)))
    },
    back(n, urlAfter) {
      flush()
      const can = Math.min(n, pos)
      if (can <= 0) {
        h.replaceState({ qvPos: pos, qvUrl: urlAfter }, '', hashUrl(urlAfter))
        return
      }
      swallow++
      pendingUrl = urlAfter
      h.go(-can)
    },
    onPop(fn) {
      popFn = fn
    },
    initialUrl: () => startUrl ?? current(),
  }
}

/** History kept in memory: the stack's behaviour without a browser. */
export function memoryHistory(start = ''): HistoryPort & { entries: string[]; userBack(n?: number): void } {
  const entries = [start]
  let pos = 0
  let popFn: ((pos: number, url: string) => void) | null = null
  return {
    entries,
    position: () => pos,
    push(url) {
      entries.splice(pos + 1, entries.length, url)
      pos++
    },
    replace(url) {
      entries[pos] = url
    },
    back(n, urlAfter) {
      pos = Math.max(0, pos - n)
      entries[pos] = urlAfter
    },
    onPop(fn) {
      popFn = fn
    },
    initialUrl: () => start,
    userBack(n = 1) {
      pos = Math.max(0, pos - n)
      popFn?.(pos, entries[pos])
    },
  }
}
