/*
 * Runs calls through the whole client stack on a harness whose script plays the back end, and
 * checks both ends of each call: the request that left, and what the callbacks and the promise
 * received. A test gives the harness a reply, signs in if the case needs a token, makes the call,
 * then reads the recorded requests. Signing in has to come first, because `runRequest` reads the
 * token as soon as it starts. Calls made through `h.zk` take the public entry, while those on
 * `h.client` hand hooks such as `cache` or `checkToken` straight to the client layer. Tokens sit
 * in the shell's storage, which harnesses share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/shell'
import type { callOption } from '../request/types'
import { BAD_BODY, BAD_STATUS, reportUrl } from './transport'
import { DEFAULT_URL, HOST, makeHarness, type Script } from './harness.test-support'

// A token signed in by one test would otherwise still be stored in the next, and cases that expect
// an empty `token=` or `idToken: ''` would depend on the order of the tests.
beforeEach(() => clearStorageSync())

/**
 * Mirrors an HTTP reply of the shell: the body sits under `data` beside `statusCode`, the two
 * fields `unwrap` reads. The outer `ok` key makes the scripted sender succeed; `err` makes it
 * fail.
 */
const ok = (data: unknown, statusCode = 200) => ({ ok: { data, statusCode, header: {}, errMsg: 'request:ok' } })

/** Runs one call and answers what its callbacks saw. */
async function call(h: ReturnType<typeof makeHarness>, option: callOption) {
  // Lists and a counter rather than last values, so that a callback which runs twice shows up in
  // the comparison.
  const seen: { success: unknown[]; fail: unknown[]; complete: number } = { success: [], fail: [], complete: 0 }
  // Both outcomes become plain values, so a rejected call does not end the test and its error can
  // be compared under `rejected`.
  const settled = await h.zk
    .callFunction({
      ...option,
      // The transport passes flags only for cached or canned answers and for fresh replies after a
      // cache miss. A plain reply is recorded bare, a flagged one as the pair `[result, flags]`.
      success: (r: unknown, flags?: unknown) => void seen.success.push(flags ? [r, flags] : r),
      fail: (e: unknown) => void seen.fail.push(e),
      complete: () => void seen.complete++,
    })
    .then(
      (v) => ({ resolved: v }),
      (e: unknown) => ({ rejected: e }),
    )
  return { ...seen, settled }
}

describe('the worked sequence: the contest list', () => {
  it('posts the built request, converts the reply and hands the page its envelope', async () => {
    const list = [{ id: 1, title: '周末猜拳赛' }]
    const h = makeHarness(() => ok({ code: 0, data: { list, total: 1 }, message: 'ok', timestamp: 1 }))
    h.signIn('tok-9')
    const got = await call(h, { url: 'zkapp/pub/model', do: 'guessingfists/api/guessingfists/match_page' })

    const { kind, req } = h.last()
    expect(kind).toBe('request')
    expect(req.method).toBe('POST')
    // The address comes from `do`, not from `url`, which only picks the kind of call and its
    // access. For this table the token travels twice, in the query and in the body.
    expect(req.url).toBe(`${HOST}/guessingfists/api/guessingfists/match_page?sk=rarive&pf=android&lang=zh-Hans&token=tok-9`)
    expect(req.data).toEqual({ token: 'tok-9' })
    // The converter moves `message` to `msg`, keeps the reply's own code as `ret` and drops
    // `timestamp`.
    expect(got.success).toEqual([{ code: 0, data: { list, total: 1 }, msg: 'ok', ret: 0 }])
    expect(got.fail).toEqual([])
    expect(got.complete).toBe(1)
    expect(got.settled).toEqual({ resolved: { code: 0, data: { list, total: 1 }, msg: 'ok', ret: 0 } })
  })
})

