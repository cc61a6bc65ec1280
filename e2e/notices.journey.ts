/*
 * Drives a member's notices through the browser and compares what the pages show with what the
 * server stored. One unread count, read from the database before any notice is opened, is the
 * yardstick for the whole journey: the list must show that many marks, and one fewer once a single
 * notice has been read. In between it opens a notice whose body holds active markup and taps both
 * halves of its image map. The steps build on each other, since each way back names the page
 * expected underneath.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, zkCall } from './login'

const LIST = 'pages/apps/my/announcement'
const DETAIL = 'pages/apps/my/announcementDetail'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const rows = (page: Page) => host(page, LIST).locator('[data-qv="notice"]')
const dots = (page: Page) => host(page, LIST).locator('[data-qv="unread"]')

async function openList(page: Page): Promise<void> {
  expectEqual(await zkCall(page, `zk.navigateTo('apps.my.announcement')`), true, 'open the notice list')
  await rows(page).first().waitFor({ timeout: 5000 })
}

async function back(page: Page, to: string): Promise<void> {
  await zkCall(page, 'zk.navigateBack()')
  await host(page, to).waitFor({ state: 'visible' })
}

export default defineJourney('notices: list with unread marks, a detail marks its notice read, markup in a body never runs', async ({ page, baseUrl, server }) => {
  const { token, memberId } = await logIn(page, baseUrl, '13800000004')
  const db = server.services.db
  // A function, so that the count is read afresh after the detail; `pluck()` makes `get` return
  // the bare number instead of a row.
  const unreadStored = () => db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ? AND is_read = 0').pluck().get(memberId) as number
  const before = unreadStored()
  // With one unread notice the last expectation would be 0, which clearing all marks would meet
  // too; two or more tell the cases apart.
  expect(before > 1, `the seed gives the member unread notices, found ${before}`)

  await openList(page)
  expectEqual(await rows(page).count(), 10, 'rows of the first page')
  // Holds only while all the unread notices lie within the first ten rows.
  expectEqual(await dots(page).count(), before, 'unread marks on the first page')
  // The list is paged: reaching the bottom brings the rest, and then the list says there is no more.
  await host(page, LIST).locator('.zk-load-page__status').scrollIntoViewIfNeeded()
  await rows(page).nth(11).waitFor({ timeout: 5000 })
  await host(page, LIST).locator('.zk-load-page__status[data-status="nomore"]').waitFor({ timeout: 5000 })
  expectEqual(await rows(page).count(), 12, 'rows after the second page')

  // The notice whose body carries a script and a picture with a handler: only its text shows, nothing of it runs.
  await rows(page).filter({ hasText: '元旦打卡活动' }).click()
  const detail = host(page, DETAIL).locator('[data-qv="notice-detail"]')
  await detail.waitFor({ timeout: 5000 })
  expect((await detail.innerText()).includes('元旦打卡活动开启'), 'the detail shows the notice title')
  const body = detail.locator('.zk-html')
  const text = await body.evaluate((el) => el.shadowRoot?.textContent ?? '')
  expect(text.includes('额外获得50点能量') && text.includes('活动时间'), `the body text shows, got "${text}"`)
  // Without a shadow root this yields undefined, not 0, so a body that failed to render cannot
  // pass.
  expectEqual(await body.evaluate((el) => el.shadowRoot?.querySelectorAll('script, [onerror], [onload]').length), 0, 'script or handler left in the body')
  // Handlers can fire after the render, so the flag is read after a pause.
  await page.waitForTimeout(300)
  expectEqual(await page.evaluate('globalThis.__qvNoticeScript ?? null'), null, 'markup of the body ran')
  expect(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(await detail.locator('.notice__time').innerText()), 'the detail time is a date-time text')

  // The body's image map: the script half does nothing, the other half opens a page of the app through the router.
  const map = body.locator('img[usemap]')
  await map.scrollIntoViewIfNeeded()
  await map.click({ position: { x: 225, y: 60 } })
  await page.waitForTimeout(300)
  expectEqual(await page.evaluate('globalThis.__qvNoticeScript ?? null'), null, 'the script address of the image map ran')
  expectEqual(await host(page, DETAIL).isVisible(), true, 'the detail after tapping the script half')
  // Taken after the first tap, so the comparison below covers the second alone. A changed path
  // would mean that the browser left the app's document.
  const address = page.url()
  await map.click({ position: { x: 60, y: 60 } })
  await host(page, 'pages/apps/field/myField').waitFor({ state: 'visible', timeout: 5000 })
  expectEqual(new URL(page.url()).pathname, new URL(address).pathname, 'the document after tapping the image map')
  await back(page, DETAIL)

  // The server stored the read; the list left open keeps its marks until it is opened again.
  expectEqual(unreadStored(), before - 1, 'unread notices stored after the detail')
  const info = await fetch(baseUrl + '/api/member/info', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) })
  expectEqual(((await info.json()) as { data: { no_read_num: number } }).data.no_read_num, before - 1, 'the member record’s unread count')
  await back(page, LIST)
  expectEqual(await dots(page).count(), before, 'marks on the list left open')
  // Pages are found by route alone, so the old list has to be left first, or its marks would be
  // counted with the new ones.
  await back(page, 'pages/home/index/index')
  await openList(page)
  expectEqual(await dots(page).count(), before - 1, 'marks on the list opened again')
})
