import { ApiError } from '../core/errors'
import { memberById, memberView } from '../core/members'
import { unreadCount } from '../domain/notices'
import { route } from './types'

export default [
  route({
    path: '/api/member/info',
    auth: 'member',
    get: true,
    handle({ services, memberId }) {
      const m = memberById(services.db, memberId)
      if (!m) throw new ApiError('会员不存在')
      return { ...memberView(m), no_read_num: unreadCount(services.db, memberId) }
    },
  }),
]
