import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '../platform'
import type { Rec } from '../config/types'
import { error } from '../logger'
import { isRec, recOf, valueAt } from '@/zk-utils'

/** Plain storage key of the persisted store state. */
export const LIFE_DATA_KEY = 'lifeData'

export function getAt(root: unknown, path: string): unknown {
  let cur: unknown = root
  for (const part of path.split('.')) {
    if (!isRec(cur) && !Array.isArray(cur)) return undefined
    cur = valueAt(cur, part)
  }
  return cur
}

/** Sets a value at a dotted path, creating the records on the way. */
export function setAt(root: Rec, path: string, value: unknown): void {
  const parts = path.split('.')
  let cur: Rec = root
  for (const part of parts.slice(0, -1)) {
    const next = cur[part]
    if (isRec(next)) cur = next
    else {
      const fresh: Rec = {}
      cur[part] = fresh
      cur = fresh
    }
  }
  cur[parts[parts.length - 1]] = value
}

function readLifeData(): Rec {
  const raw = getStorageSync(LIFE_DATA_KEY)
  return recOf(raw)
}

/**
 * State kept at dotted paths ("core.theme", "$user.userInfo") that outlives the run: every write lands in the
 * reactive record and, at the same path, in storage "lifeData"; a new instance starts from what is stored.
 */
export function createPersistedState() {
  const state = reactive<Rec>(readLifeData())
  return {
    state,
    get<T = unknown>(path: string, df?: T): T {
      const v = getAt(state, path)
      return (v === undefined ? df : v) as T
    },
    /** Answers false when the value could not be stored (the run keeps it; the failure is logged). */
    set(path: string, value: unknown): boolean {
      setAt(state, path, value)
      const stored = readLifeData()
      // Stored as plain JSON: a reactive proxy or a shared record must not leak into storage by reference.
      setAt(stored, path, value === undefined ? null : JSON.parse(JSON.stringify(value)))
      try {
        setStorageSync(LIFE_DATA_KEY, stored)
        return true
      } catch (e) {
        // Storage full: the run keeps the value; the shell has already reported the failed write.
        error('lifeData write failed', path, e)
        return false
      }
    },
  }
}
