import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

const HOME = 'pages/home/index/index'

interface Groups {
  base: string
  router: string
  api: string
}

/** The API host the pipeline uses now, read from the running framework object. */
function groups(page: Page): Promise<Groups> {
  return page.evaluate(
    `(() => { const a = globalThis.zk.config.Sys.apis; return { base: a.base, router: globalThis.zk.client.getConfig().functionNameToUrl.router, api: a.keys.api } })()`,
  ) as Promise<Groups>
}

const isNotice = (body: string | null) => {
  try {
    return (JSON.parse(body ?? '') as { $url?: string }).$url === 'qvcloud/pub/notice'
  } catch {
    return false
  }
}

async function post(url: string, body: unknown) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: unknown }
}

export default defineJourney('cold start: notice host, offline notice, update page 3 s after show, a host off the allow-list ignored', async ({ page, context, baseUrl }) => {
  // A newer release is out on the back end before the phone starts.
  const published = await post(baseUrl + '/__dev/edition', { edition_name: '1.1.0', edition_number: 110, edition_url: baseUrl + '/download/qv-1.1.0.apk' })
  expectEqual(published.code, 0, 'release published')

  const notice = page.waitForResponse((r) => r.url() === baseUrl + '/router' && isNotice(r.request().postData()))
  const checked = page.waitForResponse((r) => r.url() === baseUrl + '/api/index/update_version')
  await page.goto(baseUrl + '/')

  // Cold start lands on the home tab; the launch notice hands over this back end as the API host for the run.
  await page.locator(`.qv-page[data-route="${HOME}"]`).waitFor({ state: 'visible' })
  await notice
  await page.waitForFunction(`globalThis.zk.config.Sys.apis.base === ${JSON.stringify(baseUrl)}`, undefined, { timeout: 5000 })
  const applied = await groups(page)
  expectEqual(applied.api, baseUrl + '/api/', 'REST group on the notice host')
  expectEqual(applied.router, '/router', 'cloud-function address keeps its own')

  // The update check ran on show; the update page follows 3 s after its reply.
  const reply = await checked
  const repliedAt = Date.now()
  const body = (await reply.json()) as { data: { edition_name: string } }
  expectEqual(body.data.edition_name, '1.1.0', 'update check answer')
  const dialog = page.locator('[data-test="update-dialog"]')
  await page.waitForTimeout(2000)
  expectEqual(await dialog.count(), 0, 'update page before 3 s')
  await dialog.waitFor({ state: 'visible', timeout: 4000 })
  const after = Date.now() - repliedAt
  expect(after >= 2800 && after < 4500, `update page opened ${after} ms after the reply`)
  expectEqual((await page.locator('[data-test="update-version"]').textContent())?.trim(), '1.1.0', 'version offered')
  expect((await page.evaluate(() => location.hash)).includes('pages/app-update/app-update'), 'update page on top')

  // Cutting the network shows the offline notice.
  await context.setOffline(true)
  const modal = page.locator('.qv-modal')
  await modal.waitFor({ state: 'visible', timeout: 5000 })
  expect((await modal.textContent())?.includes('网络失去链接'), 'offline title shown')
  expect((await modal.textContent())?.includes('请检查网络链接'), 'offline text shown')
  await context.setOffline(false)

  // A later start whose notice names a host off the allow-list keeps the configured host.
  const second = await context.newPage()
  const foreign: string[] = []
  second.on('request', (r) => {
    if (r.url().startsWith('https://evil.example.com')) foreign.push(r.url())
  })
  await second.route(baseUrl + '/router', async (route) => {
    if (!isNotice(route.request().postData())) return route.continue()
    const res = await route.fetch()
    const json = (await res.json()) as { data: Record<string, unknown> }
    json.data.dom = 'https://evil.example.com'
    return route.fulfill({ response: res, json })
  })
  const secondNotice = second.waitForResponse((r) => r.url() === baseUrl + '/router' && isNotice(r.request().postData()))
  await second.goto(baseUrl + '/')
  await second.locator(`.qv-page[data-route="${HOME}"]`).waitFor({ state: 'visible' })
  await secondNotice
  await second.waitForTimeout(300)
  const kept = await groups(second)
  expectEqual([kept.base, kept.api], ['', '/api/'], 'configured host kept')
  expectEqual(foreign, [], 'requests to the foreign host')
  await second.close()
})
