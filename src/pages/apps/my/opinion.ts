// The feedback form's submission: filled fields, then the pictures, then the record; one record per tap.
import type * as C from '@contracts/account'
import type { ReplyOf } from '@contracts'
import { callAddress, type CallReply } from '@/zk-core'

export const FEEDBACK_CATE = callAddress<typeof C.FEEDBACK_CATEGORIES>('zkapp/pub/model', 'qv/api/feedback/get_cate')
export const FEEDBACK_ADD = callAddress<typeof C.FEEDBACK_ADD>('zkapp/pub/model', 'qv/api/feedback/add')

export type FeedbackCategory = ReplyOf<typeof C.FEEDBACK_CATEGORIES>[number]

/** What goes to the back end; `img` is the uploaded pictures' addresses, comma-separated. */
export interface FeedbackRecord {
  cate_id: number
  content: string
  contact_information: string
  img: string
}

export interface FeedbackDeps {
  /** Uploads the picked pictures (those not yet sent) and resolves every picture's address. */
  upload(): Promise<string[]>
  send(record: FeedbackRecord): Promise<CallReply<unknown>>
  toast(title: string): void
  /** After a filed feedback: back one page. */
  done(): void
}

export type SubmitOutcome = 'busy' | 'incomplete' | 'upload-failed' | 'refused' | 'sent'

const messageOf = (e: unknown, fallback: string): string => {
  if (e && typeof e === 'object') {
    const r = e as Record<string, unknown>
    for (const key of ['msg', 'message', 'errMsg']) if (typeof r[key] === 'string' && r[key]) return r[key] as string
  }
  return fallback
}

/**
 * The submit button's handler. A tap while a submission is on its way, or after one has been filed, does
 * nothing; a picture that fails to upload stops the submission before any text is sent.
 */
export function createFeedbackSubmit(deps: FeedbackDeps): (record: Omit<FeedbackRecord, 'img'>) => Promise<SubmitOutcome> {
  let busy = false
  let filed = false
  return async (record) => {
    if (busy || filed) return 'busy'
    // Text of spaces counts as filled; nothing else is checked here.
    if (!record.content || !record.contact_information) {
      deps.toast('请补全信息')
      return 'incomplete'
    }
    busy = true
    try {
      let img: string[]
      try {
        img = await deps.upload()
      } catch (e) {
        deps.toast('图片上传失败：' + messageOf(e, '请重试'))
        return 'upload-failed'
      }
      try {
        const reply = await deps.send({ ...record, img: img.join(',') })
        if (reply.code !== 0) throw reply
      } catch (e) {
        deps.toast(messageOf(e, '提交失败，请稍后重试'))
        return 'refused'
      }
      filed = true
      deps.toast('反馈成功')
      setTimeout(() => deps.done(), 2000)
      return 'sent'
    } finally {
      busy = false
    }
  }
}
