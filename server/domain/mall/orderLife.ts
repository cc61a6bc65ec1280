// An order after checkout: the list by status, the detail, its parcels and track, and the member's operations
// on it. The server alone moves an order along its life; each step names the one status it starts from, so a
// repeated tap or a stale page meets "订单状态已变化" and changes nothing.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db'
import type { MallServices } from './services'
import { ApiError } from '../../core/errors'
import { canApply, lineRefundStates, STATUS } from './orderStates'
import { hundredths } from '../members'
import { closeLapsed, dueCents } from './orders'
import { DAY } from '../../core/clock'

/** How long a shipped order waits for the member's receipt, and what one extension adds. */
export const RECEIVE_DAYS = 7
export const EXTEND_DAYS = 3

/** The list tabs and the statuses each shows. */
export const TABS: Record<string, number[]> = {
  all: [],
  waitpay: [STATUS.unpaid],
  waitsend: [STATUS.paid],
  waitconfirm: [STATUS.shipped],
  waitrate: [STATUS.received],
}

const EXPRESS = 1
const PICKUP = 2
const VIRTUAL = 4

interface LifeRow {
  id: number
  order_no: string
  out_trade_no: string
  member_id: number
  site_id: number
  order_type: number
  status: number
  goods_cents: number
  delivery_cents: number
  coupon_cents: number
  pay_cents: number
  balance_cents: number
  address: string
  remark: string
  pay_type: string
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  receive_deadline: number
  extended: number
  express_company: string
  delivery_no: string
  pickup_code: string
  store_info: string
  virtual_code: string
  deposit_cents: number
  deposit_paid_at: number | null
  final_start: number
  final_end: number
  site_name: string | null
}

const LIFE_SQL = `SELECT o.*, sh.site_name FROM mall_orders o LEFT JOIN shops sh ON sh.id = o.site_id`

function lifeOf(db: Db, memberId: number, orderId: number): LifeRow {
  const row = db.prepare(`${LIFE_SQL} WHERE o.id = ? AND o.member_id = ?`).get(orderId, memberId) as LifeRow | undefined
  if (!row) throw new ApiError('订单不存在')
  return row
}

const STATUS_NAME: Record<number, string> = { [-1]: '已关闭', 0: '待付款', 1: '待发货', 3: '待收货', 4: '待评价', 10: '已完成' }
const STATUS_DESC: Record<number, string> = {
  [-1]: '订单已关闭',
  0: '请尽快完成支付',
  1: '商家正在备货',
  3: '商品已发出，请注意查收',
  4: '交易成功，期待您的评价',
  10: '交易完成，感谢您的评价',
}

/** The operations the order offers in its present status, in display order. */
export function actionsOf(o: Pick<LifeRow, 'status' | 'order_type' | 'extended' | 'deposit_cents' | 'deposit_paid_at' | 'final_start'>, now: number): { action: string; title: string }[] {
  switch (o.status) {
    case STATUS.unpaid:
      // A presale's deposit, once paid, binds the order to its final payment, which opens at its window.
      if (o.deposit_paid_at !== null) return o.final_start <= now ? [{ action: 'orderPay', title: '支付尾款' }] : []
      return [{ action: 'orderClose', title: '关闭订单' }, { action: 'orderPay', title: o.deposit_cents > 0 ? '支付定金' : '去支付' }]
    case STATUS.shipped: {
      const list: { action: string; title: string }[] = []
      if (o.order_type !== PICKUP) list.push({ action: 'trace', title: '查看物流' })
      if (o.order_type === EXPRESS && !o.extended) list.push({ action: 'extendTakeDelivery', title: '延长收货' })
      list.push({ action: 'memberTakeDelivery', title: o.order_type === PICKUP ? '确认提货' : '确认收货' })
      return list
    }
    case STATUS.received:
      return [{ action: 'memberOrderEvaluation', title: '评价' }]
    default:
      return []
  }
}

export interface LineRow {
  order_goods_id: number
  sku_id: number
  sku_name: string
  sku_image: string
  spec: string
  price_cents: number
  num: number
  refund_status?: number
  refund_status_name?: string
}

function linesOf(db: Db, orderIds: number[]): Map<number, LineRow[]> {
  const byOrder = new Map<number, LineRow[]>()
  if (!orderIds.length) return byOrder
  const rows = db
    .prepare(`SELECT id AS order_goods_id, order_id, sku_id, sku_name, sku_image, spec, price_cents, num FROM mall_order_goods WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`)
    .all(...orderIds) as (LineRow & { order_id: number })[]
  const refunds = lineRefundStates(db, rows.map((r) => r.order_goods_id))
  for (const r of rows) {
    Object.assign(r, refunds.get(r.order_goods_id) ?? { refund_status: 0, refund_status_name: '' })
    const list = byOrder.get(r.order_id) ?? []
    list.push(r)
    byOrder.set(r.order_id, list)
  }
  return byOrder
}

