// Domain routes under /area/api: records, members, follow/join/quit, the region tree, claims, my domains and card
// codes. The rules are in domain/domains.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import * as domains from '../domain/domains'
import { route, Result } from './types'

export const Id = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }), Type.String({ pattern: '^\\d{0,15}$' })])
const Page = Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
export const Ids = Type.Object({ village_id: Type.Optional(Id), domain_id: Type.Optional(Id) })

/** The domain a request names, by its village id or its domain id (one and the same). */
export function pick(fields: { village_id?: unknown; domain_id?: unknown }): number {
  const id = Number(fields.village_id || fields.domain_id || 0)
  if (!(id > 0)) throw new ApiError('请选择领域')
  return id
}

const limitOf = (n: unknown, max = 50) => Math.min(max, Number(n ?? 10))

export default [
  route({
    path: '/area/api/domain/domain_info',
    auth: 'public',
    fields: Ids,
    handle: ({ services, fields, memberId, request }) =>
      domains.domainInfo(services.db, pick(fields), memberId, `${originOf(services, request)}/#/pages/login/register/registerH5`),
  }),
  route({
    path: '/area/api/domainmember/lst',
    auth: 'public',
    fields: Type.Object({
      domain_id: Type.Optional(Id),
      village_id: Type.Optional(Id),
      keywords: Type.Optional(Type.String({ maxLength: 40 })),
      page: Type.Optional(Page),
      limit: Type.Optional(Page),
    }),
    handle: ({ services, fields, request }) =>
      domains.domainMembers(services.db, pick(fields), (fields.keywords ?? '').trim(), Number(fields.page ?? 1), limitOf(fields.limit), originOf(services, request)),
  }),
  route({
    path: '/area/api/domain/follow',
    auth: 'member',
    fields: Ids,
    handle: ({ services, fields, memberId }) => new Result(null, domains.toggleFollow(services.db, pick(fields), memberId, services.clock.seconds())),
  }),
  route({
    path: '/area/api/domain/join_domain',
    auth: 'member',
    fields: Ids,
    handle({ services, fields, memberId }) {
      domains.joinDomain(services.db, pick(fields), memberId, services.clock.seconds())
      return new Result(null, '入驻成功')
    },
  }),
  route({
    path: '/area/api/domain/quit_domain',
    auth: 'member',
    fields: Ids,
    handle: ({ services, fields, memberId }) => new Result(null, domains.quitDomain(services.db, pick(fields), memberId, services.clock.seconds())),
  }),
  route({
    path: '/area/api/domain/get_index',
    auth: 'public',
    handle: ({ services, memberId }) => domains.domainIndex(services.db, memberId),
  }),
  route({
    path: '/area/api/domain/get_village_list',
    auth: 'public',
    fields: Type.Object({ id: Type.Optional(Id), keyword: Type.Optional(Type.String({ maxLength: 40 })) }),
    handle: ({ services, fields }) => ({
      village_list: fields.keyword !== undefined ? domains.searchVillages(services.db, fields.keyword) : domains.regionChildren(services.db, Number(fields.id || 0)),
    }),
  }),
  route({
    path: '/area/api/domain_package/lists',
    auth: 'public',
    handle: ({ services }) => domains.packages(services.db),
  }),
  route({
    path: '/area/api/domain/apply',
    auth: 'member',
    // The region ids and the name a claim carries are the app's copy of the tree; the server reads its own.
    fields: Type.Object({
      identity: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal(1)])),
      use_code: Type.String({ maxLength: 64 }),
      village_id: Id,
      domain_package_id: Type.Optional(Id),
      province_id: Type.Optional(Id),
      city_id: Type.Optional(Id),
      district_id: Type.Optional(Id),
      community_id: Type.Optional(Id),
      use_name: Type.Optional(Type.String({ maxLength: 60 })),
    }),
    handle: ({ services, fields, memberId }) =>
      domains.claimDomain(
        services.db,
        memberId,
        { villageId: pick(fields), packageId: Number(fields.domain_package_id || 0), code: fields.use_code },
        services.clock.seconds(),
      ),
  }),
  route({
    path: '/area/api/domain/claim_order',
    auth: 'member',
    fields: Type.Object({ order_no: Type.Optional(Type.String({ maxLength: 40 })), out_trade_no: Type.Optional(Type.String({ maxLength: 40 })) }),
    handle: ({ services, fields, memberId }) => domains.claimOrder(services.db, memberId, { orderNo: fields.order_no, outTradeNo: fields.out_trade_no }),
  }),
  ...(['manages', 'joins', 'follows'] as const).map((which) =>
    route({
      path: `/area/api/domainmember/my_${{ manages: 'manages', joins: 'join', follows: 'follow' }[which]}_list`,
      auth: 'member',
      handle: ({ services, memberId }) => ({ list: domains.myDomains(services.db, memberId, which) }),
    }),
  ),
  route({
    path: '/area/api/domain_code/lists',
    auth: 'member',
    fields: Type.Object({
      page: Type.Optional(Page),
      limit: Type.Optional(Page),
      keywords: Type.Optional(Type.String({ maxLength: 40 })),
      status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal(1), Type.Literal(2), Type.Literal(-1), Type.Literal('1'), Type.Literal('2'), Type.Literal('-1')])),
    }),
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
