// The member record ("api/member/info"): the app's picture of the logged-in member. The Mine tab and the
// Home tab's member check also make it the store's user info and keep it whole in storage "userInfo".
import { setStorageSync } from '@/shell'
import { zk } from '@/zk-core'
import { LOGIN_KEYS } from './loginState'

/** The fields pages read; the back end may send more, which storage keeps. */
export interface MemberInfo {
  member_id: number | string
  nickname: string
  headimg: string
  realname: string
  mobile: string
  /** "1" when a login password is set, "" when not: never the password itself. */
  password: string
  is_valid: number
  no_read_num: number
  invite_code: string
  market_member_id: number | string
  is_auth: number
  /** 0 under review, 1 approved. */
  member_auth_status: number
  auth_card_name: string
  /** Masked to its first and last characters. */
  idcard: string
  balance_money: number
  member_level_name: string
  [field: string]: unknown
}

export const MEMBER_INFO = { do: 'api/member/info', url: 'zkapp/kh/model', authUrl: 'zkapp/pub/model' } as const

/** The reply of "api/member/info" as its loaders read it. */
export interface MemberInfoReply {
  code: number
  data?: MemberInfo | null
  msg?: string
}

/** Loads the member record; the real-name page asks through "zkapp/pub/model" and tests `code` 0. */
export function loadMemberInfo(url: string = MEMBER_INFO.url): Promise<MemberInfoReply> {
  return zk.callFunction<MemberInfoReply>({ url, do: MEMBER_INFO.do })
}

const isRec = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The record of a reply, or null when the reply carries none (an empty record counts as none). */
export function memberOf(reply: unknown): MemberInfo | null {
  const data = isRec(reply) ? reply.data : undefined
  return isRec(data) && Object.keys(data).length > 0 ? (data as MemberInfo) : null
}

export interface MemberDeps {
  dispatch(name: string, payload?: unknown): unknown
  setStorageSync(key: string, data: unknown): void
}

const appDeps: MemberDeps = { dispatch: (name, payload) => zk.dispatch(name, payload), setStorageSync }

/**
 * Hands a loaded record to the store (a copy with `uid` = `member_id`, no token) and then keeps the record as
 * it came in storage "userInfo". A reply without a record changes neither.
 */
export function keepMemberInfo(reply: unknown, deps: MemberDeps = appDeps): MemberInfo | null {
  const record = memberOf(reply)
  if (!record) return null
  void Promise.resolve(deps.dispatch('core/setUserLogin', { userInfo: { ...record, uid: record.member_id } })).catch(() => undefined)
  deps.setStorageSync(LOGIN_KEYS.userInfo, record)
  return record
}
