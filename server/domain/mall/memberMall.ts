// The member mall pages' rules: addresses with their picked regions, and the point ledger by month and type.
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { hundredths } from '../../core/money'
import { monthRange } from '../../core/clock'

export { monthRange }

// ---- regions ----

export interface Region {
  id: number
  pid: number
  level: number
  name: string
}

/** The regions one level below `pid` (0: the provinces). */
export function regionChildren(db: Db, pid: number): Region[] {
  return db.prepare('SELECT id, parent_id AS pid, level, name FROM regions WHERE parent_id = ? ORDER BY id').all(pid) as Region[]
}

export interface RegionPick {
  province_id: number
  city_id: number
  district_id: number
  community_id: number
}

/**
 * Checks that the picked regions form one chain (each level inside the one above, a community optional) and
 * answers the province, city and district as one text. A stale lower pick from another district is refused.
 */
export function regionChain(db: Db, pick: RegionPick): string {
  const get = db.prepare('SELECT id, parent_id AS pid, level, name FROM regions WHERE id = ?')
  const levels: [number, number][] = [
    [pick.province_id, 1],
    [pick.city_id, 2],
    [pick.district_id, 3],
  ]
  if (pick.community_id) levels.push([pick.community_id, 4])
  let parent = 0
  const names: string[] = []
  for (const [id, level] of levels) {
    const r = id ? (get.get(id) as Region | undefined) : undefined
    if (!r || r.level !== level || r.pid !== parent) throw new ApiError('请选择省市区县')
    if (level < 4) names.push(r.name)
    parent = r.id
  }
  return names.join('-')
}

// ---- addresses ----

export interface AddressInput extends RegionPick {
  name: string
  mobile: string
  telephone: string
  address: string
  is_default: boolean
}

/** An address as stored, its region picks with it. */
interface AddressRow extends RegionPick {
  id: number
  name: string
  mobile: string
  telephone: string
  full_address: string
  address: string
  is_default: number
}

const ADDRESS_COLUMNS = 'id, name, mobile, telephone, full_address, address, is_default, province_id, city_id, district_id, community_id'

function checkAddress(a: AddressInput) {
  if (!a.name.trim()) throw new ApiError('请输入收货人姓名')
  if (!/^1\d{10}$/.test(a.mobile)) throw new ApiError('请输入正确的手机号')
  if (!a.address.trim()) throw new ApiError('请输入详细地址')
}

/** One of the member's own addresses; another member's is "not found". */
export function addressInfo(db: Db, memberId: number, id: number) {
  const row = db.prepare(`SELECT ${ADDRESS_COLUMNS} FROM member_addresses WHERE id = ? AND member_id = ?`).get(id, memberId) as
    | AddressRow
    | undefined
  if (!row) throw new ApiError('地址不存在')
  // The picks the form opens with, down to the community when one was chosen.
  const name = db.prepare('SELECT name FROM regions WHERE id = ?').pluck()
  const regions = [row.province_id, row.city_id, row.district_id, row.community_id]
    .filter((r) => r)
    .map((r) => ({ id: r, name: name.get(r) as string | undefined }))
    .filter((r): r is { id: number; name: string } => r.name !== undefined)
  return { ...row, regions }
}

