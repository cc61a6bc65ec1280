import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { Services } from '../core/services'
import { originOf } from '../core/services'
import { asFields, queryFields } from '../core/body'
import { createRunner, installDoorHandlers } from '../core/door'
import { routerEnvelope } from '../core/envelope'
import { ApiError } from '../core/errors'
import { TEXT } from '../core/texts'
import { validator } from '../core/validate'
import { checkCloudPath } from '../files/store'
import { receiveFile } from '../files/multipart'
import type { RouterRoute } from './types'

/** The cloud function "router" lives here; the app's default request address points at it. */
export const ROUTER_PATH = '/router'

const CallBody = validator(
  Type.Object({
    $url: Type.String({ minLength: 1, maxLength: 200 }),
    data: Type.Optional(Type.Unknown()),
    idToken: Type.Optional(Type.String({ maxLength: 512 })),
  }),
)

const loginRequired = () => new ApiError(TEXT.tokenMissing)

/** The router door, registered at ROUTER_PATH. Forum-style calls at the same address belong to the forum door. */
const routerDoor: FastifyPluginAsync<{ services: Services; routes: RouterRoute[] }> = async (app, { services, routes }) => {
  const table = new Map<string, RouterRoute>()
  for (const r of routes) {
    const key = r.url.replace(/^\/+/, '')
    if (table.has(key)) throw new Error(`duplicate router route ${key}`)
    table.set(key, r)
  }
  const run = createRunner(services, { envelope: routerEnvelope, loginRequired })

  async function call(request: FastifyRequest) {
    const body = CallBody.parse(asFields(request.body))
    const route = table.get(body.$url.replace(/^\/+/, ''))
    if (!route) throw new ApiError(TEXT.notFound)
    const data = body.data === undefined || body.data === null ? {} : body.data
    if (typeof data !== 'object' || Array.isArray(data)) throw new ApiError('参数错误：data 必须是对象')
    return run(route, request, { fields: data as Record<string, unknown>, token: body.idToken, query: queryFields(request.query) })
  }

  // The cloud runtime's file upload: the client names a cloudPath, the server names the file.
  async function upload(request: FastifyRequest) {
    const query = queryFields(request.query)
    let memberId: number | null = null
    let cloudPath = ''
    // Session and path come before the file: a bad one ends the upload before its bytes are read.
    const got = await receiveFile(request, services.files, (fields) => {
      const token = fields.idToken ?? query.idToken
      memberId = token ? services.sessions.resolve(token) : null
      if (memberId === null) throw loginRequired()
      cloudPath = checkCloudPath(fields.cloudPath ?? query.cloudPath)
    })
    const saved = services.files.save({
      file: got.file,
      allow: ['image'],
      memberId,
      door: 'cloud',
      category: cloudPath.split('/')[0] || 'common',
      originalName: got.filename,
      cloudPath,
    })
    return { success: true, fileID: originOf(services, request) + saved.urlPath, cloudPath }
  }

  installDoorHandlers(app, routerEnvelope, services, { notFound: true })
  app.route({
    method: ['GET', 'POST'],
    url: '/',
    handler(request: FastifyRequest, reply: FastifyReply) {
      if (request.method !== 'POST') return reply.callNotFound()
      return request.isMultipart() ? upload(request) : call(request)
    },
  })
}

export default routerDoor
