// Where the time of one push goes: a Chromium performance trace of a tap, summed by kind of work (script, style,
// layout, paint, the code's fetch and compile) between the tap and the pushed page's heading painted. Runs against
// the build in dist/ (npm run build first), 4× CPU throttling, 390×844.
// Usage: tsx bench/trace.ts <start address after the origin> <ready selector> <button selector> [mark]
//        AGAIN=1 pushes once and goes back first, so the page's code is already fetched.
import { timeTap } from './sections/measure'
import { withPushProbe } from './pushProbe'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string; url?: string } }
}

const KINDS: [string, RegExp][] = [
  ['script', /^(FunctionCall|EvaluateScript|v8\.callFunction|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch)$/],
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.evaluateModule)$/],
  ['style', /^(UpdateLayoutTree|ParseAuthorStyleSheet)$/],
  ['layout', /^Layout$/],
  ['paint', /^(PrePaint|Paint|Layerize|Commit)$/],
]

await withPushProbe('trace', async ({ page, cdp, button, mark }) => {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8,loading,disabled-by-default-v8.compile',
    transferMode: 'ReportEvents',
  })
  const ms = await timeTap(page, button, mark)
  await page.waitForTimeout(300)
  await cdp.send('Tracing.end')
  await complete

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const own = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X')
  const click = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (!click) throw new Error('no click in the trace')
  const end = click.ts + ms * 1000
  const inWindow = own.filter((e) => e.ts + (e.dur ?? 0) >= click.ts && e.ts < end)
  // Nested events of one kind count once: only the outermost of each kind is summed.
  const sums = new Map<string, number>()
  for (const [kind, re] of KINDS) {
    let reach = 0
    for (const e of inWindow.filter((x) => re.test(x.name)).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < reach) continue
      reach = e.ts + (e.dur ?? 0)
      sums.set(kind, (sums.get(kind) ?? 0) + Math.min(reach, end) / 1000 - Math.max(e.ts, click.ts) / 1000)
    }
  }
  const fetched = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= click.ts && e.ts < end)
    .map((e) => `${((e.ts - click.ts) / 1000).toFixed(1)} ms ${String(e.args?.data?.url ?? '').split('/').pop()}`)
  console.log(`tap to "${mark}" painted: ${ms.toFixed(1)} ms`)
  for (const [kind] of KINDS) console.log(`  ${kind.padEnd(8)} ${(sums.get(kind) ?? 0).toFixed(1)} ms`)
  console.log(`  fetched after the tap: ${fetched.join(', ') || 'nothing'}`)
})
