// After-sales of one order line: the refund with its steps between buyer and shop, the complaint to the platform
// about a refused refund, and the evaluation of a received line. Every step names the one status it starts
// from, so a repeated tap or a stale page meets "退款状态已变化" and changes nothing. The amount of a refund is
// the server's: the line's share of what the order paid, returned once to the member's balance.
import type { Db } from '../../db'
import type { MallServices } from './services'
import { ApiError } from '../../core/errors'
import { post } from '../ledger'
import { orderNumbers } from './cashier'
import { ownUpload } from '../profile'
import { lineEntry, markEvaluated } from './orderLife'
import { OPEN, REFUND, REFUND_STATUS_NAME, REFUNDABLE_ORDER_TYPES, refundTypesOf, STATUS as ORDER } from './orderStates'
import { hundredths } from '../members'
import { cleanText } from '../../core/plainText'


export const REFUND_TYPE_NAME: Record<number, string> = { 1: '仅退款', 2: '退款退货' }

/** The complaint's statuses. */
const COMPLAIN = { open: 1, cancelled: 0 } as const
const COMPLAIN_STATUS_NAME: Record<number, string> = { [COMPLAIN.open]: '待平台处理', [COMPLAIN.cancelled]: '已撤销' }

const BUYER = 1
const SELLER = 2

const TEXT = {
  noLine: '订单项不存在',
  noRefund: '未找到该订单项的退款',
  notRefundable: '该订单项不能申请退款',
  noType: '请选择退款方式',
  badType: '该订单项不支持此退款方式',
  noReason: '请选择退款原因',
  open: '该订单项已申请退款，请勿重复申请',
  refunded: '该订单项已退款',
  complaining: '该订单项正在平台维权中',
  changed: '退款状态已变化',
  badImage: '图片未上传或已失效，请重新上传',
  noCompany: '请输入物流公司',
  noDeliveryNo: '请输入物流单号',
  noComplainReason: '请选择维权原因',
  notComplainable: '该退款不能申请平台维权',
  complainOpen: '该订单项已申请平台维权',
  noComplaint: '没有可撤销的维权',
  notEvaluable: '该订单不能评价',
  evaluated: '该商品已评价',
  noContent: '请填写评价内容',
  badScore: '请为商品评分',
  nothing: '请填写评价',
} as const


/**
 * Pictures a member attaches: each one of the member's own uploaded images, kept as its path on this server.
 * A list of addresses, or a text of them separated by commas.
 */
export function ownPictures(db: Db, memberId: number, v: unknown, max: number): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' && v.trim() ? v.split(',') : []
  if (list.length > max) throw new ApiError(`最多上传${max}张图片`)
  return list.map((a) => {
    const name = typeof a === 'string' ? ownUpload(db, memberId, a, (c) => c !== 'idcard') : null
    if (!name) throw new ApiError(TEXT.badImage)
    return `/files/${name}`
  })
}

const parseList = (text: string): string[] => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

// ---- the line and its share of the order ----

interface LineRow {
  order_goods_id: number
  order_id: number
  sku_id: number
  sku_name: string
  sku_image: string
  price_cents: number
  num: number
  order_type: number
  order_status: number
  site_id: number
  shipped_at: number | null
  pay_cents: number
  delivery_cents: number
  point_cost: number
}

const LINE_SQL = `SELECT g.id AS order_goods_id, g.order_id, g.sku_id, g.sku_name, g.sku_image, g.price_cents, g.num, o.order_type, o.status AS order_status,
  o.site_id, o.shipped_at, o.pay_cents, o.delivery_cents, o.point_cost FROM mall_order_goods g JOIN mall_orders o ON o.id = g.order_id`

/** The member's own order line: another member's line is as missing as a missing one. */
function lineOf(db: Db, memberId: number, orderGoodsId: number): LineRow {
  const row = db.prepare(`${LINE_SQL} WHERE g.id = ? AND o.member_id = ?`).get(orderGoodsId, memberId) as LineRow | undefined
  if (!row) throw new ApiError(TEXT.noLine)
  return row
}

