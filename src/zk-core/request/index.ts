// The request pipeline: dispatcher (`callFunction`), request builder (`request`, `requestTo`, `formatApiUrl`),
// canned answers (`preload`, `preloadFiles`) and the answer cache (`cache`).
import * as shell from '@/shell'
import { createRequest, type DispatchInputs, type RequestDeps, type RequestHost, type RequestMembers } from './install'
import { preloadListing, tables } from './registry'
import type { ClientCall } from './types'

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
export { appendQuery, isFullAddress } from './query'
export { PRELOAD_MSG } from './preload'
export { CACHE_MSG } from './cache'
export { tables as actionTables } from './registry'

// Shell members that are not on every shell build yet; read through here so a missing one has a sane default.
interface PlatformInfo {
  getSystemInfoSync?: () => { platform?: string }
  getLocale?: () => string
}
const platformInfo = shell as unknown as PlatformInfo

const shellStore: NonNullable<RequestDeps['store']> = {
  get: (key) => shell.getStorageSync(key),
  set: (key, value) => shell.setStorageSync(key, value),
  remove: (key) => shell.removeStorageSync(key),
  keys: () => shell.getStorageInfoSync().keys,
}

/**
 * Installs the pipeline on the framework object: `init` calls it once the configuration is layered and the
 * client layer is set up, passing the client layer's own call.
 */
export function installRequest<H extends RequestHost>(
  zk: H,
  options: { client: ClientCall } & Partial<RequestDeps>,
): H & RequestMembers {
  return createRequest(zk, {
    tables,
    preloadListing,
    platform: () => platformInfo.getSystemInfoSync?.().platform ?? 'android',
    locale: () => platformInfo.getLocale?.() ?? 'zh-Hans',
    store: shellStore,
    memberToken: () => String(shell.getStorageSync('token') ?? ''),
    ...options,
  })
}

/**
 * The form `init` takes as its pipeline option: installs the pipeline over the order, standby list and filters that
 * `init` worked out, with the client layer's own call as the fallback, and answers the dispatcher.
 */
export function requestPipeline(
  zk: RequestHost,
  setup: DispatchInputs & { fallback: (call: never) => Promise<unknown> },
): (call: object | string) => Promise<unknown> {
  const installed = installRequest(zk, { client: setup.fallback as unknown as ClientCall, inputs: setup })
  return installed.callFunction as (call: object | string) => Promise<unknown>
}
