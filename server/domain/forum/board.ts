// The forum's rules and SQL: boards, thread lists, the action menus (which entries a member gets on a thread,
// board or reply) and the writes behind them. Every write takes the member from the session and checks the
// member's right on the object itself; nothing a client sends names who is acting.
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { joinDomain } from '../domains'

/** One entry of an action menu, as the app's action sheet shows and runs it. */
export interface AccessAction {
  name: string
  title: string
  /** "navigateTo" makes a link (value: route name, parms: its query); "action" runs ActionDo. */
  type: 'action' | 'navigateTo'
  value: number | string
  parms: Record<string, unknown>
  confirm: boolean
}

export type AccessMap = Record<string, AccessAction[]>

/** The board tabs a board offers unless it names others. */
export const DEFAULT_NAVS = [
  { type: 'custom', name: '最新', nid: 'new' },
  { type: 'custom', name: '最热', nid: 'hot' },
  { type: 'custom', name: '推荐', nid: 'best' },
  { type: 'user', name: '我的', nid: 'my' },
]

export const MAX_PAGE_SIZE = 50

export interface BoardRow {
  id: number
  name: string
  intro: string
  domain_id: number | null
  cover: string
  banner: string
}

export interface ThreadRow {
  id: number
  board_id: number
  author_id: number
  title: string
  content: string
  abstract: string
  views: number
  replies: number
  praises: number
  favorites: number
  best: number
  top: number
  hidden: number
  price: number
  /** Whether readers may tip the author (1) or not (0). */
  gratuity_on: number
  question: number
  question_days: number
  videos: string
  created_at: number
  deleted_at: number | null
  nickname: string
  avatar: string
}

export interface ReplyRow {
  id: number
  thread_id: number
  author_id: number
  content: string
  praises: number
  created_at: number
  deleted_at: number | null
  nickname: string
  avatar: string
}

/** Stored picture paths ("/seed/x.jpg", "/files/y.png") become addresses on the answering origin. */
export function absolute(origin: string, url: string): string {
  if (!url) return ''
  return /^https?:\/\//.test(url) ? url : `${origin}${url.startsWith('/') ? '' : '/'}${url}`
}

/** The text of stored HTML for summaries; what scripts and style blocks hold is no text. */
export const plain = (html: string) =>
  html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()

export function boardById(db: Db, id: number): BoardRow {
  const row = db.prepare('SELECT id, name, intro, domain_id, cover, banner FROM boards WHERE id = ?').get(id) as BoardRow | undefined
  if (!row) throw new ApiError('版块不存在', { ret: 404 })
  return row
}

export const THREAD_SELECT = `SELECT t.*, m.nickname, m.avatar FROM threads t JOIN members m ON m.id = t.author_id`

export function liveThread(db: Db, vid: number): ThreadRow {
  const row = db.prepare(`${THREAD_SELECT} WHERE t.id = ? AND t.deleted_at IS NULL`).get(vid) as ThreadRow | undefined
  if (!row) throw new ApiError('主题不存在或已删除', { ret: 404 })
  return row
}

export function liveReply(db: Db, pid: number): ReplyRow {
  const row = db
    .prepare(`SELECT r.*, m.nickname, m.avatar FROM thread_replies r JOIN members m ON m.id = r.author_id
      WHERE r.id = ? AND r.deleted_at IS NULL`)
    .get(pid) as ReplyRow | undefined
  if (!row) throw new ApiError('回复不存在或已删除', { ret: 404 })
  return row
}

/** The member's standing on a board: its domain's lord and its moderators manage it. */
export function managesBoard(db: Db, memberId: number | null, boardId: number): boolean {
  if (memberId === null) return false
  const lord = db
    .prepare('SELECT 1 FROM boards b JOIN domains d ON d.id = b.domain_id WHERE b.id = ? AND d.lord_id = ?')
    .get(boardId, memberId)
  if (lord) return true
  return !!db.prepare('SELECT 1 FROM board_moderators WHERE board_id = ? AND member_id = ?').get(boardId, memberId)
}

