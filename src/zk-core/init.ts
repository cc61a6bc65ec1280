import { createStore, type Store } from 'vuex'
import { deepClone, deepMerge } from '@/zk-utils'
import type { AppConfig, Rec, ZkConfig } from './config/types'
import * as platform from './platform'
import { info, redact, setDebug } from './logger'
import { defaultClient, clientKeyNames } from './client'
import {
  getCurrentLocale,
  localeInit,
  localeOptions,
  localeParse,
  normaliseLocale,
  setCurrentLocale,
  setOption,
  type LocaleOptions,
  type MessageTable,
  type PackSet,
} from './locale'
import { flatten, md5, storageCache, utilityLibrary } from './utils-bridge'
import { apiBase, functionNameToUrl, interceptorOrder, prefixApiKeys } from './config/layering'
import type { CallFunction, InitOptions, InitResult, Zk } from './types'
import { isRec, setAt } from '@/zk-utils'

/** Layers `patch` over `base`; the patch is copied first so later changes to the configuration never reach it. */
function layer<T>(base: T, patch: unknown): T {
  if (!isRec(patch)) return base
  return deepMerge<T>(base, deepClone(patch)) || base
}

const nativeConsole = { warn: console.warn, debug: console.debug }
const noop = () => undefined

/** Without debugging the console's warning and debug outputs are silenced; with it they stay (or are created). */
function applyDebug(on: boolean): void {
  setDebug(on)
  console.warn = on ? (nativeConsole.warn ?? noop) : noop
  console.debug = on ? (nativeConsole.debug ?? noop) : noop
}

function setupLocale(zk: Zk, locales: InitOptions['locales']): LocaleOptions {
  const key = zk.config.Local.locale.key || 'LOCALE_KEY'
  platform.onLocaleChange(({ locale }) => {
    const next = normaliseLocale(locale)
    try {
      platform.setStorageSync(key, next)
    } catch {
      // the shell reports a failed write
    }
    setCurrentLocale(next)
  })
  const stored = normaliseLocale(platform.getStorageSync(key))
  const current = stored || normaliseLocale(platform.getLocale()) || 'zh-Hans'
  setOption({ keyEncode: md5 })
  if (locales === undefined || locales === null) {
    setCurrentLocale(current)
    return localeOptions(current, {}, false)
  }
  const sets: PackSet[] = Array.isArray(locales) ? locales : [locales]
  const reference = zk.config.Local.locale.value
  let messages: MessageTable | null = null
  const build = () => (messages ??= localeParse(sets, reference))
  // Parsed on the first text asked for, not during start-up.
  zk.locale = localeInit(build, current)
  const opts = localeOptions(current, {}, true)
  Object.defineProperty(opts, 'messages', { get: build, enumerable: true, configurable: true })
  return opts
}

