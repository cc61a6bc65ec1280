// The rules of the reply list under a thread: the rows it keeps, how a reply's praise count reads, and how the
// member's action lists (and an action's outcome) land on the rows.
import type { accessAction } from '../topic-action/actionMenu'
import { isRec, type Rec } from '@/zk-utils'

export interface SubReply {
  pid?: unknown
  user?: { uid?: unknown; nickname?: string }
  content?: string
}

export interface ReplyRow {
  pid: unknown
  vid: unknown
  user?: { uid?: unknown; nickname?: string; avatar?: string }
  content?: string
  dateline?: unknown
  praise?: unknown
  replys?: SubReply[]
  /** The member's praise state (the value of the reply's "praise" entry). */
  praiseValue: unknown
  actions: accessAction[]
  [field: string]: unknown
}

const int = (v: unknown): number => {
  const n = parseInt(String(v ?? 0), 10)
  return Number.isNaN(n) ? 0 : n
}
const same = (a: unknown, b: unknown) => String(a) === String(b)

export const replyRow = (reply: Rec): ReplyRow => ({ pid: '', vid: '', ...reply, praiseValue: 0, actions: [] })

/** "99+" above 99, the number above 0, nothing at 0. */
export function praiseText(count: unknown): string {
  const n = int(count)
  if (n > 99) return '99+'
  return n > 0 ? String(n) : ''
}

/**
 * Applies a map {vid: {pid: entries}} to the rows. With `counting` and the action "praise", the count follows
 * the new state; "delete" takes the row out.
 */
export function applyReplyActions(rows: ReplyRow[], map: unknown, name = '', counting = false): void {
  if (!isRec(map)) return
  for (const [vid, replies] of Object.entries(map)) {
    if (!isRec(replies)) continue
    for (const [pid, list] of Object.entries(replies)) {
      const index = rows.findIndex((r) => same(r.vid, vid) && same(r.pid, pid))
      if (index < 0) continue
      const row = rows[index]
      const entries = Array.isArray(list) ? (list as accessAction[]) : []
      const praise = entries.find((e) => e.name === 'praise')
      if (praise) {
        row.praiseValue = praise.value
        if (counting && name === 'praise') {
          const n = int(row.praise)
          row.praise = int(praise.value) ? n + 1 : Math.max(0, n - 1)
        }
      }
      row.actions = entries
      if (name === 'delete') rows.splice(index, 1)
    }
  }
}
