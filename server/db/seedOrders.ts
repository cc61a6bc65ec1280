// Demo orders of 林晓雨, one of every delivery kind at a different point of its life, so each order page has
// something to show: two unpaid express orders, one shipped with its track, a pickup order waiting at the
// store with its code, a local delivery being prepared and delivered virtual goods waiting for an evaluation.
import type { Db } from './index'
import { addTrace } from '../domain/mall'
import { DAY } from '../core/clock'

export type SeedSku = { id: number; spec: string; price_cents: number; image: string; name: string; site_id: number }

/** The first SKUs of the demo goods, which the demo orders buy. */
export function seedSkus(db: Db): SeedSku[] {
  return db
    .prepare(`SELECT s.id, s.spec, s.price_cents, COALESCE(NULLIF(s.image, ''), g.image) AS image, g.name, g.site_id FROM goods_skus s JOIN goods g ON g.id = s.goods_id ORDER BY s.id LIMIT 8`)
    .all() as SeedSku[]
}

/** A line's name as bought: the goods and its option values. */
export const skuLineName = (s: SeedSku): string => [s.name, ...(JSON.parse(s.spec) as { spec_value_name: string }[]).map((p) => p.spec_value_name)].join(' ')

export function seedOrders(db: Db, now: number, memberId: number): void {
  const skus = seedSkus(db)
  if (skus.length < 6) return
  const address = JSON.stringify({ name: '林晓雨', mobile: '13800000001', full_address: '浙江省 杭州市 余杭区', address: '良渚街道 玉鸟路 1 号' })
  const order = db.prepare(`INSERT INTO mall_orders (order_no, out_trade_no, member_id, checkout_key, site_id, order_type, goods_cents, delivery_cents, coupon_cents, pay_cents,
    address, status, pay_type, created_at, paid_at, shipped_at, received_at, receive_deadline, express_company, delivery_no, pickup_code, store_info, virtual_code)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const line = db.prepare('INSERT INTO mall_order_goods (order_id, sku_id, sku_name, sku_image, spec, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?)')
  let n = 0
  const make = (
    skuIndex: number,
    num: number,
    type: number,
    status: number,
    age: number,
    extra: { company?: string; no?: string; code?: string; store?: string; virtual?: string } = {},
  ) => {
    const s = skus[skuIndex]
    n++
    const goods = s.price_cents * num
    const fee = type === 1 && goods < 9900 ? 800 : type === 3 ? 500 : 0
    const created = now - age
    const paid = status >= 1 ? created + 120 : null
    const shipped = status >= 3 ? created + DAY : null
    const received = status >= 4 ? created + 2 * DAY : null
    const id = Number(
      order.run(`QM2026${String(n).padStart(12, '0')}`, `seedorder${String(n).padStart(15, '0')}`, memberId, `seed-order-${n}`, s.site_id, type, goods, fee, goods + fee,
        type === 1 || type === 3 ? address : '', status, paid ? '微信支付' : '', created, paid, shipped, received, shipped ? shipped + 7 * DAY : 0,
        extra.company ?? '', extra.no ?? '', extra.code ?? '', extra.store ?? '', extra.virtual ?? '').lastInsertRowid,
    )
    line.run(id, s.id, skuLineName(s), s.image, s.spec, s.price_cents, num)
    return { id, shipped: shipped ?? 0 }
  }
  make(0, 1, 1, 0, 3 * 3600)
  make(1, 2, 1, 0, 2 * 3600)
  const shipped = make(3, 1, 1, 3, 2 * DAY, { company: '顺丰速运', no: 'SF1402937715826' })
  addTrace(db, shipped.id, shipped.shipped, '【径山茶舍】商家已发货')
  addTrace(db, shipped.id, shipped.shipped + 3600, '【杭州市】顺丰速运 已揽收')
  addTrace(db, shipped.id, shipped.shipped + 6 * 3600, '【杭州转运中心】快件已到达，正在分拣')
  addTrace(db, shipped.id, shipped.shipped + 20 * 3600, '【余杭良渚营业点】快递员正在派件，请保持电话畅通')
  const store = JSON.stringify({ store_name: '径山茶舍 良渚店', store_image: '', full_address: '浙江省 杭州市 余杭区', address: '良渚文化村 随园嘉树 3 号', telphone: '0571-88886666', open_date: '09:00-21:00' })
  make(4, 1, 2, 3, DAY, { code: '385216', store })
  make(5, 1, 3, 1, 5 * 3600)
  make(2, 1, 4, 4, 4 * DAY, { virtual: '602718394455' })
}
