import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, request, setStorageSync } from '@/shell'
import { createCoreModule, sessionGone } from './core'
import { PERSIST_FAILED } from './host'
import { sandboxZk, storeOf, testClient, testHost, useSandbox, type TestHost } from './sandbox-zk.test-support'
import type { Rec } from '../config/types'
import { recOf } from '@/zk-utils'

const shown = vi.hoisted(() => ({ toasts: [] as unknown[] }))
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  showToast: (o: unknown) => shown.toasts.push(o),
}))

function mount(host: TestHost) {
  const store = storeOf({ core: createCoreModule(() => host) })
  const get = <T = unknown>(name: string) => store.getters['core/' + name] as T
  return { store, get, dispatch: (name: string, payload?: unknown) => store.dispatch('core/' + name, payload) }
}

beforeEach(() => {
  clearStorageSync()
  shown.toasts.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login state', () => {
  it('starts logged out on a fresh install', () => {
    const { get } = mount(testHost())
    expect(get('IsLogin')).toBe(false)
    expect(get('UID')).toBe('')
    expect(get<Rec>('UserInfo')).toMatchObject({ nickname: '', username: '', avatar: '/static/logo.png' })
    expect(get('ThemeName')).toBe('blue')
    expect(get('UserAccount')).toMatchObject({ balance: 0, gold: 0, income: 0, money: 0 })
  })

  it('setUserLogin saves the token for 30 days (or as given) and the getters see the member; a reload keeps both', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T08:00:00Z') })
    const host = testHost()
    const first = mount(host)
    await first.dispatch('setUserLogin', { token: 'tok-1', userInfo: { uid: 7, username: 'qv_7', avatar: '' } })
    expect(host.client.getTokenExpired()).toBe((Math.floor(Date.now() / 1000) + 2592000) * 1000)
    expect(first.get('IsLogin')).toBe(true)
    expect(first.get('UID')).toBe(7)
    expect(first.get<Rec>('UserInfo')).toMatchObject({ uid: 7, nickname: 'qv_7', avatar: '/static/logo.png' })

    // A new run: a new client layer and a new store read what was stored.
    const again = testHost()
    again.client = testClient()
    const reloaded = mount(again)
    expect(reloaded.get('IsLogin')).toBe(true)
    expect(reloaded.get<Rec>('UserInfo')).toMatchObject({ uid: 7, nickname: 'qv_7' })
    expect(again.client.getToken()).toBe('tok-1')

    await reloaded.dispatch('setUserLogin', { token: 'tok-2', tokenExpired: 1234567890000 })
    expect(again.client.getTokenExpired()).toBe(1234567890000)
  })

  it('reads an _id-only record as logged in, and a record with neither as logged out', async () => {
    const host = testHost()
    const { get, dispatch } = mount(host)
    await dispatch('setUserLogin', { userInfo: { _id: 'm-5' } })
    expect([get('IsLogin'), get('UID'), get<Rec>('UserInfo').uid]).toEqual([true, 'm-5', 'm-5'])
    await dispatch('setUserLogin', {})
    expect(get('IsLogin')).toBe(true)
    host.client.updateUserInfo({ userInfo: { uid: '', _id: '' } })
    expect(get('IsLogin')).toBe(false)
  })

  it('LocalAccount adds the current member without writing to the state', async () => {
    const host = testHost()
    host.client.setState('core.localAccount', { a: { _id: 'a', nickname: '老张' } })
    const { store, get, dispatch } = mount(host)
    await dispatch('setUserLogin', { userInfo: { _id: 'b', nickname: '小王' } })
    const accounts = get<Record<string, Rec>>('LocalAccount')
    expect(Object.keys(accounts)).toEqual(['a', 'b'])
    expect(accounts.b.nickname).toBe('小王')
    expect((store.state as { core: { localAccount: Rec } }).core.localAccount).toEqual({ a: { _id: 'a', nickname: '老张' } })
    expect(host.client.getState('core.localAccount')).toEqual({ a: { _id: 'a', nickname: '老张' } })
  })
})