describe('the contest table', () => {
  const G = 'guessingfists/api/guessingfists/'
  const sent = async (reply: unknown, option: callOption, token = 'tok-3') => {
    const h = makeHarness(() => ok(reply))
    // An empty string skips the sign-in, which gives a call without a login.
    if (token) h.signIn(token)
    const got = await call(h, option)
    return { got, req: h.last().req }
  }

  it('puts the framework token into the query in place of a caller’s own; pub and kh send the same request', async () => {
    const option = { do: G + 'check_match', params: { match_id: 2, token: 'forged' } }
    const pub = await sent({ code: 0, data: { status: 1 } }, { ...option, url: 'zkapp/pub/data' })
    const kh = await sent({ code: 0, data: { status: 1 } }, { ...option, url: 'zkapp/kh/data' })
    // `match_id` stays and `token=forged` is gone: the signed-in `tok-3` takes its place instead
    // of being added as a second `token`.
    expect(pub.req.url).toBe(`${HOST}/${G}check_match?sk=rarive&pf=android&lang=zh-Hans&match_id=2&token=tok-3`)
    // The request object also carries callbacks made anew for each call, so just the four fields
    // that describe the HTTP request are compared.
    const wire = (r: typeof pub.req) => [r.url, r.method, r.data, r.header]
    expect(wire(kh.req)).toEqual(wire(pub.req))
  })

  it('sends an empty query token without a login, and POST whatever other key names a method', async () => {
    const { req } = await sent({ code: 0 }, { url: 'zkapp/pub/data', do: G + 'get_config', type: 'GET', Method: 'GET' } as callOption, '')
    expect(req.method).toBe('POST')
    expect(req.url).toBe(`${HOST}/${G}get_config?sk=rarive&pf=android&lang=zh-Hans&token=`)
  })

  it('hands a data call the whole reply, an error reply included; a model reply of code "0" succeeds', async () => {
    const refused = { code: 1, message: '活动不存在' }
    // The refusal lies inside `data` while the outer code is 0, so whoever makes a data call has
    // to look at `data.code` to notice it.
    expect((await sent(refused, { url: 'zkapp/pub/data', do: G + 'get_config' })).got.success).toEqual([{ code: 0, data: refused, msg: '', ret: 0 }])
    const model = await sent({ code: '0', data: { name: '首届全民猜拳冠军杯' } }, { url: 'zkapp/pub/model', do: G + 'get_match_info', data: { match_id: 1 } })
    // `code` is turned into the number 0, but `ret` keeps the string "0" as it came. With neither
    // `message` nor `msg` in the reply, `msg` is undefined.
    expect(model.got.success).toEqual([{ code: 0, data: { name: '首届全民猜拳冠军杯' }, msg: undefined, ret: '0' }])
    expect(model.req.data).toEqual({ match_id: 1, token: 'tok-3' })
  })
})

