import Database from 'better-sqlite3'
import { migrate } from './migrate'
import { migrations } from './migrations'

export type Db = Database.Database

/** Opens (or creates) the database and brings its schema up to date. */
export function openDb(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, migrations)
  return db
}

export { migrate, type Migration } from './migrate'
