import type { Db } from '../../db'
import type { Settings } from '../../core/settings'
import { DAY, dateTime, dayStart, type Clock } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { DECIMAL_TEXT } from '../../core/schemas'
import { balanceOf, ledgerTotals, post, statement, type Currency, type LedgerRow } from '../ledger'
import { hundredths, memberByMobile, memberById, toHundredths, type MemberRow } from '../members'

type Store = { db: Db; clock: Pick<Clock, 'seconds'>; settings: Pick<Settings, 'transferFeePercent'> }

/** The logs show the last three months. */
const LOG_WINDOW = 90 * DAY
/** Unused energy lapses after this many days; the energy log notes it on each credit. */
const ENERGY_LIFE_DAYS = 30
/** What one AI point is worth before any value has been recorded, in millionths of a yuan. */
const FIRST_VALUE_MICRO = 1200

const INTRO =
  '<p>AI积分由能量产出，是Quorvel数智生态的价值凭证，可转赠给其他会员，也可在生态内兑换应用。</p>' +
  '<p>1AI积分的兑换价值 = Quorvel生态盈收的50% ÷ 剩余AI积分数量：生态盈收越多、剩余积分越少，每个积分越值钱。</p>'

// ---- the exchange value of one point ----

interface ValueRow {
  day: number
  yuan_micro: number
}

/** Records the exchange value of a day (the seed's history, later the back office's daily figure). */
export function recordValue(db: Db, day: number, yuanMicro: number): void {
  db.prepare('INSERT INTO point_values (day, yuan_micro) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET yuan_micro = excluded.yuan_micro').run(
    dayStart(day),
    Math.round(yuanMicro),
  )
}

/** The latest recorded days up to now, oldest first. */
function valueHistory(store: Store, days: number): ValueRow[] {
  const rows = store.db
    .prepare('SELECT day, yuan_micro FROM point_values WHERE day <= ? ORDER BY day DESC LIMIT ?')
    .all(store.clock.seconds(), days) as ValueRow[]
  return rows.reverse()
}

const currentValue = (store: Store) => valueHistory(store, 1)[0]?.yuan_micro ?? FIRST_VALUE_MICRO

/** Yuan of `cents` hundredths of a point at a value in millionths of a yuan. */
const worth = (cents: number, micro: number) => (cents * micro) / 1e8

const dayLabel = (day: number) => dateTime(day).slice(5, 10)

/** The trend of the overview: the last 30 recorded days and today's rise over the day before. */
export function valueTrend(store: Store) {
  const rows = valueHistory(store, 30)
  const [prev, last] = rows.slice(-2)
  const rise = prev && last && prev.yuan_micro > 0 ? ((last.yuan_micro - prev.yuan_micro) / prev.yuan_micro) * 100 : 0
  return {
    add: (rise >= 0 ? '+' : '') + rise.toFixed(2) + '%',
    list: rows.map((r) => ({ date: dayLabel(r.day), exchange_val: (r.yuan_micro / 1e6).toFixed(6) })),
  }
}

// ---- the summary ----

/** Reasons that bring new points into the ecosystem; everything else only moves or spends them. */
const ISSUED = ['opening', 'production']

/** The member's AI points and what they are worth, with the ecosystem's totals. */
export function pointsSummary(store: Store, memberId: number) {
  const { db } = store
  const cents = balanceOf(db, memberId, 'points') ?? 0
  const micro = currentValue(store)
  const issued = ledgerTotals(db, 'points', ISSUED).credits
  const production = ledgerTotals(db, 'points', ['production'])
  const output = production.credits + production.debits
  const held = (db.prepare('SELECT SUM(points_cents) FROM members').pluck().get() as number | null) ?? 0
  return {
    integral: hundredths(cents),
    my_integral_money: worth(cents, micro).toFixed(9),
    integral_exchange_val: worth(held, micro).toFixed(2),
    output_integral: hundredths(output),
    // Spent in the ecosystem: fees and every other use, i.e. what was issued and is no longer held.
    use_integral: hundredths(Math.max(0, issued - held)),
    surplus_integral: hundredths(held),
    total_integral: hundredths(issued),
    integral_intro: INTRO,
  }
}

