/*
 * Declares the payment methods that the forum door puts in its table. The handlers are thin: they
 * take the member from the session, bring page numbers and sizes into range, and leave the work to
 * the two domain modules. `payService` builds its pair of methods anew for each service name,
 * because the door finds a method by service and name together.
 */
import { Type } from '@sinclair/typebox'
import { createRechargeOrder, orderOf } from '../domain/wallet'
import * as wallet from '../domain/forum'
import * as W from '../../contracts/forumWallet'
import { Amount, method, serveMethod, type ForumMethod } from './types'

/**
 * Missing, zero and unreadable values become page 1, as 'abc' gives NaN and then 1. Fractions
 * round down (2.7 gives 2) and negatives are raised to 1.
 */
const page = (p: unknown) => Math.max(1, Math.floor(Number(p ?? 1)) || 1)
/**
 * With a default of 30 and a maximum of 50, '200' gives 50, '-5' gives 1, and both '0' and 'abc'
 * fall back to 30.
 */
const size = (n: unknown, dflt: number, max: number) => Math.min(max, Math.max(1, Math.floor(Number(n ?? dflt)) || dflt))

// The wallet's payment service answers under both of the names the app uses for it.
const payService = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'RequestForm',
    auth: 'member',
    fields: Type.Object({
      amount: Amount,
      kind: Type.Optional(Type.Literal('recharge')),
    }),
    handle: ({ services, memberId, fields }) => createRechargeOrder(services, memberId, fields.amount),
  }),
  method({
    service,
    method: 'OrderQuery',
    auth: 'member',
    fields: Type.Object({ order_no: Type.String({ minLength: 1, maxLength: 40 }) }),
    // The member id goes along with the order number, so that the lookup can be limited to the
    // caller's own orders.
    handle: ({ services, memberId, fields }) => orderOf(services, memberId, fields.order_no),
  }),
]

// The forum wallet: recharge packages, the pay form and its check, the cashier's confirmation, the account log,
// and the payments of the thread page.
const forumWallet: ForumMethod[] = [
  serveMethod(W.RECHARGE_RULES, { auth: 'member', handle: () => wallet.RECHARGE_RULES }),
  serveMethod(W.PAY_FORM, { auth: 'member', handle: ({ services, memberId, fields }) => wallet.payForm(services, memberId, fields) }),
  serveMethod(W.CASHIER_CONFIRM, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => wallet.confirmRecharge(services, memberId, fields.out_trade_no, fields.ticket),
  }),
  serveMethod(W.ORDER_STATE, { auth: 'member', handle: ({ services, memberId, fields }) => wallet.orderState(services.db, memberId, fields.tradeno) }),
  serveMethod(W.ACCOUNT_LOG, {
    auth: 'member',
    handle: ({ services, memberId, fields }) => wallet.rechargeLog(services.db, memberId, page(fields.p), size(fields.n, 30, 50)),
  }),
  serveMethod(W.PAY_SUBMIT, { auth: 'member', handle: ({ services, memberId, fields }) => wallet.paySubmit(services, memberId, Number(fields.vid), fields) }),
  serveMethod(W.TIP_LOG, {
    auth: 'public',
    // Guests reach this method too, so tipLog has to cope with a call that has no signed-in
    // member.
    handle: ({ services, fields, memberId }) => wallet.tipLog(services.db, Number(fields.vid), memberId, page(fields.p), size(fields.n, 10, 50)),
  }),
]

/**
 * The door throws at start when two entries share a service and method name, ignoring case, so a
 * method added to either group must not repeat a name the same service has.
 */
export default [...payService('Pay'), ...payService('Pays'), ...forumWallet]
