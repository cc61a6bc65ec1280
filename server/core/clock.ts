/**
 * The server's clock. Everything time-based (session expiry, SMS code lifetime, reply time stamps, later production
 * periods) reads it, so a development offset moves the whole server through time at once.
 */
export interface Clock {
  /** Milliseconds since the epoch, offset included. */
  now(): number
  /** Whole Unix seconds, offset included. */
  seconds(): number
  offset(): number
  setOffset(ms: number): void
}

/** The moments the clock may be moved to: rows stamped outside them would sort and count as nonsense. */
export const CLOCK_RANGE = { from: Date.UTC(2000, 0, 1), until: Date.UTC(2100, 0, 1) }

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0
  return {
    now: () => base() + offset,
    seconds: () => Math.floor((base() + offset) / 1000),
    offset: () => offset,
    setOffset(ms: number) {
      if (!Number.isFinite(ms)) throw new RangeError('clock offset must be a finite number')
      const at = base() + Math.trunc(ms)
      if (!(at >= CLOCK_RANGE.from && at < CLOCK_RANGE.until)) throw new RangeError('clock moved out of its range')
      offset = Math.trunc(ms)
    },
  }
}

/** Start of the app's day (UTC+8) that holds this moment, in Unix seconds. */
export function dayStart(seconds: number): number {
  const shifted = seconds + 8 * 3600
  return shifted - (shifted % 86400) - 8 * 3600
}

/** A moment as the app's lists show it (UTC+8): "2026-01-05 10:00:00". */
export function dateTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A stored moment as the lists show it; "" for none. */
export function timeText(seconds: number | null | undefined): string {
  return seconds ? dateTime(seconds) : ''
}
