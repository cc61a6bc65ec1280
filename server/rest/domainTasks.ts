// The lord's routes of a domain (edit, residents, mute, removal) and its energy tasks (ad slots, clock-in,
// weather), under /area/api. The fields and replies are the domains contracts; the rules are in
// domain/domains/domainTasks; the member is always the session's.
import * as C from '../../contracts/domains'
import { originOf } from '../core/services'
import * as tasks from '../domain/domains'
import { limitOf, pick } from './domain'
import { Result, serve } from './types'

export default [
  serve(C.DOMAIN_EDIT, {
    auth: 'member',
    // A name, desc or notice the request leaves out reaches editDomain as '', just like one sent
    // empty, so the task can't tell the two apart. If editDomain throws, the success reply is
    // never built.
    handle({ services, fields, memberId }) {
      tasks.editDomain(services.db, pick(fields), memberId, { name: fields.name ?? '', desc: fields.desc ?? '', notice: fields.notice ?? '' })
      return new Result(null, '修改成功')
    },
  }),
  serve(C.RESIDENTS, {
    auth: 'member',
    handle: ({ services, fields, memberId, request }) =>
      tasks.residentList(services.db, pick(fields), memberId, (fields.keywords ?? '').trim(), originOf(services, request)),
  }),
  serve(C.RESIDENT_MUTE, {
    auth: 'member',
    // What toggleMute returns goes into the message position and data stays null, so the task
    // decides the wording the member sees. A missing id becomes NaN here, not 0.
    handle: ({ services, fields, memberId }) => new Result(null, tasks.toggleMute(services.db, Number(fields.id), memberId)),
  }),
  serve(C.RESIDENT_REMOVE, {
    auth: 'member',
    handle: ({ services, fields, memberId }) => new Result(null, tasks.removeResident(services.db, Number(fields.id), memberId)),
  }),
  serve(C.AD_SLOTS, { auth: 'member', handle: ({ services, fields, memberId }) => tasks.adSlots(services, memberId, pick(fields)) }),
  serve(C.AD_REWARD, {
    auth: 'member',
    // rewardAdSlot runs while the Result is being built, so the success text goes out only if it
    // returns; what it returns becomes the reply's data.
    handle: ({ services, fields, memberId }) => new Result(tasks.rewardAdSlot(services, memberId, pick(fields), Number(fields.id), fields.ad_proof), '已获取能量'),
  }),
  serve(C.CLOCK_IN_LIST, {
    auth: 'member',
    // Page falls back to 1 only when the field is absent, since ?? lets an empty string through.
    handle: ({ services, fields, memberId }) => tasks.clockInList(services, memberId, pick(fields), Number(fields.page ?? 1), limitOf(fields.limit, 50, 7)),
  }),
  serve(C.CLOCK_IN, {
    auth: 'member',
    handle: ({ services, fields, memberId }) => new Result(tasks.clockIn(services, memberId, pick(fields), fields.ad_proof), '打卡成功'),
  }),
  serve(C.WEATHER, { auth: 'public', handle: ({ services, fields }) => tasks.weatherAt(services.clock.seconds(), fields.locations) }),
]
