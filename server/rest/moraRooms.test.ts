/*
 * Tests the game rules, the rooms, the prize claim that ends a run, the finals pick and the
 * leaderboards against one app and database. Requests go through the routes, while play calls the
 * punch function directly to fix the machine's hands. A paid join gives a preliminary room, a won
 * game raises the level by one, level 3 leads to the finals, and a claim sets the level back to 0.
 * Members keep rooms, levels and points from earlier tests, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { MORA_MATCHES } from '../db/seedMora'
import { FISTS, gameOver, judge, periodStart, punch, standings, type Fist, type Pick } from '../domain/contest'
import { audit, post as ledgerPost } from '../domain/ledger'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

type Reply = { code: number; data: Record<string, unknown>; message?: string }
/**
 * A bare name is taken as a guessingfists route; one with a slash, such as prize/lottery, is used
 * as it stands. The token goes in both the query and the body, and it is spread last so that a
 * query field cannot replace it.
 */
const call = async (url: string, token: string, query: Record<string, string | number> = {}): Promise<Reply> => {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), token })
  const path = url.includes('/') ? url : `guessingfists/${url}`
  return (await app.inject({ method: 'POST', url: `/guessingfists/api/${path}?${q}`, payload: { token } })).json()
}
/**
 * A function, not a constant, because the app does not exist until beforeAll has run.
 */
const db = () => app.services.db
const memberId = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
const points = (mobile: string) => db().prepare('SELECT points_cents FROM members WHERE mobile = ?').pluck().get(mobile) as number
/**
 * A member with no level row for the running contest counts as level 0.
 */
const levelOf = (mobile: string) =>
  (db().prepare('SELECT level FROM mora_levels WHERE member_id = ? AND match_id = ?').pluck().get(memberId(mobile), MORA_MATCHES.running) as number) ?? 0

/** Plays rounds with the machine's hands fixed, up to the game's end; answers the last round's reply. */
function play(mobile: string, roomId: number, rounds: [Pick, Fist][]) {
  let last: ReturnType<typeof punch> | undefined
  for (const [pick, machine] of rounds) {
    // The last argument decides the machine's hand by its index in FISTS, in place of a hand the
    // test could not foresee.
    last = punch(app.services, memberId(mobile), roomId, pick, () => FISTS.indexOf(machine))
    // Stops as soon as the game is decided. Further rounds in a room that was won would open the
    // next game, so the reply returned would no longer be that of the finished one.
    if (last.finished) break
  }
  // Would be undefined for an empty list of rounds, so callers must pass at least one.
  return last!
}

describe('judging', () => {
  // The nine pairs of hands cover each win, loss and draw once. The empty pick stands for no hand
  // shown and loses to all three, so it never counts as a draw.
  it.each([
    ['rock', 'scissors', 'win'],
    ['rock', 'paper', 'lose'],
    ['rock', 'rock', 'draw'],
    ['scissors', 'paper', 'win'],
    ['scissors', 'rock', 'lose'],
    ['scissors', 'scissors', 'draw'],
    ['paper', 'rock', 'win'],
    ['paper', 'scissors', 'lose'],
    ['paper', 'paper', 'draw'],
    ['', 'rock', 'lose'],
    ['', 'scissors', 'lose'],
    ['', 'paper', 'lose'],
  ] as [Pick, Fist, string][])('%j against %s: %s', (pick, machine, verdict) => expect(judge(pick, machine)).toBe(verdict))

  // Three wins decide a game for either side: 3 to 2 after five rounds is over, while 2 to 2 after
  // four goes on.
  it.each([
    [{ member: 3, machine: 0, total: 3 }, { over: true, won: true }],
    [{ member: 3, machine: 2, total: 5 }, { over: true, won: true }],
    [{ member: 1, machine: 3, total: 4 }, { over: true, won: false }],
    [{ member: 2, machine: 2, total: 4 }, { over: false, won: false }],
    [{ member: 0, machine: 0, total: 0 }, { over: false, won: false }],
  ])('score %j → %j', (score, out) => expect(gameOver(score)).toEqual(out))
})

