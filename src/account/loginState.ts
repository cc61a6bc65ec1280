// The member's login state: the hand-over that turns a login reply into it, the logout that ends it, and the
// tests pages use to decide whether a member is logged in. Storage keys here are plain keys, not cache entries.
import { getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/shell'
import { reportTo, zk } from '@/zk-core'
import type { ModalOptions } from '@/zk-page-app'
import { REFERRAL_KEYS } from './referral'

/** The `data` of a successful login or registration reply. */
export interface LoginReply {
  token: string
  /** The member record; when present the store keeps it as the framework's user info. */
  userInfo?: Record<string, unknown>
  /** Expiry of the framework token, in milliseconds since the epoch. */
  tokenExpired?: number
  [field: string]: unknown
}

export const LOGIN_KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  loginLock: 'loginLock',
  unbound: 'unbound',
  authInfo: 'authInfo',
} as const

/** Where a page goes when its login test fails. */
export const LOGIN_ROUTES = {
  home: 'index',
  login: 'login',
  loginPage: '/pages/login/login/login',
  /** The not-logged-in popup's return path on the points pages. */
  scoreReturn: '/pages/home/score/score',
  /** The profile and settings pages send the member to the login page with this `back`. */
  profileBack: '/pages/member/info/info',
  mine: 'home.my',
} as const

/** What the hand-over and the logout reach: the store, storage and navigation. Tests pass their own. */
export interface LoginStateDeps {
  dispatch(name: string, payload?: unknown): unknown
  setStorage: typeof setStorage
  removeStorage: typeof removeStorage
  setStorageSync(key: string, data: unknown): void
  removeStorageSync(key: string): void
  reLaunch(route: string): unknown
  redirectTo(route: string): unknown
}

export const appLoginDeps: LoginStateDeps = {
  dispatch: (name, payload) => zk.dispatch(name, payload),
  setStorage,
  removeStorage,
  setStorageSync,
  removeStorageSync,
  reLaunch: (route) => zk.reLaunch(route),
  redirectTo: (route) => zk.redirectTo(route),
}

/** Started, not awaited: a failing dispatch or page move goes to the error path, not to an unhandled rejection. */
function start(work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch(reportTo('the login hand-over'))
  } catch {
    // the local state is what matters here; the store and the router report their own faults
  }
}

const fire = (deps: LoginStateDeps, name: string, payload?: unknown) => start(() => deps.dispatch(name, payload))

/**
 * The hand-over's first three steps, then the caller's last step. Resolves true once storage "token" was
 * written and the last step ran; false when the write failed (the framework token of step 1 is already kept).
 */
export function handOverLogin(reply: LoginReply, lastStep: () => void, deps: LoginStateDeps = appLoginDeps): Promise<boolean> {
  fire(deps, 'core/setUserLogin', reply)
  return deps
    .setStorage({
      key: LOGIN_KEYS.token,
      data: reply.token,
      success: () => {
        deps.removeStorageSync(LOGIN_KEYS.loginLock)
        deps.removeStorageSync(LOGIN_KEYS.unbound)
        deps.removeStorageSync(LOGIN_KEYS.authInfo)
        lastStep()
      },
    })
    .then(
      () => true,
      () => false,
    )
}

/** The login page's hand-over: every successful login ends on the Home tab, with the login road closed. */
export function loginSuccess(reply: LoginReply, deps: LoginStateDeps = appLoginDeps): Promise<boolean> {
  return handOverLogin(reply, () => start(() => deps.reLaunch(LOGIN_ROUTES.home)), deps)
}

/** The dialog the logout asks in: the page's `zkModal`. */
export interface LogoutDialog {
  show(options: ModalOptions, kind?: string): unknown
}

/** The settings page's logout, after the member confirms. Resolves true when the local state was ended. */
export function logout(dialog: LogoutDialog, deps: LoginStateDeps = appLoginDeps): Promise<boolean> {
  return new Promise((resolve) => {
    dialog.show(
      {
        title: '提示',
        content: '确定要退出登录吗',
        success: (res) => {
          if (!res.confirm) return resolve(false)
          void endLogin(deps).then(resolve)
        },
      },
      'yesno',
    )
  })
}

/** The logout's steps after the confirmation: nothing after a failed removal of storage "token". */
export function endLogin(deps: LoginStateDeps = appLoginDeps): Promise<boolean> {
  return deps
    .removeStorage({
      key: LOGIN_KEYS.token,
      success: () => {
        deps.setStorageSync(LOGIN_KEYS.loginLock, 1)
        deps.removeStorageSync(LOGIN_KEYS.userInfo)
        // Someone else may register on this phone next: the last invite link is not theirs.
        deps.removeStorageSync(REFERRAL_KEYS.suid)
        deps.removeStorageSync(REFERRAL_KEYS.domainInvite)
        fire(deps, 'getCartNumber')
        fire(deps, 'core/userLogout')
        start(() => deps.redirectTo(LOGIN_ROUTES.login))
      },
    })
    .then(
      () => true,
      () => false,
    )
}

/** The login tests pages take, each named by what it reads. */
export const loginTests = {
  /** The framework token (points pages, the Home tab, the browser registration page). */
  hasToken: (): boolean => zk.getToken() !== '',
  /** Storage "token" (profile and settings pages). */
  hasStoredToken: (): boolean => {
    const t: unknown = getStorageSync(LOGIN_KEYS.token)
    return t !== '' && t !== null && t !== undefined
  },
  /** The store's member id, `uid` else `_id` (rewarded ads, domain energy, clock-in). */
  memberId: (): string => {
    const id: unknown = zk.getters('core/UID', '')
    return id === undefined || id === null || id === 0 || id === '0' ? '' : String(id)
  },
  /** Storage "userInfo" holds a member record (the poster pages). */
  hasStoredMember: (): boolean => {
    const v: unknown = getStorageSync(LOGIN_KEYS.userInfo)
    return v !== null && typeof v === 'object' && !Array.isArray(v)
  },
}
