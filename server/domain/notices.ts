// Member notices: each row belongs to one member and carries that member's read mark.
import type { Db } from '../db'
import { ApiError } from '../core/errors'
import { DAY, ZONE_SECONDS } from '../core/clock'

/** 1 is a system notice (the bell picture); any other kind shows the activity picture. */
const TYPE_TEXT: Record<number, string> = { 1: '系统公告', 2: '活动公告' }

export interface NoticeRow {
  id: number
  type: number
  type_text: string
  title: string
  /** "YYYY-MM-DD hh:mm" in UTC+8: the list shows it as given. */
  create_time: string
  is_read: 0 | 1
}

export interface NoticeDetail {
  id: number
  type: number
  title: string
  content: string
  /** Unix seconds: the detail page formats it itself. */
  create_time: number
}

export interface NoticePage {
  list: NoticeRow[]
  total: number
  page: number
  limit: number
}

const typeText = (type: number) => TYPE_TEXT[type] ?? TYPE_TEXT[2]

function listTime(seconds: number): string {
  return new Date((seconds + ZONE_SECONDS) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** The member's notices, newest first, one page. */
export function listNotices(db: Db, memberId: number, page: number, limit: number): NoticePage {
  const total = db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ?').pluck().get(memberId) as number
  const rows = db
    .prepare(
      `SELECT id, type, title, is_read, created_at FROM member_notices WHERE member_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, limit, (page - 1) * limit) as { id: number; type: number; title: string; is_read: number; created_at: number }[]
  const list = rows.map((r) => ({
    id: r.id,
    type: r.type,
    type_text: typeText(r.type),
    title: r.title,
    create_time: listTime(r.created_at),
    is_read: r.is_read ? 1 : 0,
  })) satisfies NoticeRow[]
  return { list, total, page, limit }
}

/** One of the member's notices; reading it marks it read. Another member's id is as unknown as a missing one. */
export function readNotice(db: Db, memberId: number, id: number): NoticeDetail {
  const row = db
    .prepare('SELECT id, type, title, content, created_at FROM member_notices WHERE id = ? AND member_id = ?')
    .get(id, memberId) as { id: number; type: number; title: string; content: string; created_at: number } | undefined
  if (!row) throw new ApiError('公告不存在')
  db.prepare('UPDATE member_notices SET is_read = 1 WHERE id = ? AND is_read = 0').run(id)
  return { id: row.id, type: row.type, title: row.title, content: row.content, create_time: row.created_at }
}

/** What the member record reports as `no_read_num`. */
export function unreadCount(db: Db, memberId: number): number {
  return db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ? AND is_read = 0').pluck().get(memberId) as number
}

export interface SeedNotice {
  type: number
  title: string
  content: string
  read: boolean
  /** Days before now. */
  age: number
}

export function addNotices(db: Db, memberId: number, now: number, notices: SeedNotice[]): void {
  const add = db.prepare('INSERT INTO member_notices (member_id, type, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const n of notices) add.run(memberId, n.type, n.title, n.content, n.read ? 1 : 0, now - Math.round(n.age * DAY))
}
