// Merchant agents and digital merchants: agent levels, code products and their server-side prices, the codes
// a paid order issues, redeeming a code (once), the agent team, and value points with their exchange.
import { randomBytes } from 'node:crypto'
import type { Db } from '../../db'
import type { MallServices } from '../mall/services'
import { ApiError } from '../../core/errors'
import { hundredths } from '../../core/money'
import { balanceOf, post } from '../ledger'
import { orderNumbers } from '../mall/cashier'
import { monthRange, timeText } from '../../core/clock'

/** Order types of the mall order table that carry codes rather than goods. */
export const CODE_ORDER_TYPE = { shop: 21, digital: 22 } as const

/** The industries a digital merchant names when applying. */
export const SHOP_CATEGORIES = [
  { category_id: 1, category_name: '餐饮美食' },
  { category_id: 2, category_name: '生鲜果蔬' },
  { category_id: 3, category_name: '日用百货' },
  { category_id: 4, category_name: '农特产品' },
  { category_id: 5, category_name: '生活服务' },
]

/** The value-point plan: yuan paid for one VP, whether exchange is open, and its description. */
export const VP_CONFIG = {
  moneyRatioCents: 50,
  isTransfer: 1,
  desc: '<p>价值积分（VP）由数商码获得：购买数商码的会员与使用数商码的会员都可获得相应的价值积分。</p><p>价值积分可按当前兑换价值兑换为可提现余额。</p>',
}

interface AgentRow {
  status: number
  level: number
  reason: string
}

function agentOf(db: Db, memberId: number): AgentRow | undefined {
  return db.prepare('SELECT status, level, reason FROM agents WHERE member_id = ?').get(memberId) as AgentRow | undefined
}

function levelName(db: Db, level: number): string {
  return (db.prepare('SELECT name FROM agent_levels WHERE level = ?').pluck().get(level) as string | undefined) ?? '初级代理'
}

/** The member's agent record; a member without one has none (data null). */
export function agentDetail(db: Db, memberId: number) {
  const a = agentOf(db, memberId)
  if (!a) return null
  return { status: a.status, level: a.level, level_name: levelName(db, a.level), reason: a.reason }
}

/** The level whose price an agent pays: an approved agent's own, every other member the first. */
export function priceLevel(db: Db, memberId: number): number {
  const a = agentOf(db, memberId)
  return a && a.status === 2 ? a.level : 1
}

interface ProductRow {
  id: number
  kind: 'shop' | 'digital'
  name: string
  group_name: string
  send_num: number
  use_num: number
  level_cents: string
  price_cents: number
  max_buy_num: number
  ladder: string
  use_member_vp: number
  hold_member_vp: number
  send_agent_level: number
  send_coins: number
}

const products = (db: Db, kind: ProductRow['kind']) => db.prepare('SELECT * FROM code_products WHERE kind = ? ORDER BY id').all(kind) as ProductRow[]

function productOf(db: Db, kind: ProductRow['kind'], id: number): ProductRow {
  const p = db.prepare('SELECT * FROM code_products WHERE kind = ? AND id = ?').get(kind, id) as ProductRow | undefined
  if (!p) throw new ApiError('商品不存在')
  return p
}

/** The unit prices of a shop-code package by level (level 1, level 2, any other). */
function levelPrices(p: ProductRow): [number, number, number] {
  const l = JSON.parse(p.level_cents) as number[]
  return [l[0] ?? 0, l[1] ?? l[0] ?? 0, l[2] ?? l[1] ?? l[0] ?? 0]
}

export function shopPackages(db: Db) {
  return {
    list: products(db, 'shop').map((p) => {
      const [o, i, s] = levelPrices(p)
      return { code_id: p.id, name: p.name, group_name: p.group_name, send_num: p.send_num, use_num: p.use_num, ordinary_agent_price: hundredths(o), intermediate_agent_price: hundredths(i), senior_agent_price: hundredths(s) }
    }),
  }
}

export interface LadderStep {
  buy_num: number
  discount: number
}

const ladderOf = (p: ProductRow) => JSON.parse(p.ladder) as LadderStep[]

