// The member's login as every call path sees it: the token the login pages store, and the one rule for a reply
// that says the session is gone. The interceptors, `$api`, the stores, the forum client, the uploader and the
// transport all use these two, so they never disagree about what counts.
import { DEFAULT_LIFETIME, isRec } from '@/zk-utils'
import { getStorageSync, removeStorageSync } from './platform'

/** Storage key of the member's REST and forum token (beside the client layer's own copy). */
export const MEMBER_TOKEN_KEY = 'token'

/** Codes and the message the back ends answer for a missing or dead token. */
export const TOKEN_GONE = { code: 30204, forumCode: 401, message: 'token不存在' } as const

/** The stored member token; "" when none is stored or storage holds something that is no token. */
export function storedToken(): string {
  let t: unknown
  try {
    t = getStorageSync(MEMBER_TOKEN_KEY)
  } catch {
    return ''
  }
  if (typeof t === 'string') return t
  return typeof t === 'number' && Number.isFinite(t) ? String(t) : ''
}

export function dropStoredToken(): void {
  try {
    removeStorageSync(MEMBER_TOKEN_KEY)
  } catch {
    // nothing stored to drop
  }
}

/**
 * Whether a reply or a failure says the session itself is gone: `ret` or `code` 30204, `ret` 401, or the message
 * "token不存在". A lost connection (a shell failure with `errMsg`) never is.
 */
export function sessionGone(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false
  const r = reply as Record<string, unknown>
  if (typeof r.errMsg === 'string') return false
  if (r.ret === TOKEN_GONE.code || r.code === TOKEN_GONE.code || r.ret === TOKEN_GONE.forumCode) return true
  return r.msg === TOKEN_GONE.message || r.message === TOKEN_GONE.message
}

/**
 * How long a login lasts when its back end names no expiry, in milliseconds: `Local.token.expired` (seconds) of
 * the given configuration, the framework's 30 days when it holds none.
 */
export function tokenLifetimeMs(config: unknown): number {
  const local = isRec(config) && isRec(config.Local) ? config.Local : {}
  const seconds = isRec(local.token) ? Number(local.token.expired) : NaN
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_LIFETIME) * 1000
}
