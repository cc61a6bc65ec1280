/*
 * Follows seeded orders through listing, shipping, receipt, extension, closing and payment, and
 * checks which steps each status permits. Every test starts its own app, because most of them
 * change orders that another test expects in the seeded state. The helper signs one member in and
 * finds orders by type and status, and the tests then send those ids to the endpoints. Refusals
 * are read from the code and message in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'

type App = Awaited<ReturnType<typeof testApp>>
const call = async (app: App, url: string, payload: Record<string, unknown> = {}) => (await app.inject({ method: 'POST', url, payload })).json()
const LIN = '13800000001'

interface Order {
  order_id: number
  order_type: number
  order_status: number
  pay_money: string
  out_trade_no: string
  action: { action: string }[]
  take_delivery_execute_time: number
  delivery_code: string
}

/**
 * Orders are looked up in a snapshot taken at sign-in, while list() asks the server again. After a
 * change, of() still returns the old status and deadline, which the tests use as the starting
 * values. A type and status pair absent from the seed yields undefined despite the assertion.
 */
async function lin(app: App) {
  const token = await sessionFor(app, LIN)
  const list = async (tab = 'all') => (await call(app, '/api/order/lists', { token, order_status: tab, page: 1, page_size: 20 })).data.list as Order[]
  const all = await list()
  const of = (type: number, status: number) => all.find((o) => o.order_type === type && o.order_status === status)!
  return { token, list, of }
}

describe('order life', () => {
  it('lists by tab; each order offers only the operations of its status', async () => {
    const app = await testApp()
    const { list, of } = await lin(app)
    expect((await list('waitpay')).map((o) => o.order_status)).toEqual([0, 0])
    // Sorted so that the check does not depend on the order in which the tab returns its rows.
    expect((await list('waitconfirm')).map((o) => o.order_type).sort()).toEqual([1, 2])
    expect(await list('waitrate')).toHaveLength(1)
    const names = (o: Order) => o.action.map((a) => a.action)
    expect(names(of(1, 0))).toEqual(['orderClose', 'orderPay'])
    expect(names(of(1, 3))).toEqual(['trace', 'extendTakeDelivery', 'memberTakeDelivery'])
    // Type 2 is the pickup order: there is no parcel to trace and no receipt period to extend, so
    // confirming receipt is all that remains.
    expect(names(of(2, 3))).toEqual(['memberTakeDelivery'])
    expect(of(2, 3).delivery_code).toBe('385216')
    expect(names(of(3, 1))).toEqual([])
    expect(names(of(4, 4))).toEqual(['memberOrderEvaluation'])
  })

  it.each([
    // [what, order (type, status), path, answer]
    ['receipt of an unshipped order', [3, 1], '/api/order/takedelivery', '订单状态已变化'],
    ['receipt of an unpaid order', [1, 0], '/api/order/takedelivery', '订单状态已变化'],
    ['receipt of virtual goods', [4, 4], '/api/order/takedelivery', '虚拟商品无需确认收货'],
    ['closing a paid order', [3, 1], '/api/order/close', '订单状态已变化'],
    ['closing a shipped order', [1, 3], '/api/order/close', '订单状态已变化'],
    ['extending a pickup order', [2, 3], '/api/order/extendtakedelivery', '该订单不能延长收货'],
    ['extending an unpaid order', [1, 0], '/api/order/extendtakedelivery', '订单状态已变化'],
    ['paying a paid order', [3, 1], '/api/order/pay', '订单已支付'],
  ] as const)('refuses %s', async (_what, [type, status], path, message) => {
    const app = await testApp()
    const { token, of } = await lin(app)
    const id = of(type, status).order_id
    // The pay endpoint reads order_ids and the others read order_id; sending both lets one body
    // serve every row of the table.
    expect(await call(app, path, { token, order_id: id, order_ids: String(id) })).toMatchObject({ code: -1, message })
  })

  it('ships, receives once, extends once; a shipped order past its deadline counts as received', async () => {
    const app = await testApp()
    const { token, of, list } = await lin(app)
    const local = of(3, 1).order_id
    expect((await call(app, '/__dev/order/ship', { order_id: local })).code).toBe(0)
    // Shipping moves the order out of the status that allows it, so the repeat is refused.
    expect((await call(app, '/__dev/order/ship', { order_id: local })).message).toBe('订单状态已变化')
    const parcels = (await call(app, '/api/order/package', { token, order_id: local })).data
    expect(parcels[0].trace.list).toHaveLength(2)
    expect((await call(app, '/api/order/takedelivery', { token, order_id: local })).code).toBe(0)
    expect((await call(app, '/api/order/takedelivery', { token, order_id: local })).message).toBe('订单状态已变化')

    const express = of(1, 3)
    const extended = await call(app, '/api/order/extendtakedelivery', { token, order_id: express.order_id })
    // The deadline moves by 3 × 86400 = 259200 seconds, three days, counted from the old deadline
    // and not from the time of the call.
    expect(extended.data.take_delivery_execute_time).toBe(express.take_delivery_execute_time + 3 * 86400)
    expect((await call(app, '/api/order/extendtakedelivery', { token, order_id: express.order_id })).message).toBe('每个订单只能延长一次收货')

    // One second after the epoch is past for any present-day clock. The order must then appear
    // under waitrate without a receipt call.
    app.services.db.prepare('UPDATE mall_orders SET receive_deadline = 1 WHERE id = ?').run(express.order_id)
    expect((await list('waitrate')).map((o) => o.order_id)).toContain(express.order_id)
  })

  it("answers another member's order as missing, for every operation", async () => {
    const app = await testApp()
    const { of } = await lin(app)
    const other = await sessionFor(app, '13800000004')
    const id = of(1, 3).order_id
    for (const path of ['/api/order/detail', '/api/order/package', '/api/order/takedelivery', '/api/order/extendtakedelivery', '/api/order/close']) {
      expect(await call(app, path, { token: other, order_id: id })).toMatchObject({ code: -1, message: '订单不存在' })
    }
    // Tested apart from the loop because this path takes a list of ids, and with the unpaid order,
    // since that is the one its owner could pay.
    expect(await call(app, '/api/order/pay', { token: other, order_ids: String(of(1, 0).order_id) })).toMatchObject({ code: -1, message: '订单不存在' })
  })

  it('pays two orders with one trade at the sum of their amounts', async () => {
    const app = await testApp()
    const { token, list } = await lin(app)
    const unpaid = await list('waitpay')
    const trade = (await call(app, '/api/order/pay', { token, order_ids: unpaid.map((o) => o.order_id).join(',') })).data
    // Summed in whole cents. Rounding matters because a product such as 4.35 * 100 comes out
    // slightly below 435 in floating point.
    const sum = unpaid.reduce((n, o) => n + Math.round(Number(o.pay_money) * 100), 0)
    expect(trade.pay_money).toBe((sum / 100).toFixed(2))
    const start = (await call(app, '/api/pay/pay', { token, out_trade_no: trade.out_trade_no, pay_type: 'alipay' })).data
    expect(start.orderInfo.amount).toBe(trade.pay_money)
    // The cashier needs the ticket issued by the pay call just before, so these steps cannot be
    // swapped.
    expect((await call(app, '/api/pay/cashier', { token, out_trade_no: trade.out_trade_no, ticket: start.orderInfo.ticket })).data.pay_status).toBe(1)
    expect(await list('waitpay')).toEqual([])
    expect((await call(app, '/api/pay/info', { token, out_trade_no: trade.out_trade_no })).data).toMatchObject({ pay_status: 1, pay_money: trade.pay_money })
  })
})