// ---- the logs ----

/** The logs' filter: 0 all, 1 income, 2 expense. */
export type LogType = 0 | 1 | 2

const direction = (type: LogType) => (type === 1 ? 'in' : type === 2 ? 'out' : undefined)

const POINT_REMARKS: Record<string, string> = {
  opening: '开户积分',
  production: 'AI积分产出结算',
  exchange: 'AI积分兑换',
  mora_entry: '猜拳比赛报名',
}

const ENERGY_REMARKS: Record<string, string> = {
  opening: '初始能量',
  ad_view: '观看广告获得能量',
  production: '启动AI积分产出',
  invite: '邀请好友奖励',
  order: '购物赠送能量',
  signin: '打卡签到获得能量',
  task: '完成任务获得能量',
  mora_prize: '猜拳比赛奖励',
  register: '注册赠送能量',
}

interface Counterpart {
  key: string
  from_member_id: number
  to_member_id: number
  from_name: string
  to_name: string
}

/** The other member of each transfer row, by the rows' request keys. */
function counterparts(db: Db, rows: LedgerRow[]): Map<string, Counterpart> {
  const ids = rows.map((r) => /^transfer:(\d+)$/.exec(r.request_key)?.[1]).filter((id): id is string => !!id)
  if (ids.length === 0) return new Map()
  const found = db
    .prepare(
      `SELECT 'transfer:' || t.id AS key, t.from_member_id, t.to_member_id, f.nickname AS from_name, o.nickname AS to_name
       FROM points_transfers t JOIN members f ON f.id = t.from_member_id JOIN members o ON o.id = t.to_member_id
       WHERE t.id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(...ids.map(Number)) as Counterpart[]
  return new Map(found.map((c) => [c.key, c]))
}

function page(store: Store, memberId: number, currency: Currency, q: { type: LogType; page: number; limit: number }) {
  return statement(store.db, memberId, currency, {
    page: q.page,
    limit: q.limit,
    direction: direction(q.type),
    since: store.clock.seconds() - LOG_WINDOW,
  })
}

/** The member's AI-points movements of the last three months, newest first. */
export function pointsLog(store: Store, memberId: number, q: { type: LogType; page: number; limit: number }) {
  const { list, total } = page(store, memberId, 'points', q)
  const other = counterparts(store.db, list)
  return {
    count: total,
    list: list.map((r) => {
      const t = other.get(r.request_key)
      const remark = t ? (r.amount < 0 ? `转赠给${t.to_name}` : `收到${t.from_name}的转赠`) : (POINT_REMARKS[r.reason] ?? r.reason)
      return {
        id: r.id,
        remark,
        create_time: dateTime(r.created_at),
        type: r.amount > 0 ? 1 : 2,
        account_data: hundredths(Math.abs(r.amount)),
        surplus: hundredths(r.balance),
      }
    }),
  }
}

/** The member's energy movements of the last three months, newest first; credits note when they lapse. */
export function energyLog(store: Store, memberId: number, q: { type: LogType; page: number; limit: number }) {
  const now = store.clock.seconds()
  const { list, total } = page(store, memberId, 'energy', q)
  return {
    count: total,
    /** The member's energy now, for the log's header. */
    balance: String(balanceOf(store.db, memberId, 'energy') ?? 0),
    list: list.map((r) => {
      const left = ENERGY_LIFE_DAYS - Math.floor((now - r.created_at) / DAY)
      return {
        id: r.id,
        remark: ENERGY_REMARKS[r.reason] ?? r.reason,
        create_time: dateTime(r.created_at),
        expiration_days_text: r.amount > 0 && left > 0 ? `${left}天后失效` : '',
        type: r.amount > 0 ? 1 : 2,
        account_data: String(Math.abs(r.amount)),
        surplus: String(r.balance),
      }
    }),
  }
}

// ---- transfers ----

/** The transfer settings the page shows: the fee in percent. */
export const transferConfig = (store: Store) => ({ handling_fees: store.settings.transferFeePercent })

/** A member by mobile number (11 digits) or member id. */
function findMember(db: Db, keywords: string): MemberRow | undefined {
  const k = keywords.trim()
  if (/^1\d{10}$/.test(k)) return memberByMobile(db, k)
  if (/^[1-9]\d{0,9}$/.test(k)) return memberById(db, Number(k))
  return undefined
}

function recipient(db: Db, memberId: number, keywords: string): MemberRow {
  const to = findMember(db, keywords)
  if (!to || to.status !== 1) throw new ApiError('对方账户不存在')
  if (to.id === memberId) throw new ApiError('不能转赠给自己')
  return to
}

/**
 * The recipient as the transfer page shows it before the amount is asked. Looked up by member id it comes without
 * its mobile number, so counting through ids never lists members' numbers; the page then sends the id it was given.
 */
export function lookUpRecipient(store: Store, memberId: number, keywords: string) {
  const to = recipient(store.db, memberId, keywords)
  const byMobile = to.mobile !== '' && to.mobile === keywords.trim()
  return { member_id: to.id, headimg: to.avatar, username: to.nickname, realname: to.nickname, mobile: byMobile ? to.mobile : '' }
}

/** The points the page asks to send, in hundredths; anything but a positive amount of at most two decimals is refused. */
export function transferCents(num: unknown): number {
  const n = typeof num === 'number' ? num : typeof num === 'string' && DECIMAL_TEXT.test(num) ? Number(num) : Number.NaN
  if (!Number.isFinite(n)) throw new ApiError('转赠数量格式不正确')
  if (n <= 0) throw new ApiError('转赠金额不能小于0')
  const cents = toHundredths(num)
  if (cents === undefined) throw new ApiError('转赠数量最多保留两位小数')
  return cents
}

interface TransferRow {
  id: number
  from_member_id: number
  to_member_id: number
  amount_cents: number
  fee_cents: number
  fee_rate: number
  created_at: number
}

/** What arrives of `cents` at a fee rate in hundredths of a percent; a fraction of a hundredth goes to the fee. */
export const receivedCents = (cents: number, feeRate: number) => Math.floor((cents * (10000 - feeRate)) / 10000)

/**
 * Gives AI points to another member: the amount and the fee are computed here, the sender's debit is checked in the
 * statement that applies it, and both sides post in one transaction. The request key makes the transfer once: the
 * same key again answers the transfer already made and moves nothing.
 */
export function transferPoints(store: Store, memberId: number, input: { keywords: string; num: unknown; key: string }) {
  const { db, clock, settings } = store
  const cents = transferCents(input.num)
  const made = db.prepare('SELECT * FROM points_transfers WHERE from_member_id = ? AND request_key = ?')
  const run = db.transaction(() => {
    const before = made.get(memberId, input.key) as TransferRow | undefined
    if (before) return { row: before, repeated: true }
    const to = recipient(db, memberId, input.keywords)
    const rate = Math.round(settings.transferFeePercent * 100)
    const received = receivedCents(cents, rate)
    if (received <= 0) throw new ApiError('转赠数量过小')
    const id = Number(
      db
        .prepare(
          `INSERT INTO points_transfers (from_member_id, to_member_id, amount_cents, fee_cents, fee_rate, request_key, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(memberId, to.id, cents, cents - received, rate, input.key, clock.seconds()).lastInsertRowid,
    )
    const key = `transfer:${id}`
    post(store, { memberId, currency: 'points', amount: -cents, reason: 'transfer', key }, '转赠金额不能大于余额')
    post(store, { memberId: to.id, currency: 'points', amount: received, reason: 'transfer', key })
    return { row: made.get(memberId, input.key) as TransferRow, repeated: false }
  })
  const { row, repeated } = db.inTransaction ? run() : run.immediate()
  const to = memberById(db, row.to_member_id)
  return {
    transfer_id: row.id,
    transfer_integral: hundredths(row.amount_cents),
    received_integral: hundredths(row.amount_cents - row.fee_cents),
    fee_integral: hundredths(row.fee_cents),
    handling_fees: row.fee_rate / 100,
    integral: hundredths(balanceOf(db, memberId, 'points') ?? 0),
    to_username: to?.nickname ?? '',
    create_time: dateTime(row.created_at),
    repeated,
  }
}
