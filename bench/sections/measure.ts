import type { Page } from 'playwright-core'

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// The probes go to the page as source text: the TypeScript runner decorates compiled functions with helpers
// the page does not have.
const VISIBLE = `function (sel) { var el = document.querySelector(sel); return !!el && el.offsetParent !== null }`

/**
 * Installed before any script of the page: records, against the navigation start, the first frame after the
 * selector became visible. Both targets are timed by this same code.
 */
export async function armPaintProbe(page: Page, selector: string): Promise<void> {
  await page.addInitScript(`(function () {
    var sel = ${JSON.stringify(selector)}
    var visible = ${VISIBLE}
    var obs = new MutationObserver(function () {
      if (window.__benchPainted === undefined && visible(sel)) {
        obs.disconnect()
        requestAnimationFrame(function () { setTimeout(function () { window.__benchPainted = performance.now() }, 0) })
      }
    })
    obs.observe(document, { subtree: true, childList: true, attributes: true })
  })()`)
}

export async function paintedAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__benchPainted !== undefined', null, { timeout: 30_000 })
  return (await page.evaluate('window.__benchPainted')) as number
}

/** Time from a tap on `button` to the first frame that shows `target`. */
export async function timeTap(page: Page, button: string, target: string): Promise<number> {
  return (await page.evaluate(`new Promise(function (resolve, reject) {
    var sel = ${JSON.stringify(target)}
    var visible = ${VISIBLE}
    var b = document.querySelector(${JSON.stringify(button)})
    if (!b) return reject(new Error('no ' + ${JSON.stringify(button)} + ' on the page'))
    var t0 = performance.now()
    var finish = function () { requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - t0) }, 0) }) }
    var obs = new MutationObserver(function () { if (visible(sel)) { obs.disconnect(); finish() } })
    obs.observe(document, { subtree: true, childList: true, attributes: true })
    b.click()
    if (visible(sel)) { obs.disconnect(); finish() }
  })`)) as number
}
