// A quick A/B reading of one push with the page's code already fetched: the app's push and the baseline's, each
// tapped and closed again RUNS times in one settled page, taken in turns so a slow moment of the machine hits both
// alike. Quicker and steadier than the bench's fresh start per run, for comparing a change against main; the
// bench's own figures stay the ones that count. Runs against the build in dist/.
// Usage: tsx bench/repeat.ts <points|thread|goods> (RUNS=n, 15 by default)
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { median, spread, timeTap } from './sections/measure'
import { startApp, startBaseline } from './targets'
import { floorFor } from './sections/push'
import type { Push, Target } from './sections/types'

const WHICH = ['points', 'thread', 'goods']
const which = WHICH.indexOf(process.argv[2] ?? '')
if (which < 0) {
  console.error(`usage: tsx bench/repeat.ts <${WHICH.join('|')}>`)
  process.exit(1)
}
const RUNS = Number(process.env.RUNS ?? 15)

const app = await startApp()
const base = await startBaseline()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

async function open(target: Target, push: Push): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(target.url + push.start)
  await page.locator(push.ready).first().waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  if (push.dismiss) {
    const popup = page.locator(push.dismiss).first()
    if (await popup.isVisible()) await popup.click()
  }
  return page
}

/** One tap and the way back; the first of each side fetches the code and is not counted. */
async function once(page: Page, target: Target, push: Push): Promise<number> {
  const ms = await timeTap(page, push.button, push.mark)
  await page.waitForTimeout(700)
  await page.evaluate(target.back)
  await page.waitForTimeout(900)
  return ms
}

try {
  const sides = [
    { target: app.target, push: app.target.pushes[which], times: [] as number[] },
    { target: base.target, push: floorFor(base.target, app.target.pushes[which]), times: [] as number[] },
  ]
  const pages = await Promise.all(sides.map((s) => open(s.target, s.push)))
  for (let i = 0; i <= RUNS; i++) {
    for (const [k, s] of sides.entries()) {
      const ms = await once(pages[k], s.target, s.push)
      if (i) s.times.push(ms)
    }
  }
  const [a, b] = sides.map((s) => ({ med: median(s.times), span: spread(s.times) }))
  const fmt = (x: { med: number; span: [number, number] }) => `${x.med.toFixed(1)} ms [${x.span[0].toFixed(0)}–${x.span[1].toFixed(0)}]`
  console.log(`${app.target.pushes[which].name}, code already fetched, ${RUNS} taps each`)
  console.log(`  app ${fmt(a)}   baseline ${fmt(b)}   ratio ${(a.med / b.med).toFixed(2)}×`)
} finally {
  await browser.close()
  await app.close()
  await base.close()
}
