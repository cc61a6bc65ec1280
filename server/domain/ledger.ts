import type { Db } from '../db'
import type { Clock } from '../core/clock'
import { ApiError } from '../core/errors'
import { TEXT } from '../core/texts'

/**
 * Every balance a member holds, and the members column that keeps it, in whole units (cents, hundredths of a
 * point, single energy). A new balance is a column added by a migration and one line here.
 */
export const CURRENCIES = {
  /** AI points, in hundredths. */
  points: 'points_cents',
  energy: 'energy',
  /** Forum silver coins ("gold"), whole coins. */
  coins: 'forum_coins',
  /** Forum gold coins ("balance"), in hundredths; ten silver coins are worth one. */
  forumGold: 'forum_gold_cents',
  /** Forum olives ("olive"), whole olives. */
  olives: 'forum_olives',
  /** Wallet and mall balance, in cents. */
  balance: 'balance_cents',
  /** The mall's member points. */
  mallPoints: 'mall_points',
  /** Digital merchants' value points (VP), in hundredths. */
  vp: 'vp_cents',
  /** Digital-merchant coins; one is worth a cent. */
  merchantCoins: 'merchant_coins',
} as const

export type Currency = keyof typeof CURRENCIES

export interface Movement {
  memberId: number
  currency: Currency
  /** Positive credits, negative debits, in the currency's whole units. */
  amount: number
  /** Why, in a word the logs and the member's statement can show ("ad_view", "signin", "order" …). */
  reason: string
  /** What caused it, unique per member and currency: the same key a second time changes nothing. */
  key: string
}

export interface Posted {
  /** The balance after the movement (or, for a repeated key, now). */
  balance: number
  /** The amount that moved: the first request's for a repeated key. */
  amount: number
  /** The key had been posted before; nothing changed. */
  repeated: boolean
}

export interface LedgerRow {
  id: number
  currency: Currency
  amount: number
  balance: number
  reason: string
  request_key: string
  created_at: number
}

type Store = { db: Db; clock: Pick<Clock, 'seconds'> }

const statements = new WeakMap<Db, ReturnType<typeof prepare>>()

function prepare(db: Db) {
  const byCurrency = <T>(make: (column: string, currency: Currency) => T) =>
    Object.fromEntries(Object.entries(CURRENCIES).map(([c, column]) => [c, make(column, c as Currency)])) as Record<Currency, T>
  return {
    // The check and the change are one statement: a debit that does not fit changes no row.
    apply: byCurrency((col) =>
      db.prepare(`UPDATE members SET ${col} = ${col} + @amount WHERE id = @memberId AND ${col} + @amount >= 0 RETURNING ${col} AS balance`).pluck(),
    ),
    read: byCurrency((col) => db.prepare(`SELECT ${col} FROM members WHERE id = ?`).pluck()),
    earlier: db.prepare('SELECT amount FROM ledger WHERE member_id = ? AND currency = ? AND request_key = ?').pluck(),
    insert: db.prepare(
      `INSERT INTO ledger (member_id, currency, amount, balance, reason, request_key, created_at)
       VALUES (@memberId, @currency, @amount, @balance, @reason, @key, @now)`,
    ),
  }
}

const stmts = (db: Db) => {
  let s = statements.get(db)
  if (!s) statements.set(db, (s = prepare(db)))
  return s
}

/** The member's balance in a currency; undefined for an unknown member. */
export function balanceOf(db: Db, memberId: number, currency: Currency): number | undefined {
  return stmts(db).read[currency].get(memberId) as number | undefined
}

/**
 * Moves a balance: checks it inside the transaction, writes the ledger row, and does nothing for a key already
 * posted. A debit larger than the balance throws "余额不足" (or `short`) and changes nothing. Call it inside the
 * caller's own transaction when other rows must change with it; it then joins that transaction.
 */
export function post({ db, clock }: Store, m: Movement, short: string = TEXT.balanceShort): Posted {
  if (!Number.isSafeInteger(m.amount) || m.amount === 0) throw new Error(`ledger amount must be a whole non-zero number: ${m.amount}`)
  if (!(m.currency in CURRENCIES)) throw new Error(`unknown currency ${m.currency}`)
  const s = stmts(db)
  const run = db.transaction((): Posted => {
    const before = s.earlier.get(m.memberId, m.currency, m.key) as number | undefined
    if (before !== undefined) return { balance: s.read[m.currency].get(m.memberId) as number, amount: before, repeated: true }
    const balance = s.apply[m.currency].get({ amount: m.amount, memberId: m.memberId }) as number | undefined
    if (balance === undefined) {
      if (s.read[m.currency].get(m.memberId) === undefined) throw new ApiError(TEXT.memberMissing)
      throw new ApiError(short)
    }
    s.insert.run({ ...m, balance, now: clock.seconds() })
    return { balance, amount: m.amount, repeated: false }
  })
  // Outside a transaction, take the write lock first, so another connection cannot slip in between check and change.
  return db.inTransaction ? run() : run.immediate()
}

