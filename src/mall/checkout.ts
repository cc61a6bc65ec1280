// The checkout's records and rules: what the cart or the goods page handed over, the checkout's own key (one
// order per checkout, however often it is sent), the server's price, and the check of a created order.

import type { Static } from '@sinclair/typebox'
import type { FieldsOf, ReplyOf } from '@contracts'
import type * as C from '@contracts/mall'
import { isMallSuccess, mallAddress, type MallReply } from '@/common/api'
import { toastFailure } from '@/common/mallPage'
import type { PaymentHandle } from '@/components/mx-payment/payment'

export const CALLS = {
  addresses: mallAddress<typeof C.ADDRESS_LIST>('/api/memberaddress/lists'),
  calculate: mallAddress<typeof C.ORDER_CALCULATE>('/api/ordercreate/calculate'),
  create: mallAddress<typeof C.ORDER_CREATE>('/api/ordercreate/create'),
}

/** What the price and the creation of an order are asked with. */
export type CheckoutFields = FieldsOf<typeof C.ORDER_CALCULATE>

export type DeliveryName = 'express' | 'store' | 'local' | 'virtual'

export const PROMOTION_KINDS = ['point', 'bargain', 'groupbuy', 'presale', 'topics', 'pintuan', 'wholesale', 'combo', 'seckill'] as const
export type PromotionKind = (typeof PROMOTION_KINDS)[number]

/** What the checkout buys: cart rows, one SKU at once, or pieces of a promotion. */
export type CheckoutGoods = { cart_ids: string } | { sku_id: number; num: number } | { promotion_type: PromotionKind; promotion_id: number; num: number }

/**
 * A promotion checkout's query: the promotion's `id` (a combination set names its package, `bl_id`) and the
 * pieces, `num` (1 when absent); null when it names no promotion.
 */
export function promotionGoodsOf(kind: PromotionKind, query: Record<string, string | undefined>): CheckoutGoods | null {
  const id = Number(kind === 'combo' ? query.bl_id : query.id)
  const num = query.num === undefined || query.num === '' ? 1 : Number(query.num)
  if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(num) || num <= 0 || num > 9999) return null
  return { promotion_type: kind, promotion_id: id, num }
}

/** Reads storage "orderCreateData"; null when it names nothing to buy. */
export function checkoutGoodsOf(stored: unknown): CheckoutGoods | null {
  if (!stored || typeof stored !== 'object') return null
  const s = stored as { cart_ids?: unknown; sku_id?: unknown; num?: unknown }
  if (typeof s.cart_ids === 'string' && /^\d+(,\d+)*$/.test(s.cart_ids)) return { cart_ids: s.cart_ids }
  const sku = Number(s.sku_id)
  const num = Number(s.num ?? 1)
  if (Number.isInteger(sku) && sku > 0 && Number.isInteger(num) && num > 0) return { sku_id: sku, num }
  return null
}

/** A new checkout's key: random, so two checkouts never share an order. */
export function newCheckoutKey(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return 'ck' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export type Address = Static<typeof C.Address>

/** The server's price of a checkout. */
export type Priced = ReplyOf<typeof C.ORDER_CALCULATE>

/** What the checkout's payment asks now: a presale's deposit, any other order its total. */
export const payNowOf = (p: Pick<Priced, 'pay_money' | 'deposit_money'>) => p.deposit_money ?? p.pay_money

export type CreatedOrder = ReplyOf<typeof C.ORDER_CREATE>

/**
 * The reply of order creation, checked before anything is paid: a trade number and an amount must be there.
 * The amount is the server's; when it differs from the price the member saw, the member sees the new one first.
 */
export function createdOrderOf(data: unknown, shownPay: string): { order: CreatedOrder | null; changed: boolean } {
  if (!data || typeof data !== 'object') return { order: null, changed: false }
  const d = data as CreatedOrder
  if (typeof d.out_trade_no !== 'string' || !d.out_trade_no || typeof d.pay_money !== 'string' || !Number.isInteger(d.order_id)) return { order: null, changed: false }
  return { order: d, changed: Number(d.pay_money) !== Number(shownPay) }
}

/** One purchase through the payment popup: the order this tap made (if any), how to make it, and what was shown. */
export interface Purchase {
  popup: PaymentHandle
  made: CreatedOrder | null
  create(): Promise<MallReply | null>
  shown: string
  /** The host keeps the order (and its amount) so the next confirmation pays it without making another. */
  keep(order: CreatedOrder): void
  toast(title: string): void
}

/**
 * The popup's confirmation: the order is made once and checked; an amount other than the one shown stops there
 * (the member pays only an amount they have seen); then the popup pays it. A failure lets the popup be used again.
 */
export async function createThenPay(p: Purchase): Promise<void> {
  let order = p.made
  if (!order) {
    const res = await p.create()
    if (!res || !isMallSuccess(res)) {
      if (res) toastFailure(res)
      else p.toast('网络异常，请重试')
      return p.popup.release()
    }
    const made = createdOrderOf(res.data, p.shown)
    if (!made.order) {
      p.toast('订单创建失败，请重试')
      return p.popup.release()
    }
    order = made.order
    p.keep(order)
    if (made.changed) {
      p.toast(`订单金额已更新为¥${order.pay_money}`)
      return p.popup.release()
    }
  }
  await p.popup.getPayInfo(order)
}

/** Express and local delivery go to an address; pickup and virtual goods need none. */
export const needsAddress = (kind: DeliveryName) => kind === 'express' || kind === 'local'
