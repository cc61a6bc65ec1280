import type { Page } from 'playwright-core'
import { median, spread, timeTap } from './measure'
import type { BenchContext, Push, Row, Section, Target } from './types'

/** Whether the pushed page's code is in before the tap: not yet fetched, or fetched by an earlier visit. */
type Fetch = 'not yet fetched' | 'already fetched'

async function startOn(page: Page, target: Target, push: Push): Promise<void> {
  await page.locator(push.ready).first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  if (push.dismiss) {
    const popup = page.locator(push.dismiss).first()
    if (await popup.isVisible()) await popup.click()
  }
  // Settled: what the start page does after its first paint is done, as a member would wait before tapping.
  await page.waitForTimeout(500)
}

/**
 * One fresh start, the start page up and idle, then one timed tap. Not yet fetched: every request for the pushed
 * page's file fails until the tap, so whatever the app fetches ahead, the tap fetches it. Already fetched: the page
 * was pushed and closed once before.
 */
async function onePush(ctx: BenchContext, target: Target, push: Push, fetch: Fetch): Promise<number> {
  const { page, close } = await ctx.freshPage()
  try {
    let held = fetch === 'not yet fetched'
    if (held) await page.route(`**/${push.chunk}`, (route) => (held ? route.abort() : route.continue()))
    await page.goto(target.url + push.start)
    await startOn(page, target, push)
    if (fetch === 'already fetched') {
      await timeTap(page, push.button, push.mark)
      await page.waitForTimeout(500)
      await page.evaluate(target.back)
      await startOn(page, target, push)
    }
    held = false
    return await timeTap(page, push.button, push.mark)
  } finally {
    await close()
  }
}

/** The baseline's push an app push is set against: from a still home, or from one that runs looping animations. */
export function floorFor(baseline: Target, p: Push): Push {
  return baseline.pushes.find((b) => !!b.moving === !!p.moving) ?? baseline.pushes[0]
}

export const push: Section = {
  name: 'page push',
  async run(ctx): Promise<Row[]> {
    const floors = [...new Set(ctx.app.pushes.map((p) => floorFor(ctx.baseline, p)))]
    const rows: Row[] = []
    for (const fetch of ['not yet fetched', 'already fetched'] as const) {
      const app = new Map<Push, number[]>(ctx.app.pushes.map((p) => [p, []]))
      const base = new Map<Push, number[]>(floors.map((p) => [p, []]))
      // Interleaved, so a slow moment of the machine hits both alike.
      for (let i = 0; i < ctx.runs; i++) {
        for (const p of ctx.app.pushes) app.get(p)?.push(await onePush(ctx, ctx.app, p, fetch))
        for (const f of floors) base.get(f)?.push(await onePush(ctx, ctx.baseline, f, fetch))
      }
      for (const [p, xs] of app) {
        const floor = floorFor(ctx.baseline, p)
        const ys = base.get(floor) ?? []
        rows.push({
          metric: `${p.name}, code ${fetch}`,
          unit: 'ms',
          app: median(xs),
          baseline: median(ys),
          spread: { app: spread(xs), baseline: spread(ys) },
          baselineName: floor.moving ? 'bare Vue, home moving' : undefined,
          limit: { ratio: 1.3 },
        })
      }
    }
    return rows
  },
}
