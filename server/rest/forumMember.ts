// The forum's member calls of the REST back end: a member's public record for their space, and their follow
// lists. Both are public: a guest may look at a member's space.
import { ApiError } from '../core/errors'
import { originOf } from '../core/services'
import { followList, publicMemberInfo, MAX_PAGE_SIZE } from '../domain/forum'
import { FOLLOW_LIST, MEMBER_PUBLIC } from '../../contracts/forum'
import { serve } from './types'


/** A whole number from the query (the list loader sends the page there), within bounds, or the default. */
function queryNumber(v: string | undefined, dflt: number, max: number, what: string): number {
  if (v === undefined || v === '') return dflt
  if (!/^\d{1,10}$/.test(v) || Number(v) < 1 || Number(v) > max) throw new ApiError(`参数错误：${what} 格式不正确`)
  return Number(v)
}

export default [
  serve(MEMBER_PUBLIC, {
    auth: 'public',
    handle: ({ services, fields, request }) => publicMemberInfo(services.db, Number(fields.member_id), originOf(services, request)),
  }),
  serve(FOLLOW_LIST, {
    auth: 'public',
    // The page and the member come in the query; the tab ({type, nid}) in the body.
    handle({ services, fields, query, request }) {
      const uid = queryNumber(query.uid, 0, 2 ** 31, 'uid')
      if (uid === 0) throw new ApiError('参数错误：缺少uid')
      const tab = (fields.nid ?? query.type) === 'fans' ? 'fans' : 'subscribe'
      const page = queryNumber(query.p, 1, 10000, 'p')
      const size = queryNumber(query.n, 10, MAX_PAGE_SIZE, 'n')
      return followList(services.db, uid, tab, page, size, originOf(services, request))
    },
  }),
]
