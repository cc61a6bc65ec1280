// The mall's cart, addresses, checkout and orders. Every amount is the server's: a checkout names cart rows
// (or one SKU bought at once) and the member's choices, and the order is priced here from the goods, the member
// price, the coupon and the delivery kind. An order holds its stock from creation until it is closed.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import type { MallServices } from './services'
import { ApiError } from '../../core/errors'
import { balanceOf, post } from '../ledger'
import { checkMaxBuy, checkQuantity, type SpecPair } from './goods'
import { payCents } from './shops'
import { orderNumbers, settleOnce } from './cashier'
import { issuePaidCodes, releaseCodeOrder } from '../merchants'
import { timeText } from '../../core/clock'
import { hundredths } from '../members'


// ---- cart ----

interface CartDbRow {
  cart_id: number
  sku_id: number
  num: number
  goods_id: number
  goods_name: string
  site_id: number
  site_name: string | null
  shop_status: number | null
  spec: string
  sku_image: string
  stock: number
  price_cents: number
  member_price_cents: number
  status: number
  verify_state: number
  max_buy: number
  min_buy: number
}

const CART_SQL = `SELECT c.id AS cart_id, c.sku_id, c.num, g.id AS goods_id, g.name AS goods_name, g.site_id, sh.site_name, sh.status AS shop_status,
  s.spec, COALESCE(NULLIF(s.image, ''), g.image) AS sku_image, s.stock, s.price_cents, s.member_price_cents, g.status, g.verify_state, g.max_buy, g.min_buy
  FROM cart_items c JOIN goods_skus s ON s.id = c.sku_id JOIN goods g ON g.id = s.goods_id LEFT JOIN shops sh ON sh.id = g.site_id`

const skuName = (goods: string, spec: string) => {
  let pairs: SpecPair[] = []
  try {
    const v: unknown = JSON.parse(spec)
    if (Array.isArray(v)) pairs = v as SpecPair[]
  } catch {
    // a spec text that is not a list names nothing
  }
  return [goods, ...pairs.map((p) => p.spec_value_name)].join(' ')
}

/** The member's cart rows as the cart page reads them, newest first. */
export function cartList(db: Db, memberId: number) {
  const rows = db.prepare(`${CART_SQL} WHERE c.member_id = ? ORDER BY c.id DESC`).all(memberId) as CartDbRow[]
  return rows.map((r) => ({
    cart_id: r.cart_id,
    sku_id: r.sku_id,
    goods_id: r.goods_id,
    sku_name: skuName(r.goods_name, r.spec),
    goods_name: r.goods_name,
    site_id: r.site_id,
    site_name: r.site_name ?? '平台自营',
    sku_image: r.sku_image,
    num: r.num,
    stock: r.stock,
    min_buy: r.min_buy,
    max_buy: r.max_buy,
    discount_price: hundredths(r.price_cents),
    member_price: r.member_price_cents > 0 ? hundredths(r.member_price_cents) : '0.00',
    goods_state: r.status === 1 ? 1 : 0,
    verify_state: r.verify_state === 1 ? 1 : 0,
    shop_status: r.shop_status ?? 1,
    sku_spec_format: r.spec === '[]' ? '' : r.spec,
  }))
}

function cartRow(db: Db, memberId: number, cartId: number) {
  const row = db.prepare('SELECT c.id, c.sku_id, s.goods_id FROM cart_items c JOIN goods_skus s ON s.id = c.sku_id WHERE c.id = ? AND c.member_id = ?').get(cartId, memberId) as
    | { id: number; sku_id: number; goods_id: number }
    | undefined
  if (!row) throw new ApiError('购物车商品不存在')
  return row
}

/** Sets a cart row's quantity; the same limits as adding it. */
export function cartEdit(db: Db, memberId: number, cartId: number, num: number) {
  return db.transaction(() => {
    const row = cartRow(db, memberId, cartId)
    const others = db
      .prepare('SELECT COALESCE(SUM(c.num), 0) FROM cart_items c JOIN goods_skus s ON s.id = c.sku_id WHERE c.member_id = ? AND s.goods_id = ? AND c.id != ?')
      .pluck()
      .get(memberId, row.goods_id, cartId) as number
    checkQuantity(db, memberId, row.sku_id, num, others)
    db.prepare('UPDATE cart_items SET num = ? WHERE id = ?').run(num, cartId)
    return { cart_id: cartId, num }
  })()
}

/** "12,15": the ids of a list parameter; anything but positive whole numbers is refused. */
export function idList(text: string): number[] {
  const ids = text.split(',').map((s) => s.trim())
  if (!ids.length || ids.some((s) => !/^[1-9]\d{0,9}$/.test(s))) throw new ApiError('参数错误')
  return [...new Set(ids.map(Number))]
}

