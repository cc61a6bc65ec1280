import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { HandlerContext, Services } from '../core/services'
import { asFields, queryFields, take } from '../core/body'
import { loginRequired } from '../core/errors'
import { validator } from '../core/validate'
import { RestResult, type RestReply, type RestRoute } from './types'

export const restOk = (services: Services, data: unknown, message = 'success', code = 0): RestReply => ({
  code,
  data,
  message,
  timestamp: services.clock.seconds(),
})

const anyFields = Type.Record(Type.String(), Type.Unknown())

/** Mounts every REST route. Each path is its own Fastify route, so unknown paths fall to the not-found answer. */
export function registerRestDoor(app: FastifyInstance, services: Services, routes: RestRoute[]): void {
  const seen = new Set<string>()
  for (const r of routes) {
    if (!r.path.startsWith('/') || seen.has(r.path)) throw new Error(`bad or duplicate REST path ${r.path}`)
    seen.add(r.path)
    const check = validator(r.fields ?? anyFields)
    const handler = async (request: FastifyRequest): Promise<RestReply> => {
      const query = queryFields(request.query)
      const body = request.method === 'GET' ? { ...query } : asFields(request.body)
      const raw = body.token ?? query.token
      const token = typeof raw === 'string' && raw !== '' ? raw : null
      const memberId = token ? services.sessions.resolve(token) : null
      if (r.auth === 'member' && memberId === null) throw loginRequired()
      const fields = check.parse(take(body, 'token', ...(request.method === 'GET' ? ['sk', 'pf', 'lang'] : [])))
      const ctx: HandlerContext = { services, fields: fields as Record<string, unknown>, query, memberId, token: memberId === null ? null : token, request }
      const out = await (r.handle as (c: HandlerContext) => unknown)(ctx)
      if (out instanceof RestResult) return restOk(services, out.data, out.message, out.code)
      return restOk(services, out === undefined ? null : out)
    }
    app.post(r.path, handler)
    if (r.get) app.get(r.path, handler)
  }
}
