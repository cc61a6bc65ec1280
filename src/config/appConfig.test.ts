/*
 * Loads the app configuration afresh under chosen environment values and checks which addresses
 * come out for the API groups, the router and the host allow list. One part sets both hosts,
 * another runs with none and follows requests through a fake transport, and the last looks for the
 * named files on disk. Modules are imported inside the tests, after the environment is stubbed and
 * the registry reset, so that values read at load time are the intended ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { clearStorageSync, getAppOrigin } from '@/shell'

afterEach(() => {
  vi.unstubAllEnvs()
  // Keeps a configuration loaded under one test's hosts from being reused by the next.
  vi.resetModules()
})

async function startWithHosts() {
  vi.stubEnv('VITE_QV_MAIN_HOST', 'http://api.quorvel.test')
  // Given with a trailing slash on purpose: the forum addresses and the allow list expected below
  // show neither a doubled nor a leftover one.
  vi.stubEnv('VITE_QV_SECOND_HOST', 'http://bbs.quorvel.test/')
  // Has to come after the stubs and before the imports, or a configuration cached earlier would be
  // handed back.
  vi.resetModules()
  clearStorageSync()
  const { appConfig } = await import('@/config')
  const { createZk } = await import('@/zk-core')
  const zk = createZk()
  zk.init({ config: appConfig })
  return zk
}

describe('the app configuration with its hosts set', () => {
  it('gives full addresses to every group and the router', async () => {
    const zk = await startWithHosts()
    // Compares the whole map, so a group that is added or lost fails here too.
    expect(zk.config.Sys.apis.keys).toEqual({
      user: 'http://bbs.quorvel.test/bbs/?s=App.Core.User',
      sys: 'http://api.quorvel.testSite',
      qv: 'http://api.quorvel.test/',
      ai: 'http://api.quorvel.test/ai/api/ai/',
      aiapi: 'http://api.quorvel.test/ai/api/',
      api: 'http://api.quorvel.test/api/',
      guessingfists: 'http://api.quorvel.test/guessingfists/',
      portal: 'http://bbs.quorvel.test/bbs/?s=App.Core.Portal',
      topic: 'http://bbs.quorvel.test/bbs/?s=App.Core.Topic',
      pay: 'http://bbs.quorvel.test/bbs/?s=App.Core.Pays',
      forum: 'http://bbs.quorvel.test/bbs/?s=App.Core.Forum',
      file: 'http://bbs.quorvel.test/bbs/?s=App.Core.Files',
    })
    expect(zk.client!.getConfig().functionNameToUrl).toEqual({ router: 'http://bbs.quorvel.test/router' })
    expect(zk.config.Sys.hostAllowList).toEqual(['http://api.quorvel.test', 'http://bbs.quorvel.test'])
  })

  it('a host switch at launch moves the path-type groups only', async () => {
    const zk = await startWithHosts()
    // A copy, so the comparison still holds the old addresses if the switch changes the same
    // object.
    const before = { ...zk.config.Sys.apis.keys }
    zk.setLocalConfig({ Sys: { apis: { base: 'http://api2.quorvel.test' } } })
    const after = zk.config.Sys.apis.keys
    for (const g of ['qv', 'ai', 'aiapi', 'api', 'sys']) expect(after[g]).toBe(before[g].replace('api.', 'api2.'))
    // guessingfists starts on the same host as the moved groups, yet has to stay behind.
    for (const g of ['guessingfists', 'user', 'portal', 'topic', 'pay', 'forum', 'file']) expect(after[g]).toBe(before[g])
  })
})

describe('the app configuration as shipped (same-origin sandbox)', () => {
  async function startShipped() {
    vi.resetModules()
    clearStorageSync()
    const { appConfig } = await import('@/config')
    const { createZk } = await import('@/zk-core')
    const { requestPipeline } = await import('@/zk-core/request')
    const { createTransport } = await import('@/zk-core/transport')
    const sent: Array<{ kind: string; url: string; data?: unknown }> = []
    // Makes a fake sender that notes its kind and address, so a test can tell which channel a call
    // took as well as where it went.
    const sender = (kind: string) => (req: { url: string; data?: unknown; success: (r: unknown) => void; complete: (r: unknown) => void }) => {
      sent.push({ kind, url: req.url, data: req.data })
      // A cloud call carries its body in result, the other kinds in data beside a status code.
      const reply = kind === 'cloudCall' ? { result: { code: 0, msg: '', data: {} } } : { data: { code: 0, ret: 200, data: {} }, statusCode: 200 }
      // Answering in a microtask lets the sender return first, as a real asynchronous request
      // would; success comes before complete.
      queueMicrotask(() => {
        req.success(reply)
        req.complete(reply)
      })
      return {}
    }
    const senders = { request: sender('request'), upload: sender('upload'), cloudCall: sender('cloudCall'), cloudUpload: sender('cloudUpload') }
    const zk = createZk()
    zk.init({ config: appConfig, pipeline: requestPipeline, transport: createTransport(senders as never) })
    return { zk, sent }
  }

  it('sends router calls to /router on the origin the app was loaded from', async () => {
    const { zk } = await startShipped()
    expect(zk.client!.getConfig().functionNameToUrl).toEqual({ router: '/router' })
    expect(zk.config.Sys.apis.keys.api).toBe('/api/')
    expect(zk.config.Sys.hostAllowList).toEqual([])
  })

  it('REST, forum and router calls leave for this origin, each at its own path', async () => {
    const { zk, sent } = await startShipped()
    const call = zk.callFunction as (o: object) => Promise<unknown>
    // The first part of do picks the way out: api goes to a REST path, user to the forum address,
    // qvcloud to the router as a cloud call.
    await call({ url: 'zkapp/kh/list', do: 'api/membernotice/lst' })
    await call({ url: 'zkapp/pub/model', do: 'user/UserInfo' })
    await call({ url: 'zkapp/pub/model', do: 'qvcloud/notice' })
    const origin = getAppOrigin()
    // Cut at the first &, so the parameters after it don't matter here; ac is checked separately
    // below.
    expect(sent.map((s) => [s.kind, s.url.split('&')[0]])).toEqual([
      ['request', '/api/membernotice/lst?sk=rarive'],
      ['request', origin + '/bbs/?s=App.Core.User'],
      ['cloudCall', '/router'],
    ])
    expect(sent[1].url).toContain('&ac=UserInfo')
    expect(zk.formatApiUrl!('file', { ac: 'UploadImage' }).split('&')[0]).toBe(origin + '/bbs/?s=App.Core.Files')
  })

  it('the default dictionary loader reaches the cloud back end with its keys', async () => {
    const { zk, sent } = await startShipped()
    await zk.callFunction({ url: 'zkapp/pub/list', do: 'dict/getMultiDictDetail', data_: ['sex', 'area'] as never, cache: false })
    expect(sent).toHaveLength(1)
    // The list given as data_ arrives under keys, and the route gains a pub segment on its way to
    // the router.
    expect(sent[0]).toMatchObject({ kind: 'cloudCall', url: '/router', data: { $url: 'dict/pub/getMultiDictDetail', data: { keys: ['sex', 'area'] } } })
  })

  it('the launch hand-over of the app’s own origin is allowed and keeps every group on this origin', async () => {
    const { zk, sent } = await startShipped()
    // Imported after startShipped, whose module reset would otherwise leave this function in a
    // different copy of zk-core than the zk it works on.
    const { handOverApiHost } = await import('@/zk-core')
    expect(handOverApiHost(zk, getAppOrigin())).toBe(true)
    // The refused host must leave the addresses alone, which the request sent next confirms.
    expect(handOverApiHost(zk, 'https://elsewhere.example.com')).toBe(false)
    await (zk.callFunction as (o: object) => Promise<unknown>)({ url: 'zkapp/kh/list', do: 'api/membernotice/lst' })
    expect(sent[0].url.split('?')[0]).toBe('/api/membernotice/lst')
    expect(zk.config.Sys.apis.keys.user).toBe(getAppOrigin() + '/bbs/?s=App.Core.User')
  })

  it('a switch to another API host moves only the path-type groups, the own-host ones stay on this origin', async () => {
    // Stubbed before startShipped, which loads the configuration; the hand-over below is accepted
    // although this is not the app's origin.
    vi.stubEnv('VITE_QV_ALLOWED_HOSTS', 'https://api2.quorvel.test')
    const { zk } = await startShipped()
    const { handOverApiHost } = await import('@/zk-core')
    const before = { ...zk.config.Sys.apis.keys }
    expect(handOverApiHost(zk, 'https://api2.quorvel.test')).toBe(true)
    const after = zk.config.Sys.apis.keys
    for (const g of ['qv', 'ai', 'aiapi', 'api', 'sys']) expect(after[g]).toBe('https://api2.quorvel.test' + before[g])
    for (const g of ['guessingfists', 'user', 'portal', 'topic', 'pay', 'forum', 'file']) expect(after[g]).toBe(before[g])
    // Already a full address on the app's origin before the switch, unlike the bare paths above.
    expect(after.guessingfists).toBe(getAppOrigin() + '/guessingfists/')
  })

  it('test mode bases the groups on the second host and still reaches the router at its own path', async () => {
    vi.stubEnv('VITE_QV_SECOND_HOST', 'http://bbs.quorvel.test')
    vi.resetModules()
    clearStorageSync()
    const { appConfig } = await import('@/config')
    const { createZk } = await import('@/zk-core')
    const zk = createZk()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // Spread at each level so that just isTest differs and the imported configuration object stays
    // unchanged.
    zk.init({ config: { ...appConfig, zkConfig: { ...appConfig.zkConfig, Sys: { ...appConfig.zkConfig!.Sys, isTest: true } } } })
    expect(zk.config.Sys.apis.keys).toMatchObject({ api: 'http://bbs.quorvel.test/api/', qv: 'http://bbs.quorvel.test/' })
    expect(zk.client!.getConfig().functionNameToUrl).toEqual({ router: 'http://bbs.quorvel.test/router' })
  })
})

describe('files the app names', () => {
  // Resolves to src/static, since this test lies in src/config.
  const STATIC = path.resolve(__dirname, '../static')

  it('has every CDN picture alias in the sandbox\'s CDN folder, and the editors\' font', async () => {
    const { appConfig } = await import('@/config')
    const res = appConfig.zkConfig?.Sys?.cdn?.res ?? {}
    // Guards the check below: with the fallback to an empty map, nothing would be missing and the
    // test would pass without looking at a file.
    expect(Object.keys(res)).toContain('icon_bubble')
    // Paths are URL-decoded before the disk lookup. Collecting the pairs lets a failure name each
    // missing alias with its path.
    const missing = Object.entries(res).filter(([, p]) => !existsSync(path.join(STATIC, 'zkapp', decodeURIComponent(p ?? ''))))
    expect(missing).toEqual([])
    expect(existsSync(path.join(STATIC, 'iconfont/Pacifico.ttf'))).toBe(true)
  })
})
