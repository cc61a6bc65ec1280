// The payment service: the providers it offers and a payment request. The sandbox has no payment app to hand
// the order to, so a request opens the sandbox cashier, a sheet over the screen that shows the amount; the
// member confirms or cancels there. What confirming does is the app's: it registers the cashier's confirmation
// (the back end marks the trade paid), and a payment is reported done only when that confirmation succeeded.
import { overlayHost } from '../ui/shareMenu'
import { ensureStyle } from '../ui/styleOnce'
import { settle, type CallbackOptions } from '../types'

export const PAYMENT_PROVIDERS = ['alipay', 'wxpay'] as const
export type PaymentProvider = (typeof PAYMENT_PROVIDERS)[number]

const NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

export interface ProviderOptions extends CallbackOptions<{ service: string; provider: string[]; errMsg: string }> {
  service: string
}

/** The providers of a service; the sandbox offers payment only. */
export function getProvider(opts: ProviderOptions): Promise<{ service: string; provider: string[]; errMsg: string }> {
  return settle('getProvider', opts, () => {
    if (opts.service !== 'payment') throw new Error(`service "${opts.service}" is not available`)
    return { service: 'payment', provider: [...PAYMENT_PROVIDERS], errMsg: 'getProvider:ok' }
  })
}

/** The order a payment carries: the back end's trade, what to show, and what the confirmation needs. */
export interface CashierOrder {
  out_trade_no: string
  amount: string
  subject?: string
  /** Which registered confirmation settles this order; the default one when absent. */
  cashier?: string
  [field: string]: unknown
}

export type CashierConfirm = (provider: PaymentProvider, order: CashierOrder) => Promise<void>

const confirmers = new Map<string, CashierConfirm>()

/**
 * The app's confirmation of a payment at the sandbox cashier, for the orders whose `cashier` names `channel`
 * (the default channel for orders that name none); the last one registered for a channel counts.
 */
export function registerCashier(confirm: CashierConfirm | null, channel = 'default'): void {
  if (confirm) confirmers.set(channel, confirm)
  else confirmers.delete(channel)
}

export interface PaymentOptions extends CallbackOptions<{ errMsg: string }> {
  provider: string
  orderInfo: unknown
}

const CSS = `
.qv-cashier-bg{position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:3100}
.qv-cashier{position:fixed;left:0;right:0;bottom:0;z-index:3101;background:#fff;border-radius:16px 16px 0 0;padding:20px 18px calc(18px + env(safe-area-inset-bottom));
  font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;color:#222;text-align:center}
.qv-cashier__title{font-size:15px;color:#666}
.qv-cashier__amount{margin:16px 0 6px;font-size:34px;font-weight:600}
.qv-cashier__amount small{font-size:20px;margin-right:2px}
.qv-cashier__subject{font-size:13px;color:#999}
.qv-cashier__way{display:flex;justify-content:space-between;margin:22px 0 18px;padding:14px 0;border-top:1px solid #f0f0f0;border-bottom:1px solid #f0f0f0;font-size:14px}
.qv-cashier__way span:last-child{color:#666}
.qv-cashier__error{min-height:18px;margin-bottom:8px;font-size:13px;color:#e33}
.qv-cashier__pay{display:block;width:100%;height:46px;border:0;border-radius:23px;background:#1677ff;color:#fff;font-size:16px;cursor:pointer}
.qv-cashier__pay[disabled]{opacity:.6}
.qv-cashier__cancel{display:block;width:100%;height:40px;margin-top:8px;border:0;background:none;color:#666;font-size:14px;cursor:pointer}
`

function isOrder(v: unknown): v is CashierOrder {
  return !!v && typeof v === 'object' && typeof (v as CashierOrder).out_trade_no === 'string' && typeof (v as CashierOrder).amount === 'string'
}

/** Opens the cashier sheet; settles when the member has paid (confirmation done) or cancelled. */
function cashier(provider: PaymentProvider, order: CashierOrder, confirm: CashierConfirm): Promise<void> {
  const host = overlayHost()
  const doc = host?.ownerDocument ?? globalThis.document
  ensureStyle(doc, 'qv-cashier-style', CSS)
  const bg = doc.createElement('div')
  bg.className = 'qv-cashier-bg'
  const panel = doc.createElement('div')
  panel.className = 'qv-cashier'
  panel.setAttribute('role', 'dialog')
  panel.dataset.qv = 'cashier'
  const el = (tag: string, cls: string, text = '') => {
    const e = doc.createElement(tag)
    e.className = cls
    e.textContent = text
    return e
  }
  const amount = el('div', 'qv-cashier__amount')
  amount.append(el('small', '', '¥'), doc.createTextNode(order.amount))
  amount.dataset.qv = 'cashier-amount'
  const way = el('div', 'qv-cashier__way')
  way.append(el('span', '', '付款方式'), el('span', '', NAMES[provider]))
  const error = el('div', 'qv-cashier__error')
  const pay = el('button', 'qv-cashier__pay', '确认支付') as HTMLButtonElement
  pay.type = 'button'
  pay.dataset.qv = 'cashier-pay'
  const cancel = el('button', 'qv-cashier__cancel', '取消支付') as HTMLButtonElement
  cancel.type = 'button'
  cancel.dataset.qv = 'cashier-cancel'
  panel.append(el('div', 'qv-cashier__title', '沙箱收银台'), amount, el('div', 'qv-cashier__subject', order.subject ?? ''), way, error, pay, cancel)
  host?.append(bg, panel)
  const close = () => {
    bg.remove()
    panel.remove()
  }
  return new Promise<void>((resolve, reject) => {
    pay.addEventListener('click', () => {
      if (pay.disabled) return
      pay.disabled = true
      cancel.disabled = true
      error.textContent = ''
      confirm(provider, order).then(
        () => {
          close()
          resolve()
        },
        (e: unknown) => {
          // The payment did not happen: the member may try again or cancel.
          error.textContent = e instanceof Error ? e.message : String(e)
          pay.disabled = false
          cancel.disabled = false
        },
      )
    })
    cancel.addEventListener('click', () => {
      close()
      reject(new Error('cancel'))
    })
  })
}

/** A payment request: success means the member paid, failure that the payment did not happen. */
export function requestPayment(opts: PaymentOptions): Promise<{ errMsg: string }> {
  return settle('requestPayment', opts, async () => {
    if (!(PAYMENT_PROVIDERS as readonly string[]).includes(opts.provider)) throw new Error(`provider "${opts.provider}" is not supported`)
    if (!isOrder(opts.orderInfo)) throw new Error('orderInfo is not valid')
    const confirmer = confirmers.get(typeof opts.orderInfo.cashier === 'string' ? opts.orderInfo.cashier : 'default')
    if (!confirmer) throw new Error('payment is not available')
    await cashier(opts.provider as PaymentProvider, opts.orderInfo, confirmer)
    return { errMsg: 'requestPayment:ok' }
  })
}
