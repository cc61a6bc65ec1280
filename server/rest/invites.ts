// The invite posters' backgrounds and the member's invited friends: the fields and replies are the points
// contracts; the rules are in domain/points/invites.
import * as C from '../../contracts/points'
import { originOf } from '../core/services'
import { friendList, posterBackgrounds } from '../domain/points'
import { serve } from './types'

export default [
  serve(C.POSTER_BACKGROUNDS, {
    auth: 'member',
    get: true,
    handle: ({ services, request }) => posterBackgrounds(services.db, originOf(services, request)),
  }),
  serve(C.FRIEND_LIST, {
    auth: 'member',
    get: true,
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
