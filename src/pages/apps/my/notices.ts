// The member's notices as the REST back end answers them.
import type { CallReply } from '@/zk-core'

/** A row of the list. */
export interface MemberNotice {
  id: number
  /** 1 is a system notice (bell picture); any other value an activity. */
  type: number
  type_text: string
  title: string
  /** Shown as the back end gives it. */
  create_time: string
  /** 0 puts the unread dot on the row. */
  is_read: number
}

export type NoticeListReply = CallReply<{ list: MemberNotice[]; total: number }>

export type NoticeDetailReply = CallReply<{ title: string; content: string; create_time: number }>

export const NOTICE_LIST = { url: 'zkapp/pub/model', do: 'api/membernotice/lst' } as const
export const NOTICE_INFO = { url: 'zkapp/pub/model', do: 'api/membernotice/info' } as const

/** The body's paragraphs keep the page's grey whatever colour the notice's own markup asks for. */
export const CONTENT_STYLE = 'color: #A4A8B4 !important;'
export const bodyHtml = (content: string) => '<style>p{color:#A4A8B4;}</style>' + content