describe('REST conversions', () => {
  const member = { member_id: 2, nickname: '陈思远' }
  // Each row is kind, reply and expected envelope. Success is code 0 or "0", and any failure gets
  // code 1 with the original code in `ret`. An action differs: its `ret` is 1 for success and 0
  // for failure, so the back end's code is lost there (-1 becomes `ret` 0).
  it.each([
    ['model', { code: 0, data: member, message: 'ok' }, { code: 0, data: member, msg: 'ok', ret: 0 }],
    ['model', { code: 30204, message: 'm' }, { code: 1, data: undefined, msg: 'm', ret: 30204 }],
    ['model', { code: '0', data: 1, msg: 'text field' }, { code: 0, data: 1, msg: 'text field', ret: '0' }],
    ['list', { code: 0, data: { list: [1, 2, 3], total: 3 } }, { code: 0, data: { list: [1, 2, 3], total: 3 }, msg: undefined, ret: 0 }],
    ['action', { code: 0, data: 5, message: 'm' }, { code: 0, data: 5, msg: 'm', ret: 1 }],
    ['action', { code: -1, message: 'm' }, { code: 1, data: undefined, msg: 'm', ret: 0 }],
    ['data', { ai_integral: '12.5', socket_url: 'ws://x' }, { code: 0, data: { ai_integral: '12.5', socket_url: 'ws://x' }, ret: 0, msg: '' }],
  ])('%s reply %j gives %j', async (kind, reply, envelope) => {
    const h = makeHarness(() => ok(reply))
    const got = await call(h, { url: `zkapp/pub/${kind}`, do: 'api/member/info' })
    const settled = got.settled as { resolved?: unknown; rejected?: unknown }
    // Exactly one of the two is set, and no envelope is null or undefined, so `??` picks the one
    // that settled.
    expect(settled.resolved ?? settled.rejected).toEqual(envelope)
    expect(envelope.code === 0 ? got.success : got.fail).toEqual([envelope])
  })

  it('the action is the tail of the address; the body carries the data and the member token, the query no ac', async () => {
    const h = makeHarness(() => ok({ code: 0, data: { list: [] } }))
    h.signIn('m-1')
    await h.zk.callFunction({ url: 'zkapp/pub/model', do: 'qv/ai/api/ranking/', data: { type: 1 }, params: { ac: 'mine', day: 1 } })
    // The leading `qv/` is cut and the closing slash stays. Of the params only `day` is left, and
    // unlike the contest table this address carries no token, although the call is signed in.
    expect(h.last().req.url).toBe(`${HOST}/ai/api/ranking/?sk=rarive&pf=android&lang=zh-Hans&day=1`)
    expect(h.last().req.data).toEqual({ type: 1, token: 'm-1' })
  })

  it('a canned answer with code 5 counts through the model converter and sends nothing', async () => {
    const h = makeHarness()
    const canned = vi.fn(async (req: { success?: (r: unknown, f: unknown) => void }) => {
      const answer = { data: { code: 5, data: { n: 1 }, msg: '命中预加载', preload: true } }
      req.success?.(answer, { preload: true })
      // The callback delivers the answer; the returned value is what stops the request. If the
      // hook returned false, null or undefined after calling `success`, the request would go out
      // too and the caller would be answered twice.
      return answer
    })
    const got = await call(h, { url: 'zkapp/pub/model', do: 'api/member/info', preload: canned as never, isPreload: false })
    expect(h.sent).toEqual([])
    // Code 5 becomes 0 in the envelope and survives as `ret`. The flags arrive as the second
    // argument because the hook passed them to `success`.
    expect(got.success).toEqual([[{ code: 0, data: { n: 1 }, msg: '命中预加载', ret: 5 }, { preload: true }]])
  })
})

describe('forum and cloud replies through the client layer', () => {
  const forum = (body: unknown) => ok(body)
  // A cloud reply has its body under `result` and no HTTP status, so `unwrap` takes `result` and
  // leaves out the check for unusable replies.
  const cloud = (result: unknown) => ({ ok: { result } })
  // The last column says whether the call succeeds. A forum data call yields the bare `data`, even
  // null for ret 201, but its refusal is a full envelope. A cloud data call yields the router's
  // reply unchanged either way. Only the model rows wrap a success in an envelope.
  it.each([
    ['forum data: the data itself', 'zkapp/kh/data', 'user/UserInfo', forum({ ret: 200, data: { uid: 7, nickname: '林' }, msg: '' }), { uid: 7, nickname: '林' }, true],
    ['forum data: a list', 'zkapp/pub/data', 'user/Tags', forum({ ret: 200, data: [{ code: 2 }], msg: '' }), [{ code: 2 }], true],
    ['forum data: nothing', 'zkapp/pub/data', 'user/Tags', forum({ ret: 201, data: null, msg: '' }), null, true],
    ['forum data: a refusal', 'zkapp/kh/data', 'user/UserInfo', forum({ ret: 401, data: null, msg: '未登录' }), { code: 1, data: null, msg: '未登录', ret: 401 }, false],
    ['forum model', 'zkapp/pub/model', 'user/UserInfo', forum({ ret: 200, data: { uid: 7 }, msg: '' }), { code: 0, data: { uid: 7 }, msg: '', ret: 200 }, true],
    ['cloud data: the router reply', 'zkapp/kh/data', 'qvcloud/getConfig', cloud({ code: 0, msg: '', data: { push: 1 } }), { code: 0, msg: '', data: { push: 1 } }, true],
    ['cloud data: a router failure', 'zkapp/kh/data', 'qvcloud/getConfig', cloud({ code: 1, msg: '未登录' }), { code: 1, msg: '未登录' }, false],
    ['cloud model', 'zkapp/pub/model', 'qvcloud/notice', cloud({ code: 0, msg: '', data: { dom: '' } }), { code: 0, data: { dom: '' }, msg: '', ret: 0 }, true],
  ])('%s', async (_what, url, doPath, answer, result, good) => {
    const h = makeHarness(() => answer)
    h.signIn('tok-1')
    const got = await call(h, { url, do: doPath })
    expect(got.settled).toEqual(good ? { resolved: result } : { rejected: result })
    expect(good ? got.success : got.fail).toEqual([result])
    expect(got.complete).toBe(1)
  })
})

