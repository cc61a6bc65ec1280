// The states an order and its lines' refunds are in, read both by the order pages (orderLife) and by the refund
// rules (afterSales), so neither of those imports the other for them.
import type { Db } from '../../db'

/** The statuses an order passes through. */
export const STATUS = { closed: -1, unpaid: 0, paid: 1, shipped: 3, received: 4, evaluated: 10 } as const

/** The statuses of a refund. The open ones hold the line; a closed one may be followed by a new application. */
export const REFUND = { applied: 1, waitReturn: 4, returned: 5, refunded: 3, refused: -1, cancelled: -2 } as const
export const OPEN: readonly number[] = [REFUND.applied, REFUND.waitReturn, REFUND.returned]

export const REFUND_STATUS_NAME: Record<number, string> = {
  [REFUND.applied]: '待商家处理',
  [REFUND.waitReturn]: '待买家退货',
  [REFUND.returned]: '待商家收货',
  [REFUND.refunded]: '退款成功',
  [REFUND.refused]: '商家已拒绝',
  [REFUND.cancelled]: '已撤销',
}

/** Ordinary goods orders of the four delivery kinds; code orders of the merchant programmes have no refunds. */
export const REFUNDABLE_ORDER_TYPES: readonly number[] = [1, 2, 3, 4]
const VIRTUAL = 4

/** The refund types a line offers by its order's state: before shipping only a refund, after it also a return. */
export function refundTypesOf(line: { order_type: number; order_status: number }): number[] {
  if (!REFUNDABLE_ORDER_TYPES.includes(line.order_type)) return []
  switch (line.order_status) {
    case STATUS.paid:
      return [1]
    case STATUS.shipped:
    case STATUS.received:
    case STATUS.evaluated:
      return line.order_type === VIRTUAL ? [1] : [1, 2]
    default:
      return []
  }
}

/** The refund state each order line shows, and whether it offers an application now. */
export function lineRefundStates(db: Db, orderGoodsIds: number[]): Map<number, { refund_status: number; refund_status_name: string }> {
  const states = new Map<number, { refund_status: number; refund_status_name: string }>()
  if (!orderGoodsIds.length) return states
  const rows = db.prepare(`SELECT order_goods_id, status FROM mall_refunds WHERE order_goods_id IN (${orderGoodsIds.map(() => '?').join(',')})`).all(...orderGoodsIds) as { order_goods_id: number; status: number }[]
  for (const r of rows) states.set(r.order_goods_id, { refund_status: r.status, refund_status_name: REFUND_STATUS_NAME[r.status] ?? '' })
  return states
}

/** Whether a line of an order in this state, with this refund status (0: none), offers a new application. */
export const canApply = (order: { order_type: number; order_status: number }, refundStatus: number): boolean =>
  refundTypesOf(order).length > 0 && !OPEN.includes(refundStatus) && refundStatus !== REFUND.refunded
