import type { FastifyHttpOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES, type IncomingMessage, type Server } from 'node:http'
import type { Socket } from 'node:net'

/** What one client may hold of the server: time, connections, body size and JSON nesting. */
export interface FrontDoorLimits {
  /** Until the request's headers are in. */
  headersTimeoutMs: number
  /** Until the whole request, body included, is in. */
  requestTimeoutMs: number
  /** A socket that sends nothing for this long is closed. */
  idleTimeoutMs: number
  /** An idle kept-alive connection between requests. */
  keepAliveTimeoutMs: number
  /** Open connections served at once. Stays well below the descriptor limit. */
  maxConnections: number
  /**
   * Connections past `maxConnections` that are still read, to answer their request "busy" (503 with Retry-After)
   * in its door's envelope; past these too a connection is refused at accept.
   */
  shedConnections: number
  /** Seconds a shed request is told to wait. */
  retryAfterSeconds: number
  /**
   * Connections the system holds for the server before it takes them. A busy server takes about one new
   * connection per turn of its event loop, so a crowd arriving at once waits here rather than being reset.
   */
  listenBacklog: number
  /** Bytes of a JSON or form body. */
  bodyBytes: number
  /** Nesting of a JSON body; deeper is refused before parsing. */
  maxJsonDepth: number
  /** After answering a request whose body was not read (too large, refused upload): bytes still read and dropped. */
  lingerBytes: number
  /** ... and how long the client may pause sending before the connection is closed anyway. */
  lingerQuietMs: number
}

export const DEFAULT_LIMITS: FrontDoorLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  shedConnections: 1024,
  retryAfterSeconds: 1,
  listenBacklog: 4096,
  bodyBytes: 1024 * 1024,
  maxJsonDepth: 32,
  lingerBytes: 16 * 1024 * 1024,
  lingerQuietMs: 1000,
}

export function frontDoorLimits(over: Partial<FrontDoorLimits> = {}): FrontDoorLimits {
  const limits = { ...DEFAULT_LIMITS, ...over }
  // Node refuses a header timeout longer than the request timeout.
  limits.headersTimeoutMs = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs)
  return limits
}

/** The Fastify constructor's share of the limits, and answers for what never reaches a route. */
export function serverOptions(limits: FrontDoorLimits): FastifyHttpOptions<Server> {
  return {
    bodyLimit: limits.bodyBytes,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node looks for overdue requests this often (30 s by default, which would let slow clients pile up).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(limits.headersTimeoutMs / 2))),
    },
    clientErrorHandler: bareClientError,
    // A path with a broken escape fails before routing, so no door owns it: a bare status, no internal code.
    frameworkErrors: (err, _request, reply) => {
      void (reply as FastifyReply).code(err.statusCode ?? 400).header('Connection', 'close').send()
    },
  }
}

/**
 * Failures below HTTP (broken request line, headers too large, too slow) get a bare status and the connection
 * is closed: no body, no internal code.
 */
function bareClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  if (socket.writable) socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  socket.destroy()
}

class ShedError extends Error {
  readonly code = 'QV_SHED'
  readonly statusCode = 503
}

const SHED = Symbol('shed')

/** The connection cap, and closing connections whose request body was answered before it was read. */
export function applyLimits(app: FastifyInstance, limits: FrontDoorLimits): void {
  app.server.maxConnections = limits.maxConnections + limits.shedConnections
  // Past the cap a connection is answered "busy" and closed, not reset: its client learns to come back.
  let open = 0
  app.server.on('connection', (socket: Socket & { [SHED]?: boolean }) => {
    if (++open > limits.maxConnections) socket[SHED] = true
    socket.once('close', () => open--)
  })
  app.addHook('onRequest', async (request, reply) => {
    if (!(request.raw.socket as { [SHED]?: boolean } | undefined)?.[SHED]) return
    reply.header('Retry-After', String(limits.retryAfterSeconds)).header('Connection', 'close')
    throw new ShedError('over the connection cap')
  })
  const socketUrls = new Set<string>()
  app.addHook('onRoute', (route) => {
    if (route.wsHandler) socketUrls.add(route.url)
  })
  app.addHook('onRequest', async (request) => checkUpgrade(request, socketUrls))
  // A body answered before it was read (too large, a refused upload) is not kept: the connection goes instead,
  // once the client has had the chance to read the answer.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.raw.complete === false) {
      reply.header('Connection', 'close')
      lingerBeforeClose(request.raw, limits)
    }
    return payload
  })
}

/**
 * Closing a connection while the client is still sending makes its system reset the connection, and a client
 * busy writing then meets EPIPE before it reads the answer. So after the answer the rest of the body is read and
 * dropped, up to `lingerBytes` and while the client keeps sending; then the connection closes.
 */
function lingerBeforeClose(request: IncomingMessage, limits: FrontDoorLimits): void {
  const socket = request.socket as Socket & { destroySoon(): void }
  // Node closes a `Connection: close` connection through destroySoon once the answer is written.
  const close = socket.destroySoon
  socket.destroySoon = function lingering() {
    if (request.complete || socket.destroyed) return close.call(socket)
    let read = 0
    let quiet: NodeJS.Timeout | undefined
    const done = () => {
      clearTimeout(quiet)
      socket.off('data', onData)
      request.off('end', done)
      if (!socket.destroyed) close.call(socket)
    }
    const arm = () => {
      clearTimeout(quiet)
      quiet = setTimeout(done, limits.lingerQuietMs)
    }
    const onData = (chunk: Buffer) => {
      read += chunk.length
      if (read > limits.lingerBytes) {
        clearTimeout(quiet)
        socket.destroy()
      } else arm()
    }
    socket.on('data', onData)
    socket.once('close', () => clearTimeout(quiet))
    request.once('end', done)
    arm()
  }
}

class BadUpgradeError extends Error {
  readonly code = 'QV_BAD_UPGRADE'
  readonly statusCode = 400
}

const WS_KEY = /^[+/0-9A-Za-z]{22}==$/
const TOKENS = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+(\s*,\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+)*$/

/**
 * A socket upgrade the socket library would refuse (it answers those in plain text), or one to an address where
 * no socket lives (it would be upgraded only to be closed), is refused here first, in the door's envelope.
 */
function checkUpgrade(request: FastifyRequest, socketUrls: Set<string>): void {
  if (!(request.raw as { upgrade?: boolean }).upgrade) return
  const h = request.headers
  const protocol = h['sec-websocket-protocol']
  const ok =
    socketUrls.has(request.routeOptions.url ?? '') &&
    request.method === 'GET' &&
    String(h.upgrade).toLowerCase() === 'websocket' &&
    typeof h['sec-websocket-key'] === 'string' &&
    WS_KEY.test(h['sec-websocket-key']) &&
    (h['sec-websocket-version'] === '13' || h['sec-websocket-version'] === '8') &&
    (protocol === undefined || (typeof protocol === 'string' && TOKENS.test(protocol)))
  if (!ok) throw new BadUpgradeError('bad socket upgrade')
}

export class TooDeepError extends Error {
  readonly code = 'QV_JSON_TOO_DEEP'
  readonly statusCode = 400
}

/**
 * Refuses JSON text nested deeper than `max` without parsing it: a scan of brackets outside strings, so the
 * check itself cannot run out of stack.
 */
export function checkJsonDepth(text: string, max: number): void {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) throw new TooDeepError('JSON nested too deep')
    } else if (c === 0x7d || c === 0x5d) depth--
  }
}
