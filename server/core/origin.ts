import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AddressInfo } from 'node:net'
import type { Services } from './services'

export class ForeignOriginError extends Error {
  readonly code = 'QV_FOREIGN_ORIGIN'
  readonly statusCode = 403
}

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost'])

function addressOrigins(a: AddressInfo): string[] {
  const wildcard = a.address === '0.0.0.0' || a.address === '::'
  const hosts = wildcard || LOOPBACK.has(a.address) ? ['127.0.0.1', 'localhost', '[::1]'] : [a.family === 'IPv6' ? `[${a.address}]` : a.address]
  return hosts.map((h) => `http://${h}:${a.port}`)
}

const originOfUrl = (url: string) => {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/**
 * The server's own origins: the configured public address, else the listening one (and its loopback names).
 * Addresses handed out are built from the first, never from a request's Host header. Until the server listens
 * (tests through inject) there is none but the configured one.
 */
export function trackOwnOrigins(app: FastifyInstance, services: Services): () => string[] {
  let own = services.publicUrl ? [originOfUrl(services.publicUrl)] : []
  app.addHook('onListen', async () => {
    const a = app.server.address()
    if (!a || typeof a === 'string') return
    const listening = addressOrigins(a)
    if (!services.publicUrl) services.publicUrl = listening[0]
    own = [...new Set([originOfUrl(services.publicUrl), ...listening])]
  })
  return () => own
}

const hostnameOf = (host: string) => {
  try {
    return new URL(`http://${host}`).hostname
  } catch {
    return ''
  }
}

/**
 * Development helpers answer only this app's own pages and non-browser clients: a browser request from another
 * site (Origin, Sec-Fetch-Site) or through a host name not our own (DNS rebinding) is refused. Called inside the
 * helpers' own plugin, so it guards every route there and nothing else.
 */
export function guardDevHelpers(app: FastifyInstance, own: () => string[]): void {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const origins = own()
    const origin = request.headers.origin
    const site = request.headers['sec-fetch-site']
    const host = request.headers.host
    const foreign =
      (origin !== undefined && !origins.includes(origin)) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none') ||
      (origins.length > 0 && host !== undefined && !origins.some((o) => new URL(o).hostname === hostnameOf(host)))
    if (foreign) throw new ForeignOriginError('request from another origin')
  })
}
