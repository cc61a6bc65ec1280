// The forum wallet: the recharge packages, the pay form, the cashier's confirmation and the order check, the
// account log, and the thread page's payments (tips and paid reading) with the thread's tip log.
import { Type } from '@sinclair/typebox'
import { methodContract } from './contract'
import { Id, Page } from './fields'

/** An amount of money or coins: a number or its plain decimal text; the rule checks range and decimals. */
export const Amount = Type.Union([Type.Number(), Type.String({ maxLength: 20, pattern: '^-?\\d{1,15}(\\.\\d{1,15})?$' })])
const TradeNo = Type.String({ minLength: 1, maxLength: 40 })

/** A recharge package: the yuan it costs and the gold coins (`balance`) or olives it buys. */
export const RechargeRule = Type.Object({ money: Type.Number(), balance: Type.Optional(Type.Number()), olive: Type.Optional(Type.Number()) })

export const RECHARGE_RULES = methodContract({
  service: 'Pays',
  path: '/pays/rechargeRule',
  fields: Type.Object({}),
  reply: Type.Object({ balance: Type.Array(RechargeRule), olive: Type.Array(RechargeRule) }),
})

/**
 * A new recharge order: the way to pay (`paytype`), what it buys (`fild`: "balance" or "olive") and its price in
 * yuan. The page's `title` goes along; the order's subject is the server's own.
 */
export const PAY_FORM = methodContract({
  service: 'Pays',
  path: '/pays/getPayForm',
  fields: Type.Object({
    paytype: Type.String({ maxLength: 20 }),
    payac: Type.String({ maxLength: 20 }),
    fild: Type.String({ maxLength: 20 }),
    price: Type.Optional(Amount),
    title: Type.Optional(Type.String({ maxLength: 40 })),
  }),
  reply: Type.Object({
    /** What the app keeps of the order for its check. */
    orderInfo: Type.Object({ out_trade_no: Type.String() }),
    out_trade_no: Type.String(),
    amount: Type.String(),
    subject: Type.String(),
    /** The cashier's proof that it pays this order. */
    ticket: Type.String(),
    cashier: Type.String(),
  }),
})

/** The sandbox cashier's confirmation of a recharge it was handed the ticket of. */
export const CASHIER_CONFIRM = methodContract({
  service: 'Pays',
  path: '/pays/cashierConfirm',
  fields: Type.Object({ out_trade_no: TradeNo, ticket: Type.String({ minLength: 1, maxLength: 64 }) }),
  reply: Type.Object({ paid: Type.Literal(1) }),
})

/** The order check: paid (ret 200, state 1), or not yet (ret 201, state 0). */
export const ORDER_STATE = methodContract({
  service: 'Pays',
  path: '/pays/checkOrderState',
  fields: Type.Object({ tradeno: TradeNo }),
  reply: Type.Object({ state: Type.Number(), tip: Type.Optional(Type.String()) }),
})

/** A row of the account log: what moved (`fild`: "gold", "balance", "olive"), by how much and when. */
export const AccountLogRow = Type.Object({ title: Type.String(), fild: Type.String(), arose: Type.Number(), logtime: Type.Number() })

export const ACCOUNT_LOG = methodContract({
  service: 'Pays',
  path: '/pays/getRechargeLog',
  fields: Type.Object({ p: Page, n: Page }),
  reply: Type.Object({ list: Type.Array(AccountLogRow) }),
})

/** A payment of the thread page: a tip ("gratuity") or the thread's price ("theme"), in the parts the page split it into. */
export const PAY_SUBMIT = methodContract({
  service: 'Pays',
  path: '/pays/paysubmit',
  fields: Type.Object({ vid: Id, mode: Type.String({ maxLength: 20 }), gold: Type.Optional(Amount), balance: Type.Optional(Amount), olive: Type.Optional(Amount) }),
  reply: Type.Object({ tip: Type.String() }),
})

/** A tip of a thread's tip log: who, how much (in tenths of a coin), in what and when. */
export const TipRow = Type.Object({
  user: Type.Object({ nickname: Type.String(), avatar: Type.String() }),
  money: Type.Number(),
  fild: Type.String(),
  dateline: Type.Number(),
})

export const TIP_LOG = methodContract({
  service: 'Topic',
  path: '/topic/viewThemeLog',
  fields: Type.Object({ vid: Id, name: Type.Optional(Type.String({ maxLength: 20 })), p: Page, n: Page }),
  reply: Type.Object({ list: Type.Array(TipRow), total: Type.Number() }),
})
