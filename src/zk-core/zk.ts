/*
 * Builds the single `zk` object, whose methods close over the `zk` variable instead of using
 * `this`, so they read the store, client and configuration as they stand at call time. Event,
 * theme and dictionary helpers go through `dispatch` to store actions; page, modal and launch
 * helpers go to the platform layer. Until a store is set those store helpers return undefined,
 * while `dispatch` itself rejects. `setLocalConfig` reassigns `zk.config` and passes it on to the
 * client, so callers should read `zk.config` afresh rather than keep a reference.
 */
import { deepClone, deepMerge } from '@/zk-utils'
import { createDefaults } from './config/defaults'
import type { ZkConfig, ZkConfigPatch } from './config/types'
import * as platform from './platform'
import { log, error as logError } from './logger'
import { reportTo } from './failures'
import { localeDo } from './locale'
import { getPlatform, ifdef, ifndef, storageCache, utilityLibrary } from './utils-bridge'
import { apiBase, functionNameToUrl, prefixApiKeys } from './config/layering'
import { runInit } from './init'
import { createRouter } from './router'
import type { Zk } from './types'
import { isRec, setAt, valueAt } from '@/zk-utils'

/** Host whose images `aliOSS` knows how to resize. */
const OSS_HOST = 'oss.quorvel.local'

/** Splits "login.register" into the event "login" and the subscriber id "login.register". */
function eventAndUuid(name: string, uuid: string): [string, string] {
  if (uuid) return [name, uuid]
  // Without a dot both parts are equal: "cart" gives ["cart", "cart"]. An explicit uuid skips the
  // split, so a dotted name then stays whole as the event.
  return [name.split('.')[0], name]
}

