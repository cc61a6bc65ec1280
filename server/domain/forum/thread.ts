// Reading a thread: what of it a member may see, their read limits, the replies and a new reply. A part the
// member has not unlocked (a hidden block, the paid text) never leaves here: it is answered as its limits only.
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { Result } from '../../core/envelope'
import { cleanHtml, withoutHandlers } from './html'
import {
  absolute,
  boardById,
  ensureForumAccount,
  forumExperience,
  imagesOf,
  JOIN_FIRST,
  isBoardMember,
  liveReply,
  liveThread,
  managesBoard,
  plain,
  readsBoard,
  refuseMuted,
  recountReplies,
  type ReplyRow,
  type ThreadRow,
} from './board'
import { tagsOf } from './social'
import { DAY, ZONE_SECONDS } from '../../core/clock'

/** An olive is worth a gold coin, ten silver coins. */
const OLIVE_IN_SILVER = 10

/** The read limits a hidden block may ask for; each is met (1) or not (0) for one member. */
export const LIMIT_NAMES = ['login', 'praise', 'reply', 'gratuity', 'price', 'join', 'level'] as const
export type LimitName = (typeof LIMIT_NAMES)[number]

export interface ReadLimits {
  limits: Record<LimitName, 0 | 1>
  /** The member's forum level, which a "level" limit compares with the block's own level. */
  level: number
}

interface BlockRow {
  id: number
  content: string
  limits: string
  level: number
}

/** The forum level grows by one for every 200 points of experience. */
export const forumLevel = (experience: number) => 1 + Math.floor(Math.max(0, experience) / 200)

/** A block's limits as stored; unknown names are kept, so a block asking for something unknown stays locked. */
function limitNames(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.map(String) : ['login']
  } catch {
    return ['login']
  }
}

const exists = (db: Db, sql: string, ...args: unknown[]) => !!db.prepare(sql).get(...args)

/** Which limits of a thread the member meets; the thread's author meets them all. */
export function readLimits(db: Db, t: ThreadRow, memberId: number | null): ReadLimits {
  const none: ReadLimits = { limits: { login: 0, praise: 0, reply: 0, gratuity: 0, price: t.price > 0 ? 0 : 1, join: 0, level: 0 }, level: 0 }
  if (memberId === null) return none
  const level = forumLevel(forumExperience(db, memberId))
  if (t.author_id === memberId) return { limits: { login: 1, praise: 1, reply: 1, gratuity: 1, price: 1, join: 1, level: 1 }, level: Number.MAX_SAFE_INTEGER }
  const bit = (b: boolean): 0 | 1 => (b ? 1 : 0)
  return {
    limits: {
      login: 1,
      praise: bit(exists(db, 'SELECT 1 FROM thread_praises WHERE thread_id = ? AND member_id = ?', t.id, memberId)),
      reply: bit(exists(db, 'SELECT 1 FROM thread_replies WHERE thread_id = ? AND author_id = ? AND deleted_at IS NULL', t.id, memberId)),
      gratuity: bit(exists(db, 'SELECT 1 FROM thread_gratuities WHERE thread_id = ? AND member_id = ?', t.id, memberId)),
      price: bit(t.price <= 0 || exists(db, 'SELECT 1 FROM thread_payments WHERE thread_id = ? AND member_id = ?', t.id, memberId)),
      join: bit(isBoardMember(db, memberId, t.board_id)),
      // Met when the member's level reaches every level a block of this thread asks for.
      level: bit(level >= maxBlockLevel(db, t.id)),
    },
    level,
  }
}

const maxBlockLevel = (db: Db, vid: number) => (db.prepare('SELECT MAX(level) FROM thread_blocks WHERE thread_id = ?').pluck().get(vid) as number | null) ?? 0

/** Whether a block with these limits opens for the member. */
function opens(names: string[], blockLevel: number, r: ReadLimits): boolean {
  return names.every((n) => {
    if (n === 'level') return r.level >= blockLevel
    return (r.limits as Record<string, number>)[n] === 1
  })
}

/**
 * The thread if the member may open it at all: a hidden thread only for its author and the board's managers
 * (for anyone else it is as missing as a deleted one); `joinFirst` when its board is for members only.
 */
export function openThread(db: Db, vid: number, memberId: number | null): { thread: ThreadRow; joinFirst: boolean } {
  const t = liveThread(db, vid)
  const own = memberId !== null && t.author_id === memberId
  const manager = managesBoard(db, memberId, t.board_id)
  if (t.hidden && !own && !manager) throw new ApiError('主题不存在或已删除', { ret: 404 })
  const joinFirst = !own && !readsBoard(db, memberId, t.board_id)
  return { thread: t, joinFirst }
}

/** Counts a member's reading: the first reading of each member adds a view. */
function recordRead(db: Db, vid: number, memberId: number, now: number): void {
  const seen = db.prepare('UPDATE thread_reads SET last_at = ?, times = times + 1 WHERE thread_id = ? AND member_id = ?').run(now, vid, memberId)
  if (seen.changes > 0) return
  db.prepare('INSERT INTO thread_reads (thread_id, member_id, first_at, last_at, times) VALUES (?, ?, ?, ?, 1)').run(vid, memberId, now, now)
  db.prepare('UPDATE threads SET views = views + 1 WHERE id = ?').run(vid)
}

