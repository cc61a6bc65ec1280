/*
 * Calls the mall and merchant routes and holds the data they send against the reply schema of the
 * same contract that gives the path. One app and one session per member serve the whole run. The
 * table of single calls comes first and needs the seeded orders in their first states; the last
 * two tests then change them by making and closing an exchange, paying an order and opening and
 * cancelling a refund. A test added after those can't count on finding the same unpaid order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import type { Contract } from '../../contracts'
import * as mall from '../../contracts/mall'
import * as goods from '../../contracts/mallGoods'
import * as orders from '../../contracts/mallOrders'
import * as member from '../../contracts/mallMember'
import * as merchants from '../../contracts/merchants'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
/**
 * Session tokens by mobile number, filled before the first test; the table below names a member by
 * that number.
 */
const tokens: Record<string, string> = {}
const LIN = '13800000001'
const WANG = '13800000003'
const ZHAO = '13800000004'
/**
 * Gives the first column of the first row. The cast hides an undefined when nothing matches, so a
 * query that finds no row shows up only later, as a refused request.
 */
const one = (sql: string, ...args: unknown[]) => app.services.db.prepare(sql).pluck().get(...args) as number
const call = (path: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url: path, payload }).then((r) => r.json())

beforeAll(async () => {
  app = await testApp()
  for (const m of [LIN, WANG, ZHAO]) tokens[m] = await sessionFor(app, m)
})
afterAll(() => app.close())

/**
 * Takes the member's oldest order in the given status by id, so repeated calls name the same order
 * until its status changes.
 */
const orderOf = (mobile: string, status: number) =>
  one('SELECT o.id FROM mall_orders o JOIN members m ON m.id = o.member_id WHERE m.mobile = ? AND o.status = ? ORDER BY o.id LIMIT 1', mobile, status)
const lineOf = (orderId: number) => one('SELECT id FROM mall_order_goods WHERE order_id = ? ORDER BY id LIMIT 1', orderId)

