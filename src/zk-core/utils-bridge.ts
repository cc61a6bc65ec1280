/**
 * What the core takes from the utility library, typed in one place. The library object itself is `zk.pubfn`;
 * the core reads its tools through these accessors so that it depends on a handful of names only.
 */
import SparkMD5 from 'spark-md5'
import * as utils from '@/zk-utils'
import { getStorageSync, setStorageSync, removeStorageSync } from './platform'
import type { Rec } from './config/types'

export interface StorageCache {
  init(settings?: Rec, interceptor?: unknown): void
  get<T = unknown>(key: string, df?: T): T | unknown
  set<T>(key: string, data: T, seconds?: number | string): T
  remove(key: string): void
  [member: string]: unknown
}

const lib = utils as unknown as Rec

/** The assembled utility library: its `pubfn` object when it offers one, else its named exports. */
export function utilityLibrary(): Rec {
  const p = lib.pubfn
  return p !== null && typeof p === 'object' ? (p as Rec) : { ...lib }
}

function pick<T>(name: string): T | undefined {
  const u = utilityLibrary()
  return (typeof u[name] === 'function' || (u[name] !== null && typeof u[name] === 'object') ? u[name] : lib[name]) as
    | T
    | undefined
}

export function md5(text: string): string {
  const fn = pick<(t: string) => string>('md5')
  return fn ? fn(text) : SparkMD5.hash(unescape(encodeURIComponent(text)))
}

/** True when the text contains an http(s) address with a dotted host. */
export function IsURL(text: unknown): boolean {
  const fn = pick<(t: unknown) => boolean>('IsURL')
  if (fn) return fn(text)
  return typeof text === 'string' && /https?:\/\/[\w-]+(\.[\w-]+)+(:\d+)?(\/|$|\?|#)?/.test(text)
}

/** One-level record from dotted paths to leaf values (an empty record or list counts as a leaf). */
export function flatten(value: unknown): Rec {
  const fn = pick<(v: unknown) => Rec>('flatten')
  if (fn) return fn(value)
  const out: Rec = {}
  const walk = (v: unknown, path: string) => {
    const isObj = v !== null && typeof v === 'object'
    if (!isObj || Object.keys(v as object).length === 0) {
      out[path] = v
      return
    }
    for (const [k, item] of Object.entries(v as Rec)) {
      const key = Array.isArray(v) ? `[${k}]` : k
      walk(item, path ? `${path}.${key}` : key)
    }
  }
  walk(value, '')
  return out
}

const unixNow = () => Math.floor(Date.now() / 1000)

/** Stand-in used only while the library offers no storage cache of its own: same records, same keys. */
function fallbackCache(): StorageCache {
  const settings = { pre: '', time: 2592000 }
  return {
    init(s: Rec = {}) {
      if (typeof s.pre === 'string') settings.pre = s.pre
      if (s.time !== undefined && Number(s.time)) settings.time = Number(s.time)
    },
    get(key: string, df: unknown = '') {
      const rec = getStorageSync(settings.pre + key) as { data?: unknown; time?: number } | ''
      if (rec && typeof rec === 'object' && rec.data !== undefined && rec.time && rec.time > unixNow()) return rec.data
      return df
    },
    set<T>(key: string, data: T, seconds: number | string = 0) {
      const life = Number(seconds) || settings.time
      try {
        setStorageSync(settings.pre + key, { data, time: unixNow() + life })
      } catch {
        // a failed write is reported by the shell
      }
      return data
    },
    remove(key: string) {
      removeStorageSync(settings.pre + key)
    },
  }
}

let ownCache: StorageCache | null = null

export function storageCache(): StorageCache {
  const c = pick<StorageCache>('cache')
  if (c && typeof c.get === 'function' && typeof c.set === 'function') return c
  ownCache ??= fallbackCache()
  return ownCache
}
