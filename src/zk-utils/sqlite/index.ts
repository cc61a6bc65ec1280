// The local SQL store: one database file opened through the shell's SQLite service, statements built from records.
import * as shell from '@/shell'
import { filter, SqlBuildError, type SqlOption, type Statement } from './filter'
import { isSqlConst, type SqlConst } from './sqlConst'

export { filter, ident, SqlBuildError } from './filter'
export type {
  SqlOption,
  SqlAction,
  SqlValue,
  Statement,
  WhereCondition,
  WhereRecord,
  WhereOp,
  WhereJoin,
  SortDirection,
  ColumnDef,
} from './filter'
export { sqlConst, isSqlConst, type SqlConst } from './sqlConst'

export interface SqliteConfig {
  /** The shell's folder of the app's private documents. */
  base: string
  /** The database file under `base`. */
  path: string
  /** The name the shell's service knows the open database by. */
  name: string
}

export type SqlRow = shell.SqlRow

/** Every operation answers with one of these: `ret` true on success, `data` the rows of a reading statement. */
export interface SqlResult<T = unknown> {
  ret: boolean
  msg: string
  data?: T
}

/** A reading statement's answer: the rows on success, the service's error in `data` on failure. */
export type SelectResult = { ret: true; msg: string; data: SqlRow[] } | { ret: false; msg: string; data?: unknown }

/** What executeSQL and selectSQL take: constant text of the app or an option record (never text from outside). */
export type SqlInput = SqlConst | SqlOption

function errorText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ errMsg: e.message })
  return JSON.stringify(e ?? null)
}

function log(msg: string, e: unknown): void {
  console.error(`[sqlite] ${msg}`, e)
}

export class Sqlite {
  config: SqliteConfig = { base: '_doc/', path: 'data/default.db', name: 'zkapp' }
  private opening: Promise<SqlResult> | null = null

  get fullPath(): string {
    return this.config.base + this.config.path
  }

  /** Opens the database; an opening under way is shared, so two callers never open it twice. */
  openDB(): Promise<SqlResult> {
    if (!this.opening) {
      this.opening = shell
        .openDatabase({ name: this.config.name, path: this.fullPath })
        .then(
          (res): SqlResult => ({ ret: true, msg: JSON.stringify(res) }),
          (e: unknown): SqlResult => {
            log('open failed', e)
            return { ret: false, msg: errorText(e) }
          },
        )
        .finally(() => (this.opening = null))
    }
    return this.opening
  }

  isOpenDB(): boolean {
    return shell.isOpenDatabase({ name: this.config.name, path: this.fullPath })
  }

  closeDB(): Promise<SqlResult> {
    if (!this.isOpenDB()) return Promise.resolve({ ret: true, msg: '关闭数据库成功' })
    return shell.closeDatabase({ name: this.config.name }).then(
      (res) => ({ ret: true, msg: JSON.stringify(res) }),
      (e: unknown) => ({ ret: false, msg: errorText(e) }),
    )
  }

  /** Builds the statement of an option record: its text and, apart from it, the values it binds. */
  filter(option: SqlOption): Statement {
    return filter(option)
  }

  private statement(input: SqlInput): Statement {
    if (isSqlConst(input)) return { sql: input.text, args: [] }
    if (typeof input === 'object' && input !== null) return filter(input as SqlOption)
    throw new SqlBuildError('a statement is an option record or constant text of the app')
  }

  private async ensureOpen(): Promise<void> {
    if (this.isOpenDB()) return
    const res = await this.openDB()
    if (!res.ret || !this.isOpenDB()) throw { ret: false, msg: 'db is not open' }
  }

  /** Runs a changing statement; a refused or failing statement resolves with ret false. */
  async executeSQL(input: SqlInput): Promise<SqlResult> {
    let st: Statement
    try {
      st = this.statement(input)
    } catch (e) {
      return { ret: false, msg: errorText(e) }
    }
    await this.ensureOpen()
    try {
      await shell.executeSql({ name: this.config.name, sql: st.sql, args: st.args })
      return { ret: true, msg: 'executeSql success' }
    } catch (e) {
      return { ret: false, msg: errorText(e) }
    }
  }

  /** Runs a reading statement; the rows come in `data`. */
  async selectSQL(input: SqlInput): Promise<SelectResult> {
    let st: Statement
    try {
      st = this.statement(input)
    } catch (e) {
      return { ret: false, msg: 'selectSql fail', data: e instanceof Error ? { errMsg: e.message } : e }
    }
    await this.ensureOpen()
    try {
      const rows = await shell.selectSql({ name: this.config.name, sql: st.sql, args: st.args })
      return { ret: true, msg: 'selectSql success', data: rows }
    } catch (e) {
      return { ret: false, msg: 'selectSql fail', data: e }
    }
  }

  createTable(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'create', ...option })
  }

  dropTable(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'drop', ...option })
  }

  getList(option: SqlOption): Promise<SelectResult> {
    return this.selectSQL({ action: 'select', page: { p: 1, n: 10 }, ...option })
  }

  getModel(option: SqlOption): Promise<SelectResult> {
    return this.selectSQL({ action: 'select', page: { p: 1, n: 1 }, ...option })
  }

  insertModel(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'insert', ...option })
  }

  updateModel(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'update', ...option })
  }

  deleteModel(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'delete', ...option })
  }

  getCount(option: SqlOption): Promise<SelectResult> {
    return this.selectSQL({ action: 'count', ...option })
  }

  updateCounter(option: SqlOption): Promise<SqlResult> {
    return this.executeSQL({ action: 'counter', ...option })
  }
}

/** The app's one local database (exposed as `zk.db`). */
export const sqlite = new Sqlite()
