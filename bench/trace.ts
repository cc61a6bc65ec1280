// Where the time of one push goes: a Chromium performance trace of a tap, summed by kind of work (script, style,
// layout, paint, the code's fetch and compile) between the tap and the pushed page's heading painted. Runs against
// the build in dist/ (npm run build first), 4× CPU throttling, 390×844.
// Usage: tsx bench/trace.ts <start address after the origin> <ready selector> <button selector> [mark]
//        AGAIN=1 pushes once and goes back first, so the page's code is already fetched.
import { timeByKind, traceTap, withPushProbe } from './pushProbe'

const KINDS: [string, RegExp][] = [
  ['script', /^(FunctionCall|EvaluateScript|v8\.callFunction|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch)$/],
  ['compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.evaluateModule)$/],
  ['style', /^(UpdateLayoutTree|ParseAuthorStyleSheet)$/],
  ['layout', /^Layout$/],
  ['paint', /^(PrePaint|Paint|Layerize|Commit)$/],
]

await withPushProbe('trace', async (probe) => {
  const { mark } = probe
  const { ms, events, own: all, click } = await traceTap(
    probe,
    'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,v8,loading,disabled-by-default-v8.compile',
  )
  const end = click.ts + ms * 1000
  const sums = timeByKind(all, KINDS, click.ts, end)
  const fetched = events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= click.ts && e.ts < end)
    .map((e) => `${((e.ts - click.ts) / 1000).toFixed(1)} ms ${String(e.args?.data?.url ?? '').split('/').pop()}`)
  console.log(`tap to "${mark}" painted: ${ms.toFixed(1)} ms`)
  for (const [kind] of KINDS) console.log(`  ${kind.padEnd(8)} ${(sums.get(kind) ?? 0).toFixed(1)} ms`)
  console.log(`  fetched after the tap: ${fetched.join(', ') || 'nothing'}`)
})
