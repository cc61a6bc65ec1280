/*
 * Runs the framework's start-up against the shell's real storage and checks the configuration,
 * addresses, client settings and members that come out. The usual path is to seed storage, call
 * `start`, then read `zk.config` or what was written back. Storage, the locale module's variables
 * and the console outlive a single zk, so the hooks reset storage, locale, timers and mocks
 * between tests. Cached writes land a tick after the call, so a test that reads them back awaits
 * `flush` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/shell'
import { appConfig } from '@/config'
import { createDefaults } from './config/defaults'
import type { AppConfig, ModesTable } from './config/types'
import { createZk } from './zk'
import { createClient } from './client'
import { resetLocale } from './locale'
import { valueAt } from '@/zk-utils'

/**
 * Doubles as the storage prefix: start-up falls back to `App.package` when `Local.cache.pre` is
 * empty, so the overrides lie under 'test.pkgZK_CONFIG_KEY'.
 */
const PKG = 'test.pkg'
const now = () => Math.floor(Date.now() / 1000)
/** Storage-cache writes settle after the call that made them. */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Persisted overrides as the storage cache keeps them: {data, time: expiry in Unix seconds}. */
function persist(data: unknown, secondsLeft = 3600, pkg = PKG) {
  // Goes straight to the shell, past the storage cache, so the entry is there at once and needs no
  // `flush`. A negative `secondsLeft` gives an entry that has already expired.
  setStorageSync(pkg + 'ZK_CONFIG_KEY', { data, time: now() + secondsLeft })
}

function start(config: AppConfig, modes?: ModesTable) {
  const zk = createZk()
  // The client is passed in because `init` would otherwise take the default one, and settings or
  // tokens could then carry over from one start to the next.
  zk.init({ config, modes, client: createClient() })
  return zk
}

beforeEach(() => {
  clearStorageSync()
  // The text encoder, translator and current locale are module variables that `init` sets; a new
  // zk alone would not put them back.
  resetLocale()
})

afterEach(() => {
  // `flush` waits on `setTimeout`, which would hang in a later test if the faked timers stayed on.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('configuration layers', () => {
  // One key seen through every layer: defaults, then the app configuration, then persisted overrides, then the mode.
  const cases: { name: string; app?: string; persisted?: string; mode?: string; expected: string }[] = [
    { name: 'defaults only', expected: '应用名称' },
    { name: 'app configuration over defaults', app: 'A', expected: 'A' },
    { name: 'persisted over app configuration', app: 'A', persisted: 'P', expected: 'P' },
    { name: 'persisted over defaults', persisted: 'P', expected: 'P' },
    { name: 'mode over persisted', app: 'A', persisted: 'P', mode: 'M', expected: 'M' },
    { name: 'mode over app configuration', app: 'A', mode: 'M', expected: 'M' },
  ]
  it.each(cases)('$name', ({ app, persisted, mode, expected }) => {
    // Without `app` the `sitename` key is left out altogether, so the merge has nothing to lay
    // over the default.
    const config: AppConfig = { zkConfig: { App: { package: PKG, ...(app ? { sitename: app } : {}) } } }
    if (mode) config.zkConfig!.Mode = 'night'
    if (persisted) persist({ App: { sitename: persisted } })
    // The mode's table needs both parts: `Mode` names 'night' and `modes` holds its patch. It is
    // applied after the persisted overrides, which is why 'M' beats 'P'.
    const zk = start(config, mode ? { night: { zkConfig: { App: { sitename: mode } } } } : {})
    expect(zk.config.App.sitename).toBe(expected)
  })

  it('without app overrides or persisted entry yields the defaults, group keys prefixed by the empty base', () => {
    const zk = start({})
    const expected = createDefaults()
    // Start-up keeps a raw copy of the group keys in `_keys` before prefixing them. With an empty
    // base the prefixed keys equal the raw ones, so this copy is the only difference from the
    // defaults.
    expected.Sys.apis._keys = { user: 'User', sys: 'Site' }
    // The JSON round trip drops functions and undefined members, leaving plain data to compare.
    expect(JSON.parse(JSON.stringify(zk.config))).toEqual(JSON.parse(JSON.stringify(expected)))
  })

  it('renews persisted overrides at start and ignores an expired entry', async () => {
    persist({ App: { sitename: 'P' } }, 10, 'net.quorvel.app')
    const zk = start(appConfig)
    await flush()
    expect(zk.config.App.sitename).toBe('P')
    const rec = getStorageSync<{ time: number }>('net.quorvel.appZK_CONFIG_KEY') as { time: number }
    // The entry was seeded with 10 seconds left; start-up stores it again with the cache's full
    // lifetime of 2592000 seconds, which is 30 days. The one second taken off allows for the clock
    // ticking over between the write and this check.
    expect(rec.time).toBeGreaterThanOrEqual(now() + 2592000 - 1)

    // Replaces the entry just renewed. Being expired, it is not merged, and the app
    // configuration's name shows again.
    persist({ App: { sitename: 'old' } }, -1, 'net.quorvel.app')
    expect(start(appConfig).config.App.sitename).toBe('Quorvel商城')
  })

  it('lets the top-level login and index urls win over persisted route overrides', () => {
    persist({ Router: { login: '#/pages/other/login' } }, 3600, 'net.quorvel.app')
    const zk = start(appConfig)
    // The named routes are written after all layers are merged, with '#' put before the url, so
    // the persisted '#/pages/other/login' is overwritten.
    expect(zk.config.Router.login).toBe('#/pages/login/login/login')
    expect(zk.config.Router.index).toBe('#/pages/home/index/index')
  })

  it('does not leak run-time changes back into the app configuration', () => {
    const zk = start(appConfig)
    // Each patch is cloned before it is merged; without that, this write would land in the shared
    // `appConfig` and reach later starts.
    zk.config.Interceptor.qvshopapi.actions = { mutated: true }
    expect(appConfig.zkConfig!.Interceptor!.qvshopapi!.actions).toEqual({})
    // Function members have to survive that clone, which a copy through JSON would not allow.
    expect(typeof zk.config.Interceptor.qvshopapi._data).toBe('function')
  })
})

