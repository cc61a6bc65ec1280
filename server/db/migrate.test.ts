/*
 * Checks how openDb and migrate treat files, repeated opens and bad steps. The first two cases use
 * real files in a temporary directory, because modes, WAL and reopening mean nothing in memory.
 * The last two call migrate directly on an in-memory database with small lists of their own, apart
 * from the real migrations.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { migrate, openDb, type Migration } from './index'

describe('migrations', () => {
  it('creates database files for their owner only, and tightens an existing one', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qv-mode-'))
    try {
      const file = path.join(dir, 'a.db')
      const db = openDb(file)
      db.prepare('INSERT INTO goods (name, price_cents) VALUES (?, 1)').run('x')
      // Must run before `close`: SQLite normally removes the -wal and -shm files when the last
      // connection closes, and statSync throws on a missing file. The mask drops the file type
      // bits.
      for (const f of [file, `${file}-wal`, `${file}-shm`]) expect(statSync(f).mode & 0o777).toBe(0o600)
      db.close()
      chmodSync(file, 0o644)
      openDb(file).close()
      expect(statSync(file).mode & 0o777).toBe(0o600)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('run once per database file and are recorded', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qv-mig-'))
    try {
      const file = path.join(dir, 'a.db')
      const first = openDb(file)
      const ids = first.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all()
      expect(ids.length).toBeGreaterThan(0)
      expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
      first.prepare("INSERT INTO goods (name, price_cents) VALUES ('茶', 100)").run()
      first.close()
      // The second open goes through the whole migration list again; recorded ids are skipped, so
      // the row inserted before survives.
      const again = openDb(file)
      expect(again.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all()).toEqual(ids)
      expect(again.prepare('SELECT COUNT(*) FROM goods').pluck().get()).toBe(1)
      again.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('roll a failing step back whole and leave it unrecorded', () => {
    const db = new Database(':memory:')
    const steps: Migration[] = [
      { id: 1, name: 'ok', up: 'CREATE TABLE a (x INTEGER)' },
      { id: 2, name: 'broken', up: 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);' },
    ]
    // Step 2 creates table `b` before its insert fails, so the missing table below shows that the
    // rollback covers the whole step, while step 1 keeps its own committed transaction.
    expect(() => migrate(db, steps)).toThrow()
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual([1])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    // Id 1 is already recorded, so nothing is applied and the returned list is empty.
    expect(migrate(db, steps.slice(0, 1))).toEqual([])
  })

  it('refuse ids out of order', () => {
    const db = new Database(':memory:')
    // The ids are unique, so it is the order check that throws (1 after 2), before either step
    // runs.
    expect(() => migrate(db, [{ id: 2, name: 'b', up: '' }, { id: 1, name: 'a', up: '' }])).toThrow(/ascending/)
  })
})
