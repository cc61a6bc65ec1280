/*
 * Checks the daily sign-in and the newcomer tasks through their addresses, above all that a reward
 * is paid once and only when earned. Each test gets an app of its own, since sign-ins and claims
 * leave coins and log rows behind that would change the next result. The app's clock can be
 * shifted, which lets one test step into the next day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { SIGNIN_REWARD } from '../domain/tasks'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

const forum = (path: string, body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: path, payload: body }).then((r) => r.json() as { ret: number; data: Record<string, unknown>; msg: string })
/**
 * Reads the balance from the member's row, so a payment is proved by the table and not just by the
 * reply.
 */
const coins = (id: number) => app.services.db.prepare('SELECT forum_coins FROM members WHERE id = ?').pluck().get(id) as number

describe('daily sign-in', () => {
  it('verify says not yet, Action pays the reward once a day, and the next day opens again', async () => {
    const sid = await sessionFor(app)
    // The id 1 has to be the member whom sessionFor logs in when no mobile is given.
    const before = coins(1)
    // do "task/verify" and "task/Action" reach the router address; the Task service answers the same.
    for (const [verify, action] of [
      ['/router?ac=verify', '/router?ac=Action'],
      ['/bbs/?s=App.Core.Task&ac=verify', '/bbs/?s=App.Core.Task&ac=Action'],
    ]) {
      // The first round uses up today's sign-in for both addresses, so the second one needs
      // another day: 86400 * 1000 milliseconds is 24 hours ahead.
      app.services.clock.setOffset(verify.startsWith('/router') ? 0 : 86400 * 1000)
      expect((await forum(verify, { sid, name: 'singin' })).data.status).toBe(1)
      const done = await forum(action, { sid, name: 'singin' })
      expect(done).toMatchObject({ ret: 200, data: { status: 1, data: { reward: SIGNIN_REWARD } } })
      expect((await forum(verify, { sid, name: 'singin' })).data.status).toBe(0)
      // A second sign-in on the same day is a normal answer with status 0 and a tip, not an error.
      expect((await forum(action, { sid, name: 'singin' })).data).toMatchObject({ status: 0, tip: '今天已经签到过了' })
    }
    // Four Action calls were made in the loop, two a day, but only the first of each day paid.
    expect(coins(1)).toBe(before + 2 * SIGNIN_REWARD)
    expect((await forum('/bbs/?s=App.Core.Task&ac=TaskWorkUserList', { sid })).data.list).toHaveLength(2)
  })

  it.each([
    ['no session', false, { name: 'singin' }, 401],
    ['an unknown task', true, { name: 'lottery' }, 404],
    ['no task name', true, {}, 400],
  ])('refuses %s', async (_what, withSession, body, ret) => {
    const sid = withSession ? await sessionFor(app) : ''
    expect((await forum('/router?ac=Action', { sid, ...body })).ret).toBe(ret)
  })
})

describe('newcomer tasks', () => {
  it('pays a task only once it is really done, and only once', async () => {
    const sid = await sessionFor(app, '13800000003')
    const id = 3
    const list = (await forum('/bbs/?s=App.Core.Task&ac=TaskNewUserData', { sid })).data.list as { key: string; done: number }[]
    expect(list.find((t) => t.key === 'signin')?.done).toBe(0)
    // Claimed before the sign-in on purpose: the server has to check that the task was done, not
    // take the claim's word for it.
    expect(await forum('/bbs/?s=App.Core.Task&ac=TaskNewUserDo', { sid, key: 'signin' })).toMatchObject({ ret: 400, msg: '任务还未完成' })
    await forum('/router?ac=Action', { sid, name: 'singin' })
    // Read after the sign-in, whose own reward would otherwise be mixed into the difference of 10.
    const before = coins(id)
    expect((await forum('/bbs/?s=App.Core.Task&ac=TaskNewUserDo', { sid, key: 'signin' })).data).toMatchObject({ status: 1, reward: 10 })
    expect((await forum('/bbs/?s=App.Core.Task&ac=TaskNewUserDo', { sid, key: 'signin' })).data).toMatchObject({ status: 0 })
    expect(coins(id)).toBe(before + 10)
  })

  it('lists the tasks for anyone and the unread notices for the member', async () => {
    expect((await forum('/bbs/?s=App.Core.Task&ac=TaskWorkflowList', {})).data.list).toHaveLength(3)
    const sid = await sessionFor(app)
    // One notice for each of two members: a count of 1 shows that the other member's row is left
    // out. is_read is not set, so the column's default has to mean unread.
    app.services.db.prepare('INSERT INTO member_notices (member_id, title, created_at) VALUES (1, ?, 0), (2, ?, 0)').run('欢迎加入', '别人的')
    expect((await forum('/bbs/?s=App.Core.Task&ac=MessageNotice', { sid, data: {} })).data).toMatchObject({
      message: { count: 1, list: [{ title: '欢迎加入' }] },
    })
  })
})
