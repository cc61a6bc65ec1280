// The mora rooms: a member's place in a contest, the best-of-five games of the preliminary room against the machine
// and the finals pick. The server draws the machine's hand only once the member's pick (or its time-out) is in,
// judges each round, keeps the score and decides the game; the page only shows what it is told.
import { randomInt } from 'node:crypto'
import type { Db } from '../../db'
import type { Services } from '../../core/services'
import { dateTime } from '../../core/clock'
import { ApiError } from '../../core/errors'
import { claimedIn, MORA_TEXT, payEntry, type ContestStore } from './mora'

export const ROOM_TEXT = {
  notStarted: '活动尚未开始',
  ended: '活动已结束',
  roomMissing: '房间不存在',
  roomClosed: '本房间的比赛已结束',
  badPick: '出拳无效',
  gamePlaying: '对局尚未结束',
  noGame: '暂无可上报的对局',
  reported: '本局结果已上报',
  resultMismatch: '对局结果与记录不符',
  finalsPicked: '本房间已出拳',
  prizeClaimed: '您已领取奖品并退出比赛',
  finalsDone: '您已参加本场决赛',
} as const

export const FISTS = ['scissors', 'rock', 'paper'] as const
export type Fist = (typeof FISTS)[number]
/** A round's pick: a hand, or '' when the round ran out without one. */
export type Pick = Fist | ''
export type Verdict = 'draw' | 'win' | 'lose'

const BEATS: Record<Fist, Fist> = { rock: 'scissors', scissors: 'paper', paper: 'rock' }

/** The member's pick against the machine's: a draw is replayed, a round without a pick is lost. */
export function judge(pick: Pick, machine: Fist): Verdict {
  if (pick === machine) return 'draw'
  if (pick === '') return 'lose'
  return BEATS[pick] === machine ? 'win' : 'lose'
}

export interface Score {
  member: number
  machine: number
  total: number
}

/** Best of five: over at five counted rounds or three points to one side; the member wins with three. */
export function gameOver(s: Score): { over: boolean; won: boolean } {
  const over = s.total >= 5 || s.member >= 3 || s.machine >= 3
  return { over, won: over && (s.member >= 3 || s.member > s.machine) }
}

export const isPick = (v: unknown): v is Pick => v === '' || FISTS.includes(v as Fist)

/** The result popup's form: 0 out, 1 advanced a level, 2 through the preliminaries. */
export type MatchResult = 0 | 1 | 2

interface Room {
  id: number
  match_id: number
  member_id: number
  kind: 'prelim' | 'finals'
  status: 'open' | 'out' | 'passed' | 'played'
}

interface Game {
  id: number
  room_id: number
  member_wins: number
  machine_wins: number
  total: number
  status: 'playing' | 'won' | 'lost'
  level: number | null
  reported_at: number | null
}

const levelOf = (db: Db, memberId: number, matchId: number) =>
  (db.prepare('SELECT level FROM mora_levels WHERE member_id = ? AND match_id = ?').pluck().get(memberId, matchId) as number | undefined) ?? 0

/** The highest prize level of a contest: reaching it passes the preliminaries. */
const topLevel = (db: Db, matchId: number) =>
  (db.prepare('SELECT MAX(level) FROM mora_prizes WHERE match_id = ?').pluck().get(matchId) as number | null) ?? 1

function runningMatch(services: Services, matchId: number): void {
  const m = services.db.prepare('SELECT start_time, end_time FROM mora_matches WHERE id = ?').get(matchId) as
    | { start_time: string; end_time: string }
    | undefined
  if (!m) throw new ApiError(MORA_TEXT.matchMissing)
  // Both are UTC+8 date-time texts of one form, so they compare as text.
  const now = dateTime(services.clock.seconds())
  if (now < m.start_time) throw new ApiError(ROOM_TEXT.notStarted)
  if (now > m.end_time) throw new ApiError(ROOM_TEXT.ended)
}

