// The goods page's records and its rules: the action bar, prices, coupon texts, the SKU chooser's choices
// and bounds, and the share options.
import { mallUtil } from '@/common/util'

export interface SpecPair {
  spec_name: string
  spec_value_name: string
}

export interface SpecValue {
  spec_value_name: string
  sku_id: number
  stock: number
  selected: boolean
}

export interface GoodsSkuDetail {
  sku_id: number
  goods_id: number
  site_id: number
  sku_name: string
  goods_name: string
  introduction: string
  sku_image: string
  sku_images: string[]
  video_url: string
  cover: string
  price: number
  discount_price: number
  member_price: number
  market_price: number
  sale_num: number
  unit: string
  is_virtual: number
  is_free_shipping: number
  computing_power: number
  sku_spec_format: SpecPair[] | null
  goods_spec_format: { spec_name: string; value: SpecValue[] }[] | null
  goods_attr_format: { attr_name: string; attr_value_name: string }[]
  goods_service: { service_name: string; desc: string }[]
  evaluate: number
  goods_content: string
  goods_state: number
  verify_state: number
  stock: number
  max_buy: number
  min_buy: number
  purchased_num: number
  discountTimeMachine?: TimeMachine
  /** When the running discount ends (unix seconds); 0 when the goods run none. */
  discount_end_time?: number
  /** The server's clock when it answered, unix seconds. */
  server_time?: number
}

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

export interface Coupon {
  coupon_type_id: number
  coupon_name: string
  type: 'reward' | 'discount'
  money: number
  discount: number
  at_least: number
  discount_limit: number
  validity_type: number
  end_time: number
  fixed_term: number
  is_lingqu?: number
}

export interface Bundling {
  bl_id: number
  bl_name: string
  bl_price: number
  bundling_goods: { sku_id: number; sku_image: string; price: number; sku_name: string }[]
}

export interface Manjian {
  rule_json: unknown
  manjian_name: string
  manjian?: string
  mansong?: string
  free_shipping?: string
  present?: number
}

export interface ShopInfo {
  site_id: number
  avatar: string
  site_name: string
  seo_description: string
  shop_desccredit: string
  shop_servicecredit: string
  shop_deliverycredit: string
}

export interface GoodsEvaluate {
  content: string
  member_headimg?: string
  member_name?: string
  create_time?: number
  images?: string[]
}

/** A goods of the goods list and of the recommendations. */
export interface ListGoods {
  sku_id: number
  goods_name: string
  goods_image: string
  show_price: number
  market_price: number
  member_price: number
  sale_num: number
  unit: string
  label_name: string
}

export const DETAIL_PATH = '/pages/goods/detail/detail'
export const CART_PATH = '/pages/goods/cart/cart'
export const PAYMENT_PATH = '/orderPages/order/payment/payment'

export const CALLS = {
  detail: '/api/goodssku/detail',
  coupons: '/api/coupon/goodscoupontypelist',
  receiveCoupon: '/api/coupon/receive',
  manjian: '/api/manjian/info',
  bundling: '/api/bundling/lists',
  shop: '/api/shop/info',
  evaluateConfig: '/api/goodsevaluate/config',
  firstEvaluate: '/api/goodsevaluate/firstinfo',
  cartAdd: '/api/cart/add',
  buyCheck: '/api/goodssku/buycheck',
  goodsPage: '/api/goodssku/page',
} as const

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
