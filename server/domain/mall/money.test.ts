/*
 * Tests the mall's money rules through the app's routes: purchase limits, balance and cash
 * payments, merged payments, presales and bargains. The shopper helper signs in one member and
 * returns functions sharing that app's database. An order or a merge gives a trade number, pay
 * starts it and answers pay_status 1 or a cash ticket, and cashier confirms the ticket. Balance
 * leaves the account when a payment starts; a later start for the same order returns it and voids
 * the earlier ticket. Replies carry yuan strings, the database whole cents.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sessionFor, testApp } from '../../test-support'
import { runWorker, scratchDb } from '../../workers.test-support'
import { openDb } from '../../db'
import { audit, post } from '../ledger'

type App = Awaited<ReturnType<typeof testApp>>
/**
 * The tests read code 0 as success and -1 as a refusal, whose reason is in message. The shape of
 * data differs by route, so it is left loose.
 */
type Reply = { code: number; message: string; data: Record<string, any> }
const call = async (app: App, url: string, payload: Record<string, unknown> = {}): Promise<Reply> => (await app.inject({ method: 'POST', url, payload })).json()
const ZHAO = '13800000004'
/**
 * Shared by the whole file, so two checkouts get different keys even when started together: ++keys
 * runs before either request is awaited.
 */
let keys = 0

/** 赵一诺 with a balance given through the ledger, and ways to buy, pay and confirm at the cashier. */
async function shopper(app: App, balanceCents = 0) {
  const token = await sessionFor(app, ZHAO)
  const db = app.services.db
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(ZHAO) as number
  // Starts from an empty cart, so rows the member may already have cannot disturb the limit
  // checks.
  db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(memberId)
  // Posts the difference to the wanted balance: with 1000 cents in the account and 5990 wanted, it
  // posts 4990. Going through the ledger instead of updating the member row keeps the later audit
  // meaningful. A balanceCents of 0 posts nothing, so it leaves the present balance as it is and
  // does not empty it.
  if (balanceCents) post(app.services, { memberId, currency: 'balance', amount: balanceCents - (db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId) as number), reason: 'test', key: 'test:balance' })
  // Matches goods by the start of their name and takes the lowest SKU id. With no match the value
  // is undefined despite the cast.
  const sku = (name: string) => db.prepare('SELECT s.id FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.name LIKE ? ORDER BY s.id LIMIT 1').pluck().get(`${name}%`) as number
  // fields is spread last, so a test can override the delivery type or the checkout key.
  const buy = async (fields: Record<string, unknown>) => call(app, '/api/ordercreate/create', { token, delivery_type: 'store', checkout_key: `ck_money_${++keys}`, ...fields })
  // Drops code and message, so it suits checkouts expected to succeed; a test that expects a
  // refusal calls buy and reads the whole reply.
  const order = async (name: string, num = 1) => (await buy({ sku_id: sku(name), num })).data as { order_id: number; out_trade_no: string; pay_money: string }
  // pay_type names the way for the cash part. With balance true, the account is used first and
  // orderInfo.amount is what remains for the cashier.
  const pay = (trade: string, balance: boolean, pay_type = 'wxpay') => call(app, '/api/pay/pay', { token, out_trade_no: trade, pay_type, is_balance: balance ? 1 : 0 })
  const cashier = (trade: string, ticket: string) => call(app, '/api/pay/cashier', { token, out_trade_no: trade, ticket })
  // The merged payment has its own trade number, while the orders in it keep theirs and can still
  // be paid singly.
  const merge = async (...ids: number[]) => (await call(app, '/api/order/pay', { token, order_ids: ids.join(',') })).data as { out_trade_no: string; pay_money: string }
  const balance = () => db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId) as number
  const status = (id: number) => db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(id) as number
  return { token, db, memberId, sku, buy, order, pay, cashier, merge, balance, status }
}