describe('the login check', () => {
  // It names `current`, which is declared further down. That works because it runs inside the
  // tests, after the whole describe body has been evaluated.
  const loggedIn = () => {
    const h = makeHarness(current)
    h.signIn('tok-1')
    return h
  }
  // Set by each test before its call. `current` reads it when the request is answered, so one
  // script serves every case.
  let reply: unknown
  const current: Script = () => ok(reply)
  // `onReply` removes the token in two steps, `dropStoredToken` and `client.deleteToken`; checking
  // both keys notices when either step is skipped.
  const bothGone = () => getStorageSync('token') === '' && getStorageSync('_token') === ''

  // The check sees the converted envelope, not the raw reply. An action's `ret` is 0 on failure,
  // so only its text can reveal the lost login. A data call has code 0 outside and the refusal
  // inside `data`, so it passes as a success.
  it.each([
    ['a list reply with ret 30204', 'zkapp/kh/list', { code: 30204, message: 'token不存在' }, true],
    ['an action reply saying "token不存在"', 'zkapp/kh/action', { code: -1, message: 'token不存在' }, true],
    ['a model failure of another kind', 'zkapp/kh/model', { code: -1, message: '余额不足' }, false],
    ['a data call, even with code 30204', 'zkapp/kh/data', { code: 30204, message: 'token不存在' }, false],
  ])('REST: %s', async (_what, url, body, loggedOut) => {
    reply = body
    const h = loggedIn()
    const got = await call(h, { url, do: 'api/member/info' })
    expect(h.login).toHaveBeenCalledTimes(loggedOut ? 1 : 0)
    expect(bothGone()).toBe(loggedOut)
    if (loggedOut) {
      // Handed to the login handling first, and the caller still hears of the failure.
      expect(got.fail).toEqual([expect.objectContaining({ code: 1 })])
      expect(h.login.mock.calls[0][0]).toMatchObject({ res: expect.objectContaining({ code: 1 }) })
    }
  })

  it('forum and cloud replies saying the session is gone do not log out by themselves', async () => {
    reply = { ret: 401, msg: 'token不存在', data: null }
    const h = loggedIn()
    // The text is the one that logs a REST action out above; here it reaches the caller as an
    // ordinary failure.
    expect((await call(h, { url: 'zkapp/kh/model', do: 'user/UserSession' })).fail).toEqual([{ code: 1, data: null, msg: 'token不存在', ret: 401 }])
    const cloud = makeHarness(() => ({ ok: { result: { code: 1, msg: 'token不存在', data: null } } }))
    cloud.signIn('tok-1')
    expect((await call(cloud, { url: 'zkapp/pub/model', do: 'qvcloud/getConfig' })).fail).toEqual([{ code: 1, msg: 'token不存在', data: null, ret: 1 }])
    expect(h.login).not.toHaveBeenCalled()
    expect(cloud.login).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-1')
  })

  // `onReply` compares with `=== true`. A function is truthy, yet it leaves the login alone just
  // as false does.
  it.each([
    ['true', true, 1],
    ['nothing', undefined, 0],
    ['false', false, 0],
    ['a function', () => true, 0],
  ])('a table check answering %s', async (_what, answer, logins) => {
    reply = { code: 0, data: {} }
    const h = loggedIn()
    const checkToken = vi.fn(() => answer)
    // Only the side effects matter here, so either outcome of the promise is accepted.
    await Promise.allSettled([h.client.callFunction({ url: 'zkapp/kh/model', isRequest: true, checkToken, _filter: true } as never)])
    // 'kh' is the second segment of the url. The third argument lends the hook the client's own
    // `checkToken`, so it can fall back on the general rule.
    expect(checkToken).toHaveBeenCalledWith({ code: 0, data: {} }, 'kh', expect.objectContaining({ checkToken: expect.any(Function) }))
    expect(h.login).toHaveBeenCalledTimes(logins)
    expect(bothGone()).toBe(logins === 1)
  })
})

