const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Seconds as hours:minutes:seconds; a value that is not a number, or is negative, comes back unchanged. */
export function formatTime<T>(seconds: T): string | T {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return seconds
  const whole = Math.floor(seconds)
  const h = Math.floor(whole / 3600)
  const m = Math.floor((whole % 3600) / 60)
  const s = whole % 60
  return [h, m, s].map(two).join(':')
}
