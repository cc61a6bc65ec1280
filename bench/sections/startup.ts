import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { armPaintProbe, median, spread, timeTap } from './measure'
import type { BenchContext, Row, Section, Target } from './types'

/** gzip size of the JS and CSS fetched before the home tab's heading was painted. */
async function firstLoadKB(page: Page, target: Target, painted: number): Promise<number> {
  const urls = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter(function (e) { return e.startTime <= ${painted} && /\\.(m?js|css)(\\?|$)/.test(e.name) })
    .map(function (e) { return new URL(e.name).pathname })`)) as string[]
  let bytes = 0
  for (const u of new Set(urls)) bytes += gzipSync(readFileSync(path.join(target.distDir, decodeURIComponent(u)))).length
  return bytes / 1024
}

/** One cold start; with `full`, also what it fetched before the paint and a tab switch once the home is idle. */
async function oneRun(ctx: BenchContext, target: Target, full: boolean) {
  const { page, close } = await ctx.freshPage()
  try {
    const paintedAt = await armPaintProbe(page, target.homeMark)
    await page.goto(target.url)
    const start = await paintedAt()
    if (!full) return { start }
    const kb = await firstLoadKB(page, target, start)
    if (target.homeMoving) await page.evaluate(target.homeMoving)
    // Let the idle work after the first paint finish, as a user would before tapping.
    await page.waitForTimeout(1500)
    return { start, kb, tab: await timeTap(page, target.tabButton, target.tabMark) }
  } finally {
    await close()
  }
}

/** Cold loads for each run of the other figures: one load's time varies by half from the next one's on the same
 * build, for either side, so its median wants more loads than the others to settle. */
const COLD_PER_RUN = 3

export const startup: Section = {
  name: 'start-up',
  async run(ctx): Promise<Row[]> {
    const app: { start: number; kb?: number; tab?: number }[] = []
    const base: typeof app = []
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < ctx.runs * COLD_PER_RUN; i++) {
      const full = i % COLD_PER_RUN === 0
      app.push(await oneRun(ctx, ctx.app, full))
      base.push(await oneRun(ctx, ctx.baseline, full))
    }
    const row = (k: 'start' | 'kb' | 'tab', metric: string, unit: Row['unit'], limit: Row['limit']): Row => {
      const a = app.flatMap((x) => x[k] ?? [])
      const b = base.flatMap((x) => x[k] ?? [])
      return { metric, unit, app: median(a), baseline: median(b), spread: { app: spread(a), baseline: spread(b) }, limit }
    }
    return [
      row('kb', 'JS+CSS gzip fetched before the home heading painted', 'KB', { max: 50 }),
      row('start', `cold start to home heading painted (${COLD_PER_RUN} loads a run)`, 'ms', { ratio: 1.15 }),
      { ...row('tab', 'tab switch to new tab painted', 'ms', { ratio: 1.1 }), baselineName: ctx.baseline.homeMoving ? 'bare Vue, home moving' : undefined },
    ]
  },
}
