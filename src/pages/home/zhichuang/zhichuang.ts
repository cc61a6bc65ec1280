// The creation tab's introduction: HTML from the back end, its paragraphs kept in the page's grey.
import type * as C from '@contracts/points'
import { callAddress } from '@/zk-core'

export const GET_ZHICHUANG = callAddress<typeof C.CREATION_INTRO>('zkapp/pub/model', 'ai/get_zhichuang')

export const INTRO_STYLE = 'color: #A4A8B4 !important;'
export const introHtml = (intro: string) => '<style>p{color:#A4A8B4;}</style>' + intro
