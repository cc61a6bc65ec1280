import { ApiError, TOKEN_MISSING } from '../core/errors'
import { memberById, memberView, type MemberRow } from '../core/members'
import { cloudRoute, RouterResult } from './types'

/** The member record the app's login state keeps. */
export function memberRecord(m: MemberRow) {
  return { ...memberView(m), _id: String(m.id), username: m.nickname }
}

export default [
  // The launch check: a live session answers the member; an ended one says so in the words the app knows.
  cloudRoute({
    url: 'user/pub/userSession',
    auth: 'public',
    handle({ services, memberId }) {
      const m = memberId === null ? undefined : memberById(services.db, memberId)
      if (!m) return new RouterResult(null, TOKEN_MISSING, 1)
      return { userInfo: memberRecord(m) }
    },
  }),
  // The member's forum account: coins, balance and the social counts of the forum pages.
  cloudRoute({
    url: 'user/kh/userAccount',
    auth: 'member',
    handle({ services, memberId }) {
      const m = memberById(services.db, memberId)
      if (!m) throw new ApiError('会员不存在')
      const money = (m.balance_cents / 100).toFixed(2)
      return {
        experience: 0,
        balance: money,
        money,
        gold: m.forum_coins,
        income: 0,
        fans: 0,
        follow: 0,
        olive: m.ai_points,
      }
    },
  }),
]
