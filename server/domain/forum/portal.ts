// The forum tab's portal pages: a page is its modules in order. Hand-written content (tabs, ads, HTML) is
// stored with the module; threads, boards and tags are read when the page is asked for, through the same thread
// list as every other forum list, so a members-only board's threads go out without their text.
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { absolute, threadPage } from './board'
import { hotTags, tagsOf } from './social'
import { withoutHandlers } from './html'

interface ModuleRow {
  id: number
  mid: string
  formid: string
  temp: string
  setting: string
  data: string
  source: string
}

/** What a module's `source` may ask for: "threads:<order>:<count>", "boards:<count>", "tags:<count>". */
const ORDERS: Record<string, { where: string; order: string }> = {
  new: { where: '', order: 't.created_at DESC, t.id DESC' },
  hot: { where: '', order: '(t.views + t.praises * 5 + t.replies * 3) DESC, t.id DESC' },
  best: { where: ' AND t.best = 1', order: 't.created_at DESC, t.id DESC' },
  pics: { where: ' AND EXISTS (SELECT 1 FROM thread_images i WHERE i.thread_id = t.id)', order: 't.created_at DESC, t.id DESC' },
}
const MAX_ITEMS = 100
const LISTED = 't.deleted_at IS NULL AND t.hidden = 0'

const json = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return {}
  }
}

function portalThreads(db: Db, order: string, count: number, memberId: number | null, origin: string) {
  const o = ORDERS[order] ?? ORDERS.new
  const page = threadPage(db, { where: LISTED + o.where, args: [], order: o.order, page: 1, size: count, memberId }, origin)
  const talks = tagsOf(db, page.list.map((t) => t.vid))
  return page.list.map((t) => ({ ...t, subject: t.title, talks: talks.get(t.vid) ?? [] }))
}

function filled(db: Db, m: ModuleRow, memberId: number | null, origin: string): unknown {
  const [kind, arg, more] = m.source.split(':')
  const count = (v: string | undefined) => Math.min(MAX_ITEMS, Math.max(1, Number(v) || 10))
  if (kind === 'threads') return { list: portalThreads(db, arg, count(more), memberId, origin) }
  if (kind === 'boards') {
    const rows = db.prepare('SELECT id AS tid, name, cover FROM boards ORDER BY sort, id LIMIT ?').all(count(arg)) as { tid: number; name: string; cover: string }[]
    return { ids: rows.map((b) => ({ ...b, cover: absolute(origin, b.cover) })) }
  }
  if (kind === 'tags') return { talks: hotTags(db, count(arg)) }
  const data = json(m.data)
  // An HTML block goes out without inline handlers, whatever was stored.
  return m.mid === 'html' && typeof data === 'string' ? withoutHandlers(data) : data
}

/** A portal page by id; id 0 (or none) is the default page. Answers {mods, pid}. */
export function portalPage(db: Db, pid: number, memberId: number | null, origin: string) {
  const id =
    pid > 0 ? pid : ((db.prepare('SELECT id FROM portal_pages ORDER BY is_default DESC, id LIMIT 1').pluck().get() as number | undefined) ?? 0)
  if (!db.prepare('SELECT 1 FROM portal_pages WHERE id = ?').get(id)) throw new ApiError('页面不存在', { ret: 404 })
  const rows = db.prepare('SELECT id, mid, formid, temp, setting, data, source FROM portal_modules WHERE page_id = ? ORDER BY sort, id').all(id) as ModuleRow[]
  const mods = rows.map((m) => ({ mid: m.mid, formid: m.formid, temp: m.temp, setting: json(m.setting), data: filled(db, m, memberId, origin) }))
  return { mods, pid: id }
}

/** A page id as the portal calls send it: a whole number, "0" or empty for the default page. */
export function portalId(v: unknown): number {
  const text = v === undefined || v === null ? '' : String(v).trim()
  if (text === '') return 0
  if (!/^\d{1,10}$/.test(text)) throw new ApiError('参数错误：pid 格式不正确')
  return Number(text)
}
