// The forum's search history: storage "OldKeys", a JSON text of the member's recent keywords, newest first,
// each once, at most ten. Reads and writes are asynchronous; a search leaves before its write completes.
import { getStorage, removeStorage, setStorage } from '@/shell'
import { reportTo } from '@/zk-core'

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_MAX = 10

/** The stored text as a list of keywords; a missing or unreadable entry is no history. */
export function parseHistory(raw: unknown): string[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
}

/** The history after searching `keyword`: it moves to the front (never twice), the oldest falls off past ten. */
export function withKeyword(history: string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
}

const stored = (): Promise<string[] | null> =>
  getStorage<unknown>({ key: HISTORY_KEY }).then(
    (r) => parseHistory(r.data),
    () => null,
  )

/** The history as stored now (empty when there is none). */
export const readHistory = async (): Promise<string[]> => (await stored()) ?? []

/** Puts a keyword into the stored history; resolves with the history as written. */
export async function saveKeyword(keyword: string): Promise<string[]> {
  const list = withKeyword((await stored()) ?? [], keyword)
  await setStorage({ key: HISTORY_KEY, data: JSON.stringify(list) })
  return list
}

export async function clearHistory(): Promise<void> {
  await removeStorage({ key: HISTORY_KEY }).catch(reportTo('clearing the search history'))
}
