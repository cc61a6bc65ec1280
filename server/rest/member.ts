import { Type } from '@sinclair/typebox'
import { memberView, requireMember } from '../domain/members'
import { balanceOf } from '../domain/ledger'
import { unreadCount } from '../domain/notices'
import { route } from './types'

export default [
  route({
    path: '/api/member/info',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => ({
      ...memberView(requireMember(services.db, memberId)),
      no_read_num: unreadCount(services.db, memberId),
    }),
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
