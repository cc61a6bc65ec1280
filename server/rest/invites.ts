// The invite posters' backgrounds and the member's invited friends. The rules are in domain/points/invites.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { friendList, posterBackgrounds } from '../domain/points'
import { route } from './types'

const Count = Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]?$' })])

export default [
  route({
    path: '/ai/api/ai/poster_background_list',
    auth: 'member',
    get: true,
    handle: ({ services, request }) => posterBackgrounds(services.db, originOf(services, request)),
  }),
  route({
    path: '/ai/api/friend/list',
    auth: 'member',
    get: true,
    fields: Type.Object({
      keywords: Type.Optional(Type.String({ maxLength: 40 })),
      is_valid: Type.Optional(Flag),
      is_auth: Type.Optional(Flag),
      page: Type.Optional(Count),
      limit: Type.Optional(Count),
    }),
    handle: ({ services, memberId, fields }) =>
      friendList(services.db, memberId, {
        keywords: fields.keywords ?? '',
        isValid: Number(fields.is_valid || 0) === 1,
        isAuth: Number(fields.is_auth || 0) === 1,
        page: Number(fields.page ?? 1),
        limit: Math.min(50, Number(fields.limit ?? 10)),
      }),
  }),
]
