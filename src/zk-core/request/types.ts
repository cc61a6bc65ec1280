// Shapes that travel through the request pipeline: dispatcher → table handler → builder → client layer → transport.
import type { Contract, ReplyOf } from '@contracts'
import type { UploadProgress } from '@/shell'
import type { ContractOption, DataOption, WholeReply } from './contract'

/** Second argument of success/complete and of every reply converter. */
export interface ReplyFlags {
  cache?: boolean
  preload?: boolean
}

/** The envelope callers receive after the converters. */
export interface callResult {
  code: number
  data?: unknown
  msg?: string
  ret?: unknown
  [key: string]: unknown
}

/**
 * The converted envelope a successful call resolves with, its `data` typed by the caller:
 * `zk.callFunction<CallReply<Notice[]>>(...)`. A failed call rejects with the envelope instead.
 */
export interface CallReply<T = unknown> {
  code: number
  data: T
  msg?: string
  ret?: unknown
}

export type Callback = (res: unknown, flags?: ReplyFlags) => void
export type ReplyConverter = (data: unknown, flags?: ReplyFlags) => unknown
export type OptionHook = (option: callOption) => callOption | void
export type Handler = (option: callOption) => Promise<unknown> | unknown
/** Reply check after conversion: true (or anything but false) means the login is gone. */
export type TokenCheck = (data: unknown, access: string, client: { checkToken?: unknown }) => unknown
export type TokenRefresh = (
  tools: { saveToken?: unknown; checkToken?: unknown; tokenExpired?: unknown },
  access: string,
) => unknown
export type Fields = Record<string, unknown>
export type FieldsOrFn = Fields | (() => Fields)

/** The request object the transport builds and the `run` step shapes. */
export interface TransportRequest {
  method?: string
  name?: string
  url: string
  data?: unknown
  header?: Fields
  params?: Fields
  upload?: Fields
  filePath?: unknown
  formData?: Fields
  success?: Callback
  fail?: (err: unknown) => void
  complete?: Callback
  cacheTime?: number
  [key: string]: unknown
}

export interface UploadOption {
  filePath?: string
  cloudPath?: string
  atc?: string
  ext?: string
  data?: Fields
  /** Handed to the shell's upload task: called with each progress report. */
  onUploadProgress?: (e: UploadProgress) => void
  [key: string]: unknown
}

/** Options of one call of `callFunction`; everything but `url` is optional. */
export interface callOption {
  url: string
  do?: string
  ac?: string
  data?: Fields
  /** The whole body as sent, in place of `data`; the dictionary loader hands its key list. */
  data_?: FieldsOrFn | string[]
  params?: Fields
  method?: string
  header?: Fields
  title?: string
  loading?: unknown
  errorToast?: boolean
  needAlert?: boolean
  success?: Callback
  fail?: (err: unknown) => void
  complete?: Callback
  upload?: UploadOption | true
  uploadTask?: (task: unknown) => void
  requestTask?: (task: unknown) => void
  isRequest?: boolean
  noRefushToken?: boolean
  noToken?: boolean
  name?: string
  /**
   * Asked by the caller as true; the builder replaces it by the hook. A hit has already answered the caller
   * (success and complete once): the transport may refresh the stored reply but must not hand it over again.
   */
  cache?: boolean | ((req: TransportRequest) => Promise<unknown>)
  cacheKey?: string
  cacheSuccess?: (entry: unknown) => unknown
  cacheTime?: number | string
  /** Asked by the caller as true; the builder replaces it by the hook only when a canned answer exists. */
  preload?: boolean | ((req: TransportRequest) => Promise<unknown>)
  preloadUrl?: string
  preloadSuccess?: (answer: unknown) => unknown

  // Set by the dispatcher for the handler and everything after it.
  gp?: string
  _filter?: boolean
  _group?: string
  _action?: string
  isRESTful?: boolean
  isPreload?: boolean
  isCache?: boolean
  headerToken?: string
  authorization?: boolean
  _noHeaderToken?: boolean
  _noDataToken?: boolean
  _header?: FieldsOrFn
  _data?: FieldsOrFn
  checkToken?: TokenCheck
  refushToken?: TokenRefresh
  acRes?: ReplyConverter
  acRes1?: ReplyConverter
  _res?: ReplyConverter

  // Set by the builder.
  _ac?: string
  run?: (req: TransportRequest) => TransportRequest

  [key: string]: unknown
}

/** One entry of the `Interceptor` configuration section. */
export interface interceptorOption {
  actions?: Record<string, actionTable>
  filters?: Record<string, string>
  _autoMatch?: boolean
  _isRequest?: boolean
  _isRESTful?: boolean
  _isPreload?: boolean
  _isCache?: boolean
  _headerToken?: string
  _noHeaderToken?: boolean
  _noDataToken?: boolean
  _authorization?: boolean
  _header?: FieldsOrFn
  _data?: FieldsOrFn
  _checkToken?: TokenCheck
  _refushToken?: TokenRefresh
  req?: OptionHook
  res?: ReplyConverter
  [key: string]: unknown
}

/**
 * A table of handlers keyed by `access_kind` / `access_action` (or any filter target name), with the table hooks
 * `_req`, `_res`, `checkToken`, `refushToken`, per-handler pre-hooks `_name` and post-converters `name_`.
 */
export interface actionTable {
  [name: string]: ((...args: never[]) => unknown) | undefined
}

/** What a table handler hands to `request`. */
export interface requestOption {
  url?: string
  _ac?: string
  header?: Fields
  res?: ReplyConverter
  res1?: ReplyConverter
  data?: Fields
  params?: Fields
  method?: string
  option?: callOption
}

/** The `Sys` defaults an interceptor entry falls back on. */
export interface ModeDefaults {
  isRequest?: boolean
  isRESTful?: boolean
  isPreload?: boolean
  isCache?: boolean
}

/** The parts of the configuration the pipeline reads. */
export interface PipelineConfig {
  Sys?: ModeDefaults & {
    isTest?: boolean
    interceptor?: string
    filters?: Record<string, string>
    apis?: { base?: string; test?: string; keys?: Record<string, string> }
    kitapis?: { keys?: Record<string, string> }
    preload?: { base?: string; values?: unknown }
    [key: string]: unknown
  }
  Interceptor?: Record<string, interceptorOption | undefined>
  App?: { sitekey?: string; package?: string; [key: string]: unknown }
  Local?: { cache?: { pre?: string; [key: string]: unknown }; [key: string]: unknown }
  [key: string]: unknown
}

/** The client layer's own call: every filtered call and every default-path call ends there. */
export type ClientCall = (option: callOption) => Promise<unknown>

/** `zk.callFunction`: every back-end call. */
export interface CallFunction {
  /** A contract's data-kind call (`{ ...CHECK_MATCH, params }`): the reply's data is the back end's whole reply. */
  <C extends Contract>(option: DataOption<C>): Promise<CallReply<WholeReply<C>>>
  /** A contract's call (`{ ...NOTICE_INFO, data }`): the fields and the reply's data are the contract's. */
  <C extends Contract>(option: ContractOption<C>): Promise<CallReply<ReplyOf<C>>>
  /** Any other call; resolves with the reply as the caller types it (`T`). */
  <T = callResult>(option: (callOption & { contract?: never; whole?: never }) | string): Promise<T>
}
