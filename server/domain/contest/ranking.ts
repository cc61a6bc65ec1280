// The leaderboards: AI points held, newly registered members invited, and new residents of the domains a member
// holds. The invite and domain boards count over the current day, week or month (UTC+8); points held are a balance,
// the same whatever the period. Computed from the member and domain records at each request; ties go to the member
// who joined first.
import type { Db } from '../../db'
import { ZONE_SECONDS, DAY, dayStart } from '../../core/clock'
import { balanceOf, CURRENCIES } from '../ledger'

export const BOARDS = ['integral', 'invite', 'domain'] as const
export type Board = (typeof BOARDS)[number]
/** 1 day, 2 week, 3 month. */
export type Period = 1 | 2 | 3

/** Places shown on a board; a member below them is "未上榜". */
export const BOARD_SIZE = 100

/** Where the period that holds this moment began (UTC+8): today, this week's Monday, the first of the month. */
export function periodStart(now: number, period: Period): number {
  const today = dayStart(now)
  const local = new Date((today + ZONE_SECONDS) * 1000)
  if (period === 1) return today
  if (period === 2) return today - ((local.getUTCDay() + 6) % 7) * DAY
  return today - (local.getUTCDate() - 1) * DAY
}

interface Scored {
  member_id: number
  num: number
}

// Each board: one row per member with its score (the counting boards since `@since`), best first; ties by member id.
const SCORES: Record<Board, string> = {
  integral: `SELECT id AS member_id, ${CURRENCIES.points} AS num FROM members`,
  invite: `SELECT inviter_id AS member_id, COUNT(*) AS num FROM members
    WHERE inviter_id IS NOT NULL AND created_at >= @since GROUP BY inviter_id`,
  domain: `SELECT d.lord_id AS member_id, COUNT(*) AS num FROM domains d JOIN domain_residents r ON r.domain_id = d.id
    WHERE d.lord_id IS NOT NULL AND r.member_id <> d.lord_id AND r.joined_at >= @since GROUP BY d.lord_id`,
}

/** A board in order: the members with a score above zero, score descending, then the member who joined first. */
export function standings(db: Db, board: Board, since: number): Scored[] {
  return db.prepare(`SELECT member_id, num FROM (${SCORES[board]}) WHERE num > 0 ORDER BY num DESC, member_id ASC`).all({ since }) as Scored[]
}

interface Person {
  id: number
  nickname: string
  avatar: string
}

interface Place {
  name: string
  village_name: string
  province_name: string
  city_name: string
  district_name: string
  community_name: string
}

/** The lord's largest domain (most residents, then the oldest claim), as the domains board shows it. */
function domainOf(db: Db, memberId: number): Place | undefined {
  return db
    .prepare(
      `SELECT d.title AS name, d.name AS village_name, d.province AS province_name, d.city AS city_name,
         d.district AS district_name, d.community AS community_name
       FROM domains d WHERE d.lord_id = ?
       ORDER BY (SELECT COUNT(*) FROM domain_residents r WHERE r.domain_id = d.id) DESC, d.lord_since, d.id LIMIT 1`,
    )
    .get(memberId) as Place | undefined
}

const EMPTY_PLACE: Place = { name: '', village_name: '', province_name: '', city_name: '', district_name: '', community_name: '' }

/** The board's rows and the member's own place. */
export function ranking(db: Db, origin: string, memberId: number, board: Board, period: Period, now: number) {
  const all = standings(db, board, periodStart(now, period))
  const top = all.slice(0, BOARD_SIZE)
  const people = new Map<number, Person>()
  const person = db.prepare('SELECT id, nickname, avatar FROM members WHERE id = ?')
  for (const id of [...top.map((r) => r.member_id), memberId]) people.set(id, person.get(id) as Person)
  const num = (n: number) => (board === 'integral' ? n / 100 : n)
  const row = (id: number, n: number) => {
    const p = people.get(id)
    const avatar = p?.avatar ?? ''
    return {
      member_id: id,
      nickname: p?.nickname ?? '',
      headimg: !avatar || /^https?:\/\//.test(avatar) ? avatar : origin + avatar,
      num: num(n),
      ...(board === 'domain' ? (domainOf(db, id) ?? EMPTY_PLACE) : {}),
    }
  }
  const at = all.findIndex((r) => r.member_id === memberId)
  const own = at >= 0 ? all[at] : undefined
  // Off the board the member still reads its own balance on the points board.
  const ownNum = own?.num ?? (board === 'integral' ? (balanceOf(db, memberId, 'points') ?? 0) : 0)
  const my = {
    ...row(memberId, ownNum),
    // no place for a member off the board
    ...(at >= 0 ? { ranking: at + 1 } : {}),
    diff: at > 0 ? num(all[at - 1].num - all[at].num) : 0,
    ...(board === 'domain' ? { is_apply: domainOf(db, memberId) ? 1 : 0 } : {}),
  }
  return { list: top.map((r) => row(r.member_id, r.num)), my }
}