/** `total` split by `weights`, each part rounded down and the rest on the last, so the parts add up to `total`. */
export function shares(total: number, weights: number[]): number[] {
  const sum = weights.reduce((n, w) => n + w, 0)
  if (sum <= 0) return weights.map((_, i) => (i === weights.length - 1 ? total : 0))
  let given = 0
  return weights.map((w, i) => {
    if (i === weights.length - 1) return total - given
    const part = Math.floor((total * w) / sum)
    given += part
    return part
  })
}

/**
 * What a refund of the line gives back: its share of what the order paid for goods (after coupons), its share
 * of the freight while the goods have not left the shop, and its share of the points an exchange spent.
 */
export function lineRefund(db: Db, line: LineRow): { cents: number; delivery: number; points: number } {
  const lines = db.prepare('SELECT id, price_cents * num AS total FROM mall_order_goods WHERE order_id = ? ORDER BY id').all(line.order_id) as { id: number; total: number }[]
  const at = lines.findIndex((l) => l.id === line.order_goods_id)
  const weights = lines.map((l) => l.total)
  const freight = Math.min(line.delivery_cents, line.pay_cents)
  const goods = shares(line.pay_cents - freight, weights)[at]
  const delivery = line.shipped_at ? 0 : shares(freight, weights)[at]
  const points = line.point_cost > 0 ? shares(line.point_cost, weights)[at] : 0
  return { cents: goods + delivery, delivery, points }
}

// ---- refund records ----

interface RefundRow {
  id: number
  order_goods_id: number
  order_id: number
  member_id: number
  refund_no: string
  refund_type: number
  status: number
  reason: string
  remark: string
  images: string
  apply_cents: number
  delivery_cents: number
  point_back: number
  refuse_reason: string
  delivery_name: string
  delivery_no: string
  delivery_remark: string
  applied_at: number
  refunded_at: number | null
}

function refundRow(db: Db, orderGoodsId: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM mall_refunds WHERE order_goods_id = ?').get(orderGoodsId) as RefundRow | undefined
}

function ownRefund(db: Db, memberId: number, orderGoodsId: number): RefundRow {
  const r = db.prepare('SELECT * FROM mall_refunds WHERE order_goods_id = ? AND member_id = ?').get(orderGoodsId, memberId) as RefundRow | undefined
  if (!r) throw new ApiError(TEXT.noRefund)
  return r
}

function addLog(db: Db, refundId: number, way: number, action: string, at: number): void {
  db.prepare('INSERT INTO mall_refund_logs (refund_id, action_way, action, at) VALUES (?, ?, ?, ?)').run(refundId, way, action, at)
}

function openComplaint(db: Db, orderGoodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM mall_complaints WHERE order_goods_id = ? AND status = ?').get(orderGoodsId, COMPLAIN.open)
}

/** The operations the refund offers its buyer now, in display order. */
export function refundActionsOf(status: number): { event: string; title: string }[] {
  switch (status) {
    case REFUND.applied:
      return [{ event: 'orderRefundCancel', title: '撤销申请' }]
    case REFUND.waitReturn:
      return [
        { event: 'orderRefundCancel', title: '撤销申请' },
        { event: 'orderRefundDelivery', title: '填写退货物流' },
      ]
    case REFUND.refused:
    case REFUND.cancelled:
      return [{ event: 'orderRefundAsk', title: '重新申请' }]
    default:
      return []
  }
}

/** What the application page needs: the types this line offers, the line, and the amount the server will refund. */
export function refundData(db: Db, memberId: number, orderGoodsId: number) {
  const line = lineOf(db, memberId, orderGoodsId)
  const types = refundTypesOf(line)
  const r = refundRow(db, orderGoodsId)
  if (!types.length || (r && (OPEN.includes(r.status) || r.status === REFUND.refunded))) throw new ApiError(r?.status === REFUND.refunded ? TEXT.refunded : r ? TEXT.open : TEXT.notRefundable)
  const money = lineRefund(db, line)
  return {
    refund_type: types,
    refund_money: hundredths(money.cents),
    refund_delivery_money: hundredths(money.delivery),
    order_goods_info: { order_goods_id: line.order_goods_id, sku_id: line.sku_id, sku_name: line.sku_name, sku_image: line.sku_image, price: hundredths(line.price_cents), num: line.num },
  }
}

