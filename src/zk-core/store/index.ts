// The framework's store modules, each registered in the root store under its own name.
import { createCoreModule } from './core'
import { createDbModule } from './db'
import { createFileModule } from './file'
import { createStoreModule } from './store'
import { createWssModule } from './wss'
import { appHost, type HostRef } from './host'

export { createCoreModule, sessionGone, defaultMember } from './core'
export type { MemberRecord, AccountRecord, Subscriber, Publication, CoreState, LoadDictOptions, BusHandler } from './core'
export { createStoreModule, matchKey, digest, type StoreEntry, type StoreState, type EntryStatus, type KeyFields } from './store'
export { createFileModule, type uploadOption, type UploadRecord } from './file'
export { createWssModule, WSS_FAILED, type WssState, type WssOpenOptions } from './wss'
export { createDbModule, type DbState } from './db'
export { appHost, PERSIST_FAILED, type HostRef, type StoreHost } from './host'

/** Fresh instances of the five framework modules, keyed by their names. */
export function frameworkModules(host: HostRef = appHost) {
  return {
    core: createCoreModule(host),
    db: createDbModule(),
    store: createStoreModule(host),
    file: createFileModule(host),
    wss: createWssModule(host),
  }
}
