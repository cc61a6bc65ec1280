import { memberView, requireMember } from '../domain/members'
import { method } from './types'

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
]
