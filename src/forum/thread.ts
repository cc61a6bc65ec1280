// The thread page's rules that stand apart from its screen: its starting records, how a thread record becomes
// the page (pictures, header, content kind), the lock line of a hidden block, the tip line, the share sheet's
// fields and what a refresh signal reloads.
import { timeText } from '@/components/template'
import { isRec, type Rec } from '@/zk-utils'

/** A block of a thread's "json" content; a "hide" block arrives without its content. */
export interface ThemeBlock {
  type: string
  content?: string
  limits?: string[]
  level?: number
}

export interface PageTheme {
  vid?: unknown
  id?: unknown
  uid?: unknown
  subject?: string
  content: unknown
  ctype?: string
  abstract: string
  price: number
  needpay: unknown
  gratuity_number: number
  gratuity_money: number
  /** The author's tip switch: 0 when the thread takes no tips. */
  gratuity?: unknown
  rewards: Array<{ avatar?: string }>
  views: number
  praise: number
  replys?: number
  dateline?: unknown
  bounty?: { money?: unknown; status?: unknown; dateline?: unknown } | null
  [field: string]: unknown
}

export interface PageUser {
  uid: unknown
  nickname: string
  bio: string
  avatar: string
  [field: string]: unknown
}

export interface PageTopic {
  tid: unknown
  name: string
  domain_id?: unknown
  [field: string]: unknown
}

export const defaultTheme = (): PageTheme => ({
  content: '',
  abstract: '',
  price: 0,
  needpay: true,
  gratuity_number: 0,
  gratuity_money: 0,
  rewards: [],
  views: 0,
  praise: 0,
})
export const defaultUser = (): PageUser => ({ uid: 0, nickname: '', bio: '', avatar: '/static/logo.png' })
export const defaultTopic = (): PageTopic => ({ tid: '', name: '' })

/** Titles of the read limits as a hidden block names them. */
export const HIDE_LIMITS: Record<string, string> = { login: '登陆', praise: '点赞', reply: '回帖', gratuity: '打赏', price: '付费', join: '加入版块' }

/** "回帖、点赞可见"; a level limit reads as the level it asks for. */
export function lockText(block: ThemeBlock): string {
  const titles = (block.limits ?? []).map((n) => (n === 'level' ? `等级${block.level ?? 0}` : (HIDE_LIMITS[n] ?? n)))
  return titles.join('、') + '可见'
}

/** Whether the member's limits open a block: every limit it names is met (a level reaches the block's). */
export function blockOpens(block: ThemeBlock, limits: Rec, level: unknown): boolean {
  return (block.limits ?? []).every((n) => (n === 'level' ? Number(level) >= Number(block.level ?? 0) : Number(limits[n]) === 1))
}

export type ContentKind = 'pay' | 'blocks' | 'html'

/** Paid and unpaid first; then block content; else one HTML text. */
export function contentKind(theme: PageTheme): ContentKind {
  if (Number(theme.price) > 0 && theme.needpay && theme.needpay !== '0') return 'pay'
  if (theme.ctype === 'json' && Array.isArray(theme.content)) return 'blocks'
  return 'html'
}

export function blocksOf(theme: PageTheme): ThemeBlock[] {
  return Array.isArray(theme.content) ? theme.content.filter(isRec).map((b) => ({ ...b, type: String(b.type ?? '') }) as ThemeBlock) : []
}

/** The thread's pictures: its `imgs`, else the "image" extension's list (or its JSON text) as {atc}. */
export function picturesOf(record: Rec): Array<{ atc: string }> {
  if (Array.isArray(record.imgs) && record.imgs.length) {
    return record.imgs.filter(isRec).map((i) => ({ ...i, atc: typeof i.atc === 'string' ? i.atc : '' }))
  }
  const ext = Array.isArray(record.exts) ? record.exts.filter(isRec).find((e) => e.name === 'image') : undefined
  let list: unknown = ext?.content
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter(isRec).map((e) => ({ atc: typeof e.url === 'string' ? e.url : '' })) : []
}

/** The record laid over the page's theme, the posting time as its relative text. */
export function themeAfter(current: PageTheme, record: Rec, now?: number): PageTheme {
  const next = { ...current, ...record } as PageTheme
  if (record.dateline !== undefined && record.dateline !== null && record.dateline !== '') next.dateline = timeText(record.dateline, now)
  return next
}

/** Whether the author takes tips on this thread: the server's switch, on unless it says 0. */
export const tipsOpen = (theme: PageTheme): boolean => Number(theme.gratuity ?? 1) !== 0

/** "给作者打赏", or "有2人给作者打赏了价值60银币" (the sum shown times 10 as silver). */
export function tipLine(theme: PageTheme): string {
  const people = Number(theme.gratuity_number) || 0
  if (people <= 0) return '给作者打赏'
  const silver = Math.round((Number(theme.gratuity_money) || 0) * 10 * 100) / 100
  return `有${people}人给作者打赏了价值${silver}银币`
}

/** The question block's lines; empty when the thread has no question record. */
export function questionLines(bounty: PageTheme['bounty']): string[] {
  if (!isRec(bounty)) return []
  const out: string[] = []
  if (bounty.money) out.push(`最佳答案平分赏金${String(bounty.money)}银币`)
  let state = `问答状态:${String(bounty.status ?? '')}`
  if (bounty.dateline) state += `,截止日期:${String(bounty.dateline)}`
  out.push(state)
  return out
}

/**
 * The share sheet's fields from what a thread record carries: its subject as the title, its summary as the
 * text, its first picture (else the author's avatar) as the image.
 */
export function shareOptions(theme: PageTheme, user: PageUser, pictures: Array<{ atc: string }>, href: string) {
  const title = typeof theme.subject === 'string' ? theme.subject : ''
  const desc = typeof theme.abstract === 'string' && theme.abstract ? theme.abstract : title
  const avatar = typeof theme.avatar === 'string' && theme.avatar ? theme.avatar : user.avatar
  return { href, title, desc, imgUrl: pictures[0]?.atc || avatar || '' }
}

export type Refresh = { what: 'theme'; after: 1000 } | { what: 'replies'; after: 300 } | null

/** What a refresh signal reloads: a thread change the whole thread, a new or edited reply the replies. */
export function refreshFor(signal: { mod?: unknown; name?: unknown } | undefined): Refresh {
  if (!signal) return null
  if (signal.mod === 'theme') return { what: 'theme', after: 1000 }
  if (signal.mod === 'reply' && (signal.name === 'add' || signal.name === 'edit')) return { what: 'replies', after: 300 }
  return null
}

/** The thread's state of one entry of its action list (1 done, 0 not). */
export function stateOf(actions: unknown, name: string): number {
  if (!Array.isArray(actions)) return 0
  const entry: unknown = actions.find((e) => isRec(e) && e.name === name)
  return isRec(entry) ? Number(entry.value) || 0 : 0
}

/** Reply sort tabs: hot, newest, the author's own. */
export const REPLY_SORTS = [
  { type: 'hot', name: '热门' },
  { type: 'new', name: '最新' },
  { type: 'author', name: '楼主' },
] as const
