/*
 * Checks the server's entry points from outside, mostly with injected requests that need no
 * network port. The same session value opens three doors under different names: token for /api,
 * sid for /bbs and idToken for /router. Each door has its own envelope, and many tests exist to
 * prove that even a failure comes back in the right one: code -1 or 30204 with message, ret 4xx
 * with msg, or code 1 with msg. The tests also reach into app.services to move the clock, read
 * rows or issue codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { captchaFor, expectNoLeak, sessionFor, testApp } from './test-support'
import { DAY } from './core/clock'

/**
 * Replaced before each test, so a clock offset left behind by one test does not carry over into
 * the next.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(async () => {
  await app.close()
})

/**
 * An object payload is sent as JSON, while a string goes out exactly as written. That is how the
 * tests send broken JSON and form bodies, and why those calls name their content type themselves.
 */
const post = (url: string, payload?: unknown, headers?: Record<string, string>) =>
  app.inject({ method: 'POST', url, payload: payload as string, headers })

describe('REST door', () => {
  it('answers a member route for the token member in {code, data, message, timestamp}', async () => {
    const token = await sessionFor(app, '13800000002')
    const before = app.services.clock.seconds()
    // The body asks for member 1 with member 2's token. The reply must be member 2, which proves
    // that identity comes from the session and not from a field the caller fills in.
    const res = await post('/api/member/info?sk=site&pf=android&lang=zh-Hans', { token, member_id: 1 })
    const body = res.json()
    expect(body).toMatchObject({ code: 0, message: 'success', data: { member_id: 2, nickname: '陈思远' } })
    // The server's clock, in seconds: a second may tick over while the call runs.
    expect(body.timestamp).toBeGreaterThanOrEqual(before)
    expect(body.timestamp).toBeLessThanOrEqual(app.services.clock.seconds())
    // The record says whether a password is set, never what it is.
    expect(body.data.password).toBe('1')
    // Searches the whole serialized reply, so a hash in a nested field would fail the test too.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password_hash/)
  })

  it('reads the token from a form body and from the query as well', async () => {
    const token = await sessionFor(app)
    const form = await post('/api/member/info', `token=${encodeURIComponent(token)}&x=1`, {
      'content-type': 'application/x-www-form-urlencoded',
    })
    expect(form.json()).toMatchObject({ code: 0, data: { member_id: 1 } })
    const get = await app.inject({ method: 'GET', url: `/api/member/info?token=${token}` })
    expect(get.json()).toMatchObject({ code: 0, data: { member_id: 1 } })
  })

  // All four cases must give the same answer. The numeric token matters most here: it has to end
  // as a missing session, not as a field error with another code.
  it.each([
    ['no token', () => ({})],
    ['an empty token', () => ({ token: '' })],
    ['an unknown token', () => ({ token: 'x'.repeat(43) })],
    ['a token of the wrong type', () => ({ token: 12345 })],
  ])('answers 30204 "token不存在" for %s', async (_name, body) => {
    const res = await post('/api/member/info', body())
    expect(res.json()).toMatchObject({ code: 30204, message: 'token不存在', data: null })
  })

  it('ends a session after 30 days and on logout', async () => {
    const a = await sessionFor(app)
    const b = await sessionFor(app)
    // The offset is in milliseconds and DAY in seconds, hence the factor 1000. This point lies
    // five seconds before the 30 days are up, which leaves room for the time the test itself
    // takes; the next offset lies one second past the end.
    app.services.clock.setOffset(30 * DAY * 1000 - 5000)
    expect((await post('/api/member/info', { token: a })).json().code).toBe(0)
    app.services.clock.setOffset(30 * DAY * 1000 + 1000)
    expect((await post('/api/member/info', { token: a })).json().code).toBe(30204)
    // Session b is as old as a, so the clock goes back first. Otherwise its refusal below could
    // come from age instead of from the logout.
    app.services.clock.setOffset(0)

    expect((await post('/api/login/logout', { token: b })).json().code).toBe(0)
    expect((await post('/api/member/info', { token: b })).json()).toMatchObject({ code: 30204, message: 'token不存在' })
  })

  it('keeps only a digest of each token', async () => {
    const token = await sessionFor(app)
    // Reads every column of every session row, so the raw token turning up anywhere in the table
    // fails the test.
    const rows = app.services.db.prepare('SELECT * FROM sessions').all()
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  it('logs in with a seeded mobile and password, and refuses a wrong one without telling which part was wrong', async () => {
    const ok = (await post('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', ...captchaFor(app) })).json()
    expect(ok).toMatchObject({ code: 0, message: '登录成功', data: { userInfo: { member_id: 1, uid: 1 } } })
    expect((await post('/api/member/info', { token: ok.data.token })).json().data.member_id).toBe(1)

    // One attempt has a known number with a wrong password, the other a number no member has.
    // Comparing the two messages with each other keeps them identical even if the wording changes.
    const wrongPw = (await post('/api/login/mobile_pwd', { mobile: '13800000001', password: 'nope', ...captchaFor(app) })).json()
    const unknown = (await post('/api/login/mobile_pwd', { mobile: '13900000000', password: 'nope', ...captchaFor(app) })).json()
    expect(wrongPw).toMatchObject({ code: -1, message: '手机号或密码错误' })
    expect(unknown.message).toBe(wrongPw.message)
  })

  // The last column is the HTTP status. A list or a text is valid JSON, so it passes the parser
  // and is refused with status 200, while unreadable, unsupported or oversized bodies keep their
  // 4xx status. The code is -1 in each case.
  it.each([
    ['broken JSON', '{"token":', { 'content-type': 'application/json' }, 400],
    ['a JSON list', '[1,2]', { 'content-type': 'application/json' }, 200],
    ['a JSON text', '"hi"', { 'content-type': 'application/json' }, 200],
    ['an unknown content type', '<a/>', { 'content-type': 'text/xml' }, 415],
    ['a body over the limit', JSON.stringify({ big: 'x'.repeat(1024 * 1024 + 10) }), { 'content-type': 'application/json' }, 413],
  ])('answers %s with a clear message in its envelope', async (_name, payload, headers, status) => {
    const res = await post('/api/login/mobile_pwd', payload, headers)
    expect(res.statusCode).toBe(status)
    const body = res.json()
    expect(body.code).toBe(-1)
    expect(typeof body.message).toBe('string')
    expect(body.message.length).toBeGreaterThan(0)
    expectNoLeak(res.body)
  })

  it('names the failing field when the fields do not fit the schema', async () => {
    // The captcha fields are missing as well, yet the reply names mobile, the seven-digit number
    // that does not fit.
    const res = await post('/api/login/mobile_pwd', { mobile: '1380000', password: 'x' })
    expect(res.json()).toMatchObject({ code: -1, message: '参数错误：mobile 格式不正确' })
  })

  it('answers an unknown path, and GET on a POST-only path, with 接口不存在', async () => {
    // A known path called with the wrong method is answered as 404, just like a path that does not
    // exist.
    for (const res of [await post('/api/nothing/here', {}), await app.inject({ method: 'GET', url: '/api/login/logout' })]) {
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: -1, message: '接口不存在' })
    }
  })

  it('grants cross-origin calls to loopback pages only (tokens travel in bodies), never to another web page', async () => {
    const preflight = (origin: string) =>
      app.inject({ method: 'OPTIONS', url: '/api/member/info', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    const pre = await preflight('http://localhost:5173')
    expect(pre.statusCode).toBe(204)
    // Vary tells caches that the answer depends on the Origin header, so a grant for one origin is
    // not replayed to another.
    expect(pre.headers).toMatchObject({ 'access-control-allow-origin': 'http://localhost:5173', 'access-control-allow-headers': 'content-type', vary: 'Origin' })
    expect(pre.headers['access-control-allow-credentials']).toBeUndefined()
    // The second origin begins with a loopback name but belongs to another host, so a mere prefix
    // comparison would fail here. Browsers send the text null for pages without a usable origin,
    // such as sandboxed frames.
    for (const origin of ['http://evil.example', 'http://localhost.evil.example', 'null']) {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
      // Simple requests go out without a preflight, so the real replies of all three doors must
      // lack the header too; without it the browser withholds the reply from the page.
      for (const url of ['/api/member/info', '/bbs/?s=App.Core.User&ac=UserSession', '/router']) {
        expect((await post(url, {}, { origin })).headers['access-control-allow-origin']).toBeUndefined()
      }
    }
  })
})

describe('forum door', () => {
  it('matches service and method without regard to case and reads sid from body or query', async () => {
    const sid = await sessionFor(app)
    const a = (await post('/bbs/?s=App.Core.User&ac=UserSession', { sid })).json()
    // No body at all here: the lower-case names and the sid travel in the query, and the reply
    // must equal the first one in full.
    const b = (await post(`/bbs/?s=app.core.user&ac=usersession&sid=${sid}`)).json()
    expect(a).toMatchObject({ ret: 200, msg: '', data: { uid: 1 } })
    expect(b).toEqual(a)
  })

  it.each([
    ['no sid', '/bbs/?s=App.Core.User&ac=UserSession', {}, 401],
    ['an unknown service', '/bbs/?s=App.Core.Nothing&ac=x', {}, 404],
    ['an unknown method', '/bbs/?s=App.Core.User&ac=nothing', {}, 404],
    ['a malformed service', '/bbs/?s=../../etc&ac=x', {}, 404],
    ['no method', '/bbs/?s=App.Core.User', {}, 400],
    ['a list body', '/bbs/?s=App.Core.User&ac=UserSession', [1], 400],
  ])('answers %s with {ret: 4xx, msg}', async (_name, url, body, ret) => {
    const res = await post(url, body)
    const json = res.json()
    expect(json.ret).toBe(ret)
    expect(json.msg).toEqual(expect.any(String))
    // The absence of code shows that the refusal was built by the forum door and not by one of the
    // doors that answer with code.
    expect(json).not.toHaveProperty('code')
  })

  it('answers broken JSON in the forum envelope', async () => {
    // Parsing fails before any service is chosen, so the envelope has to follow from the request's
    // address alone.
    const res = await post('/bbs/?s=App.Core.User&ac=UserSession', '{', { 'content-type': 'application/json' })
    expect(res.json()).toMatchObject({ ret: 400, msg: '请求体不是有效的JSON' })
  })

  it('logs the sid out, for every door', async () => {
    // One session value is tried at all three doors after the forum logout; each must refuse it,
    // so no door may keep a login of its own.
    const sid = await sessionFor(app)
    expect((await post('/bbs/?s=App.Core.User&ac=logout', { sid })).json()).toMatchObject({ ret: 200, data: { status: 1 } })
    expect((await post('/api/member/info', { token: sid })).json().code).toBe(30204)
    expect((await post('/router', { $url: 'user/kh/getUserInfo', idToken: sid })).json()).toMatchObject({ code: 1 })
  })
})

describe('router door', () => {
  it('answers {$url, data, idToken} with {code, msg, data} for the idToken member', async () => {
    const idToken = await sessionFor(app, '13800000004')
    // As at the REST door, the member_id in the data is ignored: the session belongs to member 4,
    // and so does the answer.
    const res = await post('/router', { $url: 'user/kh/getUserInfo', data: { member_id: 1 }, idToken })
    expect(res.json()).toMatchObject({ code: 0, msg: '', data: { member_id: 4 } })
  })

  // The expected text is only the beginning of the message, since field errors may go on with a
  // detail. The unknown route carries an empty idToken and still gets the route error, so the
  // missing session must not be reported first.
  it.each([
    ['no idToken on a member route', { $url: 'user/kh/getUserInfo', data: {} }, 'token不存在'],
    ['an empty idToken', { $url: 'user/kh/getUserInfo', data: {}, idToken: '' }, 'token不存在'],
    ['no $url', { data: {} }, '参数错误：$url'],
    ['an unknown route', { $url: 'no/pub/thing', idToken: '' }, '接口不存在'],
    ['data that is not a record', { $url: 'user/kh/getUserInfo', data: 'x' }, '参数错误：data'],
  ])('answers %s with {code: 1, msg}', async (_name, body, msg) => {
    const json = (await post('/router', body)).json()
    expect(json.code).toBe(1)
    expect(json.msg.startsWith(msg)).toBe(true)
  })

  // The path is the router's, but ac in the query switches the call to the forum envelope. This
  // must hold for an unreadable body too: the same broken JSON gives ret 400 with ac and code 1
  // without it.
  it('tells forum-style calls (a query with ac) apart and answers them in the forum envelope', async () => {
    const forumStyle = (await post('/router?sk=s&pf=android&ac=noSuchMethod', { sid: '' })).json()
    expect(forumStyle).toMatchObject({ ret: 404, msg: '方法不存在' })
    const broken = await post('/router?ac=verify', '{', { 'content-type': 'application/json' })
    expect(broken.json()).toMatchObject({ ret: 400 })
    const routerBroken = await post('/router', '{', { 'content-type': 'application/json' })
    expect(routerBroken.json()).toMatchObject({ code: 1, msg: '请求体不是有效的JSON' })
  })

  it('revokes the idToken on logout', async () => {
    const idToken = await sessionFor(app)
    expect((await post('/router', { $url: 'user/kh/logout', idToken })).json().code).toBe(0)
    expect((await post('/router', { $url: 'user/kh/getUserInfo', idToken })).json()).toMatchObject({ code: 1, msg: 'token不存在' })
  })
})

describe('development helpers', () => {
  it('exist only with dev on', async () => {
    // A second app beside the shared one. The afterEach hook closes only the shared app, so this
    // one is closed in the finally block even when an expectation fails.
    const prod = await testApp({ dev: false })
    try {
      for (const url of ['/__dev/session', '/__dev/clock', '/__dev/sms?mobile=13800000001']) {
        expect((await prod.inject({ method: 'GET', url })).statusCode).toBe(404)
      }
    } finally {
      await prod.close()
    }
  })

  it('mints a session by mobile or member id and refuses an unknown member', async () => {
    const byId = (await post('/__dev/session', { memberId: 3 })).json()
    expect(byId).toMatchObject({ code: 0, data: { memberId: 3, member: { nickname: '王建国' } } })
    expect((await post('/__dev/session', { mobile: '13900000009' })).json()).toMatchObject({ code: -1, message: '会员不存在' })
  })

  it('shows the last SMS code sent to a mobile, which verifies once', async () => {
    // Issued straight through the service, so no login page or captcha is involved. Reading the
    // code over the helper must not use it up; the first verify does, and the second one fails.
    const issued = app.services.sms.issue('13800000002', 'login')
    expect(issued.ok).toBe(true)
    const read = (await app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000002' })).json()
    expect(read.data).toMatchObject({ mobile: '13800000002', purpose: 'login', code: expect.stringMatching(/^\d{6}$/) })
    expect(app.services.sms.verify('13800000002', 'login', read.data.code)).toBe(true)
    expect(app.services.sms.verify('13800000002', 'login', read.data.code)).toBe(false)
  })

  it('moves the server clock for everything time-based', async () => {
    const before = app.services.clock.seconds()
    const set = (await post('/__dev/clock', { advance: 3600_000 })).json()
    expect(set.data.offset).toBe(3600_000)
    const reply = (await post('/api/member/info', {})).json()
    // At least 3600 and not exactly, because real time runs on between the two readings. The call
    // without a token is enough, as refusals carry the timestamp too.
    expect(reply.timestamp - before).toBeGreaterThanOrEqual(3600)
    // A body that gives no clock change is refused instead of being taken as a reset.
    expect((await post('/__dev/clock', {})).json()).toMatchObject({ code: -1 })
  })
})

describe('socket address', () => {
  it('echoes over a socket and answers a plain request in the envelope', async () => {
    const plain = await app.inject({ method: 'GET', url: '/ws' })
    // 426 is the HTTP status for Upgrade Required: the address exists but wants a WebSocket
    // handshake.
    expect(plain.statusCode).toBe(426)
    expect(plain.json()).toMatchObject({ code: -1, message: '请使用WebSocket连接' })

    // The socket helper needs the plugins loaded, so the app must be ready before injectWS is
    // called.
    await app.ready()
    const ws = await app.injectWS('/ws')
    // Listening starts before the ping is sent, so the echo cannot arrive unheard.
    const got = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    ws.send('ping')
    expect(await got).toBe('ping')
    ws.terminate()
  })
})

describe('JSON bodies', () => {
  it('take an empty body as an empty record and refuse a poisoned one', async () => {
    // Code 30204 shows that the empty body got past the parser to the session check, although the
    // header promises JSON.
    const empty = await post('/api/member/info', undefined, { 'content-type': 'application/json' })
    expect(empty.json()).toMatchObject({ code: 30204 })
    // Written as text on purpose: in an object literal this key would set the prototype, and
    // serializing would drop it before it was sent.
    const poisoned = await post('/api/member/info', '{"__proto__": {"admin": true}}', { 'content-type': 'application/json' })
    expect(poisoned.json()).toMatchObject({ code: -1 })
    // A fresh object would show the property if the request had changed the prototype shared by
    // all objects in the process.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
  })
})
