/*
 * Exercises the notice list and notice detail endpoints over injected HTTP requests, with sessions
 * obtained for several seeded members. One app is started before the tests and closed after them,
 * so rows inserted and notices read in one test stay visible to the later ones. Unread counts come
 * from the member info endpoint, which ties the read mark set by the detail call to a number
 * served elsewhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

/**
 * Gives back the parsed body without the HTTP status, so refusals are recognised by the code
 * inside the body.
 */
const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json()
const unread = (token: string) => post('/api/member/info', { token }).then((r) => r.data.no_read_num as number)

describe('notice list', () => {
  it('answers the token’s own notices, newest first, a page at a time', async () => {
    const token = await sessionFor(app, '13800000004')
    // The handler passes on the session's member id, so the member_id sent here does not choose
    // whose notices are listed.
    const first = await post('/api/membernotice/lst', { token, member_id: 2 })
    expect(first).toMatchObject({ code: 0, data: { total: 12, page: 1, limit: 10 } })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toEqual({
      id: expect.any(Number),
      type: 1,
      type_text: '系统公告',
      title: '系统升级维护公告',
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      is_read: 0,
    })
    expect(first.data.list[1]).toMatchObject({ type: 2, type_text: '活动公告', is_read: 0 })
    const second = await post('/api/membernotice/lst', { token, page: 2, limit: 10 })
    // Twelve notices at ten a page leave two for page 2.
    expect(second.data.list.map((n: { title: string }) => n.title)).toEqual(['账户安全提醒', '新版本1.0.0上线'])
  })

  it('answers an empty page to a member with none', async () => {
    const token = await sessionFor(app, '13800000003')
    expect((await post('/api/membernotice/lst', { token })).data).toEqual({ list: [], total: 0, page: 1, limit: 10 })
  })

  it('refuses a call without a session', async () => {
    for (const url of ['/api/membernotice/lst', '/api/membernotice/info']) {
      expect(await post(url, { id: 1 })).toMatchObject({ code: 30204, message: 'token不存在' })
    }
  })
})

describe('notice detail', () => {
  it('answers the body and its time, marks it read once, and the member’s unread count falls', async () => {
    const token = await sessionFor(app, '13800000001')
    const memberId = (await post('/api/member/info', { token })).data.member_id as number
    const add = app.services.db.prepare('INSERT INTO member_notices (member_id, type, title, content, created_at) VALUES (?, 2, ?, ?, ?)')
    const id = Number(add.run(memberId, '新人礼包', '<p>欢迎加入</p>', 1767000000).lastInsertRowid)
    // One second later than the first notice, so this one must sort ahead of it in the list
    // checked below.
    add.run(memberId, '另一条', '', 1767000001)
    expect(await unread(token)).toBe(2)

    // The id goes in as text here and as a number in the repeat call; both forms must work.
    const info = await post('/api/membernotice/info', { token, id: String(id) })
    expect(info).toMatchObject({ code: 0, data: { id, title: '新人礼包', content: '<p>欢迎加入</p>', create_time: 1767000000 } })
    expect(await unread(token)).toBe(1)
    await post('/api/membernotice/info', { token, id })
    // Reading the same notice again must not lower the count twice: 2, then 1, then still 1.
    expect(await unread(token)).toBe(1)
    const rows = (await post('/api/membernotice/lst', { token })).data.list as { id: number; is_read: number }[]
    expect(rows.map((r) => [r.id === id, r.is_read])).toEqual([[false, 0], [true, 1]])
  })

  it('treats another member’s notice as missing and leaves it unread', async () => {
    const owner = await sessionFor(app, '13800000004')
    const theirs = (await post('/api/membernotice/lst', { token: owner })).data.list[0] as { id: number; is_read: number }
    // A baseline taken now keeps the check independent of how many notices the owner has already
    // read.
    const before = await unread(owner)
    const token = await sessionFor(app, '13800000003')
    expect(await post('/api/membernotice/info', { token, id: theirs.id })).toMatchObject({ code: -1, message: '公告不存在' })
    expect(await unread(owner)).toBe(before)
  })

  // Each inner array is one argument list for the test. Only the code is compared, so the wording
  // of these refusals may vary.
  it.each([[{}], [{ id: 0 }], [{ id: 'abc' }], [{ id: '1 OR 1=1' }]])('refuses the id of %j', async (fields) => {
    const token = await sessionFor(app, '13800000003')
    expect(await post('/api/membernotice/info', { token, ...fields })).toMatchObject({ code: -1 })
  })
})
