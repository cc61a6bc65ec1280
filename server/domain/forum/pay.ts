// The forum wallet: recharge packages and orders, tips and paid reading. The forum's money is its own three
// balances (silver coins, gold coins, olives); the mall balance and AI points never pay for it nor receive it.
// Every amount is decided here from the stored prices and balances; money moves only through the ledger, each
// payment in one transaction.
import { randomBytes } from 'node:crypto'
import type { Services } from '../../core/services'
import type { Db } from '../../db'
import { ApiError } from '../../core/errors'
import { Result } from '../../core/envelope'
import { monthStart } from '../../core/clock'
import { hundredths } from '../../core/money'
import { post, type Currency } from '../ledger'
import { ensureForumAccount, JOIN_FIRST } from './board'
import { openThread } from './thread'

type Store = { db: Db; clock: Pick<Services['clock'], 'seconds'> }

/** One gold coin is a hundredth-priced balance worth ten silver coins: a silver coin is ten hundredths. */
export const HUNDREDTHS_PER_SILVER = 10
export const SHORT = '余额不足,请充值!'

/** The recharge packages: yuan and what they buy. A free amount is whole yuan within the limits, at the first row's rate. */
export const RECHARGE_RULES = {
  balance: [
    { money: 30, balance: 300 },
    { money: 50, balance: 520 },
    { money: 100, balance: 1050 },
    { money: 200, balance: 2150 },
    { money: 500, balance: 5500 },
    { money: 1000, balance: 11200 },
  ],
  olive: [
    { money: 6, olive: 60 },
    { money: 30, olive: 300 },
    { money: 68, olive: 700 },
    { money: 128, olive: 1350 },
  ],
}
export const RECHARGE_MIN_YUAN = 1
export const RECHARGE_MAX_YUAN = 5000

/** The currency fields a recharge buys, their ledger currencies and ledger units per whole coin. */
const FILDS = { balance: { currency: 'forumGold', unit: 100, title: '金币充值' }, olive: { currency: 'olives', unit: 1, title: '橄榄充值' } } as const
type Fild = keyof typeof FILDS

/** What a recharge of `price` yuan credits, in whole coins; refused outside the packages and limits. */
export function rechargeUnits(fild: Fild, price: unknown): { yuan: number; units: number } {
  const yuan = typeof price === 'number' ? price : typeof price === 'string' && /^\d{1,6}(\.0+)?$/.test(price.trim()) ? Number(price) : NaN
  if (!Number.isInteger(yuan) || yuan < RECHARGE_MIN_YUAN || yuan > RECHARGE_MAX_YUAN) {
    throw new ApiError(`充值金额须为${RECHARGE_MIN_YUAN}到${RECHARGE_MAX_YUAN}元的整数`)
  }
  const rows: { money: number; balance?: number; olive?: number }[] = RECHARGE_RULES[fild]
  const row = rows.find((r) => r.money === yuan)
  const count = (r: (typeof rows)[number]) => (fild === 'balance' ? r.balance : r.olive) ?? 0
  return { yuan, units: row ? count(row) : Math.floor((count(rows[0]) * yuan) / rows[0].money) }
}

const PAY_WAYS: Record<string, string> = { wxpay: '微信', alipay: '支付宝' }

