// The rules of the thread templates: how a card reads a thread of a forum list, how the list takes pages and
// action outcomes, and how the best-thread list forms its covers.
import { formatMsgTime, isRec, type Rec } from '@/zk-utils'

export interface CardUser {
  uid: unknown
  nickname: string
  avatar: string
  [field: string]: unknown
}

export interface CardTheme {
  id: unknown
  title: string
  desc: string
  price: number
  question: number
  video: number
  views: number
  praise: number
  replys: number
  dateline: unknown
  best: unknown
  [field: string]: unknown
}

export interface CardMedia {
  type: 'img'
  url: string
  src: string
}

export interface CardBadges {
  best: number
  question: number
  price: number
  video: number
}

export const defaultUser = (): CardUser => ({ uid: 0, nickname: '', avatar: '' })
export const defaultTheme = (): CardTheme => ({
  id: 0,
  title: '',
  desc: '',
  price: 0,
  question: 0,
  video: 0,
  views: 0,
  praise: 0,
  replys: 0,
  dateline: 0,
  best: 0,
})

export const MAX_PICTURES = 9

const int = (v: unknown): number => {
  const n = parseInt(String(v ?? 0), 10)
  return Number.isNaN(n) ? 0 : n
}

/** "3天前"; "刚刚" within a minute or without a time. */
export function timeText(dateline: unknown, now?: number): string {
  if (dateline === undefined || dateline === null || dateline === '' || dateline === 0 || dateline === '0') return '刚刚'
  const text = formatMsgTime(dateline as number, now)
  return text || '刚刚'
}

/** The card's fields: its current ones, overlaid with the thread, the time shown as text. */
export function themeFields(current: CardTheme, thread: Rec, now?: number): CardTheme {
  const out: CardTheme = { ...current, ...thread, dateline: timeText(thread.dateline, now) } as CardTheme
  if (Array.isArray(thread.video) && thread.video.length > 0) out.video = thread.video.length
  else if (Array.isArray(thread.video)) out.video = 0
  return out
}

/** The picture addresses of the first nine positions; an empty one is skipped but still takes its position. */
export function pictureAddresses(imgs: unknown): string[] {
  if (!Array.isArray(imgs)) return []
  const out: string[] = []
  for (const img of imgs.slice(0, MAX_PICTURES)) {
    const atc = isRec(img) && typeof img.atc === 'string' ? img.atc : ''
    if (atc) out.push(atc)
  }
  return out
}

export function badges(theme: CardTheme): CardBadges {
  return { best: int(theme.best), question: int(theme.question), price: Number(theme.price) || 0, video: Number(theme.video) || 0 }
}

/** A praise that ran from value 1 (praised before) takes one away; from 0 it adds one. */
export function praiseAfter(count: unknown, action: { name?: unknown; value?: unknown }): number {
  const n = int(count)
  if (action.name !== 'praise') return n
  return int(action.value) !== 0 ? Math.max(0, n - 1) : n + 1
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Appends a page of threads. A thread already listed is not listed again: when threads are posted while a
 * member pages, an offset page can start with the last thread of the page before.
 */
export function appendPage(list: Rec[], page: unknown): Rec[] {
  if (!Array.isArray(page)) return []
  const added: Rec[] = []
  for (const t of page) {
    if (!isRec(t)) continue
    if (list.some((x) => sameId(x.vid, t.vid)) || added.some((x) => sameId(x.vid, t.vid))) continue
    added.push(t)
  }
  list.push(...added)
  return added
}

/**
 * Applies an action's outcome to the list: "hide" and "delete" take the thread out, "best" flips its mark.
 * Answers the thread as it was found (also when it left the list), or undefined when the list lacks it.
 */
export function applyAction(list: Rec[], event: { vid?: unknown; name?: unknown; value?: unknown }): Rec | undefined {
  const index = list.findIndex((t) => sameId(t.vid, event.vid))
  if (index < 0) return undefined
  const item = list[index]
  if (event.name === 'hide' || event.name === 'delete') list.splice(index, 1)
  else if (event.name === 'best') item.best = int(event.value) !== 0 ? 0 : 1
  return item
}

export interface BestEntry {
  id: unknown
  title: string
  desc: string
  cover: string
}

/** A cover without "http" gets the image host in front; on the image host it gains the cover suffix. */
export function coverAddress(cover: unknown, host: string, suffix: string): string {
  let url = typeof cover === 'string' ? cover : ''
  if (!url) return ''
  if (!url.includes('http')) url = host + url
  if (host && url.includes(host)) url += suffix
  return url
}

export function bestEntries(list: unknown, host: string, suffix: string): BestEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRec).map((t) => ({
    id: t.id,
    title: typeof t.title === 'string' ? t.title : '',
    desc: typeof t.desc === 'string' ? t.desc : '',
    cover: coverAddress(t.cover, host, suffix),
  }))
}
