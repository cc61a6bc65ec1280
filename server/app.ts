import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './db'
import { seed, type DemoLogin } from './db/seed'
import { createClock, DAY } from './core/clock'
import { createSessions } from './core/sessions'
import { createSms } from './core/sms'
import { createCaptchas } from './core/captcha'
import { redactUrl } from './core/redact'
import { doorErrorHandler, doorNotFound } from './core/door'
import { restEnvelope } from './core/envelope'
import { resolveSettings, type SettingsInput } from './core/settings'
import type { Services } from './core/services'
import { createFileStore } from './files/store'
import { lapseTerms } from './domain/domains'
import { registerFileRoutes } from './files/routes'
import { registerMallPictures } from './files/mall-pictures'
import { registerRestDoor, restRoutes } from './rest'
import { forumDoor, forumMethods } from './forum'
import { routerDoor, routerRoutes, ROUTER_PATH } from './cloud'
import { devRoutes } from './dev'
import { registerSockets, socketEndpoints } from './sockets'
import { applyLimits, checkJsonDepth, serverOptions } from './core/limits'
import { createRateLimits } from './core/rateLimit'
import { applySecurityHeaders } from './core/securityHeaders'
import { guardDevHelpers, trackOwnOrigins } from './core/origin'
import { applyDoorCors } from './core/cors'

/** Everything a run of the sandbox can be told; main.ts fills it from the environment, tests set what they vary. */
export interface AppOptions extends SettingsInput {
  /** SQLite file, or ":memory:" in tests. */
  dbFile?: string
  /** Development helpers under /__dev/. */
  dev?: boolean
  /** Folder of the built app; served when it exists. */
  distDir?: string
  logger?: boolean
  /** Where uploads are kept: "uploads" beside a database file, a temporary folder for ":memory:". */
  uploadDir?: string
  /** Fill an empty database with the demo district (default true). */
  seed?: boolean
  /** Absolute base of links the server hands out; the listening address when unset. */
  publicUrl?: string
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
  const settings = resolveSettings(options)
  const { limits } = settings
  const clock = createClock()
  const app = Fastify({
    logger: options.logger
      ? { serializers: { req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url) }) } }
      : false,
    ...serverOptions(limits),
    // CDN file names carry "@" ("…@3x.png"), which the app's addresses spell "%40": the router keeps that escape,
    // so the static files would never match. Only the CDN prefixes are touched.
    rewriteUrl: (req) => {
      const url = req.url ?? '/'
      return /^\/(?:cdn|zkapp)\//.test(url) ? url.replace(/%40/gi, '@') : url
    },
  })

  const db = openDb(dbFile)
  const files = createFileStore(db, clock, {
    dir: options.uploadDir ?? (dbFile === ':memory:' ? undefined : path.join(path.dirname(dbFile), 'uploads')),
    limits: settings.uploadLimits,
  })
  const attempts = createRateLimits(settings.rateLimits, clock.now)
  const services: Services = {
    db,
    clock,
    sessions: createSessions(db, clock),
    sms: createSms(db, clock, { key: settings.smsKey, attempts }),
    attempts,
    captchas: createCaptchas(db, clock),
    files,
    settings,
    dev: !!options.dev,
    publicUrl: options.publicUrl,
  }
  app.decorate('services', services)
  app.decorate('demoLogins', options.seed === false ? [] : await seed(db, clock.seconds(), settings.demoPassword))
  app.addHook('onClose', async () => {
    files.close()
    db.close()
  })
  // A lord's term ends on the server clock: every request meets the domains as they stand at its moment.
  app.addHook('onRequest', async () => {
    lapseTerms(db, clock.seconds())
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
  applySecurityHeaders(app, settings.resourceHosts)
  applyDoorCors(app, settings.corsOrigins)
  const ownOrigins = trackOwnOrigins(app, services)

  // Each door is a plugin with its own error and not-found answers; these are for every other address.
  app.setErrorHandler(doorErrorHandler(restEnvelope, services))
  app.setNotFoundHandler(doorNotFound(restEnvelope, services))

  await registerRestDoor(app, services, restRoutes)
  await app.register(forumDoor, { services, methods: forumMethods })
  await app.register(routerDoor, { services, routes: routerRoutes, prefix: ROUTER_PATH })
  // Development helpers are REST routes under /__dev/, through the same door, and exist only with dev on.
  // They answer only the app's own pages.
  if (services.dev) {
    await app.register(async (helpers) => {
      guardDevHelpers(helpers, ownOrigins)
      await registerRestDoor(helpers, services, devRoutes())
    })
  }
  registerFileRoutes(app, services)
  registerMallPictures(app, path.join(root, 'server/assets/upload'))
  registerSockets(app, services, socketEndpoints)

  const distDir = options.distDir ?? path.join(root, 'dist')
  const cdnDir = [path.join(distDir, 'static'), path.join(root, 'src/static')].find((d) => existsSync(d))
  if (cdnDir) {
    // The app's CDN host: images drawn onto a canvas must come with CORS headers or the canvas is tainted.
    const cdnHeaders = (res: { header(name: string, value: string): unknown }) => {
      res.header('Access-Control-Allow-Origin', '*')
      res.header('Cross-Origin-Resource-Policy', 'cross-origin')
      res.header('X-Content-Type-Options', 'nosniff')
    }
    await app.register(fastifyStatic, { root: cdnDir, prefix: '/cdn/', decorateReply: false, setHeaders: cdnHeaders })
    // With no files host configured the app asks its own origin for the CDN's "zkapp" folder (page pictures).
    const pictures = path.join(cdnDir, 'zkapp')
    if (existsSync(pictures)) await app.register(fastifyStatic, { root: pictures, prefix: '/zkapp/', decorateReply: false, setHeaders: cdnHeaders })
  }
  // The demo district's pictures (thread pictures, avatars, board banners): plain JPEGs, never anything else.
  await app.register(fastifyStatic, {
    root: path.join(root, 'server/db/seed-pictures'),
    prefix: '/seed/',
    decorateReply: false,
    allowedPath: (p) => /^\/[a-z0-9-]+\.jpg$/.test(p),
    setHeaders: (res) => {
      res.header('Access-Control-Allow-Origin', '*')
      res.header('Cross-Origin-Resource-Policy', 'cross-origin')
      res.header('X-Content-Type-Options', 'nosniff')
      res.header('Cache-Control', `public, max-age=${DAY}`)
    },
  })
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] })
    // The web build's own address, where invite links and the site address point ("/h5/#/...").
    await app.register(fastifyStatic, { root: distDir, prefix: '/h5/', index: ['index.html'], decorateReply: false })
  }
  return app
}
