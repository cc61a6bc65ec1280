// The creation tab's introduction: HTML from the back end, its paragraphs kept in the page's grey.
import type { CallReply } from '@/zk-core'

export const GET_ZHICHUANG = { url: 'zkapp/pub/model', do: 'ai/get_zhichuang' } as const
export type ZhichuangReply = CallReply<{ zhichuang_intro?: string } | null>

export const INTRO_STYLE = 'color: #A4A8B4 !important;'
export const introHtml = (intro: string) => '<style>p{color:#A4A8B4;}</style>' + intro
