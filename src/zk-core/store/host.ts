// What the framework's store modules need of `zk`, read at each use: the store is built before `zk.init`.
import { getStorageSync, showToast } from '../platform'
import { error as logError } from '../logger'
import { LIFE_DATA_KEY } from '../client/state'
import type { Client } from '../client/types'
import type { CallFunction, callOption } from '../request/types'
import type { Rec, ZkConfig, ZkConfigPatch } from '../config/types'
import { zk } from '../index'
import { isRec, recOf } from '@/zk-utils'
export { isRec, recOf } from '@/zk-utils'

export interface StoreHost {
  config: ZkConfig
  client?: Client
  callFunction?: CallFunction
  setLocalConfig?: (patch: ZkConfigPatch, persist?: boolean) => void
  localUrl?: unknown
  clearCache?: unknown
  dispatch?: (name: string, payload?: unknown) => Promise<unknown>
}

/** Hands a module the framework object of this moment; tests pass their own. */
export type HostRef = () => StoreHost

export const appHost: HostRef = () => zk

/** The section of storage "lifeData" for one module, read once when the module is created. */
export function lifeSection(name: string): Rec {
  let stored: unknown
  try {
    stored = getStorageSync(LIFE_DATA_KEY)
  } catch {
    stored = ''
  }
  const section = isRec(stored) ? stored[name] : undefined
  return recOf(section)
}

/** Shown when storage refuses a persisted value: the run keeps it, the next start will not have it. */
export const PERSIST_FAILED = '存储空间不足，部分数据未能保存'

/**
 * Persists a value at a dotted store path through the client layer. A write that storage refuses is reported
 * to the member and the log instead of disappearing; the value stays in memory for the run.
 */
export function persist(host: StoreHost, path: string, value: unknown): boolean {
  const client = host.client
  if (!client) {
    logError('lifeData write before init', path)
    return false
  }
  let ok: unknown
  try {
    ok = client.setState(path, value)
  } catch (e) {
    ok = false
    logError('lifeData write threw', path, e)
  }
  // A client layer that answers nothing took the write.
  if (ok !== false) return true
  logError('lifeData write failed', path)
  showToast({ title: PERSIST_FAILED, icon: 'none' })
  return false
}

/** Reports a value a peer wrote at a store path when "lifeData" does not hold it afterwards (storage full). */
export function checkStored(path: string, value: unknown): boolean {
  let stored: unknown
  try {
    stored = getStorageSync(LIFE_DATA_KEY)
  } catch {
    stored = ''
  }
  let at: unknown = stored
  for (const part of path.split('.')) at = isRec(at) ? at[part] : undefined
  if (JSON.stringify(at) === JSON.stringify(value)) return true
  logError('lifeData write failed', path)
  showToast({ title: PERSIST_FAILED, icon: 'none' })
  return false
}

/** One back-end call through the request pipeline; before `init` there is none and the call fails. */
export function callFunction<T = unknown>(host: StoreHost, call: callOption): Promise<T> {
  const fn = host.callFunction
  if (typeof fn !== 'function') return Promise.reject({ errMsg: 'callFunction:fail zk is not initialised' })
  return fn<T>(call)
}
