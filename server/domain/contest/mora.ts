// The mora contests: the contests on offer, the entry cost, a member's waiting prize and its claim, which ends the run.
import type { Db } from '../../db'
import type { Services } from '../../core/services'
import { originOf } from '../../core/services'
import { ApiError } from '../../core/errors'
import { hundredths } from '../members'
import { post } from '../ledger'

export const MORA_TEXT = {
  matchMissing: '活动不存在',
  noPrize: '暂无可领取的奖品',
  claimed: '奖品已领取',
  pointsShort: 'Ai积分不足',
} as const

/** What the rules of a run need: the database and the clock. */
export type ContestStore = Pick<Services, 'db' | 'clock'>

/** Where the contest socket listens, below the server's own address. */
export const MORA_SOCKET_PATH = '/guessingfists/ws'

interface MatchRow {
  id: number
  name: string
  cover: string
  start_time: string
  end_time: string
  remark: string
}

const view = (services: Services, m: MatchRow) => ({
  match_id: m.id,
  name: m.name,
  cover_img: originOf(services) + m.cover,
  start_time: m.start_time,
  end_time: m.end_time,
})

/** Every contest, in the order the list shows them. */
export function listMatches(services: Services) {
  const rows = services.db.prepare('SELECT * FROM mora_matches ORDER BY sort, id').all() as MatchRow[]
  return { list: rows.map((m) => view(services, m)) }
}

export function matchInfo(services: Services, matchId: number) {
  const m = services.db.prepare('SELECT * FROM mora_matches WHERE id = ?').get(matchId) as MatchRow | undefined
  if (!m) throw new ApiError(MORA_TEXT.matchMissing)
  return { ...view(services, m), remark: m.remark }
}

/** The entry cost in hundredths of an AI point. */
export function entryCost(db: Db): number {
  return (db.prepare('SELECT entry_cost FROM mora_config WHERE id = 1').pluck().get() as number | undefined) ?? 0
}

/** The contest settings: the entry cost in AI points and the contest socket's address. */
export function contestConfig(services: Services) {
  const socket = originOf(services).replace(/^http/, 'ws') + MORA_SOCKET_PATH
  return { ai_integral: hundredths(entryCost(services.db)), socket_url: socket }
}

interface Prize {
  level: number
  computing_power: number
  balance_cents: number
}

/** The prize of the level the member has reached in the contest; none before the first level. */
function reachedPrize(db: Db, memberId: number, matchId: number): Prize | undefined {
  return db
    .prepare(
      `SELECT p.level, p.computing_power, p.balance_cents FROM mora_levels l
       JOIN mora_prizes p ON p.match_id = l.match_id AND p.level = l.level
       WHERE l.member_id = ? AND l.match_id = ?`,
    )
    .get(memberId, matchId) as Prize | undefined
}

function existing(db: Db, matchId: number): void {
  if (!db.prepare('SELECT 1 FROM mora_matches WHERE id = ?').get(matchId)) throw new ApiError(MORA_TEXT.matchMissing)
}

/** The member's latest preliminary room in the contest: the room of its current (or last) run. */
const latestRoom = (db: Db, memberId: number, matchId: number) =>
  db
    .prepare("SELECT id, status FROM mora_rooms WHERE member_id = ? AND match_id = ? AND kind = 'prelim' ORDER BY id DESC LIMIT 1")
    .get(memberId, matchId) as { id: number; status: string } | undefined

/** Whether a prize claim ended the run of this room. */
export const claimedIn = (db: Db, roomId: number): boolean => db.prepare('SELECT 1 FROM mora_claims WHERE room_id = ?').get(roomId) !== undefined

/** The prize whose claim ended the member's last run, while no new entry has been made since. */
function endingClaim(db: Db, memberId: number, matchId: number): Prize | undefined {
  const room = latestRoom(db, memberId, matchId)
  if (!room) return undefined
  return db
    .prepare(
      `SELECT p.level, p.computing_power, p.balance_cents FROM mora_claims c
       JOIN mora_prizes p ON p.match_id = c.match_id AND p.level = c.level WHERE c.room_id = ?`,
    )
    .get(room.id) as Prize | undefined
}

/** status 1: the member has reached a level; its prize waits, since a claim ends the run. */
export function checkMatch(db: Db, memberId: number, matchId: number) {
  existing(db, matchId)
  return { status: reachedPrize(db, memberId, matchId) ? 1 : 0 }
}

const award = (p: Prize) => ({ level: p.level, computing_power: p.computing_power, balance: hundredths(p.balance_cents) })

/** The prize of the member's level; after a claim, the claimed prize until the member enters again; else none. */
export function prizeInfo(db: Db, memberId: number, matchId: number) {
  existing(db, matchId)
  const prize = reachedPrize(db, memberId, matchId)
  if (prize) return { award: [{ ...award(prize), claimed: 0 }] }
  const claimed = endingClaim(db, memberId, matchId)
  return { award: claimed ? [{ ...award(claimed), claimed: 1 }] : [] }
}

/**
 * Claims the prize of the member's level and ends the run, in one transaction: the claim row, the energy and the
 * cash, the level back to 0, and the member's open rooms of the contest closed, so nothing more is played or
 * reached on top of the claim. The claim names the run's room (one claim per room); a new entry is paid again and
 * starts from level 0. Of two claims at once the second finds no level.
 */
export function claimPrize(services: ContestStore, memberId: number, matchId: number) {
  const { db, clock } = services
  return db.transaction(() => {
    existing(db, matchId)
    const prize = reachedPrize(db, memberId, matchId)
    if (!prize) throw new ApiError(endingClaim(db, memberId, matchId) ? MORA_TEXT.claimed : MORA_TEXT.noPrize)
    const room = latestRoom(db, memberId, matchId)
    const runRoom = room && (room.status === 'open' || room.status === 'passed') && !claimedIn(db, room.id) ? room.id : null
    const claim = db
      .prepare('INSERT INTO mora_claims (member_id, match_id, level, room_id, claimed_at) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, matchId, prize.level, runRoom, clock.seconds())
    db.prepare('DELETE FROM mora_levels WHERE member_id = ? AND match_id = ?').run(memberId, matchId)
    db.prepare("UPDATE mora_rooms SET status = 'out' WHERE member_id = ? AND match_id = ? AND status = 'open'").run(memberId, matchId)
    const key = `mora_prize:${claim.lastInsertRowid}`
    if (prize.computing_power > 0) post(services, { memberId, currency: 'energy', amount: prize.computing_power, reason: 'mora_prize', key })
    if (prize.balance_cents > 0) post(services, { memberId, currency: 'balance', amount: prize.balance_cents, reason: 'mora_prize', key })
    return award(prize)
  }).immediate()
}

/**
 * Charges the entry cost for one place (a room of a contest) in AI points through the ledger: once per member
 * and place, refused with "Ai积分不足" when the balance does not cover it. No route charges it yet: the rooms
 * that book places call it inside their own transaction.
 */
export function payEntry(services: Services, memberId: number, matchId: number, place: string) {
  existing(services.db, matchId)
  const cost = entryCost(services.db)
  if (cost === 0) return { paid: hundredths(0), repeated: false }
  const r = post(services, { memberId, currency: 'points', amount: -cost, reason: 'mora_entry', key: `mora_entry:${matchId}:${place}` }, MORA_TEXT.pointsShort)
  return { paid: hundredths(-r.amount), repeated: r.repeated }
}