describe('the goods limit per member', () => {
  // The limit is 5. After an order of 3, another 3 would make 6 and is refused, while 2 still fit,
  // both in the cart and in a second order. The cart's 2 pieces do not show in purchased_num,
  // which goes from 3 to 5 by the second order alone.
  it('counts the pieces in orders that are not closed, across orders, the cart and the goods page', async () => {
    const app = await testApp()
    const s = await shopper(app)
    const detail = async () => (await call(app, '/api/goodssku/detail', { token: s.token, sku_id: s.sku('径山手作绿茶') })).data.goods_sku_detail
    expect(await detail()).toMatchObject({ max_buy: 5, purchased_num: 0 })
    const first = await s.order('径山手作绿茶', 3)
    expect((await s.buy({ sku_id: s.sku('径山手作绿茶'), num: 3 })).message).toBe('该商品每人限购5件')
    expect(await detail()).toMatchObject({ purchased_num: 3 })
    // The cart may hold what is left, not more; a cart row edited past it is refused.
    expect((await call(app, '/api/cart/add', { token: s.token, sku_id: s.sku('径山手作绿茶'), num: 3 })).message).toBe('该商品每人限购5件')
    const row = (await call(app, '/api/cart/add', { token: s.token, sku_id: s.sku('径山手作绿茶'), num: 2 })).data as { cart_id: number }
    expect((await call(app, '/api/cart/edit', { token: s.token, cart_id: row.cart_id, num: 3 })).message).toBe('该商品每人限购5件')
    const second = await s.order('径山手作绿茶', 2)
    expect(await detail()).toMatchObject({ purchased_num: 5 })
    // A paid order still counts; a closed one no longer does.
    await s.pay(second.out_trade_no, false).then((r) => s.cashier(second.out_trade_no, r.data.orderInfo.ticket))
    // Closing the first order frees its 3 pieces and leaves the 2 paid ones, so the next purchase
    // of 3 reaches 5 again and passes.
    expect((await call(app, '/api/order/close', { token: s.token, order_id: first.order_id })).code).toBe(0)
    expect(await detail()).toMatchObject({ purchased_num: 2 })
    expect((await s.buy({ sku_id: s.sku('径山手作绿茶'), num: 3 })).code).toBe(0)
  })

  // Each request alone would fill the limit of 5, so if both read the count before either order
  // was written, 10 pieces would be sold.
  it('lets only one of two concurrent checkouts past the limit', async () => {
    const app = await testApp()
    const s = await shopper(app)
    const replies = await Promise.all([s.buy({ sku_id: s.sku('径山手作绿茶'), num: 5 }), s.buy({ sku_id: s.sku('径山手作绿茶'), num: 5 })])
    // Which request wins is not fixed, so the codes are sorted; the default sort compares them as
    // text and puts -1 before 0.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
    // Checks the stored orders as well as the replies: closed ones are left out, and the remaining
    // pieces must add up to 5, not 10.
    expect(s.db.prepare("SELECT COALESCE(SUM(g.num), 0) FROM mall_order_goods g JOIN mall_orders o ON o.id = g.order_id WHERE o.member_id = ? AND o.status <> -1").pluck().get(s.memberId)).toBe(5)
  })
})

