import { Type } from '@sinclair/typebox'
import { listNotices, readNotice } from '../domain/notices'
import { route } from './types'

const Count = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 53 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,14}$' })])

export default [
  // The member's own notices, newest first, a page at a time.
  route({
    path: '/api/membernotice/lst',
    auth: 'member',
    get: true,
    fields: Type.Object({ page: Type.Optional(Count), limit: Type.Optional(Count) }),
    handle({ services, memberId, fields }) {
      return listNotices(services.db, memberId, Number(fields.page ?? 1), Math.min(50, Number(fields.limit ?? 10)))
    },
  }),
  // One of them; opening it marks it read.
  route({
    path: '/api/membernotice/info',
    auth: 'member',
    fields: Type.Object({ id: Id }),
    handle({ services, memberId, fields }) {
      return readNotice(services.db, memberId, Number(fields.id))
    },
  }),
]
