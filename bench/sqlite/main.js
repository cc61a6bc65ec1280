// Bench page: 1,000 rows through the app's SQLite wrapper, and the same through the bare engine, in one page.
// Plain JS: the node-side typecheck of bench/ does not cover browser code of the app.
import { FileSystem, SqliteService, fileSystem, useFileSystem, useSqliteService } from '@/shell'
import { Sqlite, sqlConst } from '@/zk-utils/sqlite'
import initSqlJs from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'

const ROWS = 1000

async function viaWrapper() {
  // A new database name on each call, so the table starts empty. The file system is set first
  // because the service on the next line is constructed with it.
  useFileSystem(new FileSystem({ dbName: `bench-${Date.now()}-${Math.random()}` }))
  useSqliteService(new SqliteService(fileSystem))
  const db = new Sqlite()
  await db.executeSQL(sqlConst`create table if not exists \`list_data\` (\`id\` INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, \`key\` CHAR(50) NOT NULL, \`data\` TEXT NOT NULL, \`list\` INTEGER DEFAULT 0)`)
  // The clock starts after the table exists, which keeps the set-up out of the insert figure.
  const t0 = performance.now()
  for (let i = 0; i < ROWS; i++) {
    const res = await db.insertModel({ table: 'list_data', values: { key: 'bench', data: JSON.stringify({ i, text: `第${i}条` }), list: i } })
    // The wrapper reports a failure in ret, so without this check a failed insert would be timed
    // as a good one.
    if (!res.ret) throw new Error(res.msg)
  }
  const t1 = performance.now()
  const read = await db.getList({ table: 'list_data', where: { key: 'bench' }, order: { list: 'asc' }, page: { p: 1, n: ROWS } })
  const t2 = performance.now()
  if (!read.ret || read.data.length !== ROWS) throw new Error('rows missing')
  await db.closeDB()
  return { insert: t1 - t0, read: t2 - t1 }
}

async function bare() {
  const SQL = await initSqlJs({ locateFile: () => wasmUrl })
  const db = new SQL.Database()
  db.run('create table list_data (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, key CHAR(50) NOT NULL, data TEXT NOT NULL, list INTEGER DEFAULT 0)')
  const t0 = performance.now()
  for (let i = 0; i < ROWS; i++) {
    // The JSON text is built inside the timed loop here as in viaWrapper, so both sides carry its
    // cost.
    db.run('insert into list_data (key, data, list) values (?, ?, ?)', ['bench', JSON.stringify({ i, text: `第${i}条` }), i])
  }
  const t1 = performance.now()
  const stmt = db.prepare('select * from list_data where key = ? order by list asc limit 0, ?')
  stmt.bind(['bench', ROWS])
  let n = 0
  while (stmt.step()) {
    // The object is dropped, but building it is part of the timed work: this side also turns each
    // row into a JS object.
    stmt.getAsObject()
    n++
  }
  stmt.free()
  const t2 = performance.now()
  if (n !== ROWS) throw new Error('rows missing')
  db.close()
  return { insert: t1 - t0, read: t2 - t1 }
}

// The awaits run in order, so the bare engine starts only after the wrapper's database is closed
// and the two don't compete for the main thread.
window.__benchSqlite = async () => ({
  wrapper: await viaWrapper(),
  bare: await bare(),
})
