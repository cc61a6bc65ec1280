/*
 * Exercises how a call becomes an address, query, header and body, and how canned and cached
 * answers stand in for a request. The address tests go through an app from `makeApp`, then read
 * what reached the far end with `app.last()`: `option` is the built call, `request` the transport
 * request after its `run` step. The preload and cache tests partly drive `createPreload` and
 * `createAnswerCache` directly, then check through the app that the builder attaches them as
 * hooks. Storage is shared between tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell'
import { createAnswerCache, type RecordStore } from './cache'
import { CLIENT_TOKEN, DEFAULT_URL, FORUM, HOST, MEMBER_TOKEN, makeApp } from './request.test-support'
import { createPreload, preloadFiles } from './preload'
import { appendQuery } from './query'
import type { callOption, TransportRequest } from './types'

/**
 * The site parameters in the order the builder writes them. Addresses are compared as whole
 * strings, so a change of order there breaks these tests even if the query means the same.
 */
const Q = 'sk=rarive&pf=android&lang=zh-Hans'

// Clearing comes first, since it would also wipe the member token that the bodies and the cache
// owner are read from.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('token', MEMBER_TOKEN)
})

/** A handler-built call as the dispatcher would enrich it for one of the app's interceptors. */
function restCall(extra: Partial<callOption> = {}): callOption {
  // `extra` is spread last, so a test can switch a default off by passing undefined, as the bearer
  // test does with `_data`.
  return {
    url: 'zkapp/pub/model',
    gp: 'api',
    ac: 'member/info',
    isRequest: true,
    isRESTful: true,
    isPreload: true,
    // A function, so the token is read from storage when the request is built, not when the call
    // is described.
    _data: () => ({ token: getStorageSync('token') }),
    _filter: true,
    ...extra,
  }
}

