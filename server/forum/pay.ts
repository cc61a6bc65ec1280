import { Type } from '@sinclair/typebox'
import { createRechargeOrder, orderOf } from '../domain/wallet'
import { method, type ForumMethod } from './types'

// The wallet's payment service answers under both of the names the app uses for it.
const payService = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'RequestForm',
    auth: 'member',
    fields: Type.Object({
      amount: Type.Union([Type.String({ maxLength: 12 }), Type.Number()]),
      kind: Type.Optional(Type.Literal('recharge')),
    }),
    handle: ({ services, memberId, fields }) => createRechargeOrder(services, memberId, fields.amount),
  }),
  method({
    service,
    method: 'OrderQuery',
    auth: 'member',
    fields: Type.Object({ order_no: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle: ({ services, memberId, fields }) => orderOf(services, memberId, fields.order_no),
  }),
]

export default [...payService('Pay'), ...payService('Pays')]
