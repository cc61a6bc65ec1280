// Writing threads and replies: a new or rewritten thread with its pictures, attachments, hidden parts, price,
// question bounty and topic tags, each kept in its own field; a reply and its rewrite. Every HTML is cleaned
// before it is kept; prices and bounties are decided here, and a bounty is paid in the thread's transaction.
import type { Db } from '../../db'
import type { Clock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { spendSilver } from './pay'
import { cleanHtml } from './html'
import { boardById, ensureForumAccount, liveReply, liveThread, plain, readsBoard, refuseMuted, JOIN_FIRST, type ThreadRow } from './board'
import { openThread, replyHtml } from './thread'

type Store = { db: Db; clock: Pick<Clock, 'seconds'> }
type Rec = Record<string, unknown>

export const MAX_SUBJECT = 200
export const MAX_CONTENT = 50000
export const MAX_TAGS = 3
export const MAX_HIDDEN = 9
export const MAX_PICTURES = 9
/** Silver coins: the most a reader can be asked to pay, and the largest bounty. */
export const MAX_PRICE = 10000
export const MAX_BOUNTY = 100000
export const MAX_QUESTION_DAYS = 365
/** The read limits an author may put on a hidden part, with their titles. */
export const HIDE_LIMITS: Record<string, string> = { login: '登陆', praise: '点赞', reply: '回帖', gratuity: '打赏' }

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export interface ThreadRecord {
  vid?: number
  tid: number
  subject: string
  content: string
  exts: unknown[]
  tags: unknown[]
}

interface Hidden {
  html: string
  limits: string[]
}

interface Parsed {
  images: string[]
  attachments: { url: string; name: string; size: string; type: string }[]
  videos: { url: string; cover: string; size: string; duration: string }[] | null
  hidden: Hidden[]
  price: { price: number; gratuity: number } | null
  question: { day: number; bounty: number } | null
}

const values = (ext: Rec): Rec[] => {
  let v = ext.values
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      throw new ApiError('附加内容格式不正确')
    }
  }
  return Array.isArray(v) ? v.filter(isRec) : []
}

/** A number as the settings pages send it (a number or its text); NaN for anything else. */
function amount(v: unknown): number {
  if (v === '' || v === null || v === undefined) return 0
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return Number.NaN
}

/**
 * A file address the member may put in a thread: a file this member uploaded, answered on any origin, kept as
 * its own path. Anything else (another member's file, a remote address) is refused.
 */
function ownUpload(db: Db, memberId: number, url: unknown): string {
  const m = /^(?:https?:\/\/[^/]+)?\/files\/([A-Za-z0-9._-]+)$/.exec(String(url ?? ''))
  if (!m || !db.prepare('SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').get(m[1], memberId)) throw new ApiError('附件未上传或已失效，请重新上传')
  return `/files/${m[1]}`
}

function limitNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  const names = list.map((l) => (isRec(l) ? String(l.value ?? l.name ?? '') : String(l)))
  // In the order the settings page lists them, once each.
  return Object.keys(HIDE_LIMITS).filter((n) => names.includes(n))
}

