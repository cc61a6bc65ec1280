// The member record ("api/member/info"): the app's picture of the logged-in member. The Mine tab and the
// Home tab's member check also make it the store's user info and keep it whole in storage "userInfo".
import { setStorageSync } from '@/shell'
import type { Static } from '@sinclair/typebox'
import type { MEMBER_INFO as MemberInfoCall, MemberRecord } from '@contracts/account'
import { callAddress, reportTo, zk, type CallReply } from '@/zk-core'
import { isRec } from '@/zk-utils'
import { LOGIN_KEYS } from './loginState'

/** The member record as the back end sends it; storage keeps whatever else it may carry. */
export type MemberInfo = Static<typeof MemberRecord> & { [field: string]: unknown }

export const MEMBER_INFO = { ...callAddress<typeof MemberInfoCall>('zkapp/kh/model', 'api/member/info'), authUrl: 'zkapp/pub/model' } as const

/** The reply of "api/member/info" as its loaders read it. */
export type MemberInfoReply = CallReply<MemberInfo>

/** Loads the member record; the real-name page asks through "zkapp/pub/model" and tests `code` 0. */
export function loadMemberInfo(url: string = MEMBER_INFO.url): Promise<MemberInfoReply> {
  return zk.callFunction(callAddress<typeof MemberInfoCall>(url, MEMBER_INFO.do))
}

/** A record is an object with at least one field: an empty one counts as none. */
const isMemberRecord = (v: unknown): v is MemberInfo => isRec(v) && Object.keys(v).length > 0

/** The record of a reply, or null when the reply carries none. */
export function memberOf(reply: unknown): MemberInfo | null {
  const data = isRec(reply) ? reply.data : undefined
  return isMemberRecord(data) ? data : null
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
  void Promise.resolve(deps.dispatch('core/setUserLogin', { userInfo: { ...record, uid: record.member_id } })).catch(reportTo('keeping the member record'))
  deps.setStorageSync(LOGIN_KEYS.userInfo, record)
  return record
}
