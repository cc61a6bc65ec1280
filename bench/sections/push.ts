import { median, spread, timeTap } from './measure'
import type { BenchContext, Row, Section, Target } from './types'

/**
 * One fresh start: the home tab up, the launch's requests answered and the idle work after them done, then one
 * tap that pushes a page — the first push of the app's life, code and all.
 */
async function onePush(ctx: BenchContext, target: Target): Promise<number> {
  const { page, close } = await ctx.freshPage()
  try {
    await page.goto(target.url)
    await page.locator(target.homePainted).waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    return await timeTap(page, target.pushButton, target.pushMark)
  } finally {
    await close()
  }
}

export const push: Section = {
  name: 'page push',
  async run(ctx): Promise<Row[]> {
    const app: number[] = []
    const base: number[] = []
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < ctx.runs; i++) {
      app.push(await onePush(ctx, ctx.app))
      base.push(await onePush(ctx, ctx.baseline))
    }
    return [
      { metric: 'tap to pushed page painted', unit: 'ms', app: median(app), baseline: median(base), spread: { app: spread(app), baseline: spread(base) }, limit: { ratio: 1.4 } },
    ]
  },
}
