// Which functions run between a tap and the pushed page's heading painted: a sampled CPU profile of one push (or RUNS of them),
// self time summed by function. Same usage as bench/trace.ts (AGAIN=1: the page's code already fetched).
import { timeTap } from './sections/measure'
import { withPushProbe } from './pushProbe'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

// RUNS=n: n pushes (each followed by the way back), their times summed and divided by n, so functions that take
// well under a sample's worth of one push still show.
const RUNS = Number(process.env.RUNS ?? 1)

await withPushProbe('profile', async ({ page, cdp, button, mark, back }) => {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  const self = new Map<string, number>()
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    if (run) {
      await page.evaluate(back)
      await page.waitForTimeout(900)
    }
    await cdp.send('Profiler.start')
    const ms = await timeTap(page, button, mark)
    const { profile } = await cdp.send('Profiler.stop')
    times.push(ms)
    await page.waitForTimeout(500)
    addProfile(profile, ms, self)
  }
  const ms = times.reduce((a, b) => a + b, 0) / RUNS
  for (const [k, v] of self) self.set(k, v / RUNS)
  console.log(`tap to "${mark}" painted: ${ms.toFixed(1)} ms${RUNS > 1 ? ` (mean of ${RUNS})` : ''}; ${process.env.TOTAL ? 'total' : 'self'} time by function:`)
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 30))) console.log(`  ${v.toFixed(2).padStart(6)} ms  ${k}`)
})

interface Profile {
  nodes: unknown[]
  startTime: number
  samples?: number[]
  timeDeltas?: number[]
}

/** Adds one push's samples, up to the paint, to the time by function. */
function addProfile(profile: Profile, ms: number, self: Map<string, number>): void {
  const nodes = new Map<number, ProfileNode>((profile.nodes as ProfileNode[]).map((n) => [n.id, n]))
  // TOTAL=1: time with the callees included, each function once per sample.
  const parent = new Map<number, number>()
  for (const n of nodes.values()) for (const c of n.children ?? []) parent.set(c, n.id)
  const keyOf = (f: ProfileNode['callFrame']) => `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  // Only samples up to the paint: the profile runs on until the probe's answer is back.
  let t = profile.startTime
  const t0 = t + (deltas[0] ?? 0)
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0
    if ((t - t0) / 1000 > ms + Number(process.env.PAST ?? 0)) break
    const dt = (deltas[i + 1] ?? 0) / 1000
    if (process.env.TOTAL) {
      const seen = new Set<string>()
      for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
        const f = nodes.get(id)?.callFrame
        if (f) seen.add(keyOf(f))
      }
      for (const key of seen) self.set(key, (self.get(key) ?? 0) + dt)
      continue
    }
    const f = nodes.get(samples[i])?.callFrame
    if (!f) continue
    const key = keyOf(f)
    self.set(key, (self.get(key) ?? 0) + dt)
  }
}
