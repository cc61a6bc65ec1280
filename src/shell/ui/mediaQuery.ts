import { frameSize, onFrameResize } from './frame'

export interface MediaQueryDescriptor {
  minWidth?: number
  maxWidth?: number
  minHeight?: number
  maxHeight?: number
}

export interface MediaQueryResult {
  matches: boolean
}

export interface MediaQueryObserver {
  observe(descriptor: MediaQueryDescriptor, callback: (res: MediaQueryResult) => void): void
  disconnect(): void
}

/** Whether the phone frame is within the bounds now. */
export function frameMatches(d: MediaQueryDescriptor): boolean {
  const { width, height } = frameSize()
  return (
    (d.minWidth === undefined || width >= d.minWidth) &&
    (d.maxWidth === undefined || width <= d.maxWidth) &&
    (d.minHeight === undefined || height >= d.minHeight) &&
    (d.maxHeight === undefined || height <= d.maxHeight)
  )
}

/**
 * Observes the phone frame (not the browser window) against width and height bounds. Each observed
 * descriptor reports once at start and then on every change of whether it matches.
 */
export function createMediaQueryObserver(_component?: unknown): MediaQueryObserver {
  const entries: { d: MediaQueryDescriptor; cb: (res: MediaQueryResult) => void; last: boolean | null }[] = []
  let off: (() => void) | null = null
  const check = () => {
    for (const e of entries) {
      const now = frameMatches(e.d)
      if (now !== e.last) {
        e.last = now
        e.cb({ matches: now })
      }
    }
  }
  return {
    observe(descriptor, callback) {
      entries.push({ d: { ...descriptor }, cb: callback, last: null })
      if (!off) off = onFrameResize(check)
      // Report the first state after the caller has registered everything, as the platform does.
      queueMicrotask(check)
    },
    disconnect() {
      entries.length = 0
      off?.()
      off = null
    },
  }
}