describe('preliminary room', () => {
  it('places the member in one paid room, reused on a second join; a contest not running refuses', async () => {
    const token = await sessionFor(app, '13800000004')
    const before = points('13800000004')
    const first = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(first).toMatchObject({ code: 0, data: { room: 'prelim', match_id: MORA_MATCHES.running, level: 0 } })
    const again = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(again.data.room_id).toBe(first.data.room_id)
    // Two joins cost one entry of 1000 cents, because the second returned the room already paid
    // for.
    expect(points('13800000004')).toBe(before - 1000)
    expect(await call('join_match', token, { match_id: MORA_MATCHES.upcoming })).toMatchObject({ code: -1, message: '活动尚未开始' })
    expect(await call('join_match', token, { match_id: MORA_MATCHES.ended })).toMatchObject({ code: -1, message: '活动已结束' })
    const broke = await sessionFor(app, '13800000003')
    expect(await call('join_match', broke, { match_id: MORA_MATCHES.running })).toMatchObject({ code: -1, message: 'Ai积分不足' })
    // A refused payment must leave no room row behind; otherwise the next join could find a room
    // that was never paid for.
    expect(db().prepare('SELECT COUNT(*) FROM mora_rooms WHERE member_id = ?').pluck().get(memberId('13800000003'))).toBe(0)
  })

  it('judges each pick on the server, refuses forged and repeated reports, and levels the member once per game', async () => {
    const token = await sessionFor(app, '13800000004')
    // The previous test left this member's room open, so this join returns it and no new one is
    // created.
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    // A real round through the route: the machine's hand comes back with the verdict.
    const r = await call('punch', token, { room_id: roomId, pick: 'rock' })
    expect(r.code).toBe(0)
    // The machine's hand is not fixed here, so the verdict is checked against judge for whichever
    // hand came back.
    expect(r.data.verdict).toBe(judge('rock', r.data.machine as Fist))
    expect(await call('match_result', token, { room_id: roomId, result: 1 })).toMatchObject({ code: -1, message: '对局尚未结束' })
    // The rest of the game with fixed hands: whatever the first round was, three more wins end it.
    const end = play('13800000004', roomId, [
      ['paper', 'paper'],
      ['paper', 'rock'],
      ['scissors', 'paper'],
      ['rock', 'scissors'],
    ])
    const won = end.winner === 1
    expect(end.finished).toBe(1)
    // The page's claim must match the record; the wrong one changes nothing and the right one is answered once.
    expect(await call('match_result', token, { room_id: roomId, result: won ? 0 : 1 })).toMatchObject({ code: -1, message: '对局结果与记录不符' })
    expect(await call('match_result', token, { room_id: roomId, result: won ? 1 : 0 })).toMatchObject({ code: 0, data: { level: end.level, result: won ? 1 : 0 } })
    expect(await call('match_result', token, { room_id: roomId, result: won ? 1 : 0 })).toMatchObject({ code: -1, message: '本局结果已上报' })
    // The level is raised by the deciding round itself and already stands in its reply; reporting
    // the result does not raise it again.
    expect(levelOf('13800000004')).toBe(won ? 1 : 0)
    const rounds = db().prepare('SELECT COUNT(*) FROM mora_rounds r JOIN mora_games g ON g.id = r.game_id WHERE g.room_id = ?').pluck().get(roomId)
    // The round number in the last reply equals the rows stored for the room, so neither the
    // reports nor the refusals added a round.
    expect(rounds).toBe(end.round)
  })

  it('a round without a pick is lost; losing puts the member out at level 0; another member cannot play the room', async () => {
    const token = await sessionFor(app, '13800000006')
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    const other = await sessionFor(app, '13800000001')
    // A room that belongs to someone else gets the same answer as one that does not exist.
    expect(await call('punch', other, { room_id: roomId, pick: 'rock' })).toMatchObject({ code: -1, message: '房间不存在' })
    expect(await call('punch', token, { room_id: roomId, pick: 'lizard' })).toMatchObject({ code: -1, message: '出拳无效' })
    // The score runs 0 to 1, 1 to 1, 1 to 2 and 1 to 3: both missing picks count as lost rounds,
    // and the last loss ends the game.
    const end = play('13800000006', roomId, [
      ['', 'rock'],
      ['rock', 'scissors'],
      ['', 'paper'],
      ['rock', 'paper'],
    ])
    expect(end).toMatchObject({ finished: 1, winner: 0, member_win: 1, machine_win: 3, total: 4, level: 0 })
    expect(await call('match_result', token, { room_id: roomId, result: 0 })).toMatchObject({ code: 0, data: { level: 0, result: 0 } })
    // A lost game closes the room for good, unlike a won one, which can go on to the next game.
    expect(await call('punch', token, { room_id: roomId, pick: 'rock' })).toMatchObject({ code: -1, message: '本房间的比赛已结束' })
    // A new place costs a new entry.
    const next = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(next.data.room_id).not.toBe(roomId)
  })

  it('the won game that reaches the top level passes the member on; the next join opens a free finals room, one pick', async () => {
    const mobile = '13800000001'
    const token = await sessionFor(app, mobile)
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    // The member starts at level 2, so a single won game is enough to reach the top level, 3.
    expect(levelOf(mobile)).toBe(2)
    const end = play(mobile, roomId, [
      ['rock', 'scissors'],
      ['rock', 'scissors'],
      ['rock', 'scissors'],
    ])
    expect(end).toMatchObject({ finished: 1, winner: 1, level: 3 })
    // The page reports a plain win as 1, but the answer is 2 when that win passes the member on to
    // the finals.
    expect((await call('match_result', token, { room_id: roomId, result: 1 })).data).toMatchObject({ level: 3, result: 2 })
    const before = points(mobile)
    const finals = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(finals.data).toMatchObject({ room: 'finals', level: 3 })
    // The points are compared from just before the join: the finals room is not charged.
    expect(points(mobile)).toBe(before)
    const fr = finals.data.room_id as number
    // The member's own preliminary room is not accepted for a finals pick.
    expect(await call('finals_vs_results', token, { room_id: roomId, punches_results: 'rock' })).toMatchObject({ code: -1, message: '房间不存在' })
    expect(await call('finals_vs_results', token, { room_id: fr, punches_results: 'paper' })).toMatchObject({ code: 0 })
    expect(await call('finals_vs_results', token, { room_id: fr, punches_results: 'rock' })).toMatchObject({ code: -1, message: '本房间已出拳' })
    // The refused second pick did not overwrite the first.
    expect(db().prepare('SELECT pick FROM mora_finals_picks WHERE room_id = ?').pluck().get(fr)).toBe('paper')
  })
})

