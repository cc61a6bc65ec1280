// Reading the account pages' small replies: a captcha and an agreement document.
import type { Contract, FieldsOf } from '@contracts'
import type { MallAddress, MallApi, MallContractReply } from '@/common'
import { isRec } from '@/zk-utils'

export interface Captcha {
  id: string
  img: string
}

export interface AccountDocument {
  title: string
  /** HTML from the back end: shown only through the kit's sanitising HTML view. */
  content: string
}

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
export function askAccount<C extends Contract>(api: Pick<MallApi, 'sendRequest'>, address: MallAddress<C>, data?: FieldsOf<C>): Promise<MallContractReply<C> | null> {
  return api.sendRequest<C>({ ...address, data: data ?? {}, async: false }).then(
    (res) => (res.code >= 0 ? res : null),
    () => null,
  )
}
