import type { FastifyInstance } from 'fastify'

/**
 * The app's pages: scripts only from this origin (and the SQLite engine's WebAssembly), no plugins, no framing,
 * calls only back to this origin. Styles stay open to inline use (components set them). Pictures and media only
 * from this origin and the configured resource hosts: a reader's browser fetching an address a post names would
 * tell that host who reads the post.
 */
export function appCsp(resourceHosts: string[] = []): string {
  const from = ["'self'", 'data:', 'blob:', ...resourceHosts].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${from}`,
    `media-src ${from}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Headers on every reply; a route that sets its own (the uploaded files' sandbox policy) keeps it. */
export function applySecurityHeaders(app: FastifyInstance, resourceHosts: string[] = []): void {
  const csp = appCsp(resourceHosts)
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options')) reply.header('X-Content-Type-Options', 'nosniff')
    if (!reply.hasHeader('referrer-policy')) reply.header('Referrer-Policy', 'same-origin')
    if (!reply.hasHeader('x-frame-options')) reply.header('X-Frame-Options', 'DENY')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', csp)
    }
    return payload
  })
}
