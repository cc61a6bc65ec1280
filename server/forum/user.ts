import { memberView, requireMember } from '../domain/members'
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { MAX_PAGE_SIZE, userThreads, userView } from '../domain/forum'
import { Id, Page, method } from './types'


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
  method({
    service: 'User',
    method: 'UserView',
    auth: 'public',
    fields: Type.Object({ uid: Id }),
    handle: ({ services, fields, request }) => userView(services.db, Number(fields.uid), originOf(services, request)),
  }),
  method({
    service: 'User',
    method: 'UserNavData',
    auth: 'public',
    fields: Type.Object({ uid: Id, p: Page, n: Page, type: Type.Optional(Type.String({ maxLength: 20 })), nid: Type.Optional(Type.String({ maxLength: 20 })) }),
    handle({ services, fields, memberId, request }) {
      const paging = { page: Number(fields.p ?? 1), size: Math.min(MAX_PAGE_SIZE, Number(fields.n ?? 10)), memberId }
      if ((fields.type ?? 'theme') !== 'theme') return { list: [], total: 0, p: paging.page, n: paging.size }
      return userThreads(services.db, Number(fields.uid), paging, originOf(services, request))
    },
  }),
]
