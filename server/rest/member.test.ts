/*
 * Drives the member endpoints through injected HTTP requests, each test against its own app
 * instance, and checks the replies against that app's database and its record of sent SMS codes.
 * The session token decides whose data a call reads or changes. The binding test is one sequence
 * in which the steps depend on their order: ask for a code, fail with wrong combinations, bind,
 * then find any further binding refused.
 */
import { describe, expect, it } from 'vitest'
import { post } from '../domain/ledger'
import { sessionFor, testApp } from '../test-support'

describe('member point account', () => {
  it("answers the token member's own mall points", async () => {
    const app = await testApp()
    try {
      // The exact 120 expected below holds only while this member's mallPoints start at zero in
      // the seeded data.
      post(app.services, { memberId: 2, currency: 'mallPoints', amount: 120, reason: 'order', key: 'order:1' })
      const token = await sessionFor(app, '13800000002')
      const get = (t: string) => app.inject({ url: `/api/memberaccount/info?token=${t}&account_type=point` }).then((r) => r.json())
      expect(await get(token)).toMatchObject({ code: 0, data: { point: 120 } })
      // The expected value comes from the members row, so the check does not depend on a seeded
      // figure.
      const own = app.services.db.prepare("SELECT mall_points FROM members WHERE mobile = '13800000001'").pluck().get()
      expect(await get(await sessionFor(app, '13800000001'))).toMatchObject({ code: 0, data: { point: own } })
      expect(await get('')).toMatchObject({ code: 30204, message: 'token不存在' })
    } finally {
      await app.close()
    }
  })
})

describe('binding a mobile number', () => {
  it('binds the number the code was sent to, once, for a member without one', async () => {
    const app = await testApp()
    try {
      // 周子墨 signed up without a number.
      const memberId = app.services.db.prepare("SELECT id FROM members WHERE mobile = ''").pluck().get()
      const token = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId } })).json().data.token as string
      const call = (path: string, body: object, t = token) => app.inject({ method: 'POST', url: path, payload: { token: t, ...body } }).then((r) => r.json())
      const info = () => call('/api/member/info', {}).then((r) => r.data)
      expect(await info()).toMatchObject({ mobile: '', password: '' })

      expect(await call('/api/member/bindmobile_code', { mobile: '13800000001' })).toMatchObject({ code: -1, message: '该手机号已被其他账号绑定' })
      expect(await call('/api/member/bindmobile_code', { mobile: '12345' })).toMatchObject({ code: -1 })
      const sent = await call('/api/member/bindmobile_code', { mobile: '13900000003' })
      expect(sent).toMatchObject({ code: 0, message: '验证码已发送', data: { key: expect.any(String) } })
      const key = sent.data.key as string
      const code = app.services.sms.lastSent('13900000003', 'bind')?.code ?? ''
      // Picks a guess that must differ from the real code: were the code 000000, the guess becomes
      // 111111.
      const wrong = code === '000000' ? '111111' : '000000'
      // Refused attempts must leave the code usable: three of them come before the bind that
      // succeeds with the same code and key.
      expect(await call('/api/member/bindmobile', { mobile: '13900000003', code: wrong, key })).toMatchObject({ code: -1, message: '验证码错误或已失效' })
      // The code was sent to one number: it does not bind another.
      expect(await call('/api/member/bindmobile', { mobile: '13900000004', code, key })).toMatchObject({ code: -1, message: '验证码错误或已失效' })
      expect(await call('/api/member/bindmobile', { mobile: '13900000003', code, key: 'another' })).toMatchObject({ code: -1, message: '验证码错误或已失效' })
      expect(await call('/api/member/bindmobile', { mobile: '13900000003', code, key })).toMatchObject({ code: 0, data: { mobile: '13900000003' } })
      expect(await info()).toMatchObject({ mobile: '13900000003' })

      expect(await call('/api/member/bindmobile_code', { mobile: '13900000005' })).toMatchObject({ code: -1, message: '已绑定手机号' })
      const other = await sessionFor(app, '13800000001')
      expect(await call('/api/member/bindmobile_code', { mobile: '13900000006' }, other)).toMatchObject({ code: -1, message: '已绑定手机号' })
      // An empty string is not undefined, so it replaces the default token and the call goes out
      // without a session.
      expect(await call('/api/member/bindmobile', { mobile: '13900000003', code, key }, '')).toMatchObject({ code: 30204 })
    } finally {
      await app.close()
    }
  })
})
