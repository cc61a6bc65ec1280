import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { yuan } from '../../core/money'

/** Where the sandbox places a member who sends no position: the district's centre. */
export const DISTRICT_CENTRE = { lat: 30.274, lng: 120.155 }

/** The unit price a member pays in cents: the member price when one is logged in and it is below the price. */
export function payCents(g: { price_cents: number; member_price_cents: number }, isMember: boolean): number {
  return isMember && g.member_price_cents > 0 && g.member_price_cents < g.price_cents ? g.member_price_cents : g.price_cents
}

interface GoodsDbRow {
  id: number
  site_id: number
  name: string
  image: string
  price_cents: number
  market_price_cents: number
  member_price_cents: number
  sale_num: number
  unit: string
  promotion_type: number
  computing_power: number
  label_name: string
  stock: number
  /** The goods' first SKU, the one lists link to. */
  sku_id: number
}

/** A goods row as the goods list block reads it, priced for this caller. */
export function goodsEntry(g: GoodsDbRow, isMember: boolean) {
  return {
    goods_id: g.id,
    sku_id: g.sku_id,
    site_id: g.site_id,
    goods_name: g.name,
    goods_image: g.image,
    price: yuan(g.price_cents),
    discount_price: yuan(g.price_cents),
    market_price: yuan(g.market_price_cents),
    member_price: g.member_price_cents > 0 ? yuan(g.member_price_cents) : 0,
    show_price: yuan(payCents(g, isMember)),
    sale_num: g.sale_num,
    unit: g.unit,
    promotion_type: g.promotion_type,
    computing_power: g.computing_power,
    label_name: g.label_name,
    stock: g.stock,
  }
}

export const GOODS_COLUMNS = `id, site_id, name, image, price_cents, market_price_cents, member_price_cents, sale_num, unit, promotion_type,
  computing_power, label_name, stock, (SELECT MIN(s.id) FROM goods_skus s WHERE s.goods_id = goods.id) AS sku_id`

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * The goods of a goods list block: the chosen ids in their order, or the best sellers of the design's shop.
 * Only goods on sale are listed, at most 20.
 */
function blockGoods(db: Db, block: Rec, siteId: number, isMember: boolean) {
  const ids = Array.isArray(block.goodsIds) ? block.goodsIds.filter((x): x is number => Number.isInteger(x) && x > 0).slice(0, 20) : []
  let rows: GoodsDbRow[]
  if (ids.length) {
    const found = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE status = 1 AND id IN (${ids.map(() => '?').join(',')})`).all(...ids) as GoodsDbRow[]
    const byId = new Map(found.map((r) => [r.id, r]))
    rows = ids.map((id) => byId.get(id)).filter((r): r is GoodsDbRow => !!r)
  } else {
    const count = Math.min(20, Math.max(1, Number(block.count) || 6))
    rows = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE status = 1 AND site_id = ? ORDER BY sale_num DESC, id LIMIT ?`).all(siteId, count) as GoodsDbRow[]
  }
  return rows.map((r) => goodsEntry(r, isMember))
}

interface ViewRow {
  name: string
  site_id: number
  design: string
}

/**
 * A designed page, by name (the mall home) or by shop, with each goods list block's goods laid in. The
 * stored choice of goods stays on the server; the block receives the rows.
 */
