// The member's notices: the calls and their rows come from the notices contract.
import type { NOTICE_INFO as InfoContract, NOTICE_LIST as ListContract, NoticeRow } from '@contracts/notices'
import type { Static } from '@sinclair/typebox'
import { callAddress } from '@/zk-core'

/** A row of the list. */
export type MemberNotice = Static<typeof NoticeRow>

export const NOTICE_LIST = callAddress<typeof ListContract>('zkapp/pub/model', 'api/membernotice/lst')
export const NOTICE_INFO = callAddress<typeof InfoContract>('zkapp/pub/model', 'api/membernotice/info')

/** The list loader's page query as the call's fields. */
export const pageFields = (query: Record<string, unknown>) => ({ page: Number(query.page) || 1, limit: Number(query.limit) || 10 })

/** The body's paragraphs keep the page's grey whatever colour the notice's own markup asks for. */
export const CONTENT_STYLE = 'color: #A4A8B4 !important;'
export const bodyHtml = (content: string) => '<style>p{color:#A4A8B4;}</style>' + content
