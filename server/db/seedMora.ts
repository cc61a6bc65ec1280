// Demo mora contests: one running, one upcoming, one ended and the test finals, each with prizes per level; a
// member with a waiting prize, the rest with none.
import type { Db } from './index'

const DAY = 86400

/** A UTC+8 date-time text, as the contest back end gives its times. */
export function chinaTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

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
  match.run(running, '首届全民猜拳冠军杯', cover('running'), chinaTime(now - 3 * DAY), chinaTime(now + 11 * DAY), RULES, 1)
  match.run(upcoming, '春季猜拳挑战赛', cover('upcoming'), chinaTime(now + 20 * DAY), chinaTime(now + 34 * DAY), RULES, 2)
  match.run(ended, '冬日猜拳友谊赛', cover('ended'), chinaTime(now - 40 * DAY), chinaTime(now - 26 * DAY), RULES, 3)
  match.run(finals, '测试决赛', cover('finals'), chinaTime(now - DAY), chinaTime(now + 6 * DAY), '决赛测试场，仅供内部测试。', 4)

  const prize = db.prepare('INSERT INTO mora_prizes (match_id, level, computing_power, balance_cents) VALUES (?, ?, ?, ?)')
  for (const m of [running, upcoming, ended, finals]) {
    prize.run(m, 1, 20, 100)
    prize.run(m, 2, 50, 500)
    prize.run(m, 3, 120, 1888)
  }

  // 林晓雨 has reached level 2 of the running contest and not claimed it; the others have no level yet.
  db.prepare('INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, ?, 2, ?)').run(ids[0], running, now - 3600)
}