/**
 * Places the member in a room of a running contest: the finals room once the member has reached the contest's top
 * level, else a preliminary room, paid with the entry cost when it is opened. An open room of the member is reused,
 * so a second tap neither opens nor charges another. A member whose finals pick is in has played the contest: no
 * room is given any more.
 */
export function joinMatch(services: Services, memberId: number, matchId: number) {
  const { db, clock } = services
  return db.transaction(() => {
    runningMatch(services, matchId)
    if (db.prepare("SELECT 1 FROM mora_rooms WHERE member_id = ? AND match_id = ? AND kind = 'finals' AND status = 'played'").get(memberId, matchId)) {
      throw new ApiError(ROOM_TEXT.finalsDone)
    }
    const kind = levelOf(db, memberId, matchId) >= topLevel(db, matchId) ? 'finals' : 'prelim'
    let roomId = db
      .prepare("SELECT id FROM mora_rooms WHERE member_id = ? AND match_id = ? AND kind = ? AND status = 'open'")
      .pluck()
      .get(memberId, matchId, kind) as number | undefined
    if (roomId === undefined) {
      roomId = Number(
        db.prepare('INSERT INTO mora_rooms (match_id, member_id, kind, created_at) VALUES (?, ?, ?, ?)').run(matchId, memberId, kind, clock.seconds())
          .lastInsertRowid,
      )
      if (kind === 'prelim') payEntry(services, memberId, matchId, `room:${roomId}`)
    }
    return { room_id: roomId, match_id: matchId, room: kind, level: levelOf(db, memberId, matchId) }
  }).immediate()
}

/** The member's own room of the kind; another member's room is as missing as a missing one. */
function ownRoom(db: Db, memberId: number, roomId: number, kind: Room['kind']): Room {
  const room = db.prepare('SELECT * FROM mora_rooms WHERE id = ? AND member_id = ? AND kind = ?').get(roomId, memberId, kind) as Room | undefined
  if (!room) throw new ApiError(ROOM_TEXT.roomMissing)
  return room
}

/** The result form of an ended game. */
const formOf = (db: Db, won: boolean, level: number, matchId: number): MatchResult => (!won ? 0 : level >= topLevel(db, matchId) ? 2 : 1)

/**
 * One round of the preliminary game: the member's pick (or '' for a round that ran out) goes in, then the server
 * draws the machine's hand, judges, and keeps the score. The round that ends the game settles the level in the
 * same transaction: a won game raises it by one (up to the top level, which passes the room on to the finals), a
 * lost one puts the member out of the room and back to level 0.
 */
export function punch(services: ContestStore, memberId: number, roomId: number, pick: Pick, draw: () => number = () => randomInt(3)) {
  const { db, clock } = services
  return db.transaction(() => {
    const room = ownRoom(db, memberId, roomId, 'prelim')
    if (room.status !== 'open') throw new ApiError(claimedIn(db, roomId) ? ROOM_TEXT.prizeClaimed : ROOM_TEXT.roomClosed)
    const now = clock.seconds()
    let game = db.prepare("SELECT * FROM mora_games WHERE room_id = ? AND status = 'playing'").get(roomId) as Game | undefined
    if (!game) {
      const id = Number(db.prepare('INSERT INTO mora_games (room_id, started_at) VALUES (?, ?)').run(roomId, now).lastInsertRowid)
      game = db.prepare('SELECT * FROM mora_games WHERE id = ?').get(id) as Game
    }
    const machine = FISTS[draw()]
    const verdict = judge(pick, machine)
    const seq = ((db.prepare('SELECT MAX(seq) FROM mora_rounds WHERE game_id = ?').pluck().get(game.id) as number | null) ?? 0) + 1
    db.prepare('INSERT INTO mora_rounds (game_id, seq, pick, machine_pick, verdict, played_at) VALUES (?, ?, ?, ?, ?, ?)').run(game.id, seq, pick, machine, verdict, now)
    const score: Score = {
      member: game.member_wins + (verdict === 'win' ? 1 : 0),
      machine: game.machine_wins + (verdict === 'lose' ? 1 : 0),
      total: game.total + (verdict === 'draw' ? 0 : 1),
    }
    const { over, won } = gameOver(score)
    let level = levelOf(db, memberId, room.match_id)
    if (over) {
      const top = topLevel(db, room.match_id)
      if (won) {
        level = Math.min(level + 1, top)
        db.prepare(
          `INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (member_id, match_id) DO UPDATE SET level = excluded.level, updated_at = excluded.updated_at`,
        ).run(memberId, room.match_id, level, now)
        if (level >= top) db.prepare("UPDATE mora_rooms SET status = 'passed' WHERE id = ?").run(roomId)
      } else {
        level = 0
        db.prepare('DELETE FROM mora_levels WHERE member_id = ? AND match_id = ?').run(memberId, room.match_id)
        db.prepare("UPDATE mora_rooms SET status = 'out' WHERE id = ?").run(roomId)
      }
    }
    db.prepare('UPDATE mora_games SET member_wins = ?, machine_wins = ?, total = ?, status = ?, level = ?, ended_at = ? WHERE id = ?').run(
      score.member,
      score.machine,
      score.total,
      over ? (won ? 'won' : 'lost') : 'playing',
      over ? level : null,
      over ? now : null,
      game.id,
    )
    return {
      game_id: game.id,
      round: seq,
      pick,
      machine,
      verdict,
      member_win: score.member,
      machine_win: score.machine,
      total: score.total,
      finished: over ? 1 : 0,
      winner: won ? 1 : 0,
      level,
      // the result popup's form once the game is over
      ...(over ? { result: formOf(db, won, level, room.match_id) } : {}),
    }
  }).immediate()
}

