import { ApiError } from '../core/errors'
import { memberById, memberView } from '../core/members'
import { cloudRoute } from './types'

export default [
  cloudRoute({
    url: 'user/kh/getUserInfo',
    auth: 'member',
    handle({ services, memberId }) {
      const m = memberById(services.db, memberId)
      if (!m) throw new ApiError('会员不存在')
      return memberView(m)
    },
  }),
  cloudRoute({
    url: 'user/kh/logout',
    auth: 'member',
    handle({ services, token }) {
      services.sessions.revoke(token)
      return null
    },
  }),
]
