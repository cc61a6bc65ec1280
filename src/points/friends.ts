// The friend list's rules: tabs and their filters, and a reply read as the list loader takes it.
import type * as C from '@contracts/points'
import { callAddress, type CallReply } from '@/zk-core'

/** One member the member invited, a row of "aiapi/friend/list". */
export interface InviteFriend {
  headimg: string
  nickname: string
  is_valid: number
  is_auth: number
  reg_time_text: string
  mobile: string
  invite_code: string
}

export type FriendListReply = CallReply<{ list?: InviteFriend[]; count?: number | string | null }>

export const FRIEND_LIST = { ...callAddress<typeof C.FRIEND_LIST>('zkapp/pub/model', 'aiapi/friend/list'), loading: '加载中...' }

export const MENUS = ['全部', '有效Ai用户', '实名用户'] as const

export interface FriendQuery {
  keywords: string
  is_valid: 0 | 1
  is_auth: 0 | 1
}

/** The filter of a tab; any other name counts as "全部". The keywords stay as typed. */
export function filterFor(tab: string, keywords: string): FriendQuery {
  return { keywords, is_valid: tab === '有效Ai用户' ? 1 : 0, is_auth: tab === '实名用户' ? 1 : 0 }
}

/** A page for the loader: the rows, and `count` as the total, or the number of rows when it is empty or 0. */
export function friendPage(data: FriendListReply['data'] | null | undefined): { list: InviteFriend[]; total: number } {
  const list = Array.isArray(data?.list) ? data.list : []
  const count = parseInt(String(data?.count ?? ''), 10)
  return { list, total: count > 0 ? count : list.length }
}
