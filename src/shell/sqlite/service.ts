import type { Database, Statement } from 'sql.js'
import { settle, type CallbackOptions, type ShellError } from '../types'
import { normalizePath, type FileSystem } from '../files'
import { loadEngine } from './engine'

/** A value bound to a "?" placeholder. */
export type SqlArg = string | number | boolean | null | Uint8Array
export type SqlRow = Record<string, string | number | Uint8Array | null>

export interface SqlOk {
  errMsg: string
}

export interface ExecuteResult extends SqlOk {
  /** Rows changed by the last statement. */
  changes: number
  lastInsertId: number
}

export interface OpenOptions extends CallbackOptions<SqlOk> {
  name: string
  path: string
}

export interface ExecuteOptions extends CallbackOptions<ExecuteResult> {
  name: string
  /** One statement, or several run in order. */
  sql: string | string[]
  /** Values for the "?" placeholders; with a list of statements, one list per statement. */
  args?: SqlArg[] | SqlArg[][]
}

export interface SelectOptions extends CallbackOptions<SqlRow[]> {
  name: string
  sql: string
  args?: SqlArg[]
}

export type TransactionOperation = 'begin' | 'commit' | 'rollback'

interface OpenDb {
  path: string
  db: Database
  inTransaction: boolean
  saveTimer: ReturnType<typeof setTimeout> | null
  saving: Promise<void>
  /** Kept prepared: asked after every change. Exporting frees it, so it is made again when needed. */
  idStmt: Statement | null
}

export interface SqliteServiceOptions {
  /** Milliseconds between a change and writing the database's bytes to storage. */
  saveDelay?: number
}

function fail(name: string, msg: string): ShellError {
  return { errMsg: `${name}:fail ${msg}` }
}

function bindable(args: readonly SqlArg[] | undefined): (string | number | Uint8Array | null)[] | undefined {
  return args?.map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v === undefined ? null : v))
}

/**
 * The phone's SQLite service on sql.js. Each database lives in memory while open; its bytes are kept as a file of
 * the file layer (so "_doc/data/default.db" is a real file there) and written back shortly after every change and
 * when it closes.
 */
export class SqliteService {
  private readonly open = new Map<string, OpenDb>()
  private readonly opening = new Map<string, { path: string; done: Promise<SqlOk> }>()
  private readonly saveDelay: number
  private readonly saveErrorFns = new Set<(err: ShellError & { name: string }) => void>()

  constructor(
    private readonly files: () => FileSystem,
    opts: SqliteServiceOptions = {},
  ) {
    this.saveDelay = opts.saveDelay ?? 300
  }

  /** Opens (creating when missing) the database file under a name; two opens of one name share one opening. */
  openDatabase(opts: OpenOptions): Promise<SqlOk> {
    return settle('openDatabase', opts, () => {
      const path = normalizePath(opts.path)
      const existing = this.open.get(opts.name)
      if (existing) {
        if (existing.path !== path) throw fail('openDatabase', `name ${opts.name} is already open on another path`)
        return { errMsg: 'openDatabase:ok' }
      }
      const pending = this.opening.get(opts.name)
      if (pending) {
        if (pending.path !== path) throw fail('openDatabase', `name ${opts.name} is already open on another path`)
        return pending.done
      }
      const done = this.load(opts.name, path).finally(() => this.opening.delete(opts.name))
      this.opening.set(opts.name, { path, done })
      return done
    })
  }

  private async load(name: string, path: string): Promise<SqlOk> {
    const SQL = await loadEngine()
    const rec = await this.files().readRecord(path)
    let db: Database
    try {
      db = new SQL.Database(rec ? new Uint8Array(rec.data) : undefined)
      // a file that is not a database fails here rather than at the first statement
      db.exec('select count(*) from sqlite_master')
    } catch (e) {
      throw fail('openDatabase', e instanceof Error ? e.message : String(e))
    }
    this.open.set(name, { path, db, inTransaction: false, saveTimer: null, saving: Promise.resolve(), idStmt: null })
    if (!rec) this.scheduleSave(name, 0)
    return { errMsg: 'openDatabase:ok' }
  }

  isOpenDatabase(opts: { name: string; path?: string }): boolean {
    const d = this.open.get(opts.name)
    if (!d) return false
    if (opts.path === undefined) return true
    try {
      return normalizePath(opts.path) === d.path
    } catch {
      return false
    }
  }

  private get(name: string, op: string): OpenDb {
    const d = this.open.get(name)
    if (!d) throw fail(op, `database ${name} is not open`)
    return d
  }

