/*
 * Runs the ledger against real SQLite databases and checks that balances, ledger rows and running
 * totals stay in step through repeats, refusals, rollbacks and competing processes. A test posts
 * movements for a member, then reads the outcome back through the ledger's own functions and, in
 * places, by counting or summing rows directly. Databases live in memory except in the concurrency
 * test, where separate worker processes must open the same file. The final test posts nothing
 * itself and checks what the demo seed wrote.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb, type Db } from '../db'
import { createClock } from '../core/clock'
import { seed } from '../db/seed'
import { auditTotals, balanceOf, CURRENCIES, ledgerTotals, post, statement, type Currency } from './ledger'
import { runWorker, scratchDb } from '../workers.test-support'

const here = path.dirname(fileURLToPath(import.meta.url))

/**
 * The default argument is evaluated per call, so each bare store() starts with an empty ledger.
 * Member 1 has to exist first, because post changes a balance by updating the members row.
 */
function store(db: Db = openDb(':memory:')) {
  db.prepare(`INSERT INTO members (id, mobile, password_hash, nickname, invite_code, created_at) VALUES (1, '13800000009', 'x', '测试', 'QVTEST', 0)`).run()
  return { db, clock: createClock(() => 1_800_000_000_000) }
}
const energy = (s: { db: Db }) => balanceOf(s.db, 1, 'energy')
const rows = (s: { db: Db }) => s.db.prepare('SELECT COUNT(*) FROM ledger').pluck().get() as number

const dbFile = scratchDb('ledger')

