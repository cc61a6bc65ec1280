import SparkMD5 from 'spark-md5'
import type { TransportRequest } from './types'

export const CACHE_MSG = '命中缓存'
export const DEFAULT_CACHE_TIME = 2592000

/** The key-value storage the answer cache lives in (the shell's, in the app). */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

export interface AnswerCacheDeps {
  store: KeyValueStore
  /** Storage-cache prefix (the app package unless configured). */
  prefix: () => string
  /** The login tokens that decide whose data a back end answers with; "" when logged out. */
  credentials: () => string
  /** Unix seconds. */
  now?: () => number
  log?: (...args: unknown[]) => void
}

interface CacheRequest extends TransportRequest {
  cacheData?: unknown
  cacheSuccess?: (entry: unknown) => unknown
  cacheTime?: number
  /** Turns a raw reply into the call's envelope, to tell a failure from a success before storing. */
  convert?: (data: unknown) => unknown
  type?: string
}

interface CacheRecord {
  data: unknown
  time: number
  _msg?: string
}

/** A reply counts as failed when its envelope carries a code other than 0. */
function isFailure(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || !('code' in reply)) return false
  const code = (reply as { code: unknown }).code
  return !(code === 0 || code === '0')
}

/**
 * Answers are kept per member: the stored key holds a digest of the login tokens, and the first cache use after
 * the tokens change (logout, another login) drops every answer kept for the previous member.
 */
export function createAnswerCache(deps: AnswerCacheDeps) {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  const log = deps.log ?? (() => {})
  const area = () => `${deps.prefix()}zk_api_cache/`

  function member(): string {
    const cred = deps.credentials()
    return cred ? SparkMD5.hash(cred) : 'guest'
  }

  function clear(): void {
    const pre = area()
    for (const key of deps.store.keys()) if (key.startsWith(pre)) deps.store.remove(key)
  }

  /** Storage key of one answer; empties the cache first when the member changed since the last use. */
  function slot(cacheKey: string): string {
    const who = member()
    const ownerKey = `${area()}owner`
    if (deps.store.get(ownerKey) !== who) {
      clear()
      deps.store.set(ownerKey, who)
    }
    return `${area()}${who}/${cacheKey}`
  }

  async function cache(req: CacheRequest): Promise<unknown> {
    try {
      if (req.cacheData !== undefined) {
        const reply = req.convert ? req.convert(req.cacheData) : req.cacheData
        if (isFailure(reply)) return false
        const life = Number(req.cacheTime) > 0 ? Number(req.cacheTime) : DEFAULT_CACHE_TIME
        deps.store.set(slot(req.url), { data: req.cacheData, time: now() + life })
        return false
      }
      const entry = deps.store.get(slot(req.url)) as CacheRecord | ''
      if (!entry || typeof entry !== 'object' || !(Number(entry.time) > now())) return false
      const hit: CacheRecord = { ...entry, _msg: CACHE_MSG }
      if (typeof req.cacheSuccess === 'function' && req.cacheSuccess(hit) === false) return false
      req.success?.(hit, { cache: true })
      req.complete?.(hit, { cache: true })
      return hit
    } catch (e) {
      log('cache', req.url, e)
      return false
    }
  }

  return { cache, clear }
}
