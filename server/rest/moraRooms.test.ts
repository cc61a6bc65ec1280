import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { MORA_MATCHES } from '../db/seedMora'
import { FISTS, gameOver, judge, punch, type Fist, type Pick } from '../domain/moraRooms'
import { periodStart, standings } from '../domain/ranking'
import { post as ledgerPost } from '../domain/ledger'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

type Reply = { code: number; data: Record<string, unknown>; message?: string }
const call = async (url: string, token: string, query: Record<string, string | number> = {}): Promise<Reply> => {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), token })
  return (await app.inject({ method: 'POST', url: `/guessingfists/api/guessingfists/${url}?${q}`, payload: { token } })).json()
}
const db = () => app.services.db
const memberId = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
const points = (mobile: string) => db().prepare('SELECT points_cents FROM members WHERE mobile = ?').pluck().get(mobile) as number
const levelOf = (mobile: string) =>
  (db().prepare('SELECT level FROM mora_levels WHERE member_id = ? AND match_id = ?').pluck().get(memberId(mobile), MORA_MATCHES.running) as number) ?? 0

/** Plays rounds with the machine's hands fixed, up to the game's end; answers the last round's reply. */
function play(mobile: string, roomId: number, rounds: [Pick, Fist][]) {
  let last: ReturnType<typeof punch> | undefined
  for (const [pick, machine] of rounds) {
    last = punch(app.services, memberId(mobile), roomId, pick, () => FISTS.indexOf(machine))
    if (last.finished) break
  }
  return last!
}

describe('judging', () => {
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
    expect(points('13800000004')).toBe(before - 1000)
    expect(await call('join_match', token, { match_id: MORA_MATCHES.upcoming })).toMatchObject({ code: -1, message: '活动尚未开始' })
    expect(await call('join_match', token, { match_id: MORA_MATCHES.ended })).toMatchObject({ code: -1, message: '活动已结束' })
    const broke = await sessionFor(app, '13800000003')
    expect(await call('join_match', broke, { match_id: MORA_MATCHES.running })).toMatchObject({ code: -1, message: 'Ai积分不足' })
    expect(db().prepare('SELECT COUNT(*) FROM mora_rooms WHERE member_id = ?').pluck().get(memberId('13800000003'))).toBe(0)
  })

  it('judges each pick on the server, refuses forged and repeated reports, and levels the member once per game', async () => {
    const token = await sessionFor(app, '13800000004')
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    // A real round through the route: the machine's hand comes back with the verdict.
    const r = await call('punch', token, { room_id: roomId, pick: 'rock' })
    expect(r.code).toBe(0)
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
    expect(levelOf('13800000004')).toBe(won ? 1 : 0)
    const rounds = db().prepare('SELECT COUNT(*) FROM mora_rounds r JOIN mora_games g ON g.id = r.game_id WHERE g.room_id = ?').pluck().get(roomId)
    expect(rounds).toBe(end.round)
  })

  it('a round without a pick is lost; losing puts the member out at level 0; another member cannot play the room', async () => {
    const token = await sessionFor(app, '13800000006')
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    const other = await sessionFor(app, '13800000001')
    expect(await call('punch', other, { room_id: roomId, pick: 'rock' })).toMatchObject({ code: -1, message: '房间不存在' })
    expect(await call('punch', token, { room_id: roomId, pick: 'lizard' })).toMatchObject({ code: -1, message: '出拳无效' })
    const end = play('13800000006', roomId, [
      ['', 'rock'],
      ['rock', 'scissors'],
      ['', 'paper'],
      ['rock', 'paper'],
    ])
    expect(end).toMatchObject({ finished: 1, winner: 0, member_win: 1, machine_win: 3, total: 4, level: 0 })
    expect(await call('match_result', token, { room_id: roomId, result: 0 })).toMatchObject({ code: 0, data: { level: 0, result: 0 } })
    expect(await call('punch', token, { room_id: roomId, pick: 'rock' })).toMatchObject({ code: -1, message: '本房间的比赛已结束' })
    // A new place costs a new entry.
    const next = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(next.data.room_id).not.toBe(roomId)
  })

  it('the won game that reaches the top level passes the member on; the next join opens a free finals room, one pick', async () => {
    const mobile = '13800000001'
    const token = await sessionFor(app, mobile)
    const roomId = (await call('join_match', token, { match_id: MORA_MATCHES.running })).data.room_id as number
    expect(levelOf(mobile)).toBe(2)
    const end = play(mobile, roomId, [
      ['rock', 'scissors'],
      ['rock', 'scissors'],
      ['rock', 'scissors'],
    ])
    expect(end).toMatchObject({ finished: 1, winner: 1, level: 3 })
    expect((await call('match_result', token, { room_id: roomId, result: 1 })).data).toMatchObject({ level: 3, result: 2 })
    const before = points(mobile)
    const finals = await call('join_match', token, { match_id: MORA_MATCHES.running })
    expect(finals.data).toMatchObject({ room: 'finals', level: 3 })
    expect(points(mobile)).toBe(before)
    const fr = finals.data.room_id as number
    expect(await call('finals_vs_results', token, { room_id: roomId, punches_results: 'rock' })).toMatchObject({ code: -1, message: '房间不存在' })
    expect(await call('finals_vs_results', token, { room_id: fr, punches_results: 'paper' })).toMatchObject({ code: 0 })
    expect(await call('finals_vs_results', token, { room_id: fr, punches_results: 'rock' })).toMatchObject({ code: -1, message: '本房间已出拳' })
    expect(db().prepare('SELECT pick FROM mora_finals_picks WHERE room_id = ?').pluck().get(fr)).toBe('paper')
  })
})

