import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/shell'
import { createClient, clientKeyNames } from '.'
import { tokenLifetimeMs } from '../session'
import type { ClientCall } from './types'

const shell = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  pages: [] as { route: string }[],
  refuseTabs: [] as string[],
}))

vi.mock('@/shell', async (importOriginal) => {
  const nav = (kind: string) => (opts: { url: string }) => {
    shell.calls.push([kind, opts.url])
    if ((kind === 'navigateTo' || kind === 'redirectTo') && shell.refuseTabs.includes(opts.url.split('?')[0]))
      return Promise.reject({ errMsg: `${kind}:fail can not ${kind} a tabbar page` })
    return Promise.resolve({ errMsg: `${kind}:ok` })
  }
  return {
    ...(await importOriginal<typeof import('@/shell')>()),
    showModal: (o: unknown) => (shell.calls.push(['showModal', o]), Promise.resolve({ confirm: true, cancel: false })),
    showToast: (o: unknown) => (shell.calls.push(['showToast', o]), Promise.resolve()),
    showLoading: (o: unknown) => (shell.calls.push(['showLoading', o]), Promise.resolve()),
    hideLoading: () => (shell.calls.push(['hideLoading', null]), Promise.resolve()),
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    reLaunch: nav('reLaunch'),
    switchTab: nav('switchTab'),
    navigateBack: nav('navigateBack'),
    getCurrentPages: () => shell.pages,
  }
})

const keys = clientKeyNames('pkg')

function client(config = {}) {
  const c = createClient()
  c.init({ config: { login: { url: '/pages/login/login/login' }, ...config } })
  c.setConfig(keys)
  return c
}

beforeEach(() => {
  clearStorageSync()
  shell.calls.length = 0
  shell.pages = []
  shell.refuseTabs = []
})

afterEach(() => {
  vi.useRealTimers()
})

describe('token store', () => {
  it('saves a token for 30 days by default, keeps a given expiry, and drops it once expired', () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') })
    const c = client()
    c.saveToken({ token: 'abc' })
    expect(getStorageSync(keys.tokenExpiredKeyName)).toBe(Date.now() + tokenLifetimeMs({}))
    expect(c.checkToken()).toBe(true)

    const given = Date.now() + 60_000
    c.saveToken({ token: 'def', tokenExpired: given })
    expect(getStorageSync(keys.tokenExpiredKeyName)).toBe(given)
    vi.advanceTimersByTime(59_999)
    expect(c.getToken()).toBe('def')
    vi.advanceTimersByTime(1)
    expect(c.checkToken()).toBe(false)
    expect(c.getToken()).toBe('')
    expect(getStorageSync(keys.tokenKeyName)).toBe('')
  })

  it('an empty token saves nothing; deleteToken also forgets the member', () => {
    const c = client()
    c.saveToken({ token: '' })
    expect(getStorageSync(keys.tokenKeyName)).toBe('')
    c.saveToken({ token: 't' })
    c.updateUserInfo({ userInfo: { uid: 7, nickname: '小林' } })
    c.deleteToken()
    expect(c.checkToken()).toBe(false)
    expect(c.getUserInfo()).toEqual({ uid: '', _id: '' })
  })
})

describe('persisted state', () => {
  it('survives a reload at its dotted paths', () => {
    const first = client()
    first.setState('core.theme', 'dark')
    first.setState('core.version', { v: '1.2.0' })
    first.updateUserInfo({ userInfo: { uid: 3, nickname: '阿青' } })
    first.state.unsaved = 'memory only'

    const reloaded = client()
    expect(reloaded.getState('core.theme')).toBe('dark')
    expect(reloaded.getState('core.version')).toEqual({ v: '1.2.0' })
    expect(reloaded.getUserInfo()).toEqual({ uid: 3, nickname: '阿青' })
    expect(reloaded.getState('unsaved', 'none')).toBe('none')
    expect(getStorageSync('lifeData')).toEqual({
      core: { theme: 'dark', version: { v: '1.2.0' } },
      $user: { userInfo: { uid: 3, nickname: '阿青' } },
    })
  })

  it('reports a write that storage refuses, and keeps the value for the run', () => {
    const c = client()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const setItem = vi.spyOn(globalThis.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect(c.setState('core.theme', 'dark')).toBe(false)
    } finally {
      setItem.mockRestore()
      error.mockRestore()
    }
    expect(c.getState('core.theme')).toBe('dark')
    expect(c.setState('core.theme', 'light')).toBe(true)
  })
})

