// The domain header of a board page: record, members, follow and join. Rules in domain/domains.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import { ApiError } from '../core/errors'
import * as domains from '../domain/domains'
import { route, Result } from './types'

const Id = Type.Union([Type.Integer({ minimum: 0, maximum: 2 ** 31 }), Type.String({ pattern: '^\\d{1,10}$' })])

/** The domain a request names, by its village id or its domain id (one and the same here). */
function pick(fields: { village_id?: unknown; domain_id?: unknown }): number {
  const id = Number(fields.village_id ?? fields.domain_id ?? 0)
  if (!(id > 0)) throw new ApiError('请选择领域')
  return id
}

export default [
  route({
    path: '/area/api/domain/domain_info',
    auth: 'public',
    fields: Type.Object({ village_id: Type.Optional(Id), domain_id: Type.Optional(Id) }),
    handle: ({ services, fields, memberId }) => domains.domainInfo(services.db, pick(fields), memberId),
  }),
  route({
    path: '/area/api/domainmember/lst',
    auth: 'public',
    fields: Type.Object({ domain_id: Type.Optional(Id), keywords: Type.Optional(Type.String({ maxLength: 40 })) }),
    handle: ({ services, fields, request }) => domains.domainMembers(services.db, pick(fields), (fields.keywords ?? '').trim(), originOf(services, request)),
  }),
  route({
    path: '/area/api/domain/follow',
    auth: 'member',
    fields: Type.Object({ domain_id: Type.Optional(Id) }),
    handle: ({ services, fields, memberId }) => new Result(null, domains.toggleFollow(services.db, pick(fields), memberId, services.clock.seconds())),
  }),
  route({
    path: '/area/api/domain/join_domain',
    auth: 'member',
    fields: Type.Object({ domain_id: Type.Optional(Id) }),
    handle({ services, fields, memberId }) {
      domains.joinDomain(services.db, pick(fields), memberId, services.clock.seconds())
      return new Result(null, '入驻成功')
    },
  }),
]
