import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { HandlerContext, Services } from '../core/services'
import { asFields, queryFields, take } from '../core/body'
import { ApiError } from '../core/errors'
import { validator, type Validator } from '../core/validate'
import { ForumResult, type ForumMethod, type ForumReply } from './types'

const SERVICE = /^App\.Core\.([A-Za-z][A-Za-z0-9_]{0,39})$/i
/** Meta fields of every forum request; they never reach a handler's fields. */
const META = ['s', 'ac', 'sid', 'sk', 'pf', 'lang', 'sitekey']

const anyFields = Type.Record(Type.String(), Type.Unknown())

export interface ForumDispatcher {
  /** Answers one forum-style request; `defaultService` applies when the query names none (the router address). */
  handle(request: FastifyRequest, reply: FastifyReply, defaultService?: string): Promise<ForumReply>
}

export function createForumDispatcher(services: Services, methods: ForumMethod[]): ForumDispatcher {
  const table = new Map<string, { m: ForumMethod; check: Validator<ReturnType<typeof Type.Record>> }>()
  for (const m of methods) {
    const key = `${m.service}.${m.method}`.toLowerCase()
    if (table.has(key)) throw new Error(`duplicate forum method ${key}`)
    table.set(key, { m, check: validator(m.fields ?? anyFields) as never })
  }

  return {
    async handle(request, _reply, defaultService) {
      const query = queryFields(request.query)
      let service = defaultService ?? ''
      if (query.s !== undefined) {
        const match = SERVICE.exec(query.s)
        if (!match) throw new ApiError('服务不存在', { ret: 404 })
        service = match[1]
      }
      const ac = query.ac ?? ''
      if (!service) throw new ApiError('缺少服务名', { ret: 400 })
      if (!/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(ac)) throw new ApiError('缺少或无效的方法名', { ret: 400 })
      const entry = table.get(`${service}.${ac}`.toLowerCase())
      if (!entry) throw new ApiError('方法不存在', { ret: 404 })

      const isMultipart = request.isMultipart()
      if (isMultipart && !entry.m.multipart) throw new ApiError('该方法不接受文件', { ret: 415 })
      const body = isMultipart || request.method === 'GET' ? {} : asFields(request.body)
      const rawSid = body.sid ?? query.sid
      const sid = typeof rawSid === 'string' && rawSid !== '' ? rawSid : null
      const memberId = sid ? services.sessions.resolve(sid) : null
      if (entry.m.auth === 'member' && memberId === null) throw new ApiError('请先登录', { ret: 401 })

      const fields = entry.check.parse({ ...take(query, ...META), ...take(body, ...META) })
      const ctx: HandlerContext = { services, fields: fields as Record<string, unknown>, query, memberId, token: memberId === null ? null : sid, request }
      const out = await (entry.m.handle as (c: HandlerContext) => unknown)(ctx)
      if (out instanceof ForumResult) return { ret: out.ret, data: out.data, msg: out.msg }
      return { ret: 200, data: out === undefined ? null : out, msg: '' }
    },
  }
}

export function registerForumDoor(app: FastifyInstance, dispatcher: ForumDispatcher): void {
  for (const url of ['/bbs', '/bbs/']) {
    app.route({ method: ['GET', 'POST'], url, handler: (req, reply) => dispatcher.handle(req, reply) })
  }
}
