/*
 * Covers the way from cart to paid order: cart edits, price rules, checkout pricing, order
 * creation, payment, closing and promotion checkouts. The price rules are called directly with
 * amounts in cents, while the rest goes through the HTTP endpoints and is compared with the
 * database where stock, balance or points must move. Each of those tests starts its own app and
 * signs in through one helper, so the stock and cart it begins with are the seeded ones. Payment
 * runs in a fixed sequence: create gives a trade number, pay gives a ticket for it, and the
 * cashier accepts that ticket.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'
import { couponOff, deliveryFee, DELIVERY, PROMOTION_KINDS } from '../domain/mall'
import { DELIVERY_NAMES, PROMOTION_NAMES } from '../../contracts/mall'

type App = Awaited<ReturnType<typeof testApp>>
/**
 * Returns the body alone, so both success and refusal are judged by its code, message and data.
 */
const call = async (app: App, url: string, payload: Record<string, unknown> = {}) => (await app.inject({ method: 'POST', url, payload })).json()
const ZHAO = '13800000004'

/**
 * Signs the member in and collects what a checkout needs. The cart rows are a snapshot from before
 * the test acts, so the stock found through cartOf is the starting value that later stock checks
 * subtract from.
 */
async function zhao(app: App) {
  const token = await sessionFor(app, ZHAO)
  const db = app.services.db
  // pluck() makes get() return the bare column value instead of a row object.
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(ZHAO) as number
  const carts = (await call(app, '/api/cart/goodslists', { token })).data as { cart_id: number; sku_name: string; sku_id: number; stock: number }[]
  // Matches on the start of the SKU name, so a name that begins another one would find whichever
  // row comes first.
  const cartOf = (name: string) => carts.find((c) => c.sku_name.startsWith(name))!
  const address = db.prepare('SELECT id FROM member_addresses WHERE member_id = ? AND is_default = 1').pluck().get(memberId) as number
  return { token, memberId, db, cartOf, address }
}

describe('cart', () => {
  it('lists the rows with shop, prices and limits; edits within the limits; deletes only the own rows', async () => {
    const app = await testApp()
    const { token, cartOf } = await zhao(app)
    const tea = cartOf('径山手作绿茶')
    expect(tea).toMatchObject({ site_name: '径山茶舍', discount_price: '68.00', member_price: '59.80', num: 1, max_buy: 5, goods_state: 1, shop_status: 1 })
    // A sold-out row stays in the cart list with stock 0; it is refused later, when a checkout is
    // priced.
    expect(cartOf('竹编收纳篮')).toMatchObject({ stock: 0 })
    // The limit is 5 per member, so 6 is refused and 4 passes below.
    expect(await call(app, '/api/cart/edit', { token, cart_id: tea.cart_id, num: 6 })).toMatchObject({ code: -1, message: '该商品每人限购5件' })
    expect((await call(app, '/api/cart/edit', { token, cart_id: tea.cart_id, num: 4 })).data).toMatchObject({ num: 4 })
    // Another member's row is as missing as a missing one.
    const other = await sessionFor(app)
    expect(await call(app, '/api/cart/edit', { token: other, cart_id: tea.cart_id, num: 1 })).toMatchObject({ code: -1, message: '购物车商品不存在' })
    // Unlike an edit, deleting another member's row is not an error: it succeeds with nothing
    // deleted.
    expect((await call(app, '/api/cart/delete', { token: other, cart_id: String(tea.cart_id) })).data).toMatchObject({ deleted: 0 })
    // One malformed id refuses the call as a whole.
    expect(await call(app, '/api/cart/delete', { token, cart_id: '1,x' })).toMatchObject({ code: -1 })
    // Both rows go, and the count of 2 is what is left in the cart.
    expect((await call(app, '/api/cart/delete', { token, cart_id: `${tea.cart_id},${cartOf('郫县豆瓣酱').cart_id}` })).data).toMatchObject({ deleted: 2, count: 2 })
    expect((await call(app, '/api/cart/goodslists')).code).toBe(30204)
  })
})

