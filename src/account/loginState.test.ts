/*
 * Drives login and logout through the real core store module and the shell's storage, replacing
 * only navigation and, on request, a storage step that fails. The injected dependencies note each
 * call in one log before passing it on, so the tests can check the order of steps as well as the
 * state they leave. Storage is cleared after each test, because it is shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { clearStorageSync, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/shell'
import { createCoreModule } from '@/zk-core/store/core'
import { testHost } from '@/zk-core/store/sandbox-zk.test-support'
import { endLogin, handOverLogin, loginSuccess, logout, type LoginStateDeps } from './loginState'

/** The real core store module and the shell's storage, with every step written into one log. */
function setup(opts: { failWrite?: boolean; failRemove?: boolean } = {}) {
  const host = testHost()
  const log: string[] = []
  const cart = vi.fn()
  // `getCartNumber` sits at the root because the logout dispatches it without a module prefix.
  const store = createStore({ actions: { getCartNumber: cart }, modules: { core: createCoreModule(() => host) as never } })
  // Lists the keys that hold something, in the order of this array and not the order of writing. A
  // missing key reads as an empty string.
  const keys = () => ['token', 'loginLock', 'unbound', 'authInfo', 'userInfo'].filter((k) => getStorageSync(k) !== '')
  const deps: LoginStateDeps = {
    dispatch: (name, payload) => {
      log.push(`dispatch ${name}`)
      return store.dispatch(name, payload)
    },
    setStorage: (o) => {
      log.push(`setStorage ${o.key}`)
      // Rejects without calling `success`, where the later steps live, so a failed write also
      // holds those back.
      return opts.failWrite ? Promise.reject({ errMsg: 'setStorage:fail exceed storage max size' }) : setStorage(o)
    },
    removeStorage: (o) => {
      log.push(`removeStorage ${o.key}`)
      return opts.failRemove ? Promise.reject({ errMsg: 'removeStorage:fail' }) : removeStorage(o)
    },
    setStorageSync: (k, v) => {
      log.push(`set ${k}=${JSON.stringify(v)}`)
      setStorageSync(k, v)
    },
    removeStorageSync: (k) => {
      log.push(`remove ${k}`)
      removeStorageSync(k)
    },
    reLaunch: (route) => log.push(`reLaunch ${route}`),
    redirectTo: (route) => log.push(`redirectTo ${route}`),
  }
  return { host, store, log, deps, keys, cart, uid: () => store.getters['core/UID'] as unknown }
}

afterEach(() => {
  clearStorageSync()
  vi.useRealTimers()
})

describe('login hand-over', () => {
  it('keeps the token in the store, writes storage "token", then clears the logout marks and ends on the Home tab', async () => {
    // Only `Date` is faked, which fixes the login moment for the expiry check while real timers go
    // on running.
    vi.useFakeTimers({ now: new Date('2026-12-30T08:00:00Z'), toFake: ['Date'] })
    const { host, log, deps, keys, uid } = setup()
    // The marks an earlier logout or an unfinished login may have left; the hand-over has to
    // remove all three.
    setStorageSync('loginLock', 1)
    setStorageSync('unbound', 1)
    setStorageSync('authInfo', { wx_openid: 'o1' })
    expect(keys()).toEqual(['loginLock', 'unbound', 'authInfo'])

    // `back` plays no part: the hand-over has no way to be told one.
    expect(await loginSuccess({ token: 'tok-9' }, deps)).toBe(true)
    // The store step comes first and does not wait for storage. The removals and the page move run
    // inside the write's `success`, so they can only follow it.
    expect(log).toEqual([
      'dispatch core/setUserLogin',
      'setStorage token',
      'remove loginLock',
      'remove unbound',
      'remove authInfo',
      'reLaunch index',
    ])
    expect(keys()).toEqual(['token'])
    expect(getStorageSync('token')).toBe('tok-9')
    expect(host.client.getToken()).toBe('tok-9')
    // No `tokenExpired` in the reply: 30 days from the login.
    expect(host.client.getTokenExpired()).toBe(Date.parse('2026-12-30T08:00:00Z') + 2592000 * 1000)
    // No `userInfo` in the reply: the member id waits for the member record.
    expect(uid()).toBe('')
  })

  it('takes the reply\'s expiry and member record when it has them', async () => {
    const { host, deps, uid } = setup()
    // An empty last step, since this test is about the store and not about navigation.
    await handOverLogin({ token: 't', tokenExpired: 1893456000000, userInfo: { uid: 12, nickname: '林晓雨' } }, () => undefined, deps)
    expect(host.client.getTokenExpired()).toBe(1893456000000)
    expect(uid()).toBe(12)
  })

  it('stops after the store step when storage "token" cannot be written', async () => {
    const { host, log, deps, keys } = setup({ failWrite: true })
    setStorageSync('loginLock', 1)
    const last = vi.fn()
    expect(await handOverLogin({ token: 'tok-x' }, last, deps)).toBe(false)
    expect(last).not.toHaveBeenCalled()
    expect(log).toEqual(['dispatch core/setUserLogin', 'setStorage token'])
    expect(keys()).toEqual(['loginLock'])
    // The store step ran before the write failed and is not undone, so the framework already has
    // the token although the result is false.
    expect(host.client.getToken()).toBe('tok-x')
  })
})