const domainOfBoard = (db: Db, boardId: number) =>
  (db.prepare('SELECT domain_id FROM boards WHERE id = ?').pluck().get(boardId) as number | null | undefined) ?? null

/** Members of a domain's board are the domain's residents; a board outside a domain keeps its own members. */
export function isBoardMember(db: Db, memberId: number | null, boardId: number): boolean {
  if (memberId === null) return false
  const domainId = domainOfBoard(db, boardId)
  if (domainId !== null) return !!db.prepare('SELECT 1 FROM domain_residents WHERE domain_id = ? AND member_id = ?').get(domainId, memberId)
  return !!db.prepare('SELECT 1 FROM board_members WHERE board_id = ? AND member_id = ?').get(boardId, memberId)
}

export const MUTED = '你已被禁言，暂不能在本版块发帖或回复'

/** A resident the lord has muted writes nothing on the domain's board (threads, rewrites, replies) until unmuted. */
export function refuseMuted(db: Db, memberId: number, boardId: number): void {
  const muted = db
    .prepare('SELECT 1 FROM boards b JOIN domain_residents r ON r.domain_id = b.domain_id WHERE b.id = ? AND r.member_id = ? AND r.muted = 1')
    .get(boardId, memberId)
  if (muted) throw new ApiError(MUTED, { ret: 403 })
}

function memberCount(db: Db, boardId: number): number {
  const domainId = domainOfBoard(db, boardId)
  if (domainId !== null) return db.prepare('SELECT COUNT(*) FROM domain_residents WHERE domain_id = ?').pluck().get(domainId) as number
  return db.prepare('SELECT COUNT(*) FROM board_members WHERE board_id = ?').pluck().get(boardId) as number
}

/** A member's forum account exists from their first forum write on. */
export function ensureForumAccount(db: Db, memberId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO forum_accounts (member_id, experience, created_at) VALUES (?, 0, ?)').run(memberId, now)
}

/** The experience a member has earned in the forum (0 before their first forum write). */
export function forumExperience(db: Db, memberId: number): number {
  return (db.prepare('SELECT experience FROM forum_accounts WHERE member_id = ?').pluck().get(memberId) as number | undefined) ?? 0
}

// ---- reading -------------------------------------------------------------------------------------------

export function boardView(db: Db, boardId: number, memberId: number | null, origin: string) {
  const b = boardById(db, boardId)
  const notices = db.prepare('SELECT title, url, content FROM board_notices WHERE board_id = ? ORDER BY sort, id').all(boardId)
  const tops = db
    .prepare(`${THREAD_SELECT} WHERE t.board_id = ? AND t.top = 1 AND t.hidden = 0 AND t.deleted_at IS NULL ORDER BY t.created_at DESC, t.id DESC`)
    .all(boardId) as ThreadRow[]
  const count = (sql: string) => db.prepare(sql).pluck().get(boardId) as number
  return {
    tid: b.id,
    name: b.name,
    desc: b.intro,
    domain_id: b.domain_id ?? 0,
    cover: absolute(origin, b.cover),
    banner: absolute(origin, b.banner),
    navs: { list: DEFAULT_NAVS },
    notices,
    tops: tops.map((t) => ({ id: t.id, vid: t.id, title: t.title })),
    themes: count('SELECT COUNT(*) FROM threads WHERE board_id = ? AND deleted_at IS NULL AND hidden = 0'),
    members: memberCount(db, boardId),
    is_join: isBoardMember(db, memberId, boardId) ? 1 : 0,
  }
}

export function imagesOf(db: Db, ids: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>()
  if (ids.length === 0) return out
  const rows = db
    .prepare(`SELECT thread_id, url FROM thread_images WHERE thread_id IN (${ids.map(() => '?').join(',')}) ORDER BY thread_id, sort, id`)
    .all(...ids) as { thread_id: number; url: string }[]
  for (const r of rows) out.set(r.thread_id, [...(out.get(r.thread_id) ?? []), r.url])
  return out
}

