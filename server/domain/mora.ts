// The mora contests: the contests on offer, the entry cost, a member's waiting prize and its claim.
import type { Db } from '../db'
import type { Services } from '../core/services'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import { hundredths } from './members'
import { post } from './ledger'

export const MORA_TEXT = {
  matchMissing: '活动不存在',
  noPrize: '暂无可领取的奖品',
  claimed: '奖品已领取',
  pointsShort: 'Ai积分不足',
} as const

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

const claimedLevel = (db: Db, memberId: number, matchId: number, level: number) =>
  db.prepare('SELECT 1 FROM mora_claims WHERE member_id = ? AND match_id = ? AND level = ?').get(memberId, matchId, level) !== undefined

function existing(db: Db, matchId: number): void {
  if (!db.prepare('SELECT 1 FROM mora_matches WHERE id = ?').get(matchId)) throw new ApiError(MORA_TEXT.matchMissing)
}

/** status 1: the member has reached a level whose prize is not claimed yet. */
export function checkMatch(db: Db, memberId: number, matchId: number) {
  existing(db, matchId)
  const prize = reachedPrize(db, memberId, matchId)
  return { status: prize && !claimedLevel(db, memberId, matchId, prize.level) ? 1 : 0 }
}

const award = (p: Prize) => ({ level: p.level, computing_power: p.computing_power, balance: hundredths(p.balance_cents) })

/** The prize of the member's level (an empty list before the first level), and whether it is claimed. */
export function prizeInfo(db: Db, memberId: number, matchId: number) {
  existing(db, matchId)
  const prize = reachedPrize(db, memberId, matchId)
  return { award: prize ? [{ ...award(prize), claimed: claimedLevel(db, memberId, matchId, prize.level) ? 1 : 0 }] : [] }
}

/**
 * Claims the prize of the member's level: the claim row, the energy and the cash move in one transaction, and
 * the claim's primary key makes a second claim of the same level fail, however close together they come.
 */
export function claimPrize(services: Services, memberId: number, matchId: number) {
  const { db, clock } = services
  return db.transaction(() => {
    existing(db, matchId)
    const prize = reachedPrize(db, memberId, matchId)
    if (!prize) throw new ApiError(MORA_TEXT.noPrize)
    const claim = db
      .prepare('INSERT INTO mora_claims (member_id, match_id, level, claimed_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(memberId, matchId, prize.level, clock.seconds())
    if (claim.changes === 0) throw new ApiError(MORA_TEXT.claimed)
    const key = `mora:${matchId}:${prize.level}`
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
