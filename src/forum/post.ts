// The post editor and its settings pages: the tools the editor offers, the messages on the channel between the
// editor and a settings page, and the record a thread is published with.
import type { ComponentPublicInstance } from 'vue'
import { reportTo, zk } from '@/zk-core'
import { laterOnPage, showToast } from '@/shell'
import type { PostExt, PostValue } from '@/zk-page-app'
import { forumCall, forumDispatch, navigateBack, type ForumContractCall, type ForumEnvelope } from '@/components/template'
import type { Contract } from '@contracts'
import { offsetRule, shortNumber } from './money'
import { isRec, type Rec } from '@/zk-utils'

/** Titles of the read limits a hidden part may ask for, in the order the settings page lists them. */
export const HIDE_LIMITS = [
  { value: 'login', title: '登陆' },
  { value: 'praise', title: '点赞' },
  { value: 'reply', title: '回帖' },
  { value: 'gratuity', title: '打赏' },
] as const

/** The editor tools of the post page: paid reading, a question, hidden parts; their values come from a settings page. */
export function postEditModel(): Rec {
  return {
    tools: {
      price: { title: '付费', icon: 'coin', list: 1, limit: 1, tip: '付费阅读', tpl: '{price}银币可读，打赏{gratuity}', filter: priceFilter, show: true },
      question: { title: '问答', icon: 'ask', list: 2, limit: 1, tip: '问答悬赏', tpl: '悬赏{gratuity}银币，{day}天内有效', show: true },
      hide: { show: true, list: 3, tip: '隐藏内容' },
    },
  }
}

function priceFilter(key: string, value: unknown): unknown {
  if (key === 'gratuity') return Number(value) ? '开启' : '关闭'
  return null
}

/** The settings pages by the tool that opens them, with the event their value comes back on. */
export const SETTINGS = {
  price: { route: 'forum.post.price', event: 'acceptDataFromPrice' },
  question: { route: 'forum.post.question', event: 'acceptDataFromQuestion' },
  hide: { route: 'forum.post.hide', event: 'acceptDataFromHide' },
} as const
export type SettingName = keyof typeof SETTINGS

/** What a settings page sends back: its tool's new value, or null when it closes. */
export interface PostSettingMessage {
  mod: 'post'
  name: SettingName
  value: Rec | null
}

export const isSetting = (name: unknown): name is SettingName => typeof name === 'string' && name in SETTINGS

/**
 * A hidden part as the editor holds it: the HTML in its own field `html`, the limits as entries with their titles
 * (the editor's summary line "{limits}可见" is written into `content` and must never stand for the HTML).
 */
export function hideToolValue(value: Rec): Rec {
  const names = Array.isArray(value.limits) ? value.limits.map((l) => (isRec(l) ? String(l.value) : String(l))) : []
  return {
    html: typeof value.html === 'string' ? value.html : typeof value.content === 'string' ? value.content : '',
    limits: HIDE_LIMITS.filter((l) => names.includes(l.value)).map((l) => ({ ...l })),
    setting: [],
  }
}

/** A settings page's value as the editor keeps it in its tool. */
export function toolValue(message: PostSettingMessage): Rec | null {
  if (!message.value) return null
  return message.name === 'hide' ? hideToolValue(message.value) : message.value
}

/** A tag as a thread carries it. */
export interface TopicTag {
  subject: string
  talkid: unknown
  tagid: unknown
}

export const tagRecord = (t: Rec): TopicTag => ({ subject: String(t.subject ?? ''), talkid: t.talkid ?? '', tagid: t.tagid ?? t.talkid ?? '' })

export interface ThreadRecord {
  vid: string | number
  tid: string | number
  subject: string
  content: string
  exts: PostExt[]
  tags: TopicTag[]
  [field: string]: unknown
}

/** The record the publish request sends: the thread with the editor's HTML and extensions. */
export function publishRecord(thread: ThreadRecord, value: PostValue): ThreadRecord {
  return { ...thread, content: value.html, exts: value.exts }
}

/** Only blanks are trimmed: an emptied editor that still holds markup is not empty. */
export const emptyPost = (subject: string, html: string) => !subject.trim() && !html.trim()

/** The first value of the tool record a settings page is opened with, if it holds one. */
export function firstValue(record: unknown): Rec | null {
  const values = isRec(record) ? record.values : undefined
  const v = Array.isArray(values) ? values[0] : undefined
  return isRec(v) ? v : null
}

/**
 * A settings page's form filling: the editor's record may arrive before or after the form is mounted, and
 * fills the form either way (a record that arrives late fills it then).
 */
export class Prefill {
  model: Rec | null
  private mounted = false
  private fill: ((model: Rec) => void) | null = null

  constructor(initial: Rec | null = null) {
    this.model = initial ? { ...initial } : null
  }

  record(record: unknown): void {
    const v = firstValue(record)
    if (!v) return
    this.model = { ...(this.model ?? {}), ...v }
    if (this.mounted && this.fill) this.fill(this.model)
  }