describe('pricing', () => {
  it('takes the delivery and promotion kinds the rules know, no more and no fewer', () => {
    // Arrays are compared in sequence, so a kind added on one side, or listed in a different
    // order, fails here.
    expect(Object.keys(DELIVERY)).toEqual([...DELIVERY_NAMES])
    expect([...PROMOTION_KINDS]).toEqual([...PROMOTION_NAMES])
  })
  // Amounts are in cents. A discount of 9 means paying nine tenths, so 5980 gives 598 off; 12800
  // would give 1280 but is capped at 500. A discount limit of 0 means no cap, as the 598 row
  // shows. A reward applies from its threshold on, and 6800 against goods of 2590 takes off just
  // 2590.
  it.each([
    // [what, coupon, shop total, off]
    ['reward below its threshold', { type: 'reward', money_cents: 600, discount: 0, at_least_cents: 5000, discount_limit_cents: 0 }, 4999, 0],
    ['reward at its threshold', { type: 'reward', money_cents: 600, discount: 0, at_least_cents: 5000, discount_limit_cents: 0 }, 5000, 600],
    ['reward never above the goods', { type: 'reward', money_cents: 6800, discount: 0, at_least_cents: 0, discount_limit_cents: 0 }, 2590, 2590],
    ['discount 9 of 10', { type: 'discount', money_cents: 0, discount: 9, at_least_cents: 0, discount_limit_cents: 0 }, 5980, 598],
    ['discount capped', { type: 'discount', money_cents: 0, discount: 9, at_least_cents: 0, discount_limit_cents: 500 }, 12800, 500],
  ] as const)('coupon: %s', (_what, coupon, total, off) => {
    expect(couponOff(coupon, total)).toBe(off)
  })

  // The free line for express is 9900 cents: 9899 still pays 800. The boolean says that all lines
  // ship free, which lifts the fee even at 100. Local delivery costs 500 at 20000, so the free
  // line does not apply to it.
  it.each([
    ['express below the free line', 'express', 9899, false, 800],
    ['express from the free line', 'express', 9900, false, 0],
    ['express, all lines ship free', 'express', 100, true, 0],
    ['pickup', 'store', 100, false, 0],
    ['local delivery', 'local', 20000, false, 500],
  ] as const)('delivery: %s', (_what, kind, goods, free, fee) => {
    expect(deliveryFee(kind, goods, free)).toBe(fee)
  })

  it('prices a checkout from the cart: member prices, the coupon of the right shop, the fee after the coupon', async () => {
    const app = await testApp()
    const { token, cartOf, address } = await zhao(app)
    // Two shops in one checkout: one tea and two jars of sauce.
    const ids = [cartOf('径山手作绿茶').cart_id, cartOf('郫县豆瓣酱').cart_id].join(',')
    // 59.80 (member price) + 2 × 25.90 = 111.60: express is free.
    const plain = (await call(app, '/api/ordercreate/calculate', { token, cart_ids: ids, delivery_type: 'express', address_id: address })).data
    expect(plain).toMatchObject({ goods_money: '111.60', delivery_money: '0.00', coupon_money: '0.00', pay_money: '111.60' })
    expect(plain.delivery_types.map((d: { name: string }) => d.name)).toEqual(['express', 'store', 'local'])
    const coupon = plain.coupon_list[0] as { coupon_id: number; money: string }
    expect(coupon).toMatchObject({ coupon_name: '会员满 50 减 6', money: '6.00' })
    // The coupon brings the goods below the free line: 105.60 still ships free; local adds 5.
    const local = (await call(app, '/api/ordercreate/calculate', { token, cart_ids: ids, delivery_type: 'local', coupon_id: coupon.coupon_id, address_id: address })).data
    // 111.60 − 6.00 + 5.00 = 110.60. goods_money stays the amount before the coupon.
    expect(local).toMatchObject({ goods_money: '111.60', coupon_money: '6.00', delivery_money: '5.00', pay_money: '110.60' })
    // The sauce alone: below the tea shop's coupon, 8.00 for express.
    const sauce = (await call(app, '/api/ordercreate/calculate', { token, cart_ids: String(cartOf('郫县豆瓣酱').cart_id), delivery_type: 'express' })).data
    // 2 × 25.90 = 51.80 is under the free line of 99.00, so express adds 8.00 and the total is
    // 59.80.
    expect(sauce).toMatchObject({ goods_money: '51.80', delivery_money: '8.00', pay_money: '59.80', coupon_list: [] })
    // A coupon that the checkout does not list is refused when sent anyway, not silently dropped;
    // otherwise the member would see a higher price without a reason.
    expect(await call(app, '/api/ordercreate/calculate', { token, cart_ids: String(cartOf('郫县豆瓣酱').cart_id), delivery_type: 'express', coupon_id: coupon.coupon_id })).toMatchObject({
      code: -1,
      message: '优惠券不可用',
    })
    // Bought at once, at the member price; a sold-out SKU is refused.
    expect((await call(app, '/api/ordercreate/calculate', { token, sku_id: cartOf('径山红茶').sku_id, num: 1, delivery_type: 'store' })).data).toMatchObject({ pay_money: '118.00' })
    expect(await call(app, '/api/ordercreate/calculate', { token, cart_ids: String(cartOf('竹编收纳篮').cart_id), delivery_type: 'express' })).toMatchObject({ code: -1, message: '库存不足' })
  })
})

