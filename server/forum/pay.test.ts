/*
 * Opens wallet orders through the forum door's own address and checks who may read them and which
 * amounts are accepted. Each test gets its own app, opened before it and closed after it. `call`
 * sends the session id in the body, where the door looks before it looks in the query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { toCents } from '../domain/wallet'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

const call = (service: string, ac: string, body: Record<string, unknown>) =>
  app
    .inject({ method: 'POST', url: `/bbs/?s=App.Core.${service}&ac=${ac}`, payload: body })
    .then((r) => r.json() as { ret: number; data: Record<string, unknown>; msg: string })

describe('wallet payments', () => {
  it('opens an order under either service name and lets only its member query it', async () => {
    const sid = await sessionFor(app)
    // member_id is not among the method's fields. The handler passes on the member of the session,
    // so this value does not choose the order's owner.
    const form = await call('Pay', 'RequestForm', { sid, amount: '12.5', member_id: 2 })
    expect(form).toMatchObject({ ret: 200, data: { amount: '12.50', status: 0, subject: '金币充值' } })
    const orderNo = form.data.order_no
    expect((await call('Pays', 'OrderQuery', { sid, order_no: orderNo })).data).toMatchObject({ order_no: orderNo, status: 0 })
    const other = await sessionFor(app, '13800000002')
    // Another member's order is answered as not found, which does not confirm that the number
    // exists.
    expect(await call('Pay', 'OrderQuery', { sid: other, order_no: orderNo })).toMatchObject({ ret: 404, msg: '订单不存在' })
    expect((await call('Pays', 'RequestForm', { amount: '1' })).ret).toBe(401)
  })

  it.each([
    ['1', 100],
    ['0.01', 1],
    [88.8, 8880],
    ['5000', 500000],
  ])('reads %s yuan as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  // 5000.01 is one cent above the 5000 accepted earlier, 1.001 has a third decimal, and 1e3 is
  // refused although Number() would read it as 1000.
  it.each(['0', '-1', '1.001', '5000.01', 'abc', '1e3', ''])('refuses the amount %j', async (amount) => {
    const sid = await sessionFor(app)
    expect((await call('Pay', 'RequestForm', { sid, amount })).ret).toBe(400)
  })
})