describe('call hand-off', () => {
  function settle(res: unknown, call: ClientCall, kind: 'success' | 'fail', sysFail = false) {
    const c = client({ globalErrorCode: { 'cloudfunction-timeout': '请求超时，请重试！' } })
    const seen: string[] = []
    const p = new Promise((resolve, reject) => {
      const params: ClientCall = {
        ...call,
        success: () => seen.push('success'),
        fail: () => seen.push('fail'),
        complete: () => seen.push('complete'),
      }
      if (kind === 'success') c.callFunctionSuccess({ res, params, resolve, reject })
      else c.callFunctionFail({ res, params, reject, sysFail })
    })
    return { p, seen }
  }

  it('code 0 runs success then complete and resolves', async () => {
    const { p, seen } = settle({ code: 0, data: [1] }, { needAlert: true }, 'success')
    await expect(p).resolves.toEqual({ code: 0, data: [1] })
    expect(seen).toEqual(['success', 'complete'])
    expect(shell.calls).toEqual([])
  })

  it.each([
    ['a failure code with needAlert shows its message in a dialog', { code: 1, msg: '余额不足' }, { needAlert: true }, 'success', false, ['showModal', { content: '余额不足' }]],
    ['errorToast shows a toast instead', { code: 1, msg: '余额不足' }, { needAlert: true, errorToast: true }, 'success', false, ['showToast', { title: '余额不足' }]],
    ['a timed-out send reads the timeout text', { errMsg: 'request:fail timeout' }, { errorToast: true }, 'fail', true, ['showToast', { title: '请求超时，请重试！' }]],
    ['any other failed send reads the system-error text', { errMsg: 'request:fail' }, { needAlert: true }, 'fail', true, ['showModal', { content: '网络开小差了！' }]],
  ] as const)('%s', async (_name, res, call, kind, sysFail, shown) => {
    const { p, seen } = settle(res, { ...call }, kind, sysFail)
    await expect(p).rejects.toBe(res)
    expect(seen).toEqual(['fail', 'complete'])
    expect(shell.calls).toHaveLength(1)
    expect(shell.calls[0][0]).toBe(shown[0])
    expect(shell.calls[0][1]).toMatchObject(shown[1])
  })

  it.each([
    ['an envelope with code 0', { code: 0, data: 1 }, true],
    ['an envelope with code "0"', { code: '0', data: 1 }, true],
    ['a data call’s record without a code', { uid: 7, nickname: '林' }, true],
    ['a data call’s list', [{ code: 3 }], true],
    ['a data call’s text', 'ok', true],
    ['a data call’s empty answer', null, true],
    ['a data call’s missing answer', undefined, true],
    ['a failure envelope', { code: 1, data: null, msg: '未登录', ret: 401 }, false],
    ['a back end code other than 0', { code: -1, msg: 'x' }, false],
    ['a named error code', { code: 'cloudfunction-system-error' }, false],
  ])('%s', async (_what, res, good) => {
    const { p, seen } = settle(res, { needAlert: false }, 'success')
    if (good) await expect(p).resolves.toBe(res)
    else await expect(p).rejects.toBe(res)
    expect(seen).toEqual(good ? ['success', 'complete'] : ['fail', 'complete'])
  })

  it('a quiet call reports nothing but still fails', async () => {
    const { p } = settle({ code: 1, msg: 'x' }, { needAlert: false }, 'success')
    await expect(p).rejects.toMatchObject({ code: 1 })
    expect(shell.calls).toEqual([])
  })

  it('hands request-mode calls to the HTTP sender and others to the cloud sender; fails clearly without one', async () => {
    const c = client()
    await expect(c.callFunction({ url: 'a/b' })).rejects.toMatchObject({ errMsg: expect.stringContaining('no transport') })
    const seen: boolean[] = []
    c.setTransport((_call, cl, cloud) => {
      expect(cl).toBe(c)
      seen.push(cloud)
      return Promise.resolve({ code: 0 })
    })
    await c.callFunction({ url: 'a', isRequest: true })
    await c.callFunction({ url: 'b' })
    expect(seen).toEqual([false, true])
  })

  it('ends the loading state of a call', () => {
    const c = client()
    const page = { loading: true }
    c.callFunctionComplete({ res: {}, params: { title: '请求中...', loading: [page, 'loading'] } })
    expect(page.loading).toBe(false)
    expect(shell.calls).toEqual([['hideLoading', null]])
  })
})

