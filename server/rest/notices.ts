/*
 * Binds the notice list and detail contracts to their domain functions, passing the session's
 * member id and request fields turned into numbers.
 */
import { NOTICE_INFO, NOTICE_LIST } from '../../contracts/notices'
import { listNotices, readNotice } from '../domain/notices'
import { serve } from './types'

export default [
  serve(NOTICE_LIST, {
    auth: 'member',
    get: true,
    handle({ services, memberId, fields }) {
      // A limit of 200 becomes 50; without fields it is page 1 with 10 rows.
      return listNotices(services.db, memberId, Number(fields.page ?? 1), Math.min(50, Number(fields.limit ?? 10)))
    },
  }),
  serve(NOTICE_INFO, {
    auth: 'member',
    handle({ services, memberId, fields }) {
      return readNotice(services.db, memberId, Number(fields.id))
    },
  }),
]