describe('the app configuration after start', () => {
  it('flattens the resource table with the fixed static addresses', () => {
    // Addresses from `staticUrl` get a leading '#' and are laid over the resource table before
    // flattening. 'tabbar.index' comes from the table itself and so has no '#', and an empty group
    // stays as an empty object.
    const data = start(appConfig).config.Local.res.data
    expect(data).toEqual({
      logo: '#/static/logo.png',
      banner: '#/static/demo/banner.jpg',
      imgs: {},
      'tabbar.index': 'index.png',
      area: '#/static/area.png',
      user: '#/static/user.png',
    })
  })

  it('orders the interceptors and puts the unnamed one on standby', () => {
    const zk = start(appConfig)
    // A standby interceptor is also listed in `order`, at its end; `standby` only marks it.
    expect(zk.dispatchSetup).toMatchObject({
      order: ['qvshopapi', 'plazo', 'qvcloudapi', 'kitcloud', 'zkapi'],
      standby: ['zkapi'],
    })
  })

  it('maps both function names to the function on the test host when they are equal', () => {
    const zk = start({
      functionName: 'router',
      zkConfig: { Sys: { kitapis: { test: 'router' }, apis: { base: 'http://a.test', test: 'http://b.test' } } },
    })
    // Both names are 'router', so the map can hold one entry, and the test host's address is the
    // one that stays.
    expect(zk.client!.getConfig().functionNameToUrl).toEqual({ router: 'http://b.test/router' })
  })

  it('the qvshopapi token check drops the REST token on a lost login only', () => {
    const check = start(appConfig).config.Interceptor.qvshopapi._checkToken!
    // Each row pairs a reply with whether it means a lost login. The code counts only as a number:
    // 30204 drops the token, the string '30204' does not.
    const table: [unknown, boolean][] = [
      [{ ret: 30204, code: 1 }, true],
      [{ msg: 'token不存在', ret: 0 }, true],
      [{ ret: '30204' }, false],
      [{ ret: 0, msg: '' }, false],
    ]
    for (const [reply, lost] of table) {
      // Stored anew for each row, since a lost login in the row before has removed it.
      setStorageSync('token', 't1')
      expect(check(reply)).toBe(lost)
      expect(getStorageSync('token')).toBe(lost ? '' : 't1')
    }
  })
})