/** Start-up of the framework object, step by step in a fixed order. */
export function runInit(zk: Zk, options: InitOptions): InitResult {
  let app: AppConfig = options.config ?? {}
  const { app: vueApp } = options

  // 1. store, client layer, component-wide members
  zk.$store = options.store ?? (createStore({}) as Store<unknown>)
  const client = options.client ?? defaultClient()
  if (vueApp) client.install(vueApp)
  client.init({ app: vueApp, config: app })
  zk.setComponentMembers = (members: Rec) => {
    if (!vueApp) return
    for (const [k, v] of Object.entries(members)) vueApp.config.globalProperties[k] = v
  }

  // 2. network
  platform.getNetworkType({
    success: (res) => {
      zk.network.networkType = res.networkType
    },
  })
  platform.onNetworkStatusChange((res) => {
    Object.assign(zk.network, { isConnected: res.isConnected, networkType: res.networkType })
  })
  zk.isConnected = () => zk.network.isConnected

  // 3. app configuration
  if (app.zkConfig) zk.config = layer(zk.config, app.zkConfig)
  if (app.functionName) zk.config.Sys.kitapis.base = app.functionName
  if (app.testFunctionName) zk.config.Sys.kitapis.test = app.testFunctionName

  // 4. storage cache
  const prefix = zk.config.Local.cache.pre || zk.config.App.package
  const cache = storageCache()
  cache.init({ pre: prefix, time: zk.config.Local.cache.time })

  // 5. persisted overrides, stored again to renew their lifetime
  const configKey = zk.config.Local.config.key
  if (configKey) {
    const saved = cache.get(configKey, null)
    if (isRec(saved)) {
      zk.config = layer(zk.config, saved)
      cache.set(configKey, saved)
    }
  }

  // 6. debug output
  applyDebug(app.debug === true)

  // 7. locale
  const locale = setupLocale(zk, options.locales)

  // 8. mode
  const modeName = zk.config.Mode || '-'
  const mode = options.modes?.[modeName]
  if (mode) {
    app = layer(app, mode)
    if (mode.zkConfig) zk.config = layer(zk.config, mode.zkConfig)
    if (mode.staticUrl) app.staticUrl = layer(app.staticUrl ?? {}, mode.staticUrl)
    client.setConfig(zk.config)
  }

  // 9. static resources: fixed addresses ("#") over the resource table, flattened to dotted names
  const statics: Record<string, string> = {}
  for (const [k, v] of Object.entries(app.staticUrl ?? {})) statics[k] = '#' + v
  zk.config.Local.res.data = flatten(layer(zk.config.Local.res.data, statics))

  // 10. configuration log (the logger masks every secret in it)
  if (zk.config.Sys.isTest) info('zk.config', redact(zk.config))

  // 11. client call configuration
  client.setConfig({
    isTest: zk.config.Sys.isTest,
    ...clientKeyNames(prefix),
    functionName: zk.config.Sys.kitapis.base,
    testFunctionName: zk.config.Sys.kitapis.test,
    functionNameToUrl: functionNameToUrl(zk.config),
  })

  // 12. transport
  if (options.transport) client.setTransport(options.transport)

  // 13. client members zk lacks; the utility library wins over the client's own tools
  for (const [k, v] of Object.entries(client)) {
    if (k === 'install' || k in zk) continue
    setAt(zk, k, v)
  }
  // The library's members are shared, not copied: its storage cache keeps the settings made in step 4.
  zk.pubfn = deepMerge<Zk['pubfn']>(client.pubfn, utilityLibrary()) || utilityLibrary()

  // 14. route base
  const router = zk.config.Router
  if (router.base) {
    for (const [k, v] of Object.entries(router.keys)) {
      if (k !== 'base' && !(typeof v === 'string' && v.startsWith('@'))) router.keys[k] = router.base + v
    }
  }

  // 15. named routes of the app configuration win over every layer
  if (app.login?.url) router.login = '#' + app.login.url
  if (app.index?.url) router.index = '#' + app.index.url

  // 16. group addresses
  const { Sys } = zk.config
  Sys.apis._keys = deepClone(Sys.apis.keys)
  Sys.apis.keys = prefixApiKeys(Sys.apis.keys, apiBase(zk.config))

  // 17. interceptor order; those not named are tried last, as standby
  const { order, standby } = interceptorOrder(zk.config)
  const setup = {
    order,
    standby,
    filters: Sys.filters,
    interceptors: zk.config.Interceptor,
    fallback: (call: Parameters<typeof client.callFunction>[0]) => client.callFunction(call),
  }
  zk.dispatchSetup = setup

  // 18–19. canned answers and the dispatcher come from the request pipeline
  zk.callFunction = options.pipeline?.(zk, setup) || (setup.fallback as CallFunction)

  // 20. user centre
  client.userCenter.init({
    // The user centre's calls go through the dispatcher like a page's.
    callFunction: (call) => zk.callFunction(call as Parameters<CallFunction>[0]),
    config: app,
    clientConfig: client.getConfig(),
    debounce: zk.pubfn.debounce,
  })

  // 21. SQLite wrapper
  const sqlite = zk.pubfn.sqlite
  sqlite.config = layer(sqlite.config, Sys.db)
  zk.db = sqlite

  // 22.
  zk.client = client
  zk.appConfig = app
  zk.currentLocale = getCurrentLocale
  return { locale }
}

export type { ZkConfig }
