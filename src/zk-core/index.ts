// The framework object `zk`: configuration, client layer, locale and store wrappers, one object for the app's life.
import { createZk } from './zk'
import { createZkPlugin } from './plugin'
import type { Zk } from './types'

// Marked pure: a bundle whose code never reaches `zk` (the entry before the framework's chunk) drops it.
export const zk: Zk = /* @__PURE__ */ createZk()

/** The component-framework plugin: `app.use(zkPlugin)` before `zk.init`. */
export const zkPlugin = /* @__PURE__ */ createZkPlugin(zk)

export default zkPlugin

export { createZk, createZkPlugin }
export { createDefaults } from './config/defaults'
export { prefixApiKeys, functionNameToUrl } from './config/layering'
export { acceptedApiBase, handOverApiHost, hostOrigin } from './config/hosts'
export { createClient, defaultClient, clientKeyNames, LIFE_DATA_KEY } from './client'
export { storedToken, dropStoredToken, sessionGone, tokenLifetimeMs, MEMBER_TOKEN_KEY, TOKEN_GONE } from './session'
export { logger, log, warn, info, error, redact, isSecretKey } from './logger'
export { logTo, reportTo, setErrorReporter, setFailurePresenter, showAsAsked, type CallFailure, type ErrorReporter, type FailurePresenter } from './failures'
export * as localeTools from './locale'
export type * from './types'
export type * from './config/types'
export type * from './client/types'
export type { UploadRecord } from './store/file'
export type { UploadAnswer, UploadedFile } from './tables/forum'
export type { AccountRecord } from './store/core'
export { callAddress, dataAddress, type CallAddress, type ContractOption, type DataAddress, type DataOption, type WholeReply } from './request/contract'

declare module 'vue' {
  interface ComponentCustomProperties {
    zk: Zk
    $fn: Record<string, unknown>
  }
}

declare global {
  var zk: Zk | undefined
}
