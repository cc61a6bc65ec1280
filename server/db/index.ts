import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs'
import { migrate } from './migrate'
import { migrations } from './migrations'

export type Db = Database.Database

/** Owner-only: the database holds password and token digests. SQLite gives its -wal and -shm files the same mode. */
const FILE_MODE = 0o600

function ownerOnly(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'wx', FILE_MODE))
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, FILE_MODE)
}

/** Opens (or creates) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  if (file !== ':memory:') ownerOnly(file)
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, migrations)
  return db
}

export { migrate, type Migration } from './migrate'