/** "2026-12-30 14:05" in the app's time (UTC+8). */
export function dateText(unixSeconds: number, withTime = true): string {
  const d = new Date((unixSeconds + ZONE_SECONDS) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  return withTime ? `${day} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}` : day
}

/** A part of a thread with hidden parts: shown, or hidden as its limits only. */
interface ThreadPart {
  type: 'show' | 'hide'
  content?: string
  limits?: string[]
  level?: number
  unlocked?: 1
}

/** How long a question stays open for answers. */
const QUESTION_DAYS = 7

function videosOf(text: string): unknown[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/**
 * The thread as the member may read it. Unmet hidden blocks go out as `{type: "hide", limits}` without their
 * content; a paid thread the member has not paid for goes out with its free summary only (`needpay` 1).
 * A board for members only answers 201 with the board, so the app can offer joining.
 */
export function viewThread(db: Db, vid: number, memberId: number | null, origin: string, now: number) {
  const { thread: t, joinFirst } = openThread(db, vid, memberId)
  const board = boardById(db, t.board_id)
  const topic = { tid: board.id, name: board.name, domain_id: board.domain_id ?? 0 }
  if (joinFirst) return new Result({ vid: t.id, topic }, JOIN_FIRST, 201)
  return db.transaction(() => {
    if (memberId !== null) recordRead(db, t.id, memberId, now)
    const fresh = liveThread(db, vid)
    const r = readLimits(db, fresh, memberId)
    const needpay = fresh.price > 0 && r.limits.price !== 1
    const blocks = db.prepare('SELECT id, content, limits, level FROM thread_blocks WHERE thread_id = ? ORDER BY sort, id').all(vid) as BlockRow[]
    let ctype = 'html'
    let content: string | ThreadPart[] = needpay ? '' : withoutHandlers(fresh.content)
    if (!needpay && blocks.length > 0) {
      ctype = 'json'
      content = [
        { type: 'show', content: withoutHandlers(fresh.content) },
        ...blocks.map((b): ThreadPart => {
          const limits = limitNames(b.limits)
          const level = limits.includes('level') ? b.level : 0
          return opens(limits, b.level, r) ? { type: 'show', content: withoutHandlers(b.content), limits, level, unlocked: 1 } : { type: 'hide', limits, level }
        }),
      ]
    }
    const author = db
      .prepare('SELECT m.id, m.nickname, m.avatar, COALESCE(f.signature, \'\') AS signature FROM members m LEFT JOIN forum_accounts f ON f.member_id = m.id WHERE m.id = ?')
      .get(fresh.author_id) as { id: number; nickname: string; avatar: string; signature: string }
    const tips = db
      .prepare(`SELECT COUNT(DISTINCT member_id) AS people, COALESCE(SUM(CASE fild WHEN 'olive' THEN money * ? ELSE money END), 0) AS money FROM thread_gratuities WHERE thread_id = ?`)
      .get(OLIVE_IN_SILVER, vid) as { people: number; money: number }
    const tippers = db
      .prepare(`SELECT m.avatar FROM thread_gratuities g JOIN members m ON m.id = g.member_id WHERE g.thread_id = ?
        GROUP BY g.member_id ORDER BY MAX(g.created_at) DESC, g.member_id LIMIT 10`)
      .all(vid) as { avatar: string }[]
    const images = (imagesOf(db, [vid]).get(vid) ?? []).map((u) => ({ atc: absolute(origin, u) }))
    const avatar = absolute(origin, author.avatar)
    return {
      id: fresh.id,
      vid: fresh.id,
      uid: fresh.author_id,
      tid: fresh.board_id,
      subject: fresh.title,
      title: fresh.title,
      abstract: fresh.price > 0 ? fresh.abstract : fresh.abstract || plain(fresh.content).slice(0, 60),
      desc: fresh.abstract,
      content,
      ctype,
      price: fresh.price,
      needpay: needpay ? 1 : 0,
      imgs: images,
      exts: [],
      talks: tagsOf(db, [vid]).get(vid) ?? [],
      topic,
      user: { uid: author.id, nickname: author.nickname, avatar, bio: author.signature },
      avatar,
      bio: author.signature,
      dateline: fresh.created_at,
      views: fresh.views,
      praise: fresh.praises,
      replys: fresh.replies,
      // Tips are kept in tenths of a coin (olives valued in silver); the page shows this sum times 10 as silver.
      gratuity: fresh.gratuity_on,
      gratuity_number: tips.people,
      gratuity_money: tips.money / 100,
      rewards: tippers.map((g) => ({ avatar: absolute(origin, g.avatar) })),
      best: fresh.best,
      top: fresh.top,
      question: fresh.question,
      bounty: fresh.question > 0 ? { money: fresh.question, status: '进行中', dateline: dateText(fresh.created_at + (fresh.question_days || QUESTION_DAYS) * DAY, false) } : null,
      video: videosOf(fresh.videos),
    }
  })()
}

/** The member's read limits on a thread they may open. */
export function limitCheck(db: Db, vid: number, memberId: number | null): ReadLimits {
  const { thread, joinFirst } = openThread(db, vid, memberId)
  if (joinFirst) throw new ApiError(JOIN_FIRST, { ret: 403 })
  return readLimits(db, thread, memberId)
}

// ---- replies ---------------------------------------------------------------------------------------------

/** Sorts of the reply list: "hot" (most praised), "new" (latest first), "author" (the author's, in order). */
export type ReplySort = 'hot' | 'new' | 'author' | ''

type ReplyListRow = Omit<ReplyRow, 'deleted_at'>

/** How many sub-replies a reply shows inline. */
export const SUB_REPLIES = 5

/**
 * One page of a thread's replies (sub-replies come inline under theirs). Every order ends on the id, so pages
 * neither repeat nor skip a reply.
 */
export function replyList(db: Db, vid: number, memberId: number | null, q: { sort: ReplySort; page: number; size: number }, origin: string) {
  const { thread: t, joinFirst } = openThread(db, vid, memberId)
  if (joinFirst) throw new ApiError(JOIN_FIRST, { ret: 403 })
  const where = ['r.thread_id = ?', 'r.deleted_at IS NULL', 'r.parent_id IS NULL']
  const args: unknown[] = [vid]
  if (q.sort === 'author') {
    where.push('r.author_id = ?')
    args.push(t.author_id)
  }
  const order = q.sort === 'hot' ? 'r.praises DESC, r.created_at, r.id' : q.sort === 'new' ? 'r.created_at DESC, r.id DESC' : 'r.created_at, r.id'
  const clause = where.join(' AND ')
  const total = db.prepare(`SELECT COUNT(*) FROM thread_replies r WHERE ${clause}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT r.id, r.thread_id, r.author_id, r.content, r.praises, r.created_at, m.nickname, m.avatar
      FROM thread_replies r JOIN members m ON m.id = r.author_id WHERE ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, q.size, (q.page - 1) * q.size) as ReplyListRow[]
  const subs = db.prepare(`SELECT r.id, r.author_id, r.content, m.nickname FROM thread_replies r JOIN members m ON m.id = r.author_id
    WHERE r.parent_id = ? AND r.deleted_at IS NULL ORDER BY r.created_at, r.id LIMIT ${SUB_REPLIES}`)
  return {
    list: rows.map((r) => ({
      pid: r.id,
      vid: r.thread_id,
      content: withoutHandlers(r.content),
      dateline: dateText(r.created_at),
      praise: r.praises,
      user: { uid: r.author_id, nickname: r.nickname, avatar: absolute(origin, r.avatar) },
      replys: (subs.all(r.id) as { id: number; author_id: number; content: string; nickname: string }[]).map((s) => ({
        pid: s.id,
        user: { uid: s.author_id, nickname: s.nickname },
        content: plain(s.content),
      })),
    })),
    total,
    p: q.page,
    n: q.size,
  }
}

export const MAX_REPLY_LENGTH = 20000

/** A reply as it is kept: cleaned HTML with some text or a picture in it. */
export function replyHtml(content: string): string {
  const html = cleanHtml(content).trim()
  if (!html || (!plain(html) && !/<img\b/i.test(html))) throw new ApiError('内容不能为空')
  if (html.length > MAX_REPLY_LENGTH) throw new ApiError('内容太长了')
  return html
}

/**
 * A member's reply to a thread, or to one of its replies (`upid`; a reply to a sub-reply joins the reply it
 * answers). The thread must be open to the member; the member comes from the session.
 */
export function addReply(db: Db, memberId: number, req: { vid: number; upid?: number; content: string }, now: number) {
  return db.transaction(() => {
    const { thread: t, joinFirst } = openThread(db, req.vid, memberId)
    if (joinFirst) throw new ApiError(JOIN_FIRST, { ret: 403 })
    refuseMuted(db, memberId, t.board_id)
    const content = replyHtml(req.content)
    let parent: number | null = null
    if (req.upid !== undefined) {
      const up = liveReply(db, req.upid)
      if (up.thread_id !== t.id) throw new ApiError('回复不存在或已删除', { ret: 404 })
      parent = (db.prepare('SELECT parent_id FROM thread_replies WHERE id = ?').pluck().get(up.id) as number | null) ?? up.id
    }
    const pid = Number(
      db
        .prepare('INSERT INTO thread_replies (thread_id, author_id, content, praises, created_at, parent_id) VALUES (?, ?, ?, 0, ?, ?)')
        .run(t.id, memberId, content, now, parent).lastInsertRowid,
    )
    recountReplies(db, t.id)
    ensureForumAccount(db, memberId, now)
    return { pid, vid: t.id, upid: parent ?? 0, tip: '发布成功' }
  })()
}
