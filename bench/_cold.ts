/*
 * Loads the home page N times (3 by default), each time in a fresh browser context at 4× CPU
 * throttling, and prints what kept the renderer's main thread busy until the home heading painted.
 * Each run arms the paint probe and starts the trace before it navigates, then cuts the collected
 * events down to long tasks and names the longest work inside each. BASE swaps the app for the
 * baseline, and DEEP prints finer events for tasks that load the document.
 */
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { armPaintProbe } from './sections/measure'
import { startApp, startBaseline } from './targets'
import type { TraceEvent } from './pushProbe'
const t = process.env.BASE ? await startBaseline() : await startApp()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
for (let run = 0; run < Number(process.env.N ?? 3); run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  // Awaited after Tracing.end, because the last batches of events arrive after that command is
  // answered and the list is complete only at tracingComplete.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,loading,blink.user_timing', transferMode: 'ReportEvents' })
  const painted = await armPaintProbe(page, t.target.homeMark)
  await page.goto(t.target.url)
  const ms = await painted()
  await page.waitForTimeout(300)
  await cdp.send('Tracing.end')
  await done
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' || e.name === 'markAsMainFrame')
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`)
  const mine = events.filter((e) => main.includes(`${e.pid}:${e.tid}`))
  const ns = mine.find((e) => e.name === 'navigationStart') ?? nav
  const t0 = ns?.ts ?? 0
  console.log(`run ${run}: painted ${ms.toFixed(0)} ms`)
  // Trace times are microseconds while ms is milliseconds: a task 120,000 after t0 began at 120
  // ms, and 1500 means 1.5 ms.
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= t0 && (e.ts - t0) / 1000 < ms && (e.dur ?? 0) > 1500)
  for (const task of tasks) {
    const inner = mine.filter((e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 700)
    const kinds = new Map<string, number>()
    for (const e of inner) {
      const url = String((e.args?.data as { url?: string } | undefined)?.url ?? '').split('/').pop()
      const key = e.name + (url ? `(${url})` : '')
      // Keeps the longest single event of a name, not their sum: events of 3 and 5 ms show as 5.0.
      kinds.set(key, Math.max(kinds.get(key) ?? 0, (e.dur ?? 0) / 1000))
    }
    if (process.env.DEEP && inner.some((e) => e.name.startsWith('DocumentLoader'))) for (const e of mine.filter((e) => e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.ph === 'X' && (e.dur ?? 0) > 200)) console.log('      ', e.name, ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 200))
    console.log(`  ${((task.ts - t0) / 1000).toFixed(0).padStart(4)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')}`)
  }
  const req = mine.concat(events).filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0).map((e) => `${((e.ts - t0) / 1000).toFixed(0)} ${String(e.args?.data?.url ?? '').split('/').pop()}`)
  console.log('  requests: ' + [...new Set(req)].slice(0, 14).join(', '))
  await context.close()
}
await browser.close(); await t.close()
