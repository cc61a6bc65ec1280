/*
 * Tests refunds, refund amounts, complaints and evaluations of mall orders through the API, with
 * the shop's decisions made by a development route. Most tests take the two lines of one seeded,
 * received order and move them through their statuses, then compare the replies with what the
 * database holds. Every test gets its own app, because balances, refunds and order statuses
 * changed by one test would otherwise carry over into the next. A second member serves to show
 * that orders, refunds and uploaded pictures stay with their owner.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipart, png, sessionFor, testApp } from '../test-support'
import { shares } from '../domain/mall'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * Mobile number of the demo buyer who owns the received order; it is used both to open a session
 * and to find the rows.
 */
const WANG = '13800000003'
const call = (url: string, payload: Record<string, unknown> = {}) => app.inject({ method: 'POST', url, payload }).then((r) => r.json())
/**
 * Plays the shop's side. For a refund with a return, agreeing is done twice: first to accept the
 * return, then to confirm the parcel and pay.
 */
const review = (order_goods_id: number, agree: boolean, reason?: string) => call('/__dev/refund/review', { order_goods_id, agree, reason })
/**
 * A function and not a constant, because `app` is replaced before each test.
 */
const db = () => app.services.db
const balance = (mobile: string) => db().prepare('SELECT balance_cents FROM members WHERE mobile = ?').pluck().get(mobile) as number
/**
 * Gives undefined when the line has no refund row, which the tests use to show that a refused
 * application stored nothing.
 */
const statusOf = (lineId: number) => db().prepare('SELECT status FROM mall_refunds WHERE order_goods_id = ?').pluck().get(lineId) as number | undefined

/** The lines of 王建国's received order of two lines, which the demo leaves without refunds or evaluations. */
function receivedLines(): { orderId: number; lines: { id: number; cents: number }[] } {
  // Looks the order up by its state, status 4 with exactly two lines, so the tests do not depend
  // on a seeded order id.
  const orderId = db().prepare("SELECT o.id FROM mall_orders o JOIN members m ON m.id = o.member_id WHERE m.mobile = ? AND o.status = 4 AND (SELECT COUNT(*) FROM mall_order_goods WHERE order_id = o.id) = 2").pluck().get(WANG) as number
  // `cents` is price times quantity for the line. Ordering by id fixes which line is first, and
  // later code pairs other rows with these by position.
  const lines = db().prepare('SELECT id, price_cents * num AS cents FROM mall_order_goods WHERE order_id = ? ORDER BY id').all(orderId) as { id: number; cents: number }[]
  return { orderId, lines }
}

/**
 * Sends a small picture through the router as a multipart form and returns its file id. The token
 * travels as a form field, and the picture then counts as that member's upload.
 */
async function upload(token: string): Promise<string> {
  const { payload, headers } = multipart([
    { name: 'idToken', value: token },
    { name: 'cloudPath', value: 'evaluate/20261230/0cc175b9c0f1b6a831c399e269772661.png' },
    { name: 'file', value: png(200), filename: 'a.png', type: 'image/png' },
  ])
  return (await app.inject({ method: 'POST', url: '/router', payload, headers })).json().fileID as string
}