describe('a prize claim ends the run', () => {
  const mobile = '13800000002'
  const match = { match_id: MORA_MATCHES.running }
  const claim = (token: string) => call('prize/lottery', token, match)
  // Three straight wins, the shortest way to win a game and rise one level.
  const win: [Pick, Fist][] = [
    ['rock', 'scissors'],
    ['rock', 'scissors'],
    ['rock', 'scissors'],
  ]
  // Totals per currency over all of the member's contest prizes, sorted so that balance comes
  // first and energy second. The difference between two readings is what was paid in between.
  const prizes = () =>
    db().prepare("SELECT currency, SUM(amount) AS total FROM ledger WHERE member_id = ? AND reason = 'mora_prize' GROUP BY currency ORDER BY currency").all(memberId(mobile))
  /** A new paid entry at level 0. */
  const enter = async (token: string) => {
    const before = points(mobile)
    const place = await call('join_match', token, match)
    // Level 0 on each new entry shows that the claim before it ended the old run, level included.
    expect(place).toMatchObject({ code: 0, data: { room: 'prelim', level: 0 } })
    expect(points(mobile)).toBe(before - 1000)
    return place.data.room_id as number
  }

  it('after the claim the room takes no round, the prize shows claimed, and a new entry is paid and starts at level 0', async () => {
    const token = await sessionFor(app, mobile)
    // The seed: 陈思远 claimed level 1 in his room.
    const seeded = db().prepare("SELECT id FROM mora_rooms WHERE member_id = ? AND kind = 'prelim'").pluck().get(memberId(mobile)) as number
    // The claim closed this room, so the round is refused although the pick itself is valid.
    expect(await call('punch', token, { room_id: seeded, pick: 'rock' })).toMatchObject({ code: -1, message: '您已领取奖品并退出比赛' })
    expect((await call('prize/get_prize_info', token, match)).data.award).toEqual([{ level: 1, computing_power: 20, balance: '1.00', claimed: 1 }])
    // Before a new entry a second claim is told that the prize is already claimed; after it, the
    // same call below is told that there is nothing to claim, since the new run has reached no
    // level.
    expect(await claim(token)).toMatchObject({ code: -1, message: '奖品已领取' })

    const roomId = await enter(token)
    expect(roomId).not.toBe(seeded)
    expect((await call('prize/get_prize_info', token, match)).data.award).toEqual([])
    expect(await claim(token)).toMatchObject({ code: -1, message: '暂无可领取的奖品' })
    // The deciding round sets level 1, and the claim below is paid without the result having been
    // reported.
    expect(play(mobile, roomId, win).level).toBe(1)
    const before = prizes()
    expect(await claim(token)).toMatchObject({ code: 0, data: { level: 1 } })
    expect(prizes()).not.toEqual(before)
    // Paying the prize uses up the level, so it cannot be claimed again from the same run.
    expect(levelOf(mobile)).toBe(0)
    expect(await call('punch', token, { room_id: roomId, pick: 'rock' })).toMatchObject({ code: -1, message: '您已领取奖品并退出比赛' })
    // The audit's list must be empty: the entries and the prize leave the ledger with nothing for
    // it to report.
    expect(audit(db())).toEqual([])
  })

  // The last round of a second won game (level 1 → 2) and the claim, in either order: the claim pays the level it
  // finds and nothing is reached or paid after it.
  it.each([
    ['the claim first', 1, true],
    ['the punch first', 2, false],
  ])('%s: the claim pays level %i, and no round is played after it', async (_, paid, claimFirst) => {
    const token = await sessionFor(app, mobile)
    const roomId = await enter(token)
    play(mobile, roomId, win)
    // Two wins of the second game leave the member at level 1 and one round short of level 2.
    play(mobile, roomId, win.slice(0, 2))
    // Kept as a function so that each case can run it before or after the claim, and so that
    // toThrow can catch its error.
    const last = () => punch(app.services, memberId(mobile), roomId, 'rock', () => FISTS.indexOf('scissors'))
    const energy = () => db().prepare('SELECT energy FROM members WHERE id = ?').pluck().get(memberId(mobile)) as number
    const before = energy()
    if (!claimFirst) expect(last().level).toBe(2)
    expect(await claim(token)).toMatchObject({ code: 0, data: { level: paid } })
    if (claimFirst) expect(last).toThrow('您已领取奖品并退出比赛')
    // Level 1 pays 20 energy and level 2 pays 50. Whichever call comes first decides the amount,
    // and the prizes are not added up to 70.
    expect(energy()).toBe(before + (paid === 1 ? 20 : 50))
    expect(levelOf(mobile)).toBe(0)
    expect(await claim(token)).toMatchObject({ code: -1, message: '奖品已领取' })
    expect(audit(db())).toEqual([])
  })

  it('claims and punches sent together: one claim, and no round is counted after it', async () => {
    const token = await sessionFor(app, mobile)
    const roomId = await enter(token)
    play(mobile, roomId, win)
    const before = prizes()
    // The replies keep the order of this list however the calls are handled: places 1 and 2 are
    // the claims, 0 and 3 the punches.
    const replies = await Promise.all([
      call('punch', token, { room_id: roomId, pick: 'rock' }),
      claim(token),
      claim(token),
      call('punch', token, { room_id: roomId, pick: 'paper' }),
    ])
    const claims = replies.filter((_, i) => i === 1 || i === 2)
    expect(claims.filter((c) => c.code === 0)).toHaveLength(1)
    expect(claims.find((c) => c.code !== 0)?.message).toBe('奖品已领取')
    expect(db().prepare('SELECT COUNT(*) FROM mora_claims WHERE room_id = ?').pluck().get(roomId)).toBe(1)
    const punches = [replies[0], replies[3]]
    // A punch may land before or after the claim, so both outcomes are allowed; if it is refused,
    // it must be for the claim.
    for (const p of punches) if (p.code !== 0) expect(p.message).toBe('您已领取奖品并退出比赛')
    const rounds = db().prepare('SELECT COUNT(*) FROM mora_rounds r JOIN mora_games g ON g.id = r.game_id WHERE g.room_id = ?').pluck()
    // The 3 rounds are those of the game already won. Each accepted punch adds one row and a
    // refused one adds none.
    expect(rounds.get(roomId)).toBe(3 + punches.filter((p) => p.code === 0).length)
    // A currency without an earlier row counts from 0.
    const diff = prizes().map((r, i) => (r as { total: number }).total - ((before[i] as { total: number } | undefined)?.total ?? 0))
    // This is the level 1 prize, 1.00 as 100 cents and 20 energy, paid once. Two extra rounds
    // cannot complete another game, which takes three wins, so the level is 1 whatever the machine
    // shows.
    expect(diff).toEqual([100, 20])
    // The claim, not a lost game, put the room out here.
    expect(db().prepare('SELECT status FROM mora_rooms WHERE id = ?').pluck().get(roomId)).toBe('out')
    expect(audit(db())).toEqual([])
  })
})