describe('paying in full', () => {
  // The merged total is 59.80 + 25.90 = 85.70. The balance of 59.90 is held in full, which leaves
  // 25.80 for the cashier.
  it('voids a running merged ticket when one of its orders starts its own payment', async () => {
    const app = await testApp()
    const s = await shopper(app, 5990)
    const tea = await s.order('径山手作绿茶')
    const sauce = await s.order('郫县豆瓣酱')
    expect([tea.pay_money, sauce.pay_money]).toEqual(['59.80', '25.90'])
    const trade = await s.merge(tea.order_id, sauce.order_id)
    const merged = (await s.pay(trade.out_trade_no, true)).data
    expect(merged.orderInfo.amount).toBe('25.80')
    expect(s.balance()).toBe(0)
    // The tea's own payment ends the merged one: the merged hold comes back, the tea holds its own part.
    const own = (await s.pay(tea.out_trade_no, true)).data
    // The 59.90 held by the merged payment returns first, then the tea takes 59.80 of it. That
    // covers the tea without a ticket and leaves 10 cents in the account.
    expect(own.pay_status).toBe(1)
    expect(s.balance()).toBe(10)
    // The merged ticket must fail even though the sauce is still unpaid; taking its cash would
    // charge again for the tea.
    expect(await s.cashier(trade.out_trade_no, merged.orderInfo.ticket)).toMatchObject({ code: -1, message: '支付信息已失效' })
    expect([s.status(tea.order_id), s.status(sauce.order_id)]).toEqual([1, 0])
    // The sauce is paid in full on its own: 0.10 of balance and 25.80 at the cashier.
    const rest = (await s.pay(sauce.out_trade_no, true)).data
    // This equals the amount on the voided merged ticket by arithmetic only, 25.90 - 0.10 here
    // against 85.70 - 59.90 there, so the ticket and not the amount tells the two payments apart.
    expect(rest.orderInfo.amount).toBe('25.80')
    expect((await s.cashier(sauce.out_trade_no, rest.orderInfo.ticket)).data).toMatchObject({ pay_status: 1 })
    expect(s.balance()).toBe(0)
    expect(audit(s.db)).toEqual([])
  })

  // The tea takes 59.80 of the 59.90 at its start, so the sauce finds just 0.10 and asks 25.80 in
  // cash. If balance were taken only at confirmation, both payments could count on the same money.
  it('holds the balance of the first payment, so a second one plans only what is left and both confirmations hold', async () => {
    const app = await testApp()
    const s = await shopper(app, 5990)
    const tea = await s.order('径山手作绿茶')
    const sauce = await s.order('郫县豆瓣酱')
    const a = (await s.pay(tea.out_trade_no, true)).data
    const b = (await s.pay(sauce.out_trade_no, true)).data
    expect([a.pay_status, b.orderInfo.amount]).toEqual([1, '25.80'])
    expect((await s.cashier(sauce.out_trade_no, b.orderInfo.ticket)).data).toMatchObject({ pay_status: 1 })
    expect((await call(app, '/api/pay/info', { token: s.token, out_trade_no: sauce.out_trade_no })).data).toMatchObject({ balance_money: '0.10', pay_type: '余额支付+微信支付' })

    // A retry of one order's payment gives back the first attempt's hold and voids its ticket.
    const third = await s.order('郫县豆瓣酱')
    post(app.services, { memberId: s.memberId, currency: 'balance', amount: 1000, reason: 'test', key: 'test:top_up' })
    const first = (await s.pay(third.out_trade_no, true)).data
    const retry = (await s.pay(third.out_trade_no, true, 'alipay')).data
    // Both attempts ask 25.90 - 10.00 = 15.90. Had the first hold not come back before the retry,
    // the retry would have found an empty account and asked the full 25.90.
    expect([first.orderInfo.amount, retry.orderInfo.amount, s.balance()]).toEqual(['15.90', '15.90', 0])
    expect((await s.cashier(third.out_trade_no, first.orderInfo.ticket)).message).toBe('支付信息已失效')
    expect((await s.cashier(third.out_trade_no, retry.orderInfo.ticket)).data).toMatchObject({ pay_status: 1 })
    // Once paid, only the ticket that paid answers "paid" again; the replaced one is still refused, so its cash is
    // never taken for an order already paid.
    expect((await s.cashier(third.out_trade_no, first.orderInfo.ticket)).message).toBe('支付信息已失效')
    expect((await s.cashier(third.out_trade_no, retry.orderInfo.ticket)).data).toMatchObject({ pay_status: 1 })
    // Closing an order whose payment holds balance gives it back.
    const fourth = await s.order('郫县豆瓣酱')
    post(app.services, { memberId: s.memberId, currency: 'balance', amount: 500, reason: 'test', key: 'test:top_up_2' })
    await s.pay(fourth.out_trade_no, true)
    // The whole 5.00 is held while the cash part stays unconfirmed, so the order is still unpaid
    // and can be closed.
    expect(s.balance()).toBe(0)
    await call(app, '/api/order/close', { token: s.token, order_id: fourth.order_id })
    expect(s.balance()).toBe(500)
    expect(audit(s.db)).toEqual([])
  })

  // Both starts use one merged trade number and differ in their tickets, so the trade number alone
  // cannot decide whether a confirmation is a harmless repeat. The balance is not used here.
  it('answers "paid" again only to the ticket that paid a merged payment', async () => {
    const app = await testApp()
    const s = await shopper(app, 0)
    const ids = [(await s.order('郫县豆瓣酱')).order_id, (await s.order('郫县豆瓣酱')).order_id]
    const trade = (await s.merge(...ids)).out_trade_no
    const first = (await s.pay(trade, false, 'wxpay')).data.orderInfo
    const second = (await s.pay(trade, false, 'alipay')).data.orderInfo
    expect((await s.cashier(trade, second.ticket)).data).toMatchObject({ pay_status: 1 })
    expect((await s.cashier(trade, first.ticket)).message).toBe('支付信息已失效')
    expect((await s.cashier(trade, second.ticket)).data).toMatchObject({ pay_status: 1 })
    expect(audit(s.db)).toEqual([])
  })

  it('names the way a merged payment was paid', async () => {
    const app = await testApp()
    const s = await shopper(app, 1000)
    const ids = [(await s.order('郫县豆瓣酱')).order_id, (await s.order('郫县豆瓣酱')).order_id]
    const cases: [boolean, string, string][] = [
      [false, 'wxpay', '微信支付'],
      [true, 'alipay', '余额支付+支付宝'],
    ]
    // The same two orders serve both rounds, because the first round starts a payment without
    // confirming it and leaves them unpaid. Together they cost 2 × 25.90 = 51.80, and with 10.00
    // from the balance 41.80 remains.
    for (const [balance, way, name] of cases) {
      const trade = await s.merge(...ids)
      const started = (await s.pay(trade.out_trade_no, balance, way)).data
      if (!balance) {
        // Started without the balance and abandoned: the next one starts over.
        expect(started.orderInfo.amount).toBe('51.80')
        continue
      }
      expect(started.orderInfo.amount).toBe('41.80')
      await s.cashier(trade.out_trade_no, started.orderInfo.ticket)
      // pay_money is the full total including the balance part, not the 41.80 taken at the
      // cashier.
      expect((await call(app, '/api/pay/info', { token: s.token, out_trade_no: trade.out_trade_no })).data).toMatchObject({ pay_status: 1, pay_type: name, pay_money: '51.80' })
    }
    // The first pair is paid by now, so a payment by WeChat alone needs two new orders.
    const wx = await s.merge((await s.order('郫县豆瓣酱')).order_id, (await s.order('郫县豆瓣酱')).order_id)
    const started = (await s.pay(wx.out_trade_no, false)).data
    await s.cashier(wx.out_trade_no, started.orderInfo.ticket)
    expect((await call(app, '/api/pay/info', { token: s.token, out_trade_no: wx.out_trade_no })).data).toMatchObject({ pay_type: '微信支付' })
  })

  // The test does not predict which payments win. It adds up the cash the cashier accepted and
  // compares it, at the end, with what the orders and the account show.
  it('settles exactly the money taken under interleaved single and merged payments, with and without balance', async () => {
    const app = await testApp()
    const s = await shopper(app, 4000)
    const start = s.balance()
    const orders = []
    for (let i = 0; i < 6; i++) orders.push(await s.order(i % 2 ? '郫县豆瓣酱' : '径山手作绿茶'))
    // The second order belongs to two merged trades and also has its own, so three payments
    // compete for it in each round.
    const trades = [
      (await s.merge(orders[0].order_id, orders[1].order_id)).out_trade_no,
      (await s.merge(orders[1].order_id, orders[2].order_id, orders[3].order_id)).out_trade_no,
      (await s.merge(orders[4].order_id, orders[5].order_id)).out_trade_no,
      ...orders.map((o) => o.out_trade_no),
    ]
    let cash = 0
    let voided = 0
    const topUp = 3000
    // Rounds in which every trade starts a payment and confirms it at once, so the starts and confirmations of
    // single and merged trades interleave and void one another.
    for (let round = 0; round < 5; round++) {
      const taken = await Promise.all(
        trades.map(async (t, i) => {
          // Trades with an even i + round use the balance, and the parity flips each round, so a
          // trade alternates between mixed and cash-only starts.
          const started = await s.pay(t, (i + round) % 2 === 0, round % 2 ? 'alipay' : 'wxpay')
          const info = started.data?.orderInfo
          // No orderInfo means the start was refused or the balance covered everything, so no cash
          // counts. Where i + round divides by 4 the payment is started with balance and then
          // abandoned, such as the first trade in round 0, which leaves holds for later starts to
          // release.
          if (!info || (i + round) % 4 === 0) return 0
          const r = await s.cashier(t, info.ticket)
          if (r.code !== 0) voided++
          // Only an accepted confirmation counts as cash. Rounding turns the yuan text into whole
          // cents, since a product like 19.9 * 100 falls just short of 1990 in floating point.
          return r.code === 0 ? Math.round(Number(info.amount) * 100) : 0
        }),
      )
      cash += taken.reduce((n, c) => n + c, 0)
      // Added after the second round, once earlier payments may have used up the account, so later
      // rounds can hold balance again.
      if (round === 1) post(app.services, { memberId: s.memberId, currency: 'balance', amount: topUp, reason: 'test', key: 'test:top_up' })
    }
    // Without at least one refused confirmation the payments would not have collided, and the sums
    // below would prove little.
    expect(voided).toBeGreaterThan(0)
    // Ids from the first order on leave out older orders of the member, whose money is not part of
    // these sums.
    const rows = s.db.prepare('SELECT status, pay_cents, hold_cents, balance_cents FROM mall_orders WHERE member_id = ? AND id >= ?').all(s.memberId, orders[0].order_id) as {
      status: number
      pay_cents: number
      hold_cents: number
      balance_cents: number
    }[]
    const paid = rows.filter((r) => r.status === 1)
    expect(paid.length).toBeGreaterThan(0)
    // Every paid order took its total, no more and no less: its balance part plus cash; unpaid ones hold what they show.
    const paidTotal = paid.reduce((n, r) => n + r.pay_cents, 0)
    const held = rows.filter((r) => r.status === 0).reduce((n, r) => n + r.hold_cents, 0)
    // The left side is what orders took or hold, the right side what left the account plus cash.
    // If a tea of 5980 were the only one paid, with 4000 from the balance and 1980 in cash, the
    // account would end at 3000 and the right side would be 4000 + 3000 - 3000 + 1980 = 5980.
    expect(paidTotal + held).toBe(start + topUp - s.balance() + cash)
    expect(rows.filter((r) => r.status === 0).every((r) => r.hold_cents === r.balance_cents)).toBe(true)
    expect(audit(s.db)).toEqual([])
  })
})

