import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { armPaintProbe, median, paintedAt, timeTap } from './measure'
import type { BenchContext, Row, Section, Target } from './types'

/** gzip size of the JS and CSS fetched before the home tab was painted. */
async function firstLoadKB(page: Page, target: Target, painted: number): Promise<number> {
  const urls = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter(function (e) { return e.startTime <= ${painted} && /\\.(m?js|css)(\\?|$)/.test(e.name) })
    .map(function (e) { return new URL(e.name).pathname })`)) as string[]
  let bytes = 0
  for (const u of new Set(urls)) bytes += gzipSync(readFileSync(path.join(target.distDir, decodeURIComponent(u)))).length
  return bytes / 1024
}

async function oneRun(ctx: BenchContext, target: Target) {
  const { page, close } = await ctx.freshPage()
  try {
    await armPaintProbe(page, target.homePainted)
    await page.goto(target.url)
    const start = await paintedAt(page)
    const kb = await firstLoadKB(page, target, start)
    // Let the idle work after the first paint finish, as a user would before tapping.
    await page.waitForTimeout(1500)
    const tab = await timeTap(page, target.tabButton, target.tabPainted)
    return { start, kb, tab }
  } finally {
    await close()
  }
}

export const startup: Section = {
  name: 'start-up',
  async run(ctx): Promise<Row[]> {
    const app: { start: number; kb: number; tab: number }[] = []
    const base: typeof app = []
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await oneRun(ctx, ctx.app))
      base.push(await oneRun(ctx, ctx.baseline))
    }
    const pick = (xs: typeof app, k: 'start' | 'kb' | 'tab') => median(xs.map((x) => x[k]))
    return [
      { metric: 'first load, JS+CSS gzip', unit: 'KB', app: pick(app, 'kb'), baseline: pick(base, 'kb'), limit: { max: 150 } },
      { metric: 'cold start to home tab painted', unit: 'ms', app: pick(app, 'start'), baseline: pick(base, 'start'), limit: { ratio: 2 } },
      { metric: 'tab switch to new tab painted', unit: 'ms', app: pick(app, 'tab'), baseline: pick(base, 'tab'), limit: { ratio: 1.5 } },
    ]
  },
}