describe('one finals pick per member and contest', () => {
  it('two joins at once give one finals room; after the pick no room is given and no second pick taken', async () => {
    const mobile = '13800000006'
    const token = await sessionFor(app, mobile)
    // Sets level 3 directly to skip the games. REPLACE is needed where earlier tests have left the
    // member a level row for this contest.
    db().prepare('INSERT OR REPLACE INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, ?, 3, 0)').run(memberId(mobile), MORA_MATCHES.running)
    const joins = await Promise.all([1, 2].map(() => call('join_match', token, { match_id: MORA_MATCHES.running })))
    expect(joins.map((j) => j.data.room)).toEqual(['finals', 'finals'])
    // Joins sent together must share one room, as two finals rooms would allow two picks.
    expect(joins[1].data.room_id).toBe(joins[0].data.room_id)
    const roomId = joins[0].data.room_id as number
    const picks = await Promise.all(['rock', 'paper'].map((p) => call('finals_vs_results', token, { room_id: roomId, punches_results: p })))
    // Either pick may be the one accepted, so the codes are sorted before comparing; the default
    // sort compares them as text and puts -1 before 0.
    expect(picks.map((p) => p.code).sort()).toEqual([-1, 0])
    const before = points(mobile)
    // After a finals pick the join is refused outright, with no fallback to a new paid preliminary
    // room.
    expect(await call('join_match', token, { match_id: MORA_MATCHES.running })).toMatchObject({ code: -1, message: '您已参加本场决赛' })
    expect(await call('finals_vs_results', token, { room_id: roomId, punches_results: 'scissors' })).toMatchObject({ code: -1, message: '本房间已出拳' })
    // Neither the refused join nor the refused pick takes any points.
    expect(points(mobile)).toBe(before)
    const count = db().prepare('SELECT COUNT(*) FROM mora_finals_picks p JOIN mora_rooms r ON r.id = p.room_id WHERE r.member_id = ?').pluck()
    // Counted over all of the member's rooms, so a pick stored under another room would show up
    // too.
    expect(count.get(memberId(mobile))).toBe(1)
  })

  it('a claim of the top prize closes the finals room before its pick; the next entry is a paid preliminary room', async () => {
    const mobile = '13800000004'
    const token = await sessionFor(app, mobile)
    db().prepare('INSERT OR REPLACE INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, ?, 3, 0)').run(memberId(mobile), MORA_MATCHES.running)
    const finals = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(finals.data.room).toBe('finals')
    // The top prize can be claimed without a finals pick, and doing so gives up the pick.
    expect(await call('prize/lottery', token, { match_id: MORA_MATCHES.running })).toMatchObject({ code: 0, data: { level: 3 } })
    expect(await call('finals_vs_results', token, { room_id: finals.data.room_id as number, punches_results: 'rock' })).toMatchObject({
      code: -1,
      message: '您已领取奖品并退出比赛',
    })
    const before = points(mobile)
    // The claim put the level back to 0, so the join leads to a preliminary room again and costs
    // another 1000 cents.
    expect((await call('join_match', token, { match_id: MORA_MATCHES.running })).data).toMatchObject({ room: 'prelim', level: 0 })
    expect(points(mobile)).toBe(before - 1000)
  })
})

