/*
 * Exercises the notice, settings, registration log and system routes through POST /router, partly
 * against rows written or read directly in the database. One app and two member sessions are
 * shared, so rows left by one test are there for the next: the first notice check needs a table
 * without live notices, and the settings tests count on member a never having saved a flag. Tests
 * that need other server options build their own app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { AD_CHECK } from '../../contracts/points'
import { AD_SLOTS } from '../domain/ads'

let app: FastifyInstance
let a: string
let b: string
beforeAll(async () => {
  app = await testApp()
  a = await sessionFor(app, '13800000001')
  b = await sessionFor(app, '13800000002')
})
afterAll(() => app.close())

/**
 * An undefined data is dropped by JSON, and the door then reads the missing value as an empty
 * record.
 */
const router = async (url: string, data: unknown, idToken = '') =>
  (await app.inject({ method: 'POST', url: '/router', payload: { $url: url, data, idToken } })).json() as {
    code: number
    msg: string
    data: Record<string, unknown> | null
  }

describe('launch notice', () => {
  it('hands over this back end as the API host and the newest live notice for the platform', async () => {
    expect(await router('qvcloud/pub/notice', undefined)).toEqual({ code: 0, msg: '', data: { dom: 'http://localhost', notice: null, iosMode: 0 } })
    // The API host is ours, whatever Host header a client sends.
    const spoofed = await app.inject({ method: 'POST', url: '/router', headers: { host: 'evil.example' }, payload: { $url: 'qvcloud/pub/notice' } })
    expect(spoofed.json().data.dom).toBe('http://localhost')
    const now = app.services.clock.seconds()
    const add = app.services.db.prepare('INSERT INTO app_notices (title, url, expire_time, platform, created_at) VALUES (?, ?, ?, ?, ?)')
    add.run('新版上线', 'https://quorvel.example/n/1', now + 3600, 'android', now)
    // Ended one second ago and inserted last, so simply taking the latest row would return it.
    add.run('已过期', '', now - 1, '', now)
    // The live row is for android and the other has ended, which leaves nothing for ios.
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
    // The row itself ends in 30 days, but expire_time in the reply is its seen_seconds: a length
    // of time, not a moment.
    expect((await router('qvcloud/pub/notice', { platform: 'web' })).data?.notice).toMatchObject({ expire_key: 'notice_daily', expire_time: 86400 })
  })

  it('puts iOS builds from the version under review in review mode, nothing else', async () => {
    const review = await testApp({ iosMode: true, reviewVersionCode: 101 })
    try {
      const flag = async (platform: string, versionCode: number) =>
        (await review.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/pub/notice', data: { platform, versionCode } } })).json().data.iosMode
      // Platform, version code, expected iosMode. The bound is inclusive: ios 101 equals the
      // version under review and gets 1, ios 100 gets 0, and android 101 stays 0 although its
      // number matches.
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
    // The shared app has no review settings, so the same ios 101 gives 0 there.
    expect((await router('qvcloud/pub/notice', { platform: 'ios', versionCode: 101 })).data?.iosMode).toBe(0)
  })
})

describe('member settings', () => {
  it('belong to the member of the idToken; a user_id in the data changes nothing', async () => {
    expect(await router('qvcloud/pub/getConfig', { user_id: 1 })).toMatchObject({ code: 1, msg: 'token不存在' })
    // Member b writes while naming user 1. The two reads below show that the flag landed on b and
    // left a at 0.
    expect(await router('qvcloud/pub/setConfig', { user_id: 1, config: { shop_best: 1 } }, b)).toMatchObject({ code: 0 })
    expect((await router('qvcloud/pub/getConfig', { user_id: 1 }, a)).data).toEqual({ config: { shop_best: 0 } })
    expect((await router('qvcloud/pub/getConfig', { user_id: 2 }, b)).data).toEqual({ config: { shop_best: 1 } })
  })

  it('take only the known flags', async () => {
    // One unknown flag refuses the whole call: shop_best, valid in itself, is not saved either, so
    // a still reads 0.
    const bad = await router('qvcloud/pub/setConfig', { config: { shop_best: 1, is_admin: 1 } }, a)
    expect(bad.code).toBe(1)
    expect((await router('qvcloud/pub/getConfig', {}, a)).data).toEqual({ config: { shop_best: 0 } })
  })
})

describe('registration log', () => {
  // A member who has just registered.
  const member = (mobile: string) => {
    const { db, clock } = app.services
    // The current time as created_at makes the member new enough to be logged. The invite code
    // takes the last five digits: 13900000001 gives R00001.
    const id = db
      .prepare("INSERT INTO members (mobile, password_hash, nickname, invite_code, created_at) VALUES (?, 'x', '新会员', ?, ?)")
      .run(mobile, 'R' + mobile.slice(-5), clock.seconds()).lastInsertRowid
    return { id: Number(id), mobile }
  }
  const logs = () => app.services.db.prepare('SELECT member_id, data FROM reg_logs ORDER BY id').all() as Array<{ member_id: number; data: string }>

  it('keeps only the fields a log needs, once per newly registered member', async () => {
    const m = member('13900000001')
    // The form record with the registration reply's data over it, as the registration page sends it.
    const data = {
      mobile: m.mobile, password: 'p1', passwd: 'p1', pw: 'p1', payPwd: '1', code: '123456', vcode: '1', yzm: '1', key: 'k',
      secret: 's', authorization: 'Bearer x', cookie: 'c=1', idcard: '110101199001011234', suid: '7', nickname: '新会员',
      token: 't', expires_time: 1, member: { member_id: m.id, mobile: m.mobile, invite_code: 'QV8K2M', client_token: { token: 't' } },
    }
    expect((await router('qvcloud/pub/regLog', data)).code).toBe(0)
    // The repeat is answered with success too, but adds no second row.
    expect((await router('qvcloud/pub/regLog', data)).code).toBe(0)
    const stored = logs().filter((l) => l.member_id === m.id)
    expect(stored).toHaveLength(1)
    // The match is exact, so a password, code or token left in the stored record would fail here.
    // The invite code is lifted out of the nested member.
    expect(JSON.parse(stored[0].data)).toEqual({ member_id: m.id, mobile: m.mobile, invite_code: 'QV8K2M', suid: '7', nickname: '新会员' })
  })

  it.each([
    ['no member', { mobile: '13800000009' }],
    ['a member id with another number', { member: { member_id: 1, mobile: '13800000009' } }],
    ['a member who registered a month ago', { member: { member_id: 1, mobile: '13800000001' } }],
  ])('refuses a log naming %s', async (_n, data) => {
    // Compared with a count taken first, since the test above has left a row.
    const before = logs().length
    expect((await router('qvcloud/pub/regLog', data)).code).toBe(1)
    expect(logs()).toHaveLength(before)
  })

  it('caps logs per client address', async () => {
    // Two calls are free, so the third is the first one stopped. Empty data is enough, because
    // calls count even when they name no member.
    const capped = await testApp({ rateLimits: { regLogAddress: { free: 2 } } })
    const send = () => capped.inject({ method: 'POST', url: '/router', payload: { $url: 'qvcloud/pub/regLog', data: {} } })
    await send()
    await send()
    expect((await send()).json()).toMatchObject({ code: 1, msg: expect.stringContaining('操作过于频繁') })
    await capped.close()
  })
})

describe('system routes', () => {
  it('answer the app configuration under both its names and tell an old version from the current one', async () => {
    expect((await router('appConfig', undefined)).data).toEqual((await router('sys/pub/appConfig', undefined)).data)
    expect((await router('sys/pub/checkVersion', { appVersion: '0.0.9' })).data).toMatchObject({ update: true })
    expect((await router('sys/pub/checkVersion', { appVersion: '0.1.0', wgtVersion: '0.1.0' })).data).toMatchObject({ update: false })
  })
})

describe('the ad confirmation contract', () => {
  it('names the ad slots the rules know, no more and no fewer', () => {
    // Order counts as well, since toEqual compares the two arrays position by position.
    expect(AD_CHECK.fields.properties.extra.anyOf.map((s) => s.const)).toEqual([...AD_SLOTS])
  })
})
