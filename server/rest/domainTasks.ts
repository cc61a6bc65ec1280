// The lord's routes of a domain (edit, residents, mute, removal) and its energy tasks (ad slots, clock-in,
// weather), under /area/api. The rules are in domain/domainTasks; the member is always the session's.
import { Type } from '@sinclair/typebox'
import { originOf } from '../core/services'
import * as tasks from '../domain/domains'
import { Id, Ids, pick } from './domain'
import { route, Result } from './types'

const Page = Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
const RowId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999 }), Type.String({ pattern: '^[1-9]\\d{0,11}$' })])
/** The fields of an ad proof as the cloud hands it out; the reward request carries them unchanged. */
const Proof = {
  ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
  ad_slot: Type.Optional(Type.String({ maxLength: 16 })),
  ad_expire: Type.Optional(Type.Unknown()),
}

export default [
  route({
    path: '/area/api/domain/edit',
    auth: 'member',
    fields: Type.Object({
      domain_id: Id,
      name: Type.Optional(Type.String({ maxLength: 200 })),
      desc: Type.Optional(Type.String({ maxLength: 2000 })),
      notice: Type.Optional(Type.String({ maxLength: 5000 })),
    }),
    handle({ services, fields, memberId }) {
      tasks.editDomain(services.db, pick(fields), memberId, { name: fields.name ?? '', desc: fields.desc ?? '', notice: fields.notice ?? '' })
      return new Result(null, '修改成功')
    },
  }),
  route({
    path: '/area/api/domainmember/join_member_list',
    auth: 'member',
    fields: Type.Object({ domain_id: Id, keywords: Type.Optional(Type.String({ maxLength: 40 })) }),
    handle: ({ services, fields, memberId, request }) =>
      tasks.residentList(services.db, pick(fields), memberId, (fields.keywords ?? '').trim(), originOf(services, request)),
  }),
  route({
    path: '/area/api/domainmember/jinyan_member',
    auth: 'member',
    fields: Type.Object({ id: RowId }),
    handle: ({ services, fields, memberId }) => new Result(null, tasks.toggleMute(services.db, Number(fields.id), memberId)),
  }),
  route({
    path: '/area/api/domainmember/remove_member',
    auth: 'member',
    fields: Type.Object({ id: RowId }),
    handle: ({ services, fields, memberId }) => new Result(null, tasks.removeResident(services.db, Number(fields.id), memberId)),
  }),
  route({
    path: '/area/api/domain/my_ad_list',
    auth: 'member',
    fields: Ids,
    handle: ({ services, fields, memberId }) => tasks.adSlots(services, memberId, pick(fields)),
  }),
  route({
    path: '/area/api/domain/look_ad_check',
    auth: 'member',
    fields: Type.Object({ ...Proof, domain_id: Id, id: Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.String({ pattern: '^[1-9]\\d?$' })]), extra: Type.Literal('dom') }),
    handle: ({ services, fields, memberId }) => new Result(tasks.rewardAdSlot(services, memberId, pick(fields), Number(fields.id), fields.ad_proof), '已获取能量'),
  }),
  route({
    path: '/area/api/clock_in/lists',
    auth: 'member',
    fields: Type.Object({ domain_id: Id, page: Type.Optional(Page), limit: Type.Optional(Page) }),
    handle: ({ services, fields, memberId }) =>
      tasks.clockInList(services, memberId, pick(fields), Number(fields.page ?? 1), Math.min(50, Number(fields.limit ?? 7))),
  }),
  route({
    path: '/area/api/clock_in/clock_in',
    auth: 'member',
    fields: Type.Object({ ...Proof, domain_id: Id }),
    handle: ({ services, fields, memberId }) => new Result(tasks.clockIn(services, memberId, pick(fields), fields.ad_proof), '打卡成功'),
  }),
  route({
    path: '/area/api/clock_in/weather_info',
    auth: 'public',
    fields: Type.Object({ locations: Type.String({ maxLength: 40 }) }),
    handle: ({ services, fields }) => tasks.weatherAt(services.clock.seconds(), fields.locations),
  }),
]
