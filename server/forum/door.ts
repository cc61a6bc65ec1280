import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { Services } from '../core/services'
import { asFields, queryFields, take } from '../core/body'
import { createRunner, doorNotFound, installDoorHandlers } from '../core/door'
import { forumEnvelope } from '../core/envelope'
import { ApiError } from '../core/errors'
import { TEXT } from '../core/texts'
import type { ForumMethod } from './types'

const SERVICE = /^App\.Core\.([A-Za-z][A-Za-z0-9_]{0,39})$/i
/** Meta fields of every forum request; they never reach a handler's fields. */
const META = ['s', 'ac', 'sid', 'sk', 'pf', 'lang', 'sitekey']

/** The router address also takes forum-style calls (a query with `ac`) from groups that have no address of their own. */
export const ROUTER_FORUM_CALLS = { path: '/router', defaultService: 'Default' }

/** Routes a request to the forum door when its query has `ac`; see `forumStyle` on the routes below. */
type Strategy = Parameters<FastifyInstance['addConstraintStrategy']>[0]
type Handler = ReturnType<ReturnType<Strategy['storage']>['get']>
const forumStyleStrategy: Strategy = {
  name: 'forumStyle',
  storage() {
    const stores = new Map<string, Handler>()
    return { get: (v: string) => stores.get(v) ?? null, set: (v: string, store: Handler) => void stores.set(v, store) }
  },
  deriveConstraint(req: { url?: string }) {
    const url = req.url ?? ''
    const q = url.indexOf('?')
    return q >= 0 && new URLSearchParams(url.slice(q + 1)).has('ac') ? 'yes' : undefined
  },
  mustMatchWhenDerived: false,
}

const forumDoor: FastifyPluginAsync<{ services: Services; methods: ForumMethod[] }> = async (app, { services, methods }) => {
  const table = new Map<string, ForumMethod>()
  for (const m of methods) {
    const key = `${m.service}.${m.method}`.toLowerCase()
    if (table.has(key)) throw new Error(`duplicate forum method ${key}`)
    table.set(key, m)
  }
  const run = createRunner(services, { envelope: forumEnvelope, loginRequired: () => new ApiError(TEXT.loginFirst, { ret: 401 }) })

  /** Answers one forum-style request; `defaultService` applies when the query names none (the router address). */
  const dispatch =
    (defaultService = ''): RouteHandlerMethod =>
    async (request: FastifyRequest) => {
      const query = queryFields(request.query)
      let service = defaultService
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
      if (isMultipart && !entry.multipart) throw new ApiError('该方法不接受文件', { ret: 415 })
      const body = isMultipart || request.method === 'GET' ? {} : asFields(request.body)
      const fields = { ...take(query, ...META), ...take(body, ...META) }
      return run(entry, request, { fields, token: body.sid ?? query.sid, query })
    }

  installDoorHandlers(app, forumEnvelope, services, { notFound: false })
  await app.register(
    async (bbs) => {
      installDoorHandlers(bbs, forumEnvelope, services, { notFound: true })
      bbs.route({ method: ['GET', 'POST'], url: '/', handler: dispatch() })
    },
    { prefix: '/bbs' },
  )

  if (!app.hasConstraintStrategy(forumStyleStrategy.name)) app.addConstraintStrategy(forumStyleStrategy)
  const notFound = doorNotFound(forumEnvelope, services)
  const atRouter = dispatch(ROUTER_FORUM_CALLS.defaultService)
  for (const url of [ROUTER_FORUM_CALLS.path, ROUTER_FORUM_CALLS.path + '/']) {
    app.route({
      method: ['GET', 'POST'],
      url,
      constraints: { forumStyle: 'yes' },
      // Forum-style calls at the router are POSTs; anything else there is unknown, in the forum envelope.
      handler(request: FastifyRequest, reply: FastifyReply) {
        return request.method === 'POST' ? atRouter.call(this, request, reply) : notFound(request, reply)
      },
    })
  }
}

export default forumDoor