export function diyView(db: Db, memberId: number | null, by: { name?: string; site_id?: number }) {
  let row: ViewRow | undefined
  if (by.site_id) {
    const shop = db.prepare('SELECT id, site_name FROM shops WHERE id = ?').get(by.site_id) as { id: number; site_name: string } | undefined
    if (!shop) throw new ApiError('店铺不存在')
    row = db.prepare('SELECT name, site_id, design FROM diy_views WHERE site_id = ? ORDER BY id LIMIT 1').get(shop.id) as ViewRow | undefined
    // A shop that has designed nothing shows its name over an empty page.
    if (!row) return { name: '', site_id: shop.id, global: { title: shop.site_name } }
  } else {
    row = db.prepare('SELECT name, site_id, design FROM diy_views WHERE name = ?').get(by.name ?? '') as ViewRow | undefined
    if (!row) throw new ApiError('页面不存在')
  }
  const design: unknown = JSON.parse(row.design)
  const d = isRec(design) ? design : {}
  const out: Rec = { name: row.name, site_id: row.site_id, global: isRec(d.global) ? d.global : {} }
  if (Array.isArray(d.value)) {
    out.value = d.value.filter(isRec).map((block) => {
      if (block.kind !== 'goodsList') return block
      const { goodsIds: _ids, count: _count, ...settings } = block
      return { ...settings, goodsList: blockGoods(db, block, row.site_id, memberId !== null) }
    })
  }
  return out
}

function setting(db: Db, name: string): string {
  return (db.prepare('SELECT value FROM mall_settings WHERE name = ?').pluck().get(name) as string | undefined) ?? ''
}

/** The mall's site record, or a shop's with `site_id`. `status` 0 means closed, with its reason. */
export function websiteInfo(db: Db, siteId?: number) {
  if (siteId) {
    const s = db.prepare('SELECT id, site_name, intro, city, status, close_reason FROM shops WHERE id = ?').get(siteId) as
      | { id: number; site_name: string; intro: string; city: string; status: number; close_reason: string }
      | undefined
    if (!s) throw new ApiError('店铺不存在')
    return { site_id: s.id, title: s.site_name, site_name: s.site_name, desc: s.intro, city: s.city, status: s.status, close_reason: s.status === 0 ? s.close_reason : '' }
  }
  const status = setting(db, 'site_status') === '0' ? 0 : 1
  return {
    site_id: 0,
    title: setting(db, 'site_title'),
    desc: setting(db, 'site_desc'),
    kefu: '',
    status,
    close_reason: status === 0 ? setting(db, 'site_close_reason') : '',
  }
}

export type ShopOrder = '' | 'shop_sales' | 'shop_desccredit'

const ORDER_SQL: Record<ShopOrder, string> = {
  '': 'id',
  shop_sales: 'sales DESC, id',
  shop_desccredit: 'desccredit DESC, id',
}

/** Metres between two points on the earth. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin((rad(b.lat) - rad(a.lat)) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin((rad(b.lng) - rad(a.lng)) / 2) ** 2
  return Math.round(2 * 6378137 * Math.asin(Math.sqrt(h)))
}

/** The street's shops, open ones only, a page at a time; the keyword matches the name or the main business. */
export function shopPage(db: Db, q: { page: number; pageSize: number; keyword: string; order: ShopOrder; lat?: number; lng?: number }) {
  const like = '%' + q.keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  const where = `status = 1 AND (? = '' OR site_name LIKE ? ESCAPE '\\' OR category_name LIKE ? ESCAPE '\\')`
  const args = [q.keyword, like, like]
  const count = db.prepare(`SELECT COUNT(*) FROM shops WHERE ${where}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT id, site_name, avatar, category_name, lat, lng, composite_score, sub_num FROM shops WHERE ${where} ORDER BY ${ORDER_SQL[q.order]} LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.page - 1) * q.pageSize) as { id: number; site_name: string; avatar: string; category_name: string; lat: number; lng: number; composite_score: number; sub_num: number }[]
  const from = q.lat !== undefined && q.lng !== undefined ? { lat: q.lat, lng: q.lng } : DISTRICT_CENTRE
  return {
    count,
    page_count: Math.ceil(count / q.pageSize),
    list: rows.map((r) => ({
      site_id: r.id,
      site_name: r.site_name,
      avatar: r.avatar,
      category_name: r.category_name,
      composite_score: r.composite_score.toFixed(1),
      sub_num: r.sub_num,
      distance: metresBetween(from, r),
    })),
  }
}