/** Deletes the member's own rows among the ids; another member's ids delete nothing. */
export function cartDelete(db: Db, memberId: number, ids: number[]) {
  const del = db.prepare('DELETE FROM cart_items WHERE id = ? AND member_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, memberId).changes, 0))()
}

// ---- addresses ----

interface AddressRow {
  id: number
  name: string
  mobile: string
  full_address: string
  address: string
  is_default: number
}

export function addressList(db: Db, memberId: number) {
  return db
    .prepare('SELECT id, name, mobile, full_address, address, is_default FROM member_addresses WHERE member_id = ? ORDER BY is_default DESC, id')
    .all(memberId) as AddressRow[]
}

export function addAddress(db: Db, memberId: number, a: { name: string; mobile: string; full_address: string; address: string; is_default: boolean }) {
  if (!a.name.trim()) throw new ApiError('请输入收货人姓名')
  if (!/^1\d{10}$/.test(a.mobile)) throw new ApiError('请输入正确的手机号')
  if (!a.full_address.trim() || !a.address.trim()) throw new ApiError('请输入详细地址')
  return db.transaction(() => {
    const first = !db.prepare('SELECT 1 FROM member_addresses WHERE member_id = ?').get(memberId)
    const isDefault = a.is_default || first
    if (isDefault) db.prepare('UPDATE member_addresses SET is_default = 0 WHERE member_id = ?').run(memberId)
    const id = Number(
      db
        .prepare('INSERT INTO member_addresses (member_id, name, mobile, full_address, address, is_default) VALUES (?, ?, ?, ?, ?, ?)')
        .run(memberId, a.name.trim(), a.mobile, a.full_address.trim(), a.address.trim(), isDefault ? 1 : 0).lastInsertRowid,
    )
    return { id }
  })()
}

// ---- pricing ----

/** The four delivery kinds; each order type is the number the order pages route by. */
export const DELIVERY = {
  express: { order_type: 1, name: '快递发货', fee: 800 },
  store: { order_type: 2, name: '门店自提', fee: 0 },
  local: { order_type: 3, name: '同城配送', fee: 500 },
  virtual: { order_type: 4, name: '无需物流', fee: 0 },
} as const
export type DeliveryKind = keyof typeof DELIVERY

/** Express is free from this much of goods (after the coupon), or when every line ships free. */
export const FREE_EXPRESS_FROM = 9900

export interface CheckoutRequest {
  /** Cart rows to buy, or one SKU bought at once. */
  cartIds?: number[]
  sku?: { skuId: number; num: number }
  delivery: DeliveryKind
  /** The member's received coupon to use (its member_coupons id); 0 for none. */
  couponId: number
  addressId: number
  /** A promotion checkout: the promotion (or, for a combination set, the combo package) and the pieces. */
  promotion?: { kind: PromotionKind; id: number; num: number }
}

export const PROMOTION_KINDS = ['point', 'bargain', 'groupbuy', 'presale', 'topics', 'pintuan', 'wholesale', 'combo', 'seckill'] as const
export type PromotionKind = (typeof PROMOTION_KINDS)[number]

interface PromotionRow {
  id: number
  kind: PromotionKind
  name: string
  sku_id: number | null
  bl_id: number | null
  price_cents: number
  point: number
  deposit_cents: number
  min_num: number
  max_num: number
  tiers: string
  start_time: number
  end_time: number
  final_start_time: number
  final_end_time: number
}

/** A wholesale price: the tier with the most pieces that the number reaches; the base price below every tier. */
export function tierPrice(tiers: { num: number; price_cents: number }[], num: number, base: number): number {
  let price = base
  let reached = 0
  for (const t of tiers) if (num >= t.num && t.num >= reached) [price, reached] = [t.price_cents, t.num]
  return price
}

/** A presale's deposit and final-payment window, as the order records them. */
export interface PresaleTerms {
  depositCents: number
  finalStart: number
  finalEnd: number
}

interface PromotionPriced {
  lines: Line[]
  pointCost: number
  presale?: PresaleTerms
  /** The member's bargain launch the order is bought on. */
  launchId?: number
}

/** A bargain checkout names the member's own launch: bought once, by its launcher, at the price it reached. */
function bargainLines(db: Db, memberId: number, p: NonNullable<CheckoutRequest['promotion']>, line: (skuId: number, num: number) => Line): PromotionPriced {
  const launch = db.prepare('SELECT id, sku_id, curr_cents, status, order_id FROM bargain_launches WHERE id = ? AND member_id = ?').get(p.id, memberId) as
    | { id: number; sku_id: number; curr_cents: number; status: number; order_id: number }
    | undefined
  if (!launch) throw new ApiError('砍价不存在')
  if (launch.status !== 1) throw new ApiError('砍价未成功，不能购买')
  if (launch.order_id) throw new ApiError('该砍价商品已购买')
  if (p.num !== 1) throw new ApiError('砍价商品每人限购1件')
  const l = line(launch.sku_id, 1)
  l.price_cents = launch.curr_cents
  return { lines: [l], pointCost: 0, launchId: launch.id }
}

/** Pieces (sets, for a combination) the member has in earlier orders of the promotion that are not closed. */
function promotionBought(db: Db, memberId: number, kind: PromotionKind, id: number): number {
  // Every line of a combination order holds the number of sets, so an order's largest line is its count.
  return db
    .prepare(`SELECT COALESCE(SUM((SELECT MAX(num) FROM mall_order_goods WHERE order_id = o.id)), 0) FROM mall_orders o
      WHERE o.member_id = ? AND o.promotion_type = ? AND o.promotion_id = ? AND o.status <> -1`)
    .pluck()
    .get(memberId, kind, id) as number
}

/**
 * One promotion's lines, each kind priced by its own rule: its price per piece (group buying, topics, team
 * buying, flash sale), the presale price with its deposit, the tier of wholesale, the package price of a
 * combination set, cash and points of a points exchange; a bargain by the member's own launch. The promotion
 * must be running; some kinds need a least number of pieces or allow each member at most some, counting the
 * member's earlier orders of it.
 */
function promotionLines(db: Db, now: number, memberId: number, p: NonNullable<CheckoutRequest['promotion']>, line: (skuId: number, num: number) => Line): PromotionPriced {
  if (p.kind === 'bargain') return bargainLines(db, memberId, p, line)
  const row = (p.kind === 'combo'
    ? db.prepare("SELECT * FROM promotions WHERE kind = 'combo' AND bl_id = ?").get(p.id)
    : db.prepare('SELECT * FROM promotions WHERE kind = ? AND id = ?').get(p.kind, p.id)) as PromotionRow | undefined
  if (!row) throw new ApiError('活动不存在')
  if ((row.start_time && row.start_time > now) || (row.end_time && row.end_time <= now)) throw new ApiError('活动未开始或已结束')
  if (p.num < row.min_num) throw new ApiError(`最少购买${row.min_num}件`)
  if (row.max_num > 0 && p.num + promotionBought(db, memberId, p.kind, p.id) > row.max_num) throw new ApiError(`每人限购${row.max_num}件`)
  if (row.kind === 'combo') {
    const pack = db.prepare('SELECT price_cents FROM bundlings WHERE id = ?').get(row.bl_id) as { price_cents: number } | undefined
    const skus = db.prepare('SELECT sku_id FROM bundling_skus WHERE bl_id = ? ORDER BY sku_id').pluck().all(row.bl_id) as number[]
    if (!pack || !skus.length) throw new ApiError('活动不存在')
    // The package price goes to the lines in proportion to their own prices; the last line takes the rest.
    const lines = skus.map((id) => line(id, p.num))
    const full = lines.reduce((n, l) => n + l.price_cents, 0)
    let left = pack.price_cents
    lines.forEach((l, i) => {
      const share = i === lines.length - 1 ? left : Math.round((pack.price_cents * l.price_cents) / full)
      left -= share
      l.price_cents = share
    })
    return { lines, pointCost: 0 }
  }
  const l = line(row.sku_id ?? 0, p.num)
  if (row.kind === 'wholesale') l.price_cents = tierPrice(parseTiers(row.tiers), p.num, row.price_cents)
  else l.price_cents = row.price_cents
  const presale = row.kind === 'presale' ? { depositCents: row.deposit_cents * p.num, finalStart: row.final_start_time, finalEnd: row.final_end_time } : undefined
  return { lines: [l], pointCost: row.kind === 'point' ? row.point * p.num : 0, presale }
}

function parseTiers(text: string): { num: number; price_cents: number }[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as { num: number; price_cents: number }[]) : []
  } catch {
    return []
  }
}