function parseExts(db: Db, memberId: number, exts: unknown[]): Parsed {
  const out: Parsed = { images: [], attachments: [], videos: null, hidden: [], price: null, question: null }
  for (const ext of exts) {
    if (!isRec(ext)) continue
    const list = values(ext)
    switch (ext.name) {
      case 'image':
        if (list.length > MAX_PICTURES) throw new ApiError(`图集最多${MAX_PICTURES}张`)
        out.images = list.map((v) => ownUpload(db, memberId, v.url))
        break
      case 'media':
        if (list.length > MAX_PICTURES) throw new ApiError(`附件最多${MAX_PICTURES}个`)
        out.attachments = list.map((v) => ({ url: ownUpload(db, memberId, v.url), name: String(v.name ?? '').slice(0, 200), size: String(v.size ?? '').slice(0, 20), type: String(v.type ?? '').slice(0, 60) }))
        break
      case 'video':
        if (list.length > 1) throw new ApiError('视频最多1个')
        out.videos = list.map((v) => ({ url: ownUpload(db, memberId, v.url), cover: '', size: String(v.size ?? '').slice(0, 20), duration: String(v.duration ?? '').slice(0, 20) }))
        break
      case 'hide':
        if (list.length > MAX_HIDDEN) throw new ApiError(`隐藏内容最多${MAX_HIDDEN}段`)
        out.hidden = list.map((v) => {
          // The hidden HTML travels in `html`; `content` holds the editor's summary line and is never the text.
          const html = cleanHtml(typeof v.html === 'string' ? v.html : '').trim()
          const limits = limitNamesOf(v.limits)
          if (!html || !plain(html) && !/<img\b/i.test(html)) throw new ApiError('隐藏内容不能为空')
          if (html.length > MAX_CONTENT) throw new ApiError('隐藏内容太长了')
          if (!limits.length) throw new ApiError('阅读限制不能为空')
          return { html, limits }
        })
        break
      case 'price': {
        const v = list[list.length - 1]
        if (!v) break
        const price = amount(v.price)
        if (!Number.isInteger(price) || price < 0 || price > MAX_PRICE) throw new ApiError(`付费银币须为0到${MAX_PRICE}的整数`)
        out.price = { price, gratuity: amount(v.gratuity) === 0 ? 0 : 1 }
        break
      }
      case 'question': {
        const v = list[list.length - 1]
        if (!v) break
        const day = amount(v.day)
        const bounty = amount(v.gratuity)
        if (!Number.isFinite(day) || day <= 0 || day > MAX_QUESTION_DAYS) throw new ApiError(`问答有效期须为1到${MAX_QUESTION_DAYS}天`)
        if (!Number.isInteger(bounty) || bounty < 0 || bounty > MAX_BOUNTY) throw new ApiError(`悬赏银币须为0到${MAX_BOUNTY}的整数`)
        out.question = { day: Math.ceil(day), bounty }
        break
      }
      default:
        break
    }
  }
  return out
}

/** The thread's tags: known tags only, by id or text, at most three, once each. */
function tagIds(db: Db, tags: unknown[]): number[] {
  const ids: number[] = []
  for (const t of tags) {
    if (!isRec(t)) continue
    const id = Number(t.tagid ?? t.talkid)
    const row = (Number.isSafeInteger(id) && id > 0
      ? db.prepare('SELECT id FROM forum_tags WHERE id = ?').pluck().get(id)
      : db.prepare('SELECT id FROM forum_tags WHERE subject = ?').pluck().get(String(t.subject ?? '').trim())) as number | undefined
    if (row !== undefined && !ids.includes(row)) ids.push(row)
  }
  if (ids.length > MAX_TAGS) throw new ApiError(`标签最多只能设置${MAX_TAGS}个`)
  return ids
}

/** The title of a paid thread whose author gave none. */
export const PAID_TITLE = '付费主题'

function paidAbstract(price: number): string {
  return `付费内容，支付${price}银币后阅读全文`
}

