/*
 * Checks the points leaderboard over HTTP against the seeded balances. One app and its data serve
 * the whole file, and the second test books points in the ledger, so the order of the tests
 * matters: the first needs the seed balances untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { post as ledgerPost } from '../domain/ledger'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

type Row = { member_id: number; nickname: string; num: number }
type Board = { list: Row[]; my: Row & { ranking?: number; diff: number } }
const call = async (url: string, mobile: string, payload: object = {}) =>
  (await app.inject({ method: 'POST', url, payload: { token: await sessionFor(app, mobile), ...payload } })).json()
const pointsBoard = async (mobile: string, period: number): Promise<Board> => (await call('/ai/api/ranking/integral', mobile, { type: period })).data
const idOf = (mobile: string) => app.services.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
/**
 * Books points straight into the ledger instead of going through a route. The amount is in
 * hundredths of a point: -100000 takes off 1000 points and turns 1288.50 into 288.50.
 */
const move = (mobile: string, cents: number, key: string) =>
  ledgerPost(app.services, { memberId: idOf(mobile), currency: 'points', amount: cents, reason: 'test', key })

// Seed balances: 林晓雨 1288.50, 陈思远 356.20, 周若彤 100, 赵一诺 88, 王建国 0.
describe('points board', () => {
  it.each([1, 2, 3])('period %i ranks by the points held; the own row is the balance the points overview shows', async (period) => {
    const top = await pointsBoard('13800000001', period)
    expect(top.list.slice(0, 3).map((r) => [r.nickname, r.num])).toEqual([
      ['林晓雨', 1288.5],
      ['陈思远', 356.2],
      ['周若彤', 100],
    ])
    expect(top.list.map((r) => r.num)).toEqual([...top.list.map((r) => r.num)].sort((a, b) => b - a))
    const overview = (await call('/ai/api/ai_integral/get_index', '13800000001')).data.integral
    expect(top.my).toMatchObject({ nickname: '林晓雨', num: Number(overview), ranking: 1, diff: 0 })

    const small = await pointsBoard('13800000004', period)
    const at = small.list.findIndex((r) => r.nickname === '赵一诺')
    // The list runs downwards, so the row just above holds the next score to reach and diff is the
    // gap to it. Places count from 1, hence at + 1.
    expect(small.my).toMatchObject({ num: 88, ranking: at + 1, diff: small.list[at - 1].num - 88 })
    expect(at).toBeGreaterThan(small.list.findIndex((r) => r.nickname === '周若彤'))
  })

  it('spending moves the score and the place; points received and spent again leave the member off the board', async () => {
    move('13800000001', -100000, 'spend:1')
    const after = await pointsBoard('13800000001', 2)
    expect(after.list.slice(0, 2).map((r) => r.nickname)).toEqual(['陈思远', '林晓雨'])
    // 356.20 held by the new leader less 288.50 leaves the gap of 67.70.
    expect(after.my).toMatchObject({ num: 288.5, ranking: 2, diff: 67.7 })

    // The two movements cancel out to 0, so this member has ledger entries but no points: no row
    // in the list and no ranking.
    move('13800000003', 5000, 'gift:3')
    move('13800000003', -5000, 'spend:3')
    for (const period of [1, 2, 3]) {
      const r = await pointsBoard('13800000003', period)
      expect(r.list.some((x) => x.nickname === '王建国')).toBe(false)
      expect(r.my.num).toBe(0)
      expect(r.my.ranking).toBeUndefined()
    }
  })
})
