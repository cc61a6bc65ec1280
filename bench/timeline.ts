// The main thread's tasks between a tap and the pushed page's heading painted, in order: each task's start
// and length after the tap, with the longest kinds of work inside it and the frames drawn. Same usage as
// bench/trace.ts (AGAIN=1: the page's code already fetched).
import { traceTap, withPushProbe } from './pushProbe'

await withPushProbe('timeline', async (probe) => {
  const { mark } = probe
  const { ms, own, click } = await traceTap(
    probe,
    'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8.execute,loading,toplevel',
  )
  const end = click.ts + ms * 1000
  const at = (ts: number) => ((ts - click.ts) / 1000).toFixed(1).padStart(6)
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= click.ts - 1000 && e.ts < end + 2000)
  console.log(`tap to "${mark}" painted: ${ms.toFixed(1)} ms`)
  for (const t of tasks) {
    const inner = own.filter((e) => e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 300)
    const kinds = new Map<string, number>()
    for (const e of inner) {
      const key = e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch' ? `${e.name}(${e.args?.data?.functionName ?? e.args?.data?.type ?? ''})` : e.name
      kinds.set(key, Math.max(kinds.get(key) ?? 0, (e.dur ?? 0) / 1000))
    }
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')
    if ((t.dur ?? 0) > 200) console.log(`${at(t.ts)} +${((t.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${top}`)
  }
  const frames = own.filter((e) => /^(BeginFrame|DrawFrame|Commit)$/.test(e.name) && e.ts >= click.ts - 1000 && e.ts < end + 2000)
  console.log('frames:', frames.map((f) => `${f.name}@${at(f.ts).trim()}`).join(' '))
})
