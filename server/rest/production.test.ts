/*
 * Checks the production period end to end: energy goes in, points accrue with time, and one
 * settlement pays them into the ledger. The system date is frozen and time passes through the
 * development clock endpoint, so an hour costs nothing and the sums come out exact. A start needs
 * an ad proof, which the helpers obtain by recording a watched video and then asking for the
 * check. Sessions must therefore be opened through the local helper, which remembers whose token
 * it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { statement } from '../domain/ledger'
import { markBubble } from '../domain/points'
import { testApp, watchAd } from '../test-support'

let app: FastifyInstance
beforeEach(async () => {
  // Time stands still but for the development clock, so the figures are exact.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the app is built, so that times stamped while it starts already use the frozen
  // date. Only Date is faked; real timers keep running for the server's asynchronous work.
  vi.setSystemTime(new Date('2026-01-05T02:00:00Z'))
  // A short period with a rate that divides evenly: 320 energy × 30 hundredths a day × 3600 s = 4.00 points.
  app = await testApp({ productionSeconds: 3600, productionRate: 30 })
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const call = (path: string, token: string, payload: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url: path, payload: { token, ...payload } }).then((r) => r.json())
const status = (token: string) => call('/ai/api/ai/get_index', token).then((r) => r.data)
/**
 * Member id by token: watchAd wants the id, while the other calls know the member by token.
 */
const members = new Map<string, number>()
const sessionFor = async (_app: FastifyInstance, mobile: string) => {
  const { token, memberId } = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile } })).json().data
  members.set(token, memberId)
  return token as string
}
// A proof after a video watched to its end (the ad service's callback first, then the cloud's check).
const proof = async (token: string) => {
  await watchAd(app, members.get(token) ?? 0)
  return app.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/kh/adCheck', data: { extra: 'index' }, idToken: token } }).then((r) => r.json().data)
}
const start = async (token: string) => call('/ai/api/ai_integral/start_production_integral_check', token, await proof(token))
const advance = (ms: number) => app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance: ms } })
const points = (memberId: number) => statement(app.services.db, memberId, 'points').list

describe('production period', () => {
  it('starts with all unused energy, accrues on the moved clock and settles exactly once', async () => {
    const token = await sessionFor(app, '13800000001')
    expect(await status(token)).toMatchObject({ integral: '1288.50', computing_power: 320, use_computing_power: 0, surplus_time: 0, string: '' })

    expect(await start(token)).toMatchObject({ code: 0, data: { use_computing_power: 320, surplus_time: 3600 } })
    expect(await status(token)).toMatchObject({ computing_power: 0, use_computing_power: 320, surplus_time: 3600, past_time: 0 })

    await advance(1800_000)
    const half = await status(token)
    // Half the period gives half of the 4.00 points. They appear apart from the balance, which
    // stays at 1288.50 until the period settles.
    expect(half).toMatchObject({ surplus_time: 1800, past_time: 1800, integral: '1288.50', production_integral: '2.00' })
    // What the live counter shows at the end equals what settles.
    expect(Number((half.second_integral * 320 * 3600).toFixed(8))).toBe(4)

    // Five seconds past the end, which must add nothing: 1288.50 plus 4.00 is 1292.50.
    await advance(1800_000 + 5000)
    // Many fetches at once after the end: one settlement.
    const replies = await Promise.all(Array.from({ length: 8 }, () => status(token)))
    for (const r of replies) expect(r).toMatchObject({ integral: '1292.50', surplus_time: 0, use_computing_power: 0, computing_power: 0 })
    expect(points(1).filter((r) => r.reason === 'production').map((r) => r.amount)).toEqual([400])
    const period = app.services.db.prepare('SELECT settled_cents, settled_at IS NOT NULL AS done FROM production_periods WHERE member_id = 1').get()
    expect(period).toEqual({ settled_cents: 400, done: 1 })
  })

  it('refuses a second start while a period runs and a start without energy, keeping the proof unspent', async () => {
    const token = await sessionFor(app, '13800000001')
    await start(token)
    const p = await proof(token)
    expect(await call('/ai/api/ai_integral/start_production_integral_check', token, p)).toMatchObject({ code: -1, message: expect.stringContaining('产出中') })
    // The first proof was spent on the running period, so the one unused row is the refused one; a
    // proof marked as used before the refusal would make this 0.
    const unused = app.services.db.prepare('SELECT COUNT(*) FROM ad_proofs WHERE member_id = 1 AND used_at IS NULL').pluck().get()
    expect(unused).toBe(1)

    const empty = await sessionFor(app, '13800000003')
    expect(await start(empty)).toMatchObject({ code: -1, message: '能量不足' })
    expect(await status(empty)).toMatchObject({ surplus_time: 0, use_computing_power: 0 })

    // Once the period has settled, energy gained since can start the next one.
    await advance(3600_000)
    // The message changes from a running period to missing energy: the old period no longer
    // blocks, but its 320 energy is used up.
    expect(await start(token)).toMatchObject({ code: -1, message: '能量不足' })
  })

  it('refuses a start without a valid proof of its own and without a session', async () => {
    const a = await sessionFor(app, '13800000001')
    const b = await sessionFor(app, '13800000004')
    const cases: [string, string, Record<string, unknown>, unknown][] = [
      ['no proof', a, {}, { code: -1 }],
      ['forged proof', a, { ad_proof: 'x.1.y' }, { code: -1, message: '广告凭证无效' }],
      ["another member's proof", a, await proof(b), { code: -1, message: '广告凭证无效' }],
      ['no session', '', await proof(a), { code: 30204 }],
    ]
    for (const [name, token, payload, want] of cases) {
      expect(await call('/ai/api/ai_integral/start_production_integral_check', token, payload), name).toMatchObject(want as object)
    }
    expect(await status(a)).toMatchObject({ surplus_time: 0, computing_power: 320 })
  })

  it("keeps today's watched bubbles and starts each day with none", async () => {
    const token = await sessionFor(app, '13800000004')
    expect((await status(token)).string).toBe('1,3')
    // False means the bubble was already marked today, true that it is new. Bubble 6 does not
    // exist, so with 1, 3 and 5 watched the two left make diff_ad_num 2.
    expect(markBubble(app.services, 4, 3)).toBe(false)
    expect(markBubble(app.services, 4, 5)).toBe(true)
    expect(await status(token)).toMatchObject({ string: '1,3,5', diff_ad_num: 2 })
    expect(() => markBubble(app.services, 4, 6)).toThrow('能量气泡不存在')
    await advance(86400_000)
    expect((await status(token)).string).toBe('')
  })

  it('shows the seeded running period of 陈思远', async () => {
    const token = await sessionFor(app, '13800000002')
    // The seeded period lasts 5 + 19 = 24 hours although this app is set to 3600 seconds, so the
    // setting does not reach a period already running.
    expect(await status(token)).toMatchObject({ use_computing_power: 80, computing_power: 0, past_time: 5 * 3600, surplus_time: 19 * 3600 })
  })
})