describe('the default path', () => {
  it('a cloud call goes to "router" with {$url, data, idToken}, the empty token included', async () => {
    const h = makeHarness(() => ({ ok: { result: { code: 0, msg: '', data: { n: 1 } } } }))
    const got = await call(h, { url: 'nobody/pub/ping', data: { a: 1 } })
    // The call gives no `name`, so the configured function name is used, and the address is looked
    // up under that name in `functionNameToUrl`.
    expect(h.last()).toMatchObject({ kind: 'cloudCall', req: { name: 'router', url: DEFAULT_URL, data: { $url: 'nobody/pub/ping', data: { a: 1 }, idToken: '' } } })
    expect(got.success).toEqual([{ code: 0, msg: '', data: { n: 1 } }])
  })

  it('a request-mode call posts the same body to the default address', async () => {
    const h = makeHarness(() => ok({ code: 0, msg: '', data: 1 }))
    h.signIn('tok-2')
    // Same url as in the cloud case; the added `do` is what turns it into an HTTP request. It does
    // not appear in the body.
    const got = await call(h, { url: 'nobody/pub/ping', do: 'nobody/ping', data: { a: 1 } })
    expect(h.last()).toMatchObject({ kind: 'request', req: { method: 'POST', url: DEFAULT_URL, data: { $url: 'nobody/pub/ping', data: { a: 1 }, idToken: 'tok-2' } } })
    expect(got.success).toEqual([{ code: 0, msg: '', data: 1 }])
  })

  it('alerts by default, while calls through a table stay quiet', async () => {
    const h = makeHarness(() => ok({ code: 0 }))
    const seen: callOption[] = []
    const spy = vi.spyOn(h.client, 'callFunctionSuccess').mockImplementation((x) => {
      seen.push(x.params as callOption)
      x.resolve(x.res)
    })
    await h.zk.callFunction({ url: 'nobody/pub/ping', do: 'nobody/ping' })
    await h.zk.callFunction({ url: 'zkapp/pub/model', do: 'api/member/info' })
    // `runRequest` fills in true only where `needAlert` is undefined, so the false already set for
    // a table call is kept.
    expect(seen.map((p) => p.needAlert)).toEqual([true, false])
    spy.mockRestore()
  })
})

