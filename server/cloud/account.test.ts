/*
 * Checks over injected requests that the router answers a member's session and forum account, and
 * that the router, the forum door and REST share one login. Each test gets its own app, closed
 * afterwards, so the logout in the first cannot affect the others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Value } from '@sinclair/typebox/value'
import { FORUM_ACCOUNT } from '../../contracts/account'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

/**
 * With no idToken the key is undefined and JSON drops it, so the call goes out as one without a
 * session.
 */
const router = ($url: string, idToken?: string) =>
  app.inject({ method: 'POST', url: '/router', payload: { $url, data: {}, idToken } }).then((r) => r.json() as Record<string, unknown>)

describe('login state at the router', () => {
  it('answers the session member and the forum account; a forum logout ends both, and REST then answers 30204', async () => {
    const token = await sessionFor(app)
    expect(await router('user/pub/userSession', token)).toMatchObject({ code: 0, data: { userInfo: { uid: 1, _id: '1', nickname: '林晓雨' } } })
    expect(await router('user/kh/userAccount', token)).toMatchObject({ code: 0, data: { gold: 150, money: '20.00', balance: '20.00', olive: 30 } })

    // The same token goes in as sid here and as token to REST below; each door has its own field
    // name for it.
    const out = await app.inject({ method: 'POST', url: '/bbs/?s=App.Core.User&ac=logout', payload: { sid: token } })
    expect(out.json()).toMatchObject({ ret: 200, data: { status: 1 } })
    expect(await router('user/pub/userSession', token)).toMatchObject({ code: 1, msg: 'token不存在' })
    expect(await router('user/kh/userAccount', token)).toMatchObject({ code: 1, msg: 'token不存在' })
    const rest = await app.inject({ method: 'POST', url: '/api/member/info', payload: { token } })
    expect(rest.json()).toMatchObject({ code: 30204, message: 'token不存在' })
  })

  it('answers the forum account in its contract\'s shape, only under the logged-in route form', async () => {
    const token = await sessionFor(app)
    const account = await router('user/kh/userAccount', token)
    expect(Value.Errors(FORUM_ACCOUNT.reply, account.data).First()).toBeUndefined()
    // The account route is registered for kh alone, so the pub address finds no route.
    expect(await router('user/pub/userAccount', token)).not.toMatchObject({ code: 0 })
  })

  it('says the session is gone when there is none', async () => {
    expect(await router('user/pub/userSession')).toMatchObject({ code: 1, msg: 'token不存在' })
  })
})