describe('logout', () => {
  const dialog = (answer: { confirm?: boolean; cancel?: boolean }) => ({
    asked: [] as unknown[],
    // Answers at once from inside `show`, as if the member had tapped straight away. It uses
    // `this`, so it must be called as a method of the dialog.
    show(options: { title?: string; content?: string; success?: (r: typeof answer) => void }) {
      this.asked.push({ title: options.title, content: options.content })
      options.success?.(answer)
    },
  })

  it('asks first, then removes the token, sets "loginLock", drops "userInfo" and the store login, and opens the login page', async () => {
    const { host, log, deps, keys, cart } = setup()
    await loginSuccess({ token: 'tok-1', userInfo: { uid: 5 } }, deps)
    setStorageSync('userInfo', { member_id: 5, nickname: '林晓雨' })
    setStorageSync('suid', 'QV8K2M')
    setStorageSync('domain_invite', '110101001001')
    // Emptied in place, because the dependencies keep pushing to this same array; the login's own
    // steps would otherwise head the list.
    log.length = 0
    const ask = dialog({ confirm: true })

    expect(await logout(ask, deps)).toBe(true)
    expect(ask.asked).toEqual([{ title: '提示', content: '确定要退出登录吗' }])
    // The token goes first, and everything after it hangs on that removal. `suid` and
    // `domain_invite` go too, so the next person to register on this phone does not inherit the
    // invite.
    expect(log).toEqual([
      'removeStorage token',
      'set loginLock=1',
      'remove userInfo',
      'remove suid',
      'remove domain_invite',
      'dispatch getCartNumber',
      'dispatch core/userLogout',
      'redirectTo login',
    ])
    expect(keys()).toEqual(['loginLock'])
    expect(cart).toHaveBeenCalledTimes(1)
    expect(host.client.getToken()).toBe('')
    // The back end is told through the framework's own logout call.
    await vi.waitFor(() => expect(host.calls.map((c) => c.do)).toContain('user/logout'))
  })

  it('"loginLock" lives only between a logout and the next login', async () => {
    const { deps, keys } = setup()
    await loginSuccess({ token: 'a' }, deps)
    expect(keys()).not.toContain('loginLock')
    // Skips the dialog and runs the steps that follow a confirmation.
    await endLogin(deps)
    expect(keys()).toEqual(['loginLock'])
    await loginSuccess({ token: 'b' }, deps)
    expect(keys()).toEqual(['token'])
  })

  it('changes nothing when the member cancels, or when storage "token" cannot be removed', async () => {
    // A cancel never reaches `endLogin`, so its log stays empty. A confirmed logout with a failing
    // removal gets as far as that one attempt, and no `loginLock` is set.
    for (const [ask, fail] of [
      [dialog({ cancel: true }), false],
      [dialog({ confirm: true }), true],
    ] as const) {
      const { host, log, deps, keys } = setup({ failRemove: fail })
      await loginSuccess({ token: 'tok-1' }, deps)
      log.length = 0
      expect(await logout(ask, deps)).toBe(false)
      expect(log).toEqual(fail ? ['removeStorage token'] : [])
      expect(keys()).toEqual(['token'])
      expect(host.client.getToken()).toBe('tok-1')
      // `afterEach` runs once per test, not per turn of this loop, so the second case needs its
      // own clean storage.
      clearStorageSync()
    }
  })
})