describe('replies that are not the back end', () => {
  // A status outside 200 to 299 decides first and becomes `ret`; a body that is no object under a
  // good status gives `ret` 0. The body's own text wins over the general one, so the 404 keeps its
  // message while the 502 page gets `BAD_STATUS(502)`.
  it.each([
    ['an HTTP 502 page', ok('<html>Bad Gateway</html>', 502), BAD_STATUS(502), 502],
    ['a 404 with the back end envelope', ok({ code: -1, message: '接口不存在' }, 404), '接口不存在', 404],
    ['an empty body', ok('', 200), BAD_BODY, 0],
    ['text from a proxy', ok('service unavailable', 200), BAD_BODY, 0],
  ])('%s fails with a clear message, also for a data call', async (_what, answer, msg, ret) => {
    const h = makeHarness(() => answer)
    const got = await call(h, { url: 'zkapp/pub/data', do: 'api/member/info' })
    expect(got.success).toEqual([])
    expect(got.fail).toEqual([{ code: 1, data: undefined, msg, ret }])
    expect(got.settled).toHaveProperty('rejected')
  })

  it('an upload reply that is not JSON fails instead of throwing', async () => {
    // An upload reply arrives as text and has to be parsed. The parse error is caught and leaves
    // `data` undefined, and the status 413 then supplies the message.
    const h = makeHarness(() => ({ ok: { data: '<html>413 Request Entity Too Large</html>', statusCode: 413 } }))
    const got = await h.client
      .callFunction({ url: 'x/pub/up', isRequest: true, _filter: true, upload: { filePath: '_temp/1.png' } } as never)
      .catch((e: unknown) => ({ rejected: e }))
    expect(h.last()).toMatchObject({ kind: 'upload', req: { filePath: '_temp/1.png', name: 'file' } })
    expect(got).toEqual({ rejected: { code: 1, data: undefined, msg: BAD_STATUS(413), ret: 413 } })
  })

  it("an upload's progress callback is handed to the shell's upload task", async () => {
    const h = makeHarness(() => ({ ok: { data: '{"code":0}', statusCode: 200 } }))
    const progress = vi.fn()
    // The callback sits inside `upload`. `uploadFields` spreads it into the request, where `send`
    // finds it and registers it on the task the sender returned.
    await h.zk.callFunction({ url: 'x/pub/up', isRequest: true, upload: { filePath: '_temp/1.png', onUploadProgress: progress } })
    expect(h.last()).toMatchObject({ kind: 'upload', req: { filePath: '_temp/1.png' } })
    expect(h.tasks[0].onProgressUpdate).toHaveBeenCalledWith(progress)
  })

  it('a sender failure reaches fail and complete and rejects with the shell error', async () => {
    const h = makeHarness(() => ({ err: { errMsg: 'request:fail timeout' } }))
    const got = await call(h, { url: 'zkapp/pub/model', do: 'api/member/info' })
    // The shell's error is passed on as it is, without an envelope. `complete` comes from the
    // sender, since `failed` does not call it.
    expect(got.fail).toEqual([{ errMsg: 'request:fail timeout' }])
    expect(got.complete).toBe(1)
    expect(got.settled).toEqual({ rejected: { errMsg: 'request:fail timeout' } })
  })
})