interface Line {
  sku_id: number
  goods_id: number
  site_id: number
  sku_name: string
  sku_image: string
  spec: string
  num: number
  price_cents: number
  is_virtual: number
  is_free_shipping: number
  cart_id: number
}

function checkoutLines(db: Db, now: number, memberId: number, req: CheckoutRequest): PromotionPriced {
  const select = `SELECT s.id AS sku_id, g.id AS goods_id, g.site_id, g.name, s.spec, COALESCE(NULLIF(s.image, ''), g.image) AS sku_image, s.price_cents,
    s.member_price_cents, g.is_virtual, g.is_free_shipping FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?`
  const line = (skuId: number, num: number, cartId: number): Line => {
    const r = db.prepare(select).get(skuId) as
      | { sku_id: number; goods_id: number; site_id: number; name: string; spec: string; sku_image: string; price_cents: number; member_price_cents: number; is_virtual: number; is_free_shipping: number }
      | undefined
    if (!r) throw new ApiError('商品不存在')
    return {
      sku_id: r.sku_id,
      goods_id: r.goods_id,
      site_id: r.site_id,
      sku_name: skuName(r.name, r.spec),
      sku_image: r.sku_image,
      spec: r.spec,
      num,
      price_cents: payCents(r, true),
      is_virtual: r.is_virtual,
      is_free_shipping: r.is_free_shipping,
      cart_id: cartId,
    }
  }
  if (req.promotion) {
    const promo = promotionLines(db, now, memberId, req.promotion, (skuId, num) => line(skuId, num, 0))
    for (const l of promo.lines) {
      const g = db.prepare('SELECT g.status, g.verify_state, s.stock FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(l.sku_id) as { status: number; verify_state: number; stock: number }
      if (g.status !== 1 || g.verify_state !== 1) throw new ApiError('该商品已下架')
      if (l.num > g.stock) throw new ApiError('库存不足')
      // The goods' own limit per member holds under a promotion too.
      checkMaxBuy(db, memberId, l.goods_id, l.num)
    }
    return promo
  }
  let lines: Line[]
  if (req.cartIds?.length) {
    const get = db.prepare('SELECT id, sku_id, num FROM cart_items WHERE id = ? AND member_id = ?')
    lines = req.cartIds.map((id) => {
      const c = get.get(id, memberId) as { id: number; sku_id: number; num: number } | undefined
      if (!c) throw new ApiError('购物车商品不存在')
      return line(c.sku_id, c.num, c.id)
    })
  } else if (req.sku) {
    lines = [line(req.sku.skuId, req.sku.num, 0)]
  } else throw new ApiError('请选择商品')
  // Each goods' pieces together must pass its limits.
  const byGoods = new Map<number, number>()
  for (const l of lines) byGoods.set(l.goods_id, (byGoods.get(l.goods_id) ?? 0) + l.num)
  for (const l of lines) checkQuantity(db, memberId, l.sku_id, l.num, (byGoods.get(l.goods_id) ?? 0) - l.num)
  return { lines, pointCost: 0 }
}

interface CouponChoice {
  id: number
  site_id: number
  name: string
  type: 'reward' | 'discount'
  money_cents: number
  discount: number
  at_least_cents: number
  discount_limit_cents: number
  end_time: number
}

/** What a coupon takes off a shop's goods total; 0 when the total is below its threshold. */
export function couponOff(c: Pick<CouponChoice, 'type' | 'money_cents' | 'discount' | 'at_least_cents' | 'discount_limit_cents'>, shopCents: number): number {
  if (shopCents <= 0 || shopCents < c.at_least_cents) return 0
  if (c.type === 'reward') return Math.min(c.money_cents, shopCents)
  const off = Math.round((shopCents * (10 - c.discount)) / 10)
  return Math.min(c.discount_limit_cents > 0 ? Math.min(off, c.discount_limit_cents) : off, shopCents)
}

/** The delivery fee of a kind for this much of goods. */
export function deliveryFee(kind: DeliveryKind, goodsCents: number, allFree: boolean): number {
  if (kind === 'express' && (allFree || goodsCents >= FREE_EXPRESS_FROM)) return 0
  return DELIVERY[kind].fee
}

/** Prices a checkout: the lines at the member's prices, the coupons the member may use, the fee and the total. */
export function priceCheckout(db: Db, now: number, memberId: number, req: CheckoutRequest) {
  const { lines, pointCost, presale, launchId } = checkoutLines(db, now, memberId, req)
  const allVirtual = lines.every((l) => l.is_virtual === 1)
  const kinds: DeliveryKind[] = allVirtual ? ['virtual'] : ['express', 'store', 'local']
  if (!kinds.includes(req.delivery)) throw new ApiError('请选择配送方式')
  const goodsCents = lines.reduce((n, l) => n + l.price_cents * l.num, 0)
  const shopCents = (site: number) => lines.filter((l) => l.site_id === site).reduce((n, l) => n + l.price_cents * l.num, 0)

  const coupons = db
    .prepare(`SELECT m.id, t.site_id, t.name, t.type, t.money_cents, t.discount, t.at_least_cents, t.discount_limit_cents, m.end_time
      FROM member_coupons m JOIN coupon_types t ON t.id = m.coupon_type_id WHERE m.member_id = ? AND m.used_order_id IS NULL AND m.end_time > ? ORDER BY m.id`)
    .all(memberId, now) as CouponChoice[]
  const usable = (req.promotion ? [] : coupons).map((c) => ({ c, off: couponOff(c, shopCents(c.site_id)) })).filter((u) => u.off > 0)
  let coupon = null as (typeof usable)[number] | null
  if (req.couponId) {
    coupon = usable.find((u) => u.c.id === req.couponId) ?? null
    if (!coupon) throw new ApiError('优惠券不可用')
  }
  const couponCents = coupon?.off ?? 0
  const afterCoupon = goodsCents - couponCents
  const deliveryCents = deliveryFee(req.delivery, afterCoupon, lines.every((l) => l.is_free_shipping === 1))

  const address = (db
    .prepare('SELECT id, name, mobile, full_address, address, is_default FROM member_addresses WHERE member_id = ? AND id = ?')
    .get(memberId, req.addressId) ?? null) as AddressRow | null
  return {
    lines,
    goodsCents,
    couponCents,
    deliveryCents,
    payCents: afterCoupon + deliveryCents,
    orderType: DELIVERY[req.delivery].order_type,
    address,
    couponId: coupon?.c.id ?? 0,
    pointCost,
    presale,
    launchId,
    view: {
      goods_list: lines.map((l) => ({ sku_id: l.sku_id, sku_name: l.sku_name, sku_image: l.sku_image, price: hundredths(l.price_cents), num: l.num, sku_spec_format: l.spec })),
      delivery_types: kinds.map((k) => ({ name: k, title: DELIVERY[k].name })),
      delivery_type: req.delivery,
      coupon_list: usable.map((u) => ({ coupon_id: u.c.id, coupon_name: u.c.name, money: hundredths(u.off), at_least: hundredths(u.c.at_least_cents), end_time: u.c.end_time })),
      coupon_id: coupon?.c.id ?? 0,
      goods_money: hundredths(goodsCents),
      coupon_money: hundredths(couponCents),
      delivery_money: hundredths(deliveryCents),
      pay_money: hundredths(afterCoupon + deliveryCents),
      member_address: address,
      member_balance: hundredths(balanceOf(db, memberId, 'balance') ?? 0),
      promotion_type: req.promotion?.kind ?? '',
      point: pointCost,
      member_point: balanceOf(db, memberId, 'mallPoints') ?? 0,
      // A presale is paid in two parts: the deposit now, the rest in its final-payment window.
      ...(presale ? { deposit_money: hundredths(presale.depositCents), final_money: hundredths(afterCoupon + deliveryCents - presale.depositCents) } : {}),
    },
  }
}

// ---- orders ----

interface OrderRow {
  id: number
  order_no: string
  out_trade_no: string
  order_type: number
  pay_cents: number
  /** The balance the order has taken: settled payments' parts and the running payment's hold. */
  balance_cents: number
  /** The running payment's balance part, taken when it started and not yet settled. */
  hold_cents: number
  pay_attempt: number
  /** The merged trade running the order's payment; '' for its own. */
  pay_merge: string
  deposit_cents: number
  deposit_paid_at: number | null
  final_start: number
  final_end: number
  status: number
  pay_type: string
  pay_ticket: string
  /** The cashier ticket whose confirmation paid the order ('' when a merged payment or the balance alone did). */
  paid_ticket: string
  paid_at: number | null
  created_at: number
}

const ORDER_COLUMNS = `id, order_no, out_trade_no, order_type, pay_cents, balance_cents, hold_cents, pay_attempt, pay_merge, deposit_cents, deposit_paid_at,
  final_start, final_end, status, pay_type, pay_ticket, paid_ticket, paid_at, created_at`

const created = (o: OrderRow) => ({ order_id: o.id, order_no: o.order_no, out_trade_no: o.out_trade_no, pay_money: hundredths(dueCents(o)), order_type: o.order_type })

/**
 * Creates the checkout's order, once: the checkout's key names it, so a double tap or a retry answers the
 * first order. The server prices it, holds the stock, spends the coupon and empties the bought cart rows; a
 * bargain's launch records the order, so it is bought once.
 */
export function createOrder(services: MallServices, memberId: number, req: CheckoutRequest & { checkoutKey: string; remark: string }) {
  const { db } = services
  const now = services.clock.seconds()
  const run = db.transaction(() => {
    const earlier = db.prepare(`SELECT ${ORDER_COLUMNS} FROM mall_orders WHERE member_id = ? AND checkout_key = ?`).get(memberId, req.checkoutKey) as OrderRow | undefined
    if (earlier) return created(earlier)
    closeLapsed(services, memberId, now)
    const priced = priceCheckout(db, now, memberId, req)
    if ((req.delivery === 'express' || req.delivery === 'local') && !priced.address) throw new ApiError('请先选择您的收货地址')
    const hold = db.prepare('UPDATE goods_skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
    for (const l of priced.lines) if (!hold.run(l.num, l.sku_id, l.num).changes) throw new ApiError('库存不足')
    const { orderNo, outTradeNo } = orderNumbers('QM', now)
    const sites = [...new Set(priced.lines.map((l) => l.site_id))]
    const presale = priced.presale ?? { depositCents: 0, finalStart: 0, finalEnd: 0 }
    const id = Number(
      db
        .prepare(`INSERT INTO mall_orders (order_no, out_trade_no, member_id, checkout_key, site_id, order_type, goods_cents, delivery_cents, coupon_cents, pay_cents,
          member_coupon_id, address, remark, created_at, promotion_type, point_cost, promotion_id, deposit_cents, final_start, final_end)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
        .run(orderNo, outTradeNo, memberId, req.checkoutKey, sites.length === 1 ? sites[0] : 0, priced.orderType, priced.goodsCents, priced.deliveryCents,
          priced.couponCents, priced.payCents, priced.couponId || null, priced.address ? JSON.stringify(priced.address) : '', req.remark, now,
          req.promotion?.kind ?? '', priced.pointCost, req.promotion?.id ?? 0, presale.depositCents, presale.finalStart, presale.finalEnd).lastInsertRowid,
    )
    // A points exchange spends its points with the order; closing gives them back.
    if (priced.pointCost > 0) post(services, { memberId, currency: 'mallPoints', amount: -priced.pointCost, reason: 'order', key: `mall_order_point:${id}` }, '积分不足')
    if (priced.launchId && !db.prepare('UPDATE bargain_launches SET order_id = ? WHERE id = ? AND order_id = 0').run(id, priced.launchId).changes) throw new ApiError('该砍价商品已购买')
    const line = db.prepare('INSERT INTO mall_order_goods (order_id, sku_id, sku_name, sku_image, spec, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (const l of priced.lines) line.run(id, l.sku_id, l.sku_name, l.sku_image, l.spec, l.price_cents, l.num)
    if (priced.couponId) db.prepare('UPDATE member_coupons SET used_order_id = ? WHERE id = ? AND used_order_id IS NULL').run(id, priced.couponId)
    cartDelete(db, memberId, priced.lines.map((l) => l.cart_id).filter((c) => c > 0))
    return created(orderOf(db, memberId, { id }))
  })
  return run.immediate()
}

function orderOf(db: Db, memberId: number, by: { id?: number; outTradeNo?: string }): OrderRow {
  const row = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM mall_orders WHERE member_id = ? AND (id = ? OR out_trade_no = ?)`)
    .get(memberId, by.id ?? 0, by.outTradeNo ?? '') as OrderRow | undefined
  if (!row) throw new ApiError('订单不存在')
  return row
}

/** What the order's next payment is for: a presale's deposit, then the rest; any other order whole. */
export function dueCents(o: Pick<OrderRow, 'pay_cents' | 'deposit_cents' | 'deposit_paid_at'>): number {
  if (o.deposit_cents <= 0) return o.pay_cents
  return o.deposit_paid_at === null ? o.deposit_cents : o.pay_cents - o.deposit_cents
}

/** Gives back the balance the order's running payment holds, and ends that payment. */
function releaseHold(services: MallServices, memberId: number, o: OrderRow): void {
  if (o.hold_cents > 0) post(services, { memberId, currency: 'balance', amount: o.hold_cents, reason: 'order_release', key: `mall_order_release:${o.id}:${o.pay_attempt}` })
  services.db.prepare("UPDATE mall_orders SET balance_cents = balance_cents - hold_cents, hold_cents = 0, pay_ticket = '', pay_merge = '' WHERE id = ?").run(o.id)
}

/** Voids a merged trade's ticket: each of its orders still in it gives its held balance back. */
function voidMerge(services: MallServices, memberId: number, outTradeNo: string): void {
  const { db } = services
  db.prepare("UPDATE mall_pay_merges SET pay_ticket = '', cash_cents = 0 WHERE out_trade_no = ?").run(outTradeNo)
  const held = db.prepare(`SELECT ${ORDER_COLUMNS} FROM mall_orders WHERE member_id = ? AND pay_merge = ? AND status = 0`).all(memberId, outTradeNo) as OrderRow[]
  for (const o of held) releaseHold(services, memberId, o)
}

/** Closes an unpaid order: its running payment ends with its hold given back; stock, coupon, points, codes, a bargain and a paid deposit come back. */
function closeUnpaid(services: MallServices, memberId: number, orderId: number, now: number): void {
  const { db } = services
  const first = orderOf(db, memberId, { id: orderId })
  if (first.pay_merge) voidMerge(services, memberId, first.pay_merge)
  const o = orderOf(db, memberId, { id: orderId })
  releaseHold(services, memberId, o)
  if (!db.prepare('UPDATE mall_orders SET status = -1, closed_at = ? WHERE id = ? AND status = 0').run(now, o.id).changes) throw new ApiError('订单状态已变化')
  const lines = db.prepare('SELECT sku_id, num FROM mall_order_goods WHERE order_id = ?').all(o.id) as { sku_id: number; num: number }[]
  for (const l of lines) db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE id = ?').run(l.num, l.sku_id)
  db.prepare('UPDATE member_coupons SET used_order_id = NULL WHERE used_order_id = ?').run(o.id)
  db.prepare('UPDATE bargain_launches SET order_id = 0 WHERE order_id = ?').run(o.id)
  const points = db.prepare('SELECT point_cost FROM mall_orders WHERE id = ?').pluck().get(o.id) as number
  if (points > 0) post(services, { memberId, currency: 'mallPoints', amount: points, reason: 'order_close', key: `mall_order_point_back:${o.id}` })
  if (o.deposit_paid_at !== null && o.deposit_cents > 0) {
    post(services, { memberId, currency: 'balance', amount: o.deposit_cents, reason: 'order_close', key: `mall_order_deposit_back:${o.id}` })
  }
  releaseCodeOrder(services, memberId, o.id)
}

/** Presale orders whose final-payment window has passed close. */
export function closeLapsed(services: MallServices, memberId: number, now: number): void {
  const ids = services.db
    .prepare('SELECT id FROM mall_orders WHERE member_id = ? AND status = 0 AND deposit_paid_at IS NOT NULL AND final_end > 0 AND final_end <= ?')
    .pluck()
    .all(memberId, now) as number[]
  if (!ids.length) return
  const run = services.db.transaction(() => ids.forEach((id) => closeUnpaid(services, memberId, id, now)))
  if (services.db.inTransaction) run()
  else run.immediate()
}

/** Closes an unpaid order the member no longer wants; a presale whose deposit is paid waits for its final payment instead. */
export function closeOrder(services: MallServices, memberId: number, orderId: number) {
  const { db } = services
  return db.transaction(() => {
    const o = orderOf(db, memberId, { id: orderId })
    if (o.status !== 0) throw new ApiError('订单状态已变化')
    if (o.deposit_paid_at !== null) throw new ApiError('定金已支付，请在尾款支付时间内支付尾款')
    closeUnpaid(services, memberId, o.id, services.clock.seconds())
    return { order_id: o.id }
  }).immediate()
}

const PAY_TYPES: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付', balance: '余额支付' }

/** The way a payment was made, as the order and the result page name it. */
const wayName = (payType: string, balanceCents: number, cashCents: number) => {
  if (cashCents === 0) return PAY_TYPES.balance
  const way = PAY_TYPES[payType] ?? '在线支付'
  return balanceCents > 0 ? `${PAY_TYPES.balance}+${way}` : way
}

/** An order may start a payment only while it is unpaid, and a presale's final payment only in its window. */
function payable(o: OrderRow, now: number): void {
  if (o.status !== 0) throw new ApiError(o.status === 1 ? '订单已支付' : '订单已关闭')
  if (o.deposit_paid_at !== null && o.final_start > now) throw new ApiError('尾款支付尚未开始')
}

/**
 * Starts a payment of the order: an earlier payment of it ends (a merged trade running it loses its ticket and
 * gives back what it held), and the balance part of this one is taken now, in the transaction that records
 * it, so the cashier's confirmation has only the cash to settle. Answers the cash part and the fresh order.
 */
function startPayment(services: MallServices, memberId: number, orderId: number, p: { payType: string; useBalance: boolean; ticket: string; merge: string }) {
  const { db } = services
  const first = orderOf(db, memberId, { id: orderId })
  if (first.pay_merge && first.pay_merge !== p.merge) voidMerge(services, memberId, first.pay_merge)
  releaseHold(services, memberId, orderOf(db, memberId, { id: orderId }))
  const o = orderOf(db, memberId, { id: orderId })
  const due = dueCents(o)
  const hold = p.useBalance ? Math.min(balanceOf(db, memberId, 'balance') ?? 0, due) : 0
  const attempt = o.pay_attempt + 1
  if (hold > 0) post(services, { memberId, currency: 'balance', amount: -hold, reason: 'order', key: `mall_order_hold:${o.id}:${attempt}` })
  // Until the order is paid, its pay type is the way the member chose.
  db.prepare('UPDATE mall_orders SET hold_cents = ?, balance_cents = balance_cents + ?, pay_attempt = ?, pay_type = ?, pay_ticket = ?, pay_merge = ? WHERE id = ?').run(
    hold, hold, attempt, p.payType, p.ticket, p.merge, o.id,
  )
  return { cash: due - hold, order: orderOf(db, memberId, { id: orderId }) }
}

/** The payment's cash has arrived (or there was none): a deposit leaves the presale waiting for its final payment, any other payment marks the order paid. */
function settlePayment(services: MallServices, o: OrderRow, payType: string): void {
  const { db } = services
  const now = services.clock.seconds()
  if (o.deposit_cents > 0 && o.deposit_paid_at === null) {
    const done = db
      .prepare("UPDATE mall_orders SET deposit_paid_at = ?, pay_type = ?, hold_cents = 0, pay_ticket = '', pay_merge = '' WHERE id = ? AND status = 0 AND deposit_paid_at IS NULL")
      .run(now, payType, o.id).changes
    if (!done) throw new ApiError('订单状态已变化')
    return
  }
  settleOnce(db, 'mall_orders', o.order_no, payType, now)
  db.prepare("UPDATE mall_orders SET hold_cents = 0, pay_ticket = '', pay_merge = '' WHERE id = ?").run(o.id)
  issuePaidCodes(db, o.id, now)
}

/**
 * Starts paying an order (its deposit or final payment for a presale). With the balance offset the member's
 * balance covers what it can and is held at once; what is left goes to the cashier, which gets the trade, the
 * amount and a ticket for this payment alone. A balance that covers all pays at once.
 */
export function payOrder(services: MallServices, memberId: number, outTradeNo: string, payType: string, useBalance: boolean) {
  if (!PAY_TYPES[payType]) throw new ApiError('请选择支付方式')
  const { db } = services
  const merge = mergeOf(db, memberId, outTradeNo)
  if (merge) return payMerge(services, memberId, merge, payType, useBalance)
  return db.transaction(() => {
    const now = services.clock.seconds()
    closeLapsed(services, memberId, now)
    const o = orderOf(db, memberId, { outTradeNo })
    payable(o, now)
    const ticket = randomBytes(16).toString('hex')
    const { cash, order } = startPayment(services, memberId, o.id, { payType, useBalance, ticket, merge: '' })
    if (cash === 0) {
      settlePayment(services, order, PAY_TYPES.balance)
      return { out_trade_no: o.out_trade_no, pay_status: 1 }
    }
    return {
      out_trade_no: o.out_trade_no,
      pay_status: 0,
      orderInfo: { out_trade_no: o.out_trade_no, provider: payType, amount: hundredths(cash), subject: `商城订单 ${o.order_no}`, ticket },
    }
  }).immediate()
}

/** The sandbox cashier's confirmation: the ticket of the member's running payment settles what it was issued for. */
export function cashierPay(services: MallServices, memberId: number, outTradeNo: string, ticket: string) {
  const { db } = services
  return db.transaction(() => {
    const merge = mergeOf(db, memberId, outTradeNo)
    if (merge) return cashierMerge(services, memberId, merge, ticket)
    closeLapsed(services, memberId, services.clock.seconds())
    const o = orderOf(db, memberId, { outTradeNo })
    // Paid already: again "paid" for the ticket that paid it (a retry), refused for any other.
    if (o.status === 1 && ticket && o.paid_ticket === ticket) return { out_trade_no: o.out_trade_no, pay_status: 1 }
    if (o.status === 1) throw new ApiError('支付信息已失效')
    if (o.status !== 0) throw new ApiError('订单已关闭')
    if (!o.pay_ticket || o.pay_ticket !== ticket || o.pay_merge) throw new ApiError('支付信息已失效')
    settlePayment(services, o, wayName(o.pay_type, o.hold_cents, dueCents(o) - o.hold_cents))
    db.prepare('UPDATE mall_orders SET paid_ticket = ? WHERE id = ?').run(ticket, o.id)
    return { out_trade_no: o.out_trade_no, pay_status: 1 }
  }).immediate()
}

/** Whether the trade's last payment is done: the order paid, or a presale's deposit paid with no payment running. */
const paidNow = (o: OrderRow) => o.status === 1 || (o.status === 0 && o.deposit_paid_at !== null && !o.pay_ticket && !o.pay_merge)

/** The amount of the trade's payment: a paid order's total, a presale's paid deposit, else what the next payment asks. */
const tradeCents = (o: OrderRow) => (o.status === 1 ? o.pay_cents : paidNow(o) ? o.deposit_cents : dueCents(o))

/** The payment record of a trade the member owns. */
export function payInfo(db: Db, memberId: number, outTradeNo: string) {
  const merge = mergeOf(db, memberId, outTradeNo)
  if (merge) {
    const orders = mergeOrders(db, memberId, merge)
    return {
      out_trade_no: merge.out_trade_no,
      order_id: orders[0].id,
      order_no: orders.map((o) => o.order_no).join(','),
      order_type: orders[0].order_type,
      pay_money: hundredths(orders.reduce((n, o) => n + tradeCents(o), 0)),
      balance_money: hundredths(orders.reduce((n, o) => n + o.balance_cents, 0)),
      pay_status: orders.every(paidNow) ? 1 : 0,
      pay_type: PAY_TYPES[merge.pay_type] ?? merge.pay_type,
      pay_time: orders[0].paid_at ?? 0,
      pay_time_text: timeText(orders[0].paid_at),
    }
  }
  const o = orderOf(db, memberId, { outTradeNo })
  return {
    out_trade_no: o.out_trade_no,
    order_id: o.id,
    order_no: o.order_no,
    order_type: o.order_type,
    pay_money: hundredths(tradeCents(o)),
    balance_money: hundredths(o.balance_cents),
    pay_status: paidNow(o) ? 1 : 0,
    pay_type: PAY_TYPES[o.pay_type] ?? o.pay_type,
    pay_time: o.paid_at ?? o.deposit_paid_at ?? 0,
    pay_time_text: timeText(o.paid_at ?? o.deposit_paid_at),
  }
}

// ---- paying several orders at once ----

interface MergeRow {
  out_trade_no: string
  order_ids: string
  pay_ticket: string
  pay_type: string
  cash_cents: number
  /** The ticket whose confirmation paid the merged payment. */
  paid_ticket: string
}

function mergeOf(db: Db, memberId: number, outTradeNo: string): MergeRow | undefined {
  return db.prepare('SELECT out_trade_no, order_ids, pay_ticket, pay_type, cash_cents, paid_ticket FROM mall_pay_merges WHERE out_trade_no = ? AND member_id = ?').get(outTradeNo, memberId) as MergeRow | undefined
}

function mergeOrders(db: Db, memberId: number, m: MergeRow): OrderRow[] {
  return (JSON.parse(m.order_ids) as number[]).map((id) => orderOf(db, memberId, { id }))
}

/**
 * The trade that pays the given orders: one order pays by its own trade, several by a new trade that names them.
 * Every order must be the member's own and payable now.
 */
export function orderPayTrade(services: MallServices, memberId: number, ids: number[]) {
  const { db } = services
  const unique = [...new Set(ids)]
  if (!unique.length) throw new ApiError('请选择要支付的订单')
  if (unique.length > 20) throw new ApiError('一次最多合并支付20个订单')
  return db.transaction(() => {
    const now = services.clock.seconds()
    closeLapsed(services, memberId, now)
    const orders = unique.map((id) => orderOf(db, memberId, { id }))
    for (const o of orders) payable(o, now)
    const payMoney = hundredths(orders.reduce((n, o) => n + dueCents(o), 0))
    if (orders.length === 1) return { out_trade_no: orders[0].out_trade_no, pay_money: payMoney }
    const { outTradeNo } = orderNumbers('QM', now)
    db.prepare('INSERT INTO mall_pay_merges (out_trade_no, member_id, order_ids, created_at) VALUES (?, ?, ?, ?)').run(outTradeNo, memberId, JSON.stringify(unique), now)
    return { out_trade_no: outTradeNo, pay_money: payMoney }
  }).immediate()
}

/**
 * Starts paying a merged trade: each order's own payment starts as part of it (ending any other payment of it),
 * the balance covering the orders in turn; the rest goes to the cashier as one payment, whose amount the trade
 * records with its ticket.
 */
function payMerge(services: MallServices, memberId: number, m: MergeRow, payType: string, useBalance: boolean) {
  const { db } = services
  return db.transaction(() => {
    const now = services.clock.seconds()
    closeLapsed(services, memberId, now)
    const ids = mergeOrders(db, memberId, m).map((o) => {
      payable(o, now)
      return o.id
    })
    let cash = 0
    const orders = ids.map((id) => {
      const started = startPayment(services, memberId, id, { payType, useBalance, ticket: '', merge: m.out_trade_no })
      cash += started.cash
      return started.order
    })
    const ticket = cash > 0 ? randomBytes(16).toString('hex') : ''
    db.prepare('UPDATE mall_pay_merges SET pay_ticket = ?, pay_type = ?, cash_cents = ? WHERE out_trade_no = ?').run(ticket, payType, cash, m.out_trade_no)
    if (cash === 0) {
      for (const o of orders) settlePayment(services, o, PAY_TYPES.balance)
      db.prepare('UPDATE mall_pay_merges SET pay_type = ? WHERE out_trade_no = ?').run(PAY_TYPES.balance, m.out_trade_no)
      return { out_trade_no: m.out_trade_no, pay_status: 1 }
    }
    return {
      out_trade_no: m.out_trade_no,
      pay_status: 0,
      orderInfo: { out_trade_no: m.out_trade_no, provider: payType, amount: hundredths(cash), subject: `商城订单 ${orders.length} 笔合并支付`, ticket },
    }
  }).immediate()
}

/**
 * The cashier's confirmation of a merged trade: it settles the orders only while every one is still in this
 * trade's payment and their amounts are the ticket's cash plus the balance they hold.
 */
function cashierMerge(services: MallServices, memberId: number, m: MergeRow, ticket: string) {
  const { db } = services
  const orders = mergeOrders(db, memberId, m)
  // Paid already: again "paid" for the ticket that paid it (a retry), refused for any other.
  if (!m.pay_ticket && orders.every(paidNow) && ticket && m.paid_ticket === ticket) return { out_trade_no: m.out_trade_no, pay_status: 1 }
  if (!m.pay_ticket || m.pay_ticket !== ticket) throw new ApiError('支付信息已失效')
  if (orders.some((o) => o.status !== 0 || o.pay_merge !== m.out_trade_no)) throw new ApiError('支付信息已失效')
  const held = orders.reduce((n, o) => n + o.hold_cents, 0)
  if (orders.reduce((n, o) => n + dueCents(o), 0) !== m.cash_cents + held) throw new ApiError('支付信息已失效')
  for (const o of orders) settlePayment(services, o, wayName(m.pay_type, o.hold_cents, dueCents(o) - o.hold_cents))
  db.prepare("UPDATE mall_pay_merges SET pay_ticket = '', paid_ticket = ?, pay_type = ? WHERE out_trade_no = ?").run(ticket, wayName(m.pay_type, held, m.cash_cents), m.out_trade_no)
  return { out_trade_no: m.out_trade_no, pay_status: 1 }
}
