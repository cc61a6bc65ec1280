// A member as the forum shows them to others: the public profile of the user space, follow lists, a member's
// threads, and finding threads by a search word or by a topic tag. Only public fields leave the server: a
// member's region, never an address; never the mobile number, money or points.
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { likeOf } from '../domains'
import { absolute, threadPage } from './board'

/** The tabs of a member's space: their threads, and their profile (which lists nothing). */
export const USER_NAVS = [
  { type: 'theme', name: '动态', nid: 'user' },
  { type: 'profile', name: '资料', nid: 'user' },
]

interface ProfileRow {
  id: number
  nickname: string
  avatar: string
  sex: number
  region: string
  is_valid: number
  signature: string | null
}

function profileRow(db: Db, uid: number): ProfileRow {
  const row = db
    .prepare(`SELECT m.id, m.nickname, m.avatar, m.sex, m.region, m.is_valid, f.signature
      FROM members m LEFT JOIN forum_accounts f ON f.member_id = m.id WHERE m.id = ? AND m.status = 1`)
    .get(uid) as ProfileRow | undefined
  if (!row) throw new ApiError('用户不存在', { ret: 404 })
  return row
}

const countOf = (db: Db, sql: string, id: number) => db.prepare(sql).pluck().get(id) as number

/** How many members a member follows, and how many follow them. */
export function followCounts(db: Db, uid: number): { follow: number; fans: number } {
  return {
    follow: countOf(db, 'SELECT COUNT(*) FROM member_follows WHERE follower_id = ?', uid),
    fans: countOf(db, 'SELECT COUNT(*) FROM member_follows WHERE followee_id = ?', uid),
  }
}

/** The forum's record of a member ("UserView"): name, picture, introduction, counts and the space's tabs. */
export function userView(db: Db, uid: number, origin: string) {
  const m = profileRow(db, uid)
  return {
    user: {
      uid: m.id,
      nickname: m.nickname,
      avatar: absolute(origin, m.avatar),
      bio: m.signature ?? '',
      ...followCounts(db, uid),
      // Set for a man; the space shows the other icon otherwise.
      state: m.sex === 1 ? 1 : 0,
    },
    navs: USER_NAVS,
  }
}

/** The app's public record of a member ("api/member/get_user_info"): badges, region and home domain only. */
export function publicMemberInfo(db: Db, uid: number, origin: string) {
  const m = profileRow(db, uid)
  const authed = !!db.prepare('SELECT 1 FROM member_auth WHERE member_id = ? AND status = 1').get(uid)
  const domain = db
    .prepare(`SELECT d.name FROM domain_residents r JOIN domains d ON d.id = r.domain_id WHERE r.member_id = ?
      ORDER BY (d.lord_id = r.member_id) DESC, d.id LIMIT 1`)
    .pluck()
    .get(uid) as string | undefined
  return {
    member_id: m.id,
    nickname: m.nickname,
    headimg: absolute(origin, m.avatar),
    sex: m.sex,
    is_auth: authed ? 1 : 0,
    is_valid: m.is_valid ? 1 : 0,
    // The region the member's space shows under "IP归属地"; the sandbox keeps no addresses.
    ip: m.region,
    domain_info: domain ? { domain_name: domain } : {},
  }
}

export type FollowTab = 'subscribe' | 'fans'

/** One page of whom a member follows ("subscribe") or who follows them ("fans"), latest first. */
export function followList(db: Db, uid: number, tab: FollowTab, page: number, size: number, origin: string) {
  profileRow(db, uid)
  const [mine, theirs] = tab === 'fans' ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id']
  const total = countOf(db, `SELECT COUNT(*) FROM member_follows WHERE ${mine} = ?`, uid)
  const rows = db
    .prepare(`SELECT m.id, m.nickname, m.avatar, COALESCE(fa.signature, '') AS bio FROM member_follows f
      JOIN members m ON m.id = f.${theirs} LEFT JOIN forum_accounts fa ON fa.member_id = m.id
      WHERE f.${mine} = ? ORDER BY f.created_at DESC, f.${theirs} DESC LIMIT ? OFFSET ?`)
    .all(uid, size, (page - 1) * size) as { id: number; nickname: string; avatar: string; bio: string }[]
  return { list: rows.map((r) => ({ uid: r.id, nickname: r.nickname, avatar: absolute(origin, r.avatar), bio: r.bio })), total, p: page, n: size }
}

