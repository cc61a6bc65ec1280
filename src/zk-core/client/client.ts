/*
 * Builds the client object, whose methods share the transport, app configuration, call
 * configuration and persisted state held in the closure of createClient. A call goes through
 * callFunction to the transport; callFunctionSuccess or callFunctionFail turns the outcome into a
 * failure report, callbacks and a settled promise, and callFunctionComplete ends the loading
 * display. Login replies store a token and member record, which checkToken and deleteToken later
 * keep in step. Set the storage key names with setConfig before saving a token, because reads use
 * the names current at that moment.
 */
import type { App } from 'vue'
import { deepMerge } from '@/zk-utils'
import * as platform from '../platform'
import { log, error as logError, isDebug } from '../logger'
import type { AppConfig, Rec } from '../config/types'
import { createPersistedState } from './state'
import { createNavigate } from './navigate'
import { isSuccessReply } from './outcome'
import { tokenLifetimeMs } from '../session'
import { presentFailure } from '../failures'
import type {
  Client,
  ClientCall,
  ClientCallConfig,
  LoginContext,
  TokenRecord,
  Transport,
  UserCenter,
  UserCenterInit,
} from './types'
import { isRec, recOf, valueAt } from '@/zk-utils'

/** Default token lifetime when a login reply gives none: 30 days, in milliseconds. */

const DEFAULT_ERRORS: Record<string, string> = {
  'cloudfunction-unusual-timeout': '请求超时，但请求还在执行，请重新进入页面。',
  'cloudfunction-timeout': '请求超时，请重试！',
  'cloudfunction-system-error': '网络开小差了！',
}

/** Storage key names of the call configuration, each the cache prefix plus a fixed suffix. */
export function clientKeyNames(prefix: string) {
  // The prefix 'pkg' gives 'pkg_token'; an empty prefix gives '_token'.
  return {
    tokenKeyName: `${prefix}_token`,
    tokenExpiredKeyName: `${prefix}_tokenExpired`,
    userInfoKeyName: `${prefix}_userInfo`,
    globalParamsKeyName: `${prefix}_globalParams`,
  }
}

/**
 * Rejects instead of throwing, so a call made before setTransport fails through its promise like
 * other failed calls.
 */
const noTransport: Transport = (call) =>
  Promise.reject({ errMsg: `callFunction:fail no transport for ${call.url ?? call.name ?? 'call'}` })

/**
 * Takes two forms, [page, 'loading'] or {data: page, name: 'loading'}, and changes the page object
 * in place. Other shapes are ignored.
 */
function setLoadingFlag(loading: unknown, on: boolean): void {
  if (Array.isArray(loading) && isRec(loading[0]) && typeof loading[1] === 'string') loading[0][loading[1]] = on
  else if (isRec(loading) && isRec(loading.data) && typeof loading.name === 'string') loading.data[loading.name] = on
}

/** The member calls; `client` answers the layer they belong to once it is built. */
function createUserCenter(client: () => Client): UserCenter {
  // Stays null until init; until then calls go through the client's own callFunction. The client
  // is reached through a function because this object is created while the client literal is still
  // being evaluated.
  let deps: UserCenterInit | null = null
  const call = (url: string, data: Rec, options: ClientCall = {}) => {
    const send = deps?.callFunction ?? ((c: ClientCall) => client().callFunction(c))
    // Options are spread last, so a url or data among them replaces the arguments.
    return send({ url, data, ...options })
  }
  return {
    init(opts) {
      deps = opts
    },
    async login(data, options) {
      const res = await call('user/pub/login', data, options)
      // The token and member may sit in res.data or directly in the reply, for instance when only
      // the data part was returned.
      const d = isRec(res) && isRec(res.data) ? res.data : recOf(res)
      if (typeof d.token === 'string' && d.token) {
        // An expiry that is missing or not a number becomes 0, which makes saveToken apply the
        // default lifetime.
        client().saveToken({ token: d.token, tokenExpired: typeof d.tokenExpired === 'number' ? d.tokenExpired : 0 })
      }
      if (isRec(d.userInfo)) client().updateUserInfo({ userInfo: d.userInfo })
      return res
    },
    async logout(options) {
      try {
        // The await matters: without it the finally block would run as soon as the call was
        // started, not once it had settled. A rejection still reaches the caller after the token
        // is dropped.
        return await call('user/pub/logout', {}, options)
      } finally {
        client().deleteToken()
      }
    },
    getCurrentUserInfo(options) {
      return call('user/kh/getCurrentUserInfo', {}, options)
    },
  }
}

