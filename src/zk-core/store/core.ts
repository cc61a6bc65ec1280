// Store module `core`: the login state as the client layer keeps it, the forum account, theme, dictionaries,
// the update record, the configuration hooks and the event bus.
import { markRaw } from 'vue'
import { deepClone, deepMerge, unix } from '@/zk-utils'
import { localUrl as resourceUrl } from '@/zk-utils/files/resources'
import { sessionGone, storedToken, tokenLifetimeMs } from '../session'
import { log, error as logError } from '../logger'
import { storageCache } from '../utils-bridge'
import type { Rec } from '../config/types'
import type { ReplyOf } from '@contracts'
import type { FORUM_ACCOUNT } from '@contracts/account'
import type { CallReply, callOption } from '../request/types'
import { appHost, callFunction, checkStored, isRec, recOf, lifeSection, persist, type HostRef, type StoreHost } from './host'

/** The member record the getters hand out. */
export interface MemberRecord {
  uid: number | string
  _id: string
  avatar: string
  nickname: string
  username: string
  mobile: string
  desc: string
  extra: Rec
  permission: unknown[]
  role: unknown[]
  [field: string]: unknown
}

type ForumAccount = ReplyOf<typeof FORUM_ACCOUNT>
/** The forum account as the store keeps it: the server's reply, or zeros before it has come (olives only once it has). */
export type AccountRecord = { [K in Exclude<keyof ForumAccount, 'olive'>]: ForumAccount[K] | number } & { olive?: number }

export type BusHandler = (event: { param: Rec; name: string; uuid: string; data: unknown }) => unknown

export interface Subscriber {
  name: string
  fn: unknown
  uuid: string
  param: Rec & { auto: boolean }
}

export interface Publication {
  name: string
  data: unknown
}

export interface CoreState {
  userInfo: MemberRecord
  userAccount: Rec
  theme: string
  themeClass: Rec
  themeColor: Rec
  localAccount: Record<string, Rec>
  taskList: unknown[]
  dictStore: Rec
  hooks: Rec
  publishs: Record<string, Publication>
  subscribes: Record<string, Subscriber[]>
  version: Rec
}

export interface LoadDictOptions {
  keys?: string[]
  func?: unknown
  prekeys?: string[]
  ispreload?: boolean
  success?: unknown
  cache?: boolean
}

const DICT_EXPIRED_KEY = 'dictStore.expired'

export function defaultMember(): MemberRecord {
  return { uid: 0, _id: '', avatar: '', nickname: '', username: '', mobile: '', desc: '', extra: {}, permission: [], role: [] }
}

function initialAccount(): Rec {
  return { experience: '', fans: '', follow: '', balance: 0, gold: 0, income: 0, money: 0 }
}

const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

export { sessionGone }

interface Ctx {
  state: CoreState
  getters: Rec
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown, options?: { root: boolean }): Promise<unknown>
}