/** A new thread, or the author's rewrite of theirs (`vid`). Answers the thread's id. */
export function saveThread(store: Store, memberId: number, rec: ThreadRecord): { vid: number; tip: string } {
  const { db } = store
  const now = store.clock.seconds()
  return db.transaction(() => {
    let old: ThreadRow | null = null
    if (rec.vid) {
      old = liveThread(db, rec.vid)
      if (old.author_id !== memberId) throw new ApiError('只能编辑自己的主题', { ret: 403 })
    }
    const boardId = old ? old.board_id : rec.tid
    boardById(db, boardId)
    if (!readsBoard(db, memberId, boardId)) throw new ApiError(JOIN_FIRST, { ret: 403 })
    refuseMuted(db, memberId, boardId)
    const subject = rec.subject.trim()
    const content = cleanHtml(rec.content).trim()
    if (subject.length > MAX_SUBJECT) throw new ApiError(`标题不能超过${MAX_SUBJECT}字`)
    if (content.length > MAX_CONTENT) throw new ApiError('内容太长了')
    const ext = parseExts(db, memberId, rec.exts)
    if (!subject && !plain(content) && !/<img\b/i.test(content) && !ext.images.length && !ext.hidden.length) throw new ApiError('内容不能为空')
    const tags = tagIds(db, rec.tags)
    const price = ext.price?.price ?? 0
    // A title is shown to everyone: a paid thread's is never cut from the text it sells.
    const title = subject || (price > 0 ? PAID_TITLE : plain(content).slice(0, 30) || '分享图片')
    const gratuityOn = ext.price ? ext.price.gratuity : 1
    const abstract = price > 0 ? paidAbstract(price) : ''
    let vid: number
    if (old) {
      vid = old.id
      // A bounty is paid once, when the question is asked; a rewrite keeps the question as it was.
      db.prepare('UPDATE threads SET title = ?, content = ?, abstract = ?, price = ?, gratuity_on = ?, attachments = ?, videos = ? WHERE id = ?').run(
        title, content, abstract, price, gratuityOn, JSON.stringify(ext.attachments), JSON.stringify(ext.videos ?? []), vid,
      )
      for (const table of ['thread_images', 'thread_blocks', 'thread_tags']) db.prepare(`DELETE FROM ${table} WHERE thread_id = ?`).run(vid)
    } else {
      vid = Number(
        db
          .prepare(`INSERT INTO threads (board_id, author_id, title, content, abstract, views, replies, created_at, price, gratuity_on, question, question_days, attachments, videos)
            VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?)`)
          .run(boardId, memberId, title, content, abstract, now, price, gratuityOn, ext.question?.bounty ?? 0, ext.question?.day ?? 0, JSON.stringify(ext.attachments), JSON.stringify(ext.videos ?? []))
          .lastInsertRowid,
      )
      if (ext.question && ext.question.bounty > 0) spendSilver(store, memberId, ext.question.bounty, 'forum_bounty', `thread:${vid}:bounty`)
    }
    const image = db.prepare('INSERT INTO thread_images (thread_id, url, sort) VALUES (?, ?, ?)')
    ext.images.forEach((url, i) => image.run(vid, url, i))
    const block = db.prepare('INSERT INTO thread_blocks (thread_id, sort, content, limits, level) VALUES (?, ?, ?, ?, 0)')
    ext.hidden.forEach((h, i) => block.run(vid, i, h.html, JSON.stringify(h.limits)))
    const tag = db.prepare('INSERT INTO thread_tags (thread_id, tag_id) VALUES (?, ?)')
    for (const id of tags) tag.run(vid, id)
    if (!old && tags.length) db.prepare(`UPDATE forum_tags SET hot = hot + 1 WHERE id IN (${tags.map(() => '?').join(',')})`).run(...tags)
    ensureForumAccount(db, memberId, now)
    return { vid, tip: '发布成功' }
  })()
}

const limitEntries = (names: string[]) => names.map((n) => ({ value: n, title: HIDE_LIMITS[n] ?? n }))

function storedLimits(text: string): string[] {
  try {
    return limitNamesOf(JSON.parse(text))
  } catch {
    return []
  }
}

function parsedList(text: string): Rec[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter(isRec) : []
  } catch {
    return []
  }
}

/** A stored extension as the editor loads it: values and setting as JSON texts. */
const stored = (name: string, list: Rec[]) => ({ name, values: JSON.stringify(list), setting: '{}' })

/** Tags of a thread as the tag chooser lists them. */
export function threadTags(db: Db, vid: number) {
  return db
    .prepare('SELECT t.id, t.subject FROM thread_tags g JOIN forum_tags t ON t.id = g.tag_id WHERE g.thread_id = ? ORDER BY t.id')
    .all(vid)
    .map((r) => tagOf(r as { id: number; subject: string }))
}

const tagOf = (r: { id: number; subject: string }) => ({ subject: r.subject, talkid: r.id, tagid: r.id })