/** The framework object. It holds the framework defaults from the start; `init` layers the rest. */
export function createZk(): Zk {
  const lib = utilityLibrary()
  // The router gets a getter because `zk` is still unassigned while this literal is evaluated;
  // reading it directly there would throw.
  const zk: Zk = {
    config: createDefaults(),
    pubfn: lib,
    ifdef,
    ifndef,
    network: { networkType: 'unknown', isConnected: true },
    themeColor: {},
    locale: localeDo,
    log,
    callFunction: () => Promise.reject({ errMsg: 'callFunction:fail zk is not initialised' }),
    ...createRouter(() => zk),

    setTheme(theme) {
      return zk.$store ? zk.dispatch('core/setTheme', { theme }) : undefined
    },

    getMpScene(key = '') {
      const query = platform.getLaunchOptionsSync().query ?? {}
      const scene = query.scene
      // The empty answer keeps the shape the caller asked for: text with a key, a record without.
      if (!scene) return key ? '' : {}
      let text = String(scene)
      try {
        // Malformed escapes make this throw. "id%3D5%26from%3Dqr" decodes to "id=5&from=qr" and
        // yields { id: '5', from: 'qr' }.
        text = decodeURIComponent(text)
      } catch {
        // keep the raw scene
      }
      log('scene', text)
      const pairs: Record<string, string> = {}
      for (const piece of text.split('&')) {
        const kv = piece.split('=')
        // Pieces without exactly one "=" are dropped, and a repeated key keeps its last value.
        if (kv.length === 2) pairs[kv[0]] = kv[1]
      }
      return key ? (pairs[key] ?? '') : pairs
    },

    refresh() {
      const pages = platform.getCurrentPages()
      const route = pages[pages.length - 1]?.route ?? ''
      void platform.navigate('reLaunch', { url: '/' + route }).catch(reportTo('reloading the page'))
    },

    aliOSS(url, opts = {}, host = OSS_HOST) {
      if (!url.includes(host)) return url
      const steps: string[] = []
      if (opts.w) steps.push('resize,w_' + opts.w)
      if (opts.q) steps.push('quality,q_' + opts.q)
      // With w 200 and q 80 the suffix is "image/resize,w_200/quality,q_80".
      return url + '?x-oss-process=image/' + steps.join('/')
    },

    hooks() {
      // Page hooks are not wired: the callback handed in is deliberately never run.
    },

    loadDictStore({ keys = [], success, prekeys = [], func } = {}) {
      return zk.$store ? zk.dispatch('core/loadDictStore', { keys, success, prekeys, func }) : undefined
    },

    dispatch(name, payload = {}, options = '') {
      if (!zk.$store) return Promise.reject(new Error(`zk.dispatch(${name}) before init`))
      return zk.$store.dispatch(name, payload, (options || undefined) as never)
    },

    getters<T = unknown>(name: string, df: T = '' as T): T {
      const getters: object = zk.$store?.getters ?? {}
      // Testing for presence, not truthiness, lets a getter holding 0 or false win over `df`.
      return (name in getters ? valueAt(getters, name) : df) as T
    },

    publish(name, data) {
      return zk.$store ? zk.dispatch('core/publish', { name, data }) : undefined
    },

    subscribe(name, fn, auto = false, param = {}, uuid = '') {
      const [event, id] = eventAndUuid(name, uuid)
      // `param` is spread last, so its own `auto` overrides the argument.
      return zk.$store ? zk.dispatch('core/subscribe', { name: event, fn, uuid: id, param: { auto, ...param } }) : undefined
    },

    unSubscribe(name, clear = true, uuid = '') {
      // A dotted name doubles as the id; plain "login" without a uuid sends an empty one.
      const id = !uuid && name.includes('.') ? name : uuid
      return zk.$store ? zk.dispatch('core/unsubscribe', { name, uuid: id, clear }) : undefined
    },

    doEmit(name, delay = 0, once = false, clear = true, uuid = '') {
      const [event, id] = eventAndUuid(name, uuid)
      // The store is looked up when the timer fires, so a delayed event can still go out if the
      // store arrives meanwhile. With no delay this runs before `doEmit` returns.
      const emit = () => {
        if (zk.$store) void zk.dispatch('core/doemit', { name: event, uuid: id, onece: once, clear }).catch(reportTo(`emitting ${event}`))
      }
      if (delay > 0) setTimeout(emit, delay)
      else emit()
    },

    getPlatform() {
      return getPlatform()
    },

    showModal(options) {
      return platform.showModal(options)
    },

    getToken() {
      return zk.client ? zk.client.getToken() : ''
    },

    clearStorage(list = ['all']) {
      try {
        // "all" anywhere in the list wins over the other entries.
        if (list.includes('all')) {
          platform.clearStorageSync()
          return
        }
        for (const entry of list) {
          if (entry === 'LocalConfig' && zk.config.Local.config.key) storageCache().remove(zk.config.Local.config.key)
        }
      } catch (e) {
        logError('clearStorage failed', e)
      }
    },

    setLocalConfig(patch: ZkConfigPatch, persist = false) {
      // Read before the merge, so a patch that changes the key is itself saved under the old one.
      const key = zk.config.Local.config.key
      // Only the given record is persisted, replacing what was there; the next start layers it again.
      if (key && persist) storageCache().set(key, patch)
      // The clone keeps later edits to the caller's patch out of the configuration.
      zk.config = deepMerge<ZkConfig>(zk.config, deepClone(patch)) || zk.config
      zk.client?.setConfig(zk.config)
      const sys = isRec(patch.Sys) ? patch.Sys : null
      if (sys && ('apis' in sys || 'kitapis' in sys)) {
        const { Sys } = zk.config
        // Starts from a copy of `_keys`, so keys already prefixed by an earlier call are not
        // prefixed again. The URL map below is computed after this and sent separately.
        Sys.apis.keys = prefixApiKeys(deepClone(Sys.apis._keys), apiBase(zk.config))
        zk.client?.setConfig({ isTest: Sys.isTest, functionNameToUrl: functionNameToUrl(zk.config) })
      }
    },

    init(options = {}) {
      return runInit(zk, options)
    },

    use(modules, options) {
      for (const [name, mod] of Object.entries(modules)) {
        // Runs before the module is attached under its name, and a returned promise is not
        // awaited.
        if (isRec(mod) && typeof mod.init === 'function') mod.init(options)
        // The module's members are declared on `Zk` by the module itself.
        setAt(zk, name, mod)
      }
    },
  }
  return zk
}