interface Paging {
  page: number
  size: number
  memberId: number | null
}

const LATEST = 't.created_at DESC, t.id DESC'
const LISTED = 't.deleted_at IS NULL AND t.hidden = 0'

/** A member's threads as others see them (their space's "动态" tab); hidden ones only for themselves. */
export function userThreads(db: Db, uid: number, q: Paging, origin: string) {
  profileRow(db, uid)
  const where = q.memberId === uid ? 't.author_id = ? AND t.deleted_at IS NULL' : `t.author_id = ? AND ${LISTED}`
  return threadPage(db, { where, args: [uid], order: LATEST, ...q }, origin)
}

/**
 * Threads found by a word: in a thread's title or its free text (a paid thread's abstract only; hidden parts are
 * never part of a thread's text), its board's name or its author's name. A board for members only is found by
 * its threads' titles, not by what they say. An empty word finds every listed thread.
 */
export function searchThreads(db: Db, keyword: string, q: Paging, origin: string) {
  const word = keyword.trim()
  if (!word) return threadPage(db, { where: LISTED, args: [], order: LATEST, ...q }, origin)
  const like = likeOf(word)
  const where = `${LISTED} AND (t.title LIKE ? ESCAPE '\\' OR b.name LIKE ? ESCAPE '\\' OR m.nickname LIKE ? ESCAPE '\\'
    OR (b.members_only = 0 AND (CASE WHEN t.price > 0 THEN t.abstract ELSE t.abstract || ' ' || t.content END) LIKE ? ESCAPE '\\'))`
  return threadPage(db, { where, args: [like, like, like, like], order: LATEST, ...q }, origin)
}

/** The threads of one topic tag, by its id or, without one, by its text. */
export function tagThreads(db: Db, tag: { talkid?: number; subject?: string }, q: Paging, origin: string) {
  const id =
    tag.talkid ?? (tag.subject ? (db.prepare('SELECT id FROM forum_tags WHERE subject = ?').pluck().get(tag.subject.trim()) as number | undefined) : undefined)
  if (id === undefined) return { list: [], total: 0, p: q.page, n: q.size }
  const where = `${LISTED} AND EXISTS (SELECT 1 FROM thread_tags g WHERE g.thread_id = t.id AND g.tag_id = ?)`
  return threadPage(db, { where, args: [id], order: LATEST, ...q }, origin)
}

/** The forum's hot tags, hottest first. */
export function hotTags(db: Db, limit = 12) {
  return db.prepare('SELECT id AS talkid, subject FROM forum_tags WHERE hot > 0 ORDER BY hot DESC, id LIMIT ?').all(limit) as { talkid: number; subject: string }[]
}

/** The tags of threads, thread id → [{talkid, subject}]. */
export function tagsOf(db: Db, ids: number[]): Map<number, { talkid: number; subject: string }[]> {
  const out = new Map<number, { talkid: number; subject: string }[]>()
  if (ids.length === 0) return out
  const rows = db
    .prepare(`SELECT g.thread_id, t.id AS talkid, t.subject FROM thread_tags g JOIN forum_tags t ON t.id = g.tag_id
      WHERE g.thread_id IN (${ids.map(() => '?').join(',')}) ORDER BY g.thread_id, t.id`)
    .all(...ids) as { thread_id: number; talkid: number; subject: string }[]
  for (const r of rows) out.set(r.thread_id, [...(out.get(r.thread_id) ?? []), { talkid: r.talkid, subject: r.subject }])
  return out
}
