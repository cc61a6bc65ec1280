import { ApiError } from './errors'

/**
 * Attempts per key (a mobile number, a client address) with a back-off: `free` attempts within `windowMs`; the
 * next one locks the key for `lockMs`, doubling with every further lock up to `maxLockMs`. Locks are forgotten
 * once a key has been quiet for `maxLockMs`.
 */
export interface RateRule {
  free: number
  windowMs: number
  lockMs: number
  maxLockMs: number
}

export type RateRuleName = 'loginMobile' | 'loginAddress' | 'smsMobile' | 'smsAddress' | 'registerAddress' | 'regLogAddress'
export type RateRules = Record<RateRuleName, RateRule>

const MIN = 60_000
export const DEFAULT_RATE_RULES: RateRules = {
  // Wrong passwords: the rule counts failures only, so members logging in again and again are never held up.
  loginMobile: { free: 5, windowMs: 15 * MIN, lockMs: MIN, maxLockMs: 60 * MIN },
  loginAddress: { free: 20, windowMs: 15 * MIN, lockMs: MIN, maxLockMs: 60 * MIN },
  // Codes sent (the SMS service itself keeps one a minute per number) and code guesses.
  smsMobile: { free: 10, windowMs: 60 * MIN, lockMs: 10 * MIN, maxLockMs: 24 * 60 * MIN },
  smsAddress: { free: 20, windowMs: 60 * MIN, lockMs: 10 * MIN, maxLockMs: 24 * 60 * MIN },
  registerAddress: { free: 10, windowMs: 60 * MIN, lockMs: 10 * MIN, maxLockMs: 24 * 60 * MIN },
  regLogAddress: { free: 10, windowMs: 60 * MIN, lockMs: 10 * MIN, maxLockMs: 24 * 60 * MIN },
}

/** `false` turns every rule off (load tests); a partial set overrides single rules. */
export type RateLimitOptions = false | Partial<Record<RateRuleName, Partial<RateRule>>>

export interface RateLimits {
  /**
   * Counts one attempt before the work it guards, or throws the "too many attempts" failure. Counting first
   * means a burst of parallel attempts cannot all pass before the first of them fails.
   */
  take(rule: RateRuleName, key: string): void
  /** Gives back an attempt that turned out right (a login with the right password). */
  refund(rule: RateRuleName, key: string): void
  /** Forgets the key (a member who finally typed the right password). */
  clear(rule: RateRuleName, key: string): void
}

interface Entry {
  n: number
  since: number
  until: number
  locks: number
  last: number
}

/** Keys remembered at most; the oldest quiet ones go first. */
const MAX_KEYS = 50_000

export const tooManyAttempts = (retryMs: number) =>
  new ApiError(`操作过于频繁，请${Math.max(1, Math.ceil(retryMs / 1000))}秒后再试`, { ret: 429 })

export function createRateLimits(options: RateLimitOptions = {}, now: () => number = Date.now): RateLimits {
  const rules = {} as RateRules
  for (const name of Object.keys(DEFAULT_RATE_RULES) as RateRuleName[]) {
    rules[name] = { ...DEFAULT_RATE_RULES[name], ...(options === false ? {} : options[name]) }
  }
  const entries = new Map<string, Entry>()

  const entry = (rule: RateRuleName, key: string, t: number): Entry => {
    const id = `${rule}\n${key}`
    let e = entries.get(id)
    // Past its longest lock it is forgotten; so is one stamped further ahead than any lock reaches (the clock was
    // moved back), which could otherwise never end.
    if (e && Math.abs(t - Math.max(e.last, e.until)) > rules[rule].maxLockMs) e = undefined
    if (!e) {
      if (entries.size >= MAX_KEYS) sweep(t)
      e = { n: 0, since: t, until: 0, locks: 0, last: t }
      entries.set(id, e)
    }
    return e
  }
  function sweep(t: number) {
    for (const [id, e] of entries) {
      const rule = rules[id.slice(0, id.indexOf('\n')) as RateRuleName]
      if (t - Math.max(e.last, e.until) > rule.maxLockMs) entries.delete(id)
    }
    // Still full: forget the oldest keys rather than grow without end.
    for (const id of entries.keys()) {
      if (entries.size < MAX_KEYS) break
      entries.delete(id)
    }
  }

  const limits: RateLimits = {
    take(rule, key) {
      if (options === false) return
      const t = now()
      const r = rules[rule]
      const e = entry(rule, key, t)
      if (e.until > t) throw tooManyAttempts(e.until - t)
      if (t - e.since > r.windowMs || t < e.since) {
        e.n = 0
        e.since = t
      }
      e.last = t
      if (e.n >= r.free) {
        e.locks++
        e.until = t + Math.min(r.lockMs * 2 ** (e.locks - 1), r.maxLockMs)
        e.n = 0
        e.since = e.until
        throw tooManyAttempts(e.until - t)
      }
      e.n++
    },
    refund(rule, key) {
      const e = entries.get(`${rule}\n${key}`)
      if (e && e.n > 0) e.n--
    },
    clear(rule, key) {
      entries.delete(`${rule}\n${key}`)
    },
  }
  return limits
}
