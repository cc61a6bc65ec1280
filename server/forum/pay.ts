import { Type } from '@sinclair/typebox'
import { createRechargeOrder, orderOf } from '../domain/wallet'
import * as wallet from '../domain/forum'
import { Amount as Money, Id, Page, method, type ForumMethod } from './types'

const Amount = Type.Optional(Money)
const page = (p: unknown) => Math.max(1, Math.floor(Number(p ?? 1)) || 1)
const size = (n: unknown, dflt: number, max: number) => Math.min(max, Math.max(1, Math.floor(Number(n ?? dflt)) || dflt))

// The wallet's payment service answers under both of the names the app uses for it.
const payService = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'RequestForm',
    auth: 'member',
    fields: Type.Object({
      amount: Money,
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

// The forum wallet: recharge packages, the pay form and its check, the cashier's confirmation, the account log,
// and the payments of the thread page.
const forumWallet: ForumMethod[] = [
  method({ service: 'Pays', method: 'rechargeRule', auth: 'member', fields: Type.Object({}), handle: () => wallet.RECHARGE_RULES }),
  method({
    service: 'Pays',
    method: 'getPayForm',
    auth: 'member',
    fields: Type.Object({ paytype: Type.String({ maxLength: 20 }), payac: Type.String({ maxLength: 20 }), fild: Type.String({ maxLength: 20 }), price: Amount }),
    handle: ({ services, memberId, fields }) => wallet.payForm(services, memberId, fields),
  }),
  method({
    service: 'Pays',
    method: 'cashierConfirm',
    auth: 'member',
    fields: Type.Object({ out_trade_no: Type.String({ minLength: 1, maxLength: 40 }), ticket: Type.String({ minLength: 1, maxLength: 64 }) }),
    handle: ({ services, memberId, fields }) => wallet.confirmRecharge(services, memberId, fields.out_trade_no, fields.ticket),
  }),
  method({
    service: 'Pays',
    method: 'checkOrderState',
    auth: 'member',
    fields: Type.Object({ tradeno: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle: ({ services, memberId, fields }) => wallet.orderState(services.db, memberId, fields.tradeno),
  }),
  method({
    service: 'Pays',
    method: 'getRechargeLog',
    auth: 'member',
    fields: Type.Object({ p: Page, n: Page }),
    handle: ({ services, memberId, fields }) => wallet.rechargeLog(services.db, memberId, page(fields.p), size(fields.n, 30, 50)),
  }),
  method({
    service: 'Pays',
    method: 'paysubmit',
    auth: 'member',
    fields: Type.Object({ vid: Id, mode: Type.String({ maxLength: 20 }), gold: Amount, balance: Amount, olive: Amount }),
    handle: ({ services, memberId, fields }) => wallet.paySubmit(services, memberId, Number(fields.vid), fields),
  }),
  method({
    service: 'Topic',
    method: 'ViewThemeLog',
    auth: 'public',
    fields: Type.Object({ vid: Id, name: Type.Optional(Type.String({ maxLength: 20 })), p: Page, n: Page }),
    handle: ({ services, fields, memberId }) => wallet.tipLog(services.db, Number(fields.vid), memberId, page(fields.p), size(fields.n, 10, 50)),
  }),
]

export default [...payService('Pay'), ...payService('Pays'), ...forumWallet]
