import type { App } from 'vue'
import type { Store } from 'vuex'
import type { AppConfig, InterceptorConfig, Rec, ZkConfig, ZkConfigPatch } from './config/types'
import type { Client, ClientCall } from './client/types'
import type { LocaleDo, LocaleOptions, PackSet } from './locale'
import type { ModalOptions } from './platform'
import type { CallFunction, CallReply, callOption } from './request/types'
import type { Pubfn } from '@/zk-utils'

export type { CallFunction, CallReply, callOption, Pubfn }

/** What `init` hands the request pipeline so it can build the dispatcher. */
export interface DispatchSetup {
  /** Interceptor names in the order they are tried. */
  order: string[]
  /** Interceptors not named in `Sys.interceptor`: appended to the order, marked standby. */
  standby: string[]
  filters: Record<string, string>
  interceptors: Record<string, InterceptorConfig>
  /** The client layer's own call, for calls no interceptor answers. */
  fallback: (call: ClientCall) => Promise<unknown>
}

/**
 * Builds the dispatcher (and reads the canned answers) once the configuration is layered; answers the
 * dispatcher that becomes `zk.callFunction`. Without one, calls go straight to the client layer.
 */
export type PipelineInstaller = (zk: Zk, setup: DispatchSetup) => CallFunction | void

export interface InitOptions {
  /** The component framework app (optional in tests). */
  app?: App
  config?: AppConfig
  store?: Store<unknown>
  /** The app's locale pack sets; with none given the translator answers its text unchanged. */
  locales?: PackSet[] | PackSet
  /** The cloud-function client layer; the framework's own when absent. */
  client?: Client
  /** The app's modes table. */
  modes?: Record<string, Partial<AppConfig>>
  pipeline?: PipelineInstaller
  /** The transport; plugged into the client layer as its HTTP and cloud senders. */
  transport?: Parameters<Client['setTransport']>[0]
}

export interface InitResult {
  locale: LocaleOptions
}

export interface NetworkState {
  networkType: string
  isConnected: boolean
}

export interface Zk {
  config: ZkConfig
  pubfn: Pubfn
  ifdef: (target: string) => boolean
  ifndef: (target: string) => boolean
  network: NetworkState
  themeColor: Rec
  db?: Pubfn['sqlite']
  userCenter?: Client['userCenter']
  $store?: Store<unknown>
  locale: LocaleDo
  /** Every call to a back end; rejects until `init` has installed the pipeline. */
  callFunction: CallFunction
  /** The cloud-function client layer. */
  client?: Client
  wgtVersion?: string
  log: (...args: unknown[]) => void
  myfn?: Rec

  setTheme(theme: string): Promise<unknown> | undefined
  getMpScene(key?: string): string | Record<string, string>
  refresh(): void
  aliOSS(url: string, opts?: { w?: number; q?: number }, host?: string): string
  hooks(...args: unknown[]): void
  loadDictStore(opts?: { keys?: string[]; success?: unknown; prekeys?: string[]; func?: unknown }): Promise<unknown> | undefined
  dispatch(name: string, payload?: unknown, options?: unknown): Promise<unknown>
  getters<T = unknown>(name: string, df?: T): T
  publish(name: string, data?: unknown): Promise<unknown> | undefined
  subscribe(name: string, fn: unknown, auto?: boolean, param?: Rec, uuid?: string): Promise<unknown> | undefined
  unSubscribe(name: string, clear?: boolean, uuid?: string): Promise<unknown> | undefined
  doEmit(name: string, delay?: number, once?: boolean, clear?: boolean, uuid?: string): void
  getPlatform(): string
  showModal(options: ModalOptions): Promise<unknown>
  getToken(): string
  clearStorage(list?: string[]): void
  setLocalConfig(config: ZkConfigPatch, persist?: boolean): void
  init(options?: InitOptions): InitResult
  use(modules: Record<string, unknown>, options?: unknown): void
  setComponentMembers?: (members: Rec) => void
  isConnected?: () => boolean

  // Copied from the client layer by `init`.
  navigate?: Client['navigate']
  getState?: Client['getState']
  setState?: Client['setState']
  saveToken?: Client['saveToken']
  checkToken?: Client['checkToken']
  deleteToken?: Client['deleteToken']
  updateUserInfo?: Client['updateUserInfo']
  interceptor?: Client['interceptor']

  /** Set by `init`: what the dispatcher was built from, the app configuration after the mode, the translator. */
  dispatchSetup?: DispatchSetup
  appConfig?: AppConfig
  currentLocale?: () => string
}

// Modules that add members to `zk` (router, request pipeline, caches) declare them by augmenting `Zk`.
