// The topic-tag chooser's working list: adding a hot tag (once per text, up to the limit) and removing one.
import type { Rec } from '@/zk-utils'

export type AddOutcome = 'added' | 'present' | 'full'

/** Appends a copy of the tag unless one with the same text is there, or the list is full. */
export function addTag(list: Rec[], tag: Rec, limit: number): AddOutcome {
  if (list.some((t) => t.subject === tag.subject)) return 'present'
  if (list.length >= limit) return 'full'
  list.push({ ...tag })
  return 'added'
}

export const fullText = (limit: number) => `标签最多只能设置${limit}个`

export const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((t): t is Rec => !!t && typeof t === 'object') : [])
