import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, zkCall } from './login'

const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.waitForTimeout(500)
  await page.screenshot({ path: path.join(shots, `forum-portal-${name}.png`) })
}

const FORUM = 'pages/apps/field/index'
const THEME = 'pages/apps/forum/theme/theme'
const TOPIC = 'pages/apps/forum/topic/topic'
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
const qv = (page: Page, name: string) => host(page, FORUM).locator(`[data-qv="${name}"]`)

/** A query value of the page on top, read from the address once it names that page (it is written after the paint). */
async function queryOf(page: Page, route: string, key: string) {
  await page.waitForURL((u) => u.hash.startsWith(`#/${route}`), { timeout: 5000 }).catch(() => undefined)
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get(key)
}

async function back(page: Page, route: string) {
  await zkCall(page, 'zk.navigateBack()')
  await host(page, route).waitFor({ state: 'detached', timeout: 8000 })
}

export default defineJourney('forum tab: the seeded portal with every module kind, its tabs, slider, board grid, thread cards and a script-free HTML block', async ({ page, baseUrl, server }) => {
  const db = server.services.db
  await logIn(page, baseUrl, '13800000001')

  // The domains tab leads to the domain forum.
  await page.goto(`${baseUrl}/#/pages/home/dom/dom`)
  await page.locator('[data-qv="dom-forum"]').click()
  await qv(page, 'portal-tabs').waitFor({ timeout: 8000 })
  await qv(page, 'portal-list-list_1').locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })
  const kinds = ['portal-search', 'portal-slider', 'portal-grid', 'portal-tags', 'portal-ad-pic', 'portal-ad-text', 'portal-html', 'portal-post', 'portal-list-top_list', 'portal-list-pics_list', 'portal-list-list_1']
  // Some modules (the slider) mount a moment after the list: each is waited for before it is counted.
  for (const k of kinds) {
    await qv(page, k).first().waitFor({ state: 'attached', timeout: 8000 })
    expectEqual(await qv(page, k).count(), 1, `one ${k} on the first tab`)
  }
  expect((await qv(page, 'portal-tab-0').getAttribute('class'))?.includes('is-on'), 'the first tab is marked')
  const listed = db.prepare('SELECT COUNT(*) FROM threads WHERE hidden = 0 AND deleted_at IS NULL').pluck().get() as number
  expectEqual(await qv(page, 'portal-list-list_1').locator('[data-qv="theme-item"]').count(), Math.min(20, listed), 'the thread cards, at most twenty at first')
  await shot(page, 'home')

  // The HTML block's script and handler are gone: only its text shows.
  const html = (await qv(page, 'portal-html').evaluate((el) => {
    const root = el.firstElementChild?.shadowRoot
    return { markup: root?.innerHTML ?? '', text: root?.textContent ?? '' }
  })) as { markup: string; text: string }
  expect(html.text.includes('文明发帖'), 'the HTML block shows its text')
  expect(!/<script|onerror|onload/i.test(html.markup), 'no script or handler in the HTML block')
  expectEqual(await page.evaluate('document.title === "x"'), false, 'the block’s script never ran')

  // A slide opens its thread.
  const slide = qv(page, 'portal-slide').first()
  const slideVid = Number(await slide.getAttribute('data-vid'))
  await slide.click()
  await host(page, THEME).waitFor({ timeout: 8000 })
  expectEqual(await queryOf(page, THEME, 'vid'), String(slideVid), 'the slide’s thread opens')
  await back(page, THEME)

  // A board of the grid opens that board.
  const taoyuan = db.prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number
  await qv(page, 'portal-board').and(page.locator(`[data-tid="${taoyuan}"]`)).click()
  await host(page, TOPIC).waitFor({ timeout: 8000 })
  expectEqual(await queryOf(page, TOPIC, 'tid'), String(taoyuan), 'the board opens')
  await back(page, TOPIC)

  // A thread card of the list module opens the thread page.
  const card = qv(page, 'portal-list-list_1').locator('[data-qv="theme-item"]').first()
  const cardVid = await card.getAttribute('data-vid')
  await card.locator('.theme-item__text').click()
  await host(page, THEME).waitFor({ timeout: 8000 })
  expectEqual(await queryOf(page, THEME, 'vid'), cardVid, 'the card’s thread opens')
  await back(page, THEME)

  // The second tab loads its own page: the other picture templates.
  await qv(page, 'portal-tab-1').click()
  await qv(page, 'portal-list-pics_act').waitFor({ timeout: 8000 })
  for (const k of ['portal-list-pics_roll', 'portal-list-ff', 'portal-list-pics_row']) expectEqual(await qv(page, k).count(), 1, `one ${k} on the second tab`)
  expectEqual(await qv(page, 'portal-search').count(), 0, 'the first tab’s modules are gone')
  expect((await qv(page, 'portal-tab-1').getAttribute('class'))?.includes('is-on'), 'the second tab is marked')
  await shot(page, 'pictures')

  // The third: the newest threads, paged at the bottom.
  await qv(page, 'portal-tab-2').click()
  await qv(page, 'portal-list-list_1').locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })
  expectEqual(await qv(page, 'portal-list-pics_act').count(), 0, 'the picture page is gone')
  await shot(page, 'latest')

  // After a login (the account screens' publication), the next showing asks for the registration task once.
  await zkCall(page, "zk.publish('login', { uid: 1 })")
  await qv(page, 'portal-tab-0').click()
  await qv(page, 'portal-board').first().waitFor({ timeout: 8000 })
  await qv(page, 'portal-board').first().click()
  await host(page, TOPIC).waitFor({ timeout: 8000 })
  await back(page, TOPIC)
  await host(page, 'pages/task/reg/reg').locator('[data-qv="task-reg-row"]').first().waitFor({ timeout: 8000 })
  await shot(page, 'task')
})
