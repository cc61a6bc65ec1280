// Store module `store`: named local copies of lists that arrive from elsewhere, each entry marked as unchanged,
// changed, gone or new against the latest fresh list. Persisted in "lifeData" across runs.
import { md5 } from '@/zk-utils'
import { appHost, isRec, lifeSection, persist, type HostRef } from './host'

export type EntryStatus = 'normal' | 'modify' | 'delete' | 'new'

export interface StoreEntry {
  datakey: string
  data: unknown
  status: EntryStatus
}

export interface StoreState {
  storeData: Record<string, StoreEntry[]>
}

/** The fields that key a record: one field name or a list of them. */
export type KeyFields = string | string[]

/**
 * Hashes the JSON text, so property order matters: {a, b} and {b, a} differ. undefined has no JSON
 * text and is hashed as empty.
 */
export const digest = (data: unknown): string => md5(JSON.stringify(data) ?? '')

/**
 * The pairs field=value of the named fields the record holds with a value (not empty, 0 or false), joined by "&".
 * With `nullIsValue` a null counts as a value (written as null).
 */
export function matchKey(data: unknown, skey: KeyFields | undefined, nullIsValue = false): string {
  if (!isRec(data) || skey === undefined) return ''
  const names = Array.isArray(skey) ? skey : [skey]
  const pairs: string[] = []
  for (const field of names) {
    const v = data[field]
    // A record with id 0 thus counts as unkeyed, while the string '0' does give a key.
    if (v === undefined || v === '' || v === 0 || v === false) continue
    if (v === null && !nullIsValue) continue
    pairs.push(`${field}=${v === null ? 'null' : String(v)}`)
  }
  return pairs.join('&')
}

interface Ctx {
  state: StoreState
  commit(type: string, payload?: unknown): void
}

export interface PushOptions {
  name: string
  data?: unknown
  status?: EntryStatus | 'reset'
  datakey?: string
  index?: number | string
  skey?: KeyFields
}

/**
 * Copies the entries so that a status can change before the commit without touching the state;
 * `data` is still shared.
 */
function copyList(state: StoreState, name: string): StoreEntry[] {
  return (state.storeData[name] ?? []).map((e) => ({ ...e }))
}

function restore(): Record<string, StoreEntry[]> {
  const held = lifeSection('store').storeData
  return isRec(held) ? (held as Record<string, StoreEntry[]>) : {}
}

export function createStoreModule(hostRef: HostRef = appHost) {
  // Writes all lists, not just the changed one, and asks for the host at each save, as its client
  // may appear after the module is built.
  const save = (s: StoreState) => persist(hostRef(), 'store.storeData', s.storeData)
  return {
    namespaced: true as const,
    state: (): StoreState => ({ storeData: restore() }),
    getters: {
      StoreData: (s: StoreState) => s.storeData,
    },
    mutations: {
      setStoreData(s: StoreState, lists: Record<string, StoreEntry[]>) {
        s.storeData = { ...s.storeData, ...lists }
      },
      delStoreData(s: StoreState, name: string) {
        if (!(name in s.storeData)) return
        const next = { ...s.storeData }
        delete next[name]
        s.storeData = next
      },
    },
    actions: {
      // An empty list marks every keyed entry delete. Without skey nothing can match, so the fresh
      // records are appended and all entries become new.
      setStoreData({ state, commit }: Ctx, { name, list = [], skey }: { name: string; list?: unknown[]; skey?: KeyFields }) {
        const held = copyList(state, name)
        const fresh = list.map((data) => ({ data, datakey: digest(data), key: matchKey(data, skey) }))
        for (const item of fresh) {
          const found = item.key ? held.find((e) => matchKey(e.data, skey) === item.key) : undefined
          if (found) {
            // The held data stays as it was, and an entry already marked modify, delete or new is
            // not compared again: a deleted record that returns stays delete.
            if (found.status === 'normal') found.status = found.datakey === item.datakey ? 'normal' : 'modify'
          } else {
            held.push({ datakey: item.datakey, data: item.data, status: 'normal' })
          }
        }
        const freshKeys = new Set(fresh.map((f) => f.key).filter(Boolean))
        for (const entry of held) {
          const key = matchKey(entry.data, skey)
          if (!key) entry.status = 'new'
          else if (!freshKeys.has(key)) entry.status = 'delete'
        }
        // The commit comes first because save reads storeData from the state.
        commit('setStoreData', { [name]: held })
        save(state)
      },
      delStoreData({ state, commit }: Ctx, name: string) {
        commit('delStoreData', name)
        save(state)
      },
      pushStoreData({ state, commit }: Ctx, { name, data, status = 'new', datakey, index, skey }: PushOptions) {
        const list = copyList(state, name)
        const key = digest(data)
        const change = (at: number, allowReset: boolean) => {
          if (allowReset && status === 'reset') list.splice(at, 1)
          else if (status === 'delete' && !matchKey(data, skey, true)) list.splice(at, 1)
          else list[at] = { data, datakey: key, status: status as EntryStatus }
        }
        // Number('') and Number(null) are 0 and would hit the first entry, hence NaN; '1' and 1.7
        // both become 1.
        const at = index === undefined || index === null || index === '' ? NaN : Math.trunc(Number(index))
        if (Number.isInteger(at) && at >= 0 && at < list.length) {
          change(at, true)
        } else if (datakey) {
          // A datakey that matches nothing changes nothing, even with status new; among equal
          // digests the first entry is taken.
          const found = list.findIndex((e) => e.datakey === datakey)
          if (found >= 0) change(found, false)
        } else if (status === 'new') {
          list.push({ datakey: key, data, status: 'new' })
        }
        commit('setStoreData', { [name]: list })
        save(state)
      },
    },
  }
}

/**
 * No storage is read here; the state function does that when a root store registers the module.
 */
export const store = createStoreModule()