describe('paying from several processes at once', () => {
  const dbFile = scratchDb('pay')
  // Promises in one process share one database handle, while separate processes meet only in the
  // file, so this checks that the payment rules hold across connections. The longer timeout allows
  // for starting the workers.
  it('takes for each paid order its total and holds exactly what unpaid ones show', async () => {
    const file = dbFile('mall.db')
    const app = await testApp({ dbFile: file })
    const s = await shopper(app, 9000)
    const orders = []
    for (let i = 0; i < 6; i++) orders.push(await s.order(i % 2 ? '郫县豆瓣酱' : '径山手作绿茶'))
    const trades = [
      (await s.merge(orders[0].order_id, orders[1].order_id)).out_trade_no,
      (await s.merge(orders[2].order_id, orders[3].order_id, orders[4].order_id)).out_trade_no,
      ...orders.map((o) => o.out_trade_no),
    ]
    // Read after the orders and merges but before any payment, and before the app closes.
    const start = s.balance()
    const { memberId } = s
    await app.close()

    // Four processes go through the trades from different starting points, so their payments overlap.
    const worker = path.join(path.dirname(fileURLToPath(import.meta.url)), 'payments.worker.ts')
    // Each worker gets the same eight trades, rotated by two per worker: the second starts at the
    // third trade and goes through the first two last.
    const outs = await Promise.all(
      ['a', 'bb', 'c', 'dd'].map((tag, k) => runWorker(worker, [file, memberId, [...trades.slice(k * 2), ...trades.slice(0, k * 2)].join(','), tag])),
    )
    // The text each worker returns is read as the cents it paid in cash.
    const cash = outs.reduce((n, o) => n + Number(o), 0)
    // The app is closed, so the results are read through a new handle on the same file; finally
    // closes it even when an expectation fails.
    const db = openDb(file)
    try {
      const rows = db.prepare('SELECT status, pay_cents, hold_cents FROM mall_orders WHERE member_id = ? AND id >= ?').all(memberId, orders[0].order_id) as { status: number; pay_cents: number; hold_cents: number }[]
      const balance = db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId) as number
      const paid = rows.filter((r) => r.status === 1).reduce((n, r) => n + r.pay_cents, 0)
      const held = rows.filter((r) => r.status === 0).reduce((n, r) => n + r.hold_cents, 0)
      expect(paid).toBeGreaterThan(0)
      // The same sum as in the single-process test, without a top-up: paid totals plus holds equal
      // the balance spent plus the cash.
      expect(paid + held).toBe(start - balance + cash)
      expect(audit(db)).toEqual([])
    } finally {
      db.close()
    }
  }, 90_000)
})

