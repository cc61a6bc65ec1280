import type { Page } from 'playwright-core'
import { defineJourney, expect } from './journey'
import { logIn, zkCall } from './login'
import table from '../src/pages.json'

const HOME = 'pages/home/index/index'
/** Opened only by the app's own update check with the record it found; the entry journey opens it that way. */
const UPDATE_PAGE = 'pages/app-update/app-update'

const ROUTES = [...table.pages.map((p) => p.path), ...table.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]

/**
 * Waits until no request has been under way for a while (a page asks for more once its first replies are in,
 * and some only after a short delay), or gives up waiting after `limit` ms.
 */
async function settled(page: Page, inFlight: () => number, quietMs = 400, limit = 5000): Promise<void> {
  const until = Date.now() + limit
  let quietSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(50)
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
}

export default defineJourney(
  'routes sweep: every route of the pages table opens for a member without a page error, a console error or a failed request',
  async ({ page, baseUrl }) => {
    let route = '(start)'
    const faults: string[] = []
    const pending = new Set<unknown>()
    page.on('pageerror', (e) => faults.push(`${route}: page error ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') faults.push(`${route}: console ${m.text().slice(0, 200)}`)
    })
    page.on('request', (r) => pending.add(r))
    page.on('requestfinished', async (r) => {
      pending.delete(r)
      const res = await r.response().catch(() => null)
      if (res && res.status() >= 400) faults.push(`${route}: ${res.status()} ${r.method()} ${new URL(r.url()).pathname}`)
    })
    page.on('requestfailed', (r) => {
      pending.delete(r)
      // A page closed while its picture was still coming cancels the request: that is no fault.
      if (!/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) faults.push(`${route}: ${r.failure()?.errorText} ${new URL(r.url()).pathname}`)
    })

    await logIn(page, baseUrl, '13800000001')
    await page.locator(`.qv-page[data-route="${HOME}"]`).waitFor({ state: 'visible' })
    let opened = 0
    for (const r of ROUTES) {
      if (r === UPDATE_PAGE) continue
      route = r
      const result = await zkCall(page, `zk.jumpLink('/${r}')`)
      if (result !== true) {
        faults.push(`${r}: did not open (${String(result)})`)
        continue
      }
      // Some pages leave at once without the query they need (back, or on to another page): that is theirs to do.
      await page
        .locator(`.qv-page[data-route="${r}"]`)
        .last()
        .waitFor({ state: 'attached', timeout: 3000 })
        .catch(() => undefined)
      await settled(page, () => pending.size)
      opened++
      // Back to the Home tab alone for the next route.
      route = `${r} (leaving)`
      if (r !== HOME) await zkCall(page, `zk.reLaunch('index')`)
      await page
        .locator(`.qv-page[data-route="${HOME}"]`)
        .waitFor({ state: 'visible', timeout: 8000 })
        .catch(async (e: unknown) => {
          const shown = await page.evaluate(`[...document.querySelectorAll('.qv-page')].map((p) => p.dataset.route + (p.classList.contains('qv-page--covered') ? ' (covered)' : '')).join(', ')`)
          throw new Error(`Home did not come back after ${r}; pages: ${String(shown)}\n${String(e)}`)
        })
    }
    expect(opened === ROUTES.length - 1, `opened ${opened} of ${ROUTES.length - 1} routes`)
    expect(faults.length === 0, `${faults.length} faults:\n      ${faults.join('\n      ')}`)
  },
  { timeoutMs: 600_000 },
)