/** A shop-code package's price for a quantity at the member's level, in cents. */
export function shopPackageCents(p: ProductRow, level: number, num: number): number {
  const [o, i, s] = levelPrices(p)
  return (level === 1 ? o : level === 2 ? i : s) * num
}

/**
 * A digital-code product's price for a quantity, in cents: the lowest discount of the steps the quantity reaches
 * (tenths of the price; 10 is full), rounded half up to the cent.
 */
export function digitalCents(p: Pick<ProductRow, 'price_cents'>, ladder: LadderStep[], num: number): number {
  const reached = ladder.filter((s) => s.buy_num > 0 && s.buy_num <= num).map((s) => s.discount)
  const discount = reached.length ? Math.min(10, ...reached) : 10
  return Math.round((p.price_cents * num * discount) / 10)
}

export function digitalProducts(db: Db) {
  return {
    list: products(db, 'digital').map((p) => ({
      code_id: p.id,
      name: p.name,
      use_member_vp: hundredths(p.use_member_vp),
      send_agent_name: levelName(db, p.send_agent_level),
      send_shushang_coin: p.send_coins,
      use_num: p.use_num,
      send_num: p.send_num,
      max_buy_num: p.max_buy_num,
      price: hundredths(p.price_cents),
      ladder_discount: ladderOf(p),
    })),
  }
}

/**
 * Creates the order for a number of codes, once per tap (the tap's key names it). The server prices it: a shop
 * package at the member's level price, digital codes with their ladder discount and, when asked, the member's
 * coins first. The codes are held for the order until it is paid.
 */
export function createCodeOrder(
  services: MallServices,
  memberId: number,
  req: { kind: ProductRow['kind']; productId: number; num: number; tapKey: string; useCoins: boolean },
) {
  const { db } = services
  const now = services.clock.seconds()
  return db
    .transaction(() => {
      const earlier = db.prepare('SELECT id, order_no, out_trade_no, pay_cents, order_type FROM mall_orders WHERE member_id = ? AND checkout_key = ?').get(memberId, req.tapKey) as
        | { id: number; order_no: string; out_trade_no: string; pay_cents: number; order_type: number }
        | undefined
      if (earlier) return { order_id: earlier.id, order_no: earlier.order_no, out_trade_no: earlier.out_trade_no, pay_money: hundredths(earlier.pay_cents), order_type: earlier.order_type }
      const p = productOf(db, req.kind, req.productId)
      if (!Number.isSafeInteger(req.num) || req.num < 1) throw new ApiError('请选择购买数量')
      if (p.kind === 'digital' && p.max_buy_num > 0 && req.num > p.max_buy_num) throw new ApiError('超出最大购买数量')
      if (!db.prepare('UPDATE code_products SET use_num = use_num + ? WHERE id = ? AND use_num + ? <= send_num').run(req.num, p.id, req.num).changes) throw new ApiError('超出最大购买数量')
      const goods = p.kind === 'shop' ? shopPackageCents(p, priceLevel(db, memberId), req.num) : digitalCents(p, ladderOf(p), req.num)
      const coins = req.useCoins && p.kind === 'digital' ? Math.min(balanceOf(db, memberId, 'merchantCoins') ?? 0, goods) : 0
      const pay = goods - coins
      const { orderNo, outTradeNo } = orderNumbers(p.kind === 'shop' ? 'QK' : 'QS', now)
      const id = Number(
        db
          .prepare(`INSERT INTO mall_orders (order_no, out_trade_no, member_id, checkout_key, order_type, goods_cents, delivery_cents, coupon_cents, pay_cents,
            created_at, code_product_id, code_num, coin_cost, remark) VALUES (?, ?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?)`)
          .run(orderNo, outTradeNo, memberId, req.tapKey, CODE_ORDER_TYPE[p.kind], goods, pay, now, p.id, req.num, coins, p.name).lastInsertRowid,
      )
      if (coins > 0) post(services, { memberId, currency: 'merchantCoins', amount: -coins, reason: 'order', key: `code_order_coin:${id}` }, '数商币不足')
      return { order_id: id, order_no: orderNo, out_trade_no: outTradeNo, pay_money: hundredths(pay), order_type: CODE_ORDER_TYPE[p.kind] }
    })
    .immediate()
}