describe('presale', () => {
  // The order costs 79.00, split into a deposit of 20.00 and a final payment of 59.00. Both parts
  // use the order's one trade number, so pay must choose the part from how far the order has got.
  it('takes the deposit, then the rest in the final-payment window; only then is the order paid and shippable', async () => {
    const app = await testApp()
    const s = await shopper(app, 1000)
    const id = s.db.prepare("SELECT id FROM promotions WHERE kind = 'presale'").pluck().get() as number
    const priced = (await call(app, '/api/ordercreate/calculate', { token: s.token, promotion_type: 'presale', promotion_id: id, num: 1, delivery_type: 'store' })).data
    expect(priced).toMatchObject({ pay_money: '79.00', deposit_money: '20.00', final_money: '59.00' })
    const order = (await s.buy({ promotion_type: 'presale', promotion_id: id, num: 1 })).data
    expect(order.pay_money).toBe('20.00')
    const detail = async () => (await call(app, '/api/order/detail', { token: s.token, order_id: order.order_id })).data
    // pay_money stays the whole price here, while due_money is the part to pay next; the checkout
    // reply instead gave the deposit as pay_money.
    expect(await detail()).toMatchObject({ pay_money: '79.00', due_money: '20.00', action: [{ action: 'orderClose' }, { action: 'orderPay', title: '支付定金' }] })

    const deposit = (await s.pay(order.out_trade_no, true)).data
    // The account's 10.00 covers half the deposit, and the cashier takes the other half.
    expect(deposit.orderInfo.amount).toBe('10.00')
    expect((await s.cashier(order.out_trade_no, deposit.orderInfo.ticket)).data).toMatchObject({ pay_status: 1 })
    expect((await call(app, '/api/pay/info', { token: s.token, out_trade_no: order.out_trade_no })).data).toMatchObject({ pay_status: 1, pay_money: '20.00', balance_money: '10.00' })
    // With the deposit paid the order keeps status 0, so code that treats status 0 as nothing paid
    // would be wrong here. Closing is no longer offered, and a direct request to close is refused
    // too.
    expect(await detail()).toMatchObject({ order_status: 0, order_status_name: '待付尾款', due_money: '59.00', is_deposit_paid: 1, action: [{ action: 'orderPay', title: '支付尾款' }] })
    expect(app.services.db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(order.order_id)).toBe(0)
    expect(await call(app, '/api/order/close', { token: s.token, order_id: order.order_id })).toMatchObject({ code: -1 })

    const rest = (await s.pay(order.out_trade_no, false, 'alipay')).data
    expect(rest.orderInfo.amount).toBe('59.00')
    await s.cashier(order.out_trade_no, rest.orderInfo.ticket)
    // balance_money still shows the 10.00 from the deposit, while pay_type_name gives the way of
    // the final payment alone.
    expect(await detail()).toMatchObject({ order_status: 1, balance_money: '10.00', pay_type_name: '支付宝' })
    expect(audit(s.db)).toEqual([])
  })

  it('closes an order whose final payment lapses, giving its stock and deposit back; a window not yet open refuses the payment', async () => {
    const app = await testApp()
    const s = await shopper(app, 2000)
    const id = s.db.prepare("SELECT id FROM promotions WHERE kind = 'presale'").pluck().get() as number
    const now = app.services.clock.seconds()
    // Moves the final window to between one and two days from now, before the order is placed, so
    // the deposit can be paid but the rest cannot yet.
    s.db.prepare('UPDATE promotions SET final_start_time = ?, final_end_time = ? WHERE id = ?').run(now + 86400, now + 2 * 86400, id)
    const order = (await s.buy({ promotion_type: 'presale', promotion_id: id, num: 1 })).data
    // The balance of 20.00 equals the deposit, so this start completes it without a ticket.
    expect((await s.pay(order.out_trade_no, true)).data.pay_status).toBe(1)
    expect(s.balance()).toBe(0)
    // Between the deposit and the window the member can neither close the order nor pay the rest.
    expect((await call(app, '/api/order/detail', { token: s.token, order_id: order.order_id })).data.action).toEqual([])
    expect((await s.pay(order.out_trade_no, false)).message).toBe('尾款支付尚未开始')
    // The offset is in milliseconds while the clock's seconds() and the window are in seconds,
    // hence the factor 1000. The move of two days reaches the window's end.
    app.services.clock.setOffset(app.services.clock.offset() + 2 * 86400 * 1000)
    // No close request is sent: the order already reads as closed here, and the deposit is back in
    // the account.
    expect((await call(app, '/api/order/detail', { token: s.token, order_id: order.order_id })).data).toMatchObject({ order_status: -1 })
    expect(s.balance()).toBe(2000)
    expect((await s.pay(order.out_trade_no, false)).message).toBe('订单已关闭')
    expect(audit(s.db)).toEqual([])
  })
})

