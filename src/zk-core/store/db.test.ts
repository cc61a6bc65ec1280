/*
 * Runs the db store module in a real Vuex store over a real Sqlite wrapper, so table creation,
 * default tables and rejection messages are exercised together. Before each test a new file system
 * and SQLite service are installed, and only then is the wrapper built; the test mounts a module
 * over it and works through dispatch. Data actions start table creation themselves, so no test
 * prepares its tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { FileSystem, SqliteService, fileSystem, useFileSystem, useSqliteService } from '@/shell'
import { Sqlite } from '@/zk-utils/sqlite'
import { createDbModule, type DbState } from './db'

type Mod = ReturnType<typeof createDbModule>

/** The module registered the way the root store registers it, under its own name. */
function mount(mod: Mod) {
  const store = createStore({ modules: { db: mod } })
  const state = (store.state as { db: DbState }).db
  return {
    state,
    getters: store.getters as Record<string, unknown>,
    dispatch: (action: keyof Mod['actions'], payload?: unknown) => store.dispatch(`db/${action}`, payload),
  }
}

/**
 * Counts up so that each test names its own database and finds no rows left by an earlier one.
 */
let seq = 0
let wrapper: Sqlite
beforeEach(() => {
  useFileSystem(new FileSystem({ dbName: `dbmodule-${++seq}` }))
  useSqliteService(new SqliteService(fileSystem, { saveDelay: 5 }))
  wrapper = new Sqlite()
})

describe('store module db', () => {
  it('creates the three tables on the first data action, once, and names them', async () => {
    const create = vi.spyOn(wrapper, 'createTable')
    const store = mount(createDbModule(wrapper))
    expect([store.getters['db/SingleTableName'], store.getters['db/ListTableName'], store.getters['db/TaskTableName']]).toEqual([
      'single_data',
      'list_data',
      'task_data',
    ])
    // the first queries on a new phone find their tables
    await Promise.all([
      store.dispatch('insertModel', { table: 'list_data', values: { key: 'k', data: '{"a":1}', list: 0 } }),
      store.dispatch('getList', { where: { key: 'k' } }),
    ])
    // Both actions dispatch DBInit, but the first sets isInit synchronously, so the second starts
    // no creation and waits for the one under way: three calls, not six.
    expect(create).toHaveBeenCalledTimes(3)
    expect(Object.values(store.state.tables).map((t) => t.active)).toEqual([true, true, true])
    await store.dispatch('DBInit')
    expect(create).toHaveBeenCalledTimes(3)
  })

  it('serves the list loader: write rows, read them by key in order, clear them', async () => {
    const store = mount(createDbModule(wrapper))
    for (const [i, item] of ['x', 'y'].entries()) {
      // insertModel defaults to single_data, so the list table has to be named; the index goes
      // into `list`, the column sorted on below.
      await store.dispatch('insertModel', { table: 'list_data', values: { key: 'news', data: JSON.stringify({ item }), list: i } })
    }
    await store.dispatch('insertModel', { table: 'list_data', values: { key: 'other', data: '{}', list: 0 } })
    const rows = (await store.dispatch('getList', { where: { key: 'news' }, order: { list: 'asc' }, page: { p: 1, n: 20 } })) as {
      data: string
      uid: number
    }[]
    expect(rows.map((r) => JSON.parse(r.data))).toEqual([{ item: 'x' }, { item: 'y' }])
    // No uid was inserted, so the 0 is the column default.
    expect(rows[0].uid).toBe(0)
    await store.dispatch('deleteModel', { table: 'list_data', where: { key: 'news' } })
    expect(await store.dispatch('getList', { where: { key: 'news' } })).toEqual([])
  })

  it('answers a missing record with null and a found one with the row', async () => {
    const store = mount(createDbModule(wrapper))
    expect(await store.dispatch('getModel', { where: { key: 'none' } })).toBeNull()
    await store.dispatch('insertModel', { values: { key: 'me', data: 'v' } })
    // The apostrophe checks that a quote inside a value survives the statement.
    await store.dispatch('updateModel', { values: { data: "it's" }, where: { key: 'me' } })
    expect(await store.dispatch('getModel', { where: { key: 'me' } })).toEqual({ key: 'me', uid: 0, data: "it's", dateline: 0 })
  })

  it('rejects with the message of a failed statement or of a database that cannot open', async () => {
    const store = mount(createDbModule(wrapper))
    await expect(store.dispatch('insertModel', { values: { key: 'a' } })).resolves.toBeUndefined()
    // `key` is the primary key of single_data, so the repeat fails. The module rejects with a bare
    // message string, which is why toMatch applies to it directly.
    await expect(store.dispatch('insertModel', { values: { key: 'a' } })).rejects.toMatch(/UNIQUE constraint/)
    await expect(store.dispatch('deleteModel', {})).rejects.toMatch(/refused/)

    const broken = new Sqlite()
    broken.config = { base: '_doc/../', path: 'x.db', name: 'broken' }
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failing = mount(createDbModule(broken))
    // DBInit records a failed creation as inactive and still resolves, so this rejection comes
    // from the query itself.
    await expect(failing.dispatch('getList', {})).rejects.toBe('db is not open')
    // the failed creation is not tried again in this run
    expect(failing.state.isInit).toBe(true)
    expect(failing.state.tables.listTable.active).toBe(false)
  })
})