/**
 * The client layer: the call entry every back-end call passes through, its call configuration, the login token,
 * the member record, the persisted store state and page navigation with the login detour.
 */
export function createClient(): Client {
  let transport: Transport = noTransport
  let appConfig: AppConfig = {}
  // Names with an empty prefix, used until setConfig supplies others.
  const keys = clientKeyNames('')
  let config: ClientCallConfig = {
    isTest: false,
    debug: false,
    functionName: 'router',
    testFunctionName: 'router',
    functionNameToUrl: {},
    ...keys,
  }
  const persisted = createPersistedState()

  // Merged at each lookup, so texts given to a later init count, and the app's text wins over the
  // default for the same code.
  const errorText = (code: string) => ({ ...DEFAULT_ERRORS, ...(appConfig.globalErrorCode ?? {}) })[code]

  /** Every failed call goes to the one failure path, which shows it as the call asked. */
  function report(call: ClientCall, res: unknown, text: string): void {
    // A toast takes precedence when both errorToast and needAlert are set.
    const show = call.errorToast ? 'toast' : call.needAlert ? 'alert' : 'none'
    // A string in errorToast replaces the failure text, but only when there was a text to replace.
    const shown = text && show === 'toast' && typeof call.errorToast === 'string' ? call.errorToast : text
    presentFailure({ error: res, text: shown, show, where: String(call.url ?? call.name ?? '') })
  }

  // Looks for a text by named code first, then by kind of failure. {errMsg: 'request:fail
  // timeout'} with sysFail gives the timeout text, while {code: 1, msg: '余额不足'} without it gives
  // its own msg.
  function failureText(res: unknown, sysFail: boolean): string {
    const r = recOf(res)
    // Numeric codes are left out on purpose of the lookup: only strings can name an entry in the
    // error table.
    const code = typeof r.code === 'string' ? r.code : typeof r.errCode === 'string' ? r.errCode : ''
    if (code && errorText(code)) return errorText(code)
    if (sysFail) {
      const msg = typeof r.errMsg === 'string' ? r.errMsg : ''
      return /timeout/i.test(msg) ? errorText('cloudfunction-timeout') : errorText('cloudfunction-system-error')
    }
    return typeof r.msg === 'string' ? r.msg : typeof r.message === 'string' ? r.message : ''
  }

  const client: Client = {
    state: persisted.state,
    getState: persisted.get,
    setState: persisted.set,

    install(_app: App) {
      // Nothing to register on the component framework: pages reach the layer through `zk`.
    },

    init({ config: app }) {
      // Calling init without a config clears the earlier one, including its error texts and login
      // interceptor.
      appConfig = app ?? {}
      client.myfn = recOf(appConfig.myfn)
      config.debug = appConfig.debug === true
    },

    // The nested map is copied too, so editing the result's entries leaves the client's own map
    // alone.
    getConfig: () => ({ ...config, functionNameToUrl: { ...config.functionNameToUrl } }),
    setConfig(values) {
      // A falsy merge result keeps the current configuration.
      config = deepMerge<ClientCallConfig>(config, values) || config
    },

    callFunction(call) {
      // Only isRequest === true selects the HTTP side; a call that leaves it out is handed over
      // with the cloud flag set to true.
      return transport(call, client, call.isRequest !== true)
    },
    runRequest: (call) => transport(call, client, false),
    runCallFunction: (call) => transport(call, client, true),
    setTransport(t) {
      transport = t ?? noTransport
    },

    showLoading(title) {
      platform.showLoading(title)
    },
    hideLoading() {
      platform.hideLoading()
    },
    setLoading(on, loading) {
      setLoadingFlag(loading, on)
    },

    // A reply that arrived can still be a failure: {code: 1} is reported and rejected here.
    // Callbacks run before the promise settles, success or fail first and complete after it.
    callFunctionSuccess({ res, params, resolve, reject }) {
      const ok = isSuccessReply(res)
      const run = (fn: unknown) => {
        // A throwing callback is logged and goes no further; otherwise it would skip the later
        // callbacks and the resolve or reject.
        try {
          if (typeof fn === 'function') fn(res)
        } catch (e) {
          logError('call callback threw', params.url, e)
        }
      }
      if (ok) {
        run(params.success)
        run(params.complete)
        resolve(res)
        return
      }
      report(params, res, failureText(res, false))
      run(params.fail)
      run(params.complete)
      reject(res)
    },

    callFunctionFail({ res, params, reject, sysFail }) {
      report(params, res, failureText(res, sysFail === true))
      // Each callback has its own try, so a throw in fail prevents neither complete nor the
      // rejection.
      for (const fn of [params.fail, params.complete]) {
        try {
          if (typeof fn === 'function') fn(res as never)
        } catch (e) {
          logError('call callback threw', params.url, e)
        }
      }
      reject(res)
    },

    callFunctionComplete({ res, params, Logger }) {
      // The loading display is hidden only for calls that carry a title. The promise is not
      // touched here.
      if (params.title) client.hideLoading()
      if (params.loading) setLoadingFlag(params.loading, false)
      if (config.debug || isDebug()) {
        const ms = Logger?.startTime ? Date.now() - Logger.startTime : undefined
        log('call', params.url ?? params.name, { params: Logger?.params, res, ms })
      }
    },

    saveToken({ token, tokenExpired }: TokenRecord) {
      // An empty token leaves an already stored one in place.
      if (!token) return
      // The expiry is an absolute time in milliseconds. A given positive value is kept as it is; 0
      // or a missing one becomes now plus the default lifetime.
      const expiry = tokenExpired && tokenExpired > 0 ? tokenExpired : Date.now() + tokenLifetimeMs(config)
      platform.setStorageSync(config.tokenKeyName, token)
      platform.setStorageSync(config.tokenExpiredKeyName, expiry)
    },
    getToken() {
      // Reading can also log the member out, since checkToken deletes an expired token. It has
      // also confirmed a non-empty string, which the cast relies on.
      return client.checkToken() ? (platform.getStorageSync(config.tokenKeyName) as string) : ''
    },
    getTokenExpired() {
      const v = platform.getStorageSync(config.tokenExpiredKeyName)
      // A numeric string is converted; a missing or unreadable value becomes 0, which checkToken
      // treats as expired.
      return typeof v === 'number' ? v : Number(v) || 0
    },
    checkToken() {
      const token = platform.getStorageSync(config.tokenKeyName)
      if (typeof token !== 'string' || !token) return false
      // Strictly later than now: a token expiring in 60000 ms is valid at 59999 and gone at 60000.
      if (client.getTokenExpired() > Date.now()) return true
      // An expired token is no login: drop it so nothing sends it again.
      client.deleteToken()
      return false
    },
    deleteToken() {
      platform.removeStorageSync(config.tokenKeyName)
      platform.removeStorageSync(config.tokenExpiredKeyName)
      // The member record goes with the token: the app shows a logged-out member from now on.
      persisted.set('$user.userInfo', { uid: '', _id: '' })
      platform.removeStorageSync(config.userInfoKeyName)
    },
    updateUserInfo({ userInfo }) {
      if (!isRec(userInfo)) return
      // The persisted state is updated first, so a failed write of the separate storage copy is
      // logged without losing the record.
      persisted.set('$user.userInfo', userInfo)
      try {
        platform.setStorageSync(config.userInfoKeyName, userInfo)
      } catch (e) {
        logError('userInfo write failed', e)
      }
    },
    getUserInfo() {
      const u = persisted.get<unknown>('$user.userInfo', {})
      return recOf(u)
    },

    interceptor: {
      login(ctx: LoginContext) {
        // Read at the time of the lost login, so the handler of the latest init applies. The app's
        // own function replaces the login page detour entirely.
        const own = (appConfig as { interceptor?: { login?: unknown } }).interceptor?.login
        if (typeof own === 'function') return own(ctx)
        return client.navigate.toLogin()
      },
    },

    navigate: createNavigate({ appConfig: () => appConfig, hasLogin: () => client.checkToken() }),
    userCenter: createUserCenter(() => client),
    pubfn: {
      sleep: (ms: number) => new Promise((r) => setTimeout(r, ms)),
      getData: (obj: unknown, path: string, df?: unknown) => {
        // Walks the dotted path one part at a time and stops descending at a value that is neither
        // a record nor an array. The default stands in for undefined only; a null found at the end
        // is returned.
        let cur: unknown = obj
        for (const part of path.split('.')) cur = isRec(cur) || Array.isArray(cur) ? valueAt(cur, part) : undefined
        return cur === undefined ? df : cur
      },
      toast: (title: string, icon: 'success' | 'error' | 'none' = 'none') => platform.showToast({ title, icon }),
      alert: (content: string, title = '提示') => platform.showModal({ title, content, showCancel: false }),
    },
    myfn: {},
    log,
  }

  return client
}

let shared: Client | null = null

/**
 * The framework's own client layer, made on first use. Modules built before `zk.init` (the store) reach the
 * persisted state through it; `init` uses it when the app passes no client layer of its own.
 */
export function defaultClient(): Client {
  // Later calls get the same instance, so the store and the framework see one token and one
  // persisted state.
  shared ??= createClient()
  return shared
}