describe('orders and payment', () => {
  it('creates one order per checkout under concurrent identical requests, holding stock once', async () => {
    const app = await testApp()
    const { token, cartOf, address, db, memberId } = await zhao(app)
    const tea = cartOf('径山手作绿茶')
    // The four requests share this checkout_key, which marks them as repeats of one checkout.
    const body = { token, cart_ids: `${tea.cart_id},${cartOf('郫县豆瓣酱').cart_id}`, delivery_type: 'express', address_id: address, checkout_key: 'ck_concurrent_1' }
    const replies = await Promise.all([1, 2, 3, 4].map(() => call(app, '/api/ordercreate/create', body)))
    // All four replies must carry the same trade number, so a repeated request gets the existing
    // order back instead of an error.
    expect(new Set(replies.map((r) => r.data.out_trade_no)).size).toBe(1)
    expect(replies[0].data).toMatchObject({ pay_money: '111.60', order_type: 1 })
    expect(db.prepare('SELECT COUNT(*) FROM mall_orders WHERE member_id = ?').pluck().get(memberId)).toBe(1)
    // Stock falls by one, the single tea bought, and not by four.
    expect(db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(tea.sku_id)).toBe(tea.stock - 1)
    // The bought rows left the cart.
    expect(((await call(app, '/api/cart/goodslists', { token })).data as unknown[]).length).toBe(2)
    // Express needs an address.
    const noAddress = await call(app, '/api/ordercreate/create', { token, sku_id: tea.sku_id, num: 1, delivery_type: 'express', checkout_key: 'ck_no_address' })
    expect(noAddress).toMatchObject({ code: -1, message: '请先选择您的收货地址' })
  })

  it('pays through the cashier with its ticket only; the balance offsets; a closed order gives its stock back', async () => {
    const app = await testApp()
    const { token, cartOf, address, db, memberId } = await zhao(app)
    const tea = cartOf('径山手作绿茶')
    const order = (await call(app, '/api/ordercreate/create', { token, cart_ids: String(tea.cart_id), delivery_type: 'express', address_id: address, checkout_key: 'ck_pay_1' })).data
    // The tea ships free.
    expect(order.pay_money).toBe('59.80')
    db.prepare('UPDATE members SET balance_cents = 1000 WHERE id = ?').run(memberId)
    const pay = (await call(app, '/api/pay/pay', { token, out_trade_no: order.out_trade_no, pay_type: 'alipay', is_balance: 1 })).data
    // 1000 cents of balance cover 10.00 of the 59.80, which leaves 49.80 for the cashier. The
    // status is still 0 because starting a payment does not complete it.
    expect(pay).toMatchObject({ pay_status: 0, orderInfo: { amount: '49.80' } })
    const other = await sessionFor(app)
    // The ticket is the right one but the session is another member's, so the order is reported as
    // missing. The next call reverses this, with the right member and a ticket that was not
    // issued.
    expect(await call(app, '/api/pay/cashier', { token: other, out_trade_no: order.out_trade_no, ticket: pay.orderInfo.ticket })).toMatchObject({ code: -1, message: '订单不存在' })
    expect(await call(app, '/api/pay/cashier', { token, out_trade_no: order.out_trade_no, ticket: '0'.repeat(32) })).toMatchObject({ code: -1, message: '支付信息已失效' })
    // Neither refused attempt may have marked the order paid.
    expect((await call(app, '/api/pay/info', { token, out_trade_no: order.out_trade_no })).data).toMatchObject({ pay_status: 0 })
    expect((await call(app, '/api/pay/cashier', { token, out_trade_no: order.out_trade_no, ticket: pay.orderInfo.ticket })).data).toMatchObject({ pay_status: 1 })
    // pay_money remains the whole price; balance_money tells how much of it came from the balance,
    // and pay_type names both sources.
    expect((await call(app, '/api/pay/info', { token, out_trade_no: order.out_trade_no })).data).toMatchObject({ pay_status: 1, pay_money: '59.80', balance_money: '10.00', order_type: 1, pay_type: '余额支付+支付宝' })
    expect(db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId)).toBe(0)
    // Paying again is refused; a paid order cannot close.
    expect(await call(app, '/api/pay/pay', { token, out_trade_no: order.out_trade_no, pay_type: 'alipay' })).toMatchObject({ code: -1, message: '订单已支付' })
    expect(await call(app, '/api/order/close', { token, order_id: order.order_id })).toMatchObject({ code: -1 })

    // A second order, closed unpaid: its stock comes back and it can no longer be paid.
    const sauce = cartOf('郫县豆瓣酱')
    const second = (await call(app, '/api/ordercreate/create', { token, cart_ids: String(sauce.cart_id), delivery_type: 'store', checkout_key: 'ck_pay_2' })).data
    // The cart row holds two jars, so creating the order takes two from stock before anything is
    // paid.
    expect(db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(sauce.sku_id)).toBe(sauce.stock - 2)
    expect((await call(app, '/api/order/close', { token, order_id: second.order_id })).code).toBe(0)
    expect(db.prepare('SELECT stock FROM goods_skus WHERE id = ?').pluck().get(sauce.sku_id)).toBe(sauce.stock)
    // Closing also ends the trade, so stock that has been given back cannot be sold through the
    // old payment.
    expect(await call(app, '/api/pay/pay', { token, out_trade_no: second.out_trade_no, pay_type: 'wxpay' })).toMatchObject({ code: -1, message: '订单已关闭' })
    expect(await call(app, '/api/pay/info', { token, out_trade_no: '' })).toMatchObject({ code: -1 })

    // A balance that covers the whole order pays it at once, without the cashier.
    db.prepare('UPDATE members SET balance_cents = 100000 WHERE id = ?').run(memberId)
    const third = (await call(app, '/api/ordercreate/create', { token, sku_id: tea.sku_id, num: 1, delivery_type: 'store', checkout_key: 'ck_pay_3' })).data
    // The flag is sent as text here and as a number above, and both switch the balance on. toEqual
    // is exact, so the reply must hold no orderInfo: there is nothing left for a cashier to
    // collect.
    expect((await call(app, '/api/pay/pay', { token, out_trade_no: third.out_trade_no, pay_type: 'alipay', is_balance: '1' })).data).toEqual({ out_trade_no: third.out_trade_no, pay_status: 1 })
    // 100000 − 5980 leaves 94020 cents.
    expect(db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId)).toBe(100000 - 5980)
    expect((await call(app, '/api/pay/info', { token, out_trade_no: third.out_trade_no })).data).toMatchObject({ pay_status: 1, pay_type: '余额支付', balance_money: '59.80' })
  })
})

