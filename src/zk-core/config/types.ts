/** Shapes of the configuration record `zk.config` and of the app configuration handed to `init`. */

import type { Rec } from '@/zk-utils/libs/record'
export type { Rec }

/** Every key optional, all the way down; functions and lists stay as they are. */
export type DeepPartial<T> = T extends (...args: never[]) => unknown
  ? T
  : T extends readonly unknown[]
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepPartial<T[K]> }
      : T

/**
 * Settings of one interceptor. The request pipeline gives each option its meaning; the configuration only carries
 * them. Functions stay functions: the configuration is merged with deepMerge, never copied through JSON.
 */
export interface InterceptorConfig {
  _isRequest?: boolean
  _isRESTful?: boolean
  _isPreload?: boolean
  _isCache?: boolean
  _autoMatch?: boolean
  _headerToken?: string
  _authorization?: boolean
  _header?: Rec | (() => Rec)
  _data?: Rec | (() => Rec)
  _noDataToken?: boolean
  _noHeaderToken?: boolean
  _checkToken?: (res: unknown, access?: string, extra?: unknown) => unknown
  _refushToken?: (...args: unknown[]) => unknown
  req?: (call: Rec) => unknown
  res?: (reply: unknown) => unknown
  /** Named calls and route-form urls mapped onto "group.access.action". */
  filters?: Record<string, string>
  /** Action tables by group; the request pipeline registers the framework's and the app's tables here. */
  actions?: Record<string, unknown>
  [option: string]: unknown
}

export interface LocalSection {
  res: { base: string; keys: Record<string, string>; data: Rec }
  locale: { key: string; value: string }
  config: { key: string }
  cache: { debug: boolean; local: string; pre: string; time: number }
  token: { expired: number; refushExpired: number }
  dictStore: { expired: number; dictFun: string }
}

export interface ApisSection {
  base: string
  test: string
  wss: string
  keys: Record<string, string>
  /** The group addresses as configured, before the base was put in front. */
  _keys: Record<string, string>
}

export interface MediaRange {
  minWidth?: number
  maxWidth?: number
  minHeight?: number
  maxHeight?: number
}

export interface SysSection {
  isTest: boolean
  interceptor: string
  filters: Record<string, string>
  isRequest: boolean
  isRESTful: boolean
  isPreload: boolean
  isCache: boolean
  preload: { base: string; keys: Record<string, string>; values: unknown[] | Rec }
  db: { base: string; path: string; name: string }
  wss: { host: string }
  kitapis: { base: string; test: string; keys: Record<string, string> }
  apis: ApisSection
  cdn: {
    host: string
    local?: string
    style: Record<string, string>
    res: Record<string, string>
    keys: Record<string, string | { base: string; style: Record<string, string> }>
  }
  mediaQuery: {
    screen: { matches: Record<string, MediaRange> }
    height: { matches: Record<string, MediaRange> }
  }
  ad?: { adpid: string; domAdpid: string }
  map?: { amap: { key: string } }
  img?: { host: string; local: string; style: Record<string, string> }
  h5?: Rec
  notAuthPage?: string[]
  /**
   * Hosts a server reply may switch the API base to (origins such as "https://api.example.com"). The origin the
   * app itself was loaded from is trusted as well: with the hosts left empty (the sandbox) this list is empty.
   */
  hostAllowList: string[]
}

/** Route keys: text entries are prefixes or fixed routes ("#..."), `keys` and `rules` are tables. */
export interface RouterSection {
  base: string
  root: string
  index: string
  login: string
  web: string
  keys: Record<string, string>
  rules: Record<string, string>
  [route: string]: string | Record<string, string>
}

export interface AppSection {
  theme: string
  logo?: string
  sitename: string
  siteurl: string
  shareurl?: string
  appurl?: string
  sitekey: string
  appid: string
  package: string
}

export interface ZkConfig {
  Mode: string
  Dict: Rec
  Hooks: Rec
  Form: { components: Rec }
  Screen: Rec
  Page: { head: Rec; foot: { content: string; auto: boolean } }
  Local: LocalSection
  Interceptor: Record<string, InterceptorConfig>
  Sys: SysSection
  Router: RouterSection
  App: AppSection
  Theme: Record<string, Rec>
}

export type ZkConfigPatch = DeepPartial<ZkConfig>

/** Custom public functions of the app, offered as `zk.myfn`. */
export type MyFn = Record<string, (...args: never[]) => unknown>

/** The app configuration: framework overrides in `zkConfig`, the rest read by `init` and the client layer. */
export interface AppConfig {
  zkConfig?: ZkConfigPatch
  debug?: boolean
  functionName?: string
  testFunctionName?: string
  login?: { url: string }
  index?: { url: string }
  error?: { url: string }
  logger?: { colorArr: string[] }
  color?: Record<string, string>
  checkTokenPages?: { mode: number; list: string[] }
  checkSharePages?: { mode: number; menus: string[]; list: string[] }
  staticUrl?: Record<string, string>
  myfn?: MyFn
  service?: Rec
  globalErrorCode?: Record<string, string>
  [key: string]: unknown
}

/** Modes table: mode name → a partial app configuration applied when `Mode` names it. */
export type ModesTable = Record<string, Partial<AppConfig>>
