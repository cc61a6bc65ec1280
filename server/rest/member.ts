import { Type } from '@sinclair/typebox'
import { memberInfoOf } from '../domain/account'
import { bindMobile, sendBindCode } from '../domain/members'
import { balanceOf } from '../domain/ledger'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })

export default [
  route({
    path: '/api/member/info',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => memberInfoOf(services, memberId),
  }),

  // Binding a mobile number to an account that has none: a code to the number, then the number with the code.
  route({
    path: '/api/member/bindmobile_code',
    auth: 'member',
    fields: Type.Object({ mobile: Mobile }),
    handle: ({ services, memberId, fields, request }) => new Result(sendBindCode(services, memberId, fields.mobile, request.ip), '验证码已发送'),
  }),
  route({
    path: '/api/member/bindmobile',
    auth: 'member',
    fields: Type.Object({ mobile: Mobile, code: Type.String({ pattern: '^\\d{6}$' }), key: Type.String({ minLength: 1, maxLength: 64 }) }),
    handle: ({ services, memberId, fields }) => new Result(bindMobile(services, memberId, fields.mobile, fields.code, fields.key), '绑定成功'),
  }),

  // The mall's member points of the member's point ledger page.
  route({
    path: '/api/memberaccount/info',
    auth: 'member',
    get: true,
    fields: Type.Object({ account_type: Type.Optional(Type.Literal('point')) }),
    handle: ({ services, memberId }) => ({ point: balanceOf(services.db, memberId, 'mallPoints') ?? 0 }),
  }),
]