describe('request addresses, query, header and body', () => {
  // The action is already part of a RESTful path, so `ac` is dropped even when the caller passes
  // one. `lang: 'en'` overrides the site value but keeps its place in the query. The forged body
  // token loses because the `_data` fields are assigned over the caller's data.
  it('keeps ac out of a RESTful query, lets the caller win over the site parameters, and replaces a body token', async () => {
    const app = makeApp()
    await app.zk.callFunction({
      url: 'zkapp/pub/model',
      do: 'qv/ai/api/ranking/',
      data: { type: 1, token: 'forged' },
      params: { ac: 'other', lang: 'en' },
    })
    const { request } = app.last()
    expect(request.url).toBe(`${HOST}/ai/api/ranking/?sk=rarive&pf=android&lang=en`)
    expect(request.data).toEqual({ type: 1, token: MEMBER_TOKEN })
  })

  // The value contains "&", "=" and a space. Encoded, they stay inside `kw`, so parsing the
  // address back gives a single `ac` and no `sid`. The forum address already has a "?", hence the
  // parameters join with "&".
  it('percent-encodes outside values so they cannot add or replace a parameter', async () => {
    const app = makeApp()
    await app.zk.callFunction({
      url: 'zkapp/pub/list',
      do: 'topic/search',
      params: { kw: '猫 & ac=Delete&sid=x' },
    })
    const url = app.last().request.url
    expect(url).toBe(`${FORUM}Topic&${Q}&ac=search&kw=%E7%8C%AB%20%26%20ac%3DDelete%26sid%3Dx`)
    const query = new URLSearchParams(url.split('?')[1])
    expect(query.getAll('ac')).toEqual(['search'])
    expect(query.get('sid')).toBeNull()
    expect(query.get('s')).toBe('App.Core.Topic')
  })

  // `data_` is applied last, so neither `a: 1` nor an added token survives in what is sent. A list
  // turns into a record keyed by index.
  it.each<[string, callOption['data_'], unknown]>([
    ['a function', () => ({ raw: true }), { raw: true }],
    ['a record', { raw: true }, { raw: true }],
    ['a key list, by position', ['sex', 'area'], { 0: 'sex', 1: 'area' }],
  ])('data_ as %s replaces the whole body after the tokens were added', async (_kind, body, sent) => {
    const app = makeApp()
    await app.zk.callFunction({ url: 'zkapp/kh/action', do: 'user/edit', data: { a: 1 }, data_: body })
    expect(app.last().request.data).toEqual(sent)
  })

  // Header and body are filled independently: the given header 'x-token' stays, while the body has
  // none and receives the client token. With `noToken` nothing is filled in, yet the `_header`
  // fields are still merged.
  it('adds the bearer and header token unless the call says noToken; existing fields win', async () => {
    const app = makeApp()
    const sent = (extra: Partial<callOption>) => {
      app.zk.requestTo(
        restCall({ authorization: true, headerToken: 'x-token', _data: undefined, ...extra }),
        '',
        { keep: 1 },
        {},
        'GET',
        { 'x-token': extra.noToken ? undefined : 'given' },
      )
      return app.last().request
    }
    expect(sent({})).toMatchObject({
      method: 'GET',
      header: { Authorization: `Bearer ${CLIENT_TOKEN}`, 'x-token': 'given' },
      data: { keep: 1, 'x-token': CLIENT_TOKEN },
    })
    const bare = sent({ noToken: true, _header: { app: 'qv' } })
    expect(bare.header).toEqual({ 'x-token': undefined, app: 'qv' })
    expect(bare.data).toEqual({ keep: 1 })
  })

  // Group 'task' contributes no address, so the transport's default address is used as it stands.
  // This call is not RESTful, which is why `ac` stays in its query.
  it('puts the default address in front of a group without one, never in front of a path on this origin', async () => {
    const app = makeApp()
    app.zk.requestTo(restCall({ gp: 'task', isRESTful: false }), '', {}, { ac: 'verify' })
    expect(app.last().request.url).toBe(`${DEFAULT_URL}?${Q}&ac=verify`)

    // Hosts left empty: the group addresses are paths of the app's own origin, under a relative base.
    const keys = app.zk.config.Sys!.apis!.keys!
    // Changing the config after `makeApp` works because the builder asks for it at each call. With
    // '/router' as base, a group address such as '/api/' must still stand alone, giving
    // '/api/member/info' and not '/router/api/member/info'.
    Object.assign(app.zk.config.Sys!.apis!, { base: '/router', test: '/router' })
    keys.api = '/api/'
    keys.file = '/bbs/?s=App.Core.Files'
    app.zk.requestTo(restCall(), '', {})
    expect(app.last().request.url).toBe(`/api/member/info?${Q}`)
    expect(app.zk.formatApiUrl('file', { ac: 'UploadImage' })).toBe(`/bbs/?s=App.Core.Files&sid=${CLIENT_TOKEN}&sitekey=rarive&ac=UploadImage`)
  })

  // `filePath` moves out of the body to the top level. What is left (`n` and the token from
  // `_data`) is merged with the upload's own `kind` into the form data, so the token must be in
  // the body before the conversion.
  it('turns an upload into the file, the form data and no method', async () => {
    const app = makeApp()
    app.zk.requestTo(restCall({ upload: { data: { kind: 'a' } } }), '', { filePath: '_doc/a.png', n: 1 })
    const { request } = app.last()
    expect(request).toMatchObject({
      name: 'file',
      filePath: '_doc/a.png',
      formData: { n: 1, token: MEMBER_TOKEN, kind: 'a' },
    })
    expect(request).not.toHaveProperty('method')
    expect(request).not.toHaveProperty('upload')
  })

  // The action replaces the last segment and the group the first of three, so 'zkapp/pub/action'
  // becomes 'user/pub/login'. Group 'demo' is first exchanged for its configured prefix.
  // 'appConfig' has a single segment, so there is no place for the group and it is left out.
  it.each([
    ['user', 'login', 'zkapp/pub/action', 'user/pub/login'],
    ['demo', 'hello', 'zkapp/pub/model', 'zk/demo/pub/hello'],
    ['qvcloud', 'notice', 'zkapp/pub/model', 'qvcloud/pub/notice'],
    ['sys', 'appConfig', 'appConfig', 'appConfig'],
  ])('cloud route of group %s, action %s', async (gp, ac, url, route) => {
    const app = makeApp()
    app.zk.requestTo({ url, gp, ac, isRequest: false })
    expect(app.last().option.url).toBe(route)
    // A cloud call carries its target in the route; the transport request keeps the address it
    // came with.
    expect(app.last().request.url).toBe(DEFAULT_URL)
  })

  // Given params override `sid` and `sitekey` in place, so 'own' appears where the site's key
  // would be. A group without an entry falls back to the base address, and the suffix is added
  // before the query.
  it('formatApiUrl: the group address, then the suffix, then sid and sitekey under the given params', () => {
    const app = makeApp()
    expect(app.zk.formatApiUrl('file', { ac: 'UploadImage', sitekey: 'own' })).toBe(
      `${FORUM}Files&sid=${CLIENT_TOKEN}&sitekey=own&ac=UploadImage`,
    )
    expect(app.zk.formatApiUrl('nokey', {}, '/up')).toBe(`${HOST}/up?sid=${CLIENT_TOKEN}&sitekey=rarive`)
  })

  it('reads the group addresses at each call, so a host switch reaches the next call', async () => {
    const app = makeApp()
    app.zk.config.Sys!.apis!.keys!.api = 'http://new.qv.test/api/'
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'api/member/info' })
    expect(app.last().request.url).toBe(`http://new.qv.test/api/member/info?${Q}`)
  })

  // Undefined drops the parameter, whereas null keeps it with an empty value. A record is sent as
  // encoded JSON.
  it('builds a query after "?" or "&" and leaves undefined values out', () => {
    expect(appendQuery('http://a.b/x', { a: 1, b: undefined, c: null })).toBe('http://a.b/x?a=1&c=')
    expect(appendQuery('http://a.b/?s=App', { o: { k: 1 } })).toBe('http://a.b/?s=App&o=%7B%22k%22%3A1%7D')
  })
})

