import type { FastifyInstance } from 'fastify'

/** Pages on this machine's loopback addresses (the app under a dev server or a test page on another port). */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

/**
 * The doors answer cross-origin calls only from the app's own kinds of origin: loopback pages and the origins
 * configured (a phone's web view). Any other web page gets no grant, and the development helpers none at all.
 * Tokens travel in bodies, never cookies, so no credentials are allowed either.
 */
export function applyDoorCors(app: FastifyInstance, configured: readonly string[] = []): void {
  const allowed = (origin: string) => LOOPBACK_ORIGIN.test(origin) || configured.includes(origin)
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin || request.url.startsWith('/__dev') || !allowed(origin)) return
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin')
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'content-type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    }
  })
}