describe('leaderboards', () => {
  // The board is chosen by the path, while the type field in the body carries the period: 1 for
  // the day, 2 for the week, 3 for the month.
  const board = async (type: string, period: number, mobile = '13800000001') =>
    (await app.inject({ method: 'POST', url: `/ai/api/ranking/${type}`, payload: { token: await sessionFor(app, mobile), type: period } })).json()

  it('orders by score, ties to the member who joined first, and places the member with the distance above', () => {
    const now = app.services.clock.seconds()
    const since = periodStart(now, 1)
    const list = standings(db(), 'integral', since)
    // Compares the scores with a copy of themselves sorted downwards, so equal neighbours are
    // allowed.
    expect(list.map((r) => r.num)).toEqual([...list.map((r) => r.num)].sort((a, b) => b - a))
    // Two members level on the points they hold: the older member first.
    const [a, b] = [memberId('13800000006'), memberId('13800000003')]
    const top = list[0]?.num ?? 0
    const held = (id: number) => db().prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(id) as number
    // Tops each member up to the same total, 500 above the present leader. With a leader at 8000,
    // a member holding 3000 gets 5500 and one holding none gets 8500, so both stand at 8500.
    for (const m of [b, a]) ledgerPost(app.services, { memberId: m, currency: 'points', amount: top + 500 - held(m), reason: 'test', key: `tie:${m}` })
    const after = standings(db(), 'integral', since)
    // With equal scores the lower id must come first, whichever of the two members that is.
    expect(after.slice(0, 2).map((r) => r.member_id)).toEqual([Math.min(a, b), Math.max(a, b)])
  })

  it.each([
    ['integral', 1],
    ['invite', 2],
    ['domain', 3],
  ])('%s board, period %i: rows best first, the own row with its place', async (type, period) => {
    const r = await board(type, period)
    expect(r.code).toBe(0)
    const list = r.data.list as { num: number; member_id: number }[]
    expect(list.map((x) => x.num)).toEqual([...list.map((x) => x.num)].sort((x, y) => y - x))
    // Gives -1 when the member is not among the listed rows; the own row must then carry no
    // ranking.
    const at = list.findIndex((x) => x.member_id === r.data.my.member_id)
    // With scores of 30 and 20 and the member second, the ranking is 2 and the distance 10. The
    // leader has nobody above, so the distance is 0.
    if (at >= 0) expect(r.data.my).toMatchObject({ ranking: at + 1, diff: at === 0 ? 0 : list[at - 1].num - list[at].num })
    else expect(r.data.my.ranking).toBeUndefined()
  })

  it('the domains board says whether the member holds a domain; a period out of range is refused', async () => {
    expect((await board('domain', 3)).data.my.is_apply).toBe(1)
    // The same board asked by a member without a domain, to show that the flag follows the asking
    // member.
    expect((await board('domain', 3, '13800000004')).data.my.is_apply).toBe(0)
    expect((await board('invite', 4)).code).not.toBe(0)
    // Early in a week the seed's invitations lie in the week before: three newcomers invited a moment ago put the
    // member who invites most in the lead whatever the day.
    const newcomer = db().prepare(`INSERT INTO members (mobile, password_hash, nickname, invite_code, inviter_id, created_at) VALUES (?, '!', ?, ?, ?, ?)`)
    // The three rows differ in mobile and invite code, share one inviter, and are dated by the
    // app's own clock, the same clock the first leaderboard test uses for its period.
    for (const n of [1, 2, 3]) newcomer.run(`1391234880${n}`, `新人${n}`, `QVW00${n}`, memberId('13800000001'), app.services.clock.seconds())
    const week = (await board('invite', 2)).data.list as { nickname: string }[]
    expect(week[0]?.nickname).toBe('林晓雨')
  })

  it.each([
    // 2026-12-30 is a Wednesday (UTC+8)
    [1, '2026-12-30'],
    [2, '2026-12-28'],
    [3, '2026-12-01'],
  ])('period %i starts on %s', (period, day) => {
    // 04:00 UTC is noon at UTC+8. Months count from 0, so 11 is December.
    const noon = Date.UTC(2026, 11, 30, 4) / 1000
    // Hour -8 rolls back to 16:00 UTC of the day before, which is midnight at UTC+8. The day
    // starts on the 30th itself, the week on Monday the 28th and the month on the 1st.
    expect(periodStart(noon, period as 1 | 2 | 3)).toBe(Date.UTC(2026, 11, day === '2026-12-01' ? 1 : Number(day.slice(8)), -8) / 1000)
  })
})