  formMounted(fill: (model: Rec) => void): void {
    this.mounted = true
    this.fill = fill
    if (this.model) fill(this.model)
  }
}

type Channel = { on(event: string, fn: (...a: unknown[]) => void): void; emit(event: string, ...a: unknown[]): void }

/** The channel to the page that opened this one; a page opened any other way gets one that goes nowhere. */
export function openerChannel(page: unknown): Channel {
  const get = (page as { getOpenerEventChannel?: () => Channel | undefined }).getOpenerEventChannel
  return (typeof get === 'function' ? get.call(page) : undefined) ?? { on: () => undefined, emit: () => undefined }
}

/**
 * Opens the settings page of a tool: its value comes back on the channel to `onMessage`; the tool's record goes
 * to the page once it is open.
 */
export function openSettings(name: SettingName, query: Rec, tool: Rec, onMessage: (m: PostSettingMessage) => void): void {
  const s = SETTINGS[name]
  void zk
    .navigateTo(s.route, query, {
      events: { [s.event]: (m: unknown) => m && typeof m === 'object' && onMessage(m as PostSettingMessage) },
      success: (res: { eventChannel?: Channel }) => res.eventChannel?.emit('acceptDataFromPost', tool),
    })
    .catch(reportTo('opening a settings page'))
}

// ---- the question page's bounty ------------------------------------------------------------------------

/** A number in its shortest decimal form (5, 0.5, 2.3). */
export { shortNumber }

const entry = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim())
  return String(v ?? '').trim() === '' || !Number.isFinite(n) ? 0 : n
}

/** The question page's value: days 7 unless a positive number is given; the bounty 0 unless positive. */
export function questionValue(form: Rec): { day: number; gratuity: number } {
  const day = entry(form.day)
  const bounty = entry(form.gratuity)
  return { day: day > 0 ? day : 7, gratuity: bounty > 0 ? bounty : 0 }
}

/** The paid-reading page's value: an empty or zero price is 0 (free). */
export function priceValue(form: Rec): { price: number; gratuity: number } {
  const price = entry(form.price)
  return { price: price > 0 ? price : 0, gratuity: Number(form.gratuity) ? 1 : 0 }
}

export type BountyCheck = { kind: 'free' } | { kind: 'covered'; note: string } | { kind: 'short' }

/** Whether silver, then gold at ten silver each, covers a bounty, and the note that says how. */
export function bountyCheck(bounty: number, silver: number, gold: number): BountyCheck {
  if (bounty <= 0) return { kind: 'free' }
  const pay = offsetRule(bounty, silver, gold, '悬赏')
  return pay.kind === 'short' ? pay : { kind: 'covered', note: pay.note }
}

// ---- publishing ----------------------------------------------------------------------------------------

/** What an editor form hands its page on submit: 0 and the fields' values, and what failed to upload. */
export interface FormAnswer {
  code: number
  data: Rec
  error?: unknown[]
}

/** The editor's value of a submitted form, or null when the form refused or an upload failed (the editor has said so). */
export function editorValue(res: FormAnswer): PostValue | null {
  if (res.code !== 0 || (res.error && res.error.length)) return null
  const v = res.data.edit
  // The editor's own record: its extensions as it built them.
  return isRec(v) ? { ...v, html: typeof v.html === 'string' ? v.html : '', exts: Array.isArray(v.exts) ? v.exts : [] } : { html: '', exts: [] }
}

/** Submits the page's form, one submit at a time: a tap while one runs does nothing. */
export async function submitOnce(page: { publishing: boolean }, form: { submit(): Promise<unknown> } | undefined): Promise<void> {
  if (page.publishing || !form) return
  page.publishing = true
  try {
    await form.submit()
  } finally {
    page.publishing = false
  }
}

/** The pictures of an editor's picture set, after its text: for editors whose value is their HTML alone. */
export function withPictures(value: PostValue): string {
  const set = value.exts.find((e) => e.name === 'image')?.values ?? []
  const pictures = set
    .map((v) => String(v.url ?? ''))
    .filter((u) => /^https?:\/\//.test(u))
    .map((u) => `<p><img src="${u.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"></p>`)
  return value.html + pictures.join('')
}

/**
 * Sends a thread or a reply. On success the forum pages are told (`signal`), "发布成功" shows and the page
 * leaves 500 ms later; a refusal's message goes to `say`. Answers whether it was published.
 */
export async function publishOnce<C extends Contract>(page: ComponentPublicInstance, option: ForumContractCall<C>, signal: { mod: string; name: string }, say: (msg: string) => void): Promise<boolean> {
  // A refusal rejects with the service's envelope: its message is said here.
  const reply: ForumEnvelope | null = await forumCall(option).catch((e: unknown) => (isRec(e) ? e : null))
  if (!reply) return false
  if (Number(reply.ret) !== 200) {
    if (typeof reply.msg === 'string' && reply.msg) say(reply.msg)
    return false
  }
  void forumDispatch('setDoForumAction', signal)
  void showToast({ title: '发布成功', icon: 'success', duration: 1000 })
  laterOnPage(page, 500, () => navigateBack())
  return true
}
