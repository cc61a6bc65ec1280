// Store module `db`: the framework's three local tables, created once per run, with promise actions over the wrapper.
import { sqlite as appSqlite, sqlConst, type Sqlite, type SqlConst, type SqlOption, type SqlRow } from '@/zk-utils/sqlite'

export interface DbTable {
  /** true once the table was created in this run. */
  active: boolean
  /** `sql` is the creation statement's text; what runs is the module's own constant. */
  option: { table: string; sql: string }
}

export interface DbState {
  tables: { singleTable: DbTable; listTable: DbTable; taskTable: DbTable }
  isInit: boolean
}

type TableKey = keyof DbState['tables']

const CREATE: Record<TableKey, SqlConst> = {
  singleTable: sqlConst`create table if not exists \`single_data\` (\`key\` CHAR(50) NOT NULL PRIMARY KEY, \`uid\` INTEGER DEFAULT 0, \`data\` TEXT, \`dateline\` INTEGER DEFAULT 0)`,
  listTable: sqlConst`create table if not exists \`list_data\` (\`id\` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, \`uid\` INTEGER DEFAULT 0, \`key\` CHAR(50) NOT NULL, \`datakey\` CHAR(50), \`data\` TEXT NOT NULL, \`list\` INTEGER DEFAULT 0, \`dateline\` INTEGER DEFAULT 0)`,
  taskTable: sqlConst`create table if not exists \`task_data\` (\`id\` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, \`uid\` INTEGER DEFAULT 0, \`key\` CHAR(50) NOT NULL, \`datakey\` CHAR(50), \`data\` TEXT NOT NULL, \`list\` INTEGER DEFAULT 0, \`dateline\` INTEGER DEFAULT 0, \`state\` INTEGER DEFAULT 0)`,
}

const ORDER: TableKey[] = ['singleTable', 'listTable', 'taskTable']

function initialState(): DbState {
  const table = (name: string, key: TableKey): DbTable => ({ active: false, option: { table: name, sql: CREATE[key].text } })
  return {
    tables: {
      singleTable: table('single_data', 'singleTable'),
      listTable: table('list_data', 'listTable'),
      taskTable: table('task_data', 'taskTable'),
    },
    isInit: false,
  }
}

/** The part of a store action's context this module uses. */
interface Ctx {
  state: DbState
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

function rejection(e: unknown): string {
  if (e && typeof e === 'object' && 'msg' in e) return String((e as { msg: unknown }).msg)
  return e instanceof Error ? e.message : String(e)
}

/**
 * Builds the module over a wrapper (the app's `zk.db` by default). The creation under way is kept outside the state
 * so that every data action can wait for it, and a second DBInit during the first returns at once.
 */
export function createDbModule(db: Sqlite = appSqlite) {
  let creating: Promise<void> = Promise.resolve()

  async function run<T>(ctx: Ctx, defaults: SqlOption, option: SqlOption, call: (o: SqlOption) => Promise<T>): Promise<T> {
    await ctx.dispatch('DBInit')
    await creating
    try {
      return await call({ ...defaults, ...option })
    } catch (e) {
      throw rejection(e)
    }
  }

  function check<T extends { ret: boolean; msg: string }>(res: T): T {
    if (!res.ret) throw res.msg
    return res
  }

  return {
    namespaced: true as const,
    state: initialState,
    getters: {
      SingleTableName: (s: DbState) => s.tables.singleTable.option.table,
      ListTableName: (s: DbState) => s.tables.listTable.option.table,
      TaskTableName: (s: DbState) => s.tables.taskTable.option.table,
    },
    mutations: {
      setInit(s: DbState, v: boolean) {
        s.isInit = v
      },
      setActive(s: DbState, p: { key: TableKey; active: boolean }) {
        s.tables[p.key].active = p.active
      },
    },
    actions: {
      DBInit(ctx: Ctx): Promise<void> {
        if (ctx.state.isInit) return Promise.resolve()
        ctx.commit('setInit', true)
        creating = (async () => {
          for (const key of ORDER) {
            const t = ctx.state.tables[key]
            if (t.active) continue
            const res = await db.createTable({ table: t.option.table, sql: CREATE[key] }).catch(() => ({ ret: false }))
            ctx.commit('setActive', { key, active: res.ret })
          }
        })()
        return creating
      },
      /** The first row, or null when there is none. */
      getModel(ctx: Ctx, option: SqlOption = {}): Promise<SqlRow | null> {
        return run(ctx, { table: ctx.state.tables.singleTable.option.table }, option, async (o) => {
          const res = check(await db.getModel(o))
          const rows = res.data as SqlRow[]
          return rows.length ? rows[0] : null
        })
      },
      getList(ctx: Ctx, option: SqlOption = {}): Promise<SqlRow[]> {
        return run(ctx, { table: ctx.state.tables.listTable.option.table }, option, async (o) => {
          const res = check(await db.getList(o))
          return res.data as SqlRow[]
        })
      },
      insertModel(ctx: Ctx, option: SqlOption = {}): Promise<void> {
        return run(ctx, { table: ctx.state.tables.singleTable.option.table }, option, async (o) => {
          check(await db.insertModel(o))
        })
      },
      updateModel(ctx: Ctx, option: SqlOption = {}): Promise<void> {
        return run(ctx, { table: ctx.state.tables.singleTable.option.table }, option, async (o) => {
          check(await db.updateModel(o))
        })
      },
      deleteModel(ctx: Ctx, option: SqlOption = {}): Promise<void> {
        return run(ctx, { table: ctx.state.tables.singleTable.option.table }, option, async (o) => {
          check(await db.deleteModel(o))
        })
      },
    },
  }
}

/** The module as the root store registers it, under the name `db`. */
export const db = createDbModule()
