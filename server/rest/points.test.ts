/*
 * Drives the points and energy endpoints through in-process requests and then looks behind the
 * replies, at the ledger's balances and its audit, so that a good-looking answer over wrong books
 * still fails. Calls go through one helper that puts the session token into the body. Requests and
 * replies carry points as decimal numbers or text such as 95.00, while the ledger counts whole
 * hundredths, so the same amount appears here as 9500. A transfer needs a request key, and a key
 * used again stands for the same transfer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { audit, balanceOf, post } from '../domain/ledger'
import { receivedCents } from '../domain/points'
import { sessionFor, testApp } from '../test-support'

// 周若彤 (13800000006) holds exactly 100 points and nothing else; 王建国 (member 3) holds none.
const A = '13800000006'
const B = '13800000003'

let app: FastifyInstance
// A new app for each test puts the balances back to their seeded values: the first test empties
// member 5, and the next ones again count on 10000 hundredths there. The fee is fixed at 5 percent
// because the expected amounts below are worked out from it.
beforeEach(async () => {
  app = await testApp({ transferFeePercent: 5 })
})
afterEach(() => app.close())

const call = (path: string, token: string, payload: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url: path, payload: { token, ...payload } }).then((r) => r.json())
const transfer = (token: string, payload: Record<string, unknown>) => call('/ai/api/ai/integral_transfer', token, payload)
const points = (id: number) => balanceOf(app.services.db, id, 'points')
/**
 * The counter is not reset between tests, so no two calls of key() in this file give the same key;
 * a repeat has to hold on to one on purpose, as the first test does with k.
 */
let keyNo = 0
const key = () => `test-key-${++keyNo}`

