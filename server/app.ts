import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './db'
import { seed, type DemoLogin } from './db/seed'
import { createClock } from './core/clock'
import { createSessions } from './core/sessions'
import { createSms } from './core/sms'
import { isApiError } from './core/errors'
import { redactUrl } from './core/redact'
import { doorOf, failure, describeFault } from './core/envelope'
import type { Services } from './core/services'
import { createFileStore, type UploadLimits } from './files/store'
import { registerFileRoutes } from './files/routes'
import { registerRestDoor, restRoutes } from './rest'
import { createForumDispatcher, forumMethods, registerForumDoor } from './forum'
import { registerCloudDoor, routerRoutes } from './cloud'
import { registerDevRoutes } from './dev'
import { registerSockets, socketEndpoints } from './sockets'
import { registerKitListRoutes } from './dev/kitList'
import { createHmac, randomBytes } from 'node:crypto'
import { applyLimits, checkJsonDepth, frontDoorLimits, serverOptions, type FrontDoorLimits } from './core/limits'
import { createRateLimits, type RateLimitOptions } from './core/rateLimit'
import { applySecurityHeaders } from './core/securityHeaders'
import { guardDevHelpers, trackOwnOrigins } from './core/origin'
import { applyDoorCors } from './core/cors'

export interface AppOptions {
  /** SQLite file, or ":memory:" in tests. */
  dbFile?: string
  /** Development helpers under /__dev/. */
  dev?: boolean
  /** Folder of the built app; served when it exists. */
  distDir?: string
  logger?: boolean
  /** Where uploads are kept: "uploads" beside a database file, a temporary folder for ":memory:". */
  uploadDir?: string
  uploadLimits?: Partial<UploadLimits>
  /** Fill an empty database with the demo district (default true). */
  seed?: boolean
  /** Absolute base of links the server hands out; the listening address when unset. */
  publicUrl?: string
  /** Timeouts, connection cap, body size and JSON depth (tests turn them down). */
  limits?: Partial<FrontDoorLimits>
  /** Attempt limits of logins, SMS codes and registration logs; `false` turns them off. */
  rateLimits?: RateLimitOptions
  /** Key of the server's keyed digests (SMS codes); unset, each process draws its own. */
  secret?: string
  /** Origins besides loopback pages that may call the doors cross-origin (a phone's web view). */
  corsOrigins?: string[]
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services
    demoLogins: DemoLogin[]
  }
}

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const dbFile = options.dbFile ?? ':memory:'
  const limits = frontDoorLimits(options.limits)
  const clock = createClock()
  const answerError = (err: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const door = doorOf(request)
    const now = clock.seconds()
    if (isApiError(err)) {
      return reply.code(200).send(failure(door, err.message, { code: err.code, ret: err.ret, data: err.data, now }))
    }
    const fault = describeFault(err as { code?: string; statusCode?: number })
    if (fault.status >= 500) request.log.error({ err }, 'request failed')
    return reply.code(fault.status).send(failure(door, fault.message, { ret: fault.status, now }))
  }
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
    // Failures before routing (a broken escape in the path) are answered like any other.
    ...serverOptions(limits, answerError),
  })

  const db = openDb(dbFile)
  const files = createFileStore(db, clock, {
    dir: options.uploadDir ?? (dbFile === ':memory:' ? undefined : path.join(path.dirname(dbFile), 'uploads')),
    limits: options.uploadLimits,
  })
  const attempts = createRateLimits(options.rateLimits, clock.now)
  const smsKey = options.secret ? createHmac('sha256', options.secret).update('sms codes').digest() : randomBytes(32)
  const services: Services = {
    db,
    clock,
    sessions: createSessions(db, clock),
    sms: createSms(db, clock, { key: smsKey, attempts }),
    attempts,
    files,
    dev: !!options.dev,
    publicUrl: options.publicUrl,
  }
  app.decorate('services', services)
  app.decorate('demoLogins', options.seed === false ? [] : await seed(db, clock.seconds()))
  app.addHook('onClose', async () => {
    files.close()
    db.close()
  })

  // An empty JSON body is an empty record: clients that set the JSON type on a call without data are common.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '' || (typeof body === 'string' && body.trim() === '')) return done(null, {})
    try {
      checkJsonDepth(body as string, limits.maxJsonDepth)
    } catch (e) {
      return done(e as Error, undefined)
    }
    jsonParser(req, body as string, done)
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(body as string)) if (k !== '__proto__') out[k] = v
    done(null, out)
  })
  await app.register(fastifyMultipart, { limits: { fileSize: files.maxBytes, files: 1, fields: 20, fieldSize: 4096 } })
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } })

  // Front door: connection cap, security headers, own origins. CORS: the CDN host and uploaded files for any
  // page, the doors for loopback and configured origins only, the development helpers never.
  applyLimits(app, limits)
  applySecurityHeaders(app)
  applyDoorCors(app, options.corsOrigins)
  const ownOrigins = trackOwnOrigins(app, services)
  if (options.dev) guardDevHelpers(app, ownOrigins)

  app.setErrorHandler(answerError)
  app.setNotFoundHandler((request, reply) => {
    const door = doorOf(request)
    reply.code(404).send(failure(door, '接口不存在', { ret: 404, now: clock.seconds() }))
  })

  registerRestDoor(app, services, restRoutes)
  const forum = createForumDispatcher(services, forumMethods)
  registerForumDoor(app, forum)
  registerCloudDoor(app, services, routerRoutes, forum)
  registerFileRoutes(app, services)
  registerSockets(app, services, socketEndpoints)
  if (options.dev) registerDevRoutes(app, services)
  if (options.dev) registerKitListRoutes(app, services)

  const distDir = options.distDir ?? path.join(root, 'dist')
  const cdnDir = [path.join(distDir, 'static'), path.join(root, 'src/static')].find((d) => existsSync(d))
  if (cdnDir) {
    // The app's CDN host: images drawn onto a canvas must come with CORS headers or the canvas is tainted.
    await app.register(fastifyStatic, {
      root: cdnDir,
      prefix: '/cdn/',
      decorateReply: false,
      setHeaders: (res) => {
        res.header('Access-Control-Allow-Origin', '*')
        res.header('Cross-Origin-Resource-Policy', 'cross-origin')
        res.header('X-Content-Type-Options', 'nosniff')
      },
    })
  }
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] })
  }
  return app
}