/** Codes of a paid code order go to the buyer; called inside the settling transaction, once per order. */
export function issuePaidCodes(db: Db, orderId: number, now: number): void {
  const o = db.prepare('SELECT member_id, code_product_id, code_num FROM mall_orders WHERE id = ?').get(orderId) as
    | { member_id: number; code_product_id: number | null; code_num: number }
    | undefined
  if (!o || !o.code_product_id) return
  if (db.prepare('SELECT 1 FROM merchant_codes WHERE order_id = ?').get(orderId)) return
  const add = db.prepare('INSERT INTO merchant_codes (product_id, code, holder_id, order_id, created_at) VALUES (?, ?, ?, ?, ?)')
  for (let i = 0; i < o.code_num; i++) add.run(o.code_product_id, newCode(), o.member_id, orderId, now)
}

/** A closed code order gives its held codes and its coins back. */
export function releaseCodeOrder(services: MallServices, memberId: number, orderId: number): void {
  const o = services.db.prepare('SELECT code_product_id, code_num, coin_cost FROM mall_orders WHERE id = ?').get(orderId) as
    | { code_product_id: number | null; code_num: number; coin_cost: number }
    | undefined
  if (!o || !o.code_product_id) return
  services.db.prepare('UPDATE code_products SET use_num = use_num - ? WHERE id = ?').run(o.code_num, o.code_product_id)
  if (o.coin_cost > 0) post(services, { memberId, currency: 'merchantCoins', amount: o.coin_cost, reason: 'order_close', key: `code_order_coin_back:${orderId}` })
}

/** A code: 12 characters without the easily confused ones. */
export function newCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return [...randomBytes(12)].map((b) => alphabet[b % alphabet.length]).join('')
}

const CODE_PAGE = 10

