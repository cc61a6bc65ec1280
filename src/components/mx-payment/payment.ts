// The payment popup's rules: the ways to pay, the trade a host hands over, the request that starts the
// payment, and the sandbox cashier's confirmation at the back end.
import { registerCashier, type CashierOrder, type PaymentProvider } from '@/shell'
import type { ReplyOf } from '@contracts'
import type { PAY, PAY_CASHIER } from '@contracts/mallOrders'
import { mallAddress, mallApi, isMallSuccess } from '@/common/api'
import { isRec } from '@/zk-utils'

export const RESULT_PATH = '/pages/pay/result/result'

/** The payment popup as its host reaches it (`ref="choosePaymentPopup"`). */
export type PaymentHandle = { open(): void; close(): void; release(): void; getPayInfo(trade: unknown): Promise<boolean> }

export const CALLS = {
  pay: mallAddress<typeof PAY>('/api/pay/pay'),
  cashier: mallAddress<typeof PAY_CASHIER>('/api/pay/cashier'),
}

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
  if (isRec(trade) && typeof trade.out_trade_no === 'string') return trade.out_trade_no.trim()
  return ''
}

/** What the back end answers when a payment starts: paid already (balance), or the order for the cashier. */
export type PayStart = Omit<ReplyOf<typeof PAY>, 'orderInfo'> & { orderInfo?: CashierOrder }

/** A start the popup can act on: paid already, or with the cashier's order. */
export function payStartOf(data: ReplyOf<typeof PAY> | null | undefined): PayStart | null {
  if (!data || typeof data.out_trade_no !== 'string' || typeof data.pay_status !== 'number') return null
  if (data.pay_status !== 1 && typeof data.orderInfo?.out_trade_no !== 'string') return null
  return data
}

// The sandbox cashier marks the trade paid at the back end with the ticket of this payment.
registerCashier(async (_provider, order) => {
  const res = await mallApi.sendRequest({ ...CALLS.cashier, data: { out_trade_no: order.out_trade_no, ticket: String(order.ticket) }, async: false })
  const refusal = res.message
  if (!isMallSuccess(res)) throw new Error(refusal || '支付失败')
})