describe('points transfer', () => {
  it('moves the amount from A and the amount less the fee to B, once per request key', async () => {
    const a = await sessionFor(app, A)
    expect(await call('/ai/api/ai/get_config', a)).toMatchObject({ code: 0, data: { handling_fees: 5 } })
    expect(await call('/ai/api/ai/get_member_info', a, { keywords: B })).toMatchObject({ code: 0, data: { mobile: B, username: '王建国' } })
    // By member id as well, but then without the mobile number: ids counted through list no numbers.
    expect(await call('/ai/api/ai/get_member_info', a, { keywords: '3' })).toMatchObject({ code: 0, data: { mobile: '', username: '王建国' } })

    const k = key()
    const first = await transfer(a, { mobile: B, num: 100, request_key: k })
    expect(first).toMatchObject({ code: 0, data: { transfer_integral: '100.00', received_integral: '95.00', fee_integral: '5.00', integral: '0.00', repeated: false } })
    // A double tap and a retry carry the same key: the transfer already made is answered and nothing moves.
    const again = await Promise.all([transfer(a, { mobile: B, num: 100, request_key: k }), transfer(a, { mobile: B, num: '100', request_key: k })])
    for (const r of again) expect(r).toMatchObject({ code: 0, data: { transfer_id: first.data.transfer_id, repeated: true } })
    expect([points(5), points(3)]).toEqual([0, 9500])

    const logA = await call('/ai/api/ai/get_integral_logs', a, { type: 0, page: 1, limit: 10 })
    // Newest row first. The amount has no sign: type 2 marks points going out and type 1 points
    // coming in, and surplus is the balance after that row, so the opening 100.00 falls to 0.00.
    expect(logA.data.list.map((r: { remark: string; type: number; account_data: string; surplus: string }) => [r.remark, r.type, r.account_data, r.surplus])).toEqual([
      ['转赠给王建国', 2, '100.00', '0.00'],
      ['开户积分', 1, '100.00', '100.00'],
    ])
    const logB = await call('/ai/api/ai/get_integral_logs', await sessionFor(app, B))
    expect(logB.data.list).toMatchObject([{ remark: '收到周若彤的转赠', type: 1, account_data: '95.00', surplus: '95.00' }])
    expect(audit(app.services.db)).toEqual([])
  })

  it('refuses what breaks a rule and changes nothing', async () => {
    const a = await sessionFor(app, A)
    // The amounts sit right at the limits. 100.01 is one hundredth over the balance of 100.00, and
    // 0.01 is a single hundredth, of which nothing arrives after the 5 percent fee. Member id 5 is
    // the sender's own, so a transfer to oneself is refused by id just as by mobile number.
    const cases: [string, Record<string, unknown>, string][] = [
      ['over the balance', { mobile: B, num: 100.01 }, '转赠金额不能大于余额'],
      ['zero', { mobile: B, num: 0 }, '转赠金额不能小于0'],
      ['negative', { mobile: B, num: -5 }, '转赠金额不能小于0'],
      ['negative text', { mobile: B, num: '-5' }, '转赠金额不能小于0'],
      ['no number', { mobile: B, num: 'abc' }, '转赠数量格式不正确'],
      ['finer than a hundredth', { mobile: B, num: 1.005 }, '转赠数量最多保留两位小数'],
      ['nothing left after the fee', { mobile: B, num: 0.01 }, '转赠数量过小'],
      ['to oneself', { mobile: A, num: 1 }, '不能转赠给自己'],
      ['to oneself by id', { mobile: '5', num: 1 }, '不能转赠给自己'],
      ['to nobody', { mobile: '13899999999', num: 1 }, '对方账户不存在'],
    ]
    for (const [name, payload, message] of cases) {
      expect(await transfer(a, { ...payload, request_key: key() }), name).toMatchObject({ code: -1, message })
    }
    expect(await transfer(a, { mobile: B, num: 1 }), 'without a request key').toMatchObject({ code: -1 })
    expect(await transfer('', { mobile: B, num: 1, request_key: key() }), 'without a session').toMatchObject({ code: 30204 })
    expect(await call('/ai/api/ai/get_member_info', a, { keywords: A })).toMatchObject({ code: -1, message: '不能转赠给自己' })
    expect([points(5), points(3)]).toEqual([10000, 0])
    // A refused transfer must leave no record either, so rows are counted as well as balances;
    // pluck makes get return the bare number.
    expect(app.services.db.prepare('SELECT COUNT(*) FROM points_transfers WHERE from_member_id = 5').pluck().get()).toBe(0)
  })

  it('lets concurrent transfers that together exceed the balance take only what fits', async () => {
    const a = await sessionFor(app, A)
    // Five different keys make five separate transfers of 30.00, 150.00 in all against 100.00.
    // Three fit and take 90.00, which leaves 1000 hundredths; each delivers 2850, that is 30.00
    // less a fee of 1.50.
    const replies = await Promise.all(Array.from({ length: 5 }, () => transfer(a, { mobile: B, num: 30, request_key: key() })))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(3)
    expect(replies.filter((r) => r.code === -1 && r.message === '转赠金额不能大于余额')).toHaveLength(2)
    expect([points(5), points(3)]).toEqual([1000, 3 * 2850])
    expect(audit(app.services.db)).toEqual([])
  })

  // The rate counts hundredths of a percent, so 500 is 5 percent and 9375 is 93.75 percent. What
  // arrives is rounded down: 21 less 5 percent is 19.95 and gives 19, while 1 leaves 0.95 and so
  // 0, the case a transfer refuses as too small.
  it.each([
    [10000, 500, 9500],
    [1, 500, 0],
    [21, 500, 19],
    [10000, 0, 10000],
    [10000, 9375, 625],
  ])('of %i hundredths at a fee of %i hundredths of a percent, %i arrive', (cents, rate, received) => {
    expect(receivedCents(cents, rate)).toBe(received)
  })
})

