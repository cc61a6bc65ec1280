/*
 * Runs real worker processes against one scratch database file to show that concurrent tips cannot
 * overspend a wallet or pass the monthly cap. The parent sets two wallets to known balances and
 * closes its connection, the workers tip and print their success counts, then a fresh connection
 * compares those counts with the stored balances and the ledger audit.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from '../../db'
import { seed } from '../../db/seed'
import { audit, post } from '../ledger'
import { MONTHLY_TIP_CAP } from './pay'
import { runWorker, scratchDb } from '../../workers.test-support'

const here = path.dirname(fileURLToPath(import.meta.url))

const dbFile = scratchDb('forum-pay')

describe('forum tips from several processes at once', () => {
  it('stop at the monthly cap and at the wallet, split by the offset rule, and leave the books agreeing', async () => {
    const file = dbFile('forum.db')
    const db = openDb(file)
    await seed(db, Math.floor(Date.now() / 1000), 'pw')
    const store = { db, clock: { seconds: () => Math.floor(Date.now() / 1000) } }
    const member = (mobile: string) => db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
    const [rich, tight] = [member('13800000001'), member('13800000004')]
    // Neither tipper may be the author, since paySubmit refuses tips to oneself; a members-only
    // board could refuse them too.
    const vid = db
      .prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id NOT IN (?, ?) AND b.members_only = 0 AND t.hidden = 0 AND t.deleted_at IS NULL')
      .pluck()
      .get(rich, tight) as number
    // Leftover tips to this author would count toward the cap and lower the expected totals.
    db.prepare('DELETE FROM thread_gratuities').run()
    // 林晓雨 has silver for 2000; 赵一诺 has 35 silver and 3 gold coins, worth 65 silver.
    const wallet = (id: number) => db.prepare('SELECT forum_coins AS silver, forum_gold_cents AS gold FROM members WHERE id = ?').get(id) as { silver: number; gold: number }
    // Posts the difference from the current balance, so the wallet lands on exactly 2000 whatever
    // the seed gave.
    post(store, { memberId: rich, currency: 'coins', amount: 2000 - wallet(rich).silver, reason: 'test', key: 'test:rich' })
    post(store, { memberId: tight, currency: 'coins', amount: 35 - wallet(tight).silver, reason: 'test', key: 'test:tight' })
    post(store, { memberId: tight, currency: 'forumGold', amount: 300 - wallet(tight).gold, reason: 'test', key: 'test:tight' })
    const richGold = wallet(rich).gold
    db.close()

    // Four processes for each tipper try 20 tips of 10 silver.
    const tipper = (id: number) =>
      Promise.all([1, 2, 3, 4].map(() => runWorker(path.join(here, 'pay.worker.ts'), [file, String(id), String(vid), '20', '10'])))
    const [richRuns, tightRuns] = await Promise.all([tipper(rich), tipper(tight)])
    const paid = (outs: string[]) => outs.reduce((n, o) => n + Number(o), 0)

    const after = openDb(file)
    try {
      // 80 tries of 10 compete for a cap of 500, so 50 succeed.
      expect(paid(richRuns)).toBe(MONTHLY_TIP_CAP / 10)
      expect(paid(tightRuns)).toBe(6)
      const left = (id: number) => after.prepare('SELECT forum_coins AS silver, forum_gold_cents AS gold FROM members WHERE id = ?').get(id)
      expect(left(rich)).toEqual({ silver: 2000 - MONTHLY_TIP_CAP, gold: richGold })
      // Three tips leave 5 silver; the fourth takes those plus 50 hundredths of gold, two more
      // take 100 each, and the last 50 cannot cover a seventh.
      expect(left(tight)).toEqual({ silver: 0, gold: 50 })
      expect(audit(after)).toEqual([])
    } finally {
      after.close()
    }
  }, 120_000)
})
