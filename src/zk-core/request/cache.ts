import SparkMD5 from 'spark-md5'
import { DEFAULT_LIFETIME } from '@/zk-utils/libs/lifetime'
import { isSuccessReply } from '../client/outcome'
import type { TransportRequest } from './types'
import { answerWith } from './standIn'

export const CACHE_MSG = '命中缓存'

/** Where answers are kept: the storage cache in the app, records {data, time: expiry in Unix seconds}. */
export interface RecordStore {
  /** The stored record as it stands, expired or not; "" when missing. */
  read(key: string): unknown
  write(key: string, data: unknown, seconds: number): void
  remove(key: string): void
  /** Every key the store holds. */
  keys(): string[]
}

export interface AnswerCacheDeps {
  store: RecordStore
  /** The login tokens that decide whose data a back end answers with; "" when logged out. */
  credentials: () => string
  /** Unix seconds. */
  now?: () => number
  /** Seconds an answer is kept when the call names no time: the configuration's `Local.cache.time`. */
  lifetime?: () => number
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

/**
 * Answers are kept per member: the stored key holds a digest of the login tokens, and the first cache use after
 * the tokens change (logout, another login) drops every answer kept for the previous member.
 */
export function createAnswerCache(deps: AnswerCacheDeps) {
  const now = deps.now ?? (() => Math.floor(Date.now() / 1000))
  const log = deps.log ?? (() => {})
  const lifetime = () => {
    const s = Number(deps.lifetime?.())
    return Number.isFinite(s) && s > 0 ? s : DEFAULT_LIFETIME
  }
  const area = 'zk_api_cache/'
  const ownerKey = `${area}owner`

  function member(): string {
    const cred = deps.credentials()
    return cred ? SparkMD5.hash(cred) : 'guest'
  }

  function clear(): void {
    for (const key of deps.store.keys()) if (key.startsWith(area)) deps.store.remove(key)
  }

  /** Store key of one answer; empties the cache first when the member changed since the last use. */
  function slot(cacheKey: string): string {
    const who = member()
    const owner = deps.store.read(ownerKey) as Partial<CacheRecord> | ''
    if (!owner || owner.data !== who) {
      clear()
      deps.store.write(ownerKey, who, lifetime())
    }
    return `${area}${who}/${cacheKey}`
  }

  async function cache(req: CacheRequest): Promise<unknown> {
    try {
      if (req.cacheData !== undefined) {
        const reply = req.convert ? req.convert(req.cacheData) : req.cacheData
        if (!isSuccessReply(reply)) return false
        const life = Number(req.cacheTime) > 0 ? Number(req.cacheTime) : lifetime()
        deps.store.write(slot(req.url), req.cacheData, life)
        return false
      }
      const entry = deps.store.read(slot(req.url)) as CacheRecord | ''
      if (!entry || typeof entry !== 'object' || !(Number(entry.time) > now())) return false
      const hit: CacheRecord = { ...entry, _msg: CACHE_MSG }
      return answerWith(req, hit, req.cacheSuccess, { cache: true })
    } catch (e) {
      log('cache', req.url, e)
      return false
    }
  }

  return { cache, clear }
}
