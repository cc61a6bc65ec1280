import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.webm': 'video/webm' }

/** "goods/1_MID.png" → "goods/1.png": the sandbox keeps one size of each picture and answers every size with it. */
export function unsized(rel: string): string {
  return rel.replace(/_(BIG|MID|SMALL)(\.[a-z]+)$/i, '$2')
}

/**
 * The mall's upload host: "upload/..." pictures of shops, goods and designs, kept in one folder. Only picture
 * and video files inside that folder are answered; every other name is missing.
 */
export function registerMallPictures(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir)
  app.get<{ Params: { '*': string } }>('/upload/*', async (request, reply) => {
    const rel = unsized(String(request.params['*'] ?? ''))
    const file = path.resolve(root, rel)
    const type = TYPES[path.extname(file).toLowerCase()]
    if (!type || !file.startsWith(root + path.sep) || !existsSync(file)) {
      return reply.code(404).header('X-Content-Type-Options', 'nosniff').send({ code: -1, message: '文件不存在', data: null })
    }
    return reply
      .header('Content-Type', type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=3600')
      .header('Access-Control-Allow-Origin', '*')
      .header('Cross-Origin-Resource-Policy', 'cross-origin')
      .send(readFileSync(file))
  })
}
