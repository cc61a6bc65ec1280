// The payment popup's rules: the ways to pay, the trade a host hands over, the request that starts the
// payment, and the sandbox cashier's confirmation at the back end.
import { registerCashier, type CashierOrder, type PaymentProvider } from '@/shell'
import { mallApi, isMallSuccess } from '@/common/api'

export const RESULT_PATH = '/pages/pay/result/result'

export const CALLS = {
  pay: '/api/pay/pay',
  cashier: '/api/pay/cashier',
} as const

export interface PayWay {
  id: PaymentProvider
  name: string
}

const WAYS: Record<string, PayWay> = {
  alipay: { id: 'alipay', name: '支付宝' },
  wxpay: { id: 'wxpay', name: '微信支付' },
  wechat: { id: 'wxpay', name: '微信支付' },
}

/** The shell's providers as ways to pay; unknown ids are dropped, doubles kept once. */
export function payWays(providers: unknown): PayWay[] {
  if (!Array.isArray(providers)) return []
  const ways: PayWay[] = []
  for (const p of providers) {
    const w = WAYS[String(p)]
    if (w && !ways.some((x) => x.id === w.id)) ways.push(w)
  }
  return ways
}

/** The trade number of what a host hands over: an order-create reply's data, a pay reply's data, or the number itself. */
export function tradeNo(trade: unknown): string {
  if (typeof trade === 'string') return trade.trim()
  if (trade && typeof trade === 'object') {
    const t = (trade as { out_trade_no?: unknown }).out_trade_no
    if (typeof t === 'string') return t.trim()
  }
  return ''
}

/** What the back end answers when a payment starts: paid already (balance), or the order for the cashier. */
export interface PayStart {
  out_trade_no: string
  pay_status: number
  orderInfo?: CashierOrder
}

export function payStartOf(data: unknown): PayStart | null {
  if (!data || typeof data !== 'object') return null
  const d = data as PayStart
  if (typeof d.out_trade_no !== 'string' || typeof d.pay_status !== 'number') return null
  if (d.pay_status !== 1 && (!d.orderInfo || typeof d.orderInfo.out_trade_no !== 'string')) return null
  return d
}

// The sandbox cashier marks the trade paid at the back end with the ticket of this payment.
registerCashier(async (_provider, order) => {
  const res = await mallApi.sendRequest({ url: CALLS.cashier, data: { out_trade_no: order.out_trade_no, ticket: order.ticket }, async: false })
  if (!isMallSuccess(res)) throw new Error((res as { message?: string }).message || '支付失败')
})
