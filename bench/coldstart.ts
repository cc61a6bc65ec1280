// Where the time of a cold start goes, for the app and the bare-Vue baseline side by side: RUNS loads of each (7 by
// default), taken in turns so a slow moment of the machine hits both alike, each traced from the navigation to the
// home heading painted. Prints the medians of the paint time and of the main thread's script, style, layout and
// paint time up to the commit of that frame, and every style update or layout that script forced before it, with
// the script's stack. Runs against the build in dist/ (npm run build first), 4× CPU throttling, 390×844.
// Usage: tsx bench/coldstart.ts
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { armPaintProbe, median } from './sections/measure'
import { startApp, startBaseline } from './targets'
import type { Target } from './sections/types'
import { timeByKind, traceDuring } from './pushProbe'

const RUNS = Number(process.env.RUNS ?? 7)
const KINDS: [string, RegExp][] = [
  ['script', /^(v8\.evaluateModule|RunMicrotasks|FunctionCall|TimerFire|EvaluateScript)$/],
  ['style', /^UpdateLayoutTree$/],
  ['layout', /^Layout$/],
  ['paint', /^(PrePaint|Paint|Layerize)$/],
]
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
].join(',')

/** One cold load: the paint time, the main thread's time by kind, and what script forced. */
async function load(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const paintedAt = await armPaintProbe(page, target.homeMark)
    const { result: painted, own: all } = await traceDuring(cdp, CATEGORIES, async () => {
      await page.goto(target.url)
      return paintedAt()
    })
    const own = all.filter((e) => e.ph === 'X')
    const start = all.find((e) => e.name === 'navigationStart')?.ts
    if (start === undefined) throw new Error('no navigation start in the trace')
    // The main thread's part ends with the commit of the painted frame; raster and display follow elsewhere.
    const paint = start + painted * 1000
    const commit = own.filter((e) => e.name === 'Commit' && e.ts < paint).pop()
    const end = commit ? commit.ts + (commit.dur ?? 0) : paint
    const before = own.filter((e) => e.ts >= start && e.ts < end)
    const time = timeByKind(own, KINDS, start, end)
    const forced = before
      .filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'Layout') && e.args?.beginData?.stackTrace?.length)
      .map((e) => {
        const stack = (e.args?.beginData?.stackTrace ?? []).slice(0, 3).map((f) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`)
        return { what: `${e.name} from ${stack.join(' < ')}`, ms: (e.dur ?? 0) / 1000 }
      })
    return { painted, time, forced }
  } finally {
    await context.close()
  }
}

const app = await startApp()
const base = await startBaseline()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const sides = [app.target, base.target].map((target) => ({ target, loads: [] as Awaited<ReturnType<typeof load>>[] }))
  for (let i = 0; i < RUNS; i++) for (const s of sides) s.loads.push(await load(browser, s.target))
  console.log(`medians of ${RUNS} cold loads, navigation to the home heading painted (main thread, ms)\n`)
  console.log(['', 'painted', ...KINDS.map(([k]) => k)].map((c) => c.padStart(9)).join(''))
  for (const { target, loads } of sides) {
    const cells = [median(loads.map((l) => l.painted)), ...KINDS.map(([k]) => median(loads.map((l) => l.time.get(k) ?? 0)))]
    console.log(target.name.padStart(9) + cells.map((c) => c.toFixed(1).padStart(9)).join(''))
  }
  for (const { target, loads } of sides) {
    const seen = new Map<string, number[]>()
    for (const f of loads.flatMap((l) => l.forced)) seen.set(f.what, [...(seen.get(f.what) ?? []), f.ms])
    console.log(`\n${target.name}: forced by script before the paint${seen.size ? '' : ': nothing'}`)
    for (const [what, ms] of seen) console.log(`  ${what}: ${median(ms).toFixed(1)} ms, in ${ms.length} of ${RUNS} loads`)
  }
} finally {
  await browser.close()
  await app.close()
  await base.close()
}
