/*
 * Runs competing transfers from one member in separate processes on one database file, then
 * reopens it to check that the accepted count, both balances, the transfer rows and the ledger
 * audit agree.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from '../../db'
import { createClock } from '../../core/clock'
import { audit, balanceOf, post } from '../ledger'
import { runWorker, scratchDb } from '../../workers.test-support'

const here = path.dirname(fileURLToPath(import.meta.url))

const dbFile = scratchDb('points')

describe('points transfers from several connections', () => {
  it('take only what fits the balance, and the books agree', async () => {
    const file = dbFile('points.db')
    const db = openDb(file)
    const member = db.prepare(`INSERT INTO members (id, mobile, password_hash, nickname, invite_code, created_at) VALUES (?, ?, 'x', ?, ?, 0)`)
    member.run(1, '13900000001', '甲', 'QVA001')
    member.run(2, '13900000002', '乙', 'QVA002')
    // Amounts are hundredths, so 10000 is the 100.00 points the workers compete for.
    post({ db, clock: createClock() }, { memberId: 1, currency: 'points', amount: 10000, reason: 'opening', key: 'open' })
    db.close()

    // Four processes try 10 transfers of 5.00 each (200.00 in all) against 100.00.
    const outs = await Promise.all(
      ['a', 'b', 'c', 'd'].map((tag) => runWorker(path.join(here, 'points.worker.ts'), [file, '1', '13900000002', '10', '5', tag])),
    )
    // The tags keep request keys distinct between workers; a repeated key would count as done
    // without moving points.
    const done = outs.reduce((n, o) => n + Number(o), 0)

    const after = openDb(file)
    try {
      expect(done).toBe(20)
      // Each transfer debits 500; the worker's 5% fee leaves 475 for the recipient.
      expect([balanceOf(after, 1, 'points'), balanceOf(after, 2, 'points')]).toEqual([0, 20 * 475])
      // A refused debit rolls back the transfer row inserted before it, so only accepted transfers
      // remain.
      expect(after.prepare('SELECT COUNT(*) FROM points_transfers').pluck().get()).toBe(20)
      expect(audit(after)).toEqual([])
    } finally {
      after.close()
    }
  }, 90_000)
})
