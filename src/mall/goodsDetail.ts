// The goods page's records and its rules: the action bar, prices, coupon texts, the SKU chooser's choices
// and bounds, and the share options.
import type { ReplyOf } from '@contracts'
import type * as C from '@contracts/mallGoods'
import { mallAddress } from '@/common/api'
import type { ListRow } from '@/common/mallPage'
import { mallUtil } from '@/common/util'

type Sku = ReplyOf<typeof C.SKU_DETAIL>['goods_sku_detail']

export type SpecPair = NonNullable<Sku['sku_spec_format']>[number]
export type SpecValue = NonNullable<Sku['goods_spec_format']>[number]['value'][number]

/** The SKU as the goods page keeps it: the server's record and the discount's countdown the page adds. */
export type GoodsSkuDetail = Sku & { discountTimeMachine?: TimeMachine }

export interface TimeMachine {
  d: number
  h: string
  i: string
  s: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** What is left of a discount as days, hours, minutes and seconds; null once it is over. */
export function timeMachine(leftSeconds: number): TimeMachine | null {
  const left = Math.floor(leftSeconds)
  if (!(left > 0)) return null
  return { d: Math.floor(left / 86400), h: two(Math.floor((left % 86400) / 3600)), i: two(Math.floor((left % 3600) / 60)), s: two(left % 60) }
}

export type Coupon = ReplyOf<typeof C.GOODS_COUPONS>[number]
export type Bundling = ReplyOf<typeof C.GOODS_BUNDLINGS>[number]
export type Manjian = ReplyOf<typeof C.GOODS_MANJIAN>
export type ShopInfo = ReplyOf<typeof C.SHOP_CARD>
export type GoodsEvaluate = ReplyOf<typeof C.FIRST_EVALUATION>

/** A goods of the goods list and of the recommendations. */
export type ListGoods = Pick<ListRow<typeof C.GOODS_PAGE>, 'sku_id' | 'goods_name' | 'goods_image' | 'show_price' | 'market_price' | 'member_price' | 'sale_num' | 'unit' | 'label_name'>

export const DETAIL_PATH = '/pages/goods/detail/detail'
export const CART_PATH = '/pages/goods/cart/cart'
export const PAYMENT_PATH = '/orderPages/order/payment/payment'

export const CALLS = {
  detail: mallAddress<typeof C.SKU_DETAIL>('/api/goodssku/detail'),
  coupons: mallAddress<typeof C.GOODS_COUPONS>('/api/coupon/goodscoupontypelist'),
  receiveCoupon: mallAddress<typeof C.COUPON_RECEIVE>('/api/coupon/receive'),
  manjian: mallAddress<typeof C.GOODS_MANJIAN>('/api/manjian/info'),
  bundling: mallAddress<typeof C.GOODS_BUNDLINGS>('/api/bundling/lists'),
  shop: mallAddress<typeof C.SHOP_CARD>('/api/shop/info'),
  evaluateConfig: mallAddress<typeof C.EVALUATE_CONFIG>('/api/goodsevaluate/config'),
  firstEvaluate: mallAddress<typeof C.FIRST_EVALUATION>('/api/goodsevaluate/firstinfo'),
  cartAdd: mallAddress<typeof C.CART_ADD>('/api/cart/add'),
  buyCheck: mallAddress<typeof C.BUY_CHECK>('/api/goodssku/buycheck'),
  goodsPage: mallAddress<typeof C.GOODS_PAGE>('/api/goodssku/page'),
}

export type ActionBar =
  | { kind: 'off' }
  | { kind: 'noStock' }
  | { kind: 'limit' }
  | { kind: 'buy'; joinCart: boolean }

/** The action bar, in its order: off sale; out of stock without specs; limit reached; else the buttons. */
export function actionBar(d: Pick<GoodsSkuDetail, 'goods_state' | 'verify_state' | 'stock' | 'sku_spec_format' | 'max_buy' | 'purchased_num' | 'is_virtual'>): ActionBar {
  if (d.goods_state !== 1 || d.verify_state !== 1) return { kind: 'off' }
  if (d.stock === 0 && !d.sku_spec_format) return { kind: 'noStock' }
  if (d.max_buy !== 0 && d.purchased_num >= d.max_buy) return { kind: 'limit' }
  return { kind: 'buy', joinCart: d.is_virtual === 0 }
}

export interface PriceView {
  main: number
  vip: boolean
  bold: boolean
  /** The comparison price, or null when none shows. */
  compare: number | null
}

export function priceView(d: Pick<GoodsSkuDetail, 'member_price' | 'price' | 'discount_price' | 'market_price'>, showDiscount: boolean): PriceView {
  const vip = d.member_price > 0
  const main = vip ? (showDiscount ? d.member_price : d.price) : d.discount_price
  const compare = (showDiscount && d.price > 0) || d.market_price > 0 ? (d.market_price > 0 ? d.market_price : d.discount_price) : null
  return { main, vip, bold: !vip, compare }
}

/** A number without trailing zeros: 10.00 → "10", 8.50 → "8.5". */
const plain = (n: number) => String(Number(mallUtil.numberFixed(n)))

/** The chip of the coupon row: "满99减10", "满0享9.0折". */
export function couponChip(c: Coupon): string {
  if (c.money > 0) return `满${plain(c.at_least)}减${plain(c.money)}`
  if (c.discount > 0) return `满${plain(c.at_least)}享${mallUtil.numberFixed(c.discount, 1)}折`
  return c.coupon_name
}

export function couponCard(c: Coupon) {
  return {
    amount: c.type === 'reward' ? plain(c.money) : plain(c.discount),
    unit: c.type === 'reward' ? 'currency' : '折',
    threshold: c.at_least > 0 ? `满${plain(c.at_least)}可用` : '无门槛',
    limit: c.type === 'discount' && c.discount_limit > 0 ? `最多可抵￥${plain(c.discount_limit)}` : '',
    validity: c.validity_type === 0 ? `有效期：${mallUtil.timeStampTurnTime(c.end_time)}` : `领取之日起${c.fixed_term}天内有效`,
    received: c.is_lingqu !== undefined,
  }
}

/** The quantity bounds of the SKU chooser: the limit left to this member, within the stock; at least the minimum. */
export function skuBounds(d: Pick<GoodsSkuDetail, 'stock' | 'max_buy' | 'min_buy' | 'purchased_num'>): { min: number; max: number } {
  const left = d.max_buy > 0 ? Math.max(0, d.max_buy - d.purchased_num) : Infinity
  const max = Math.max(0, Math.min(d.stock, left))
  return { min: Math.max(1, d.min_buy), max }
}

/** A spec value can be chosen when some SKU has it with the other chosen values, and that SKU has stock. */
export const canChoose = (v: SpecValue) => v.sku_id > 0 && v.stock > 0

/** Whether the chooser may confirm `num` pieces; the refusal's text otherwise. */
export function skuRefusal(d: Pick<GoodsSkuDetail, 'stock' | 'max_buy' | 'min_buy' | 'purchased_num'>, num: number): string {
  if (d.stock <= 0) return '库存不足'
  const { min, max } = skuBounds(d)
  if (d.max_buy > 0 && num > max && max < d.stock) return `该商品每人限购${d.max_buy}件`
  if (num > max) return '库存不足'
  if (num < min) return `最少购买${min}件`
  return ''
}

/** What the share button shares: the page without the sharer. */
export function shareOptions(d: GoodsSkuDetail, skuId: number) {
  return { title: d.sku_name, href: `${DETAIL_PATH}?sku_id=${skuId}`, desc: d.introduction, imgUrl: mallUtil.img(d.sku_image, { size: 'big' }) }
}

/** The shell's share card: the page with the sharing member, so the visit can be credited. */
export function shareHook(d: GoodsSkuDetail, skuId: number, memberId: number | string | '') {
  return {
    title: d.sku_name,
    imageUrl: mallUtil.img(d.sku_image, { size: 'big' }),
    path: `${DETAIL_PATH}?sku_id=${skuId}` + (memberId !== '' && memberId !== 0 ? `&suid=${memberId}` : ''),
  }
}
