/*
 * Checks two promises of the domain code against real SQLite databases. For claims, a seeded
 * database file is handed to several worker processes that claim the same village at once, and the
 * file is reopened afterwards to compare the term, the orders and the codes with what was read
 * before the race. For the once-a-day energy rule, an in-memory database is built with the older
 * migrations, filled with rows from two domains, then migrated fully to see which rows survive.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { migrate, openDb, type Db } from '../../db'
import { migrations } from '../../db/migrations'
import { seed } from '../../db/seed'
import { villageCode } from '../../db/seedDomains'
import { runWorker, scratchDb } from '../../workers.test-support'
import { DAY } from '../../core/clock'

const here = path.dirname(fileURLToPath(import.meta.url))
const NOW = 1_800_000_000
const TAOYUAN = villageCode('径山镇', '桃源村')

const dbFile = scratchDb('domains')

/** The demo district in a database file several processes can open, with one fresh code per entry of `codes`. */
async function district(codes: string[]): Promise<string> {
  const file = dbFile('domains.db')
  const db = openDb(file)
  await seed(db, NOW - 10, 'pw')
  // Member 1 holds every code, yet other members may claim with them, since claiming looks at a
  // code's use and expiry and not its holder. The 800 days keep the codes valid in the test that
  // claims at the end of the seeded term.
  const add = db.prepare('INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at) VALUES (?, 1, 10, ?, ?)')
  for (const c of codes) add.run(c, NOW - 10, NOW + 800 * DAY)
  db.close()
  return file
}
/** Each [member, code] claims the village in its own process, all at once; answers their replies. */
const race = (file: string, village: number, at: number, tries: [number, string][]) =>
  Promise.all(tries.map(([member, code]) => runWorker(path.join(here, 'domains.worker.ts'), [file, member, village, code, at])))
function read<T>(file: string, fn: (db: Db) => T): T {
  const db = openDb(file)
  try {
    return fn(db)
  } finally {
    // Closes the connection even when an expectation inside `fn` throws.
    db.close()
  }
}

describe('claims from several connections at once', () => {
  it('renewals by the lord all count: each adds its days to the term’s end', async () => {
    const codes = ['QVMULTI00001', 'QVMULTI00002', 'QVMULTI00003', 'QVMULTI00004']
    const file = await district(codes)
    const until = read(file, (db) => db.prepare('SELECT lord_until FROM domains WHERE id = ?').pluck().get(TAOYUAN) as number)
    expect(await race(file, TAOYUAN, NOW, codes.map((c) => [1, c]))).toEqual(['ok', 'ok', 'ok', 'ok'])
    read(file, (db) => {
      // Four codes of 10 days make 40. A renewal computed from a stale term end would overwrite
      // another and leave fewer days.
      expect(db.prepare('SELECT lord_until FROM domains WHERE id = ?').pluck().get(TAOYUAN)).toBe(until + 40 * DAY)
      expect(db.prepare('SELECT COUNT(*) FROM domain_claims WHERE domain_id = ? AND renewal = 1 AND status = 1').pluck().get(TAOYUAN)).toBe(4)
    })
  }, 90_000)

  it('a lapsed domain goes to one of the members claiming it; the others keep their codes', async () => {
    const codes = ['QVMULTI00011', 'QVMULTI00012', 'QVMULTI00013', 'QVMULTI00014']
    const file = await district(codes)
    const until = read(file, (db) => db.prepare('SELECT lord_until FROM domains WHERE id = ?').pluck().get(TAOYUAN) as number)
    // The claims run at exactly `until`, which already counts as lapsed because the term ends at
    // `lord_until <= now`. Member 1 therefore competes as a new claimant too, not as a renewing
    // lord.
    const replies = await race(file, TAOYUAN, until, codes.map((c, i) => [i + 1, c]))
    expect(replies.filter((r) => r === 'ok')).toHaveLength(1)
    expect(replies.filter((r) => r !== 'ok')).toEqual(['该领域已被领取', '该领域已被领取', '该领域已被领取'])
    read(file, (db) => {
      // Replies keep the order of the tries, so index 2 belongs to member 3.
      const winner = replies.indexOf('ok') + 1
      expect(db.prepare('SELECT lord_id, lord_since, lord_until FROM domains WHERE id = ?').get(TAOYUAN)).toEqual({ lord_id: winner, lord_since: until, lord_until: until + 10 * DAY })
      expect(db.prepare("SELECT COUNT(*) FROM domain_codes WHERE code LIKE 'QVMULTI%' AND used_by IS NULL").pluck().get()).toBe(3)
    })
  }, 90_000)
})

describe('domain energy kept before it was once a day', () => {
  it('keeps each member’s first clock-in of a day and first take of a slot; the later ones go', () => {
    const db = new Database(':memory:')
    migrate(db, migrations.filter((m) => m.id < 37))
    db.prepare("INSERT INTO members (id, mobile, password_hash, nickname, invite_code, created_at) VALUES (1, '13800000009', 'x', '测试', 'QVTEST', 0)").run()
    for (const id of [11, 12]) db.prepare("INSERT INTO domains (id, name, province, city, district, community, created_at) VALUES (?, '村', '省', '市', '区', '镇', 0)").run(id)
    const clockIn = db.prepare('INSERT INTO domain_clock_ins (member_id, domain_id, day, energy, created_at) VALUES (1, ?, ?, 5, ?)')
    const slot = db.prepare('INSERT INTO domain_ad_rewards (member_id, domain_id, day, slot, energy, created_at) VALUES (1, ?, ?, ?, 2, ?)')
    for (const [domain, day, at] of [[11, 0, 10], [12, 0, 20], [12, DAY, DAY + 5]]) {
      clockIn.run(domain, day, at)
      slot.run(domain, day, 1, at)
    }
    // Slot 2 was taken on day 0 in domain 12 alone, so it stays although that domain's slot 1 of
    // the same day goes.
    slot.run(12, 0, 2, 30)

    migrate(db, migrations)
    expect(db.prepare('SELECT domain_id, day FROM domain_clock_ins ORDER BY day, id').all()).toEqual([{ domain_id: 11, day: 0 }, { domain_id: 12, day: DAY }])
    expect(db.prepare('SELECT domain_id, day, slot FROM domain_ad_rewards ORDER BY day, slot').all()).toEqual([
      { domain_id: 11, day: 0, slot: 1 },
      { domain_id: 12, day: 0, slot: 2 },
      { domain_id: 12, day: DAY, slot: 1 },
    ])
    // SQLite recompiles the statement prepared before the migration, so it meets the new schema.
    expect(() => clockIn.run(12, DAY, DAY + 9)).toThrow(/UNIQUE/)
  })
})