describe('logout and the session check', () => {
  it('empties the account and dictionaries before the answer, and sends the token captured first', async () => {
    let release: (v: unknown) => void = () => undefined
    const host = testHost(() => new Promise((r) => (release = r)))
    const { get, dispatch, store } = mount(host)
    await dispatch('setUserLogin', { token: 'live-token', userInfo: { uid: 3 } })
    store.commit('core/setUserAccount', { gold: 9 })
    store.commit('core/setDictStore', { sex: ['男', '女'] })
    // The settings page removes its own copy before it dispatches.
    setStorageSync('token', 'live-token')
    removeStorageSync('token')

    const done = dispatch('userLogout', { data: { from: 'settings' } })
    expect(get('UserAccount')).toEqual({ experience: 0, balance: 0, fans: 0, follow: 0, gold: 0, income: 0, money: 0 })
    expect(get('DictStore')).toEqual({})
    expect(get('IsLogin')).toBe(false)
    expect(host.client.getToken()).toBe('')
    expect(host.calls).toEqual([
      {
        url: 'zkapp/pub/action',
        do: 'user/logout',
        data: { from: 'settings', sid: 'live-token' },
        data_: { from: 'settings', sid: 'live-token' },
      },
    ])
    await vi.waitFor(() => expect(host.calls).toHaveLength(1))
    await Promise.resolve()
    release({ code: 0, data: { status: 1 } })
    await expect(done).resolves.toEqual({ code: 0, data: { status: 1 } })
  })

  it.each([
    ['the back end says the session is gone', { code: 1, msg: 'token不存在' }, false],
    ['a REST token failure', { code: 1, ret: 30204, msg: 'x' }, false],
    ['the network is down', { errMsg: 'request:fail network error' }, true],
    ['the server fails otherwise', { code: 1, msg: '服务器繁忙' }, true],
  ])('checkUserSession when %s', async (_what, failure, keeps) => {
    const host = testHost(() => Promise.reject(failure))
    const { get, dispatch } = mount(host)
    await dispatch('setUserLogin', { token: 't', userInfo: { uid: 4 } })
    await expect(dispatch('checkUserSession')).rejects.toBe(failure)
    expect(get('IsLogin')).toBe(keeps)
    expect(host.client.getToken()).toBe(keeps ? 't' : '')
    expect(sessionGone(failure)).toBe(!keeps)
  })

  it('checkUserSession hands a fresh member record to the client layer', async () => {
    const host = testHost(() => ({ code: 0, data: { userInfo: { uid: 8, nickname: '新' } } }))
    const { get, dispatch } = mount(host)
    await expect(dispatch('checkUserSession')).resolves.toEqual({ userInfo: { uid: 8, nickname: '新' } })
    expect(host.calls[0]).toEqual({ url: 'user/pub/userSession' })
    expect(get<Rec>('UserInfo')).toMatchObject({ uid: 8, nickname: '新' })
  })

  it('getUserAccount keeps the extra fields of the reply, and settles on failure leaving the account as it was', async () => {
    const host = testHost(() => ({ code: 0, data: { gold: 12, olive: 3 } }))
    const { get, dispatch } = mount(host)
    await expect(dispatch('getUserAccount')).resolves.toEqual({ gold: 12, olive: 3 })
    expect(host.calls[0]).toEqual({ url: 'user/kh/userAccount' })
    expect(get<Rec>('UserAccount')).toMatchObject({ gold: 12, olive: 3, money: 0 })
    host.answer = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await expect(dispatch('getUserAccount')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(get<Rec>('UserAccount').gold).toBe(12)
  })
})

describe('against the sandbox, through the pipeline', () => {
  const sandbox = useSandbox()

  it('reads the session and the forum account; logout ends the session even after the page removed its token', async () => {
    const sb = sandbox()
    const z = sandboxZk(sb.base)
    const store = storeOf({ core: createCoreModule(() => z as never) })
    const dispatch = (name: string) => store.dispatch('core/' + name)
    const token = await sb.session()
    const memberInfo = () => request({ url: sb.base + '/api/member/info', method: 'POST', data: { token } }).then((r) => recOf(r.data))

    setStorageSync('token', token)
    await store.dispatch('core/setUserLogin', { token, userInfo: { uid: 1 } })
    await expect(dispatch('checkUserSession')).resolves.toMatchObject({ userInfo: { uid: 1, nickname: '林晓雨' } })
    await expect(dispatch('getUserAccount')).resolves.toMatchObject({ gold: 150, money: '20.00', olive: 30 })
    expect(store.getters['core/UserInfo']).toMatchObject({ nickname: '林晓雨' })

    // The settings page removes its own copy of the token before it dispatches.
    removeStorageSync('token')
    await expect(dispatch('userLogout')).resolves.toMatchObject({ code: 0 })
    expect(store.getters['core/IsLogin']).toBe(false)
    expect(await memberInfo()).toMatchObject({ code: 30204 })
    await expect(dispatch('checkUserSession')).rejects.toMatchObject({ msg: 'token不存在' })
  })
})

describe('event bus', () => {
  type Seen = [string, unknown]
  const recorder = (seen: Seen[], tag: string) => (e: { data: unknown }) => seen.push([tag, e.data])

  it('publish calls only auto subscribers, in order, and keeps the last publication per name', async () => {
    const seen: Seen[] = []
    const { store, dispatch } = mount(testHost())
    await dispatch('subscribe', { name: 'pay', fn: recorder(seen, 'a'), uuid: 'a', param: { auto: true } })
    await dispatch('subscribe', { name: 'pay', fn: recorder(seen, 'quiet'), uuid: 'q' })
    await dispatch('subscribe', { name: 'pay', fn: recorder(seen, 'b'), uuid: '', param: { auto: true } })
    await dispatch('subscribe', { name: 'pay', fn: 'not a function', uuid: 'x', param: { auto: true } })
    await dispatch('publish', { name: 'pay', data: 1 })
    await dispatch('publish', { name: 'pay', data: 2 })
    expect(seen).toEqual([
      ['a', 1],
      ['b', 1],
      ['a', 2],
      ['b', 2],
    ])
    expect((store.state as { core: { publishs: Rec } }).core.publishs).toEqual({ pay: { name: 'pay', data: 2 } })
  })

  it('a late subscriber gets a held publication only through doemit, once when cleared', async () => {
    const seen: Seen[] = []
    const { dispatch } = mount(testHost())
    await dispatch('publish', { name: 'login', data: { uid: 1 } })
    await dispatch('subscribe', { name: 'login', fn: recorder(seen, 'reg'), uuid: 'login.register', param: { auto: true } })
    expect(seen).toEqual([])
    await dispatch('doemit', { name: 'login', uuid: 'login.register', onece: false, clear: true })
    await dispatch('doemit', { name: 'login', uuid: 'login.register', onece: false, clear: true })
    expect(seen).toEqual([['reg', { uid: 1 }]])
  })

  it('doemit with onece removes the subscriber it delivered to', async () => {
    const seen: Seen[] = []
    const { dispatch } = mount(testHost())
    await dispatch('subscribe', { name: 'order', fn: recorder(seen, 'o'), uuid: 'order.list' })
    await dispatch('publish', { name: 'order', data: 'paid' })
    await dispatch('doemit', { name: 'order', uuid: 'order.list' })
    await dispatch('doemit', { name: 'order', uuid: 'order.list' })
    expect(seen).toEqual([['o', 'paid']])
  })

  it('a page subscribing again with the same uuid replaces its old handler; empty uuids all stay', async () => {
    const seen: Seen[] = []
    const { dispatch } = mount(testHost())
    await dispatch('subscribe', { name: 'feed', fn: recorder(seen, 'old page'), uuid: 'feed.index', param: { auto: true } })
    await dispatch('subscribe', { name: 'feed', fn: recorder(seen, 'anon1'), param: { auto: true } })
    await dispatch('subscribe', { name: 'feed', fn: recorder(seen, 'new page'), uuid: 'feed.index', param: { auto: true } })
    await dispatch('subscribe', { name: 'feed', fn: recorder(seen, 'anon2'), param: { auto: true } })
    await dispatch('publish', { name: 'feed', data: 0 })
    expect(seen.map((s) => s[0])).toEqual(['new page', 'anon1', 'anon2'])
  })

  it('unsubscribe by name drops the list and, with clear, the publication; by uuid only that subscriber', async () => {
    const seen: Seen[] = []
    const { store, dispatch } = mount(testHost())
    for (const uuid of ['a.1', 'a.2']) await dispatch('subscribe', { name: 'a', fn: recorder(seen, uuid), uuid, param: { auto: true } })
    await dispatch('unsubscribe', { name: 'a.1', uuid: 'a.1' })
    await dispatch('publish', { name: 'a', data: 1 })
    expect(seen).toEqual([['a.2', 1]])
    await dispatch('unsubscribe', { name: 'a', clear: true })
    await dispatch('publish', { name: 'b', data: 1 })
    expect((store.state as { core: { subscribes: Rec; publishs: Rec } }).core).toMatchObject({ subscribes: {}, publishs: { b: { name: 'b', data: 1 } } })
  })

  it('a throwing handler does not keep the event from the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const seen: Seen[] = []
    const { dispatch } = mount(testHost())
    await dispatch('subscribe', { name: 'e', fn: () => { throw new Error('page gone') }, param: { auto: true } })
    await dispatch('subscribe', { name: 'e', fn: recorder(seen, 'ok'), param: { auto: true } })
    await dispatch('publish', { name: 'e', data: 1 })
    expect(seen).toEqual([['ok', 1]])
  })
})

