/*
 * Exercises the SQL wrapper end to end against the shell's SQLite service instead of a mock.
 * Before each test a new file system and service are put in place and the table `item` is created,
 * so tests share the `db` variable but no rows. Most tests then write through the wrapper's model
 * methods and compare what the reading methods return. The later ones build further `Sqlite`
 * objects to check opening, closing, failure to open and persistence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem, SqliteService, fileSystem, useFileSystem, useSqliteService } from '@/shell'
import { Sqlite, sqlConst } from './index'

let seq = 0
let dbName = ''
let db: Sqlite
/**
 * `fileSystem` is read when this runs, so `useFileSystem` has to be called first.
 */
const freshService = () => useSqliteService(new SqliteService(fileSystem, { saveDelay: 5 }))

beforeEach(async () => {
  dbName = `wrapper-${++seq}`
  useFileSystem(new FileSystem({ dbName }))
  freshService()
  db = new Sqlite()
  await db.createTable({ table: 'item', values: [{ name: 'k', length: 50 }, { name: 'v', type: 'TEXT', length: '' }, { name: 'n', type: 'INTEGER', length: '' }] })
})

/**
 * The explicit page overrides `getList`'s default of 10 rows, and sorting by `n` makes the order
 * predictable.
 */
const rows = async (table = 'item') => (await db.getList({ table, order: { n: 'asc' }, page: { p: 1, n: 100 } })).data

describe('sqlite wrapper', () => {
  it('stores values that try to break out of their place as plain data', async () => {
    const nasty = ["it's", "x'); drop table item; --", '`k` = 1 or 1=1', '%_\\', '"; select 1; "', '中文']
    for (const [i, v] of nasty.entries()) expect((await db.insertModel({ table: 'item', values: { k: v, v, n: i } })).ret).toBe(true)
    expect(await rows()).toEqual(nasty.map((v, n) => ({ k: v, v, n })))
    const hit = await db.getModel({ table: 'item', where: { k: nasty[1] } })
    expect(hit).toEqual({ ret: true, msg: 'selectSql success', data: [{ k: nasty[1], v: nasty[1], n: 1 }] })
    // The pattern carries no wildcards of its own, yet must match inside the one value that
    // contains it.
    expect((await db.getList({ table: 'item', where: { v: { op: 'like', v: "'); drop" } } })).data).toHaveLength(1)
  })

  it('reads, counts, updates, counts up and deletes', async () => {
    for (const n of [1, 2, 3]) await db.insertModel({ table: 'item', values: { k: 'a', v: `v${n}`, n } })
    expect((await db.getModel({ table: 'item', where: { k: 'none' } })).data).toEqual([])
    expect((await db.getCount({ table: 'item', where: { k: 'a' } })).data).toEqual([{ 'count(*)': 3 }])
    // Descending order gives 3, 2, 1; page 2 of size 2 skips 3 and 2.
    expect((await db.getList({ table: 'item', order: 'n desc', page: { p: 2, n: 2 } })).data).toEqual([
      { k: 'a', v: 'v1', n: 1 },
    ])
    await db.updateModel({ table: 'item', values: { v: 'changed' }, where: { n: 2 } })
    await db.updateCounter({ table: 'item', values: { n: 10 }, where: { n: { op: 'in', v: [1, 3] } } })
    await db.updateCounter({ table: 'item', values: { n: -2 }, where: { v: 'changed' } })
    // Rows 1 and 3 gained 10 and row 2 lost 2: 11, 13 and 0, sorted.
    expect(((await rows()) as { n: number }[]).map((r) => r.n)).toEqual([0, 11, 13])
    await db.deleteModel({ table: 'item', where: { n: { op: '>', v: 5 } } })
    expect(await rows()).toEqual([{ k: 'a', v: 'changed', n: 0 }])
  })

  it('answers refusals and failing statements with ret false instead of rejecting', async () => {
    expect(await db.deleteModel({ table: 'item' })).toMatchObject({ ret: false, msg: expect.stringContaining('refused') })
    expect(await db.executeSQL({ table: 'missing', action: 'insert', values: { a: 1 } })).toMatchObject({
      ret: false,
      msg: expect.stringContaining('no such table'),
    })
    expect(await db.selectSQL({ table: 'missing' })).toMatchObject({ ret: false, msg: 'selectSql fail' })
    // A bare string is neither constant text nor a record, so building throws and `selectSQL`
    // turns that into a result.
    expect(await db.selectSQL('select 1' as never)).toMatchObject({ ret: false, msg: 'selectSql fail' })
    expect(await db.selectSQL(sqlConst`select 2 as two`)).toMatchObject({ ret: true, data: [{ two: 2 }] })
  })

  it('opens on demand, once for callers at the same time, and closes', async () => {
    const other = new Sqlite()
    // Only the name differs: the path is still the default, so the inserts find the `item` table
    // created in `beforeEach`.
    other.config.name = 'second'
    const open = vi.spyOn(SqliteService.prototype, 'openDatabase')
    // The second call reaches `openDB` while the first opening is pending and gets the same
    // promise.
    const [a, b] = await Promise.all([
      other.insertModel({ table: 'item', values: { k: 'x', n: 1 } }),
      other.insertModel({ table: 'item', values: { k: 'y', n: 2 } }),
    ])
    expect([a.ret, b.ret]).toEqual([true, true])
    expect(open).toHaveBeenCalledTimes(1)
    open.mockRestore()
    expect(other.isOpenDB()).toBe(true)
    expect((await other.closeDB()).ret).toBe(true)
    expect(other.isOpenDB()).toBe(false)
    expect(await other.closeDB()).toEqual({ ret: true, msg: '关闭数据库成功' })
  })

  it('rejects with "db is not open" when the database cannot be opened', async () => {
    const broken = new Sqlite()
    broken.config = { base: '_doc/../', path: 'x.db', name: 'broken' }
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // `ensureOpen` throws outside the `try` blocks, so this failure rejects, unlike a failing
    // statement.
    await expect(broken.getList({ table: 'item' })).rejects.toEqual({ ret: false, msg: 'db is not open' })
    expect(await broken.openDB()).toMatchObject({ ret: false, msg: expect.stringContaining('openDatabase:fail') })
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('keeps its rows across a reload', async () => {
    await db.insertModel({ table: 'item', values: { k: 'kept', n: 1 } })
    await db.closeDB()
    // The same `dbName` with new objects imitates a reload: rows must come from storage, not
    // memory.
    useFileSystem(new FileSystem({ dbName }))
    freshService()
    const after = new Sqlite()
    expect(after.isOpenDB()).toBe(false)
    expect((await after.getList({ table: 'item' })).data).toEqual([{ k: 'kept', v: null, n: 1 }])
  })
})
