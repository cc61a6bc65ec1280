// Domain routes under /area/api: records, members, follow/join/quit, the region tree, claims, my domains and card
// codes. The fields and replies are the domains contracts; the rules are in domain/domains.
import * as C from '../../contracts/domains'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import * as domains from '../domain/domains'
import { Result, serve } from './types'

/** The domain a request names, by its village id or its domain id (one and the same). */
export function pick(fields: { village_id?: unknown; domain_id?: unknown }): number {
  // || instead of ?? lets an empty village_id fall through: '' with domain_id 7 gives 7. If both
  // are filled, village_id wins.
  const id = Number(fields.village_id || fields.domain_id || 0)
  // Negated because NaN > 0 is false: text such as 'abc' is refused along with 0 and negatives,
  // while id <= 0 would let it pass.
  if (!(id > 0)) throw new ApiError('请选择领域')
  return id
}

/**
 * Nothing sent gives 10, and 200 is cut to 50. The cap applies to the fallback too:
 * limitOf(undefined, 5) is 5.
 */
export const limitOf = (n: unknown, max = 50, fallback = 10) => Math.min(max, Number(n ?? fallback))

export default [
  serve(C.DOMAIN_INFO, {
    auth: 'public',
    // Open to guests as well; memberId is what lets the record carry the viewer's own marks.
    handle: ({ services, fields, memberId, request }) =>
      domains.domainInfo(services.db, pick(fields), memberId, `${originOf(services, request)}/#/pages/login/register/registerH5`),
  }),
  serve(C.DOMAIN_MEMBERS, {
    auth: 'public',
    handle: ({ services, fields, request }) =>
      domains.domainMembers(services.db, pick(fields), (fields.keywords ?? '').trim(), Number(fields.page ?? 1), limitOf(fields.limit), originOf(services, request)),
  }),
  serve(C.DOMAIN_FOLLOW, {
    auth: 'member',
    // toggleFollow returns the message, since only it knows whether this call followed or
    // unfollowed.
    handle: ({ services, fields, memberId }) => new Result(null, domains.toggleFollow(services.db, pick(fields), memberId, services.clock.seconds())),
  }),
  serve(C.DOMAIN_JOIN, {
    auth: 'member',
    handle({ services, fields, memberId }) {
      // A refusal has to leave by an exception, because the next line reports success
      // unconditionally.
      domains.joinDomain(services.db, pick(fields), memberId, services.clock.seconds())
      return new Result(null, '入驻成功')
    },
  }),
  serve(C.DOMAIN_QUIT, {
    auth: 'member',
    // The message comes from quitDomain, which words a resident leaving and a lord giving up
    // differently.
    handle: ({ services, fields, memberId }) => new Result(null, domains.quitDomain(services.db, pick(fields), memberId, services.clock.seconds())),
  }),
  serve(C.DOMAIN_INDEX, { auth: 'public', handle: ({ services, memberId }) => domains.domainIndex(services.db, memberId) }),
  serve(C.VILLAGE_LIST, {
    auth: 'public',
    // A keyword that is present, even empty, means a search. Without one the children of id are
    // listed, and no id counts as 0, the provinces.
    handle: ({ services, fields }) => ({
      village_list: fields.keyword !== undefined ? domains.searchVillages(services.db, fields.keyword) : domains.regionChildren(services.db, Number(fields.id || 0)),
    }),
  }),
  serve(C.DOMAIN_PACKAGES, { auth: 'public', handle: ({ services }) => domains.packages(services.db) }),
  serve(C.DOMAIN_APPLY, {
    auth: 'member',
    // A missing package becomes 0 and is refused within the claim, leaving the code unused.
    handle: ({ services, fields, memberId }) =>
      domains.claimDomain(
        services.db,
        memberId,
        { villageId: pick(fields), packageId: Number(fields.domain_package_id || 0), code: fields.use_code },
        services.clock.seconds(),
      ),
  }),
  serve(C.CLAIM_ORDER, {
    auth: 'member',
    handle: ({ services, fields, memberId }) => domains.claimOrder(services.db, memberId, { orderNo: fields.order_no, outTradeNo: fields.out_trade_no }),
  }),
  ...([
    [C.MY_MANAGES, 'manages'],
    [C.MY_JOINS, 'joins'],
    [C.MY_FOLLOWS, 'follows'],
  ] as const).map(([call, which]) =>
    serve(call, { auth: 'member', handle: ({ services, memberId }) => ({ list: domains.myDomains(services.db, memberId, which) }) }),
  ),
  serve(C.CARD_CODES, {
    auth: 'member',
    // An absent or empty status means no filter. It is tested before Number is applied, as
    // Number('') is 0, which is not one of the states 1, 2 and -1.
    handle: ({ services, fields, memberId, request }) =>
      domains.cardCodes(
        services.db,
        memberId,
        {
          keywords: fields.keywords ?? '',
          status: fields.status === undefined || fields.status === '' ? '' : (Number(fields.status) as 1 | 2 | -1),
          page: Number(fields.page ?? 1),
          limit: limitOf(fields.limit),
          now: services.clock.seconds(),
        },
        originOf(services, request),
      ),
  }),
]
