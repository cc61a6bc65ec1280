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
  /** Sets the clock to read `at` now: the moment asked for is the one checked against the range. */
  moveTo(at: number): void
}

/** The moments the clock may be moved to: rows stamped outside them would sort and count as nonsense. */
export const CLOCK_RANGE = { from: Date.UTC(2000, 0, 1), until: Date.UTC(2100, 0, 1) }

/** Throws unless the moment is one the clock may read. */
function checkMoment(at: number): void {
  if (!(at >= CLOCK_RANGE.from && at < CLOCK_RANGE.until)) throw new RangeError('clock moved out of its range')
}

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0
  return {
    now: () => base() + offset,
    seconds: () => Math.floor((base() + offset) / 1000),
    offset: () => offset,
    setOffset(ms: number) {
      if (!Number.isFinite(ms)) throw new RangeError('clock offset must be a finite number')
      checkMoment(base() + Math.trunc(ms))
      offset = Math.trunc(ms)
    },
    moveTo(at: number) {
      if (!Number.isFinite(at)) throw new RangeError('clock moment must be a finite number')
      const t = Math.trunc(at)
      checkMoment(t)
      offset = t - base()
    },
  }
}

/** Seconds in a day. */
export const DAY = 86400

/** The app's time zone, UTC+8, as seconds ahead of UTC. */
export const ZONE_SECONDS = 8 * 3600

/** Start of the app's day (UTC+8) that holds this moment, in Unix seconds. */
export function dayStart(seconds: number): number {
  const shifted = seconds + ZONE_SECONDS
  return shifted - (shifted % DAY) - ZONE_SECONDS
}

/** Start of the app's month (UTC+8) that holds this moment, in Unix seconds. */
export function monthStart(seconds: number): number {
  const d = new Date((seconds + ZONE_SECONDS) * 1000)
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - ZONE_SECONDS
}

/** A moment as the app's lists show it (UTC+8): "2026-01-05 10:00:00". */
export function dateTime(seconds: number): string {
  return new Date((seconds + ZONE_SECONDS) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The first second of the month "YYYY-MM" and of the next, in the app's zone; null for bad text. */
export function monthRange(month: string): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(month)
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  if (mo < 1 || mo > 12) return null
  return [Date.UTC(y, mo - 1, 1) / 1000 - ZONE_SECONDS, Date.UTC(y, mo, 1) / 1000 - ZONE_SECONDS]
}

/** A stored moment as the lists show it; "" for none. */
export function timeText(seconds: number | null | undefined): string {
  return seconds ? dateTime(seconds) : ''
}
