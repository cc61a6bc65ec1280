/*
 * Keeps the app's values in localStorage as JSON text, each wrapped in a record with the single
 * field v. The synchronous functions do the work, and the promise forms run them through settle,
 * which adds the callbacks. A failed write is told to the registered listeners and then thrown, so
 * both the app and the caller learn of it.
 */
import { settle, type CallbackOptions, type ShellError } from './types'

/** Every key the app stores lives under this prefix inside localStorage, so clearing touches only ours. */
export const STORAGE_PREFIX = 'qv:'

type Listener = (err: ShellError) => void
/**
 * Called for any failed setItem, not just a full storage. Being a Set, it holds a function
 * registered twice only once, and one unsubscribe removes it.
 */
const quotaListeners = new Set<Listener>()

/** Lets the app report a failed write (storage full) instead of losing it silently. */
export function onStorageError(fn: Listener): () => void {
  quotaListeners.add(fn)
  return () => quotaListeners.delete(fn)
}

function area(): Storage {
  return globalThis.localStorage
}

/** Values keep their JSON type: a number comes back a number, a record a record. */
export function setStorageSync(key: string, data: unknown): void {
  // JSON.stringify drops undefined fields, which would leave {} and read back as "", so undefined
  // is stored as null. The number 42 becomes {"v":42}.
  const text = JSON.stringify({ v: data === undefined ? null : data })
  try {
    area().setItem(STORAGE_PREFIX + key, text)
  } catch (e) {
    const err: ShellError = {
      errMsg: `setStorage:fail ${isQuota(e) ? 'exceed storage max size' : e instanceof Error ? e.message : String(e)}`,
    }
    // Listeners run before the throw. The thrown record already has an errMsg, so settle passes it
    // on unchanged.
    for (const fn of quotaListeners) fn(err)
    throw err
  }
}

function isQuota(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'QuotaExceededError' || e.code === 22)
}

/** A missing key answers "" as on the phone. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = area().getItem(STORAGE_PREFIX + key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as { v?: T }
    // Text that parses but lacks the wrapper, such as 42 or {"a":1}, answers "" like a missing
    // key.
    return parsed && typeof parsed === 'object' && 'v' in parsed ? (parsed.v as T) : ''
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  area().removeItem(STORAGE_PREFIX + key)
}

function appKeys(): string[] {
  const s = area()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(STORAGE_PREFIX)) keys.push(k)
  }
  return keys
}

export function clearStorageSync(): void {
  // appKeys finishes its list before the first removal; removing while walking by index would
  // shift later keys and skip some.
  for (const k of appKeys()) area().removeItem(k)
}

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  let size = 0
  const keys = appKeys().map((k) => {
    // Counts string lengths, prefix included: qv:k with {"v":42} is 4 + 8 = 12, reported as 1
    // after dividing by 1024 and rounding up.
    size += (area().getItem(k)?.length ?? 0) + k.length
    return k.slice(STORAGE_PREFIX.length)
  })
  return { keys, currentSize: Math.ceil(size / 1024), limitSize: 10240 }
}

export function setStorage(opts: { key: string; data: unknown } & CallbackOptions<{ errMsg: string }>) {
  return settle('setStorage', opts, () => {
    setStorageSync(opts.key, opts.data)
    return { errMsg: 'setStorage:ok' }
  })
}

export function getStorage<T = unknown>(opts: { key: string } & CallbackOptions<{ data: T; errMsg: string }>) {
  return settle('getStorage', opts, () => {
    // Looked up first because getStorageSync answers "" both for a missing key and for a stored
    // empty text.
    if (area().getItem(STORAGE_PREFIX + opts.key) === null) throw { errMsg: 'getStorage:fail data not found' }
    return { data: getStorageSync<T>(opts.key) as T, errMsg: 'getStorage:ok' }
  })
}

export function removeStorage(opts: { key: string } & CallbackOptions<{ errMsg: string }>) {
  return settle('removeStorage', opts, () => {
    removeStorageSync(opts.key)
    return { errMsg: 'removeStorage:ok' }
  })
}

export function clearStorage(opts?: CallbackOptions<{ errMsg: string }>) {
  return settle('clearStorage', opts, () => {
    clearStorageSync()
    return { errMsg: 'clearStorage:ok' }
  })
}