describe('bargains and promotion limits', () => {
  it('sells a reached bargain once, to its launcher, at the price it reached', async () => {
    const app = await testApp()
    const db = app.services.db
    const owner = await sessionFor(app)
    const launches = db.prepare("SELECT id, status FROM bargain_launches ORDER BY id").all() as { id: number; status: number }[]
    // Status 1 is a reached bargain and 0 a running one; the test needs one of each in the
    // starting data and throws here if either is absent.
    const reached = launches.find((l) => l.status === 1)!.id
    const running = launches.find((l) => l.status === 0)!.id
    const buy = (token: string, launch: number, key: string) =>
      call(app, '/api/ordercreate/create', { token, promotion_type: 'bargain', promotion_id: launch, num: 1, delivery_type: 'store', checkout_key: key })
    // Another member is told the bargain does not exist, although it has been reached, so the
    // reply does not reveal its state.
    expect((await buy(await sessionFor(app, ZHAO), reached, 'ck_bargain_other')).message).toBe('砍价不存在')
    expect((await buy(owner, running, 'ck_bargain_running')).message).toBe('砍价未成功，不能购买')
    // The two keys differ, so these are two real purchases and not one checkout repeated. One must
    // fail, or the bargain price would be given twice.
    const both = await Promise.all([buy(owner, reached, 'ck_bargain_1'), buy(owner, reached, 'ck_bargain_2')])
    expect(both.map((r) => r.code).sort()).toEqual([-1, 0])
    const order = both.find((r) => r.code === 0)!.data
    expect(order.pay_money).toBe('58.00')
    // The launch row names the order that used it, and it must be the one the winning reply
    // returned.
    expect(db.prepare('SELECT order_id FROM bargain_launches WHERE id = ?').pluck().get(reached)).toBe(order.order_id)
    // Closed unpaid, the bargain may be bought again.
    await call(app, '/api/order/close', { token: owner, order_id: order.order_id })
    expect((await buy(owner, reached, 'ck_bargain_3')).code).toBe(0)
  })

  // The limit is 1, so the second purchase is refused while the first order is merely unpaid;
  // closing that order makes room again.
  it("counts a promotion's earlier orders that are not closed towards its limit", async () => {
    const app = await testApp()
    const s = await shopper(app)
    const id = s.db.prepare("SELECT id FROM promotions WHERE kind = 'seckill'").pluck().get() as number
    // Each call goes through buy and gets a new checkout key, so the refusal comes from the limit
    // and not from a repeated key.
    const flash = () => s.buy({ promotion_type: 'seckill', promotion_id: id, num: 1 })
    const first = await flash()
    expect(first.code).toBe(0)
    expect(await flash()).toMatchObject({ code: -1, message: '每人限购1件' })
    await call(app, '/api/order/close', { token: s.token, order_id: first.data.order_id })
    expect((await flash()).code).toBe(0)
  })
})
