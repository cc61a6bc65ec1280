import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { Services } from '../core/services'
import { asFields, queryFields } from '../core/body'
import { ApiError } from '../core/errors'
import { memberById, memberByMobile, memberView } from '../core/members'
import { validator } from '../core/validate'
import { restOk } from '../rest/door'
import { registerFormDraftRoutes } from './formDraft'
import { registerEditionRoutes } from './editions'

const fieldsOf = (request: FastifyRequest) =>
  request.method === 'GET' ? queryFields(request.query) : { ...queryFields(request.query), ...asFields(request.body) }

const SessionFields = validator(
  Type.Object({ mobile: Type.Optional(Type.String()), memberId: Type.Optional(Type.Integer({ minimum: 1 })) }),
)
const SmsRead = validator(Type.Object({ mobile: Type.String({ minLength: 1 }), purpose: Type.Optional(Type.String()) }))
const SmsIssue = validator(Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), purpose: Type.String({ minLength: 1, maxLength: 32 }) }))
const ClockSet = validator(
  Type.Object({
    offset: Type.Optional(Type.Number()),
    advance: Type.Optional(Type.Number()),
    now: Type.Optional(Type.Number()),
  }),
)

/** Development helpers. Registered only when the server runs with dev on. */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  const { clock, sessions, sms, db } = services
  registerFormDraftRoutes(app, services)
  registerEditionRoutes(app, services)

  // A session for a seeded member, so tests and journeys can act as one before the login pages exist.
  app.route({
    method: ['GET', 'POST'],
    url: '/__dev/session',
    handler: async (request) => {
      const f = SessionFields.parse(fieldsOf(request))
      const m = f.memberId !== undefined ? memberById(db, f.memberId) : f.mobile ? memberByMobile(db, f.mobile) : undefined
      if (!m) throw new ApiError('会员不存在')
      const s = sessions.create(m.id)
      return restOk(services, { token: s.token, memberId: m.id, expiresAt: s.expiresAt, member: memberView(m) })
    },
  })

  app.get('/__dev/sms', async (request) => {
    const f = SmsRead.parse(queryFields(request.query))
    const sent = sms.lastSent(f.mobile, f.purpose)
    if (!sent) throw new ApiError('没有发给该号码的验证码')
    return restOk(services, sent)
  })

  app.post('/__dev/sms', async (request) => {
    const f = SmsIssue.parse(fieldsOf(request))
    const r = sms.issue(f.mobile, f.purpose)
    if (!r.ok) throw new ApiError(`请${r.retryIn}秒后再试`)
    return restOk(services, { mobile: f.mobile, purpose: f.purpose, code: r.code })
  })

  const clockView = () => ({ now: clock.now(), seconds: clock.seconds(), offset: clock.offset() })
  app.get('/__dev/clock', async () => restOk(services, clockView()))
  app.post('/__dev/clock', async (request) => {
    const f = ClockSet.parse(fieldsOf(request))
    if (f.offset !== undefined) clock.setOffset(f.offset)
    else if (f.advance !== undefined) clock.setOffset(clock.offset() + f.advance)
    else if (f.now !== undefined) clock.setOffset(f.now - (clock.now() - clock.offset()))
    else throw new ApiError('参数错误：需要 offset、advance 或 now（毫秒）')
    return restOk(services, clockView())
  })
}
