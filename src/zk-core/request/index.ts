// The request pipeline: dispatcher (`callFunction`), request builder (`request`, `requestTo`, `formatApiUrl`),
// canned answers (`preload`, `preloadFiles`) and the answer cache (`cache`).
import * as shell from '@/shell'
import { cache as storageCache, valueAt } from '@/zk-utils'
import { createRequest, type DispatchInputs, type RequestDeps, type RequestHost, type RequestMembers } from './install'
import { preloadListing, tables } from './registry'
import { storedToken } from '../session'
import { bindTables } from '../tables/host'
import type { CallFunction, ClientCall } from './types'

export * from './types'
export {
  createRequest,
  type DispatchInputs,
  type RequestDeps,
  type RequestHost,
  type RequestMembers,
  type TableListing,
} from './install'
export { candidateKeys, createDispatcher, interceptorOrder, splitDo, splitTarget } from './dispatcher'
export { routeUrl } from './builder'
export { appendQuery, isFullAddress, isOriginPath } from './query'
export { PRELOAD_MSG } from './preload'
export { CACHE_MSG } from './cache'
export { tables as actionTables } from './registry'

/** Answers live in the storage cache, under its prefix (the app package). */
const answerStore: NonNullable<RequestDeps['store']> = {
  read: (key) => storageCache.detail(key),
  write: (key, data, seconds) => void storageCache.set(key, data, seconds),
  remove: (key) => storageCache.remove(key),
  keys: () => {
    const pre = storageCache.settings().pre
    return shell
      .getStorageInfoSync()
      .keys.filter((k) => k.startsWith(pre))
      .map((k) => k.slice(pre.length))
  },
}

/** The framework object's log, when it has one. */
function hostLog(zk: object): RequestDeps['log'] {
  const log = valueAt(zk, 'log')
  return typeof log === 'function' ? (...args: unknown[]) => void log.apply(zk, args) : undefined
}

/**
 * Installs the pipeline on the framework object: `init` calls it once the configuration is layered and the
 * client layer is set up, passing the client layer's own call.
 */
export function installRequest<H extends RequestHost>(
  zk: H,
  options: { client: ClientCall } & Partial<RequestDeps>,
): H & RequestMembers {
  const installed = createRequest(zk, {
    tables,
    preloadListing,
    platform: shell.getPlatform,
    locale: shell.getLocale,
    store: answerStore,
    memberToken: storedToken,
    log: hostLog(zk),
    ...options,
  })
  // The action tables describe their requests through the pipeline they were installed with.
  bindTables(installed)
  return installed
}

/**
 * The form `init` takes as its pipeline option: installs the pipeline over the order, standby list and filters that
 * `init` worked out, with the client layer's own call as the fallback, and answers the dispatcher.
 */
export function requestPipeline(
  zk: RequestHost,
  setup: DispatchInputs & { fallback: (call: never) => Promise<unknown> },
): CallFunction {
  const installed = installRequest(zk, { client: setup.fallback as unknown as ClientCall, inputs: setup })
  return installed.callFunction
}

// Set on `zk` once `init` has installed the pipeline.
declare module '../types' {
  interface Zk {
    request?: RequestMembers['request']
    requestTo?: RequestMembers['requestTo']
    formatApiUrl?: RequestMembers['formatApiUrl']
    preload?: RequestMembers['preload']
    cache?: RequestMembers['cache']
    preloadFiles?: RequestMembers['preloadFiles']
    clearCache?: RequestMembers['clearCache']
  }
}
