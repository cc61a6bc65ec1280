import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { Services } from '../core/services'
import { asFields, queryFields, take } from '../core/body'
import { createRunner, installDoorHandlers, type DoorInput } from '../core/door'
import { restEnvelope } from '../core/envelope'
import { loginRequired } from '../core/errors'
import type { RestRoute } from './types'

/** Query fields every app call carries; on a GET they are not the route's fields. */
const GET_META = ['token', 'sk', 'pf', 'lang']

/** The token travels in the body (or the query) as `token`. */
function read(request: FastifyRequest): DoorInput {
  const query = queryFields(request.query)
  if (request.method === 'GET') return { fields: take(query, ...GET_META), token: query.token, query }
  const body = asFields(request.body)
  return { fields: take(body, 'token'), token: body.token ?? query.token, query }
}

const restDoor: FastifyPluginAsync<{ services: Services; routes: RestRoute[]; prefix: string }> = async (app, { services, routes, prefix }) => {
  installDoorHandlers(app, restEnvelope, services, { notFound: true })
  const run = createRunner(services, { envelope: restEnvelope, loginRequired })
  for (const r of routes) {
    const handler = (request: FastifyRequest) => run(r, request, read(request))
    const method = r.get === 'only' ? ['GET'] : r.get ? ['GET', 'POST'] : ['POST']
    app.route({ method, url: r.path.slice(prefix.length), handler })
  }
}

/**
 * Mounts REST routes as one door plugin per first path segment ("/api", "/fenxiao", "/__dev" …), so every
 * address below such a segment that no route answers gets the REST not-found reply.
 */
export async function registerRestDoor(app: FastifyInstance, services: Services, routes: RestRoute[]): Promise<void> {
  const groups = new Map<string, RestRoute[]>()
  const seen = new Set<string>()
  for (const r of routes) {
    const key = `${r.get === 'only' ? 'GET' : 'POST'} ${r.path}`
    if (!/^\/[^/]+\/./.test(r.path) || seen.has(key)) throw new Error(`bad or duplicate REST path ${r.path}`)
    seen.add(key)
    const prefix = '/' + r.path.split('/')[1]
    groups.set(prefix, [...(groups.get(prefix) ?? []), r])
  }
  for (const [prefix, list] of groups) await app.register(restDoor, { prefix, services, routes: list })
}
