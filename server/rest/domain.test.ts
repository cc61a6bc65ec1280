import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
let domain: number
beforeAll(async () => {
  app = await testApp()
  domain = app.services.db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
})
afterAll(() => app.close())

const post = async (path: string, payload: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: path, payload })).json() as { code: number; data: Record<string, unknown>; message: string }

describe('domain header of a board', () => {
  it('joining makes the member a resident of the domain and of its board, once', async () => {
    const token = await sessionFor(app, '13800000003')
    const before = (await post('/area/api/domain/domain_info', { village_id: domain, token })).data
    expect(before).toMatchObject({ name: '桃源村', is_join: 0, is_manage: 0, identity: 1, config: { join_days_exit: 30 } })
    expect(await post('/area/api/domain/join_domain', { domain_id: domain, token })).toMatchObject({ code: 0, message: '入驻成功' })
    const after = (await post('/area/api/domain/domain_info', { domain_id: domain, token })).data
    expect(after).toMatchObject({ is_join: 1, total_num: (before.total_num as number) + 1 })
    expect(await post('/area/api/domain/join_domain', { domain_id: domain, token })).toMatchObject({ code: -1, message: '你已是该领域居民' })
    const board = app.services.db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domain)
    const access = await app.inject({ method: 'POST', url: '/bbs/?s=App.Core.Topic&ac=accessList', payload: { tids: [board], sid: token } })
    expect(access.json().data.topic[String(board)][0]).toMatchObject({ name: 'join', value: 1 })
  })

  it('follow toggles and counts; a guest is asked to log in', async () => {
    const token = await sessionFor(app, '13800000003')
    const count = async () => (await post('/area/api/domain/domain_info', { village_id: domain, token })).data.follow_num as number
    const n = await count()
    expect(await post('/area/api/domain/follow', { domain_id: domain, token })).toMatchObject({ code: 0, message: '关注成功' })
    expect(await count()).toBe(n + 1)
    expect(await post('/area/api/domain/follow', { domain_id: domain, token })).toMatchObject({ code: 0, message: '已取消关注' })
    expect(await post('/area/api/domain/follow', { domain_id: domain })).toMatchObject({ code: 30204 })
  })

  it('members: the lord first, found by nickname; wildcards are plain text', async () => {
    const all = (await post('/area/api/domainmember/lst', { domain_id: domain, keywords: '' })).data.list as Array<Record<string, unknown>>
    expect(all[0]).toMatchObject({ nickname: '林晓雨', identity: 1 })
    expect(((await post('/area/api/domainmember/lst', { domain_id: domain, keywords: '思远' })).data.list as unknown[]).length).toBe(1)
    expect(((await post('/area/api/domainmember/lst', { domain_id: domain, keywords: '%' })).data.list as unknown[]).length).toBe(0)
  })
})
