// Performance figures: every section of bench/sections against the built app and a bare-Vue baseline that is
// built and measured in the same run. Usage: npm run bench (builds the app first). RUNS=n changes the run count;
// SECTIONS=start-up,page push runs only the sections named.
import { chromium } from 'playwright-core'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { sections } from './sections/index'
import { appDist, startApp, startBaseline } from './targets'
import type { BenchContext, Row } from './sections/types'

const RUNS = Number(process.env.RUNS ?? 9)
const CPU_SLOWDOWN = 4

// Checked before any server or browser starts, so this early exit leaves nothing behind to close.
if (!existsSync(path.join(appDist, 'index.html'))) {
  console.error('No build in dist/: run `npm run bench` (it builds first).')
  process.exit(1)
}

const baseServer = await startBaseline()
const appServer = await startApp()
const app = appServer.target
const baseline = baseServer.target

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const ctx: BenchContext = {
  browser,
  app,
  baseline,
  runs: RUNS,
  // Each call opens its own browser context, so cookies, storage and cached code from one run
  // don't reach the next. Throttling is set through this page's own CDP session, so it has to be
  // repeated for every page. The caller must call `close`, which takes the page down with its
  // context.
  async freshPage() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return { page, close: () => context.close() }
  },
}

const rows: { section: string; row: Row }[] = []
/**
 * Remembers a thrown error so the servers still close and the rows gathered so far still print
 * before the exit code is set.
 */
let failed = false
try {
  // Split at commas only, since a section name may contain a space. Unset runs every section; a
  // name that matches none is ignored.
  const only = process.env.SECTIONS?.split(',').map((n) => n.trim())
  for (const s of sections.filter((x) => !only || only.includes(x.name))) {
    // Rows are added once the whole section has resolved: one that throws adds none, and the
    // sections after it don't run.
    for (const row of await s.run(ctx)) rows.push({ section: s.name, row })
  }
} catch (e) {
  failed = true
  console.error('bench failed:', e instanceof Error ? e.message : e)
} finally {
  await browser.close()
  await appServer.close()
  await baseServer.close()
}

const fmt = (v: number | undefined, unit: string) => (v === undefined ? '—' : `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ${unit}`)
const table = rows.map(({ section, row }) => {
  // A missing or zero baseline gives no ratio, which avoids dividing by zero; a ratio limit then
  // reads OVER.
  const ratio = row.baseline ? row.app / row.baseline : undefined
  let limit = '—'
  let verdict = ''
  if (row.limit && 'ratio' in row.limit) {
    limit = `≤ ${row.limit.ratio}× baseline`
    verdict = ratio !== undefined && ratio <= row.limit.ratio ? 'ok' : 'OVER'
  } else if (row.limit) {
    limit = `≤ ${row.limit.max} ${row.unit}`
    verdict = row.app <= row.limit.max ? 'ok' : 'OVER'
  }
  const span = (r?: [number, number]) => (r ? ` [${fmt(r[0], '').trim()}–${fmt(r[1], '').trim()}]` : '')
  const base = fmt(row.baseline, row.unit) + span(row.spread?.baseline) + (row.baselineName ? ` (${row.baselineName})` : '')
  // Small ratios print as a percentage to keep their digits: 12 µs against 400 µs is 0.03, shown
  // as 3.00 %.
  return [section, row.metric, fmt(row.app, row.unit) + span(row.spread?.app), base, ratio === undefined ? '—' : ratio < 0.1 ? `${(ratio * 100).toFixed(2)} %` : `${ratio.toFixed(2)}×`, limit, verdict]
})
const head = ['section', 'figure', 'Quorvel', 'baseline (bare Vue unless named)', 'ratio', 'limit', '']
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
console.log(`\nmedians of ${RUNS} runs [lowest–highest], Chromium, ${CPU_SLOWDOWN}× CPU throttling, 390×844\n`)
console.log(line(head))
console.log(widths.map((w) => '─'.repeat(w)).join('  '))
for (const r of table) console.log(line(r))
const over = table.filter((r) => r[6] === 'OVER').length
console.log(over ? `\n${over} figure(s) over their limit` : '\nall figures within their limits')
// A figure over its limit still exits with 0; here only a thrown error gives 1.
process.exit(failed ? 1 : 0)
