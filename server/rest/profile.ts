/*
 * Exposes the member's own settings over HTTP. Each route takes its path and fields from a
 * contract, hands the work to the profile domain and wraps the answer with a success text in a
 * Result. Only the two password recovery routes are public, because a member who forgot the
 * password has no session to show.
 */
import { FIND_PASSWORD, FIND_PASSWORD_CODE, MEMBER_AUTH_ADD, MODIFY, SET_PASSWORD } from '../../contracts/account'
import { originOf } from '../core/services'
import { PROFILE_TEXT, resetPassword, sendResetCode, setPassword, submitAuth, updateProfile, type ProfileKind } from '../domain/profile'
import { Result, serve } from './types'

/** One route per profile field: "api/member/modify" + the field's name. */
const modify = (kind: ProfileKind) =>
  serve(MODIFY[kind], {
    auth: 'member',
    // The kind picks the contract and is also the key of the request field, so modify('sex') reads
    // fields.sex.
    handle: ({ services, memberId, fields, request }) =>
      new Result(updateProfile(services, memberId, kind, Reflect.get(fields, kind), originOf(services, request)), PROFILE_TEXT.saved),
  })

export default [
  modify('nickname'),
  modify('headimg'),
  modify('sex'),
  modify('birthday'),
  modify('username'),

  serve(SET_PASSWORD, {
    auth: 'member',
    handle: async ({ services, memberId, token, fields }) => new Result(await setPassword(services, memberId, token ?? '', fields), '操作成功'),
  }),
  serve(FIND_PASSWORD_CODE, {
    auth: 'public',
    handle: ({ services, fields, request }) => new Result(sendResetCode(services, fields.mobile, request.ip), '发送成功'),
  }),
  serve(FIND_PASSWORD, {
    auth: 'public',
    handle: async ({ services, fields }) => new Result(await resetPassword(services, fields), '操作成功'),
  }),
  serve(MEMBER_AUTH_ADD, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => new Result(submitAuth(services, memberId, fields), PROFILE_TEXT.authSubmitted),
  }),
]
