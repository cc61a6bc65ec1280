import { Type } from '@sinclair/typebox'
import { route } from './types'

const Page = Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })]))

export default [
  // The member's own notices, newest first, a page at a time.
  route({
    path: '/api/membernotice/lst',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Page, limit: Page }),
    handle({ services, memberId, fields }) {
      const page = Number(fields.page ?? 1)
      const limit = Math.min(50, Number(fields.limit ?? 10))
      const total = services.db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ?').pluck().get(memberId) as number
      const list = services.db
        .prepare(
          `SELECT id, title, content, is_read, created_at FROM member_notices WHERE member_id = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(memberId, limit, (page - 1) * limit)
      return { list, total, page, limit }
    },
  }),
]
