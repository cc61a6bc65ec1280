import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerKitListRoutes } from './dev/kitList'

export interface AppOptions {
  /** SQLite file, or ":memory:" in tests. */
  dbFile?: string
  /** Development helpers under /__dev/. */
  dev?: boolean
  /** Folder of the built app; served when it exists. */
  distDir?: string
  logger?: boolean
}

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false })
  if (options.dev) registerKitListRoutes(app)
  const distDir = options.distDir ?? path.join(root, 'dist')
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, index: ['index.html'] })
  }
  return app
}
