import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

it('lists only the notices of the token’s member, newest first, a page at a time', async () => {
  const add = app.services.db.prepare('INSERT INTO member_notices (member_id, title, created_at) VALUES (?, ?, ?)')
  for (let i = 1; i <= 3; i++) add.run(1, `通知${i}`, 1000 + i)
  add.run(2, '别人的通知', 2000)
  const token = await sessionFor(app, '13800000001')
  const res = await app.inject({ method: 'POST', url: '/api/membernotice/lst', payload: { token, limit: 2, member_id: 2 } })
  expect(res.json()).toMatchObject({ code: 0, data: { total: 3, page: 1, limit: 2, list: [{ title: '通知3' }, { title: '通知2' }] } })
  const anon = await app.inject({ method: 'POST', url: '/api/membernotice/lst', payload: {} })
  expect(anon.json()).toMatchObject({ code: 30204, message: 'token不存在' })
})