describe('promotion checkouts', () => {
  // A combo is addressed by its bl_id, the other kinds by the row id. The combo statement has no
  // placeholder, so it must be run without arguments; binding a value to it would throw.
  const promo = (db: App['services']['db'], kind: string) =>
    (kind === 'combo' ? db.prepare("SELECT bl_id FROM promotions WHERE kind = 'combo'") : db.prepare('SELECT id FROM promotions WHERE kind = ?')).pluck().get(...(kind === 'combo' ? [] : [kind])) as number

  // The goods money is the price of all pieces. Two point exchanges cost 2 × 9.90 and 2 × 500
  // points. Wholesale changes its unit price by tier: 5 pieces at 22.90 make 114.50, and 10 at
  // 19.90 make 199.00.
  it.each([
    // [kind, pieces, goods money, points]: each kind by its own rule, store pickup (no fee); a presale at its full price
    ['point', 2, '19.80', 1000],
    ['groupbuy', 2, '99.80', 0],
    ['presale', 1, '79.00', 0],
    ['topics', 3, '59.70', 0],
    ['pintuan', 1, '49.80', 0],
    ['wholesale', 5, '114.50', 0],
    ['wholesale', 10, '199.00', 0],
    ['combo', 1, '178.00', 0],
    ['seckill', 1, '39.90', 0],
  ] as const)('%s × %s', async (kind, num, goods, point) => {
    const app = await testApp()
    const { token, db } = await zhao(app)
    const data = (await call(app, '/api/ordercreate/calculate', { token, promotion_type: kind, promotion_id: promo(db, kind), num, delivery_type: 'store' })).data
    // These checkouts offer no coupons, so with free pickup the amount to pay equals the goods
    // money.
    expect(data).toMatchObject({ goods_money: goods, pay_money: goods, point, promotion_type: kind, coupon_list: [] })
  })

  // Each number lies just outside a limit whose nearest allowed value passes in the table above: 2
  // for groupbuy, 5 for wholesale, 1 for seckill.
  it.each([
    ['groupbuy below its least number', 'groupbuy', 1, '最少购买2件'],
    ['wholesale below its first tier', 'wholesale', 4, '最少购买5件'],
    ['seckill above its limit', 'seckill', 2, '每人限购1件'],
  ] as const)('refuses %s', async (_what, kind, num, message) => {
    const app = await testApp()
    const { token, db } = await zhao(app)
    expect(await call(app, '/api/ordercreate/calculate', { token, promotion_type: kind, promotion_id: promo(db, kind), num, delivery_type: 'store' })).toMatchObject({ code: -1, message })
  })

  it('refuses an ended promotion; a points exchange spends its points with the order and gets them back on close', async () => {
    const app = await testApp()
    const { token, db, memberId } = await zhao(app)
    // An end time of 1 is one second after the epoch, so the promotion is over for any present-day
    // clock.
    db.prepare("UPDATE promotions SET end_time = 1 WHERE kind = 'seckill'").run()
    expect(await call(app, '/api/ordercreate/calculate', { token, promotion_type: 'seckill', promotion_id: promo(db, 'seckill'), num: 1, delivery_type: 'store' })).toMatchObject({
      message: '活动未开始或已结束',
    })
    // A function and not a value, because the balance is read again after each step.
    const points = () => db.prepare('SELECT mall_points FROM members WHERE id = ?').pluck().get(memberId) as number
    expect(points()).toBe(2000)
    const body = { token, promotion_type: 'point', promotion_id: promo(db, 'point'), num: 3, delivery_type: 'store', checkout_key: 'ck_point_1' }
    const order = (await call(app, '/api/ordercreate/create', body)).data
    expect(order.pay_money).toBe('29.70')
    // 3 × 500 = 1500 points leave 500 of the 2000, and the money part is 3 × 9.90 = 29.70.
    expect(points()).toBe(500)
    // A new key makes this a separate checkout and not a repeat of the first. It needs 1500 points
    // and finds 500.
    expect(await call(app, '/api/ordercreate/create', { ...body, checkout_key: 'ck_point_2' })).toMatchObject({ code: -1, message: '积分不足' })
    await call(app, '/api/order/close', { token, order_id: order.order_id })
    // Closing the unpaid order returns the full 1500 points.
    expect(points()).toBe(2000)
  })
})
