import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Type } from '@sinclair/typebox'
import type { HandlerContext, Services } from '../core/services'
import { originOf } from '../core/services'
import { asFields, queryFields } from '../core/body'
import { ApiError } from '../core/errors'
import { validator, type Validator } from '../core/validate'
import { checkCloudPath } from '../files/store'
import { receiveFile } from '../files/multipart'
import type { ForumDispatcher } from '../forum/door'
import { RouterResult, type RouterReply, type RouterRoute } from './types'

/** The cloud function "router" lives here; the app's default request address points at it. */
export const ROUTER_PATH = '/router'

/** The router address also takes forum-style calls (a query with `ac`) from groups that have no address of their own. */
export function isForumStyle(request: FastifyRequest): boolean {
  const q = request.query as Record<string, unknown> | undefined
  return !!q && typeof q === 'object' && 'ac' in q
}

const CallBody = Type.Object({
  $url: Type.String({ minLength: 1, maxLength: 200 }),
  data: Type.Optional(Type.Unknown()),
  idToken: Type.Optional(Type.String({ maxLength: 512 })),
})
const anyFields = Type.Record(Type.String(), Type.Unknown())

export function registerCloudDoor(
  app: FastifyInstance,
  services: Services,
  routes: RouterRoute[],
  forum: ForumDispatcher,
): void {
  const table = new Map<string, { r: RouterRoute; check: Validator<typeof anyFields> }>()
  for (const r of routes) {
    const key = r.url.replace(/^\/+/, '')
    if (table.has(key)) throw new Error(`duplicate router route ${key}`)
    table.set(key, { r, check: validator(r.fields ?? anyFields) as never })
  }
  const callCheck = validator(CallBody)
  const resolve = (token: unknown) => {
    const t = typeof token === 'string' && token !== '' ? token : null
    return { token: t, memberId: t ? services.sessions.resolve(t) : null }
  }

  async function call(request: FastifyRequest): Promise<RouterReply> {
    const body = callCheck.parse(asFields(request.body))
    const entry = table.get(body.$url.replace(/^\/+/, ''))
    if (!entry) throw new ApiError('接口不存在')
    const data = body.data === undefined || body.data === null ? {} : body.data
    if (typeof data !== 'object' || Array.isArray(data)) throw new ApiError('参数错误：data 必须是对象')
    const { token, memberId } = resolve(body.idToken)
    if (entry.r.auth === 'member' && memberId === null) throw new ApiError('token不存在')
    const fields = entry.check.parse(data)
    const ctx: HandlerContext = { services, fields: fields as Record<string, unknown>, query: queryFields(request.query), memberId, token: memberId === null ? null : token, request }
    const out = await (entry.r.handle as (c: HandlerContext) => unknown)(ctx)
    if (out instanceof RouterResult) return { code: out.code, msg: out.msg, data: out.data }
    return { code: 0, msg: '', data: out === undefined ? null : out }
  }

  // The cloud runtime's file upload: the client names a cloudPath, the server names the file.
  async function upload(request: FastifyRequest) {
    const query = queryFields(request.query)
    let memberId: number | null = null
    let cloudPath = ''
    // Session and path come before the file: a bad one ends the upload before its bytes are read.
    const got = await receiveFile(request, services.files, (fields) => {
      memberId = resolve(fields.idToken ?? query.idToken).memberId
      if (memberId === null) throw new ApiError('token不存在')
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

  for (const url of [ROUTER_PATH, ROUTER_PATH + '/']) {
    app.post(url, (request, reply) => {
      if (isForumStyle(request)) return forum.handle(request, reply, 'Default')
      if (request.isMultipart()) return upload(request)
      return call(request)
    })
  }
}