/** The module over the framework object `host` answers (the app's `zk` by default). */
export function createCoreModule(hostRef: HostRef = appHost) {
  const host = (): StoreHost => hostRef()
  const stateAt = (path: string): unknown => host().client?.getState(path)

  /** State `userInfo` overlaid with the client layer's current member record; a new record. */
  function merged(state: CoreState): MemberRecord {
    return { ...deepClone(state.userInfo), ...deepClone(recOf(stateAt('$user.userInfo'))) }
  }

  function logoUrl(): string {
    const h = host()
    try {
      if (typeof h.localUrl === 'function') return String((h.localUrl as (n: string) => unknown)('logo'))
      return resourceUrl(h.config.Local.res, 'logo')
    } catch {
      return ''
    }
  }

  function state(): CoreState {
    const life = lifeSection('core')
    const user = lifeSection('$user').userInfo
    return {
      userInfo: isRec(user) ? ({ ...defaultMember(), ...deepClone(user) } as MemberRecord) : defaultMember(),
      userAccount: initialAccount(),
      theme: typeof life.theme === 'string' ? life.theme : '',
      themeClass: isRec(life.themeClass) ? life.themeClass : { head: '' },
      themeColor: recOf(life.themeColor),
      localAccount: isRec(life.localAccount) ? (life.localAccount as Record<string, Rec>) : {},
      taskList: [],
      dictStore: recOf(life.dictStore),
      hooks: {},
      publishs: {},
      subscribes: {},
      version: recOf(life.version),
    }
  }

  function call(handler: BusHandler | unknown, event: Parameters<BusHandler>[0]): void {
    if (typeof handler !== 'function') return
    try {
      ;(handler as BusHandler)(event)
    } catch (e) {
      // One broken page must not keep the event from the others.
      logError('event handler threw', event.name, e)
    }
  }

  /** The subscriber with this uuid, with the list that holds it. */
  function subscriberOf(s: CoreState, uuid: string): { list: Subscriber[]; at: number; sub: Subscriber } | null {
    for (const list of Object.values(s.subscribes)) {
      const at = list.findIndex((x) => x.uuid === uuid)
      if (at >= 0) return { list, at, sub: list[at] }
    }
    return null
  }

  const getters = {
    ThemeName(s: CoreState): string {
      const stored = stateAt('core.theme')
      return s.theme || (typeof stored === 'string' && stored) || host().config.App.theme || ''
    },
    ThemeClass(_s: CoreState, g: Rec): Rec {
      const theme = host().config.Theme[String(g.ThemeName)]
      return recOf(theme)
    },
    DictStore(s: CoreState): Rec {
      return deepMerge<Rec>(host().config.Dict ?? {}, deepClone(s.dictStore)) || {}
    },
    Version: (s: CoreState) => s.version,
    Hooks(s: CoreState): Rec {
      return deepMerge<Rec>(host().config.Hooks ?? {}, deepClone(s.hooks)) || {}
    },
    Permission(s: CoreState): unknown[] {
      const p = merged(s).permission
      return Array.isArray(p) ? p : []
    },
    UID(s: CoreState): unknown {
      const u = merged(s)
      return empty(u.uid) ? u._id : u.uid
    },
    IsLogin(s: CoreState): boolean {
      const u = merged(s)
      return !empty(u.uid) || !empty(u._id)
    },
    UserInfo(s: CoreState): MemberRecord {
      const u = merged(s)
      if (!u.nickname) u.nickname = u.username
      if (!u.avatar) u.avatar = logoUrl()
      if (empty(u.uid)) u.uid = u._id
      return u
    },
    UserAccount(s: CoreState): AccountRecord {
      return { experience: 0, balance: 0, fans: 0, follow: 0, gold: 0, income: 0, money: 0, ...deepClone(s.userAccount) }
    },
    /** Accounts remembered on this phone plus the current member; read only, the state is left as it is. */
    LocalAccount(s: CoreState): Record<string, Rec> {
      const remembered = { ...recOf(stateAt('core.localAccount')) } as Record<string, unknown>
      const current = recOf(stateAt('$user.userInfo'))
      if (!empty(current._id)) remembered[String(current._id)] = current
      const out: Record<string, Rec> = {}
      for (const entry of Object.values(remembered)) {
        if (!isRec(entry)) continue
        const item = { ...deepClone(s.userInfo), ...deepClone(entry) }
        out[String(item._id)] = item
      }
      return out
    },
  }

  const mutations = {
    setTheme(s: CoreState, { theme }: { theme?: string } = {}) {
      if (theme) s.theme = theme
    },
    setVersion(s: CoreState, value: Rec = {}) {
      s.version = { ...s.version, ...recOf(value) }
    },
    pushTask(s: CoreState, task: unknown) {
      s.taskList.push(task)
    },
    setUserAccount(s: CoreState, account: unknown) {
      s.userAccount = recOf(account)
    },
    resetUser(s: CoreState) {
      s.userAccount = {}
      // The start-time record goes too: a logged-out page shows no trace of the previous member.
      s.userInfo = defaultMember()
    },
    setHooks(s: CoreState, hooks: unknown) {
      s.hooks = recOf(hooks)
    },
    resetDictStore(s: CoreState, store: unknown) {
      s.dictStore = recOf(store)
    },
    setDictStore(s: CoreState, store: unknown) {
      s.dictStore = { ...s.dictStore, ...recOf(store) }
    },
    publish(s: CoreState, { name, data }: Publication) {
      s.publishs[name] = { name, data }
    },
    unpushlish(s: CoreState, { name }: { name: string }) {
      delete s.publishs[name]
    },
    subscribe(s: CoreState, sub: Subscriber) {
      const record = markRaw({ ...sub, param: { auto: false, ...recOf(sub.param) } }) as Subscriber
      const list = s.subscribes[sub.name]
      if (!list) {
        s.subscribes[sub.name] = [record]
      } else {
        // A page opened again subscribes again: its new handler takes the old one's place.
        const at = sub.uuid ? list.findIndex((x) => x.uuid === sub.uuid) : -1
        if (at >= 0) list.splice(at, 1, record)
        else list.push(record)
      }
    },
    /** Drops a once-only subscriber that a held publication has reached, and the publication when asked. */
    doemit(s: CoreState, { name, uuid, onece, clear }: { name: string; uuid: string; onece: boolean; clear: boolean }) {
      if (!uuid || !s.publishs[name]) return
      const found = subscriberOf(s, uuid)
      if (found && onece && typeof found.sub.fn === 'function') found.list.splice(found.at, 1)
      if (clear) delete s.publishs[name]
    },
    unsubscribe(s: CoreState, { name, uuid, clear }: { name?: string; uuid?: string; clear?: boolean }) {
      if (name) {
        delete s.subscribes[name]
        if (clear) delete s.publishs[name]
      }
      if (uuid) {
        const found = subscriberOf(s, uuid)
        if (found) found.list.splice(found.at, 1)
      }
    },
  }

  // Storage writes and calls happen in the actions; the mutations above only change the state.
  const saveTheme = (s: CoreState) => persist(host(), 'core.theme', s.theme)
  const saveVersion = (s: CoreState) => persist(host(), 'core.version', s.version)
  const saveDicts = (s: CoreState) => persist(host(), 'core.dictStore', s.dictStore)
  /** The member is gone on this phone: the client layer's token, the account, the member record. */
  const endSession = ({ commit }: Ctx) => {
    host().client?.deleteToken()
    commit('resetUser')
  }
  const dropDicts = ({ state, commit }: Ctx) => {
    commit('resetDictStore', {})
    saveDicts(state)
  }

  const actions = {
    setTheme({ state, commit }: Ctx, payload: { theme?: string } = {}) {
      if (!payload.theme) return
      commit('setTheme', payload)
      saveTheme(state)
    },

    setUserLogin(_ctx: Ctx, { token, userInfo, tokenExpired }: { token?: string; userInfo?: unknown; tokenExpired?: number } = {}) {
      const h = host()
      const expiry = tokenExpired ? tokenExpired : unix() * 1000 + tokenLifetimeMs(h.config)
      if (token) {
        h.client?.saveToken({ token, tokenExpired: expiry })
        if (typeof h.clearCache === 'function') (h.clearCache as () => void)()
      }
      if (isRec(userInfo) && h.client) {
        h.client.updateUserInfo({ userInfo })
        // The client layer keeps the record for the run either way; a start without it would show no login.
        checkStored('$user.userInfo', userInfo)
      }
    },

    userLogin(_ctx: Ctx, options: Rec = {}) {
      return callFunction(host(), { url: 'zkapp/pub/action', do: 'user/login', ...options })
    },

    userLogout(ctx: Ctx, options: Rec = {}) {
      const h = host()
      // The session's own token, taken before anything below removes a copy of it, so the server ends that session.
      const token = h.client?.getToken() || storedToken()
      endSession(ctx)
      dropDicts(ctx)
      if (typeof h.clearCache === 'function') (h.clearCache as () => void)()
      const call: callOption = { url: 'zkapp/pub/action', do: 'user/logout', ...options }
      if (token) {
        const data = { ...recOf(options.data), sid: token }
        // `data_` is the body as sent: no token hook can replace the captured one with an emptied copy.
        Object.assign(call, { data, data_: data })
      }
      return callFunction(h, call)
    },

    setUserLogout(ctx: Ctx) {
      log('-----setUserLoginOut')
      endSession(ctx)
      dropDicts(ctx)
    },

    setVersion({ state, commit }: Ctx, value: Rec = {}) {
      commit('setVersion', value)
      saveVersion(state)
    },
    setDictStore({ state, commit }: Ctx, value: Rec = {}) {
      commit('setDictStore', value)
      saveDicts(state)
    },
    resetDictStore({ state, commit }: Ctx, value: Rec = {}) {
      commit('resetDictStore', value)
      saveDicts(state)
    },

    async getMultiDictDetail(_ctx: Ctx, keys: string[] = []) {
      const res = await callFunction<Rec>(host(), { url: 'zkapp/pub/list', do: 'dict/getMultiDictDetail', data_: keys, cache: false })
      return recOf(res).data
    },

    async loadDictStore(ctx: Ctx, opts: LoadDictOptions = {}) {
      const { keys = [], func, prekeys, ispreload = false, success, cache = false } = opts
      const settings = recOf(host().config.Local?.dictStore)
      const expired = settings.expired === undefined ? 3600 : Number(settings.expired) || 0
      const dictFun = typeof settings.dictFun === 'string' && settings.dictFun ? settings.dictFun : 'core/getMultiDictDetail'
      if (expired) {
        const store = storageCache()
        if (!store.get(DICT_EXPIRED_KEY, '')) {
          dropDicts(ctx)
          store.set(DICT_EXPIRED_KEY, 1, expired)
        }
      }
      const fresh = !cache && !expired
      const have = recOf(ctx.getters.DictStore)
      const result: Rec = {}
      const missing: string[] = []
      for (const key of keys) {
        if (key in have) result[key] = have[key]
        else missing.push(key)
      }
      if (missing.length) {
        // A loader is either the caller's function or a store action; both answer a map from key to dictionary.
        const loaded =
          typeof func === 'function'
            ? await (func as (k: string[], f: boolean) => unknown)(missing, fresh)
            : await ctx.dispatch(dictFun.includes('/') ? dictFun : 'core/' + dictFun, missing, { root: true })
        ctx.commit('setDictStore', recOf(loaded))
        saveDicts(ctx.state)
        Object.assign(result, recOf(loaded))
      }
      if (Array.isArray(prekeys) && prekeys.length) {
        setTimeout(() => {
          ctx.dispatch('loadDictStore', { keys: prekeys, func, ispreload: true }).catch((e: unknown) => logError('dictionary preload failed', e))
        }, 500)
      }
      log((ispreload ? '预' : '已') + '加载字典:', result)
      if (typeof success === 'function') success(result)
      return result
    },

    publish({ state, commit }: Ctx, { name = '', data = {} }: Partial<Publication> = {}) {
      commit('publish', { name, data })
      const list = state.subscribes[name]
      if (list) {
        // Handlers may change the list; one removed meanwhile is skipped, one added meanwhile waits for the next.
        for (const sub of [...list]) {
          if (!list.includes(sub) || sub.param.auto !== true) continue
          call(sub.fn, { param: sub.param, name: sub.name, uuid: sub.uuid, data })
        }
      }
      log('publishs', Object.keys(state.publishs))
    },
    subscribe({ commit }: Ctx, { name = '', fn, uuid = '', param = {} }: Partial<Omit<Subscriber, 'param'>> & { param?: Rec } = {}) {
      commit('subscribe', { name, fn, uuid, param })
      log('subscribe', name, uuid)
    },
    unsubscribe({ commit }: Ctx, payload: { name?: string; uuid?: string; clear?: boolean } = {}) {
      commit('unsubscribe', payload)
      log('unsubscribe', payload.name, payload.uuid)
    },
    doemit({ state, commit }: Ctx, { name = '', uuid = '', onece = true, clear = false }: { name?: string; uuid?: string; onece?: boolean; clear?: boolean } = {}) {
      const held = state.publishs[name]
      if (!uuid || !held) return
      const sub = subscriberOf(state, uuid)?.sub
      // The once-only subscriber goes before its handler runs, so a handler that emits again does not reach it twice.
      commit('doemit', { name, uuid, onece, clear: false })
      if (sub && typeof sub.fn === 'function') call(sub.fn, { param: sub.param, name, data: held.data, uuid })
      if (clear) commit('unpushlish', { name })
    },
    PushTask({ commit }: Ctx, task: unknown) {
      commit('pushTask', task)
    },

    async checkUserSession(ctx: Ctx) {
      const h = host()
      try {
        const res = recOf(await callFunction(h, { url: 'user/pub/userSession' }))
        const data = res.data
        if (isRec(data) && isRec(data.userInfo)) h.client?.updateUserInfo({ userInfo: data.userInfo })
        return data
      } catch (e) {
        // Only the back end's word that the session ended logs the member out; a lost connection does not.
        if (sessionGone(e)) endSession(ctx)
        throw e
      }
    },

    async getUserAccount({ commit }: Ctx) {
      const res = await callFunction<CallReply<ReplyOf<typeof FORUM_ACCOUNT>>>(host(), { url: 'user/kh/userAccount' })
      if (isRec(res.data)) commit('setUserAccount', res.data)
      return res.data
    },

    async loadAppConfig({ commit, dispatch }: Ctx, callback?: unknown) {
      const h = host()
      const res = recOf(await callFunction(h, { url: 'appConfig' }))
      const data = res.data
      if (isRec(data)) {
        if (data.hooks !== undefined) commit('setHooks', data.hooks)
        if (data.dictStore !== undefined) commit('setDictStore', data.dictStore)
        if (isRec(data.config)) {
          h.setLocalConfig?.(data.config)
          await dispatch('publish', { name: 'appConfig', data: data.config })
        }
      }
      if (typeof callback === 'function') callback(data)
      return data
    },
  }

  return { namespaced: true as const, state, getters, mutations, actions }
}

/** The module as the root store registers it, under the name `core`. */
export const core = createCoreModule()
