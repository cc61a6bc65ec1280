import { Type } from '@sinclair/typebox'
import { ApiError } from '../core/errors'
import { TEXT } from '../core/texts'
import { memberById, memberByMobile, memberView } from '../domain/members'
import { route, type RestRoute } from '../rest/types'
import { formDraftRoutes } from './formDraft'
import { editionRoutes } from './editions'
import { kitListRoutes } from './kitList'
import { contestRoutes } from './contest'
import { reviewAuth } from '../domain/profile'
import { reviewAgent } from '../domain/merchants'
import { shipOrder, reviewRefund } from '../domain/mall'

/**
 * Development helpers: REST routes under /__dev/, run by the REST door like any other, mounted only with dev
 * on. A fresh list per app, since some helpers keep a little state.
 */
export function devRoutes(): RestRoute[] {
  return [...sessionRoutes, ...smsRoutes, ...captchaRoutes, ...clockRoutes, ...editionRoutes, ...formDraftRoutes(), ...kitListRoutes(), ...contestRoutes, ...authRoutes, ...agentRoutes, ...shipRoutes, ...refundRoutes]
}

const sessionRoutes = [
  // A session for a seeded member, so tests and journeys can act as one before the login pages exist.
  route({
    path: '/__dev/session',
    auth: 'public',
    get: true,
    fields: Type.Object({ mobile: Type.Optional(Type.String()), memberId: Type.Optional(Type.Integer({ minimum: 1 })) }),
    handle({ services: { db, sessions }, fields: f }) {
      const m = f.memberId !== undefined ? memberById(db, f.memberId) : f.mobile ? memberByMobile(db, f.mobile) : undefined
      if (!m) throw new ApiError(TEXT.memberMissing)
      const s = sessions.create(m.id)
      return { token: s.token, memberId: m.id, expiresAt: s.expiresAt, member: memberView(m) }
    },
  }),
]

const shipRoutes = [
  // The shop's side of an order: ships a paid order (a pickup order gets its code, virtual goods are delivered).
  route({
    path: '/__dev/order/ship',
    auth: 'public',
    fields: Type.Object({ order_id: Type.Integer({ minimum: 1 }) }),
    handle: ({ services, fields }) => shipOrder(services, fields.order_id),
  }),
]

const refundRoutes = [
  // The shop's decision on a refund: agrees or refuses an application, or confirms or refuses a returned parcel.
  route({
    path: '/__dev/refund/review',
    auth: 'public',
    fields: Type.Object({ order_goods_id: Type.Integer({ minimum: 1 }), agree: Type.Boolean(), reason: Type.Optional(Type.String({ maxLength: 100 })) }),
    handle: ({ services, fields }) => reviewRefund(services, fields.order_goods_id, fields.agree, fields.reason),
  }),
]

const authRoutes = [
  // The real-name review's stand-in: approves or rejects the pending request of a member.
  route({
    path: '/__dev/memberauth',
    auth: 'public',
    fields: Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), approve: Type.Boolean() }),
    handle({ services, fields }) {
      const m = memberByMobile(services.db, fields.mobile)
      if (!m) throw new ApiError(TEXT.memberMissing)
      return reviewAuth(services, m.id, fields.approve)
    },
  }),
]

const agentRoutes = [
  // The agent review's stand-in: approves or refuses the application under review of a member.
  route({
    path: '/__dev/agentreview',
    auth: 'public',
    fields: Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), approve: Type.Boolean(), reason: Type.Optional(Type.String({ maxLength: 100 })) }),
    handle({ services, fields }) {
      const m = memberByMobile(services.db, fields.mobile)
      if (!m) throw new ApiError(TEXT.memberMissing)
      return reviewAgent(services.db, m.id, fields.approve, fields.reason)
    },
  }),
]

const smsRoutes = [
  route({
    path: '/__dev/sms',
    auth: 'public',
    get: 'only',
    fields: Type.Object({ mobile: Type.String({ minLength: 1 }), purpose: Type.Optional(Type.String()) }),
    handle({ services, fields }) {
      const sent = services.sms.lastSent(fields.mobile, fields.purpose)
      if (!sent) throw new ApiError('没有发给该号码的验证码')
      return sent
    },
  }),
  route({
    path: '/__dev/sms',
    auth: 'public',
    fields: Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), purpose: Type.String({ minLength: 1, maxLength: 32 }) }),
    handle({ services, fields }) {
      const r = services.sms.issue(fields.mobile, fields.purpose)
      if (!r.ok) throw new ApiError(`请${r.retryIn}秒后再试`)
      return { mobile: fields.mobile, purpose: fields.purpose, code: r.code }
    },
  }),
]

const captchaRoutes = [
  // The answer of a live login captcha, as a member would read it off the picture.
  route({
    path: '/__dev/captcha',
    auth: 'public',
    get: 'only',
    fields: Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }),
    handle({ services, fields }) {
      const code = services.captchas.answerOf(fields.id)
      if (code === null) throw new ApiError('验证码不存在或已失效')
      return { id: fields.id, code }
    },
  }),
]

const clockView = ({ clock }: { clock: { now(): number; seconds(): number; offset(): number } }) => ({
  now: clock.now(),
  seconds: clock.seconds(),
  offset: clock.offset(),
})

const clockRoutes = [
  route({ path: '/__dev/clock', auth: 'public', get: 'only', handle: ({ services }) => clockView(services) }),
  route({
    path: '/__dev/clock',
    auth: 'public',
    fields: Type.Object({ offset: Type.Optional(Type.Number()), advance: Type.Optional(Type.Number()), now: Type.Optional(Type.Number()) }),
    handle({ services, fields: f }) {
      const { clock } = services
      if (f.offset === undefined && f.advance === undefined && f.now === undefined) throw new ApiError('参数错误：需要 offset、advance 或 now（毫秒）')
      try {
        if (f.offset !== undefined) clock.setOffset(f.offset)
        else if (f.advance !== undefined) clock.setOffset(clock.offset() + f.advance)
        // A moment is checked as asked, not as the offset to it reads a millisecond later.
        else if (f.now !== undefined) clock.moveTo(f.now)
      } catch {
        throw new ApiError('参数错误：时间须在2000年到2100年之间')
      }
      return clockView(services)
    },
  }),
]