/** What a list may say of a thread: for a paid thread only its free summary, never the text it sells. */
export function freeText(t: { content: string; abstract: string; price: number }, length: number): string {
  if (t.price > 0) return t.abstract.slice(0, length)
  return (t.abstract || plain(t.content)).slice(0, length)
}

function threadCard(t: ThreadRow, images: string[], origin: string) {
  let videos: unknown[] = []
  try {
    const v: unknown = JSON.parse(t.videos)
    if (Array.isArray(v)) videos = v
  } catch {
    videos = []
  }
  return {
    vid: t.id,
    tid: t.board_id,
    title: t.title,
    desc: freeText(t, 140),
    abstract: freeText(t, 60),
    dateline: t.created_at,
    user: { uid: t.author_id, nickname: t.nickname, avatar: absolute(origin, t.avatar) },
    imgs: images.map((u) => ({ atc: absolute(origin, u) })),
    video: videos,
    best: t.best,
    top: t.top,
    question: t.question,
    price: t.price,
    views: t.views,
    praise: t.praises,
    replys: t.replies,
  }
}

export const JOIN_FIRST = '该版块仅限成员阅读，加入版块后才能查看'
export const MEMBERS_ONLY_CARD = '该版块仅限成员阅读，加入版块后可见'

/** Whether the member may read the threads of a board: any board open to all, else its members and managers. */
export function readsBoard(db: Db, memberId: number | null, boardId: number): boolean {
  const closed = db.prepare('SELECT members_only FROM boards WHERE id = ?').pluck().get(boardId) === 1
  return !closed || isBoardMember(db, memberId, boardId) || managesBoard(db, memberId, boardId)
}

export interface ThreadListQuery {
  boardId: number
  /** The tab: "new", "hot", "best" or "my". */
  nid: string
  page: number
  size: number
  memberId: number | null
}

/**
 * One page of a board's threads. Every order ends on the id, so rows that tie (same time, same heat) keep one
 * place across pages: a page never repeats a thread of the one before, nor skips one.
 */
export function threadList(db: Db, q: ThreadListQuery, origin: string) {
  const where = ['t.board_id = ?', 't.deleted_at IS NULL']
  const args: unknown[] = [q.boardId]
  let order = 't.created_at DESC, t.id DESC'
  if (q.nid === 'my') {
    if (q.memberId === null) return { list: [], total: 0, p: q.page, n: q.size }
    where.push('t.author_id = ?')
    args.push(q.memberId)
  } else {
    where.push('t.hidden = 0')
    if (q.nid === 'best') where.push('t.best = 1')
    if (q.nid === 'hot') order = '(t.views + t.praises * 5 + t.replies * 3) DESC, t.id DESC'
  }
  return threadPage(db, { where: where.join(' AND '), args, order, page: q.page, size: q.size, memberId: q.memberId }, origin)
}

export interface ThreadPageQuery {
  /** Conditions on `t` (threads), `m` (the author) and `b` (the board), with `?` for `args`. */
  where: string
  args: unknown[]
  order: string
  page: number
  size: number
  memberId: number | null
}

/**
 * One page of thread cards of any list (a board's tab, a member's threads, a search, a tag). Threads of a board
 * for members only show others that they are there, not what they say.
 */