describe('answer cache', () => {
  /** A cache hook as the builder attaches it: answers `hit` (when given) and records what it is asked to store. */
  function cacheOf(hit?: unknown) {
    const stored: unknown[] = []
    const hook = vi.fn(async (req: { cacheData?: unknown; success?: (r: unknown, f: unknown) => void; complete?: (r: unknown, f: unknown) => void }) => {
      // The transport uses one hook for two jobs: with `cacheData` it stores, without it it looks
      // up. This has to be tested first, or storing would answer the caller again.
      if (req.cacheData !== undefined) {
        stored.push(req.cacheData)
        return false
      }
      // False means a miss and lets the request go out.
      if (hit === undefined) return false
      // Optional because the transport removes `success` from the question when the call has a
      // `cacheSuccess`; the hit is then returned but not delivered.
      req.success?.(hit, { cache: true })
      req.complete?.(hit, { cache: true })
      return hit
    })
    return { hook, stored }
  }
  // The refresh after a hit is not part of the caller's promise. A zero timeout lets the pending
  // promise steps finish before the checks, which would otherwise run too early to see a stored
  // reply or a second answer.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('a hit answers once; the fresh reply only renews the stored answer', async () => {
    const h = makeHarness(() => ok({ code: 0, data: 'fresh' }))
    const { hook, stored } = cacheOf({ data: { code: 0, data: 'kept' }, time: 9e9 })
    const success = vi.fn()
    const complete = vi.fn()
    const requestTask = vi.fn()
    const done = vi.spyOn(h.client, 'callFunctionComplete')
    const out = await h.client.callFunction({ url: 'api/pub/info', isRequest: true, _filter: true, cache: hook, success, complete, requestTask } as never)
    await settle()
    expect(out).toEqual({ code: 0, data: 'kept' })
    expect(success.mock.calls).toEqual([[{ code: 0, data: 'kept' }, { cache: true }]])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    // The refresh calls the sender directly, without the step that hands over the task, so the
    // caller cannot get hold of a request it did not wait for.
    expect(requestTask).not.toHaveBeenCalled()
    expect(h.sent).toHaveLength(1)
    expect(stored).toEqual([{ code: 0, data: 'fresh' }])
  })

  // The bad page is held back by `unwrap`, the shell error by the refresh's empty `fail`. The
  // stored answer stays as it was, and the single success counted below is the hit itself.
  it.each([
    ['a page that is not the back end', ok('<html>502</html>', 502)],
    ['a sender failure', { err: { errMsg: 'request:fail timeout' } }],
  ])('after a hit, %s renews nothing and stays silent', async (_what, answer) => {
    const h = makeHarness(() => answer)
    const { hook, stored } = cacheOf({ data: { code: 0, data: 'kept' }, time: 9e9 })
    const fail = vi.fn()
    const success = vi.fn()
    await h.client.callFunction({ url: 'api/pub/info', isRequest: true, _filter: true, cache: hook, success, fail } as never)
    await settle()
    expect(success).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
    expect(stored).toEqual([])
  })

  it('a miss stores the fresh reply and answers it once with {cache: false}', async () => {
    const h = makeHarness(() => ok({ code: 0, data: 'fresh' }))
    const { hook, stored } = cacheOf()
    const success = vi.fn()
    await h.client.callFunction({ url: 'api/pub/info', isRequest: true, _filter: true, cache: hook, success } as never)
    expect(success.mock.calls).toEqual([[{ code: 0, data: 'fresh' }, { cache: false }]])
    // What is stored is the raw reply, taken before the converters run, so a later hit goes
    // through the same conversion as a fresh one.
    expect(stored).toEqual([{ code: 0, data: 'fresh' }])
  })

  it('a hit taken by cacheSuccess leaves the fresh reply as the answer, given once', async () => {
    const h = makeHarness(() => ok({ code: 0, data: 'fresh' }))
    const { hook } = cacheOf({ data: { code: 0, data: 'kept' }, time: 9e9 })
    const success = vi.fn()
    // The transport only looks at whether `cacheSuccess` is a function. It then withholds
    // `success` from the lookup and sends the request as after a miss, hence `{cache: false}`
    // despite the hit.
    const out = await h.client.callFunction({ url: 'api/pub/info', isRequest: true, _filter: true, cache: hook, cacheSuccess: () => true, success } as never)
    await settle()
    expect(out).toEqual({ code: 0, data: 'fresh' })
    expect(success.mock.calls).toEqual([[{ code: 0, data: 'fresh' }, { cache: false }]])
  })

  it('a refused canned answer sends the request', async () => {
    const h = makeHarness(() => ok({ code: 0, data: 'live' }))
    const got = await call(h, { url: 'zkapp/pub/model', do: 'api/member/info', preload: (async () => false) as never })
    expect(h.sent).toHaveLength(1)
    // Recorded without flags: with no cache hook, the request sent after a refused canned answer
    // carries none.
    expect(got.success).toEqual([{ code: 0, data: 'live', msg: undefined, ret: 0 }])
  })
})