describe('points ledger', () => {
  it('keeps every balance the sum of its rows after a mixed sequence', async () => {
    const a = await sessionFor(app, '13800000001')
    const b = await sessionFor(app, '13800000002')
    const s = app.services
    // The steps are functions so that the loop below can start one only when the one before has
    // finished.
    const steps = [
      () => transfer(a, { mobile: '13800000002', num: 12.34, request_key: 'mix-1' }),
      () => transfer(b, { mobile: '13800000001', num: 99999, request_key: 'mix-2' }),
      () => transfer(a, { mobile: '13800000002', num: 12.34, request_key: 'mix-1' }),
      () => Promise.resolve(post(s, { memberId: 2, currency: 'points', amount: -100, reason: 'exchange', key: 'x-1' })),
      () => transfer(b, { mobile: '4', num: '7.5', request_key: 'mix-3' }),
      () => Promise.resolve(post(s, { memberId: 1, currency: 'energy', amount: 10, reason: 'ad_view', key: 'ad-9' })),
    ]
    for (const step of steps) await step()
    expect(audit(s.db)).toEqual([])
    // The check sees a balance changed behind the ledger's back.
    s.db.prepare('UPDATE members SET points_cents = points_cents + 1 WHERE id = 2').run()
    // An array match also fixes the length, so a single hundredth added to one member must give
    // exactly one finding.
    expect(audit(s.db)).toMatchObject([{ memberId: 2, currency: 'points' }])
  })

  it('pages the logs of the last three months by direction, ending on a short page', async () => {
    const token = await sessionFor(app, '13800000001')
    const energy = (q: Record<string, unknown>) => call('/ai/api/ai/get_computing_power', token, q).then((r) => r.data)
    // 林晓雨's 320 unused energy came from 32 ad views in the last three days.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => energy({ type: 0, page, limit: 10 })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 10, 2])
    // The count covers the rows of all pages, not of this one.
    expect(pages[0].count).toBe(32)
    expect(pages[0].list[0]).toMatchObject({ type: 1, account_data: '10', surplus: '320', remark: '观看广告获得能量' })
    expect(pages[0].list[0].expiration_days_text).toMatch(/^\d+天后失效$/)
    expect((await energy({ type: 2 })).count).toBe(0)

    const pointsLog = (q: Record<string, unknown>) => call('/ai/api/ai/get_integral_logs', token, q).then((r) => r.data)
    const all = await pointsLog({ type: 0 })
    const income = await pointsLog({ type: 1 })
    const expense = await pointsLog({ type: 2 })
    expect(all.count).toBe(income.count + expense.count)
    expect(income.list.every((r: { type: number }) => r.type === 1) && expense.list.every((r: { type: number }) => r.type === 2)).toBe(true)
    // Three months on, the history has left the window.
    await app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance: 100 * 86400_000 } })
    // 100 days exceed the longest three months, which have 92. A new session is opened after the
    // jump so that the check does not hang on the old token still being valid.
    const later = await sessionFor(app, '13800000001')
    expect((await call('/ai/api/ai/get_integral_logs', later, { type: 0 })).data).toEqual({ count: 0, list: [] })
  })

  it('answers the summary and a trend of the seeded values', async () => {
    const token = await sessionFor(app, '13800000001')
    const summary = (await call('/ai/api/ai_integral/get_index', token)).data
    expect(summary).toMatchObject({ integral: '1288.50', integral_intro: expect.stringContaining('<p>') })
    const held = Number(summary.surplus_integral)
    // The total must equal the surplus plus the used points, to within half a hundredth.
    expect(Number(summary.total_integral)).toBeCloseTo(held + Number(summary.use_integral), 2)
    expect(Number(summary.output_integral)).toBeGreaterThan(0)
    const trend = (await call('/ai/api/ai_integral/get_integral_exchange_val', token)).data
    expect(trend.list).toHaveLength(30)
    expect(trend.list[0]).toEqual({ date: expect.stringMatching(/^\d\d-\d\d$/), exchange_val: expect.stringMatching(/^0\.\d{6}$/) })
    expect(trend.add).toMatch(/^[+-]\d+\.\d\d%$/)
    // The trend ends with the current value, and the member's worth must be 1288.50 points times
    // that same value, so summary and trend cannot drift apart.
    const today = Number(trend.list[29].exchange_val)
    expect(Number(summary.my_integral_money)).toBeCloseTo(1288.5 * today, 6)
  })
})
