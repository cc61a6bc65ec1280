import { describe, expect, it } from 'vitest'
import { post } from '../domain/ledger'
import { sessionFor, testApp } from '../test-support'

describe('member point account', () => {
  it("answers the token member's own mall points", async () => {
    const app = await testApp()
    try {
      post(app.services, { memberId: 2, currency: 'mallPoints', amount: 120, reason: 'order', key: 'order:1' })
      const token = await sessionFor(app, '13800000002')
      const get = (t: string) => app.inject({ url: `/api/memberaccount/info?token=${t}&account_type=point` }).then((r) => r.json())
      expect(await get(token)).toMatchObject({ code: 0, data: { point: 120 } })
      expect(await get(await sessionFor(app, '13800000001'))).toMatchObject({ code: 0, data: { point: 0 } })
      expect(await get('')).toMatchObject({ code: 30204, message: 'token不存在' })
    } finally {
      await app.close()
    }
  })
})
