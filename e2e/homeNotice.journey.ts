/*
 * Checks two things the server decides for the Home tab: a launch notice, inserted here as a
 * database row, and the review mode, switched by a server setting. Each is put in place before the
 * page loads, so that the load picks it up. The notice is followed from dialog to link to the seen
 * mark, and is then switched off before the review part begins.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'
import { HOME, home, reshow } from './homeTab'

const dialog = (page: Page) => page.locator('.zk-modal')
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/home-notice-${name}.png` })


export default defineJourney('home tab: the launch notice shows once for its time and opens its link; review mode hides the economy on iOS', async ({ page, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  const db = server.services.db
  const now = server.services.clock.seconds()
  db.prepare(
    `INSERT INTO app_notices (title, content, url, expire_key, expire_time, seen_seconds, show_close, platform, created_at)
     VALUES ('系统公告', '能量气泡每天0点刷新，记得回来领取哦。', '/pages/apps/my/announcement', 'notice_0101', 0, 86400, 1, '', ?)`,
  ).run(now)

  await logIn(page, baseUrl, '13800000001')
  await page.reload()
  await dialog(page).waitFor({ state: 'visible', timeout: 6000 })
  expect((await dialog(page).textContent())?.includes('能量气泡每天0点刷新'), 'the notice content in the dialog')
  expectEqual(await dialog(page).locator('.zk-modal__close').count(), 0, 'no close icon')
  await shot(page, 'dialog')
  // A tap beside the dialog leaves it open.
  await page.mouse.click(20, 820)
  // Closing would take a moment, so the dialog gets time to disappear before it is checked.
  await page.waitForTimeout(300)
  expect(await dialog(page).isVisible(), 'the dialog stays after a tap beside it')

  await dialog(page).getByText('确定').click()
  await page.locator('.qv-page[data-route="pages/apps/my/announcement"]').waitFor({ state: 'visible', timeout: 5000 })
  // The mark is stored under the row's expire_key, which ties the seen state to this one notice.
  expectEqual(await page.evaluate(`zk.pubfn.cache.get('notice_0101')`), 1, 'the notice is marked seen in the storage cache')
  await page.goBack()
  await home(page).waitFor({ state: 'visible' })
  await reshow(page)
  // An absence cannot be waited for; the pause gives a wrongly repeated dialog time to appear.
  await page.waitForTimeout(1500)
  expectEqual(await dialog(page).isVisible(), false, 'a seen notice is not shown again')

  // Review mode for the iOS build: the intro in place of the economy.
  db.prepare('UPDATE app_notices SET active = 0').run()
  server.services.settings.iosMode = true
  // Leaving for a blank page ends the running app, so the next address starts it anew under the
  // changed setting.
  await page.goto('about:blank')
  await page.goto(baseUrl + '/?platform=ios#/' + HOME)
  await home(page).locator('[data-qv="review"]').waitFor({ state: 'visible', timeout: 6000 })
  // count() does not wait, so late bubbles or an account bar get time to render before zero is
  // expected.
  await page.waitForTimeout(800)
  expectEqual(await home(page).locator('[data-qv="bubble"]').count(), 0, 'no bubbles in review mode')
  expectEqual(await home(page).locator('[data-qv="energy"]').count(), 0, 'no account bar in review mode')
  expectEqual(await home(page).locator('[data-qv="assistant"]').count(), 1, 'the assistant stays')
  expectEqual(await page.evaluate(`zk.pubfn.cache.get('iosMode')`), true, 'the flag in the storage cache')
  await shot(page, 'review')
  server.services.settings.iosMode = false
})