describe('dictionaries, configuration and persistence', () => {
  it('loads only missing keys, merges the configured ones, and reloads everything once the lifetime is over', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-30T08:00:00Z') })
    const host = testHost((call) => ({ code: 0, data: Object.fromEntries((call.data_ as string[]).map((k) => [k, [k + '-v']])) }))
    host.config.Dict = { fixed: ['f'] }
    const { get, dispatch } = mount(host)
    expect(await dispatch('loadDictStore', { keys: ['sex', 'fixed'] })).toEqual({ sex: ['sex-v'], fixed: ['f'] })
    expect(host.calls).toEqual([{ url: 'zkapp/pub/list', do: 'dict/getMultiDictDetail', data_: ['sex'], cache: false }])
    const success = vi.fn()
    await dispatch('loadDictStore', { keys: ['sex'], success })
    expect(host.calls).toHaveLength(1)
    expect(success).toHaveBeenCalledWith({ sex: ['sex-v'] })
    expect(get<Rec>('DictStore')).toEqual({ fixed: ['f'], sex: ['sex-v'] })

    vi.advanceTimersByTime(3601 * 1000)
    await dispatch('loadDictStore', { keys: ['sex'] })
    expect(host.calls).toHaveLength(2)
  })

  it('a loader failure rejects and leaves the dictionaries as they were', async () => {
    const host = testHost()
    const { get, dispatch } = mount(host)
    const func = vi.fn().mockRejectedValue({ errMsg: 'x' })
    await expect(dispatch('loadDictStore', { keys: ['k'], func })).rejects.toEqual({ errMsg: 'x' })
    expect(func).toHaveBeenCalledWith(['k'], false)
    expect(get('DictStore')).toEqual({})
  })

  it('loadAppConfig applies hooks, dictionaries and configuration and publishes "appConfig"', async () => {
    const host = testHost(() => ({ code: 0, data: { hooks: { h: 1 }, dictStore: { d: [1] }, config: { App: { sitename: '新站' } } } }))
    host.setLocalConfig = vi.fn()
    const seen: unknown[] = []
    const { get, dispatch } = mount(host)
    await dispatch('subscribe', { name: 'appConfig', fn: (e: { data: unknown }) => seen.push(e.data), param: { auto: true } })
    const cb = vi.fn()
    await dispatch('loadAppConfig', cb)
    expect(host.calls[0]).toEqual({ url: 'appConfig' })
    expect(get('Hooks')).toEqual({ h: 1 })
    expect(get<Rec>('DictStore').d).toEqual([1])
    expect(host.setLocalConfig).toHaveBeenCalledWith({ App: { sitename: '新站' } })
    expect(seen).toEqual([{ App: { sitename: '新站' } }])
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('the mutations only change the state: no storage write, no token removed, no handler run', async () => {
    const host = testHost()
    const { store, dispatch } = mount(host)
    await dispatch('setUserLogin', { token: 'live-token', userInfo: { uid: 3 } })
    const handler = vi.fn()
    await dispatch('subscribe', { name: 'pay', fn: handler, uuid: 'p', param: { auto: true } })
    const before = getStorageSync('lifeData')
    store.commit('core/setTheme', { theme: 'red' })
    store.commit('core/setVersion', { version: '9.9.9' })
    store.commit('core/setDictStore', { sex: ['男', '女'] })
    store.commit('core/resetDictStore', {})
    store.commit('core/resetUser')
    store.commit('core/publish', { name: 'pay', data: 1 })
    store.commit('core/doemit', { name: 'pay', uuid: 'p', onece: false, clear: false })
    expect(getStorageSync('lifeData')).toEqual(before)
    expect(host.client.getToken()).toBe('live-token')
    expect(handler).not.toHaveBeenCalled()
    await dispatch('publish', { name: 'pay', data: 2 })
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('theme and version persist in "lifeData"; a refused write is reported and kept for the run', async () => {
    const host = testHost()
    const { get, dispatch } = mount(host)
    await dispatch('setTheme', { theme: 'dark' })
    await dispatch('setVersion', { version: '1.0.1' })
    expect(getStorageSync('lifeData')).toMatchObject({ core: { theme: 'dark', version: { version: '1.0.1' } } })
    expect(get('ThemeName')).toBe('dark')
    expect(get('ThemeClass')).toMatchObject({ zkColorPrimary: '#f4cc28' })

    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const full = vi.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await dispatch('setTheme', { theme: 'red' })
    await dispatch('setUserLogin', { userInfo: { uid: 5 } })
    full.mockRestore()
    expect(get('ThemeName')).toBe('red')
    expect(get('UID')).toBe(5)
    expect(getStorageSync('lifeData')).toMatchObject({ core: { theme: 'dark' } })
    expect(shown.toasts).toEqual([
      { title: PERSIST_FAILED, icon: 'none' },
      { title: PERSIST_FAILED, icon: 'none' },
    ])
  })
})