export interface RefundApplication {
  order_goods_id: number
  refund_type?: unknown
  refund_reason?: unknown
  refund_remark?: unknown
  refund_images?: unknown
}

/** The member applies for a refund of a line: one open refund per line, at the amount the server decides. */
export function applyRefund(services: MallServices, memberId: number, a: RefundApplication) {
  const { db } = services
  const now = services.clock.seconds()
  return db.transaction(() => {
    const line = lineOf(db, memberId, a.order_goods_id)
    const types = refundTypesOf(line)
    if (!types.length) throw new ApiError(TEXT.notRefundable)
    const type = Number(a.refund_type)
    if (a.refund_type === '' || a.refund_type === undefined || a.refund_type === null || !Number.isInteger(type) || !(type in REFUND_TYPE_NAME)) throw new ApiError(TEXT.noType)
    if (!types.includes(type)) throw new ApiError(TEXT.badType)
    const reason = cleanText(a.refund_reason, 50)
    if (!reason) throw new ApiError(TEXT.noReason)
    const remark = cleanText(a.refund_remark, 200, true)
    const images = ownPictures(db, memberId, a.refund_images, 3)
    const earlier = refundRow(db, line.order_goods_id)
    if (earlier && OPEN.includes(earlier.status)) throw new ApiError(TEXT.open)
    if (earlier?.status === REFUND.refunded) throw new ApiError(TEXT.refunded)
    if (openComplaint(db, line.order_goods_id)) throw new ApiError(TEXT.complaining)
    const money = lineRefund(db, line)
    const refundNo = orderNumbers('TK', now).orderNo
    const values = [line.order_id, memberId, refundNo, type, REFUND.applied, reason, remark, JSON.stringify(images), money.cents, money.delivery, money.points, now]
    let id: number
    if (earlier) {
      // A closed refund is reopened by the new application; its record keeps the earlier steps.
      const changed = db
        .prepare(`UPDATE mall_refunds SET order_id = ?, member_id = ?, refund_no = ?, refund_type = ?, status = ?, reason = ?, remark = ?, images = ?, apply_cents = ?,
          delivery_cents = ?, point_back = ?, applied_at = ?, refuse_reason = '', delivery_name = '', delivery_no = '', delivery_remark = '', refunded_at = NULL
          WHERE id = ? AND status = ?`)
        .run(...values, earlier.id, earlier.status).changes
      if (!changed) throw new ApiError(TEXT.changed)
      id = earlier.id
    } else {
      id = Number(
        db
          .prepare(`INSERT INTO mall_refunds (order_id, member_id, refund_no, refund_type, status, reason, remark, images, apply_cents, delivery_cents, point_back, applied_at, order_goods_id)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(...values, line.order_goods_id).lastInsertRowid,
      )
    }
    addLog(db, id, BUYER, `买家发起退款申请，退款方式：${REFUND_TYPE_NAME[type]}，退款原因：${reason}，退款金额：￥${hundredths(money.cents)}`, now)
    return { order_goods_id: line.order_goods_id, refund_no: refundNo, refund_apply_money: hundredths(money.cents) }
  }).immediate()
}

/** One step of a refund: it happens only from `from`, and only once. */
function step(db: Db, r: RefundRow, from: number, to: number, set = '', ...args: (string | number)[]): void {
  if (r.status !== from) throw new ApiError(TEXT.changed)
  const extra = set ? `, ${set}` : ''
  if (!db.prepare(`UPDATE mall_refunds SET status = ?${extra} WHERE id = ? AND status = ?`).run(to, ...args, r.id, from).changes) throw new ApiError(TEXT.changed)
}

/** The member withdraws an application the shop has not finished with. */
export function cancelRefund(services: MallServices, memberId: number, orderGoodsId: number) {
  const { db } = services
  return db.transaction(() => {
    const r = ownRefund(db, memberId, orderGoodsId)
    if (r.status !== REFUND.applied && r.status !== REFUND.waitReturn) throw new ApiError(TEXT.changed)
    step(db, r, r.status, REFUND.cancelled)
    addLog(db, r.id, BUYER, '买家撤销了退款申请', services.clock.seconds())
    return { order_goods_id: orderGoodsId, refund_status: REFUND.cancelled }
  }).immediate()
}

/** The member sends the return parcel's carrier and number, once the shop has agreed to a return. */
export function sendReturn(services: MallServices, memberId: number, orderGoodsId: number, f: { name?: unknown; no?: unknown; remark?: unknown }) {
  const name = cleanText(f.name, 30)
  const no = cleanText(f.no, 40)
  if (!name) throw new ApiError(TEXT.noCompany)
  if (!no) throw new ApiError(TEXT.noDeliveryNo)
  const remark = cleanText(f.remark, 200, true)
  const { db } = services
  return db.transaction(() => {
    const r = ownRefund(db, memberId, orderGoodsId)
    step(db, r, REFUND.waitReturn, REFUND.returned, 'delivery_name = ?, delivery_no = ?, delivery_remark = ?', name, no, remark)
    addLog(db, r.id, BUYER, `买家已退货，物流公司：${name}，物流单号：${no}`, services.clock.seconds())
    return { order_goods_id: orderGoodsId, refund_status: REFUND.returned }
  }).immediate()
}

/**
 * The refund is done: the amount goes back to the member's balance (and an exchange's points to the points),
 * keyed by the line so it can never come back twice; goods that never left or came back return to stock; an
 * order whose every line is refunded closes.
 */
function finishRefund(services: MallServices, r: RefundRow, now: number): void {
  const { db } = services
  step(db, r, r.status, REFUND.refunded, 'refunded_at = ?', now)
  if (r.apply_cents > 0) post(services, { memberId: r.member_id, currency: 'balance', amount: r.apply_cents, reason: 'refund', key: `mall_refund:${r.order_goods_id}` })
  if (r.point_back > 0) post(services, { memberId: r.member_id, currency: 'mallPoints', amount: r.point_back, reason: 'refund', key: `mall_refund_point:${r.order_goods_id}` })
  const o = db.prepare('SELECT shipped_at FROM mall_orders WHERE id = ?').get(r.order_id) as { shipped_at: number | null }
  if (!o.shipped_at || r.refund_type === 2) {
    db.prepare('UPDATE goods_skus SET stock = stock + (SELECT num FROM mall_order_goods WHERE id = ?) WHERE id = (SELECT sku_id FROM mall_order_goods WHERE id = ?)').run(r.order_goods_id, r.order_goods_id)
  }
  const left = db
    .prepare('SELECT COUNT(*) FROM mall_order_goods g LEFT JOIN mall_refunds f ON f.order_goods_id = g.id WHERE g.order_id = ? AND (f.status IS NULL OR f.status <> ?)')
    .pluck()
    .get(r.order_id, REFUND.refunded) as number
  if (!left) db.prepare('UPDATE mall_orders SET status = ?, closed_at = ? WHERE id = ? AND status <> ?').run(ORDER.closed, now, r.order_id, ORDER.closed)
  // A received order whose other lines are all evaluated has nothing left to evaluate.
  else if (!openLines(db, r.order_id).length) db.prepare('UPDATE mall_orders SET status = ?, evaluated_at = ? WHERE id = ? AND status = ?').run(ORDER.evaluated, now, r.order_id, ORDER.received)
  addLog(db, r.id, SELLER, `退款成功，￥${hundredths(r.apply_cents)} 已退回账户余额`, now)
}

/**
 * The shop's decision, as the development helper makes it: on an application it agrees (a refund alone is paid
 * at once, a return waits for the parcel) or refuses; on a returned parcel it confirms receipt and pays, or
 * refuses the receipt, which closes the refund.
 */
export function reviewRefund(services: MallServices, orderGoodsId: number, agree: boolean, reason = '') {
  const { db } = services
  const now = services.clock.seconds()
  return db.transaction(() => {
    const r = refundRow(db, orderGoodsId)
    if (!r) throw new ApiError(TEXT.noRefund)
    const why = cleanText(reason, 100) || (r.status === REFUND.returned ? '商家未收到退回的商品' : '商家拒绝了退款申请')
    if (r.status === REFUND.applied && agree && r.refund_type === 1) {
      addLog(db, r.id, SELLER, '商家同意了退款申请', now)
      finishRefund(services, r, now)
    } else if (r.status === REFUND.applied && agree) {
      step(db, r, REFUND.applied, REFUND.waitReturn)
      addLog(db, r.id, SELLER, '商家同意了退款申请，请按退货地址寄回商品', now)
    } else if ((r.status === REFUND.applied || r.status === REFUND.returned) && !agree) {
      step(db, r, r.status, REFUND.refused, 'refuse_reason = ?', why)
      addLog(db, r.id, SELLER, `商家拒绝了${r.status === REFUND.returned ? '收货' : '退款申请'}，原因：${why}`, now)
    } else if (r.status === REFUND.returned) {
      addLog(db, r.id, SELLER, '商家已确认收到退回的商品', now)
      finishRefund(services, r, now)
    } else throw new ApiError(TEXT.changed)
    const after = refundRow(db, orderGoodsId)!
    return { order_goods_id: orderGoodsId, refund_status: after.status, refund_status_name: REFUND_STATUS_NAME[after.status] }
  }).immediate()
}

function returnAddress(db: Db, siteId: number): string {
  const own = db.prepare('SELECT return_address FROM shops WHERE id = ?').pluck().get(siteId) as string | undefined
  if (own) return own
  return (db.prepare(`SELECT value FROM mall_settings WHERE name = 'return_address'`).pluck().get() as string | undefined) ?? ''
}

function recordOf(db: Db, r: RefundRow, line: LineRow, withLog: boolean) {
  return {
    order_goods_id: r.order_goods_id,
    order_id: r.order_id,
    site_id: line.site_id,
    sku_id: line.sku_id,
    sku_name: line.sku_name,
    sku_image: line.sku_image,
    num: line.num,
    refund_status: r.status,
    refund_status_name: REFUND_STATUS_NAME[r.status] ?? '',
    refund_refuse_reason: r.status === REFUND.refused ? r.refuse_reason : '',
    refund_type: r.refund_type,
    refund_reason: r.reason,
    refund_remark: r.remark,
    refund_images: parseList(r.images),
    refund_apply_money: hundredths(r.apply_cents),
    refund_delivery_money: hundredths(r.delivery_cents),
    refund_no: r.refund_no,
    refund_action_time: r.applied_at,
    refund_time: r.refunded_at ?? 0,
    refund_delivery_name: r.delivery_name,
    refund_delivery_no: r.delivery_no,
    shop_address: r.status === REFUND.waitReturn ? returnAddress(db, line.site_id) : '',
    refund_action: refundActionsOf(r.status),
    complain_action: r.status === REFUND.refused && !openComplaint(db, r.order_goods_id) ? 1 : 0,
    ...(withLog
      ? {
          refund_log_list: (db.prepare('SELECT action_way, at AS action_time, action FROM mall_refund_logs WHERE refund_id = ? ORDER BY at, id').all(r.id) as { action_way: number; action_time: number; action: string }[]),
        }
      : {}),
  }
}

export function refundDetail(db: Db, memberId: number, orderGoodsId: number) {
  const r = ownRefund(db, memberId, orderGoodsId)
  return recordOf(db, r, lineOf(db, memberId, orderGoodsId), true)
}

export function refundList(db: Db, memberId: number, page: number, pageSize: number) {
  const count = db.prepare('SELECT COUNT(*) FROM mall_refunds WHERE member_id = ?').pluck().get(memberId) as number
  const rows = db.prepare('SELECT * FROM mall_refunds WHERE member_id = ? ORDER BY applied_at DESC, id DESC LIMIT ? OFFSET ?').all(memberId, pageSize, (page - 1) * pageSize) as RefundRow[]
  return { count, page_count: Math.ceil(count / pageSize), list: rows.map((r) => recordOf(db, r, lineOf(db, memberId, r.order_goods_id), false)) }
}

// ---- complaints ----

interface ComplaintRow {
  id: number
  order_goods_id: number
  status: number
  reason: string
  remark: string
  created_at: number
  closed_at: number | null
}

export function complainDetail(db: Db, memberId: number, orderGoodsId: number) {
  const line = lineOf(db, memberId, orderGoodsId)
  const r = ownRefund(db, memberId, orderGoodsId)
  const c = db.prepare('SELECT * FROM mall_complaints WHERE order_goods_id = ? AND member_id = ?').get(orderGoodsId, memberId) as ComplaintRow | undefined
  return {
    order_goods_info: {
      order_goods_id: line.order_goods_id,
      order_id: line.order_id,
      site_id: line.site_id,
      sku_id: line.sku_id,
      sku_name: line.sku_name,
      sku_image: line.sku_image,
      num: line.num,
      price: hundredths(line.price_cents),
      refund_status: r.status,
      refund_status_name: REFUND_STATUS_NAME[r.status] ?? '',
      refund_apply_money: hundredths(r.apply_cents),
      refund_refuse_reason: r.status === REFUND.refused ? r.refuse_reason : '',
      complain_apply: r.status === REFUND.refused && c?.status !== COMPLAIN.open ? 1 : 0,
    },
    complain_info:
      c && c.status === COMPLAIN.open
        ? {
            complain_status: c.status,
            complain_status_name: COMPLAIN_STATUS_NAME[c.status],
            complain_reason: c.reason,
            complain_remark: c.remark,
            complain_apply_time: c.created_at,
            sku_image: line.sku_image,
            sku_name: line.sku_name,
            complain_action: [{ event: 'complainCancel', title: '撤销维权' }],
          }
        : null,
  }
}

/** The member escalates a refused refund of a line to the platform; one open complaint per line. */
export function complain(services: MallServices, memberId: number, orderGoodsId: number, f: { reason?: unknown; remark?: unknown }) {
  const { db } = services
  const now = services.clock.seconds()
  const reason = cleanText(f.reason, 50)
  if (!reason) throw new ApiError(TEXT.noComplainReason)
  const remark = cleanText(f.remark, 200, true)
  return db.transaction(() => {
    const r = ownRefund(db, memberId, orderGoodsId)
    if (r.status !== REFUND.refused) throw new ApiError(TEXT.notComplainable)
    const c = db.prepare('SELECT * FROM mall_complaints WHERE order_goods_id = ?').get(orderGoodsId) as ComplaintRow | undefined
    if (c?.status === COMPLAIN.open) throw new ApiError(TEXT.complainOpen)
    if (c) {
      if (!db.prepare('UPDATE mall_complaints SET status = ?, reason = ?, remark = ?, created_at = ?, closed_at = NULL WHERE id = ? AND status = ?').run(COMPLAIN.open, reason, remark, now, c.id, c.status).changes) throw new ApiError(TEXT.complainOpen)
    } else {
      db.prepare('INSERT INTO mall_complaints (order_goods_id, member_id, status, reason, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(orderGoodsId, memberId, COMPLAIN.open, reason, remark, now)
    }
    addLog(db, r.id, BUYER, `买家申请平台维权，原因：${reason}`, now)
    return { order_goods_id: orderGoodsId, complain_status: COMPLAIN.open }
  }).immediate()
}

export function cancelComplain(services: MallServices, memberId: number, orderGoodsId: number) {
  const { db } = services
  const now = services.clock.seconds()
  return db.transaction(() => {
    const changed = db.prepare('UPDATE mall_complaints SET status = ?, closed_at = ? WHERE order_goods_id = ? AND member_id = ? AND status = ?').run(COMPLAIN.cancelled, now, orderGoodsId, memberId, COMPLAIN.open).changes
    if (!changed) throw new ApiError(TEXT.noComplaint)
    const r = ownRefund(db, memberId, orderGoodsId)
    addLog(db, r.id, BUYER, '买家撤销了平台维权', now)
    return { order_goods_id: orderGoodsId }
  }).immediate()
}

// ---- evaluations ----

function evaluableOrder(db: Db, memberId: number, orderId: number) {
  const o = db.prepare('SELECT o.id, o.order_no, o.status, o.order_type, sh.site_name FROM mall_orders o LEFT JOIN shops sh ON sh.id = o.site_id WHERE o.id = ? AND o.member_id = ?').get(orderId, memberId) as
    | { id: number; order_no: string; status: number; order_type: number; site_name: string | null }
    | undefined
  if (!o) throw new ApiError('订单不存在')
  if (o.status !== ORDER.received || !REFUNDABLE_ORDER_TYPES.includes(o.order_type)) throw new ApiError(TEXT.notEvaluable)
  return o
}

/** Lines still waiting for the member's evaluation: not yet evaluated and not refunded. */
function openLines(db: Db, orderId: number) {
  return db
    .prepare(`SELECT g.id AS order_goods_id, g.sku_id, g.sku_name, g.sku_image, g.spec, g.price_cents, g.num, s.goods_id FROM mall_order_goods g
      JOIN goods_skus s ON s.id = g.sku_id
      LEFT JOIN goods_evaluations e ON e.order_goods_id = g.id
      LEFT JOIN mall_refunds f ON f.order_goods_id = g.id
      WHERE g.order_id = ? AND e.id IS NULL AND (f.status IS NULL OR f.status <> ?) ORDER BY g.id`)
    .all(orderId, REFUND.refunded) as { order_goods_id: number; sku_id: number; sku_name: string; sku_image: string; spec: string; price_cents: number; num: number; goods_id: number }[]
}

export function evaluateInfo(db: Db, memberId: number, orderId: number) {
  const o = evaluableOrder(db, memberId, orderId)
  return {
    order_id: o.id,
    order_no: o.order_no,
    site_name: o.site_name ?? '平台自营',
    list: openLines(db, o.id).map(lineEntry),
  }
}

export interface EvaluationInput {
  order_goods_id?: unknown
  content?: unknown
  scores?: unknown
  images?: unknown
}

/**
 * The member evaluates lines of a received order: each line once, its text kept as text, its pictures only the
 * member's own uploads. When no line is left to evaluate the order counts as evaluated.
 */
export function addEvaluations(services: MallServices, memberId: number, orderId: number, items: EvaluationInput[]) {
  const { db } = services
  const now = services.clock.seconds()
  if (!items.length) throw new ApiError(TEXT.nothing)
  return db.transaction(() => {
    const o = evaluableOrder(db, memberId, orderId)
    const open = new Map(openLines(db, o.id).map((l) => [l.order_goods_id, l]))
    const insert = db.prepare('INSERT INTO goods_evaluations (goods_id, member_id, content, images, created_at, order_goods_id, scores) VALUES (?, ?, ?, ?, ?, ?, ?)')
    const seen = new Set<number>()
    for (const item of items) {
      const id = Number(item.order_goods_id)
      const line = open.get(id)
      if (!line || seen.has(id)) {
        const evaluated = Number.isInteger(id) && db.prepare('SELECT 1 FROM goods_evaluations e JOIN mall_order_goods g ON g.id = e.order_goods_id WHERE e.order_goods_id = ? AND g.order_id = ?').get(id, o.id)
        throw new ApiError(evaluated || seen.has(id) ? TEXT.evaluated : TEXT.noLine)
      }
      seen.add(id)
      const content = cleanText(item.content, 500, true)
      if (!content) throw new ApiError(TEXT.noContent)
      const scores = Number(item.scores)
      if (!Number.isInteger(scores) || scores < 1 || scores > 5) throw new ApiError(TEXT.badScore)
      const images = ownPictures(db, memberId, item.images, 6)
      insert.run(line.goods_id, memberId, content, JSON.stringify(images), now, id, scores)
    }
    const done = openLines(db, o.id).length === 0
    if (done) markEvaluated(services, memberId, o.id)
    return { order_id: o.id, evaluated: seen.size, order_evaluated: done ? 1 : 0 }
  }).immediate()
}