/**
 * The report of the room's last ended game: answers the server's outcome and the member's level, once per game.
 * The page's own `result` is only checked against the record: a game still running, a second report of one game,
 * or a result the record does not bear out are refused and change nothing.
 */
export function matchResult(services: Services, memberId: number, roomId: number, result: unknown) {
  const { db, clock } = services
  return db.transaction(() => {
    const room = ownRoom(db, memberId, roomId, 'prelim')
    const game = db.prepare('SELECT * FROM mora_games WHERE room_id = ? ORDER BY id DESC LIMIT 1').get(roomId) as Game | undefined
    if (!game) throw new ApiError(ROOM_TEXT.noGame)
    if (game.status === 'playing') throw new ApiError(ROOM_TEXT.gamePlaying)
    if (game.reported_at !== null) throw new ApiError(ROOM_TEXT.reported)
    const won = game.status === 'won'
    if (result !== undefined && result !== '' && Number(result) !== (won ? 1 : 0)) throw new ApiError(ROOM_TEXT.resultMismatch)
    db.prepare('UPDATE mora_games SET reported_at = ? WHERE id = ? AND reported_at IS NULL').run(clock.seconds(), game.id)
    return { level: game.level ?? 0, result: formOf(db, won, game.level ?? 0, room.match_id), winner: won ? 1 : 0, game_id: game.id }
  }).immediate()
}

/**
 * The finals pick of the member's open finals room: one per member and contest, since a room takes one pick and no
 * finals room is given after it. A finals room closed by a prize claim takes none.
 */
export function finalsPick(services: Services, memberId: number, roomId: number, pick: unknown) {
  const { db, clock } = services
  if (pick === '' || !isPick(pick)) throw new ApiError(ROOM_TEXT.badPick)
  return db.transaction(() => {
    const room = ownRoom(db, memberId, roomId, 'finals')
    if (room.status !== 'open') {
      const picked = db.prepare('SELECT 1 FROM mora_finals_picks WHERE room_id = ?').get(roomId) !== undefined
      throw new ApiError(picked ? ROOM_TEXT.finalsPicked : ROOM_TEXT.prizeClaimed)
    }
    db.prepare('INSERT INTO mora_finals_picks (room_id, pick, picked_at) VALUES (?, ?, ?)').run(roomId, pick, clock.seconds())
    db.prepare("UPDATE mora_rooms SET status = 'played' WHERE id = ?").run(roomId)
    return { room_id: roomId, match_id: room.match_id, punches_results: pick }
  }).immediate()
}
