import { Type } from '@sinclair/typebox'
import { memberInfoOf } from '../domain/account'
import { balanceOf } from '../domain/ledger'
import { route } from './types'

export default [
  route({
    path: '/api/member/info',
    auth: 'member',
    get: true,
    handle: ({ services, memberId }) => memberInfoOf(services, memberId),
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