describe('group addresses', () => {
  beforeEach(() => {
    // `isTest` makes start-up log the whole configuration; the spy keeps it out of the test output
    // and records it for the masking test.
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
  })

  const config = (isTest: boolean): AppConfig => ({
    zkConfig: {
      Sys: {
        isTest,
        apis: {
          base: 'http://main.test',
          test: 'http://second.test',
          keys: { qv: '/', api: '/api/', empty: '', full: 'http://second.test/bbs/?s=App.Core.Topic' },
        },
      },
    },
  })

  it.each([
    [false, 'http://main.test'],
    [true, 'http://second.test'],
  ])('isTest %s bases relative groups on %s and keeps full addresses', (isTest, base) => {
    const { keys, _keys } = start(config(isTest)).config.Sys.apis
    expect(keys).toMatchObject({ qv: base + '/', api: base + '/api/', empty: base, sys: base + 'Site' })
    expect(keys.full).toBe('http://second.test/bbs/?s=App.Core.Topic')
    expect(_keys.api).toBe('/api/')
  })

  it('logs the configuration under isTest with every secret masked', () => {
    const info = vi.mocked(console.info)
    const c = config(true)
    c.zkConfig!.Interceptor = { demo: { password: 'hunter2', token: 'abc', _noDataToken: false } }
    start(c)
    const logged = JSON.stringify(info.mock.calls)
    expect(logged).toContain('zk.config')
    expect(logged).not.toContain('hunter2')
    expect(logged).not.toMatch(/"token":"abc"/)
  })
})

describe('setLocalConfig', () => {
  const base = (): AppConfig => ({
    zkConfig: {
      App: { package: PKG },
      Sys: {
        apis: {
          base: 'http://main.test',
          test: 'http://second.test',
          keys: { api: '/api/', qv: '/', forum: 'http://second.test/bbs/?s=App.Core.Forum' },
        },
      },
    },
  })

  it('merges without persisting by default', async () => {
    const zk = start(base())
    zk.setLocalConfig({ App: { sitename: 'run only' } })
    // Gives a stray write time to land, so that the empty answer below means nothing was stored.
    await flush()
    expect(zk.config.App.sitename).toBe('run only')
    expect(getStorageSync(PKG + 'ZK_CONFIG_KEY')).toBe('')
    expect(start(base()).config.App.sitename).toBe('应用名称')
  })

  it('persists only the last record given, while both are merged into the run', async () => {
    const zk = start(base())
    zk.setLocalConfig({ App: { sitename: 'first' } }, true)
    zk.setLocalConfig({ App: { theme: 'dark' } }, true)
    await flush()
    expect(zk.config.App).toMatchObject({ sitename: 'first', theme: 'dark' })
    // The second call replaces the stored record instead of merging into it, so 'first' lasts only
    // for this run and the next start shows the default name.
    expect((getStorageSync(PKG + 'ZK_CONFIG_KEY') as { data: unknown }).data).toEqual({ App: { theme: 'dark' } })
    expect(start(base()).config.App).toMatchObject({ sitename: '应用名称', theme: 'dark' })
  })

  it('rebuilds the group addresses from the raw keys when the host changes', () => {
    const zk = start(base())
    zk.setLocalConfig({ Sys: { apis: { base: 'http://new.test' } } })
    expect(zk.config.Sys.apis.keys).toMatchObject({
      api: 'http://new.test/api/',
      qv: 'http://new.test/',
      sys: 'http://new.test' + 'Site',
      forum: 'http://second.test/bbs/?s=App.Core.Forum',
    })
    expect(zk.client!.getConfig().functionNameToUrl['router']).toBe('http://new.test/router')
  })

  it('changes a group address only through the raw keys', () => {
    const zk = start(base())
    zk.setLocalConfig({ Sys: { apis: { keys: { api: '/v2/' } } } })
    // `keys` is derived, so a patch to it is overwritten by the rebuild from `_keys`, where `api`
    // is still '/api/'.
    expect(zk.config.Sys.apis.keys.api).toBe('http://main.test/api/')
    zk.setLocalConfig({ Sys: { apis: { _keys: { api: '/v2/' } } } })
    expect(zk.config.Sys.apis.keys.api).toBe('http://main.test/v2/')
  })
})