export interface StatementQuery {
  page?: number
  limit?: number
  /** Credits only (`in`), debits only (`out`), or both. */
  direction?: 'in' | 'out'
  /** Only movements at or after this time (Unix seconds). */
  since?: number
}

/** A member's movements in a currency, newest first, a page at a time. */
export function statement(
  db: Db,
  memberId: number,
  currency: Currency,
  { page = 1, limit = 20, direction, since = 0 }: StatementQuery = {},
): { list: LedgerRow[]; total: number } {
  const sign = direction === 'in' ? 'AND amount > 0' : direction === 'out' ? 'AND amount < 0' : ''
  const where = `WHERE member_id = ? AND currency = ? AND created_at >= ? ${sign}`
  const total = db.prepare(`SELECT COUNT(*) FROM ledger ${where}`).pluck().get(memberId, currency, since) as number
  const list = db
    .prepare(
      `SELECT id, currency, amount, balance, reason, request_key, created_at FROM ledger ${where}
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, currency, since, limit, (page - 1) * limit) as LedgerRow[]
  return { list, total }
}

/**
 * The sums of a currency's rows (of the given reasons, or all), credits and debits apart: running totals kept by the
 * ledger's triggers with every row, so reading them costs the same at any ledger size.
 */
export function ledgerTotals(db: Db, currency: Currency, reasons?: string[]): { credits: number; debits: number } {
  const rows = db.prepare('SELECT reason, credits, debits FROM ledger_totals WHERE currency = ?').all(currency) as { reason: string; credits: number; debits: number }[]
  const out = { credits: 0, debits: 0 }
  for (const r of rows) {
    if (reasons && !reasons.includes(r.reason)) continue
    out.credits += r.credits
    out.debits += r.debits
  }
  return out
}

export interface Discrepancy {
  memberId: number
  currency: Currency
  /** The members column. */
  balance: number
  /** The sum of the member's rows. */
  sum: number
  /** Rows whose recorded balance is not the running sum up to them. */
  brokenRows: number
}

/**
 * Checks the ledger's invariant for every member and currency: the balance is the sum of the rows, and each row's
 * balance is the running sum up to it. Answers what does not hold; an empty list means the books agree.
 */
export function audit(db: Db): Discrepancy[] {
  const out: Discrepancy[] = []
  for (const [currency, column] of Object.entries(CURRENCIES) as [Currency, string][]) {
    const rows = db
      .prepare(
        `SELECT m.id AS memberId, m.${column} AS balance,
           COALESCE((SELECT SUM(amount) FROM ledger l WHERE l.member_id = m.id AND l.currency = @currency), 0) AS sum,
           (SELECT COUNT(*) FROM (
              SELECT balance, SUM(amount) OVER (ORDER BY id) AS running FROM ledger l
              WHERE l.member_id = m.id AND l.currency = @currency
            ) WHERE balance <> running) AS brokenRows
         FROM members m`,
      )
      .all({ currency }) as Omit<Discrepancy, 'currency'>[]
    for (const r of rows) if (r.balance !== r.sum || r.brokenRows > 0) out.push({ ...r, currency })
  }
  return out
}

/** Running totals that are not the sums of their rows; an empty list means they agree. */
export function auditTotals(db: Db): { currency: string; reason: string; kept: [number, number]; rows: [number, number] }[] {
  const rows = db
    .prepare(
      `WITH actual AS (SELECT currency, reason, SUM(MAX(amount, 0)) AS credits, SUM(MIN(amount, 0)) AS debits FROM ledger GROUP BY currency, reason),
            keys AS (SELECT currency, reason FROM actual UNION SELECT currency, reason FROM ledger_totals)
       SELECT k.currency, k.reason, COALESCE(t.credits, 0) AS tc, COALESCE(t.debits, 0) AS td, COALESCE(a.credits, 0) AS ac, COALESCE(a.debits, 0) AS ad
       FROM keys k LEFT JOIN ledger_totals t USING (currency, reason) LEFT JOIN actual a USING (currency, reason)
       WHERE COALESCE(t.credits, 0) <> COALESCE(a.credits, 0) OR COALESCE(t.debits, 0) <> COALESCE(a.debits, 0)`,
    )
    .all() as { currency: string; reason: string; tc: number; td: number; ac: number; ad: number }[]
  return rows.map((r) => ({ currency: r.currency, reason: r.reason, kept: [r.tc, r.td], rows: [r.ac, r.ad] }))
}
