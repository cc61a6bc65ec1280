import { randomBytes } from 'node:crypto'
import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { method, type ForumMethod } from './types'

/** Recharge limits of the forum wallet, in cents. */
const MIN_CENTS = 1
const MAX_CENTS = 500000

/** Yuan as text or number ("12.5") to whole cents; anything else is refused. */
export function toCents(amount: unknown): number {
  const text = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) throw new ApiError('金额格式不正确')
  const [yuan, frac = ''] = text.split('.')
  const cents = Number(yuan) * 100 + Number(frac.padEnd(2, '0'))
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
  amount: (o.amount_cents / 100).toFixed(2),
  status: o.status,
  create_time: o.created_at,
  pay_time: o.paid_at ?? 0,
})

// The wallet's payment service answers under both of the names the app uses for it.
const payService = (service: string): ForumMethod[] => [
  method({
    service,
    method: 'RequestForm',
    auth: 'member',
    fields: Type.Object({
      amount: Type.Union([Type.String({ maxLength: 12 }), Type.Number()]),
      kind: Type.Optional(Type.Literal('recharge')),
    }),
    handle({ services, memberId, fields }) {
      const cents = toCents(fields.amount)
      const orderNo = 'QV' + services.clock.seconds() + randomBytes(4).toString('hex')
      services.db
        .prepare('INSERT INTO pay_orders (order_no, member_id, kind, subject, amount_cents, status, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)')
        .run(orderNo, memberId, 'recharge', '金币充值', cents, services.clock.seconds())
      const row = services.db.prepare('SELECT * FROM pay_orders WHERE order_no = ?').get(orderNo) as OrderRow
      return view(row)
    },
  }),
  method({
    service,
    method: 'OrderQuery',
    auth: 'member',
    fields: Type.Object({ order_no: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle({ services, memberId, fields }) {
      // Someone else's order is answered as missing: order numbers reveal nothing.
      const row = services.db
        .prepare('SELECT * FROM pay_orders WHERE order_no = ? AND member_id = ?')
        .get(fields.order_no, memberId) as OrderRow | undefined
      if (!row) throw new ApiError('订单不存在', { ret: 404 })
      return view(row)
    },
  }),
]

export default [...payService('Pay'), ...payService('Pays')]