/** An order line as the order pages show it. */
export function lineEntry(l: LineRow) {
  return {
    order_goods_id: l.order_goods_id,
    sku_id: l.sku_id,
    sku_name: l.sku_name,
    sku_image: l.sku_image,
    sku_spec_format: l.spec === '[]' ? '' : l.spec,
    price: hundredths(l.price_cents),
    num: l.num,
  }
}

/** A presale's two payments as the order pages show them; the name of its status while the final payment is due. */
function presaleView(o: LifeRow) {
  if (o.deposit_cents <= 0) return {}
  return {
    deposit_money: hundredths(o.deposit_cents),
    final_money: hundredths(o.pay_cents - o.deposit_cents),
    is_deposit_paid: o.deposit_paid_at === null ? 0 : 1,
    final_start_time: o.final_start,
    final_end_time: o.final_end,
    ...(o.status === STATUS.unpaid && o.deposit_paid_at !== null ? { order_status_name: '待付尾款' } : {}),
  }
}

function view(o: LifeRow, lines: LineRow[], now: number) {
  return {
    order_id: o.id,
    order_no: o.order_no,
    out_trade_no: o.out_trade_no,
    order_type: o.order_type,
    order_status: o.status,
    order_status_name: STATUS_NAME[o.status] ?? '',
    order_status_action: JSON.stringify({ icon: `upload/order/status_${o.status < 0 ? 'closed' : o.status}.png`, title: STATUS_NAME[o.status] ?? '', desc: STATUS_DESC[o.status] ?? '' }),
    action: actionsOf(o, now),
    site_id: o.site_id,
    site_name: o.site_name ?? '平台自营',
    sku_id: lines[0]?.sku_id ?? 0,
    goods_num: lines.reduce((n, l) => n + l.num, 0),
    goods_money: hundredths(o.goods_cents),
    delivery_money: hundredths(o.delivery_cents),
    coupon_money: hundredths(o.coupon_cents),
    balance_money: hundredths(o.balance_cents),
    pay_money: hundredths(o.pay_cents),
    pay_type_name: o.pay_type,
    buyer_message: o.remark,
    address: o.address,
    create_time: o.created_at,
    pay_time: o.paid_at ?? 0,
    delivery_time: o.shipped_at ?? 0,
    sign_time: o.received_at ?? 0,
    take_delivery_execute_time: o.receive_deadline,
    is_extended: o.extended,
    express_company: o.express_company,
    delivery_no: o.delivery_no,
    delivery_code: o.order_type === PICKUP && o.status === STATUS.shipped ? o.pickup_code : '',
    delivery_store_info: o.store_info,
    virtual_goods: o.order_type === VIRTUAL ? { code: o.virtual_code, is_veirfy: o.virtual_code && o.status >= STATUS.received ? 1 : 0 } : { is_veirfy: 0 },
    order_goods: lines.map((l) => ({
      ...lineEntry(l),
      // The line's refund: its status (0 none) and text, and whether it offers an application now.
      refund_status: l.refund_status ?? 0,
      refund_status_name: l.refund_status_name ?? '',
      refund_apply: canApply({ order_type: o.order_type, order_status: o.status }, l.refund_status ?? 0) ? 1 : 0,
    })),
    // What the order's next payment asks: the whole, or a presale's deposit and then the rest.
    due_money: hundredths(dueCents(o)),
    ...presaleView(o),
  }
}

/** Shipped orders past their receipt deadline count as received. */
export function receiveOverdue(db: Db, memberId: number, now: number): void {
  db.prepare('UPDATE mall_orders SET status = 4, received_at = receive_deadline WHERE member_id = ? AND status = 3 AND receive_deadline > 0 AND receive_deadline <= ?').run(memberId, now)
}

export function orderList(services: MallServices, memberId: number, tab: string, page: number, pageSize: number) {
  const { db } = services
  const statuses = TABS[tab]
  if (!statuses) throw new ApiError('订单状态不正确')
  const now = services.clock.seconds()
  receiveOverdue(db, memberId, now)
  closeLapsed(services, memberId, now)
  const where = statuses.length ? `AND o.status IN (${statuses.join(',')})` : ''
  const rows = db.prepare(`${LIFE_SQL} WHERE o.member_id = ? ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`).all(memberId, pageSize, (page - 1) * pageSize) as LifeRow[]
  const count = db.prepare(`SELECT COUNT(*) FROM mall_orders o WHERE o.member_id = ? ${where}`).pluck().get(memberId) as number
  const lines = linesOf(db, rows.map((r) => r.id))
  return { list: rows.map((r) => view(r, lines.get(r.id) ?? [], now)), count, page_count: Math.ceil(count / pageSize) }
}

export function orderDetail(services: MallServices, memberId: number, orderId: number) {
  const now = services.clock.seconds()
  receiveOverdue(services.db, memberId, now)
  closeLapsed(services, memberId, now)
  const o = lifeOf(services.db, memberId, orderId)
  return view(o, linesOf(services.db, [o.id]).get(o.id) ?? [], now)
}