describe('user centre', () => {
  it('keeps the token and member of a login reply, and forgets both on logout even when the call fails', async () => {
    const c = client()
    const urls: string[] = []
    c.userCenter.init({
      callFunction: (call) => {
        urls.push(String(call.url))
        return call.url === 'user/pub/login'
          ? Promise.resolve({ code: 0, data: { token: 'tk', userInfo: { uid: 9 } } })
          : Promise.reject({ errMsg: 'request:fail' })
      },
      config: {},
      clientConfig: c.getConfig(),
    })
    await c.userCenter.login({ mobile: '13800000000', password: 'x' })
    expect(c.getToken()).toBe('tk')
    expect(c.getUserInfo()).toEqual({ uid: 9 })
    await expect(c.userCenter.logout()).rejects.toMatchObject({ errMsg: 'request:fail' })
    expect(c.getToken()).toBe('')
    expect(urls).toEqual(['user/pub/login', 'user/pub/logout'])
  })
})

describe('navigation and the login detour', () => {
  const checkTokenPages = { mode: 0, list: ['/pages/*'] }

  it('sends a member without login to the login page and continues to the page asked for afterwards', async () => {
    const c = client({ checkTokenPages })
    await c.navigate.navigateTo({ url: '/orderPages/order/list/list?status=waitpay' })
    expect(shell.calls).toEqual([['navigateTo', '/pages/login/login/login']])
    expect(c.navigate.getOriginalPage()).toEqual({ url: '/orderPages/order/list/list?status=waitpay', kind: 'navigateTo' })

    c.saveToken({ token: 't' })
    await c.navigate.originalTo()
    expect(shell.calls[1]).toEqual(['redirectTo', '/orderPages/order/list/list?status=waitpay'])
    expect(c.navigate.hasOriginalPage()).toBe(false)
  })

  it('opens listed pages without a login, and every page once logged in', async () => {
    const c = client({ checkTokenPages })
    await c.navigate.navigateTo({ url: '/pages/member/info/info' })
    c.saveToken({ token: 't' })
    await c.navigate.navigateTo({ url: '/orderPages/order/list/list' })
    expect(shell.calls).toEqual([
      ['navigateTo', '/pages/member/info/info'],
      ['navigateTo', '/orderPages/order/list/list'],
    ])
  })

  it('reaches a tab page the shell refuses to push or replace', async () => {
    shell.refuseTabs = ['/pages/home/my/my']
    const c = client()
    await c.navigate.navigateTo({ url: '/pages/home/my/my?x=1' })
    await c.navigate.redirectTo({ url: '/pages/home/my/my' })
    expect(shell.calls).toEqual([
      ['navigateTo', '/pages/home/my/my?x=1'],
      ['switchTab', '/pages/home/my/my'],
      ['redirectTo', '/pages/home/my/my'],
      ['switchTab', '/pages/home/my/my'],
    ])
  })

  it('a lost login opens the login page once, not over itself', async () => {
    const c = client()
    shell.pages = [{ route: 'pages/home/index/index' }]
    await Promise.all([
      c.interceptor.login({ res: {}, params: {}, client: c }),
      c.interceptor.login({ res: {}, params: {}, client: c }),
    ])
    shell.pages.push({ route: 'pages/login/login/login' })
    await c.interceptor.login({ res: {}, params: {}, client: c })
    expect(shell.calls).toEqual([['navigateTo', '/pages/login/login/login']])
  })
})