describe('leaderboards', () => {
  const board = async (type: string, period: number, mobile = '13800000001') =>
    (await app.inject({ method: 'POST', url: `/ai/api/ranking/${type}`, payload: { token: await sessionFor(app, mobile), type: period } })).json()

  it('orders by score, ties to the member who joined first, and places the member with the distance above', () => {
    const now = app.services.clock.seconds()
    const since = periodStart(now, 1)
    const list = standings(db(), 'integral', since)
    expect(list.map((r) => r.num)).toEqual([...list.map((r) => r.num)].sort((a, b) => b - a))
    // Two members level on the points they hold: the older member first.
    const [a, b] = [memberId('13800000006'), memberId('13800000003')]
    const top = list[0]?.num ?? 0
    const held = (id: number) => db().prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(id) as number
    for (const m of [b, a]) ledgerPost(app.services, { memberId: m, currency: 'points', amount: top + 500 - held(m), reason: 'test', key: `tie:${m}` })
    const after = standings(db(), 'integral', since)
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
    const at = list.findIndex((x) => x.member_id === r.data.my.member_id)
    if (at >= 0) expect(r.data.my).toMatchObject({ ranking: at + 1, diff: at === 0 ? 0 : list[at - 1].num - list[at].num })
    else expect(r.data.my.ranking).toBeUndefined()
  })

  it('the domains board says whether the member holds a domain; a period out of range is refused', async () => {
    expect((await board('domain', 3)).data.my.is_apply).toBe(1)
    expect((await board('domain', 3, '13800000004')).data.my.is_apply).toBe(0)
    expect((await board('invite', 4)).code).not.toBe(0)
    const week = (await board('invite', 2)).data.list as { nickname: string }[]
    expect(week[0]?.nickname).toBe('林晓雨')
  })

  it.each([
    // 2026-12-30 is a Wednesday (UTC+8)
    [1, '2026-12-30'],
    [2, '2026-12-28'],
    [3, '2026-12-01'],
  ])('period %i starts on %s', (period, day) => {
    const noon = Date.UTC(2026, 11, 30, 4) / 1000
    expect(periodStart(noon, period as 1 | 2 | 3)).toBe(Date.UTC(2026, 11, day === '2026-12-01' ? 1 : Number(day.slice(8)), -8) / 1000)
  })
})