/** A new recharge order; the pay form carries the trade for the order check and a ticket for the cashier. */
export function payForm(services: Store, memberId: number, req: { paytype: string; payac: string; fild: string; price?: unknown }) {
  if (req.payac !== 'recharge') throw new ApiError('不支持的支付类型')
  if (!(req.fild in FILDS)) throw new ApiError('不支持的充值类型')
  if (!(req.paytype in PAY_WAYS)) throw new ApiError('不支持的支付方式')
  const fild = req.fild as Fild
  const { yuan, units } = rechargeUnits(fild, req.price)
  const outTradeNo = randomBytes(12).toString('hex')
  const ticket = randomBytes(16).toString('hex')
  services.db
    .prepare('INSERT INTO forum_recharges (out_trade_no, member_id, fild, price_cents, units, pay_type, ticket, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(outTradeNo, memberId, fild, yuan * 100, units, req.paytype, ticket, services.clock.seconds())
  return {
    orderInfo: { out_trade_no: outTradeNo },
    out_trade_no: outTradeNo,
    amount: hundredths(yuan * 100),
    subject: `${FILDS[fild].title} ${units}${fild === 'balance' ? '金币' : '橄榄'}`,
    ticket,
    cashier: 'forum',
  }
}

interface RechargeRow {
  id: number
  member_id: number
  fild: Fild
  units: number
  ticket: string
  status: number
}

const rechargeOf = (db: Db, memberId: number, outTradeNo: string) => {
  const row = db.prepare('SELECT * FROM forum_recharges WHERE out_trade_no = ? AND member_id = ?').get(outTradeNo, memberId) as RechargeRow | undefined
  if (!row) throw new ApiError('订单不存在', { ret: 404 })
  return row
}

/** The cashier's confirmation: the ticket of the order marks it paid and credits the wallet, once. */
export function confirmRecharge(services: Store, memberId: number, outTradeNo: string, ticket: string): { paid: 1 } {
  const { db } = services
  db.transaction(() => {
    const o = rechargeOf(db, memberId, outTradeNo)
    if (o.status === 1) return
    if (o.ticket !== ticket) throw new ApiError('支付信息已失效')
    const now = services.clock.seconds()
    if (!db.prepare('UPDATE forum_recharges SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(now, o.id).changes) return
    post(services, { memberId, currency: FILDS[o.fild].currency, amount: o.units * FILDS[o.fild].unit, reason: 'forum_recharge', key: `recharge:${o.id}` })
  }).immediate()
  return { paid: 1 }
}

/** The order check: paid, or not yet (ret 201). */
export function orderState(db: Db, memberId: number, outTradeNo: string) {
  const o = rechargeOf(db, memberId, outTradeNo)
  return o.status === 1 ? { tip: '充值成功', state: 1 } : new Result({ state: 0 }, '订单未支付', 201)
}

// ---- spending ------------------------------------------------------------------------------------------

/** How silver, then gold at ten silver a coin, pays `silver` coins: the two parts, or null when they do not cover it. */
export function offsetSplit(amount: number, silver: number, hundredths: number): { silver: number; gold: number } | null {
  const fromSilver = Math.min(Math.max(silver, 0), amount)
  const gold = (amount - fromSilver) * HUNDREDTHS_PER_SILVER
  return gold > hundredths ? null : { silver: fromSilver, gold }
}

const balances = (db: Db, memberId: number) =>
  db.prepare('SELECT forum_coins AS coins, forum_gold_cents AS cents FROM members WHERE id = ?').get(memberId) as { coins: number; cents: number } | undefined

/** Spends `amount` silver coins by the offset rule inside the caller's transaction; `to` gets the same parts. */
export function spendSilver(store: Store, memberId: number, amount: number, reason: string, key: string, to?: number): { silver: number; gold: number } {
  const b = balances(store.db, memberId)
  const split = b && offsetSplit(amount, b.coins, b.cents)
  if (!split) throw new ApiError(SHORT)
  const move = (currency: Currency, n: number) => {
    if (n <= 0) return
    post(store, { memberId, currency, amount: -n, reason, key }, SHORT)
    if (to !== undefined) post(store, { memberId: to, currency, amount: n, reason: `${reason}_in`, key: `${key}:from:${memberId}` })
  }
  move('coins', split.silver)
  move('forumGold', split.gold)
  return split
}

/** The tip amounts a member may give, in whole coins. */
export const TIP_AMOUNTS = [1, 10, 50, 100, 300, 500, 1000, 2000]
/** The most silver coins one member may tip one author in a calendar month; olives have no cap. */
export const MONTHLY_TIP_CAP = 500
export const TIPS_OFF = '该主题已关闭打赏'

/** Silver coins the member has tipped the author's threads since `since` (tips are kept in tenths). */
const silverTipped = (db: Db, memberId: number, authorId: number, since: number) =>
  ((db
    .prepare(`SELECT COALESCE(SUM(g.money), 0) FROM thread_gratuities g JOIN threads t ON t.id = g.thread_id
      WHERE g.member_id = ? AND t.author_id = ? AND g.fild = 'gold' AND g.created_at >= ?`)
    .pluck()
    .get(memberId, authorId, since) as number) / 10)

const readable = (db: Db, vid: number, memberId: number | null) => {
  const { thread, joinFirst } = openThread(db, vid, memberId)
  if (joinFirst) throw new ApiError(JOIN_FIRST, { ret: 403 })
  return thread
}

/**
 * A payment of the thread page: a tip ("gratuity") or the thread's price ("theme"). The amount is the server's:
 * a tip is one of the tip amounts (what the page's parts add up to), split again on the stored balances; the
 * price is the thread's own, paid once.
 */
export function paySubmit(services: Store, memberId: number, vid: number, req: { mode: string; gold?: unknown; balance?: unknown; olive?: unknown }) {
  const { db } = services
  const now = services.clock.seconds()
  return db.transaction(() => {
    const t = readable(db, vid, memberId)
    ensureForumAccount(db, memberId, now)
    if (req.mode === 'theme') {
      if (t.author_id === memberId) throw new ApiError('作者无需付费')
      if (db.prepare('SELECT 1 FROM thread_payments WHERE thread_id = ? AND member_id = ?').get(vid, memberId)) return { tip: '已支付,无需重复支付' }
      if (t.price > 0) spendSilver(services, memberId, t.price, 'forum_read', `thread:${vid}:read`, t.author_id)
      db.prepare('INSERT INTO thread_payments (thread_id, member_id, amount, created_at) VALUES (?, ?, ?, ?)').run(vid, memberId, t.price, now)
      return { tip: '支付成功!' }
    }
    if (req.mode !== 'gratuity') throw new ApiError('不支持的支付类型')
    if (t.author_id === memberId) throw new ApiError('不能打赏自己')
    if (!t.gratuity_on) throw new ApiError(TIPS_OFF)
    const olive = Number(req.olive ?? 0)
    const amount = olive > 0 ? olive : Number(req.gold ?? 0) + Number(req.balance ?? 0) * 10
    if (!TIP_AMOUNTS.includes(amount)) throw new ApiError('打赏数额不正确')
    const fild = olive > 0 ? 'olive' : 'gold'
    if (fild === 'gold') {
      const left = MONTHLY_TIP_CAP - silverTipped(db, memberId, t.author_id, monthStart(now))
      if (amount > left) throw new ApiError(`每月对同一用户的打赏不可超过${MONTHLY_TIP_CAP}银币${left > 0 ? `,本月还可打赏${left}银币` : ''}`)
    }
    const id = Number(db.prepare('INSERT INTO thread_gratuities (thread_id, member_id, money, fild, created_at) VALUES (?, ?, ?, ?, ?)').run(vid, memberId, amount * 10, fild, now).lastInsertRowid)
    const key = `tip:${id}`
    if (fild === 'olive') {
      post(services, { memberId, currency: 'olives', amount: -amount, reason: 'forum_tip', key }, SHORT)
      post(services, { memberId: t.author_id, currency: 'olives', amount, reason: 'forum_tip_in', key: `${key}:from:${memberId}` })
    } else spendSilver(services, memberId, amount, 'forum_tip', key, t.author_id)
    return { tip: '打赏成功!' }
  }).immediate()
}

interface TipRow {
  money: number
  fild: string
  created_at: number
  nickname: string
  avatar: string
}

/** A thread's tips, newest first, with their tippers. */
export function tipLog(db: Db, vid: number, memberId: number | null, page: number, size: number) {
  const { joinFirst } = openThread(db, vid, memberId)
  if (joinFirst) throw new ApiError(JOIN_FIRST, { ret: 403 })
  const rows = db
    .prepare(
      `SELECT g.money, g.fild, g.created_at, m.nickname, m.avatar FROM thread_gratuities g JOIN members m ON m.id = g.member_id
       WHERE g.thread_id = ? ORDER BY g.created_at DESC, g.id DESC LIMIT ? OFFSET ?`,
    )
    .all(vid, size, (page - 1) * size) as TipRow[]
  const total = db.prepare('SELECT COUNT(*) FROM thread_gratuities WHERE thread_id = ?').pluck().get(vid) as number
  return { list: rows.map((r) => ({ user: { nickname: r.nickname, avatar: r.avatar }, money: r.money, fild: r.fild, dateline: r.created_at })), total }
}

/** The forum's own currencies, as the account log names them, and ledger units per whole coin. */
const LOG_FILDS: Partial<Record<Currency, { fild: string; unit: number }>> = { coins: { fild: 'gold', unit: 1 }, forumGold: { fild: 'balance', unit: 100 }, olives: { fild: 'olive', unit: 1 } }
const LOG_TITLES: Record<string, string> = {
  forum_recharge: '充值',
  forum_tip: '打赏主题',
  forum_tip_in: '收到打赏',
  forum_read: '付费阅读',
  forum_read_in: '主题被付费阅读',
  forum_bounty: '问答悬赏',
}

/** The member's forum account log: the ledger rows of the forum's own reasons in the forum's own currencies. */
export function rechargeLog(db: Db, memberId: number, page: number, size: number) {
  const reasons = Object.keys(LOG_TITLES)
  const currencies = Object.keys(LOG_FILDS)
  const marks = (list: string[]) => list.map(() => '?').join(',')
  const rows = db
    .prepare(
      `SELECT currency, amount, reason, created_at FROM ledger WHERE member_id = ? AND reason IN (${marks(reasons)}) AND currency IN (${marks(currencies)})
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, ...reasons, ...currencies, size, (page - 1) * size) as { currency: Currency; amount: number; reason: string; created_at: number }[]
  return {
    list: rows.map((r) => {
      const f = LOG_FILDS[r.currency] as { fild: string; unit: number }
      return { title: LOG_TITLES[r.reason], fild: f.fild, arose: r.amount / f.unit, logtime: r.created_at }
    }),
  }
}