/** Adds (id 0) or edits one of the member's own addresses; the region text is the server's, from the picks. */
export function saveAddress(db: Db, memberId: number, id: number, a: AddressInput): { id: number } {
  checkAddress(a)
  const fullAddress = regionChain(db, a)
  return db.transaction(() => {
    if (id) addressInfo(db, memberId, id)
    const first = !db.prepare('SELECT 1 FROM member_addresses WHERE member_id = ? AND id != ?').get(memberId, id)
    const isDefault = a.is_default || first
    if (isDefault) db.prepare('UPDATE member_addresses SET is_default = 0 WHERE member_id = ?').run(memberId)
    const values = [a.name.trim(), a.mobile, a.telephone.trim(), fullAddress, a.address.trim(), isDefault ? 1 : 0, a.province_id, a.city_id, a.district_id, a.community_id]
    if (id) {
      db.prepare(
        `UPDATE member_addresses SET name = ?, mobile = ?, telephone = ?, full_address = ?, address = ?, is_default = ?,
           province_id = ?, city_id = ?, district_id = ?, community_id = ? WHERE id = ? AND member_id = ?`,
      ).run(...values, id, memberId)
      return { id }
    }
    const res = db
      .prepare(
        `INSERT INTO member_addresses (name, mobile, telephone, full_address, address, is_default, province_id, city_id, district_id, community_id, member_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, memberId)
    return { id: Number(res.lastInsertRowid) }
  })()
}

// ---- point ledger ----

/** The business kinds that move mall points, keyed as the ledger page filters them. */
export const POINT_FROM_TYPES: Record<string, { type_name: string; reasons: string[] }> = {
  signin: { type_name: '签到奖励', reasons: ['signin'] },
  pointexchange: { type_name: '积分兑换', reasons: ['pointexchange', 'pointexchange_close'] },
  pointcash: { type_name: '积分抵现', reasons: ['order', 'order_close'] },
  memberconsume: { type_name: '消费奖励', reasons: ['memberconsume'] },
  adjust: { type_name: '积分调整', reasons: ['adjust'] },
}

export function pointFromTypes() {
  return { point: Object.fromEntries(Object.entries(POINT_FROM_TYPES).map(([k, v]) => [k, { type_name: v.type_name }])) }
}

const fromTypeOf = (reason: string) => Object.entries(POINT_FROM_TYPES).find(([, v]) => v.reasons.includes(reason))?.[0] ?? reason

/** A page of the member's point movements, newest first, by type ("0" all) and month ("" all). */
export function pointLedgerPage(db: Db, memberId: number, q: { page: number; size: number; fromType: string; month: string }) {
  const where = ['member_id = ?', "currency = 'mallPoints'"]
  const args: (string | number)[] = [memberId]
  if (q.fromType && q.fromType !== '0') {
    const reasons = POINT_FROM_TYPES[q.fromType]?.reasons ?? [q.fromType]
    where.push(`reason IN (${reasons.map(() => '?').join(', ')})`)
    args.push(...reasons)
  }
  if (q.month) {
    const range = monthRange(q.month)
    if (!range) throw new ApiError('日期格式不正确')
    where.push('created_at >= ? AND created_at < ?')
    args.push(...range)
  }
  const sql = `FROM ledger WHERE ${where.join(' AND ')}`
  const count = db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT id, amount, reason, request_key, created_at ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, q.size, (q.page - 1) * q.size) as { id: number; amount: number; reason: string; request_key: string; created_at: number }[]
  const list = rows.map((r) => {
    const from_type = fromTypeOf(r.reason)
    // The business record is the number at the end of the movement's key ("pointexchange:12").
    const tag = /:(\d+)$/.exec(r.request_key)
    return {
      id: r.id,
      account_data: r.amount,
      from_type,
      type_name: POINT_FROM_TYPES[from_type]?.type_name ?? '其他',
      type_tag: tag ? tag[1] : '',
      create_time: r.created_at,
    }
  })
  return { count, page_count: Math.ceil(count / q.size), list }
}

// ---- points exchanges ----
// A points exchange is a mall order of the points promotion: its points leave at the exchange and come back once
// when it is closed unpaid (both through the ledger, keyed by the order), and its cash part is paid like any order.

const DELIVERY_OF_TYPE: Record<number, string> = { 1: 'express', 2: 'store', 3: 'local', 4: 'virtual' }
const EXCHANGE_STATUS: Record<number, string> = { 0: '待支付', 1: '已支付', '-1': '已关闭' }

interface ExchangeRow {
  id: number
  order_no: string
  out_trade_no: string
  order_type: number
  pay_cents: number
  point_cost: number
  status: number
  created_at: number
  exchange_name: string | null
  exchange_image: string | null
}

const EXCHANGE_SQL = `SELECT o.id, o.order_no, o.out_trade_no, o.order_type, o.pay_cents, o.point_cost, o.status, o.created_at,
    (SELECT sku_name FROM mall_order_goods WHERE order_id = o.id ORDER BY id LIMIT 1) AS exchange_name,
    (SELECT sku_image FROM mall_order_goods WHERE order_id = o.id ORDER BY id LIMIT 1) AS exchange_image
  FROM mall_orders o WHERE o.member_id = ? AND o.promotion_type = 'point'`

const exchangeView = (r: ExchangeRow) => ({
  order_id: r.id,
  order_no: r.order_no,
  out_trade_no: r.out_trade_no,
  order_status: r.status,
  order_status_name: EXCHANGE_STATUS[r.status] ?? '',
  type: 1,
  relate_order_id: r.id,
  delivery_type: DELIVERY_OF_TYPE[r.order_type] ?? 'express',
  exchange_name: r.exchange_name ?? '',
  exchange_image: r.exchange_image ?? '',
  point: r.point_cost,
  order_money: hundredths(r.pay_cents),
  create_time: r.created_at,
})

export function exchangePage(db: Db, memberId: number, page: number, size: number) {
  const count = db.prepare(`SELECT COUNT(*) FROM (${EXCHANGE_SQL})`).pluck().get(memberId) as number
  const rows = db.prepare(`${EXCHANGE_SQL} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(memberId, size, (page - 1) * size) as ExchangeRow[]
  return { count, page_count: Math.ceil(count / size), list: rows.map(exchangeView) }
}

/** One of the member's own exchanges; another member's is "not found". */
export function exchangeInfo(db: Db, memberId: number, orderId: number) {
  const row = db.prepare(`${EXCHANGE_SQL} AND o.id = ?`).get(memberId, orderId) as ExchangeRow | undefined
  if (!row) throw new ApiError('兑换记录不存在')
  return exchangeView(row)
}

// ---- bargains ----

/** The member's bargain tabs: all, running, reached, failed. */
export const BARGAIN_STATUS = [0, 1, 2] as const

interface LaunchRow {
  id: number
  sku_id: number
  sku_name: string
  sku_image: string
  price_cents: number
  curr_cents: number
  status: number
  order_id: number
  start_time: number
  end_time: number
}

/**
 * A page of the member's bargains, newest first, by status ('' all). A running bargain past its end counts as
 * failed; the supporters come with their avatars, first come first.
 */
export function bargainPage(db: Db, now: number, memberId: number, q: { page: number; size: number; status: number | null }) {
  // The status as of now: 0 past its end is 2.
  const state = `(CASE WHEN status = 0 AND end_time <= ${Math.floor(now)} THEN 2 ELSE status END)`
  const where = q.status === null ? 'member_id = ?' : `member_id = ? AND ${state} = ?`
  const args = q.status === null ? [memberId] : [memberId, q.status]
  const count = db.prepare(`SELECT COUNT(*) FROM bargain_launches WHERE ${where}`).pluck().get(...args) as number
  const rows = db
    .prepare(`SELECT id, sku_id, sku_name, sku_image, price_cents, curr_cents, ${state} AS status, order_id, start_time, end_time FROM bargain_launches WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, q.size, (q.page - 1) * q.size) as LaunchRow[]
  const supporters = db.prepare(
    'SELECT m.avatar AS headimg, m.nickname FROM bargain_supporters s JOIN members m ON m.id = s.member_id WHERE s.launch_id = ? ORDER BY s.id LIMIT 6',
  )
  const list = rows.map((r) => ({
    launch_id: r.id,
    sku_id: r.sku_id,
    sku_name: r.sku_name,
    sku_image: r.sku_image,
    price: hundredths(r.price_cents),
    curr_price: hundredths(r.curr_cents),
    status: r.status,
    order_id: r.order_id,
    start_time: r.start_time,
    end_time: r.end_time,
    bubble: supporters.all(r.id) as { headimg: string; nickname: string }[],
  }))
  return { count, page_count: Math.ceil(count / q.size), list }
}

// ---- distribution ----

/** What the distribution pages call their things. */
export const FENXIAO_WORDS = { concept: '分销', fenxiao_name: '分销商', withdraw: '提现', account: '佣金' }

interface FenxiaoRow {
  id: number
  order_no: string
  buyer_name: string
  level: number
  commission_cents: number
  is_settlement: number
  lines: string
  created_at: number
}

/** One of the distributor's own order shares; another member's is "not found". */
export function fenxiaoOrderInfo(db: Db, memberId: number, id: number) {
  const r = db.prepare('SELECT * FROM fenxiao_orders WHERE id = ? AND member_id = ?').get(id, memberId) as FenxiaoRow | undefined
  if (!r) throw new ApiError('未获取到订单信息！')
  const lines = JSON.parse(r.lines) as { sku_name: string; sku_image: string; price_cents: number; num: number }[]
  return {
    fenxiao_order_id: r.id,
    order_no: r.order_no,
    member_name: r.buyer_name,
    level: r.level,
    commission: hundredths(r.commission_cents),
    is_settlement: r.is_settlement,
    settlement_name: r.is_settlement ? '已结算' : '待结算',
    create_time: r.created_at,
    order_goods: lines.map((l) => ({ sku_name: l.sku_name, sku_image: l.sku_image, price: hundredths(l.price_cents), num: l.num })),
    action: [],
  }
}

/** The distribution agreement: its banner picture. */
export const FENXIAO_AGREEMENT = { agreement: { title: '数商合作协议', img: 'upload/fenxiao/agreement.png' } }

/** A SKU's distribution: whether its goods are distributed, and the commission on its price at the goods' rate. */
export function fenxiaoSku(db: Db, skuId: number) {
  const r = db.prepare('SELECT s.id, s.price_cents, g.fenxiao_rate FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?').get(skuId) as
    | { id: number; price_cents: number; fenxiao_rate: number }
    | undefined
  if (!r) throw new ApiError('商品不存在')
  return {
    sku_id: r.id,
    is_fenxiao: r.fenxiao_rate > 0 ? 1 : 0,
    commission_rate: r.fenxiao_rate,
    commission_money: hundredths(Math.floor((r.price_cents * r.fenxiao_rate) / 100)),
  }
}