describe('zk members', () => {
  it('getToken reads the client token; clearStorage drops only the persisted overrides on request', async () => {
    const zk = start(base0())
    expect(zk.getToken()).toBe('')
    zk.client!.saveToken({ token: 'tok' })
    expect(zk.getToken()).toBe('tok')
    expect(getStorageSync(PKG + '_token')).toBe('tok')

    zk.setLocalConfig({ App: { theme: 'x' } }, true)
    await flush()
    expect(getStorageSync(PKG + 'ZK_CONFIG_KEY')).not.toBe('')
    // Names choose what is dropped and an unknown one is passed over; the call without names
    // further down removes the token too.
    zk.clearStorage(['LocalConfig', 'unknown'])
    await flush()
    expect(getStorageSync(PKG + 'ZK_CONFIG_KEY')).toBe('')
    expect(zk.getToken()).toBe('tok')
    zk.clearStorage()
    expect(zk.getToken()).toBe('')
  })

  it('getters answers the default for an unknown getter and the value for a known one', () => {
    const zk = start(base0())
    expect(zk.getters('core/IsLogin')).toBe('')
    expect(zk.getters('core/IsLogin', false)).toBe(false)
    zk.$store!.registerModule('core', { namespaced: true, getters: { IsLogin: () => true } })
    expect(zk.getters('core/IsLogin', false)).toBe(true)
  })

  it('files a dotted subscription under its event with the whole name as id', async () => {
    const zk = start(base0())
    const calls: unknown[] = []
    zk.$store!.registerModule('core', {
      namespaced: true,
      actions: {
        subscribe: (_c, p) => calls.push(['subscribe', p]),
        unsubscribe: (_c, p) => calls.push(['unsubscribe', p]),
        doemit: (_c, p) => calls.push(['doemit', p]),
      },
    })
    const fn = () => undefined
    await zk.subscribe('login.register', fn)
    await zk.unSubscribe('login.register')
    await zk.unSubscribe('login')
    // Faked before `doEmit` so that its delay runs on the faked clock. The three calls counted
    // next show that the event is still waiting.
    vi.useFakeTimers()
    zk.doEmit('login.register', 1000)
    expect(calls).toHaveLength(3)
    vi.advanceTimersByTime(1000)
    // Subscribing and emitting split 'login.register' into the event 'login' and the whole name as
    // id. Unsubscribing keeps the dotted name as `name` too, and a plain 'login' goes out with an
    // empty id.
    expect(calls).toEqual([
      ['subscribe', { name: 'login', fn, uuid: 'login.register', param: { auto: false } }],
      ['unsubscribe', { name: 'login.register', uuid: 'login.register', clear: true }],
      ['unsubscribe', { name: 'login', uuid: '', clear: true }],
      ['doemit', { name: 'login', uuid: 'login.register', onece: false, clear: true }],
    ])
  })

  it.each([
    ['http://oss.quorvel.local/a.jpg', { w: 300, q: 80 }, 'http://oss.quorvel.local/a.jpg?x-oss-process=image/resize,w_300/quality,q_80'],
    ['http://oss.quorvel.local/a.jpg', { q: 60 }, 'http://oss.quorvel.local/a.jpg?x-oss-process=image/quality,q_60'],
    ['http://elsewhere.test/a.jpg', { w: 300 }, 'http://elsewhere.test/a.jpg'],
  ])('aliOSS(%s, %o) → %s', (url, opts, expected) => {
    expect(createZk().aliOSS(url, opts)).toBe(expected)
  })

  it('use initialises each module with the options and keeps it as a member', () => {
    const zk = createZk()
    const seen: unknown[] = []
    // A value without an `init`, such as 42, is kept as a member and nothing is called on it.
    zk.use({ stats: { init: (o: unknown) => seen.push(o) }, plain: 42 }, { a: 1 })
    expect(seen).toEqual([{ a: 1 }])
    expect(valueAt(zk, 'plain')).toBe(42)
    expect(typeof valueAt(valueAt(zk, 'stats'), 'init')).toBe('function')
  })

  it('copies the client members onto zk and offers myfn', () => {
    const zk = start(appConfig)
    expect(typeof zk.navigate).toBe('object')
    expect(zk.myfn).toBe(appConfig.myfn)
    expect(typeof zk.saveToken).toBe('function')
  })
})

describe('start-up side effects', () => {
  it('follows the network: type asked once, every change merged, isConnected true until told otherwise', async () => {
    const zk = start(base0())
    expect(zk.isConnected!()).toBe(true)
    // `isConnected` starts out true, but the network type arrives in a callback after `init` has
    // returned.
    await flush()
    expect(zk.network.networkType).toBe('wifi')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    globalThis.dispatchEvent(new Event('offline'))
    expect(zk.network).toEqual({ networkType: 'none', isConnected: false })
    expect(zk.isConnected!()).toBe(false)
  })

  it('keeps console warnings only when the app asks for debugging', () => {
    start({ ...base0(), debug: false })
    // Silencing puts the same empty function in both places, so checking against the first entry
    // covers both outputs.
    const silenced = [console.warn, console.debug]
    start({ ...base0(), debug: true })
    expect([console.warn, console.debug]).not.toContain(silenced[0])
    start({ ...base0(), debug: false })
    expect([console.warn, console.debug]).toEqual(silenced)
  })
})

/**
 * A function declaration is hoisted, so the suites above can call it, and each call returns a
 * fresh object that a start cannot share with another.
 */
function base0(): AppConfig {
  return { zkConfig: { App: { package: PKG } } }
}