describe('ledger', () => {
  it('posts a repeated request key once, whether credit or debit', () => {
    const s = store()
    const first = post(s, { memberId: 1, currency: 'energy', amount: 50, reason: 'ad_view', key: 'ad:1' })
    const again = post(s, { memberId: 1, currency: 'energy', amount: 50, reason: 'ad_view', key: 'ad:1' })
    expect(first).toEqual({ balance: 50, amount: 50, repeated: false })
    // A repeat takes its amount from the stored row and reads the balance afresh; it equals the
    // first answer because nothing moved in between.
    expect(again).toEqual({ balance: 50, amount: 50, repeated: true })
    post(s, { memberId: 1, currency: 'energy', amount: -20, reason: 'spend', key: 'order:7' })
    expect(post(s, { memberId: 1, currency: 'energy', amount: -20, reason: 'spend', key: 'order:7' }).repeated).toBe(true)
    expect(energy(s)).toBe(30)
    // Four posts leave two rows. The count spans all currencies, so it has to come before the
    // coins post below.
    expect(rows(s)).toBe(2)
    // The same key in another currency is another request.
    expect(post(s, { memberId: 1, currency: 'coins', amount: 5, reason: 'ad_view', key: 'ad:1' }).repeated).toBe(false)
  })

  it('refuses a debit beyond the balance and changes nothing; a failing caller takes its movement back', () => {
    const s = store()
    post(s, { memberId: 1, currency: 'balance', amount: 100, reason: 'recharge', key: 'r1' })
    // 100 - 101 is below zero, so the guarded UPDATE matches no row; post then reads the balance
    // to tell a short one from an unknown member.
    expect(() => post(s, { memberId: 1, currency: 'balance', amount: -101, reason: 'order', key: 'o1' })).toThrow('余额不足')
    expect(() => post(s, { memberId: 2, currency: 'balance', amount: 1, reason: 'x', key: 'x' })).toThrow('会员不存在')
    // Inside an open transaction post joins it instead of starting its own, so the later throw
    // undoes both the balance change and the row.
    expect(() =>
      s.db.transaction(() => {
        post(s, { memberId: 1, currency: 'balance', amount: -60, reason: 'order', key: 'o2' })
        throw new Error('stock ran out')
      })(),
    ).toThrow('stock ran out')
    expect(balanceOf(s.db, 1, 'balance')).toBe(100)
    expect(statement(s.db, 1, 'balance').list.map((r) => r.amount)).toEqual([100])
    // The failed key was never posted: the retry goes through.
    expect(post(s, { memberId: 1, currency: 'balance', amount: -60, reason: 'order', key: 'o2' })).toMatchObject({ balance: 40, repeated: false })
  })

  // 1.5 and NaN fail the safe-integer test, while 0 passes it and needs its own comparison.
  it.each([0, 1.5, Number.NaN])('rejects the amount %s as a programming error', (amount) => {
    expect(() => post(store(), { memberId: 1, currency: 'energy', amount, reason: 'x', key: 'k' })).toThrow(/whole non-zero/)
  })

  it('lets concurrent spends from several connections take only what fits', async () => {
    const file = dbFile('ledger.db')
    const s = store(openDb(file))
    post(s, { memberId: 1, currency: 'energy', amount: 250, reason: 'opening', key: 'open' })
    s.db.close()

    // Four processes try 20 spends of 10 each (800 in all) against 250.
    const outs = await Promise.all(
      ['a', 'b', 'c', 'd'].map((tag) => runWorker(path.join(here, 'ledger.worker.ts'), [file, '1', '20', '10', tag])),
    )
    const spent = outs.reduce((n, o) => n + Number(o), 0)

    const db = openDb(file)
    try {
      // 250 / 10 = 25 of the 80 attempts fit. The tag in each key keeps the workers' requests
      // distinct, so none is taken for a repeat.
      expect(spent).toBe(25)
      expect(balanceOf(db, 1, 'energy')).toBe(0)
      const sum = db.prepare(`SELECT SUM(amount) FROM ledger WHERE member_id = 1 AND currency = 'energy'`).pluck().get()
      expect(sum).toBe(0)
      expect(ledgerTotals(db, 'energy')).toEqual({ credits: 250, debits: -250 })
      expect(auditTotals(db)).toEqual([])
    } finally {
      db.close()
    }
  }, 90_000)

  it('keeps running totals per currency and reason with the rows: repeats and refusals add nothing', () => {
    const s = store()
    post(s, { memberId: 1, currency: 'points', amount: 500, reason: 'opening', key: 'o' })
    post(s, { memberId: 1, currency: 'points', amount: 500, reason: 'opening', key: 'o' })
    post(s, { memberId: 1, currency: 'points', amount: 70, reason: 'production', key: 'p1' })
    post(s, { memberId: 1, currency: 'points', amount: -120, reason: 'transfer', key: 't1' })
    // The balance here is 500 + 70 - 120 = 450.
    expect(() => post(s, { memberId: 1, currency: 'points', amount: -1000, reason: 'transfer', key: 't2' })).toThrow('余额不足')
    expect(() =>
      s.db.transaction(() => {
        post(s, { memberId: 1, currency: 'points', amount: 30, reason: 'production', key: 'p2' })
        throw new Error('rolled back')
      })(),
    ).toThrow('rolled back')
    // Credits are 500 + 70; the repeated 500 and the rolled-back 30 are absent.
    expect(ledgerTotals(s.db, 'points')).toEqual({ credits: 570, debits: -120 })
    expect(ledgerTotals(s.db, 'points', ['opening', 'production'])).toEqual({ credits: 570, debits: 0 })
    expect(ledgerTotals(s.db, 'energy')).toEqual({ credits: 0, debits: 0 })
    expect(auditTotals(s.db)).toEqual([])
    // A total that drifted from its rows is found.
    s.db.prepare("UPDATE ledger_totals SET credits = credits + 1 WHERE reason = 'opening'").run()
    // Pairs are credits, then debits; reasons that still agree are not listed.
    expect(auditTotals(s.db)).toEqual([{ currency: 'points', reason: 'opening', kept: [501, 0], rows: [500, 0] }])
  })

  it('opens the demo balances through the ledger, so each balance is the sum of its rows', async () => {
    const db = openDb(':memory:')
    await seed(db, 1_800_000_000, 'pw')
    const members = db.prepare('SELECT id FROM members').pluck().all() as number[]
    for (const id of members) {
      for (const c of Object.keys(CURRENCIES) as Currency[]) {
        // SUM over no rows is NULL, so COALESCE makes an unused currency compare as 0.
        const sum = db.prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE member_id = ? AND currency = ?').pluck().get(id, c)
        expect(sum).toBe(balanceOf(db, id, c))
      }
    }
    expect(auditTotals(db)).toEqual([])
  })
})
