/*
 * Builds a database file that stops at migration 33, fills it with forum data, and opens a copy
 * through openDb so the remaining migrations run on real rows. Balances, ledger, recharge log and
 * thread titles are then compared with what should survive or change. The forum figures are also
 * checked against a freshly seeded database, so seed and migrations must agree.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { migrate, openDb } from './index'
import { migrations } from './migrations'
import { audit } from '../domain/ledger'
import { rechargeLog } from '../domain/forum'
import { seed } from './seed'

let dir = ''
// Clearing `dir` keeps the cleanup from running again for a test that makes no directory.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = ''
})

/**
 * Longer than 30 characters, so the 30-character title cut from it below is a true prefix and not
 * the whole text.
 */
const PAID_TEXT = '这一段是要付费才能读的秘密内容，讲的是茶园里最要紧的那件事情，后面还有很多很多字'

/**
 * A database as the code before the forum's own money wrote it: forum gold coins bought into the mall balance,
 * an olive tip paid in AI points, and a paid thread titled with the start of the text it sells.
 */
function oldDatabase(file: string) {
  // Opened directly, since openDb would apply every migration at once and leave nothing for the
  // test to upgrade.
  const db = new Database(file)
  migrate(db, migrations.filter((m) => m.id <= 33))
  const member = db.prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, created_at, forum_coins, balance_cents, points_cents)
    VALUES (?, '!', ?, ?, 1, ?, ?, ?)`)
  const row = db.prepare(`INSERT INTO ledger (member_id, currency, amount, balance, reason, request_key, created_at) VALUES (?, ?, ?, ?, ?, ?, 1)`)
  // Balances are written as sums that match the ledger rows below: 5000 + 30000 = 35000 in the
  // balance, 128850 - 1000 = 127850 in points. Change one side and the other must follow.
  const lin = Number(member.run('13800000001', '林晓雨', 'QV8K2M', 150, 5000 + 30000, 128850 - 1000).lastInsertRowid)
  row.run(lin, 'coins', 150, 150, 'opening', 'seed')
  row.run(lin, 'balance', 5000, 5000, 'opening', 'seed')
  row.run(lin, 'balance', 30000, 35000, 'forum_recharge', 'recharge:1')
  row.run(lin, 'points', 128850, 128850, 'opening', 'seed')
  row.run(lin, 'points', -1000, 127850, 'forum_tip', 'tip:1')
  const other = Number(member.run('13912340009', '路人', 'QVX009', 0, 0, 1000).lastInsertRowid)
  // The receiving half of the tip: the 1000 points taken from the first member arrive here.
  row.run(other, 'points', 1000, 1000, 'forum_tip_in', 'tip:1:from:1')

  const board = Number(db.prepare("INSERT INTO boards (name, intro, sort) VALUES ('广场', '', 1)").run().lastInsertRowid)
  const thread = db.prepare('INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at, price) VALUES (?, ?, ?, ?, 0, 0, 1, ?)')
  const cutTitle = PAID_TEXT.slice(0, 30)
  // The one thread whose title must change: it has a price, and its title is the first 30
  // characters of the text it sells.
  thread.run(board, lin, cutTitle, `<p>${PAID_TEXT}</p>`, 10)
  thread.run(board, lin, '作者自己的标题', `<p>${PAID_TEXT}</p>`, 10)
  // An author's own subject that the text happens to begin with is theirs to keep.
  thread.run(board, lin, '这一段', `<p>${PAID_TEXT}</p>`, 10)
  // Same cut title but price 0, so nothing is being sold and the title has to stay.
  thread.run(board, lin, cutTitle, `<p>${PAID_TEXT}</p>`, 0)
  // Closed before the caller copies the file, so the copy is taken with no connection open on it.
  db.close()
  return { lin, other }
}

describe('the forum money step on a database written before it', () => {
  it('keeps the mall balance and AI points, opens forum gold coins and olives at the seed figures, and retitles cut paid titles', async () => {
    // Supplies the seeded member's gold and olives, so the comparison below follows the seed if
    // its figures change.
    const fresh = openDb(':memory:')
    await seed(fresh, 1_800_000_000, 'pw')
    const seeded = fresh.prepare("SELECT forum_gold_cents, forum_olives FROM members WHERE mobile = '13800000001'").get()
    fresh.close()

    dir = mkdtempSync(path.join(os.tmpdir(), 'qv-forum-money-'))
    const original = path.join(dir, 'old.db')
    const { lin, other } = oldDatabase(original)
    const copy = path.join(dir, 'copy.db')
    copyFileSync(original, copy)

    const db = openDb(copy)
    try {
      // The first member opens with 2000 gold and 30 olives while the 30000 recharge stays in
      // `balance_cents`; the second, who is not given opening figures, gets zeros.
      const balances = db.prepare('SELECT id, forum_coins, forum_gold_cents, forum_olives, balance_cents, points_cents FROM members ORDER BY id').all()
      expect(balances).toEqual([
        { id: lin, forum_coins: 150, forum_gold_cents: 2000, forum_olives: 30, balance_cents: 35000, points_cents: 127850 },
        { id: other, forum_coins: 0, forum_gold_cents: 0, forum_olives: 0, balance_cents: 0, points_cents: 1000 },
      ])
      expect(db.prepare('SELECT forum_gold_cents, forum_olives FROM members WHERE id = ?').get(lin)).toEqual(seeded)
      expect(audit(db)).toEqual([])
      // The forum log shows forum money only: the old recharge into the mall balance is the mall's.
      expect(rechargeLog(db, lin, 1, 30).list).toEqual([])
      expect(db.prepare('SELECT title FROM threads ORDER BY id').pluck().all()).toEqual(['付费主题', '作者自己的标题', '这一段', PAID_TEXT.slice(0, 30)])
    } finally {
      // Runs even when an expectation fails, so the file is closed before afterEach deletes its
      // directory.
      db.close()
    }
  })
})
