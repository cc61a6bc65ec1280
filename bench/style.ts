// The style and layout work of one push, as the engine counts it: each style update and layout between the tap
// and the pushed page's heading painted, with its counters (elements styled, styles changed, rules matched),
// then every page of the stack with its display and element count. Same usage as bench/trace.ts.
import { traceTap, withPushProbe } from './pushProbe'

await withPushProbe('style', async (probe) => {
  const { ms, own, click } = await traceTap(probe, 'devtools.timeline,disabled-by-default-devtools.timeline,blink,disabled-by-default-blink.debug')
  const end = click.ts + ms * 1000
  console.log(`tap to "${probe.mark}" painted: ${ms.toFixed(1)} ms`)
  for (const e of own) {
    if (e.ph !== 'X' || e.ts < click.ts - 1000 || e.ts >= end || !/^(Document::updateStyle|Layout)$/.test(e.name)) continue
    const args = e.args as { counters?: Record<string, number>; beginData?: Record<string, unknown> } | undefined
    const counts = args?.counters ?? args?.beginData ?? {}
    const shown = Object.entries(counts).filter(([k, v]) => typeof v === 'number' && v > 0 && k !== 'frame')
    console.log(`  ${((e.ts - click.ts) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms  ${shown.map(([k, v]) => `${k} ${v}`).join(', ')}`)
  }
  console.log(
    await probe.page.evaluate(`[...document.querySelectorAll('.qv-page')].map(function (p) {
      var s = getComputedStyle(p)
      return '  ' + p.dataset.route + ': ' + s.display + (s.contentVisibility === 'visible' ? '' : ' ' + s.contentVisibility) + ', ' + p.querySelectorAll('*').length + ' elements'
    }).join('\\n')`),
  )
})
