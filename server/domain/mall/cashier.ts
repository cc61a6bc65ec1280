// The sandbox cashier's shared pieces: order and trade numbers, and marking an unpaid order paid exactly once.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { timeText } from '../../core/clock'

/** Order numbers: a prefix, the date in UTC+8 and random digits; the trade number is random. */
export function orderNumbers(prefix: string, now: number) {
  const day = timeText(now).replace(/\D/g, '')
  return { orderNo: `${prefix}${day}${randomBytes(3).readUIntBE(0, 3).toString().padStart(8, '0')}`, outTradeNo: randomBytes(12).toString('hex') }
}

/** The tables whose orders the cashier settles. */
export type PaidTable = 'domain_claims' | 'mall_orders'

/** Marks an unpaid order paid, once; an order that is no longer unpaid is refused. */
export function settleOnce(db: Db, table: PaidTable, orderNo: string, payType: string, now: number): void {
  const paid = db.prepare(`UPDATE ${table} SET status = 1, pay_type = ?, paid_at = ? WHERE order_no = ? AND status = 0`).run(payType, now, orderNo).changes
  if (!paid) throw new ApiError('订单状态已变化')
}
