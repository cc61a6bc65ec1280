import { createReadStream } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Services } from '../core/services'
import { INLINE_KINDS } from './sniff'

/**
 * Uploaded files come back under /files/ with the type recorded at upload. They are never HTML or script, the
 * browser may not guess otherwise (nosniff), and a page that opens one directly runs nothing (sandbox CSP).
 */
export function registerFileRoutes(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const found = services.files.open(request.params.name)
    if (!found) {
      reply.code(404).header('X-Content-Type-Options', 'nosniff')
      return { code: -1, message: '文件不存在', data: null, timestamp: services.clock.seconds() }
    }
    const inline = INLINE_KINDS.has(found.kind)
    reply
      .header('Content-Type', found.mime)
      .header('Content-Length', found.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
    if (!inline) reply.header('Content-Disposition', `attachment; filename="${request.params.name}"`)
    return reply.send(createReadStream(found.file))
  })
}