/** The author's thread as the post editor loads it for a rewrite: every part in the field it was written in. */
export function threadModel(db: Db, vid: number, memberId: number, origin: string) {
  const t = liveThread(db, vid)
  if (t.author_id !== memberId) throw new ApiError('只能编辑自己的主题', { ret: 403 })
  const row = db.prepare('SELECT gratuity_on, question_days, attachments, videos FROM threads WHERE id = ?').get(vid) as {
    gratuity_on: number
    question_days: number
    attachments: string
    videos: string
  }
  const exts = []
  const images = db.prepare('SELECT url FROM thread_images WHERE thread_id = ? ORDER BY sort, id').pluck().all(vid) as string[]
  const abs = (u: string) => (/^https?:\/\//.test(u) ? u : origin + u)
  if (images.length) exts.push(stored('image', images.map((u) => ({ url: abs(u), path: abs(u), fid: 1 }))))
  const attachments = parsedList(row.attachments)
  if (attachments.length) exts.push(stored('media', attachments.map((a) => ({ ...a, url: abs(String(a.url)), path: abs(String(a.url)) }))))
  const videos = parsedList(row.videos)
  if (videos.length) exts.push(stored('video', videos.map((v) => ({ url: abs(String(v.url)), path: abs(String(v.url)), size: v.size ?? '', duration: v.duration ?? '' }))))
  const blocks = db.prepare('SELECT content, limits FROM thread_blocks WHERE thread_id = ? ORDER BY sort, id').all(vid) as { content: string; limits: string }[]
  if (blocks.length) {
    exts.push(stored('hide', blocks.map((b) => ({ html: b.content, limits: limitEntries(storedLimits(b.limits)), setting: [] }))))
  }
  // A free thread with tips switched off keeps its setting too, or a rewrite would switch them back on.
  if (t.price > 0 || !row.gratuity_on) exts.push(stored('price', [{ price: t.price, gratuity: row.gratuity_on }]))
  if (t.question > 0 || row.question_days > 0) exts.push(stored('question', [{ day: row.question_days || 7, gratuity: t.question }]))
  return { vid: t.id, tid: t.board_id, subject: t.title, content: t.content, exts, tags: threadTags(db, vid) }
}

/** The tag chooser's lists: the hot tags and, for a rewrite, the thread's own. */
export function postTags(db: Db, vid: number | undefined) {
  const hot = (db.prepare('SELECT id, subject FROM forum_tags ORDER BY hot DESC, id LIMIT 20').all() as { id: number; subject: string }[]).map(tagOf)
  return { hot, has: vid ? threadTags(db, vid) : [] }
}

/** The author's reply, for the reply editor. */
export function replyModel(db: Db, memberId: number, vid: number, pid: number) {
  const r = liveReply(db, pid)
  if (r.thread_id !== vid) throw new ApiError('回复不存在或已删除', { ret: 404 })
  if (r.author_id !== memberId) throw new ApiError('只能编辑自己的回复', { ret: 403 })
  openThread(db, vid, memberId)
  return { pid: r.id, vid: r.thread_id, content: r.content }
}

/** The author's rewrite of their reply. */
export function editReply(db: Db, memberId: number, vid: number, pid: number, content: string) {
  return db.transaction(() => {
    replyModel(db, memberId, vid, pid)
    refuseMuted(db, memberId, liveThread(db, vid).board_id)
    db.prepare('UPDATE thread_replies SET content = ? WHERE id = ?').run(replyHtml(content), pid)
    return { pid, vid, upid: 0, tip: '修改成功' }
  })()
}

const DEFAULT_RULES = [
  '1、尊重他人，友善交流，不发布辱骂、歧视、人身攻击的内容；',
  '2、不发布违法违规、色情暴力、谣言及侵犯他人隐私的内容；',
  '3、不发布广告、刷屏及与本版块无关的内容；',
  '4、转载请注明出处，尊重原创；',
  '5、违反以上规则的内容将被删除，情节严重的将被禁言。',
]

/** A board's community rules: its own when it has them, else the forum's. */
export function boardRules(db: Db, q: { tid?: number; vid?: number }) {
  const boardId = q.tid ?? (q.vid ? liveThread(db, q.vid).board_id : undefined)
  if (!boardId) throw new ApiError('版块不存在', { ret: 404 })
  const b = boardById(db, boardId)
  const own = (db.prepare('SELECT rules FROM boards WHERE id = ?').pluck().get(boardId) as string) || ''
  return { tid: b.id, name: b.name, title: '社区规则', content: own ? own.split('\n') : DEFAULT_RULES }
}
