import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
let a: string
let b: string
beforeAll(async () => {
  app = await testApp()
  a = await sessionFor(app, '13800000001')
  b = await sessionFor(app, '13800000002')
})
afterAll(() => app.close())

const router = async (url: string, data: unknown, idToken = '') =>
  (await app.inject({ method: 'POST', url: '/router', payload: { $url: url, data, idToken } })).json() as {
    code: number
    msg: string
    data: Record<string, unknown> | null
  }

describe('launch notice', () => {
  it('hands over this back end as the API host and the newest live notice for the platform', async () => {
    expect(await router('qvcloud/pub/notice', undefined)).toEqual({ code: 0, msg: '', data: { dom: 'http://localhost:80', notice: null, iosMode: 0 } })
    const now = app.services.clock.seconds()
    const add = app.services.db.prepare('INSERT INTO app_notices (title, url, expire_time, platform, created_at) VALUES (?, ?, ?, ?, ?)')
    add.run('新版上线', 'https://quorvel.example/n/1', now + 3600, 'android', now)
    add.run('已过期', '', now - 1, '', now)
    const ios = await router('qvcloud/pub/notice', { platform: 'ios', versionCode: 100 })
    expect(ios.data?.notice).toBeNull()
    const android = await router('qvcloud/pub/notice', { platform: 'android', versionCode: 100 })
    expect(android.data?.notice).toMatchObject({ title: '新版上线', showClose: true })
  })

  it("answers how long the app keeps a notice seen, not the row's own end", async () => {
    const now = app.services.clock.seconds()
    app.services.db
      .prepare("INSERT INTO app_notices (title, expire_key, expire_time, seen_seconds, platform, created_at) VALUES ('每日提醒', 'notice_daily', ?, 86400, 'web', ?)")
      .run(now + 30 * 86400, now)
    expect((await router('qvcloud/pub/notice', { platform: 'web' })).data?.notice).toMatchObject({ expire_key: 'notice_daily', expire_time: 86400 })
  })

  it('puts iOS builds from the version under review in review mode, nothing else', async () => {
    const review = await testApp({ iosMode: true, reviewVersionCode: 101 })
    try {
      const flag = async (platform: string, versionCode: number) =>
        (await review.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/pub/notice', data: { platform, versionCode } } })).json().data.iosMode
      const cases: [string, number, number][] = [
        ['ios', 101, 1],
        ['ios', 102, 1],
        ['ios', 100, 0],
        ['android', 101, 0],
      ]
      for (const [platform, code, want] of cases) expect(await flag(platform, code), `${platform} ${code}`).toBe(want)
    } finally {
      await review.close()
    }
    expect((await router('qvcloud/pub/notice', { platform: 'ios', versionCode: 101 })).data?.iosMode).toBe(0)
  })
})

describe('member settings', () => {
  it('belong to the member of the idToken; a user_id in the data changes nothing', async () => {
    expect(await router('qvcloud/pub/getConfig', { user_id: 1 })).toMatchObject({ code: 1, msg: 'token不存在' })
    expect(await router('qvcloud/pub/setConfig', { user_id: 1, config: { shop_best: 1 } }, b)).toMatchObject({ code: 0 })
    expect((await router('qvcloud/pub/getConfig', { user_id: 1 }, a)).data).toEqual({ config: { shop_best: 0 } })
    expect((await router('qvcloud/pub/getConfig', { user_id: 2 }, b)).data).toEqual({ config: { shop_best: 1 } })
  })

  it('take only the known flags', async () => {
    const bad = await router('qvcloud/pub/setConfig', { config: { shop_best: 1, is_admin: 1 } }, a)
    expect(bad.code).toBe(1)
    expect((await router('qvcloud/pub/getConfig', {}, a)).data).toEqual({ config: { shop_best: 0 } })
  })
})

describe('registration log', () => {
  it('keeps no password, token or SMS code, however deep', async () => {
    const data = {
      mobile: '13800000009',
      password: 'p1',
      repassword: 'p1',
      code: '123456',
      invite_code: 'QV8K2M',
      reply: { token: 't', client_token: { token: 't', tokenExpired: 1 }, member: { uid: 9, sms_code: '1', nested: [{ pwd: 'x', keep: 1 }] } },
    }
    expect((await router('qvcloud/pub/regLog', data)).code).toBe(0)
    const stored = app.services.db.prepare('SELECT data FROM reg_logs ORDER BY id DESC LIMIT 1').pluck().get() as string
    expect(JSON.parse(stored)).toEqual({ mobile: '13800000009', invite_code: 'QV8K2M', reply: { member: { uid: 9, nested: [{ keep: 1 }] } } })
  })
})

describe('system routes', () => {
  it('answer the app configuration under both its names and tell an old version from the current one', async () => {
    expect((await router('appConfig', undefined)).data).toEqual((await router('sys/pub/appConfig', undefined)).data)
    expect((await router('sys/pub/checkVersion', { appVersion: '0.0.9' })).data).toMatchObject({ update: true })
    expect((await router('sys/pub/checkVersion', { appVersion: '0.1.0', wgtVersion: '0.1.0' })).data).toMatchObject({ update: false })
  })
})
