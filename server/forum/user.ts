import { memberView, requireMember } from '../domain/members'
import { originOf } from '../core/services'
import { MAX_PAGE_SIZE, userThreads, userView } from '../domain/forum'
import { USER_NAV_DATA, USER_VIEW } from '../../contracts/forum'
import { method, serveMethod } from './types'


const logout = (name: string) =>
  method({
    service: 'User',
    method: name,
    auth: 'public',
    // Logging out twice, or with a session that already ended, is still a logout.
    handle({ services, token }) {
      if (token) services.sessions.revoke(token)
      return { status: 1, tip: '已退出登录' }
    },
  })

export default [
  logout('logout'),
  logout('LoginOut'),
  method({
    service: 'User',
    method: 'UserSession',
    auth: 'member',
    handle({ services, memberId }) {
      const m = requireMember(services.db, memberId, 404)
      return { uid: m.id, profile: { uid: m.id, username: m.nickname, avatar: m.avatar }, info: memberView(m) }
    },
  }),
  // A member's space: their forum record, and the threads of its tab (the "profile" tab lists nothing).
  serveMethod(USER_VIEW, {
    auth: 'public',
    handle: ({ services, fields, request }) => userView(services.db, Number(fields.uid), originOf(services, request)),
  }),
  serveMethod(USER_NAV_DATA, {
    auth: 'public',
    handle({ services, fields, memberId, request }) {
      const paging = { page: Number(fields.p ?? 1), size: Math.min(MAX_PAGE_SIZE, Number(fields.n ?? 10)), memberId }
      if ((fields.type ?? 'theme') !== 'theme') return { list: [], total: 0, p: paging.page, n: paging.size }
      return userThreads(services.db, Number(fields.uid), paging, originOf(services, request))
    },
  }),
]
