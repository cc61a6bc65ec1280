import type { App } from 'vue'
import type { AppConfig, Rec } from '../config/types'

/** What the client layer needs to send a call: function names, their addresses, token key names. */
export interface ClientCallConfig {
  isTest: boolean
  debug: boolean
  functionName: string
  testFunctionName: string
  /** Cloud function name → the address its calls are posted to. */
  functionNameToUrl: Record<string, string>
  /** Storage keys of the login token, its expiry (ms), the member record and global call parameters. */
  tokenKeyName: string
  tokenExpiredKeyName: string
  userInfoKeyName: string
  globalParamsKeyName: string
  [key: string]: unknown
}

/** Where a call marks its loading state: a record and the key to set true while the call runs. */
export type LoadingTarget = [Rec, string] | { data: Rec; name: string }

/** Second argument of `success`: where the answer came from. */
export interface ReplyFlags {
  cache?: boolean
  preload?: boolean
}

/** The part of a call option the client layer reads; the request pipeline adds its own fields. */
export interface ClientCall {
  url?: string
  name?: string
  data?: unknown
  isRequest?: boolean
  title?: string
  loading?: LoadingTarget | boolean
  needAlert?: boolean
  errorToast?: boolean | string
  success?: (res: never, flags?: ReplyFlags) => void
  fail?: (err: never) => void
  complete?: (res: never, flags?: ReplyFlags) => void
  [option: string]: unknown
}

/** The transport's entry: sends one call and settles it through the client layer's hand-off functions. */
export type Transport = (call: ClientCall, client: Client, cloud: boolean) => Promise<unknown>

/** Logger record handed from the transport to the hand-off functions. */
export interface CallLogger {
  params?: unknown
  startTime?: number
}

export interface SuccessHandoff {
  res: unknown
  params: ClientCall
  Logger?: CallLogger
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

export interface FailHandoff {
  res: unknown
  params: ClientCall
  Logger?: CallLogger
  reject: (e: unknown) => void
  sysFail?: boolean
}

export interface CompleteHandoff {
  res: unknown
  params: ClientCall
  Logger?: CallLogger
}

export interface TokenRecord {
  token: string
  /** Expiry in milliseconds since the epoch. */
  tokenExpired?: number
}

export interface LoginContext {
  res: unknown
  params: ClientCall
  client: Client
}

export interface NavRequest {
  url: string
  [option: string]: unknown
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** A page the member was heading to when the app sent them to log in first. */
export interface PendingPage {
  url: string
  kind: NavKind
}

export interface Navigate {
  navigateTo(opts: NavRequest): Promise<unknown>
  redirectTo(opts: NavRequest): Promise<unknown>
  reLaunch(opts: NavRequest): Promise<unknown>
  switchTab(opts: NavRequest): Promise<unknown>
  navigateBack(opts?: { delta?: number; [option: string]: unknown }): Promise<unknown>
  /** True when the page needs a login and none is held (per `checkTokenPages`). */
  needLogin(url: string): boolean
  /** Sends the member to the login page, remembering `pending` (default: the current page). */
  toLogin(pending?: PendingPage | null): Promise<unknown>
  getOriginalPage(): PendingPage | null
  setOriginalPage(page: PendingPage | null): void
  hasOriginalPage(): boolean
  /** Continues to the remembered page (replacing the login page) and forgets it. */
  originalTo(): Promise<unknown>
}

export interface UserCenterInit {
  callFunction: (call: ClientCall) => Promise<unknown>
  config: AppConfig
  clientConfig: ClientCallConfig
  debounce?: unknown
}

export interface UserCenter {
  init(opts: UserCenterInit): void
  login(data: Rec, options?: ClientCall): Promise<unknown>
  logout(options?: ClientCall): Promise<unknown>
  getCurrentUserInfo(options?: ClientCall): Promise<unknown>
}

/** The client layer: call entry, call configuration, token store, persisted state, navigation. */
export interface Client {
  install(app: App): void
  init(opts: { app?: App; config: AppConfig }): void
  getConfig(): ClientCallConfig
  setConfig(values: object): void
  callFunction(call: ClientCall): Promise<unknown>
  runRequest(call: ClientCall): Promise<unknown>
  runCallFunction(call: ClientCall): Promise<unknown>
  setTransport(transport: Transport | null): void
  showLoading(title: string): void
  hideLoading(): void
  setLoading(on: boolean, loading: unknown): void
  callFunctionSuccess(h: SuccessHandoff): void
  callFunctionFail(h: FailHandoff): void
  callFunctionComplete(h: CompleteHandoff): void
  saveToken(rec: TokenRecord): void
  getToken(): string
  getTokenExpired(): number
  checkToken(): boolean
  deleteToken(): void
  updateUserInfo(rec: { userInfo: Rec }): void
  getUserInfo(): Rec
  /** The persisted state: sections by store module, plus `$user` for the member record. */
  state: Rec
  getState<T = unknown>(path: string, df?: T): T
  /** Sets the value at a dotted path and persists it; false when storage refused the write. */
  setState(path: string, value: unknown): boolean
  interceptor: { login: (ctx: LoginContext) => unknown }
  navigate: Navigate
  userCenter: UserCenter
  pubfn: Rec
  myfn: Rec
  log: (...args: unknown[]) => void
  [member: string]: unknown
}
