// Demo mora contests: one running, one upcoming, one ended and the test finals, each with prizes per level; a
// member with a waiting prize, the rest with none.
import type { Db } from './index'
import { DAY, dateTime } from '../core/clock'

const RULES = `比赛规则：
1. 预选赛为五局三胜的猜拳对局，每局限时5秒，超时未出拳视为本局失败。
2. 每赢下一场预选赛提升一个等级，等级越高奖品越丰厚，放弃比赛可领取当前等级奖品。
3. 达到三级即可进入决赛，决赛胜者获得冠军杯及额外奖励。
4. 参赛需消耗Ai积分，中途退出不退还。`

/** The contest ids by role, for tests. */
export const MORA_MATCHES = { running: 1, upcoming: 2, ended: 3, finals: 4 } as const

export function seedMora(db: Db, now: number, ids: number[]): void {
  db.prepare('INSERT INTO mora_config (id, entry_cost) VALUES (1, 1000)').run()
  const match = db.prepare('INSERT INTO mora_matches (id, name, cover, start_time, end_time, remark, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const cover = (name: string) => `/cdn/zkapp/pages/apps/mora/cover-${name}.png`
  const { running, upcoming, ended, finals } = MORA_MATCHES
  match.run(running, '首届全民猜拳冠军杯', cover('running'), dateTime(now - 3 * DAY), dateTime(now + 11 * DAY), RULES, 1)
  match.run(upcoming, '春季猜拳挑战赛', cover('upcoming'), dateTime(now + 20 * DAY), dateTime(now + 34 * DAY), RULES, 2)
  match.run(ended, '冬日猜拳友谊赛', cover('ended'), dateTime(now - 40 * DAY), dateTime(now - 26 * DAY), RULES, 3)
  match.run(finals, '测试决赛', cover('finals'), dateTime(now - DAY), dateTime(now + 6 * DAY), '决赛测试场，仅供内部测试。', 4)

  const prize = db.prepare('INSERT INTO mora_prizes (match_id, level, computing_power, balance_cents) VALUES (?, ?, ?, ?)')
  for (const m of [running, upcoming, ended, finals]) {
    prize.run(m, 1, 20, 100)
    prize.run(m, 2, 50, 500)
    prize.run(m, 3, 120, 1888)
  }

  seedGames(db, now, ids)
}

type Round = [pick: string, machine: string, verdict: 'draw' | 'win' | 'lose']

const WON: Round[] = [
  ['rock', 'scissors', 'win'],
  ['paper', 'paper', 'draw'],
  ['paper', 'scissors', 'lose'],
  ['scissors', 'paper', 'win'],
  ['rock', 'scissors', 'win'],
]

/**
 * Played games of the running contest: 林晓雨 won two in her open room (level 2) and has not claimed its prize;
 * 陈思远 won one (level 1), took its prize and so left the contest; 赵一诺 lost hers, with a round that ran out, and
 * is out of her room.
 */
function seedGames(db: Db, now: number, ids: number[]): void {
  const room = db.prepare('INSERT INTO mora_rooms (match_id, member_id, kind, status, created_at) VALUES (?, ?, ?, ?, ?)')
  const game = db.prepare(`INSERT INTO mora_games (room_id, member_wins, machine_wins, total, status, level, started_at, ended_at, reported_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const round = db.prepare('INSERT INTO mora_rounds (game_id, seq, pick, machine_pick, verdict, played_at) VALUES (?, ?, ?, ?, ?, ?)')
  /** A room with its games in order, each a minute after the last; answers the room. */
  const play = (member: number, status: 'open' | 'out', ago: number, games: Round[][]) => {
    const at = now - ago
    const roomId = Number(room.run(MORA_MATCHES.running, member, 'prelim', status, at).lastInsertRowid)
    let level = 0
    games.forEach((rounds, g) => {
      const start = at + g * 60
      const wins = rounds.filter((r) => r[2] === 'win').length
      const losses = rounds.filter((r) => r[2] === 'lose').length
      level = wins === 3 ? level + 1 : 0
      const end = start + rounds.length * 6
      const gameId = Number(game.run(roomId, wins, losses, wins + losses, wins === 3 ? 'won' : 'lost', level, start, end, end).lastInsertRowid)
      rounds.forEach(([pick, machine, verdict], i) => round.run(gameId, i + 1, pick, machine, verdict, start + (i + 1) * 6))
    })
    if (level > 0) db.prepare('INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, ?, ?, ?)').run(member, MORA_MATCHES.running, level, at + games.length * 60)
    return roomId
  }
  play(ids[0], 'open', 3600, [WON, WON])
  // The claim ended 陈思远's run: his level is gone and the room closed.
  const claimed = play(ids[1], 'out', 7200, [WON])
  db.prepare('DELETE FROM mora_levels WHERE member_id = ? AND match_id = ?').run(ids[1], MORA_MATCHES.running)
  db.prepare('INSERT INTO mora_claims (member_id, match_id, level, room_id, claimed_at) VALUES (?, ?, 1, ?, ?)').run(ids[1], MORA_MATCHES.running, claimed, now - 7000)
  play(ids[3], 'out', 5400, [
    [
      ['scissors', 'rock', 'lose'],
      ['', 'paper', 'lose'],
      ['rock', 'scissors', 'win'],
      ['paper', 'scissors', 'lose'],
    ],
  ])
}