describe('refunds', () => {
  it('walk their steps, each only from its one status, and pay back once', async () => {
    const token = await sessionFor(app, WANG)
    const { lines } = receivedLines()
    const [a, b] = lines
    // Type 1 is a refund of the money alone, type 2 one with the goods sent back. The parameter is
    // `unknown` so that other values can be passed as well.
    const apply = (id: number, refund_type: unknown = 1) => call('/api/orderrefund/refund', { token, order_goods_id: id, refund_type, refund_reason: '质量问题' })
    const before = balance(WANG)

    // A refund alone: applied, a second one refused, cancelled, applied again, refused by the shop.
    expect(await apply(a.id)).toMatchObject({ code: 0 })
    expect(await apply(a.id)).toMatchObject({ code: -1, message: '该订单项已申请退款，请勿重复申请' })
    expect(await call('/api/orderrefund/cancel', { token, order_goods_id: a.id })).toMatchObject({ code: 0 })
    expect(await call('/api/orderrefund/cancel', { token, order_goods_id: a.id })).toMatchObject({ code: -1, message: '退款状态已变化' })
    expect(await apply(a.id)).toMatchObject({ code: 0 })
    expect(await review(a.id, false, '商品已拆封')).toMatchObject({ code: 0, data: { refund_status: -1 } })
    const refused = (await call('/api/orderrefund/detail', { token, order_goods_id: a.id })).data
    // A refusal is not the end: the reply offers a new application and also opens the way to a
    // complaint.
    expect(refused).toMatchObject({ refund_status: -1, refund_refuse_reason: '商品已拆封', complain_action: 1, refund_action: [{ event: 'orderRefundAsk' }] })
    // Three entries from the buyer (applied, cancelled, applied again) and one from the shop. The
    // repeated application and the repeated cancellation were refused and left no entry.
    expect(refused.refund_log_list.map((l: { action_way: number }) => l.action_way)).toEqual([1, 1, 1, 2])
    // Steps that do not start from the refund's status change nothing.
    for (const [url, body] of [
      ['/api/orderrefund/cancel', {}],
      ['/api/orderrefund/delivery', { refund_delivery_name: '顺丰速运', refund_delivery_no: 'SF1' }],
    ] as const) expect(await call(url, { token, order_goods_id: a.id, ...body }), url).toMatchObject({ code: -1, message: '退款状态已变化' })
    // The shop cannot turn its own refusal into an approval; the buyer has to apply again first.
    expect(await review(a.id, true)).toMatchObject({ code: -1, message: '退款状态已变化' })

    // With a return: agreed, the parcel sent, received, paid; nothing moves after that.
    expect(await apply(b.id, 2)).toMatchObject({ code: 0 })
    // The parcel cannot be reported before the shop has agreed to the return.
    expect(await call('/api/orderrefund/delivery', { token, order_goods_id: b.id, refund_delivery_name: '顺丰速运', refund_delivery_no: 'SF1' })).toMatchObject({ code: -1, message: '退款状态已变化' })
    // For a return, the first approval only moves the refund to status 4, where the buyer is
    // expected to send the goods.
    expect(await review(b.id, true)).toMatchObject({ data: { refund_status: 4 } })
    expect((await call('/api/orderrefund/detail', { token, order_goods_id: b.id })).data.shop_address).not.toBe('')
    // The missing parcel number must leave the status alone, since the complete request right
    // after it succeeds.
    expect(await call('/api/orderrefund/delivery', { token, order_goods_id: b.id, refund_delivery_name: '顺丰速运' })).toMatchObject({ code: -1, message: '请输入物流单号' })
    expect(await call('/api/orderrefund/delivery', { token, order_goods_id: b.id, refund_delivery_name: '顺丰速运', refund_delivery_no: 'SF1' })).toMatchObject({ code: 0 })
    // Sending the parcel pays nothing yet; the money moves only with the shop's second approval.
    expect(balance(WANG)).toBe(before)
    expect(await review(b.id, true)).toMatchObject({ data: { refund_status: 3 } })
    expect(balance(WANG)).toBe(before + b.cents)
    // Functions and not started calls, so each attempt runs after the one before it has been
    // answered, and all of them after the payment.
    for (const again of [() => review(b.id, true), () => review(b.id, false), () => apply(b.id)]) expect((await again()).code).toBe(-1)
    expect(balance(WANG)).toBe(before + b.cents)
    // The ledger key carries the order line's id, so a single row under it shows that the payment
    // was booked once.
    expect(db().prepare("SELECT COUNT(*) FROM ledger WHERE request_key = ?").pluck().get(`mall_refund:${b.id}`)).toBe(1)

    // The order lines show their refunds; the refunded one offers no application.
    const orderId = db().prepare('SELECT order_id FROM mall_order_goods WHERE id = ?').pluck().get(a.id) as number
    const order = (await call('/api/order/detail', { token, order_id: orderId })).data
    // The refused line, status -1, may be applied for again, while the paid one, status 3, may
    // not.
    expect(order.order_goods.map((l: Record<string, unknown>) => [l.refund_status, l.refund_apply])).toEqual([[-1, 1], [3, 0]])
  })

  it('are the buyer’s alone and need a type the line offers', async () => {
    const token = await sessionFor(app, WANG)
    const other = await sessionFor(app, '13800000001')
    const [a] = receivedLines().lines
    // A line of the other member's order in status 1, paid but not shipped, which offers no refund
    // with a return.
    const paidLine = db().prepare("SELECT g.id FROM mall_order_goods g JOIN mall_orders o ON o.id = g.order_id JOIN members m ON m.id = o.member_id WHERE m.mobile = '13800000001' AND o.status = 1").pluck().get() as number
    // The bodies spoil one thing at a time. A missing, empty or unoffered type asks for a choice,
    // whereas "0x1" and `true` fail earlier as malformed input. A picture uploaded by another
    // member is refused with the same message as an outside link.
    const cases: [Record<string, unknown>, string][] = [
      [{ token, order_goods_id: a.id, refund_reason: '质量问题' }, '请选择退款方式'],
      [{ token, order_goods_id: a.id, refund_type: '', refund_reason: '质量问题' }, '请选择退款方式'],
      [{ token, order_goods_id: a.id, refund_type: 3, refund_reason: '质量问题' }, '请选择退款方式'],
      [{ token, order_goods_id: a.id, refund_type: '0x1', refund_reason: '质量问题' }, '参数错误：refund_type 格式不正确'],
      [{ token, order_goods_id: a.id, refund_type: true, refund_reason: '质量问题' }, '参数错误：refund_type 应为数字'],
      [{ token, order_goods_id: a.id, refund_type: 1, refund_reason: '  ' }, '请选择退款原因'],
      [{ token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题', refund_images: 'https://elsewhere.example/x.png' }, '图片未上传或已失效，请重新上传'],
      [{ token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题', refund_images: await upload(other) }, '图片未上传或已失效，请重新上传'],
      [{ token: other, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题' }, '订单项不存在'],
      [{ token: other, order_goods_id: paidLine, refund_type: 2, refund_reason: '质量问题' }, '该订单项不支持此退款方式'],
    ]
    for (const [body, message] of cases) expect(await call('/api/orderrefund/refund', body), message).toMatchObject({ code: -1, message })
    // Without a token the reply is 30204, the code for a missing session, and not the -1 of a
    // refused request.
    expect(await call('/api/orderrefund/refund', { order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题' })).toMatchObject({ code: 30204 })
    // None of the refused applications may have left a refund row behind.
    expect(statusOf(a.id)).toBeUndefined()
    // Before shipping there is nothing to send back, so only type 1 is offered; the received line
    // below offers both types.
    expect((await call('/api/orderrefund/refundData', { token: other, order_goods_id: paidLine })).data.refund_type).toEqual([1])
    expect((await call('/api/orderrefund/refundData', { token, order_goods_id: a.id })).data.refund_type).toEqual([1, 2])
    // Another member can neither read nor cancel the refund.
    await call('/api/orderrefund/refund', { token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题', refund_images: await upload(token) })
    expect(await call('/api/orderrefund/detail', { token: other, order_goods_id: a.id })).toMatchObject({ code: -1 })
    expect(await call('/api/orderrefund/cancel', { token: other, order_goods_id: a.id })).toMatchObject({ code: -1 })
    // Still in status 1, so the other member's attempt to cancel had no effect.
    expect(statusOf(a.id)).toBe(1)
    expect((await call('/api/orderrefund/lists', { token: other })).data.list.some((r: { order_goods_id: number }) => r.order_goods_id === a.id)).toBe(false)
  })
})

describe('the refund amount', () => {
  it('splits what was paid over the lines, whole cents adding up', () => {
    // 1000 over three equal lines is 333.33 each; the shares are cut to 333 and the last line
    // takes the missing cent, giving 334.
    expect(shares(1000, [1, 1, 1])).toEqual([333, 333, 334])
    expect(shares(0, [5, 5])).toEqual([0, 0])
    // Weights that sum to zero give no ratio to divide by. The whole amount then falls on the last
    // line, so nothing is lost.
    expect(shares(999, [0, 0])).toEqual([0, 999])
  })

  it('is the line’s share after the coupon, with freight only before shipping, whatever the client sends', async () => {
    const token = await sessionFor(app, '13800000001')
    const { orderId, lines } = receivedLines()
    // 林晓雨's order of the same two lines, paid with a coupon of 10.00 and freight of 8.00, not yet shipped.
    const goods = lines[0].cents + lines[1].cents
    const lin = db().prepare("SELECT id FROM members WHERE mobile = '13800000001'").pluck().get() as number
    // Status 1 with `paid_at` set makes the order paid but not shipped. What was paid is goods
    // minus coupon plus freight, so goods of 20000 cents would give 20000 - 1000 + 800 = 19800.
    const copy = Number(
      db()
        .prepare(`INSERT INTO mall_orders (order_no, out_trade_no, member_id, checkout_key, site_id, order_type, goods_cents, delivery_cents, coupon_cents, pay_cents, status, created_at, paid_at)
          VALUES ('QMTEST1', 'testtrade1', ?, 'test-1', 0, 1, ?, 800, 1000, ?, 1, 0, 0)`)
        .run(lin, goods, goods - 1000 + 800).lastInsertRowid,
    )
    // Copies the lines in id order, so the first new line matches `lines[0]` and the second
    // `lines[1]`. The comparison of amounts further down relies on that.
    db().prepare('INSERT INTO mall_order_goods (order_id, sku_id, sku_name, sku_image, spec, price_cents, num) SELECT ?, sku_id, sku_name, sku_image, spec, price_cents, num FROM mall_order_goods WHERE order_id = ? ORDER BY id').run(copy, orderId)
    const ids = db().prepare('SELECT id FROM mall_order_goods WHERE order_id = ? ORDER BY id').pluck().all(copy) as number[]
    // A points exchange's points come back in the same shares.
    db().prepare('UPDATE mall_orders SET point_cost = 101 WHERE id = ?').run(copy)
    const mallPoints = () => db().prepare('SELECT mall_points FROM members WHERE id = ?').pluck().get(lin) as number
    const pointsBefore = mallPoints()
    const paid: number[] = []
    for (const id of ids) {
      // The client asks for far more than it may get. The amount is then read from the stored
      // refund, which shows that `refund_apply_money` has no say in it.
      const r = await call('/api/orderrefund/refund', { token, order_goods_id: id, refund_type: 1, refund_reason: '不想要了', refund_apply_money: '99999' })
      expect(r).toMatchObject({ code: 0 })
      paid.push(db().prepare('SELECT apply_cents FROM mall_refunds WHERE order_goods_id = ?').pluck().get(id) as number)
    }
    // Freight counts in full because nothing has shipped, so the two refunds together equal the
    // whole payment to the cent.
    expect(paid.reduce((n, c) => n + c, 0)).toBe(goods - 1000 + 800)
    // No line may get back more than its own price plus the entire freight, whichever line the
    // freight falls on.
    paid.forEach((c, i) => expect(c).toBeLessThanOrEqual(lines[i].cents + 800))
    // Both refunded: the order closes and its whole payment is back, once.
    const before = balance('13800000001')
    // Type 1 needs one approval per line, unlike the return above, which took two.
    for (const id of ids) await review(id, true)
    expect(balance('13800000001') - before).toBe(goods - 1000 + 800)
    // 101 is odd, so two lines cannot split it evenly in whole points; the sum shows that rounding
    // neither loses nor adds one.
    expect(db().prepare('SELECT SUM(point_back) FROM mall_refunds WHERE order_id = ?').pluck().get(copy)).toBe(101)
    expect(mallPoints() - pointsBefore).toBe(101)
    // With each line refunded the order closes, which is status -1.
    expect(db().prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(copy)).toBe(-1)
  })
})

describe('complaints', () => {
  it('come only after a refused refund, one open at a time, and are the buyer’s to cancel', async () => {
    const token = await sessionFor(app, WANG)
    const other = await sessionFor(app, '13800000001')
    const [a] = receivedLines().lines
    // `body` is spread last, so a case can replace the default reason, as the empty one below
    // does.
    const send = (t: string, body: Record<string, unknown> = {}) => call('/api/ordercomplain/complain', { token: t, order_goods_id: a.id, complain_reason: '商家拒绝退款', ...body })
    await call('/api/orderrefund/refund', { token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题' })
    // The refund is only applied for at this point and the shop has not answered, so there is
    // nothing to complain about yet.
    expect(await send(token)).toMatchObject({ code: -1, message: '该退款不能申请平台维权' })
    await review(a.id, false)
    expect(await send(token, { complain_reason: '' })).toMatchObject({ code: -1, message: '请选择维权原因' })
    expect(await send(other)).toMatchObject({ code: -1 })
    expect(await send(token)).toMatchObject({ code: 0 })
    expect(await send(token)).toMatchObject({ code: -1, message: '该订单项已申请平台维权' })
    const shown = (await call('/api/ordercomplain/detail', { token, order_goods_id: a.id })).data
    // While the complaint is open, `complain_apply` is 0 and no second one can be made. The
    // refund's own detail agrees below with `complain_action` 0.
    expect(shown).toMatchObject({ complain_info: { complain_status: 1, complain_reason: '商家拒绝退款' }, order_goods_info: { complain_apply: 0 } })
    expect((await call('/api/orderrefund/detail', { token, order_goods_id: a.id })).data.complain_action).toBe(0)
    // A refused refund can normally be applied for again, but an open complaint blocks that until
    // it is cancelled.
    expect(await call('/api/orderrefund/refund', { token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题' })).toMatchObject({ code: -1, message: '该订单项正在平台维权中' })
    expect(await call('/api/ordercomplain/cancel', { token: other, order_goods_id: a.id })).toMatchObject({ code: -1 })
    expect(await call('/api/ordercomplain/cancel', { token, order_goods_id: a.id })).toMatchObject({ code: 0 })
    expect(await call('/api/ordercomplain/cancel', { token, order_goods_id: a.id })).toMatchObject({ code: -1 })
    // Cancelling clears the complaint and brings `complain_apply` back to 1, so the buyer could
    // complain again.
    expect((await call('/api/ordercomplain/detail', { token, order_goods_id: a.id })).data).toMatchObject({ complain_info: null, order_goods_info: { complain_apply: 1 } })
  })
})

describe('evaluations', () => {
  it('are written once per line, kept as text, and show on the goods page', async () => {
    const token = await sessionFor(app, WANG)
    const other = await sessionFor(app, '13800000001')
    const { orderId, lines } = receivedLines()
    const pic = await upload(token)
    // `goods_evaluate` is a JSON string inside the JSON body, so the list of items is encoded
    // separately.
    const evaluate = (t: string, items: Record<string, unknown>[]) => call('/api/goodsevaluate/add', { token: t, order_id: orderId, goods_evaluate: JSON.stringify(items) })
    // Holds markup on purpose: it must come back from the goods page character for character, as
    // plain text that was neither stripped nor rewritten.
    const text = '<img src=x onerror=alert(1)>包装很用心，茶香浓郁'
    expect((await call('/api/order/evaluate', { token, order_id: orderId })).data.list).toHaveLength(2)
    // The last case names the same line twice in one request. The whole request must fail, because
    // the first evaluation of that line is still accepted right after these cases.
    const refused: [string, Record<string, unknown>[], string][] = [
      [other, [{ order_goods_id: lines[0].id, content: '好', scores: 5 }], '订单不存在'],
      [token, [{ order_goods_id: lines[0].id, content: '  ', scores: 5 }], '请填写评价内容'],
      [token, [{ order_goods_id: lines[0].id, content: '好', scores: 6 }], '请为商品评分'],
      [token, [{ order_goods_id: lines[0].id, content: '好', scores: 5, images: [await upload(other)] }], '图片未上传或已失效，请重新上传'],
      [token, [{ order_goods_id: lines[0].id, content: '好', scores: 5 }, { order_goods_id: lines[0].id, content: '好', scores: 5 }], '该商品已评价'],
    ]
    for (const [t, items, message] of refused) expect(await evaluate(t, items), message).toMatchObject({ code: -1, message })
    // Only one of the two lines is evaluated, so `order_evaluated` stays 0.
    expect(await evaluate(token, [{ order_goods_id: lines[0].id, content: text, scores: 4, images: [pic] }])).toMatchObject({ code: 0, data: { order_evaluated: 0 } })
    expect(await evaluate(token, [{ order_goods_id: lines[0].id, content: '再评一次', scores: 5 }])).toMatchObject({ code: -1, message: '该商品已评价' })
    expect((await call('/api/order/evaluate', { token, order_id: orderId })).data.list.map((l: { order_goods_id: number }) => l.order_goods_id)).toEqual([lines[1].id])

    // An order line points to a sku, while evaluations are shown per goods, so the goods id is
    // looked up through the sku.
    const goodsId = db().prepare('SELECT s.goods_id FROM mall_order_goods g JOIN goods_skus s ON s.id = g.sku_id WHERE g.id = ?').pluck().get(lines[0].id) as number
    const first = (await call('/api/goodsevaluate/firstinfo', { goods_id: goodsId })).data
    expect(first).toMatchObject({ content: text, member_name: '王建国' })
    // The upload returned a full URL, but the goods page gives just its path, without the host.
    expect(first.images).toEqual([new URL(pic).pathname])

    // The other line refunded instead: nothing is left to evaluate, so the order is done.
    const left = { ...lines[1] }
    // One line is evaluated and the other now refunded. A refunded line no longer counts as
    // waiting for an evaluation, so the order reaches status 10 without a second one.
    expect(await call('/api/orderrefund/refund', { token, order_goods_id: left.id, refund_type: 1, refund_reason: '不想要了' })).toMatchObject({ code: 0 })
    await review(left.id, true)
    expect(db().prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(orderId)).toBe(10)
  })

  it('mark the order evaluated once its last line is', async () => {
    const token = await sessionFor(app, WANG)
    const { orderId, lines } = receivedLines()
    const evaluate = (items: Record<string, unknown>[]) => call('/api/goodsevaluate/add', { token, order_id: orderId, goods_evaluate: JSON.stringify(items) })
    expect(await evaluate([{ order_goods_id: lines[0].id, content: '好', scores: 5 }])).toMatchObject({ code: 0, data: { order_evaluated: 0 } })
    // The last line evaluated: the order is done and offers no evaluation any more.
    expect(await evaluate([{ order_goods_id: lines[1].id, content: '不错', scores: 5 }])).toMatchObject({ code: 0, data: { order_evaluated: 1 } })
    expect(db().prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(orderId)).toBe(10)
    // The message concerns the order and not the line: once the order is done it is refused as a
    // whole, before the line's own evaluation matters.
    expect(await evaluate([{ order_goods_id: lines[1].id, content: '不错', scores: 5 }])).toMatchObject({ code: -1, message: '该订单不能评价' })
  })
})