// What the server really sends must be what its contract says: the types only check what the code claims.
describe('the mall and merchant replies keep their contracts', () => {
  // Name, contract, member or null for a guest, and the fields. The fields are functions because
  // the table is built while tests are being collected, before beforeAll has made the app: a
  // direct orderOf call here would find no database.
  const cases: [string, Contract, string | null, () => Record<string, unknown>][] = [
    ['the mall style', mall.MALL_STYLE, null, () => ({})],
    ['the add-on switches', mall.ADDON_SWITCHES, null, () => ({})],
    ['the cart count', mall.CART_COUNT, LIN, () => ({})],
    ['a SKU', goods.SKU_DETAIL, null, () => ({ sku_id: 1 })],
    ['a SKU without specs', goods.SKU_DETAIL, null, () => ({ sku_id: 2 })],
    ['the goods list', goods.GOODS_PAGE, LIN, () => ({ page: 1, page_size: 5 })],
    ['the goods coupons', goods.GOODS_COUPONS, LIN, () => ({ sku_id: 1 })],
    ['the full reduction', goods.GOODS_MANJIAN, null, () => ({ sku_id: 1 })],
    ['the combos', goods.GOODS_BUNDLINGS, null, () => ({ sku_id: 1 })],
    ['the shop card', goods.SHOP_CARD, null, () => ({ site_id: 1 })],
    ['the evaluation switches', goods.EVALUATE_CONFIG, null, () => ({})],
    ['the newest evaluation', goods.FIRST_EVALUATION, null, () => ({ goods_id: 1 })],
    ['a buy-now check', goods.BUY_CHECK, LIN, () => ({ sku_id: 1, num: 1 })],
    ['the shop street', goods.SHOP_PAGE, null, () => ({ page: 1 })],
    ['the site', goods.WEBSITE_INFO, null, () => ({})],
    ['a shop site', goods.WEBSITE_INFO, null, () => ({ site_id: 1 })],
    ['the order list', orders.ORDER_LIST, LIN, () => ({ page: 1, page_size: 20 })],
    ['an order', orders.ORDER_DETAIL, LIN, () => ({ order_id: orderOf(LIN, 3) })],
    ['its parcels', orders.ORDER_PACKAGES, LIN, () => ({ order_id: orderOf(LIN, 3) })],
    ['an unpaid order trade', orders.ORDER_PAY, LIN, () => ({ order_ids: orderOf(LIN, 0) })],
    ['the customer service', orders.SERVICER, null, () => ({})],
    ['a refund offer', orders.REFUND_DATA, WANG, () => ({ order_goods_id: lineOf(orderOf(WANG, 4)) })],
    ['the refund list', orders.REFUND_LIST, WANG, () => ({ page: 1 })],
    ['the evaluation page', orders.ORDER_EVALUATE, WANG, () => ({ order_id: orderOf(WANG, 4) })],
    ['the point balance', member.POINT_BALANCE, LIN, () => ({ account_type: 'point' })],
    ['the point kinds', member.POINT_FROM_TYPES, LIN, () => ({})],
    ['the point ledger', member.POINT_LEDGER, LIN, () => ({ page: 1, account_type: 'point' })],
    ['the points exchanges', member.EXCHANGE_PAGE, LIN, () => ({ page: 1 })],
    ['the bargains', member.BARGAIN_PAGE, LIN, () => ({ page: 1 })],
    ['a distribution order', member.FENXIAO_ORDER, LIN, () => ({ fenxiao_order_id: one('SELECT id FROM fenxiao_orders LIMIT 1') })],
    ['an address', member.ADDRESS_INFO, LIN, () => ({ id: one('SELECT a.id FROM member_addresses a JOIN members m ON m.id = a.member_id WHERE m.mobile = ? LIMIT 1', LIN) })],
    ['the provinces', member.REGION_CHILDREN, LIN, () => ({})],
    ['the distribution words', member.FENXIAO_WORDS, null, () => ({})],
    ['the distribution agreement', member.FENXIAO_AGREEMENT, null, () => ({})],
    ["a SKU's distribution", member.FENXIAO_SKU, null, () => ({ sku_id: 1 })],
    ['the agent record', merchants.AGENT_DETAIL, ZHAO, () => ({})],
    ['the shop packages', merchants.SHOP_PACKAGES, ZHAO, () => ({})],
    ['the shop codes', merchants.SHOP_CODES, ZHAO, () => ({ page: 1, status: 0 })],
    ['the team', merchants.TEAM_LIST, ZHAO, () => ({ page: 1, status: 0 })],
    ['the shop categories', merchants.SHOP_CATEGORY, ZHAO, () => ({})],
    ['the merchant card', merchants.MERCHANT_INFO, ZHAO, () => ({})],
    ['the digital products', merchants.DIGITAL_PRODUCTS, ZHAO, () => ({})],
    ['the digital codes', merchants.DIGITAL_CODES, ZHAO, () => ({ page: 1, status: 0 })],
    ['the value-point plan', merchants.VP_CONFIG, ZHAO, () => ({})],
    ['the value-point log', merchants.VP_LOGS, ZHAO, () => ({ date: '2026-12' })],
  ]
  it.each(cases)('%s', async (_name, contract, member, fields) => {
    // A guest's request carries no token at all; the fields are worked out only now, when the app
    // and its data exist.
    const res = await call(contract.path, { ...(member ? { token: tokens[member] } : {}), ...fields() })
    // The server's message is passed along, so a failure shows why the call was refused and not
    // just that the code wasn't 0.
    expect(res.code, res.message).toBe(0)
    // Value.Errors yields one entry for each mismatch and none when the data fits. Turning them
    // into 'path message' strings makes a failing comparison name the fields that broke the
    // contract.
    expect([...Value.Errors(contract.reply, res.data)].map((e) => `${e.path} ${e.message}`)).toEqual([])
  })

  // The member mall doors check their fields with these contracts: what a contract refuses never reaches a rule.
  it.each([
    ['a region code over 12 digits', member.REGION_CHILDREN, { pid: '1234567890123' }, 'pid'],
    ['an address of no id', member.ADDRESS_INFO, { id: 'x' }, 'id'],
    ['an address with a province code over 12 digits', member.ADDRESS_EDIT, { name: '林', mobile: LIN, address: '一号', province_id: 1234567890123, city_id: 1, district_id: 1 }, 'province_id'],
    ['a ledger month with a day', member.POINT_LEDGER, { date: '2026-12-01' }, 'date'],
    ['a bargain status of 3', member.BARGAIN_PAGE, { status: 3 }, 'status'],
    ['an exchange of no id', member.EXCHANGE_CLOSE, { order_id: 0 }, 'order_id'],
  ] as [string, Contract, Record<string, unknown>, string][])('refuses %s', async (_name, contract, fields, field) => {
    // The session is valid, so the refusal can only come from the fields.
    const res = await call(contract.path, { token: tokens[LIN], ...fields })
    expect(res.code).toBe(-1)
    // The name is held between the prefix and a space, so a refusal of 'pid' or 'order_id' can't
    // pass for one of 'id'.
    expect(res.message).toMatch(new RegExp(`^参数错误：${field} `))
  })

  it('a points exchange made, read from the list and closed', async () => {
    // Looks the promotion up by kind, so the test doesn't depend on its id.
    const promo = one("SELECT id FROM promotions WHERE kind = 'point'")
    const made = await call('/api/ordercreate/create', { token: tokens[LIN], promotion_type: 'point', promotion_id: promo, num: 1, delivery_type: 'store', checkout_key: 'contract-exchange-1' })
    expect(made.code, made.message).toBe(0)
    const list = await call(member.EXCHANGE_PAGE.path, { token: tokens[LIN], page: 1 })
    expect([...Value.Errors(member.EXCHANGE_PAGE.reply, list.data)]).toEqual([])
    // An empty list would satisfy the schema without checking a single entry, and the next call
    // needs the first one.
    expect(list.data.list.length).toBeGreaterThan(0)
    const info = await call(member.EXCHANGE_INFO.path, { token: tokens[LIN], order_id: list.data.list[0].order_id })
    expect([...Value.Errors(member.EXCHANGE_INFO.reply, info.data)]).toEqual([])
    // Closes the exchange made above by its own id; the detail before it was read from whichever
    // order stood first in the list.
    const closed = await call(member.EXCHANGE_CLOSE.path, { token: tokens[LIN], order_id: made.data.order_id })
    expect(closed.code, closed.message).toBe(0)
    expect([...Value.Errors(member.EXCHANGE_CLOSE.reply, closed.data)]).toEqual([])
  })

  it('through a payment, a refund, its detail and its complaint page', async () => {
    const token = tokens[LIN]
    // The order id is exchanged for a trade number, and the three payment calls after this go by
    // that number, not by the order.
    const trade = (await call(orders.ORDER_PAY.path, { token, order_ids: orderOf(LIN, 0) })).data.out_trade_no as string
    // Starting the payment must come first: its reply holds the ticket that the cashier call has
    // to send back.
    const started = await call(orders.PAY.path, { token, out_trade_no: trade, pay_type: 'alipay' })
    expect([...Value.Errors(orders.PAY.reply, started.data)]).toEqual([])
    const paid = await call(orders.PAY_CASHIER.path, { token, out_trade_no: trade, ticket: started.data.orderInfo.ticket })
    expect([...Value.Errors(orders.PAY_CASHIER.reply, paid.data)]).toEqual([])
    // Read after the cashier call, so the schema is tried on a trade that has been through
    // payment.
    expect([...Value.Errors(orders.PAY_INFO.reply, (await call(orders.PAY_INFO.path, { token, out_trade_no: trade })).data)]).toEqual([])

    const wang = tokens[WANG]
    // Looked up once and kept: the calls below go on naming the same order line even if the refund
    // changes the order's status.
    const line = lineOf(orderOf(WANG, 4))
    // The application opens the refund that the detail, the complaint page and the cancellation
    // below all refer to.
    const applied = await call(orders.REFUND_APPLY.path, { token: wang, order_goods_id: line, refund_type: 1, refund_reason: '质量问题' })
    expect([...Value.Errors(orders.REFUND_APPLY.reply, applied.data)]).toEqual([])
    const detail = await call(orders.REFUND_DETAIL.path, { token: wang, order_goods_id: line })
    expect([...Value.Errors(orders.REFUND_DETAIL.reply, detail.data)]).toEqual([])
    const complaint = await call(orders.COMPLAIN_DETAIL.path, { token: wang, order_goods_id: line })
    expect([...Value.Errors(orders.COMPLAIN_DETAIL.reply, complaint.data)]).toEqual([])
    // Cancelling comes last, so the detail and the complaint page are checked while the refund is
    // still open.
    const cancelled = await call(orders.REFUND_CANCEL.path, { token: wang, order_goods_id: line })
    expect([...Value.Errors(orders.REFUND_CANCEL.reply, cancelled.data)]).toEqual([])
  })
})