/** One step of the order's life: it happens only from `from`, and only once. */
function step(db: Db, o: LifeRow, from: number, set: string, ...args: (string | number)[]): void {
  if (o.status !== from || !db.prepare(`UPDATE mall_orders SET ${set} WHERE id = ? AND status = ?`).run(...args, o.id, from).changes) throw new ApiError('订单状态已变化')
}

/** The member confirms receipt (or pickup) of a shipped order. Virtual goods are delivered, not received. */
export function takeDelivery(services: MallServices, memberId: number, orderId: number) {
  const { db } = services
  return db.transaction(() => {
    const o = lifeOf(db, memberId, orderId)
    if (o.order_type === VIRTUAL) throw new ApiError('虚拟商品无需确认收货')
    step(db, o, STATUS.shipped, 'status = 4, received_at = ?', services.clock.seconds())
    return { order_id: o.id, order_status: STATUS.received }
  }).immediate()
}

/** Extends the receipt period of a shipped express order, once. */
export function extendTakeDelivery(services: MallServices, memberId: number, orderId: number) {
  const { db } = services
  return db.transaction(() => {
    const o = lifeOf(db, memberId, orderId)
    if (o.order_type !== EXPRESS) throw new ApiError('该订单不能延长收货')
    if (o.extended) throw new ApiError('每个订单只能延长一次收货')
    step(db, o, STATUS.shipped, `extended = 1, receive_deadline = receive_deadline + ${EXTEND_DAYS * DAY}`)
    return { order_id: o.id, take_delivery_execute_time: o.receive_deadline + EXTEND_DAYS * DAY }
  }).immediate()
}

/** Marks a received order evaluated (the evaluation page calls this when the member has written one). */
export function markEvaluated(services: MallServices, memberId: number, orderId: number) {
  const o = lifeOf(services.db, memberId, orderId)
  step(services.db, o, STATUS.received, 'status = 10, evaluated_at = ?', services.clock.seconds())
  return { order_id: o.id }
}

const CARRIERS = ['顺丰速运', '中通快递', '圆通速递']

/**
 * Ships a paid order, as the shop would: express and local delivery get a carrier's number and the first steps
 * of a track, pickup gets its code, virtual goods are delivered at once and count as received.
 */
export function shipOrder(services: MallServices, orderId: number) {
  const { db } = services
  const now = services.clock.seconds()
  return db.transaction(() => {
    const o = db.prepare(`${LIFE_SQL} WHERE o.id = ?`).get(orderId) as LifeRow | undefined
    if (!o) throw new ApiError('订单不存在')
    if (o.order_type === VIRTUAL) {
      step(db, o, STATUS.paid, 'status = 4, shipped_at = ?, received_at = ?, virtual_code = ?', now, now, String(randomInt(10 ** 11, 10 ** 12)))
    } else if (o.order_type === PICKUP) {
      step(db, o, STATUS.paid, 'status = 3, shipped_at = ?, receive_deadline = ?, pickup_code = ?', now, now + RECEIVE_DAYS * DAY, String(randomInt(10 ** 5, 10 ** 6)))
    } else {
      const carrier = o.order_type === EXPRESS ? CARRIERS[o.id % CARRIERS.length] : '同城配送'
      const no = o.order_type === EXPRESS ? String(randomInt(10 ** 11, 10 ** 12)) : ''
      step(db, o, STATUS.paid, 'status = 3, shipped_at = ?, receive_deadline = ?, express_company = ?, delivery_no = ?', now, now + RECEIVE_DAYS * DAY, carrier, no)
      addTrace(db, o.id, now, `【${o.site_name ?? '平台自营'}】商家已发货`)
      addTrace(db, o.id, now + 60, o.order_type === EXPRESS ? `【${carrier}】快件已揽收，运单号 ${no}` : '骑手已取货，正在配送中')
    }
    return { order_id: o.id }
  }).immediate()
}

export function addTrace(db: Db, orderId: number, at: number, text: string): void {
  db.prepare('INSERT INTO mall_order_traces (order_id, at, text) VALUES (?, ?, ?)').run(orderId, at, text)
}

/** The order's parcels with their track, oldest step first. The sandbox ships every order as one parcel. */
export function orderPackages(db: Db, memberId: number, orderId: number) {
  const o = lifeOf(db, memberId, orderId)
  if (!o.shipped_at || o.order_type === PICKUP || o.order_type === VIRTUAL) return []
  const steps = db.prepare('SELECT at, text FROM mall_order_traces WHERE order_id = ? ORDER BY at, id').all(o.id) as { at: number; text: string }[]
  const lines = linesOf(db, [o.id]).get(o.id) ?? []
  return [
    {
      package_name: '包裹1',
      express_company_name: o.express_company,
      delivery_no: o.delivery_no,
      goods_list: lines.map((l) => ({ sku_id: l.sku_id, sku_name: l.sku_name, sku_image: l.sku_image, num: l.num })),
      trace: { success: true, list: steps.map((s) => ({ time: s.at, remark: s.text })) },
    },
  ]
}
