/*
 * Drives a SqliteService through opening, querying, transactions, delayed saves and closing, with
 * the database files kept by the file layer over IndexedDB. A test gets its own IndexedDB name, so
 * nothing carries over between tests, and a reload is imitated by building another service inside
 * one test. Statements act on the open database at once, while the stored file follows after the
 * save delay or on close, so a test waits or closes before another service reads the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem, useFileSystem, fileSystem, writeFile } from '../files'
import { SqliteService } from './index'

/**
 * Counts up across tests, so the first runs on sqlite-test-1 and the second on sqlite-test-2.
 */
let seq = 0
let dbName = ''
/**
 * The 5 ms delay is kept far below the 30 and 40 ms waits used in the tests, so a pending save has
 * come due by the time they end.
 */
const svc = () => new SqliteService(fileSystem, { saveDelay: 5 })
beforeEach(() => {
  dbName = `sqlite-test-${++seq}`
  useFileSystem(new FileSystem({ dbName }))
})

const PATH = '_doc/data/default.db'

describe('SQLite service', () => {
  it('keeps rows across a reload, after the delayed write or on close', async () => {
    const a = svc()
    await a.openDatabase({ name: 'app', path: PATH })
    await a.executeSql({ name: 'app', sql: 'create table t (k text, v integer)' })
    await a.executeSql({ name: 'app', sql: 'insert into t values (?, ?)', args: ["it's", 1] })
    // The first service is never closed, so only the delayed write can have stored the row that
    // the second one reads.
    await new Promise((r) => setTimeout(r, 40))

    // a new service and a new file layer over the same IndexedDB: what a reload sees
    useFileSystem(new FileSystem({ dbName }))
    const b = svc()
    expect(b.isOpenDatabase({ name: 'app', path: PATH })).toBe(false)
    await b.openDatabase({ name: 'app', path: PATH })
    expect(await b.selectSql({ name: 'app', sql: 'select * from t' })).toEqual([{ k: "it's", v: 1 }])

    // The args list runs parallel to the statements: the insert takes ['x', 5] and the update has
    // no entry. The update touches both rows, so 1 becomes 2 and 5 becomes 6, the values read back
    // below.
    await b.executeSql({ name: 'app', sql: ['insert into t values (?, ?)', 'update t set v = v + 1'], args: [['x', 5]] })
    // No wait follows this close, so the close itself has to leave the changes in the file before
    // it resolves.
    await b.closeDatabase({ name: 'app' })
    const c = svc()
    await c.openDatabase({ name: 'app', path: PATH })
    expect(await c.selectSql({ name: 'app', sql: 'select v from t order by v', args: [] })).toEqual([{ v: 2 }, { v: 6 }])
    expect((await fileSystem().stat(PATH))?.size).toBeGreaterThan(0)
  })

  it('shares one opening between two opens at once and knows what is open', async () => {
    const s = svc()
    // The second path has a doubled slash. Both opens succeed only if it counts as the same file,
    // because an open name refuses a different path, as checked further down.
    const [x, y] = await Promise.all([
      s.openDatabase({ name: 'n', path: PATH }),
      s.openDatabase({ name: 'n', path: '_doc/data//default.db' }),
    ])
    expect([x, y]).toEqual([{ errMsg: 'openDatabase:ok' }, { errMsg: 'openDatabase:ok' }])
    expect(s.isOpenDatabase({ name: 'n', path: PATH })).toBe(true)
    expect(s.isOpenDatabase({ name: 'n', path: '_doc/other.db' })).toBe(false)
    await expect(s.openDatabase({ name: 'n', path: '_doc/other.db' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^openDatabase:fail .*another path/),
    })
  })

  it('binds values as data, never as statement text', async () => {
    const s = svc()
    await s.openDatabase({ name: 'n', path: PATH })
    await s.executeSql({ name: 'n', sql: 'create table t (v text)' })
    // Pasted into the statement, this text would end the literal and drop the table. Bound as a
    // value, it has to come back character for character.
    const evil = "x'); drop table t; --"
    expect(await s.executeSql({ name: 'n', sql: 'insert into t values (?)', args: [evil] })).toMatchObject({ changes: 1, lastInsertId: 1 })
    expect(await s.selectSql({ name: 'n', sql: 'select v from t where v = ?', args: [evil] })).toEqual([{ v: evil }])
    // the row id stays right across the delayed write, which re-opens the engine's database
    await s.flush()
    expect((await s.executeSql({ name: 'n', sql: 'insert into t values (?)', args: ['b'] })).lastInsertId).toBe(2)
  })

  it('answers failures in the platform shape', async () => {
    const s = svc()
    const seen: string[] = []
    await expect(
      s.selectSql({ name: 'nope', sql: 'select 1', fail: (e) => seen.push(e.errMsg), complete: () => seen.push('done') }),
    ).rejects.toEqual({ errMsg: 'selectSql:fail database nope is not open' })
    // The fail callback runs before complete, and the promise rejects with the same message.
    expect(seen).toEqual(['selectSql:fail database nope is not open', 'done'])

    await s.openDatabase({ name: 'n', path: PATH })
    await expect(s.executeSql({ name: 'n', sql: 'insert into missing values (1)' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('no such table: missing'),
    })
    await expect(s.closeDatabase({ name: 'other' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^closeDatabase:fail/) })
    await expect(s.openDatabase({ name: 'x', path: '_doc/../escape.db' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^openDatabase:fail/),
    })
    await writeFile({ filePath: '_doc/not.db', data: 'this is not a database file at all, just text padding' })
    // The file exists, so it is the content that must make the open fail, and the name must not
    // count as open afterwards.
    await expect(s.openDatabase({ name: 'bad', path: '_doc/not.db' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^openDatabase:fail/),
    })
    expect(s.isOpenDatabase({ name: 'bad' })).toBe(false)
  })

  it('writes a transaction only once it is committed, and rolls back', async () => {
    const s = svc()
    await s.openDatabase({ name: 'n', path: PATH })
    await s.executeSql({ name: 'n', sql: 'create table t (v integer)' })
    await s.transaction({ name: 'n', operation: 'begin' })
    await s.executeSql({ name: 'n', sql: 'insert into t values (1)' })
    // Long enough for the 5 ms save to come due while the transaction is still open.
    await new Promise((r) => setTimeout(r, 30))
    // the delayed write must not have ended the transaction
    await s.transaction({ name: 'n', operation: 'rollback' })
    expect(await s.selectSql({ name: 'n', sql: 'select * from t' })).toEqual([])
    await s.transaction({ name: 'n', operation: 'begin' })
    await s.executeSql({ name: 'n', sql: 'insert into t values (2)' })
    await s.transaction({ name: 'n', operation: 'commit' })
    // The first transaction was rolled back and the second committed, so the reopened file holds 2
    // and not 1.
    await s.closeDatabase({ name: 'n' })
    const t = svc()
    await t.openDatabase({ name: 'n', path: PATH })
    expect(await t.selectSql({ name: 'n', sql: 'select * from t' })).toEqual([{ v: 2 }])
  })

  it('reports a write that storage refuses instead of dropping it silently', async () => {
    class FullFileSystem extends FileSystem {
      /**
       * Only writing fails; everything else is inherited, so the open below still succeeds.
       */
      override write(): never {
        throw new Error('QuotaExceededError')
      }
    }
    const full = new FullFileSystem({ dbName })
    const s = new SqliteService(() => full, { saveDelay: 1 })
    const errors: string[] = []
    s.onSaveError((e) => errors.push(`${e.name}: ${e.errMsg}`))
    await s.openDatabase({ name: 'n', path: PATH })
    await s.executeSql({ name: 'n', sql: 'create table t (v integer)' })
    // The statement itself succeeds and the save fails later on its timer, so the error arrives
    // through the listener and has to be polled for.
    await vi.waitFor(() => expect(errors[0]).toBe('n: saveDatabase:fail QuotaExceededError'))
    // The close rejects as well, under the name saveDatabase because saving is the part that
    // failed.
    await expect(s.closeDatabase({ name: 'n' })).rejects.toMatchObject({ errMsg: 'saveDatabase:fail QuotaExceededError' })
  })
})