export function threadPage(db: Db, q: ThreadPageQuery, origin: string) {
  const from = 'FROM threads t JOIN members m ON m.id = t.author_id JOIN boards b ON b.id = t.board_id'
  const total = db.prepare(`SELECT COUNT(*) ${from} WHERE ${q.where}`).pluck().get(...q.args) as number
  const rows = db
    .prepare(`SELECT t.*, m.nickname, m.avatar ${from} WHERE ${q.where} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...q.args, q.size, (q.page - 1) * q.size) as ThreadRow[]
  const images = imagesOf(db, rows.map((r) => r.id))
  const reads = new Map<number, boolean>()
  const list = rows.map((r) => {
    const card = threadCard(r, images.get(r.id) ?? [], origin)
    if (!reads.has(r.board_id)) reads.set(r.board_id, readsBoard(db, q.memberId, r.board_id))
    return reads.get(r.board_id) ? card : { ...card, desc: MEMBERS_ONLY_CARD, abstract: MEMBERS_ONLY_CARD, imgs: [] }
  })
  return { list, total, p: q.page, n: q.size }
}

/**
 * The best threads of a thread's board, the thread itself left out; cover = the first picture. A reader who may
 * not read the board gets the titles only, as every other list answers them.
 */
export function bestThreads(db: Db, vid: number, memberId: number | null, origin: string) {
  const t = liveThread(db, vid)
  const reads = readsBoard(db, memberId, t.board_id)
  const rows = db
    .prepare(`SELECT t.id, t.title, t.abstract, t.content, t.price,
        (SELECT url FROM thread_images i WHERE i.thread_id = t.id ORDER BY sort, id LIMIT 1) AS cover
      FROM threads t WHERE t.board_id = ? AND t.id <> ? AND t.best = 1 AND t.hidden = 0 AND t.deleted_at IS NULL
      ORDER BY t.created_at DESC, t.id DESC LIMIT 6`)
    .all(t.board_id, vid) as { id: number; title: string; abstract: string; content: string; price: number; cover: string | null }[]
  return {
    list: rows.map((r) =>
      reads ? { id: r.id, title: r.title, desc: freeText(r, 60), cover: absolute(origin, r.cover ?? '') } : { id: r.id, title: r.title, desc: MEMBERS_ONLY_CARD, cover: '' },
    ),
  }
}

// ---- action menus ---------------------------------------------------------------------------------------

const act = (name: string, title: string, value: number, parms: Record<string, unknown>, confirm = false): AccessAction => ({
  name,
  title,
  type: 'action',
  value,
  parms,
  confirm,
})
const link = (name: string, title: string, route: string, parms: Record<string, unknown>): AccessAction => ({
  name,
  title,
  type: 'navigateTo',
  value: route,
  parms,
  confirm: false,
})

const has = (db: Db, table: 'thread_praises' | 'thread_favorites', vid: number, memberId: number) =>
  !!db.prepare(`SELECT 1 FROM ${table} WHERE thread_id = ? AND member_id = ?`).get(vid, memberId)

function themeEntries(db: Db, t: ThreadRow, memberId: number | null): AccessAction[] {
  const vid = t.id
  const author = link('author', '查看作者', 'forum.user', { uid: t.author_id })
  if (memberId === null) return [author]
  const praised = has(db, 'thread_praises', vid, memberId)
  const favoured = has(db, 'thread_favorites', vid, memberId)
  const own = t.author_id === memberId
  const manager = managesBoard(db, memberId, t.board_id)
  const list = [
    act('praise', praised ? '取消点赞' : '点赞', praised ? 1 : 0, { vid }),
    act('collection', favoured ? '取消收藏' : '收藏', favoured ? 1 : 0, { vid }),
  ]
  if (own) list.push(link('edit', '编辑', 'forum.post', { vid, tid: t.board_id }))
  if (manager) {
    list.push(act('best', t.best ? '取消精华' : '设为精华', t.best ? 1 : 0, { vid }, true))
    list.push(act('top', t.top ? '取消置顶' : '置顶', t.top ? 1 : 0, { vid }, true))
  }
  if (own || manager) {
    list.push(act('hide', t.hidden ? '取消隐藏' : '隐藏', t.hidden ? 1 : 0, { vid }, true))
    list.push(act('delete', '删除', 0, { vid }, true))
  }
  list.push(author)
  return list
}

function topicEntries(db: Db, b: BoardRow, memberId: number | null): AccessAction[] {
  const post = link('post', '发布主题', 'forum.post', { tid: b.id })
  if (memberId === null) return [post]
  const joined = isBoardMember(db, memberId, b.id)
  return [act('join', joined ? '已加入' : '加入版块', joined ? 1 : 0, { tid: b.id }), post]
}

function replyEntries(db: Db, r: ReplyRow, boardId: number, memberId: number | null): AccessAction[] {
  if (memberId === null) return []
  const praised = !!db.prepare('SELECT 1 FROM reply_praises WHERE reply_id = ? AND member_id = ?').get(r.id, memberId)
  const list = [act('praise', praised ? '取消点赞' : '点赞', praised ? 1 : 0, { pid: r.id, vid: r.thread_id })]
  if (r.author_id === memberId || managesBoard(db, memberId, boardId)) list.push(act('delete', '删除', 0, { pid: r.id, vid: r.thread_id }, true))
  return list
}

/** Whether `followerId` follows `uid`. */
export const follows = (db: Db, followerId: number, uid: number) =>
  !!db.prepare('SELECT 1 FROM member_follows WHERE follower_id = ? AND followee_id = ?').get(followerId, uid)

/** A member's menu: their follow lists for everyone, and following them for any other logged-in member. */
function userEntries(db: Db, uid: number, memberId: number | null): AccessAction[] {
  const lists = [
    link('subscribe', '查看关注', 'forum.user.follow', { type: 'subscribe', uid }),
    link('fans', '查看粉丝', 'forum.user.follow', { type: 'fans', uid }),
  ]
  if (memberId === null || memberId === uid) return lists
  const on = follows(db, memberId, uid)
  // Unfollowing asks first; following does not.
  return [act('follow', on ? '取消关注' : '关注', on ? 1 : 0, { uid }, on), ...lists]
}

export interface AccessQuery {
  vids?: number[]
  tids?: number[]
  uids?: number[]
  pids?: number[]
  /** The thread the asked replies belong to; replies of other threads are left out. */
  vid?: number
}

/** The member's action lists for every asked object that exists; ids that don't are left out. */
export function accessLists(db: Db, memberId: number | null, q: AccessQuery) {
  const out: { theme?: AccessMap; topic?: AccessMap; user?: AccessMap; reply?: AccessMap } = {}
  if (q.vids) {
    out.theme = {}
    for (const vid of q.vids) {
      const t = db.prepare(`${THREAD_SELECT} WHERE t.id = ? AND t.deleted_at IS NULL`).get(vid) as ThreadRow | undefined
      if (t) out.theme[vid] = themeEntries(db, t, memberId)
    }
  }
  if (q.tids) {
    out.topic = {}
    for (const tid of q.tids) {
      const b = db.prepare('SELECT id, name, intro, domain_id, cover, banner FROM boards WHERE id = ?').get(tid) as BoardRow | undefined
      if (b) out.topic[tid] = topicEntries(db, b, memberId)
    }
  }
  if (q.uids) {
    out.user = {}
    for (const uid of q.uids) if (db.prepare('SELECT 1 FROM members WHERE id = ?').get(uid)) out.user[uid] = userEntries(db, uid, memberId)
  }
  if (q.pids) {
    out.reply = {}
    for (const pid of q.pids) {
      const r = db
        .prepare(`SELECT r.*, m.nickname, m.avatar, t.board_id FROM thread_replies r JOIN members m ON m.id = r.author_id
          JOIN threads t ON t.id = r.thread_id WHERE r.id = ? AND r.deleted_at IS NULL AND t.deleted_at IS NULL`)
        .get(pid) as (ReplyRow & { board_id: number }) | undefined
      if (r && (q.vid === undefined || r.thread_id === q.vid)) out.reply[pid] = replyEntries(db, r, r.board_id, memberId)
    }
  }
  return out
}

export type ActionMod = 'theme' | 'topic' | 'reply' | 'user'

export interface ActionRequest {
  mod: ActionMod
  name: string
  /** The object's ids as the menu sent them; each is checked here. */
  vid?: number
  tid?: number
  pid?: number
  uid?: number
}

const need = (id: number | undefined, what: string): number => {
  if (id === undefined) throw new ApiError(`参数错误：缺少${what}`, { ret: 400 })
  return id
}

function toggle(db: Db, table: 'thread_praises' | 'thread_favorites', counter: 'praises' | 'favorites', vid: number, memberId: number, now: number) {
  const on = has(db, table, vid, memberId)
  if (on) db.prepare(`DELETE FROM ${table} WHERE thread_id = ? AND member_id = ?`).run(vid, memberId)
  else db.prepare(`INSERT INTO ${table} (thread_id, member_id, created_at) VALUES (?, ?, ?)`).run(vid, memberId, now)
  db.prepare(`UPDATE threads SET ${counter} = MAX(0, ${counter} + ?) WHERE id = ?`).run(on ? -1 : 1, vid)
  return !on
}

/**
 * Runs one menu action for the session's member, in one transaction. Answers the updated entry (as the next
 * menu load will offer it) with a `tip`; refuses with 403 what the member may not do.
 */
export function runAction(db: Db, memberId: number, req: ActionRequest, now: number): AccessAction & { tip: string } {
  return db.transaction(() => {
    if (req.mod === 'theme') return themeAction(db, memberId, req.name, need(req.vid, 'vid'), now)
    if (req.mod === 'topic') return topicAction(db, memberId, req.name, need(req.tid, 'tid'), now)
    if (req.mod === 'user') return userAction(db, memberId, req.name, need(req.uid, 'uid'), now)
    return replyAction(db, memberId, req.name, need(req.pid, 'pid'), now)
  })()
}

function entryAfter(entries: AccessAction[], name: string, fallback: AccessAction, tip: string) {
  return { ...(entries.find((e) => e.name === name) ?? fallback), tip }
}

/** A thread the member may not read is one they may not act on either. */
function mayRead(db: Db, memberId: number, t: ThreadRow): void {
  const own = t.author_id === memberId
  if (t.hidden && !own && !managesBoard(db, memberId, t.board_id)) throw new ApiError('主题不存在或已删除', { ret: 404 })
  if (!own && !readsBoard(db, memberId, t.board_id)) throw new ApiError(JOIN_FIRST, { ret: 403 })
}

function themeAction(db: Db, memberId: number, name: string, vid: number, now: number) {
  const t = liveThread(db, vid)
  mayRead(db, memberId, t)
  const own = t.author_id === memberId
  const manager = managesBoard(db, memberId, t.board_id)
  let tip: string
  switch (name) {
    case 'praise':
      tip = toggle(db, 'thread_praises', 'praises', vid, memberId, now) ? '点赞成功' : '已取消点赞'
      break
    case 'collection':
      tip = toggle(db, 'thread_favorites', 'favorites', vid, memberId, now) ? '收藏成功' : '已取消收藏'
      break
    case 'best':
    case 'top': {
      if (!manager) throw new ApiError('只有版主或领主可以操作', { ret: 403 })
      const on = t[name] ? 0 : 1
      db.prepare(`UPDATE threads SET ${name === 'best' ? 'best' : 'top'} = ? WHERE id = ?`).run(on, vid)
      tip = name === 'best' ? (on ? '已设为精华' : '已取消精华') : on ? '已置顶' : '已取消置顶'
      break
    }
    case 'hide': {
      if (!own && !manager) throw new ApiError('只有作者或版主可以隐藏该主题', { ret: 403 })
      const on = t.hidden ? 0 : 1
      db.prepare('UPDATE threads SET hidden = ? WHERE id = ?').run(on, vid)
      tip = on ? '已隐藏' : '已取消隐藏'
      break
    }
    case 'delete':
      if (!own && !manager) throw new ApiError('只有作者或版主可以删除该主题', { ret: 403 })
      db.prepare('UPDATE threads SET deleted_at = ? WHERE id = ?').run(now, vid)
      return { ...act('delete', '删除', 1, { vid }, true), tip: '已删除' }
    default:
      throw new ApiError('不支持的操作', { ret: 400 })
  }
  ensureForumAccount(db, memberId, now)
  return entryAfter(themeEntries(db, liveThread(db, vid), memberId), name, act(name, name, 0, { vid }), tip)
}

function topicAction(db: Db, memberId: number, name: string, tid: number, now: number) {
  const b = boardById(db, tid)
  if (name !== 'join') throw new ApiError('不支持的操作', { ret: 400 })
  if (isBoardMember(db, memberId, tid)) throw new ApiError('你已加入该版块', { ret: 409 })
  joinBoard(db, memberId, tid, now)
  return entryAfter(topicEntries(db, b, memberId), 'join', act('join', '已加入', 1, { tid }), '加入成功')
}

/** Joins a board: for a domain's board that is settling in the domain, under the domain's own rules. */
export function joinBoard(db: Db, memberId: number, boardId: number, now: number): void {
  const domainId = domainOfBoard(db, boardId)
  if (domainId !== null) joinDomain(db, domainId, memberId, now)
  else db.prepare('INSERT OR IGNORE INTO board_members (board_id, member_id, joined_at) VALUES (?, ?, ?)').run(boardId, memberId, now)
  ensureForumAccount(db, memberId, now)
}

/**
 * Sets a thread's reply count from its rows: the replies a reader can see, that is the live ones whose reply
 * they answer (if any) is live too. Run in the transaction that wrote or removed a reply.
 */
export function recountReplies(db: Db, threadId: number): void {
  db.prepare(
    `UPDATE threads SET replies = (SELECT COUNT(*) FROM thread_replies r WHERE r.thread_id = threads.id AND r.deleted_at IS NULL
      AND (r.parent_id IS NULL OR EXISTS (SELECT 1 FROM thread_replies p WHERE p.id = r.parent_id AND p.deleted_at IS NULL)))
    WHERE id = ?`,
  ).run(threadId)
}

function replyAction(db: Db, memberId: number, name: string, pid: number, now: number) {
  const r = liveReply(db, pid)
  const t = liveThread(db, r.thread_id)
  mayRead(db, memberId, t)
  if (name === 'praise') {
    const on = !!db.prepare('SELECT 1 FROM reply_praises WHERE reply_id = ? AND member_id = ?').get(pid, memberId)
    if (on) db.prepare('DELETE FROM reply_praises WHERE reply_id = ? AND member_id = ?').run(pid, memberId)
    else db.prepare('INSERT INTO reply_praises (reply_id, member_id, created_at) VALUES (?, ?, ?)').run(pid, memberId, now)
    db.prepare('UPDATE thread_replies SET praises = MAX(0, praises + ?) WHERE id = ?').run(on ? -1 : 1, pid)
    return entryAfter(replyEntries(db, liveReply(db, pid), t.board_id, memberId), 'praise', act('praise', '点赞', 0, { pid }), on ? '已取消点赞' : '点赞成功')
  }
  if (name === 'delete') {
    if (r.author_id !== memberId && !managesBoard(db, memberId, t.board_id)) throw new ApiError('只有作者或版主可以删除该回复', { ret: 403 })
    db.prepare('UPDATE thread_replies SET deleted_at = ? WHERE id = ?').run(now, pid)
    // The sub-replies of a removed reply go out of sight with it.
    recountReplies(db, t.id)
    return { ...act('delete', '删除', 1, { pid, vid: t.id }, true), tip: '已删除' }
  }
  throw new ApiError('不支持的操作', { ret: 400 })
}

/**
 * Following is a toggle of the session's member on another member: following turns it on, the same action again
 * turns it off. Nobody follows themselves, and only existing members can be followed.
 */
function userAction(db: Db, memberId: number, name: string, uid: number, now: number) {
  if (name !== 'follow') throw new ApiError('不支持的操作', { ret: 400 })
  if (uid === memberId) throw new ApiError('不能关注自己', { ret: 403 })
  if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(uid)) throw new ApiError('用户不存在', { ret: 404 })
  const on = follows(db, memberId, uid)
  if (on) db.prepare('DELETE FROM member_follows WHERE follower_id = ? AND followee_id = ?').run(memberId, uid)
  else db.prepare('INSERT INTO member_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(memberId, uid, now)
  ensureForumAccount(db, memberId, now)
  return entryAfter(userEntries(db, uid, memberId), 'follow', act('follow', '关注', 0, { uid }), on ? '已取消关注' : '关注成功')
}
