/*
 * Takes an in-memory SQLite database only as far as the steps with an id below 38, fills it with
 * members in different claim states, then migrates it the rest of the way and checks what became
 * of the rows. The set-up runs once in the describe body, before either test, and both tests read
 * the same database through the row ids kept there.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { migrate } from './index'
import { migrations } from './migrations'

// A database from before claims ended a run, brought up to date.
describe('mora runs on an older database', () => {
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  migrate(
    db,
    migrations.filter((m) => m.id < 38),
  )
  const member = db.prepare("INSERT INTO members (mobile, password_hash, nickname, invite_code, created_at) VALUES (?, 'x', ?, ?, 0)")
  const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n, i) => Number(member.run(`1390000000${i}`, n, `INV${i}`).lastInsertRowid))
  db.prepare("INSERT INTO mora_matches (id, name, cover, start_time, end_time) VALUES (1, 'm', '', '', '')").run()
  const room = db.prepare('INSERT INTO mora_rooms (match_id, member_id, kind, status, created_at) VALUES (1, ?, ?, ?, ?)')
  const level = db.prepare('INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, 1, ?, 0)')
  const claim = db.prepare('INSERT INTO mora_claims (member_id, match_id, level, claimed_at) VALUES (?, 1, ?, ?)')
  // a claimed level 1 and played on in the same room; b claimed level 1 and reached level 2 after it
  const roomA = room.run(a, 'prelim', 'open', 100).lastInsertRowid
  level.run(a, 1)
  claim.run(a, 1, 200)
  const roomB = room.run(b, 'prelim', 'open', 100).lastInsertRowid
  level.run(b, 2)
  claim.run(b, 1, 150)
  // c claimed in an earlier run and is at level 2 of a new one
  room.run(c, 'prelim', 'out', 100)
  claim.run(c, 1, 200)
  // The claim at 200 is older than this latest preliminary room at 300, so it belongs to the
  // earlier run and the new one must survive.
  const roomC = room.run(c, 'prelim', 'open', 300).lastInsertRowid
  level.run(c, 2)
  // d made two finals picks in two rooms
  const [first, second] = [room.run(d, 'finals', 'played', 100).lastInsertRowid, room.run(d, 'finals', 'played', 200).lastInsertRowid]
  migrate(db, migrations)

  const status = (id: number | bigint) => db.prepare('SELECT status FROM mora_rooms WHERE id = ?').pluck().get(id)
  const levelOf = (id: number) => db.prepare('SELECT level FROM mora_levels WHERE member_id = ?').pluck().get(id)

  it('ends the runs that were claimed, and only those', () => {
    expect([status(roomA), status(roomB), status(roomC)]).toEqual(['out', 'out', 'open'])
    // A missing row reads as undefined, so a and b have lost their level row altogether.
    expect([levelOf(a), levelOf(b), levelOf(c)]).toEqual([undefined, undefined, 2])
    // New ids follow claimed_at, then member_id: b claimed at 150, a and c both at 200.
    expect(db.prepare('SELECT member_id, level, room_id FROM mora_claims ORDER BY id').all()).toEqual([
      { member_id: b, level: 1, room_id: null },
      { member_id: a, level: 1, room_id: null },
      { member_id: c, level: 1, room_id: null },
    ])
  })

  it('keeps the first of repeated finals picks, and takes no second one', () => {
    expect([status(first), status(second)]).toEqual(['played', 'out'])
    // The unique index covers only 'played' rooms, so this insert passes and the update below is
    // what collides.
    const another = room.run(d, 'finals', 'open', 300).lastInsertRowid
    expect(() => db.prepare("UPDATE mora_rooms SET status = 'played' WHERE id = ?").run(another)).toThrow(/UNIQUE/)
  })
})
