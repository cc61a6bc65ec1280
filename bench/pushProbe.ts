// What bench/trace.ts, bench/timeline.ts and bench/profile.ts share: the sandbox on the build in dist/, a 390×844 page at 4× CPU
// throttling opened at a start address and settled, and (AGAIN=1) one push and back first, so the page's code is
// already fetched. The tool then records one tap with the CDP session it is handed.
// Usage: tsx bench/<tool>.ts <start address after the origin> <ready selector> <button selector> [mark]
import { chromium, type CDPSession, type Page } from 'playwright-core'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { startBaseline } from './targets'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { timeTap } from './sections/measure'

export interface Probe {
  page: Page
  cdp: CDPSession
  button: string
  mark: string
  /** Script that goes back from the pushed page. */
  back: string
}

export async function withPushProbe(tool: string, run: (probe: Probe) => Promise<void>): Promise<void> {
  const [start = '', ready, button, mark = 'page-heading'] = process.argv.slice(2)
  if (!ready || !button) {
    console.error(`usage: tsx bench/${tool}.ts <start> <ready selector> <button selector> [mark]`)
    process.exit(1)
  }
  const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
  // BASE=1: the bare-Vue baseline's push instead, read the same way.
  const base = process.env.BASE ? await startBaseline() : undefined
  const back = base ? base.target.back : 'zk.navigateBack()'
  const server = base ? undefined : await buildApp({ dbFile: ':memory:', dev: false, distDir: path.join(root, 'dist') })
  const url = base ? base.target.url.replace(/\/$/, '') : await server!.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const settle = async () => {
      await page.locator(ready).first().waitFor({ state: 'visible' })
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1500)
    }
    await page.goto(url + '/' + start)
    await settle()
    if (process.env.AGAIN) {
      await timeTap(page, button, mark)
      await page.waitForTimeout(500)
      await page.evaluate(back)
      await settle()
    }
    await run({ page, cdp, button, mark, back })
  } finally {
    await browser.close()
    await (base ?? server)?.close()
  }
}

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: {
    name?: string
    data?: { type?: string; url?: string; functionName?: string }
    /** Where a style update or layout began: the script's stack when script forced it. */
    beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] }
  }
}

/** Main-thread time by kind of work between two trace times (µs), in ms. Nested events of one kind count once:
 * only the outermost of each kind is summed, clipped to the window. */
export function timeByKind(events: TraceEvent[], kinds: [string, RegExp][], from: number, to: number): Map<string, number> {
  const sums = new Map<string, number>()
  const inWindow = events.filter((e) => e.ph === 'X' && e.ts + (e.dur ?? 0) >= from && e.ts < to)
  for (const [kind, re] of kinds) {
    let reach = 0
    for (const e of inWindow.filter((x) => re.test(x.name)).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < reach) continue
      reach = e.ts + (e.dur ?? 0)
      sums.set(kind, (sums.get(kind) ?? 0) + (Math.min(reach, to) - Math.max(e.ts, from)) / 1000)
    }
  }
  return sums
}

/** Chromium trace events of the given categories while `during` runs, with the renderer main thread's own. */
export async function traceDuring<T>(cdp: CDPSession, categories: string, during: () => Promise<T>) {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' })
  const result = await during()
  await cdp.send('Tracing.end')
  await complete
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const own = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid)
  return { result, events, own }
}

/** One tap recorded in a Chromium trace of the given categories: the time to the mark painted, every event, the
 * renderer main thread's own, and the tap's click among them. */
export async function traceTap({ page, cdp, button, mark }: Probe, categories: string) {
  const { result: ms, events, own } = await traceDuring(cdp, categories, async () => {
    const ms = await timeTap(page, button, mark)
    await page.waitForTimeout(300)
    return ms
  })
  const click = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (!click) throw new Error('no click in the trace')
  return { ms, events, own, click }
}
