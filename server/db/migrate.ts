import type Database from 'better-sqlite3'

export interface Migration {
  id: number
  name: string
  /** SQL text, or a function for steps that need more than plain statements. */
  up: string | ((db: Database.Database) => void)
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the ids it applied. */
export function migrate(db: Database.Database, list: Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const ids = list.map((m) => m.id)
  if (new Set(ids).size !== ids.length || ids.some((id, i) => i > 0 && id <= ids[i - 1])) {
    throw new Error('migrations must have unique ascending ids')
  }
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[])
  const record = db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of list) {
    if (done.has(m.id)) continue
    db.transaction(() => {
      if (typeof m.up === 'string') db.exec(m.up)
      else m.up(db)
      record.run(m.id, m.name, Date.now())
    })()
    applied.push(m.id)
  }
  return applied
}
