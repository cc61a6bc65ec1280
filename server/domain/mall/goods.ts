// The goods page's records and rules: one SKU with its goods, the spec choices, coupons (received once per
// member), the full-reduction promotion, combo packages, the shop card, evaluations, and the cart's limits.
import type { Db } from '../../db'
import { DAY, ZONE_SECONDS, type Clock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { yuan } from '../../core/money'
import { GOODS_COLUMNS, goodsEntry, payCents } from './shops'


function parseList<T>(text: string): T[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

export interface SpecPair {
  spec_name: string
  spec_value_name: string
}

interface SkuRow {
  id: number
  goods_id: number
  spec: string
  price_cents: number
  market_price_cents: number
  member_price_cents: number
  stock: number
  image: string
}

interface GoodsRow {
  id: number
  site_id: number
  name: string
  image: string
  images: string
  video_url: string
  intro: string
  content: string
  status: number
  verify_state: number
  max_buy: number
  min_buy: number
  is_virtual: number
  is_free_shipping: number
  sale_num: number
  unit: string
  computing_power: number
  promotion_type: number
  attrs: string
  services: string
}

const SKU_COLUMNS = 'id, goods_id, spec, price_cents, market_price_cents, member_price_cents, stock, image'

function skuRow(db: Db, skuId: number): SkuRow {
  const sku = db.prepare(`SELECT ${SKU_COLUMNS} FROM goods_skus WHERE id = ?`).get(skuId) as SkuRow | undefined
  if (!sku) throw new ApiError('商品不存在')
  return sku
}

function goodsRow(db: Db, goodsId: number): GoodsRow {
  return db
    .prepare(`SELECT id, site_id, name, image, images, video_url, intro, content, status, verify_state, max_buy, min_buy, is_virtual, is_free_shipping,
      sale_num, unit, computing_power, promotion_type, attrs, services FROM goods WHERE id = ?`)
    .get(goodsId) as GoodsRow
}

/** "径山手作绿茶 250g 500g礼盒": the goods name and the SKU's spec values. */
const skuName = (goods: string, spec: SpecPair[]) => [goods, ...spec.map((p) => p.spec_value_name)].join(' ')

/**
 * The goods' spec tree: each spec with its values, every value naming the SKU that has it together with the
 * other values of this SKU (0 when no SKU has that combination) and that SKU's stock.
 */
export function specTree(skus: { id: number; spec: SpecPair[]; stock: number }[], current: SpecPair[]) {
  return current.map((pair, dim) => {
    const values: string[] = []
    for (const s of skus) {
      const v = s.spec[dim]?.spec_value_name
      if (v !== undefined && !values.includes(v)) values.push(v)
    }
    return {
      spec_name: pair.spec_name,
      value: values.map((name) => {
        const want = current.map((p, i) => (i === dim ? name : p.spec_value_name))
        const hit = skus.find((s) => s.spec.length === want.length && s.spec.every((p, i) => p.spec_value_name === want[i]))
        return { spec_value_name: name, sku_id: hit?.id ?? 0, stock: hit?.stock ?? 0, selected: name === pair.spec_value_name }
      }),
    }
  })
}

/** Pieces of the goods in the member's orders that are not closed, paid or unpaid; a visitor has bought none. */
export function purchasedNum(db: Db, memberId: number | null, goodsId: number): number {
  if (!memberId) return 0
  return db
    .prepare(`SELECT COALESCE(SUM(og.num), 0) FROM mall_order_goods og JOIN mall_orders o ON o.id = og.order_id JOIN goods_skus s ON s.id = og.sku_id
      WHERE o.member_id = ? AND o.status <> -1 AND s.goods_id = ?`)
    .pluck()
    .get(memberId, goodsId) as number
}

/** The goods' limit per member: what the member has bought and `pieces` more may not pass it. */
export function checkMaxBuy(db: Db, memberId: number, goodsId: number, pieces: number): void {
  const max = db.prepare('SELECT max_buy FROM goods WHERE id = ?').pluck().get(goodsId) as number | undefined
  if (max && max > 0 && pieces + purchasedNum(db, memberId, goodsId) > max) throw new ApiError(`该商品每人限购${max}件`)
}

const WEEK = 7 * DAY
// Monday 00:00 in China (UTC+8), 1970-01-05: the sandbox's discounts run from Monday to Sunday night.
const FIRST_MONDAY = 4 * DAY - ZONE_SECONDS

/** The end (unix seconds) of the week's running discount: the coming Monday 00:00, China time. */
export function discountEnd(nowSeconds: number): number {
  return FIRST_MONDAY + (Math.floor((nowSeconds - FIRST_MONDAY) / WEEK) + 1) * WEEK
}

/** One SKU as the goods page reads it, priced for the caller. */
export function skuDetail(db: Db, clock: Clock, memberId: number | null, skuId: number) {
  const sku = skuRow(db, skuId)
  const g = goodsRow(db, sku.goods_id)
  const spec = parseList<SpecPair>(sku.spec)
  const siblings = (db.prepare('SELECT id, spec, stock FROM goods_skus WHERE goods_id = ? ORDER BY id').all(g.id) as { id: number; spec: string; stock: number }[]).map(
    (s) => ({ id: s.id, spec: parseList<SpecPair>(s.spec), stock: s.stock }),
  )
  const images = parseList<string>(g.images)
  const image = sku.image || g.image
  const evaluate = db.prepare('SELECT COUNT(*) FROM goods_evaluations WHERE goods_id = ?').pluck().get(g.id) as number
  return {
    sku_id: sku.id,
    goods_id: g.id,
    site_id: g.site_id,
    sku_name: skuName(g.name, spec),
    goods_name: g.name,
    introduction: g.intro,
    sku_image: image,
    sku_images: images.length ? images : [image],
    video_url: g.video_url,
    cover: g.video_url ? image : '',
    price: yuan(sku.price_cents),
    discount_price: yuan(sku.price_cents),
    member_price: sku.member_price_cents > 0 ? yuan(sku.member_price_cents) : 0,
    market_price: yuan(sku.market_price_cents),
    show_price: yuan(payCents(sku, memberId !== null)),
    sale_num: g.sale_num,
    unit: g.unit,
    promotion_type: g.promotion_type,
    // Goods on discount: when the week's discount ends, and the server's time to count down from.
    discount_end_time: g.promotion_type === 1 ? discountEnd(clock.seconds()) : 0,
    server_time: clock.seconds(),
    is_virtual: g.is_virtual,
    is_free_shipping: g.is_free_shipping,
    computing_power: g.computing_power,
    sku_spec_format: spec.length ? spec : null,
    goods_spec_format: spec.length ? specTree(siblings, spec) : null,
    goods_attr_format: parseList<{ attr_name: string; attr_value_name: string }>(g.attrs),
    goods_service: parseList<{ service_name: string; desc: string }>(g.services),
    evaluate,
    goods_content: g.content,
    goods_state: g.status === 1 ? 1 : 0,
    verify_state: g.verify_state === 1 ? 1 : 0,
    stock: sku.stock,
    max_buy: g.max_buy,
    min_buy: g.min_buy,
    purchased_num: purchasedNum(db, memberId, g.id),
  }
}

/**
 * Whether this member may hold `total` pieces of the SKU in one purchase or cart row: on sale, within the
 * SKU's stock, within the goods' limit per member (every SKU of the goods in the cart counts, `otherSkus`),
 * and at least the goods' minimum. Throws the refusal with its reason.
 */
export function checkQuantity(db: Db, memberId: number, skuId: number, total: number, otherSkus = 0): SkuRow {
  const sku = skuRow(db, skuId)
  const g = goodsRow(db, sku.goods_id)
  if (g.status !== 1 || g.verify_state !== 1) throw new ApiError('该商品已下架')
  if (total > sku.stock) throw new ApiError(sku.stock > 0 ? `库存不足，最多可购买${sku.stock}件` : '库存不足')
  checkMaxBuy(db, memberId, g.id, total + otherSkus)
  if (g.min_buy > 0 && total < g.min_buy) throw new ApiError(`最少购买${g.min_buy}件`)
  return sku
}

/** Adds pieces of a SKU to the member's cart; the row's new total must pass `checkQuantity`. */
export function addToCart(db: Db, clock: Clock, memberId: number, skuId: number, num: number) {
  return db.transaction(() => {
    const sku = skuRow(db, skuId)
    const row = db.prepare('SELECT id, num FROM cart_items WHERE member_id = ? AND sku_id = ?').get(memberId, skuId) as { id: number; num: number } | undefined
    const others = db
      .prepare('SELECT COALESCE(SUM(c.num), 0) FROM cart_items c JOIN goods_skus s ON s.id = c.sku_id WHERE c.member_id = ? AND s.goods_id = ? AND c.sku_id != ?')
      .pluck()
      .get(memberId, sku.goods_id, skuId) as number
    const total = (row?.num ?? 0) + num
    checkQuantity(db, memberId, skuId, total, others)
    if (row) db.prepare('UPDATE cart_items SET num = ? WHERE id = ?').run(total, row.id)
    else db.prepare('INSERT INTO cart_items (member_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)').run(memberId, skuId, total, clock.seconds())
    const id = row?.id ?? (db.prepare('SELECT id FROM cart_items WHERE member_id = ? AND sku_id = ?').pluck().get(memberId, skuId) as number)
    return { cart_id: id, num: total }
  })()
}

/** Buying at once: the same rules as the cart, for this purchase alone. */
export function checkBuyNow(db: Db, memberId: number, skuId: number, num: number) {
  checkQuantity(db, memberId, skuId, num)
  return { sku_id: skuId, num }
}

interface CouponRow {
  id: number
  name: string
  type: 'reward' | 'discount'
  money_cents: number
  discount: number
  at_least_cents: number
  discount_limit_cents: number
  validity_type: number
  end_time: number
  fixed_term: number
  total: number
  taken: number
}

/** The coupons a goods' shop offers now (still valid, not all taken); `is_lingqu` marks the member's own. */
export function goodsCoupons(db: Db, clock: Clock, memberId: number | null, skuId: number) {
  const sku = skuRow(db, skuId)
  const g = goodsRow(db, sku.goods_id)
  const rows = db
    .prepare(`SELECT t.id, t.name, t.type, t.money_cents, t.discount, t.at_least_cents, t.discount_limit_cents, t.validity_type, t.end_time, t.fixed_term,
      t.total, t.taken, m.id AS mine FROM coupon_types t LEFT JOIN member_coupons m ON m.coupon_type_id = t.id AND m.member_id = ?
      WHERE t.site_id = ? AND (t.validity_type != 0 OR t.end_time > ?) AND (m.id IS NOT NULL OR t.total = 0 OR t.taken < t.total) ORDER BY t.id`)
    .all(memberId ?? 0, g.site_id, clock.seconds()) as (CouponRow & { mine: number | null })[]
  return rows.map((c) => ({
    coupon_type_id: c.id,
    coupon_name: c.name,
    type: c.type,
    money: yuan(c.money_cents),
    discount: c.discount,
    at_least: yuan(c.at_least_cents),
    discount_limit: yuan(c.discount_limit_cents),
    validity_type: c.validity_type,
    end_time: c.end_time,
    fixed_term: c.fixed_term,
    ...(c.mine ? { is_lingqu: 1 } : {}),
  }))
}

/** Receives a coupon: once per member, while some are left and it is valid. The count and the row move together. */
export function receiveCoupon(db: Db, clock: Clock, memberId: number, couponTypeId: number) {
  return db.transaction(() => {
    const now = clock.seconds()
    const t = db.prepare('SELECT id, validity_type, end_time, fixed_term FROM coupon_types WHERE id = ?').get(couponTypeId) as
      | Pick<CouponRow, 'id' | 'validity_type' | 'end_time' | 'fixed_term'>
      | undefined
    if (!t) throw new ApiError('优惠券不存在')
    if (db.prepare('SELECT 1 FROM member_coupons WHERE coupon_type_id = ? AND member_id = ?').get(couponTypeId, memberId)) throw new ApiError('您已领取过该优惠券')
    if (t.validity_type === 0 && t.end_time <= now) throw new ApiError('优惠券已过期')
    const took = db.prepare('UPDATE coupon_types SET taken = taken + 1 WHERE id = ? AND (total = 0 OR taken < total)').run(couponTypeId)
    if (took.changes === 0) throw new ApiError('优惠券已领完')
    const endTime = t.validity_type === 0 ? t.end_time : now + t.fixed_term * DAY
    db.prepare('INSERT INTO member_coupons (coupon_type_id, member_id, fetched_at, end_time) VALUES (?, ?, ?, ?)').run(couponTypeId, memberId, now, endTime)
    return { coupon_type_id: couponTypeId, end_time: endTime }
  })()
}

/** The shop's full-reduction promotion; `rule_json` null when it has none. */
export function goodsManjian(db: Db, skuId: number) {
  const g = goodsRow(db, skuRow(db, skuId).goods_id)
  const m = db.prepare('SELECT name, rule, manjian_text, mansong_text, free_shipping_text, present FROM manjian WHERE site_id = ? ORDER BY id LIMIT 1').get(g.site_id) as
    | { name: string; rule: string; manjian_text: string; mansong_text: string; free_shipping_text: string; present: number }
    | undefined
  if (!m) return { rule_json: null, manjian_name: '' }
  return {
    rule_json: parseList(m.rule),
    manjian_name: m.name,
    ...(m.manjian_text ? { manjian: m.manjian_text } : {}),
    ...(m.mansong_text ? { mansong: m.mansong_text } : {}),
    ...(m.free_shipping_text ? { free_shipping: m.free_shipping_text } : {}),
    ...(m.present ? { present: 1 } : {}),
  }
}

/** The combo packages that hold this SKU, each with its goods. */
export function goodsBundlings(db: Db, memberId: number | null, skuId: number) {
  const packs = db
    .prepare('SELECT b.id, b.name, b.price_cents FROM bundlings b JOIN bundling_skus x ON x.bl_id = b.id WHERE x.sku_id = ? ORDER BY b.id')
    .all(skuId) as { id: number; name: string; price_cents: number }[]
  const goods = db.prepare(`SELECT s.id, s.price_cents, s.member_price_cents, s.spec, COALESCE(NULLIF(s.image, ''), g.image) AS image, g.name
    FROM bundling_skus x JOIN goods_skus s ON s.id = x.sku_id JOIN goods g ON g.id = s.goods_id WHERE x.bl_id = ? AND x.sku_id != ? ORDER BY s.id`)
  return packs.map((p) => ({
    bl_id: p.id,
    bl_name: p.name,
    bl_price: yuan(p.price_cents),
    bundling_goods: (goods.all(p.id, skuId) as { id: number; price_cents: number; member_price_cents: number; spec: string; image: string; name: string }[]).map((s) => ({
      sku_id: s.id,
      sku_image: s.image,
      price: yuan(payCents(s, memberId !== null)),
      sku_name: skuName(s.name, parseList<SpecPair>(s.spec)),
    })),
  }))
}

/** The shop card of the goods page. */
export function shopCard(db: Db, siteId: number) {
  const s = db.prepare('SELECT id, site_name, avatar, intro, desccredit, servicecredit, deliverycredit FROM shops WHERE id = ?').get(siteId) as
    | { id: number; site_name: string; avatar: string; intro: string; desccredit: number; servicecredit: number; deliverycredit: number }
    | undefined
  if (!s) throw new ApiError('店铺不存在')
  return {
    site_id: s.id,
    site_name: s.site_name,
    avatar: s.avatar,
    seo_description: s.intro,
    shop_desccredit: s.desccredit.toFixed(1),
    shop_servicecredit: s.servicecredit.toFixed(1),
    shop_deliverycredit: s.deliverycredit.toFixed(1),
  }
}

export function evaluateConfig(db: Db) {
  const v = db.prepare(`SELECT value FROM mall_settings WHERE name = 'evaluate_show'`).pluck().get() as string | undefined
  return { evaluate_show: v === '0' ? 0 : 1 }
}

/** The newest evaluation of the goods; an empty `content` when there is none. */
export function firstEvaluation(db: Db, goodsId: number) {
  const e = db
    .prepare(`SELECT e.content, e.images, e.created_at, m.nickname, m.avatar FROM goods_evaluations e JOIN members m ON m.id = e.member_id
      WHERE e.goods_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT 1`)
    .get(goodsId) as { content: string; images: string; created_at: number; nickname: string; avatar: string } | undefined
  if (!e) return { content: '' }
  return { content: e.content, images: parseList<string>(e.images), create_time: e.created_at, member_name: e.nickname, member_headimg: e.avatar }
}

export type GoodsOrder = '' | 'sale_num' | 'price_asc' | 'price_desc'
const GOODS_ORDER: Record<GoodsOrder, string> = { '': 'id', sale_num: 'sale_num DESC, id', price_asc: 'price_cents, id', price_desc: 'price_cents DESC, id' }

/** The goods list: goods on sale, by keyword and shop, a page at a time. */
export function goodsPage(db: Db, memberId: number | null, q: { page: number; pageSize: number; keyword: string; siteId?: number; order: GoodsOrder }) {
  const like = '%' + q.keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  const where = `status = 1 AND verify_state = 1 AND (? = '' OR name LIKE ? ESCAPE '\\') AND (? = 0 OR site_id = ?)`
  const args = [q.keyword, like, q.siteId ?? 0, q.siteId ?? 0]
  const count = db.prepare(`SELECT COUNT(*) FROM goods WHERE ${where}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE ${where} ORDER BY ${GOODS_ORDER[q.order]} LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.page - 1) * q.pageSize) as Parameters<typeof goodsEntry>[0][]
  return { count, page_count: Math.ceil(count / q.pageSize), list: rows.map((r) => goodsEntry(r, memberId !== null)) }
}