/** The member's codes of one kind: 0 not yet used, 1 used; a page at a time, with the count of that status. */
export function memberCodes(db: Db, memberId: number, kind: ProductRow['kind'], status: number, page: number) {
  const where = `c.holder_id = ? AND p.kind = ? AND c.used_at IS ${status === 1 ? 'NOT NULL' : 'NULL'}`
  const count = db.prepare(`SELECT COUNT(*) FROM merchant_codes c JOIN code_products p ON p.id = c.product_id WHERE ${where}`).pluck().get(memberId, kind) as number
  const rows = db
    .prepare(
      `SELECT c.code, p.name, p.hold_member_vp, p.use_member_vp, c.created_at, c.used_at, u.avatar AS headimg, u.nickname
       FROM merchant_codes c JOIN code_products p ON p.id = c.product_id LEFT JOIN members u ON u.id = c.user_id
       WHERE ${where} ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, kind, CODE_PAGE, (Math.max(1, page) - 1) * CODE_PAGE) as {
    code: string
    name: string
    hold_member_vp: number
    use_member_vp: number
    created_at: number
    used_at: number | null
    headimg: string | null
    nickname: string | null
  }[]
  return {
    count,
    page_count: Math.ceil(count / CODE_PAGE),
    list: rows.map((r) => ({
      code: r.code,
      name: r.name,
      hold_member_vp: hundredths(r.hold_member_vp),
      use_member_vp: hundredths(r.use_member_vp),
      create_time: timeText(r.created_at),
      use_time: r.used_at ? timeText(r.used_at) : '',
      headimg: r.headimg ?? '',
      nickname: r.nickname ?? '',
    })),
  }
}

export interface Application {
  code: string
  categoryId: number
  regionIds: [number, number, number]
  communityId: number | null
  villageId: number | null
  tapKey: string
}

const USED_TEXT = '数商申请已提交，请等待审核'

/**
 * Redeems a digital-merchant code for an application, in one transaction: the code is used once, the redeemer
 * gets its VP and coins and an agent record under review at the code's level, the holder gets the holder's VP.
 * The same tap a second time answers the first result.
 */
export function useCode(services: MallServices, memberId: number, a: Application): string {
  const { db } = services
  const now = services.clock.seconds()
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM merchant_applications WHERE member_id = ? AND request_key = ?').get(memberId, a.tapKey)) return USED_TEXT
      if (!SHOP_CATEGORIES.some((c) => c.category_id === a.categoryId)) throw new ApiError('请选择行业')
      checkPlace(db, a)
      const c = db
        .prepare("SELECT c.id, c.holder_id, c.used_at, p.use_member_vp, p.hold_member_vp, p.send_agent_level, p.send_coins FROM merchant_codes c JOIN code_products p ON p.id = c.product_id WHERE c.code = ? AND p.kind = 'digital'")
        .get(a.code.trim().toUpperCase()) as
        | { id: number; holder_id: number; used_at: number | null; use_member_vp: number; hold_member_vp: number; send_agent_level: number; send_coins: number }
        | undefined
      if (!c) throw new ApiError('数商码不存在')
      if (c.used_at !== null || !db.prepare('UPDATE merchant_codes SET used_at = ?, user_id = ? WHERE id = ? AND used_at IS NULL').run(now, memberId, c.id).changes) {
        throw new ApiError('该数商码已被使用')
      }
      db.prepare('INSERT INTO merchant_applications (member_id, request_key, code_id, category_id, region_ids, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        memberId,
        a.tapKey,
        c.id,
        a.categoryId,
        JSON.stringify([...a.regionIds, a.communityId, a.villageId]),
        now,
      )
      if (c.use_member_vp > 0) post(services, { memberId, currency: 'vp', amount: c.use_member_vp, reason: 'code_use', key: `code_use:${c.id}` })
      if (c.send_coins > 0) post(services, { memberId, currency: 'merchantCoins', amount: c.send_coins, reason: 'code_use', key: `code_use:${c.id}` })
      if (c.hold_member_vp > 0) post(services, { memberId: c.holder_id, currency: 'vp', amount: c.hold_member_vp, reason: 'code_hold', key: `code_hold:${c.id}` })
      const agent = agentOf(db, memberId)
      if (!agent || agent.status === -1) {
        db.prepare("INSERT INTO agents (member_id, status, level, reason, created_at) VALUES (?, 1, ?, '', ?) ON CONFLICT (member_id) DO UPDATE SET status = 1, level = excluded.level, reason = ''").run(
          memberId,
          c.send_agent_level,
          now,
        )
      } else if (c.send_agent_level > agent.level) {
        db.prepare('UPDATE agents SET level = ? WHERE member_id = ?').run(c.send_agent_level, memberId)
      }
      return USED_TEXT
    })
    .immediate()
}

/** The place of an application must be a real province, city and district, and the community and village theirs. */
function checkPlace(db: Db, a: Application) {
  const parent = db.prepare('SELECT parent_id FROM regions WHERE id = ? AND level = ?').pluck()
  const chain: [number | null, number][] = [
    [a.regionIds[0], 1],
    [a.regionIds[1], 2],
    [a.regionIds[2], 3],
    [a.communityId, 4],
    [a.villageId, 5],
  ]
  let above = 0
  for (const [id, level] of chain) {
    if (id === null) {
      if (level <= 3) throw new ApiError('请选择地区')
      break
    }
    const p = parent.get(id, level) as number | undefined
    if (p === undefined || p !== above) throw new ApiError(level <= 3 ? '请选择地区' : '请选择社区/村')
    above = id
  }
}

/** The review's stand-in: approves or refuses an agent under review. */
export function reviewAgent(db: Db, memberId: number, approve: boolean, reason = '') {
  const changed = db.prepare('UPDATE agents SET status = ?, reason = ? WHERE member_id = ? AND status = 1').run(approve ? 2 : -1, approve ? '' : reason || '资料不符', memberId).changes
  if (!changed) throw new ApiError('没有待审核的申请')
  return agentDetail(db, memberId)
}

/** The member's digital-merchant card. */
export function merchantInfo(db: Db, memberId: number) {
  const m = db.prepare('SELECT avatar AS headimg, nickname, vp_cents, merchant_coins FROM members WHERE id = ?').get(memberId) as
    | { headimg: string; nickname: string; vp_cents: number; merchant_coins: number }
    | undefined
  if (!m) throw new ApiError('会员不存在')
  const a = agentOf(db, memberId)
  const codes = db.prepare("SELECT COUNT(*) FROM merchant_codes c JOIN code_products p ON p.id = c.product_id WHERE c.holder_id = ? AND p.kind = 'digital' AND c.used_at IS NULL").pluck().get(memberId) as number
  return {
    headimg: m.headimg,
    nickname: m.nickname,
    agent_name: a && a.status === 2 ? levelName(db, a.level) : '',
    use_code: a ? (a.status === 2 ? '已开通数商' : a.status === 1 ? '数商审核中' : '未开通数商') : '未开通数商',
    vp: hundredths(m.vp_cents),
    shushang_coin: m.merchant_coins,
    code_count: codes,
  }
}

export function vpConfig() {
  return { value: { money_ratio: hundredths(VP_CONFIG.moneyRatioCents), is_transfer: VP_CONFIG.isTransfer }, config_desc: VP_CONFIG.desc }
}

/** A VP quantity as typed: a positive number with at most two decimals, in hundredths; anything else is refused. */
export function vpAmount(typed: string): number {
  const t = typed
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(t)) throw new ApiError('请输入正确的兑换数量')
  const [whole, frac = ''] = t.split('.')
  const n = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (n <= 0) throw new ApiError('请输入正确的兑换数量')
  return n
}

/**
 * Exchanges value points into withdrawable balance, in one transaction with the balance check: the VP leave at
 * the plan's rate (rounded down to the cent) and the balance is credited. One tap exchanges once.
 */
export function exchangeVp(services: MallServices, memberId: number, typed: string, tapKey: string): string {
  if (VP_CONFIG.isTransfer !== 1) throw new ApiError('兑换已关闭')
  const amount = vpAmount(typed)
  const cents = Math.floor((amount * VP_CONFIG.moneyRatioCents) / 100)
  if (cents < 1) throw new ApiError('兑换数量过少')
  services.db
    .transaction(() => {
      post(services, { memberId, currency: 'vp', amount: -amount, reason: 'vp_exchange', key: `vp_exchange:${tapKey}` }, '价值积分不足')
      post(services, { memberId, currency: 'balance', amount: cents, reason: 'vp_exchange', key: `vp_exchange:${tapKey}` })
    })
    .immediate()
  return `兑换成功，获得余额${hundredths(cents)}元`
}

/** One month's value-point log ("YYYY-MM", months of UTC+8). */
export function vpLogs(db: Db, memberId: number, month: string) {
  const range = monthRange(month)
  if (!range) return { list: [] }
  const [start, end] = range
  const rows = db
    .prepare("SELECT amount, reason, created_at FROM ledger WHERE member_id = ? AND currency = 'vp' AND created_at >= ? AND created_at < ? ORDER BY id DESC")
    .all(memberId, start, end) as { amount: number; reason: string; created_at: number }[]
  const remark: Record<string, string> = { code_use: '使用数商码获得', code_hold: '数商码被使用获得', vp_exchange: '兑换可提现余额' }
  return { list: rows.map((r) => ({ remark: remark[r.reason] ?? r.reason, create_time: timeText(r.created_at), account_data: hundredths(r.amount) })) }
}

/** The member's team: "专属团队" (0) those the member invited, "普通团队" (1) those they invited in turn. */
export function teamList(db: Db, memberId: number, status: number, page: number) {
  const where = status === 1 ? 'inviter_id IN (SELECT id FROM members WHERE inviter_id = ?)' : 'inviter_id = ?'
  const count = db.prepare(`SELECT COUNT(*) FROM members WHERE ${where}`).pluck().get(memberId) as number
  const rows = db.prepare(`SELECT nickname, avatar AS headimg, created_at FROM members WHERE ${where} ORDER BY id DESC LIMIT 20 OFFSET ?`).all(memberId, (Math.max(1, page) - 1) * 20) as {
    nickname: string
    headimg: string
    created_at: number
  }[]
  return { count, list: rows.map((r) => ({ nickname: r.nickname, headimg: r.headimg, reg_time: timeText(r.created_at) })) }
}