describe('canned answers', () => {
  const listing = {
    '/src/static/preload/alive.json': { default: { code: 0, data: { alive: true } } },
    '/src/static/preload/api/pub/member/info.json': { default: { name: 'demo' } },
    '/src/static/preload/api/pub/failing.ts': { code: 1, data: ['x'] },
    '/src/static/preload/api/pub/live.ts': { default: { getData: (req: { url: string }) => ({ asked: req.url }) } },
    '/src/static/other/skip.json': {},
  }

  // '@/' stands for '/src/' in the listed paths. The file under '/src/static/other/' lies outside
  // the folder and must not appear.
  it('lists the preload folder by relative path', () => {
    expect(preloadFiles(listing, '@/static/preload/').map((e) => Object.keys(e)[0])).toEqual([
      'alive.json',
      'api/pub/member/info.json',
      'api/pub/failing.ts',
      'api/pub/live.ts',
    ])
  })

  // Three shapes end as one reply: plain content is wrapped with code 0, a record that already has
  // a code keeps it and gains only the message and the preload mark, and a `getData` module is
  // called with the request.
  it.each([
    ['a plain content', 'api/pub/member/info.json', { code: 0, data: { name: 'demo' }, msg: '命中预加载', preload: true }],
    ['a ready reply without msg', 'api/pub/failing.ts', { code: 1, data: ['x'], msg: '命中预加载', preload: true }],
    ['a getData module', 'api/pub/live.ts', { code: 0, data: { asked: 'api/pub/live.ts' }, msg: '命中预加载', preload: true }],
  ])('answers %s once through success and complete', async (_n, url, data) => {
    // Each listed file is a record with one key; merging them gives the lookup table.
    const table = Object.assign({}, ...preloadFiles(listing, '@/static/preload/'))
    const preload = createPreload(() => table, () => {})
    const success = vi.fn()
    const complete = vi.fn()
    expect(await preload({ url, success, complete })).toEqual({ data })
    expect(success).toHaveBeenCalledExactlyOnceWith({ data }, { preload: true })
    expect(complete).toHaveBeenCalledExactlyOnceWith({ data }, { preload: true })
  })

  // All three cases resolve to false instead of rejecting. A missing entry and a throwing module
  // also reach `fail`, with the module's own error passed on.
  it('answers false when missing, refused or broken', async () => {
    const preload = createPreload(
      () => ({ 'a.json': 1, 'b.ts': { getData: () => Promise.reject(new Error('boom')) } }),
      () => {},
    )
    const fail = vi.fn()
    expect(await preload({ url: 'none.json', fail })).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'not found' })
    expect(await preload({ url: 'a.json', preloadSuccess: () => false })).toBe(false)
    expect(await preload({ url: 'b.ts', fail })).toBe(false)
    expect(fail).toHaveBeenLastCalledWith(new Error('boom'))
  })

  // The entry is looked up by the routed url: 'zkapp/pub/model' with group 'api' and action
  // 'member/info' becomes 'api/pub/member/info'. An explicit `preload: false` stays on the call as
  // false, while a call that never asked, or has no matching entry, carries undefined.
  it('attaches the hook only when an entry exists and the call does not turn it off', () => {
    const app = makeApp(() => {}, { preloadListing: listing })
    const hook = (extra: Partial<callOption>) => {
      app.zk.requestTo(restCall(extra))
      return app.last().option.preload
    }
    expect(hook({})).toBeTypeOf('function') // api/pub/member/info → its JSON file
    expect(hook({ preload: false })).toBe(false)
    expect(hook({ isPreload: false })).toBeUndefined()
    expect(hook({ preloadUrl: 'api/failing' })).toBeTypeOf('function') // access inserted, script module found
    expect(hook({ ac: 'member/none' })).toBeUndefined()
    // The key is wrapped in a list because a plain string would be read as a path, splitting
    // 'alive.json' at its dot.
    expect(app.zk.config.Sys!.preload!.values).toHaveProperty(['alive.json'])
  })

  // The request arrives with the default address, under which no entry exists. That
  // `preloadSuccess` sees the canned data shows the hook swapped in the entry key.
  it('hands the entry key and the call’s preloadSuccess to preload', async () => {
    const app = makeApp(() => {}, { preloadListing: listing })
    const preloadSuccess = vi.fn(() => false)
    app.zk.requestTo(restCall({ preloadSuccess }))
    const hook = app.last().option.preload as (r: TransportRequest) => Promise<unknown>
    expect(await hook({ url: DEFAULT_URL })).toBe(false)
    expect(preloadSuccess).toHaveBeenCalledWith({ data: expect.objectContaining({ data: { name: 'demo' } }) })
  })
})

