// The phone's SQLite service: databases by name, their bytes kept as files of the file layer.
import { fileSystem } from '../files'
import { SqliteService, type ExecuteOptions, type OpenOptions, type SelectOptions, type TransactionOperation } from './service'
import type { CallbackOptions } from '../types'
import type { SqlOk } from './service'

export {
  SqliteService,
  type SqlArg,
  type SqlRow,
  type SqlOk,
  type ExecuteResult,
  type ExecuteOptions,
  type SelectOptions,
  type OpenOptions,
  type TransactionOperation,
  type SqliteServiceOptions,
} from './service'

let service = new SqliteService(fileSystem)

/** The service the operations below use. */
export function sqliteService(): SqliteService {
  return service
}

/** Swaps the service (tests: a new one over the same storage stands for a reload). */
export function useSqliteService(next: SqliteService): void {
  service = next
}

export const openDatabase = (opts: OpenOptions) => service.openDatabase(opts)
export const isOpenDatabase = (opts: { name: string; path?: string }) => service.isOpenDatabase(opts)
export const executeSql = (opts: ExecuteOptions) => service.executeSql(opts)
export const selectSql = (opts: SelectOptions) => service.selectSql(opts)
export const closeDatabase = (opts: { name: string } & CallbackOptions<SqlOk>) => service.closeDatabase(opts)
export const transaction = (opts: { name: string; operation: TransactionOperation } & CallbackOptions<SqlOk>) =>
  service.transaction(opts)

// A page that goes to the background may never come back: write what is pending (a failed write is reported to
// the save-error listeners).
// The last flush before the page goes: a failed write is reported to the save-error listeners.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void service.flush().catch(() => undefined)
  })
  globalThis.addEventListener?.('pagehide', () => void service.flush().catch(() => undefined))
}
