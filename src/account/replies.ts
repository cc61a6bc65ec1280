// Reading the account pages' small replies: a captcha and an agreement document.
import type { MallApi, MallReply } from '@/common'

export interface Captcha {
  id: string
  img: string
}

export interface AccountDocument {
  title: string
  /** HTML from the back end: shown only through the kit's sanitising HTML view. */
  content: string
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A captcha reply's data: its picture source loses every "\r\n". */
export function captchaOf(data: unknown): Captcha | null {
  if (!isRec(data)) return null
  return { id: text(data.id), img: text(data.img).replace(/\r\n/g, '') }
}

/** An agreement reply's data. */
export function documentOf(data: unknown): AccountDocument {
  return isRec(data) ? { title: text(data.title), content: text(data.content) } : { title: '', content: '' }
}

/** A REST call of the account pages: the successful reply (`code` 0 or more), or null for a refusal or a failed request. */
export function askAccount(api: Pick<MallApi, 'sendRequest'>, url: string, data: Record<string, unknown> = {}): Promise<MallReply | null> {
  return api.sendRequest({ url, data, async: false }).then(
    (res) => (res.code >= 0 ? res : null),
    () => null,
  )
}