describe('answer cache', () => {
  // In seconds, moved by hand so that expiry needs no waiting.
  let clock = Math.floor(Date.now() / 1000)
  // The storage cache's record form, on a clock of the test's own.
  const store: RecordStore = {
    read: (k) => getStorageSync(k),
    write: (k, data, seconds) => setStorageSync(k, { data, time: clock + seconds }),
    remove: (k) => removeStorageSync(k),
    keys: () => getStorageInfoSync().keys,
  }
  // The default reads the token afresh on each use, so a login change inside a test is noticed by
  // a cache made earlier.
  const make = (credentials = () => String(getStorageSync('token'))) =>
    createAnswerCache({ store, credentials, now: () => clock })

  // One hook does both jobs: with `cacheData` it stores and answers false, without it looks up.
  // The record ends at clock + 60, and moving the clock by exactly 60 already makes it a miss, so
  // the end moment itself is excluded.
  it('keeps a reply until its lifetime ends; a hit runs success and complete once', async () => {
    const { cache } = make()
    expect(await cache({ url: 'k', cacheData: { code: 0, data: 1 }, cacheTime: 60 })).toBe(false)
    const success = vi.fn()
    const complete = vi.fn()
    const hit = { data: { code: 0, data: 1 }, time: clock + 60, _msg: '命中缓存' }
    expect(await cache({ url: 'k', success, complete })).toEqual(hit)
    expect(success).toHaveBeenCalledExactlyOnceWith(hit, { cache: true })
    expect(complete).toHaveBeenCalledExactlyOnceWith(hit, { cache: true })
    clock += 60
    expect(await cache({ url: 'k', success })).toBe(false)
    expect(success).toHaveBeenCalledOnce()
  })

  // Success is judged on the converted reply, but the raw one is stored: `{ ret: 200 }` converts
  // to code 0 and comes back unconverted on the hit.
  it('never keeps a failure reply', async () => {
    const { cache } = make()
    await cache({ url: 'a', cacheData: { code: 30204, message: 'token不存在' } })
    await cache({ url: 'b', cacheData: { ret: 400 }, convert: () => ({ code: 1 }) })
    await cache({ url: 'c', cacheData: { ret: 200 }, convert: () => ({ code: 0 }) })
    expect(await cache({ url: 'a' })).toBe(false)
    expect(await cache({ url: 'b' })).toBe(false)
    expect(await cache({ url: 'c' })).toMatchObject({ data: { ret: 200 } })
  })

  // Going back to the first token does not bring the reply back: the lookup under the other login
  // has removed it from storage, leaving just the owner record.
  it('is per member: another login or a logout empties it', async () => {
    const { cache } = make()
    await cache({ url: 'k', cacheData: { code: 0, data: 'mine' } })
    setStorageSync('token', 'someone-else')
    expect(await cache({ url: 'k' })).toBe(false)
    setStorageSync('token', MEMBER_TOKEN)
    expect(await cache({ url: 'k' })).toBe(false)
    expect(getStorageInfoSync().keys.filter((k) => k.includes('zk_api_cache/') && !k.endsWith('owner'))).toEqual([])

    await cache({ url: 'k', cacheData: { code: 0, data: 'mine' } })
    removeStorageSync('token')
    expect(await cache({ url: 'k' })).toBe(false)
  })

  // A refused hit looks like a miss to the caller: false, with no callback run.
  it('a cacheSuccess that answers false refuses the hit', async () => {
    const { cache } = make()
    await cache({ url: 'k', cacheData: { code: 0 } })
    const success = vi.fn()
    expect(await cache({ url: 'k', success, cacheSuccess: () => false })).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  // The key is the routed url, then the params without `ac`, then the data:
  // 'api/pub/member/info?page=2&id=5'. A key of the call's own replaces all of that, and `cache:
  // false` wins even when a key is given.
  it('attaches the hook with its key when the call asks for it', () => {
    const app = makeApp()
    const attach = (extra: Partial<callOption>, params = { ac: 'member/info', page: 2 }) => {
      app.zk.requestTo(restCall({ data: { id: 5 }, ...extra }), '', undefined, params)
      return app.last().option
    }
    const on = attach({ cache: true })
    expect(on.cache).toBeTypeOf('function')
    expect(on.cacheKey).toBe('api/pub/member/info?page=2&id=5')
    expect(attach({ cacheKey: 'own' }).cacheKey).toBe('own')
    const off = attach({ cache: false, cacheKey: 'own' })
    expect(off.cache).toBe(false)
    expect(attach({}).cache).toBeUndefined()
  })

  // The hook is called by hand with the default address; it looks up and stores under the call's
  // cache key instead. The -1 reply leaves nothing behind, so the next lookup misses until a code
  // 0 reply is stored.
  it('through the pipeline: the hook stores the raw reply of a success only, judged by the call’s converter', async () => {
    const app = makeApp(() => {}, { store })
    await app.zk.callFunction({ url: 'zkapp/pub/model', do: 'api/member/info', cache: true })
    const hook = app.last().option.cache as (r: TransportRequest) => Promise<unknown>
    await hook({ url: DEFAULT_URL, cacheData: { code: -1, message: 'no' } })
    expect(await hook({ url: DEFAULT_URL })).toBe(false)
    await hook({ url: DEFAULT_URL, cacheData: { code: 0, data: { name: 'a' } } })
    expect(await hook({ url: DEFAULT_URL })).toMatchObject({ data: { code: 0, data: { name: 'a' } } })
  })
})
