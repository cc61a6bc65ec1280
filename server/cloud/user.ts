/*
 * Lets a logged-in member read their own record and log out.
 */
import { memberView, requireMember } from '../domain/members'
import { cloudRoute } from './types'

export default [
  cloudRoute({
    url: 'user/kh/getUserInfo',
    auth: 'member',
    handle: ({ services, memberId }) => memberView(requireMember(services.db, memberId)),
  }),
  cloudRoute({
    url: 'user/kh/logout',
    auth: 'member',
    handle({ services, token }) {
      // A member route runs only with a resolved token, never null.
      services.sessions.revoke(token)
      return null
    },
  }),
]
