// The shell's storage module alone, not its index: the utilities stay importable in node (bench, tools).
import { getStorage, getStorageSync, removeStorage, setStorage } from '@/shell'
import { unix } from './date'
import { DEFAULT_LIFETIME } from './lifetime'
import { bestEffort } from './observed'

export { DEFAULT_LIFETIME }

/** What every cache entry stores: the value and its expiry in Unix seconds. */
export interface CacheRecord<T = unknown> {
  data: T
  time: number
}

export interface CacheSettings {
  /** Key prefix: the app's package name. */
  pre: string
  /** Default lifetime in seconds. */
  time: number | string
  key: string | null
  data: unknown
  /** Answer when nothing valid is found. */
  df: unknown
  /** Answer the stored record itself. */
  detail: boolean
  clear: boolean
  /** Asynchronous read: receives the stored record as it stands, or null. */
  success?: (record: unknown) => void
}

export type CacheCall = Partial<CacheSettings>
export type CacheInterceptor = (call: CacheSettings) => CacheSettings | void


const DEFAULTS: CacheSettings = {
  pre: '',
  time: DEFAULT_LIFETIME,
  key: null,
  data: null,
  df: null,
  detail: false,
  clear: false,
}

let settings: CacheSettings = { ...DEFAULTS }
let interceptor: CacheInterceptor | undefined

const absent = (v: unknown) => v === null || v === undefined

/** Fields given as undefined keep the current setting instead of blanking it. */
function given(call: CacheCall): CacheCall {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(call ?? {})) if (v !== undefined) out[k] = v
  return out as CacheCall
}

/** A lifetime in seconds; text is read as a number, and 0, "", false or unreadable mean the default. */
function lifetime(value: unknown, fallback: unknown = settings.time): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : Number(value)
  if (value === false || value === null || value === undefined || !Number.isFinite(n) || n === 0) {
    const d = Number(fallback)
    return Number.isFinite(d) && d !== 0 ? d : DEFAULT_LIFETIME
  }
  return n
}

function isLive(record: unknown): record is CacheRecord {
  if (record === null || typeof record !== 'object') return false
  const { data, time } = record as Partial<CacheRecord>
  // A stored 0, false or "" is a value like any other; only null and missing mean "no data".
  return !absent(data) && Number(time) > unix()
}

function S(call: CacheCall = {}): unknown {
  let c: CacheSettings = { ...settings, ...given(call) }
  if (absent(c.key)) return c.df
  c.key = String(c.pre ?? '') + c.key
  if (interceptor) {
    const changed = interceptor(c)
    if (changed && typeof changed === 'object') c = changed
    if (absent(c.key)) return c.df
  }
  const key = String(c.key)

  // The writes settle later; a failure (storage full) is reported by the shell's storage error listeners.
  if (c.clear) {
    bestEffort(removeStorage({ key }))
    return c.df
  }
  if (!absent(c.data)) {
    const record: CacheRecord = { data: c.data, time: unix() + lifetime(c.time) }
    bestEffort(setStorage({ key, data: record }))
    return c.data
  }
  if (typeof c.success === 'function') {
    const done = c.success
    getStorage({ key })
      .then(
        (res) => res.data as unknown,
        () => null,
      )
      .then((rec) => done(rec))
      .catch((e: unknown) => console.error('cache read callback failed', e))
    return c.df
  }
  try {
    const stored: unknown = getStorageSync(key)
    if (c.detail) return stored
    return isLive(stored) ? stored.data : c.df
  } catch {
    return c.df
  }
}

export const cache = {
  /** Changes the settings for every later call; keeps the interceptor when one is given. */
  init(next: CacheCall = {}, fn?: CacheInterceptor): void {
    settings = { ...settings, ...given(next) }
    if (typeof fn === 'function') interceptor = fn
  },
  get<T = unknown>(key: string, df: T | '' = ''): T | '' {
    return S({ key, df }) as T | ''
  },
  /** The stored record as it stands, expired or not ("" when missing). */
  detail<T = unknown>(key: string): CacheRecord<T> | '' {
    return S({ key, detail: true }) as CacheRecord<T> | ''
  },
  /** Writes the data for `seconds` (0, "0", "" or false: the default lifetime) and answers it. */
  set<T>(key: string, data: T, seconds: number | string | boolean = 0): T {
    return S({ key, data, time: lifetime(seconds) }) as T
  },
  clear(key: string): unknown {
    return S({ key, clear: true })
  },
  remove(key: string): void {
    S({ key, clear: true })
  },
  S,
  /** The current settings (a copy). */
  settings(): CacheSettings {
    return { ...settings }
  },
}

export const cacheTools = { cache }