  executeSql(opts: ExecuteOptions): Promise<ExecuteResult> {
    return settle('executeSql', opts, () => {
      const d = this.get(opts.name, 'executeSql')
      const list = Array.isArray(opts.sql) ? opts.sql : [opts.sql]
      const argLists: (SqlArg[] | undefined)[] = Array.isArray(opts.sql)
        ? list.map((_s, i) => (opts.args as SqlArg[][] | undefined)?.[i])
        : [opts.args as SqlArg[] | undefined]
      try {
        list.forEach((sql, i) => {
          const args = bindable(argLists[i])
          // with values, only the one statement runs: a value can never carry a second one
          if (args && args.length) d.db.run(sql, args)
          else d.db.exec(sql)
          this.trackTransaction(d, sql)
        })
      } catch (e) {
        throw fail('executeSql', e instanceof Error ? e.message : String(e))
      } finally {
        this.scheduleSave(opts.name)
      }
      const changes = d.db.getRowsModified()
      return { changes, lastInsertId: this.lastInsertId(d), errMsg: 'executeSql:ok' }
    })
  }

  selectSql(opts: SelectOptions): Promise<SqlRow[]> {
    return settle('selectSql', opts, () => {
      const d = this.get(opts.name, 'selectSql')
      try {
        const stmt = d.db.prepare(opts.sql)
        try {
          const args = bindable(opts.args)
          if (args && args.length) stmt.bind(args)
          const rows: SqlRow[] = []
          while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow)
          return rows
        } finally {
          stmt.free()
        }
      } catch (e) {
        throw fail('selectSql', e instanceof Error ? e.message : String(e))
      }
    })
  }

  transaction(opts: { name: string; operation: TransactionOperation } & CallbackOptions<SqlOk>): Promise<SqlOk> {
    return settle('transaction', opts, () => {
      const d = this.get(opts.name, 'transaction')
      const sql = opts.operation === 'begin' ? 'begin' : opts.operation === 'commit' ? 'commit' : 'rollback'
      try {
        d.db.exec(sql)
      } catch (e) {
        throw fail('transaction', e instanceof Error ? e.message : String(e))
      }
      this.trackTransaction(d, sql)
      this.scheduleSave(opts.name)
      return { errMsg: 'transaction:ok' }
    })
  }

  /** Writes the bytes and closes; closing a name that is not open fails as on the phone. */
  closeDatabase(opts: { name: string } & CallbackOptions<SqlOk>): Promise<SqlOk> {
    return settle('closeDatabase', opts, async () => {
      const d = this.get(opts.name, 'closeDatabase')
      if (d.inTransaction) {
        d.db.exec('rollback')
        d.inTransaction = false
      }
      await this.save(opts.name)
      d.idStmt?.free()
      d.db.close()
      this.open.delete(opts.name)
      return { errMsg: 'closeDatabase:ok' }
    })
  }

  /** Called when a database's bytes could not be written (storage full or refused), so it is never lost silently. */
  onSaveError(fn: (err: ShellError & { name: string }) => void): () => void {
    this.saveErrorFns.add(fn)
    return () => this.saveErrorFns.delete(fn)
  }

  /** Writes every open database now (page hidden, before a reload). */
  async flush(): Promise<void> {
    await Promise.all([...this.open.keys()].map((name) => this.save(name)))
  }

  private lastInsertId(d: OpenDb): number {
    d.idStmt ??= d.db.prepare('select last_insert_rowid()')
    try {
      d.idStmt.step()
      return Number(d.idStmt.get()[0] ?? 0)
    } finally {
      d.idStmt.reset()
    }
  }

  private trackTransaction(d: OpenDb, sql: string): void {
    if (/^\s*begin\b/i.test(sql)) d.inTransaction = true
    else if (/^\s*(commit|end|rollback)\b/i.test(sql) && !/^\s*rollback\s+to\b/i.test(sql)) d.inTransaction = false
  }

  private scheduleSave(name: string, delay = this.saveDelay): void {
    const d = this.open.get(name)
    if (!d || d.saveTimer) return
    d.saveTimer = setTimeout(() => {
      d.saveTimer = null
      // A failed write is reported to the save-error listeners.
      void this.save(name).catch(() => undefined)
    }, delay)
  }

  /** Saves run one after another per database, so an older copy never overwrites a newer one. */
  private save(name: string): Promise<void> {
    const d = this.open.get(name)
    if (!d) return Promise.resolve()
    if (d.saveTimer) {
      clearTimeout(d.saveTimer)
      d.saveTimer = null
    }
    d.saving = d.saving
      // Each save starts after the one before, whatever became of it.
      .catch(() => undefined)
      .then(async () => {
        // exporting ends an open transaction, so its bytes are written once it commits or rolls back
        if (d.inTransaction || !this.open.has(name)) return
        d.idStmt = null
        try {
          await this.files().write(d.path, d.db.export(), 'application/vnd.sqlite3')
        } catch (e) {
          const err = { ...fail('saveDatabase', e instanceof Error ? e.message : String(e)), name }
          if (!this.saveErrorFns.size) console.error(err.errMsg)
          for (const fn of this.saveErrorFns) fn(err)
          throw err
        }
      })
    return d.saving
  }
}
