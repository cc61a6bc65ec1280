import { randomBytes } from 'node:crypto'
import type { Services } from '../core/services'
import { ApiError } from '../core/errors'
import { hundredths, toHundredths } from './members'

/** Recharge limits of the forum wallet, in cents. */
const MIN_CENTS = 1
const MAX_CENTS = 500000

/** Yuan as text or number ("12.5") to whole cents; anything else is refused. */
export function toCents(amount: unknown): number {
  const cents = toHundredths(amount, 7)
  if (cents === undefined) throw new ApiError('金额格式不正确')
  if (cents < MIN_CENTS || cents > MAX_CENTS) throw new ApiError('金额超出范围')
  return cents
}

interface OrderRow {
  order_no: string
  kind: string
  subject: string
  amount_cents: number
  status: number
  created_at: number
  paid_at: number | null
}

const view = (o: OrderRow) => ({
  order_no: o.order_no,
  kind: o.kind,
  subject: o.subject,
  amount: hundredths(o.amount_cents),
  status: o.status,
  create_time: o.created_at,
  pay_time: o.paid_at ?? 0,
})

/** A new unpaid recharge order of the member's forum wallet. */
export function createRechargeOrder(services: Services, memberId: number, amount: unknown) {
  const cents = toCents(amount)
  const now = services.clock.seconds()
  const orderNo = 'QV' + now + randomBytes(4).toString('hex')
  services.db
    .prepare('INSERT INTO pay_orders (order_no, member_id, kind, subject, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
    .run(orderNo, memberId, 'recharge', '金币充值', cents, now)
  return view(services.db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as OrderRow)
}

/** One of the member's own orders; someone else's is answered as missing, so order numbers reveal nothing. */
export function orderOf(services: Services, memberId: number, orderNo: string) {
  const row = services.db.prepare('SELECT * FROM pay_orders WHERE order_no = ? AND member_id = ?').get(orderNo, memberId) as OrderRow | undefined
  if (!row) throw new ApiError('订单不存在', { ret: 404 })
  return view(row)
}
