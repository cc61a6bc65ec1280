import type { Page } from 'playwright-core'

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** Lowest and highest of the runs. */
export const spread = (xs: number[]): [number, number] => [Math.min(...xs), Math.max(...xs)]

// The probes go to the page as source text: the TypeScript runner decorates compiled functions with helpers
// the page does not have. They read Element Timing: the browser reports when an element marked
// `elementtiming="<name>"` was first painted, so nothing is measured by forcing a layout.

/**
 * Installed before any script of the page: reports, against the navigation start, the paint of the element
 * marked with this name. Both targets are timed by this same code. The report goes out as a console message,
 * so nothing has to run in the page while it starts (an evaluation there would compete with the start-up work
 * it is timing). Returns the wait for that report.
 */
export async function armPaintProbe(page: Page, mark: string): Promise<() => Promise<number>> {
  const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(PAINT_NOTE), timeout: 30_000 })
  await page.addInitScript(`(function () {
    var sent = false
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.identifier === ${JSON.stringify(mark)} && !sent) { sent = true; console.debug(${JSON.stringify(PAINT_NOTE)} + (e.renderTime || e.loadTime)) }
      })
    }).observe({ type: 'element', buffered: true })
  })()`)
  return async () => Number((await painted).text().slice(PAINT_NOTE.length))
}

const PAINT_NOTE = 'bench-painted '

/** Time from a tap on `button` to the paint of the element marked `mark`. */
export async function timeTap(page: Page, button: string, mark: string): Promise<number> {
  return (await page.evaluate(`new Promise(function (resolve, reject) {
    var b = document.querySelector(${JSON.stringify(button)})
    if (!b) return reject(new Error('no ' + ${JSON.stringify(button)} + ' on the page'))
    var t0 = 0
    var obs = new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) {
        if (e.identifier === ${JSON.stringify(mark)} && e.renderTime >= t0) { obs.disconnect(); resolve(e.renderTime - t0) }
      })
    })
    obs.observe({ type: 'element' })
    // A page without the mark fails the bench instead of stopping it.
    setTimeout(function () { obs.disconnect(); reject(new Error('no ' + ${JSON.stringify(mark)} + ' painted after a tap on ' + ${JSON.stringify(button)})) }, 15000)
    t0 = performance.now()
    b.click()
  })`)) as number
}
