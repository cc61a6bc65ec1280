import { Type } from '@sinclair/typebox'
import type { Db } from '../db'
import { route } from './types'

export interface EditionRow {
  edition_name: string
  edition_number: number
  edition_issue: number
  package_type: number
  edition_silence: number
  edition_url: string
  edition_note: string
}

/** The newest released edition of a package, or undefined. */
export function latestEdition(db: Db, pkg: string): EditionRow | undefined {
  return db
    .prepare(
      `SELECT edition_name, edition_number, edition_issue, package_type, edition_silence, edition_url, edition_note
       FROM app_editions WHERE package = ? AND edition_issue = 1 ORDER BY edition_number DESC, id DESC LIMIT 1`,
    )
    .get(pkg) as EditionRow | undefined
}

export default [
  // The phone compares versions itself: this answers the newest release of its package (null when none).
  route({
    path: '/api/index/update_version',
    auth: 'public',
    fields: Type.Object({
      appid: Type.Optional(Type.String({ maxLength: 64 })),
      appVersion: Type.Optional(Type.String({ maxLength: 32 })),
      package: Type.Optional(Type.String({ maxLength: 128 })),
    }),
    handle({ services, fields }) {
      return (fields.package && latestEdition(services.db, fields.package)) || null
    },
  }),

  route({
    path: '/api/index/style',
    auth: 'public',
    get: true,
    handle({ services }) {
      const rows = services.db.prepare(`SELECT name, value FROM mall_settings WHERE name IN ('style_theme', 'base_color')`).all() as {
        name: string
        value: string
      }[]
      const v = Object.fromEntries(rows.map((r) => [r.name, r.value]))
      return { style_theme: v.style_theme ?? 'default', base_color: v.base_color ?? '' }
    },
  }),

  route({
    path: '/api/addon/addonisexit',
    auth: 'public',
    get: true,
    handle({ services }) {
      const rows = services.db.prepare('SELECT name, enabled FROM mall_addons ORDER BY name').all() as { name: string; enabled: number }[]
      return Object.fromEntries(rows.map((r) => [r.name, r.enabled === 1 ? 1 : 0]))
    },
  }),

  // Pieces in the member's cart, all goods together.
  route({
    path: '/api/cart/count',
    auth: 'member',
    get: true,
    handle({ services, memberId }) {
      return services.db.prepare('SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE member_id = ?').pluck().get(memberId) as number
    },
  }),
]
