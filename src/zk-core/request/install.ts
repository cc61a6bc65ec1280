import { createBuilder } from './builder'
import { createAnswerCache, type RecordStore } from './cache'
import { createDispatcher, interceptorOrder } from './dispatcher'
import { createPreload, preloadFiles as listPreload, type PreloadTable } from './preload'
import type {
  actionTable,
  CallFunction,
  ClientCall,
  Fields,
  interceptorOption,
  PipelineConfig,
  requestOption,
  TransportRequest,
  callOption,
} from './types'

/** What the pipeline needs of the framework object it is installed on; the configuration is read as PipelineConfig. */
export interface RequestHost {
  config: object
  getToken?: () => string
}

/** The dispatcher's inputs as `init` works them out: the interceptor order, the standby list, the global filters. */
export interface DispatchInputs {
  order: string[]
  standby: string[]
  filters?: Record<string, string>
  interceptors?: Record<string, object | undefined>
}

/** Interceptor name → group → table, as the table folders list them. */
export type TableListing = Record<string, Record<string, actionTable>>

export interface RequestDeps {
  /** The client layer's own call. */
  client: ClientCall
  tables?: TableListing
  /** Files of the canned-answer folder, keyed by source path. */
  preloadListing?: Record<string, unknown>
  platform?: () => string
  locale?: () => string
  /** Storage for the answer cache; without it nothing is cached. */
  store?: RecordStore
  /** The member's own login token (storage "token"); with the client token it scopes the answer cache. */
  memberToken?: () => string
  log?: (...args: unknown[]) => void
  /** Taken from the configuration when absent. */
  inputs?: DispatchInputs
}

export interface RequestMembers {
  callFunction: CallFunction
  request: (ro: requestOption) => Promise<unknown>
  requestTo: (
    call: callOption,
    url?: string,
    data?: Fields,
    params?: Fields,
    method?: string,
    header?: Fields,
  ) => Promise<unknown>
  formatApiUrl: (group: string, params?: Fields, suffix?: string) => string
  preload: (req: TransportRequest) => Promise<unknown>
  cache: (req: TransportRequest) => Promise<unknown>
  preloadFiles: (prefix: string) => PreloadTable[]
  /** Drops every kept answer; the login and logout paths call it. */
  clearCache: () => void
}

const noStore: RecordStore = { read: () => '', write: () => {}, remove: () => {}, keys: () => [] }

/**
 * Builds the dispatcher from the configuration of this moment (later merges do not change the interceptors),
 * fills the canned-answer table, and sets the request members on `host`.
 */
export function createRequest<H extends RequestHost>(host: H, deps: RequestDeps): H & RequestMembers {
  const log = deps.log ?? (() => {})
  const cfg = host.config as PipelineConfig
  const config = () => host.config as PipelineConfig
  const token = () => (host.getToken ? String(host.getToken() ?? '') : '')

  const sys = cfg.Sys ?? {}
  const { order, standby } = deps.inputs ?? interceptorOrder(cfg)
  const entries = (deps.inputs?.interceptors ?? cfg.Interceptor ?? {}) as Record<string, interceptorOption | undefined>
  const interceptors: Record<string, interceptorOption> = {}
  for (const [name, entry] of Object.entries(entries)) {
    if (!entry) continue
    interceptors[name] = { ...entry, actions: { ...deps.tables?.[name], ...entry.actions } }
  }

  const preloadFiles = (prefix: string) => listPreload(deps.preloadListing ?? {}, prefix)
  // The canned answers are read once; a configured table stands when the folder holds nothing.
  const canned = preloadFiles(String(sys.preload?.base ?? ''))
  if (canned.length) sys.preload = { ...sys.preload, values: Object.assign({}, ...canned) as PreloadTable }
  cfg.Sys = sys
  const values = sys.preload?.values
  const table: PreloadTable = values && typeof values === 'object' && !Array.isArray(values) ? (values as PreloadTable) : {}
  const preloadTable = () => table

  const answers = createAnswerCache({
    store: deps.store ?? noStore,
    credentials: () => {
      const own = deps.memberToken?.() ?? ''
      const client = token()
      return own || client ? `${own}|${client}` : ''
    },
    lifetime: () => Number(config().Local?.cache?.time),
    log,
  })
  const preload = createPreload(preloadTable, log)

  const callFunction: CallFunction = createDispatcher({
    order,
    standby,
    filters: deps.inputs?.filters ?? sys.filters ?? {},
    interceptors,
    sys: { isRequest: sys.isRequest, isRESTful: sys.isRESTful, isPreload: sys.isPreload, isCache: sys.isCache },
    fallback: deps.client,
  })
  const builder = createBuilder({
    config,
    callFunction: () => callFunction,
    token,
    platform: deps.platform ?? (() => 'android'),
    locale: deps.locale ?? (() => 'zh-Hans'),
    preloadTable,
    preload,
    cache: answers.cache,
  })

  const members: RequestMembers = {
    callFunction,
    request: builder.request,
    requestTo: builder.requestTo,
    formatApiUrl: builder.formatApiUrl,
    preload,
    cache: answers.cache,
    preloadFiles,
    clearCache: answers.clear,
  }
  return Object.assign(host, members)
}
