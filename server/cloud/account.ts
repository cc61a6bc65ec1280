import { TEXT } from '../core/texts'
import { forumAccount, memberById, memberRecord, requireMember } from '../domain/members'
import { forumExperience, followCounts } from '../domain/forum'
import { FORUM_ACCOUNT } from '../../contracts/account'
import { cloudRoute, Result, serveAs } from './types'

export default [
  // The launch check: a live session answers the member; an ended one says so in the words the app knows.
  cloudRoute({
    url: 'user/pub/userSession',
    auth: 'public',
    handle({ services, memberId }) {
      const m = memberId === null ? undefined : memberById(services.db, memberId)
      if (!m) return new Result(null, TEXT.tokenMissing, 1)
      return { userInfo: memberRecord(m) }
    },
  }),
  // The member's forum account: coins, balance and the social counts of the forum pages.
  ...serveAs(FORUM_ACCOUNT, ['kh'], {
    auth: 'member',
    handle: ({ services, memberId }) => ({
      ...forumAccount(requireMember(services.db, memberId), forumExperience(services.db, memberId)),
      ...followCounts(services.db, memberId),
    }),
  }),
]