describe('loading, tasks and the report', () => {
  it('shows the title while the call runs, hands over the task and reports the route it took', async () => {
    const h = makeHarness(() => ({ ok: { result: { code: 0, msg: '', data: { dom: 'http://api.qv.test' } } } }))
    const show = vi.spyOn(h.client, 'showLoading')
    const done = vi.spyOn(h.client, 'callFunctionComplete')
    const requestTask = vi.fn()
    await call(h, { url: 'zkapp/pub/model', do: 'qvcloud/notice', title: '加载中...', requestTask })
    expect(show).toHaveBeenCalledWith('加载中...')
    expect(requestTask).toHaveBeenCalledWith(h.tasks[0])
    expect(h.last().req.data).toMatchObject({ $url: 'qvcloud/pub/notice' })
    // The cloud's `result` is renamed to `data` for the report, giving it the shape of an HTTP
    // reply. The route is put into a copy of the params, so the call's own url is untouched.
    expect(done.mock.calls[0][0]).toMatchObject({ res: { data: { code: 0, msg: '', data: { dom: 'http://api.qv.test' } } }, params: { url: 'qvcloud/pub/notice' } })
  })

  // The last part of `_action` gives way to `ac`: `kh_userAccount` splits into `kh` and
  // `userAccount`, and with the group in front becomes `user/kh/Account`. If group, action or `ac`
  // is missing, the url is returned as it is.
  it.each([
    [{ _group: 'qvcloud', _action: 'pub_model', ac: 'notice', url: 'zkapp/pub/model' }, 'qvcloud/pub/notice'],
    [{ _group: 'user', _action: 'kh_userAccount', ac: 'Account', url: 'user/kh/userAccount' }, 'user/kh/Account'],
    [{ url: 'uploadFile' }, 'uploadFile'],
  ])('report url of %j is %s', (option, url) => {
    expect(reportUrl(option)).toBe(url)
  })

  it('a one-segment url counts as public', async () => {
    const h = makeHarness(() => ({ ok: { result: { code: 0 } } }))
    const refushToken = vi.fn()
    await h.client.callFunction({ url: 'uploadFile', refushToken } as never)
    // 'uploadFile' has no second segment, so the access falls back to 'pub'. The hook is awaited
    // before the request is built.
    expect(refushToken).toHaveBeenCalledWith(expect.objectContaining({ saveToken: expect.any(Function) }), 'pub')
  })
})

describe('named calls and the standby interceptor', () => {
  it('"appConfig" is answered by the cloud system table and sent as its own route', async () => {
    const h = makeHarness(() => ({ ok: { result: { code: 0, msg: '', data: { sitename: 'Quorvel商城' } } } }))
    expect(await h.zk.callFunction('appConfig')).toEqual({ code: 0, data: { sitename: 'Quorvel商城' }, msg: '', ret: 0 })
    expect(h.last()).toMatchObject({ kind: 'cloudCall', req: { data: { $url: 'appConfig' } } })
  })

  it('with no global filter nothing reaches the standby tables; a filter routes "user/logout" to them', async () => {
    const plain = makeHarness(() => ok({ code: 0 }))
    await plain.zk.callFunction({ url: 'zkapp/pub/action', do: 'nobody/logout' })
    expect(plain.last()).toMatchObject({ kind: 'request', req: { url: DEFAULT_URL, data: { $url: 'zkapp/pub/action' } } })

    const routed = makeHarness(
      () => ({ ok: { data: { ret: 200, data: { status: 1, tip: '已退出' } }, statusCode: 200 } }),
      (c) => {
        // The key is the `do` path of the call, the value the table that takes it over.
        c.Sys!.filters = { 'user/logout': 'zkapi' }
      },
    )
    routed.signIn('z-1')
    const out = await routed.zk.callFunction({ url: 'zkapp/pub/action', do: 'user/logout', data: { sid: 'z-1' } })
    // The inner `tip` becomes the message, and the forum's ret 200 becomes code 0.
    expect(out).toEqual({ code: 0, msg: '已退出', data: { status: 1, tip: '已退出' } })
    expect(routed.last().req.url).toContain('ac=LoginOut')
    expect(routed.client.getToken()).toBe('')
  })
})

describe('debug logging', () => {
  it('keeps no secret of the call in the log record', async () => {
    const h = makeHarness(() => ok({ code: 0 }))
    // Has to precede the call: the log record is made at its start, and without debug it is an
    // empty object.
    h.client.setConfig({ debug: true })
    const done = vi.spyOn(h.client, 'callFunctionComplete')
    await h.zk.callFunction({ url: 'zkapp/pub/action', do: 'api/login/mobile_pwd', data: { mobile: '13800000001', password: 'secret-pw', code: '123456' } })
    const logged = JSON.stringify(done.mock.calls[0][0].Logger)
    // Shows that the data was logged at all; on an empty record the two checks below would pass
    // without proving anything.
    expect(logged).toContain('13800000001')
    expect(logged).not.toContain('secret-pw')
    expect(logged).not.toContain('123456')
  })
})
