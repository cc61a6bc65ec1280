// Local store: 1,000 rows inserted one by one through the SQLite wrapper and read back in one page, next to the
// same work on the bare engine in the same page. The bench page is built here, like the baseline in run.ts.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { median } from './measure'
import type { BenchContext, Row, Section } from './types'

/**
 * Two levels up from bench/sections, so the build paths below don't depend on the directory the
 * bench is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Milliseconds for both sides from one call of the page's window.__benchSqlite. The result is only
 * cast to this shape, so a change to what bench/sqlite/main.js returns must be made here too.
 */
interface Figures {
  wrapper: { insert: number; read: number }
  bare: { insert: number; read: number }
}

export const sqlite: Section = {
  name: 'local store',
  async run(ctx: BenchContext): Promise<Row[]> {
    const outDir = path.join(root, 'var', 'bench-sqlite')
    // With configFile off, the Vue plugin and the '@' alias have to be given here: the alias makes
    // the page import the wrapper from src/ itself.
    await build({
      root: path.join(root, 'bench', 'sqlite'),
      configFile: false,
      plugins: [vue()],
      logLevel: 'warn',
      resolve: { alias: { '@': path.join(root, 'src') } },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    })
    const server = Fastify()
    await server.register(fastifyStatic, { root: outDir })
    // Port 0 lets the system pick a free port, so the address is known only from what listen
    // returns.
    const url = await server.listen({ host: '127.0.0.1', port: 0 })
    const runs: Figures[] = []
    try {
      for (let i = 0; i < ctx.runs; i++) {
        const { page, close } = await ctx.freshPage()
        try {
          await page.goto(url + '/')
          // The page's module script sets this function once its imports have loaded. Calling it
          // earlier would fail.
          await page.waitForFunction('typeof window.__benchSqlite === "function"')
          runs.push((await page.evaluate('window.__benchSqlite()')) as Figures)
        } finally {
          await close()
        }
      }
    } finally {
      await server.close()
    }
    // Takes one figure out of each run, then the median: inserts of 90, 120 and 100 ms give 100.
    const m = (pick: (f: Figures) => number) => median(runs.map(pick))
    return [
      {
        metric: '1,000 rows inserted one by one through the wrapper',
        unit: 'ms',
        app: m((f) => f.wrapper.insert),
        baseline: m((f) => f.bare.insert),
        baselineName: 'bare engine',
      },
      {
        metric: '1,000 rows read back through the wrapper',
        unit: 'ms',
        app: m((f) => f.wrapper.read),
        baseline: m((f) => f.bare.read),
        baselineName: 'bare engine',
      },
    ]
  },
}
