// The forum tab's rules: a portal page split at its top navigation, which component each module gets, the
// routing of the modules' taps, and the items and local pages of the thread-list module.
import { formatTime, isRec, type Rec } from '@/zk-utils'

export { isRec, type Rec }

/** One module of a portal page. */
export interface PortalModule {
  mid: string
  formid: string
  temp: string
  setting: Rec
  data: unknown
}

/** The tab's top navigation: the "topnv" module, the modules of the current sub-page and its tabs. */
export interface TopNav {
  model: PortalModule
  subs: PortalModule[]
  tabs: Rec[]
}

/** The entries of a list that may come as an ordered list or as a record, in order. */
export function entries(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  return isRec(v) ? Object.values(v) : []
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A module laid over the default module, field by field. */
export function portalModule(m: unknown): PortalModule {
  const r = isRec(m) ? m : {}
  return {
    ...r,
    mid: text(r.mid),
    formid: text(r.formid),
    temp: text(r.temp),
    setting: { title: '', ...(isRec(r.setting) ? r.setting : {}) },
    data: r.data,
  }
}

/** A portal page split: the top level up to and including the first "topnv", everything after it its sub-page. */
export function splitPage(mods: unknown): { list: PortalModule[]; topNv: TopNav | null } {
  const list: PortalModule[] = []
  let topNv: TopNav | null = null
  for (const raw of entries(mods)) {
    const m = portalModule(raw)
    if (topNv) topNv.subs.push(m)
    else {
      list.push(m)
      if (m.mid === 'topnv') topNv = { model: m, subs: [], tabs: entries(m.data).filter(isRec) }
    }
  }
  return { list, topNv }
}

/** The modules of a sub-page reply: those after its last "topnv" (all of them when it has none). */
export function subPage(mods: unknown): PortalModule[] {
  const all = entries(mods).map(portalModule)
  let last = -1
  all.forEach((m, i) => {
    if (m.mid === 'topnv') last = i
  })
  return all.slice(last + 1)
}

/** The page id a tab opens: its `url` without "pid:". */
export const tabPid = (tab: Rec) => text(tab.url).replace('pid:', '')

/** The tab that shows portal page `pid`: the last whose `pid` is that id, else the first. */
export function tabOf(tabs: Rec[], pid: unknown): number {
  let at = 0
  tabs.forEach((t, i) => {
    if (text(t.pid) !== '' && text(t.pid) === text(pid)) at = i
  })
  return at
}

/** The tab's label: its `name`, else `title`. */
export const tabLabel = (tab: Rec) => text(tab.name) || text(tab.title)

export type ModuleKind = 'post' | 'header' | 'search' | 'slider' | 'grid' | 'tags' | 'list' | 'ad' | 'html' | 'none'

/** The component a module renders as, without its header cell or post button. */
export function moduleKind(m: PortalModule, topLevel = false): Exclude<ModuleKind, 'post' | 'header'> {
  if (m.mid === 'search') return topLevel ? 'none' : 'search'
  if (m.formid === 'topic' && m.temp === 'pics_slider') return 'slider'
  if (m.mid === 'topic') return 'grid'
  if (m.mid === 'talk') return 'tags'
  if (m.formid === 'topic') return 'list'
  if (m.mid === 'ad') return 'ad'
  if (m.mid === 'html') return 'html'
  return 'none'
}

/** What stands above a module: the floating post button (sub-pages only), a header cell, or nothing. */
export function moduleHead(m: PortalModule, topLevel = false): 'post' | 'header' | null {
  const name = text(m.setting.name)
  if (!name) return null
  return name === '#post#' && !topLevel ? 'post' : 'header'
}

/** An HTML module's text. */
export const htmlOf = (m: PortalModule) => text(m.data)

export interface JumpEvent {
  name: string
  value: unknown
}

export type JumpTarget = { route: string; query: Rec } | { link: string } | null

/** Where a module's tap goes: a forum page by route, a link for `jumpLink`, or nowhere. */
export function jumpTarget(e: JumpEvent): JumpTarget {
  const v = e.value
  const q = isRec(v) ? { ...v } : {}
  switch (e.name) {
    case 'theme':
      return { route: 'forum.theme', query: { vid: v } }
    case 'tag':
      return { route: 'forum.tag', query: q }
    case 'user':
      return { route: 'forum.user', query: { uid: v } }
    case 'topic':
      return { route: 'forum.topic', query: { tid: v } }
    case 'search':
      return { route: 'forum.search', query: q }
    case 'link':
      return text(v) ? { link: text(v) } : null
    default:
      return null
  }
}

// ---- the thread-list module ----------------------------------------------------------------------------

export interface ListItem {
  content: { title: string; desc: string; dateline: string; vid: unknown }
  media: { url: string }
  user: { uid: unknown; nickname: string; avatar: string }
  tag: { title: string; data: Rec }
}

export const emptyItem = (): ListItem => ({
  content: { title: '', desc: '', dateline: '', vid: '' },
  media: { url: '' },
  user: { uid: 0, nickname: '', avatar: '' },
  tag: { title: '', data: {} },
})

/** The posting time as "MM-DD hh-mm" (UTC+8). */
export const datelineText = (seconds: unknown) => (Number(seconds) > 0 ? formatTime(Number(seconds) * 1000, 'MM-DD hh-mm') : '')

/** The first picture's address of a thread, empty without pictures. */
export function firstPicture(thread: unknown): string {
  const first = isRec(thread) ? entries(thread.imgs)[0] : undefined
  return isRec(first) ? text(first.atc) : ''
}

/** One thread as the picture templates show it; `picture` is its first picture as it will be shown. */
export function listItem(thread: unknown, picture: string): ListItem {
  const item = emptyItem()
  if (!isRec(thread)) return item
  item.content = { title: text(thread.subject), desc: text(thread.abstract), dateline: datelineText(thread.dateline), vid: thread.vid }
  if (isRec(thread.user)) item.user = { ...item.user, ...thread.user } as ListItem['user']
  const talk = entries(thread.talks)[0]
  if (isRec(talk)) item.tag = { title: '#' + text(talk.subject), data: { talkid: talk.talkid, subject: talk.subject } }
  item.media = { url: picture }
  return item
}

/** The template a list module shows: its `temp`, else a `temp` in its setting, else "list_1". */
export function listTemplate(m: PortalModule, attrs: Rec = {}): string {
  const config = { temp: 'list_1', ...attrs, ...m.setting }
  return m.temp || text(config.temp) || 'list_1'
}

/** Pairs of items (first and second, third and fourth, ...); an odd last item is left out. */
export function pairs<T>(items: T[]): [T, T][] {
  const out: [T, T][] = []
  for (let i = 0; i + 1 < items.length; i += 2) out.push([items[i], items[i + 1]])
  return out
}

/** Page `p` (from 1) of `n` entries of the local pager, and how many entries there are. */
export function localPage<T>(all: T[], p: number, n: number): { list: T[]; total: number } {
  const page = p > 0 ? p : 1
  return { list: all.slice((page - 1) * n, page * n).map((x) => (isRec(x) ? ({ ...x } as T) : x)), total: all.length }
}

/** The slides of a slider: threads with a picture, each with its picture as it will be shown. */
export function slidesOf(threads: unknown[], pictures: string[]): { cover: string; subject: string; vid: unknown }[] {
  const out: { cover: string; subject: string; vid: unknown }[] = []
  threads.forEach((t, i) => {
    if (isRec(t) && firstPicture(t)) out.push({ cover: pictures[i] ?? firstPicture(t), subject: text(t.subject), vid: t.vid })
  })
  return out
}
