// The checkout's records and rules: what the cart or the goods page handed over, the checkout's own key (one
// order per checkout, however often it is sent), the server's price, and the check of a created order.

export const CALLS = {
  addresses: '/api/memberaddress/lists',
  calculate: '/api/ordercreate/calculate',
  create: '/api/ordercreate/create',
} as const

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

export interface Address {
  id: number
  name: string
  mobile: string
  full_address: string
  address: string
  is_default: number
}

export interface Priced {
  goods_list: { sku_id: number; sku_name: string; sku_image: string; price: string; num: number; sku_spec_format: string }[]
  delivery_types: { name: DeliveryName; title: string }[]
  delivery_type: DeliveryName
  coupon_list: { coupon_id: number; coupon_name: string; money: string; at_least: string }[]
  coupon_id: number
  goods_money: string
  coupon_money: string
  delivery_money: string
  pay_money: string
  member_address: Address | null
  member_balance: string
  promotion_type: PromotionKind | ''
  /** Points the order costs (points exchange), and the member's points. */
  point: number
  member_point: number
  /** A presale: the deposit paid now and the final payment due later. */
  deposit_money?: string
  final_money?: string
}

/** What the checkout's payment asks now: a presale's deposit, any other order its total. */
export const payNowOf = (p: Pick<Priced, 'pay_money' | 'deposit_money'>) => p.deposit_money ?? p.pay_money

export interface CreatedOrder {
  order_id: number
  out_trade_no: string
  pay_money: string
}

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

/** Express and local delivery go to an address; pickup and virtual goods need none. */
export const needsAddress = (kind: DeliveryName) => kind === 'express' || kind === 'local'
