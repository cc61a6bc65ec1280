/*
 * Reads and writes mall-wide data: app editions, the style settings, the add-on switches and the
 * piece count of a member's cart. Each function runs against the handle it is given and keeps
 * nothing in memory, so a changed row shows at the next call. Publishing inserts an edition and
 * then asks latestEdition for the answer.
 */
import type { Db } from '../../db'
import type { Clock } from '../../core/clock'

export interface EditionRow {
  edition_name: string
  edition_number: number
  edition_issue: number
  package_type: number
  edition_silence: number
  edition_url: string
  edition_note: string
}

export const DEFAULT_PACKAGE = 'net.quorvel.app'

/** The newest released edition of a package, or undefined. */
export function latestEdition(db: Db, pkg: string): EditionRow | undefined {
  return db
    .prepare(
      `SELECT edition_name, edition_number, edition_issue, package_type, edition_silence, edition_url, edition_note
       FROM app_editions WHERE package = ? AND edition_issue = 1 ORDER BY edition_number DESC, id DESC LIMIT 1`,
    )
    .get(pkg) as EditionRow | undefined
}

export type NewEdition = Pick<EditionRow, 'edition_name' | 'edition_number'> & Partial<EditionRow> & { package?: string }

/** Publishes an edition; answers the package's newest release afterwards. */
export function publishEdition(db: Db, clock: Clock, e: NewEdition): EditionRow | undefined {
  const pkg = e.package ?? DEFAULT_PACKAGE
  db.prepare(
    `INSERT INTO app_editions (package, edition_name, edition_number, edition_issue, package_type, edition_silence, edition_url, edition_note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(pkg, e.edition_name, e.edition_number, e.edition_issue ?? 1, e.package_type ?? 0, e.edition_silence ?? 0, e.edition_url ?? '', e.edition_note ?? '', clock.seconds())
  // The answer is the highest edition_number, not the row just added: publishing 5 while 7 is
  // released answers 7. An edition stored with edition_issue 0 is skipped.
  return latestEdition(db, pkg)
}

export function mallStyle(db: Db) {
  const rows = db.prepare(`SELECT name, value FROM mall_settings WHERE name IN ('style_theme', 'base_color')`).all() as { name: string; value: string }[]
  const v = Object.fromEntries(rows.map((r) => [r.name, r.value]))
  // Absent rows fall back, while a stored empty string is kept, since ?? replaces just null and
  // undefined.
  return { style_theme: v.style_theme ?? 'default', base_color: v.base_color ?? '' }
}

/** Each add-on by name: 1 when it is on. */
export function addonSwitches(db: Db): Record<string, 0 | 1> {
  const rows = db.prepare('SELECT name, enabled FROM mall_addons ORDER BY name').all() as { name: string; enabled: number }[]
  return Object.fromEntries(rows.map((r) => [r.name, r.enabled === 1 ? 1 : 0]))
}

/** Pieces in the member's cart, all goods together. */
export function cartCount(db: Db, memberId: number): number {
  // SUM over no rows is NULL, so COALESCE turns an empty cart into 0.
  return db.prepare('SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE member_id = ?').pluck().get(memberId) as number
}
