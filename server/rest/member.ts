import { Type } from '@sinclair/typebox'
import { bindMobile, memberView, requireMember, sendBindCode } from '../domain/members'
import { balanceOf } from '../domain/ledger'
import { unreadCount } from '../domain/notices'
import { Result, route } from './types'

const Mobile = Type.String({ pattern: '^1\\d{10}$' })

export default [
  route({
    path: '/api/member/info',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => {
      const m = requireMember(services.db, memberId)
      // Whether a password is set, never what it is.
      return { ...memberView(m), password: m.password_hash ? '1' : '', no_read_num: unreadCount(services.db, memberId) }
    },
  }),

  // Binding a mobile number to an account that has none: a code to the number, then the number with the code.
  route({
    path: '/api/member/bindmobile_code',
    auth: 'member',
    fields: Type.Object({ mobile: Mobile }),
    handle({ services, memberId, fields, request }) {
      sendBindCode(services, memberId, fields.mobile, request.ip)
      return new Result(null, '验证码已发送')
    },
  }),
  route({
    path: '/api/member/bindmobile',
    auth: 'member',
    fields: Type.Object({ mobile: Mobile, code: Type.String({ pattern: '^\\d{6}$' }) }),
    handle: ({ services, memberId, fields }) => new Result(bindMobile(services, memberId, fields.mobile, fields.code), '绑定成功'),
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
