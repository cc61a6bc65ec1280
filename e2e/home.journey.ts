/*
 * Drives the Home tab through three stages in one browser page: no token, a member with some
 * bubbles already watched, and a member with energy who starts a production period. What the tab
 * shows is compared with rows read straight from the server's database. The stages build on each
 * other: the last login gives the member id for the later queries, and the period row gives the
 * end time to which the clock is moved. That jump lets a day-long period end and settle within the
 * run.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'
import { home, reshow } from './homeTab'
import { watchVideo } from './ads'


/**
 * Strict lookup inside the Home page: it waits for the element, and more than one match is an
 * error. A missing text content becomes an empty string, so the comparison fails with a readable
 * message.
 */
const text = async (page: Page, qv: string) => ((await home(page).locator(`[data-qv="${qv}"]`).textContent()) ?? '').trim()
/**
 * This read does not wait and returns whatever plates exist at that moment, so callers first wait
 * for another element of the state they expect.
 */
const plates = async (page: Page) => (await home(page).locator('[data-qv="plate"]').allTextContents()).map((t) => t.trim())
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/home-${name}.png` })


export default defineJourney('home tab: start production, the plates count down, the moved clock settles the points once', async ({ page, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  const db = server.services.db

  // Without a token: only the notice is asked for; the economy shows zero balances and five active bubbles.
  const calls: string[] = []
  // The listener is attached before the first navigation; attached later, it would miss the
  // requests of the initial load.
  page.on('request', (r) => {
    const body = r.postData() ?? ''
    // A call may be named in the address or in the posted body, so both are searched as one
    // string. A match without get_index is recorded as "notice".
    if (/get_index|qvcloud\/[a-z]+\/notice|"\$url":"qvcloud/.test(r.url() + body)) calls.push(body.includes('get_index') || r.url().includes('get_index') ? 'get_index' : 'notice')
  })
  await page.goto(baseUrl + '/')
  await home(page).locator('[data-qv="energy"]').waitFor({ timeout: 5000 })
  expectEqual(await text(page, 'integral'), 'AI积分：0.000', 'points without a token')
  expectEqual(await text(page, 'energy'), '能量：0', 'energy without a token')
  expectEqual(await home(page).locator('[data-qv="bubble"][data-active="1"]').count(), 5, 'active bubbles without a token')
  expectEqual(await plates(page), ['未', '启', '动'], 'plates without a token')
  // Both halves are needed: with only the second, an empty list, meaning nothing was requested,
  // would pass.
  expect(calls.includes('notice') && !calls.includes('get_index'), `only the notice is loaded without a token: ${calls.join(',')}`)
  await shot(page, 'logged-out')
  await home(page).locator('[data-qv="start"]').click()
  await page.getByText('能量不足').waitFor({ timeout: 3000 })
  // Without a member id a bubble leads to the login page.
  // The bubble pulses, so it is never still for the click's wait.
  await home(page).locator('#ad-0 .home__bubble-pic').click({ force: true })
  await page.locator('.qv-page[data-route="pages/login/login/login"]').waitFor({ state: 'visible', timeout: 5000 })

  // A member who watched two of today's bubbles sees them greyed and labelled as taken.
  await logIn(page, baseUrl, '13800000004')
  await page.reload()
  // The wait is for this member's number, not just for the element, which is also there with 0
  // before the account has loaded.
  await home(page).locator('[data-qv="energy"]', { hasText: '能量：45' }).waitFor({ timeout: 5000 })
  const watched = home(page).locator('[data-qv="bubble"][data-active="0"]')
  expectEqual(await watched.count(), 2, 'watched bubbles')
  expectEqual((await watched.allTextContents()).map((t) => t.trim()), ['已获取能量', '已获取能量'], 'labels of the watched bubbles')
  // Ids count from 0, so #ad-0 and #ad-2 are bubbles 1 and 3. Together with the count of two
  // above, no other bubble is greyed.
  expectEqual(await home(page).locator('#ad-0[data-active="0"], #ad-2[data-active="0"]').count(), 2, 'bubbles 1 and 3 are the watched ones')
  // The loading toast, not a hidden tab's own loading line.
  await page.locator('.van-toast__text', { hasText: '加载中...' }).waitFor({ state: 'hidden', timeout: 3000 })
  await shot(page, 'watched')

  // A seeded member with energy.
  const { memberId } = await logIn(page, baseUrl, '13800000001')
  await page.reload()
  await home(page).waitFor({ state: 'visible' })
  await home(page).locator('[data-qv="energy"]', { hasText: '能量：320' }).waitFor({ timeout: 5000 })
  expectEqual(await text(page, 'integral'), 'AI积分：1288.500', 'points of the member')
  await shot(page, 'idle')

  await home(page).locator('[data-qv="start"]').click()
  const popup = home(page).locator('[data-qv="start-popup"]')
  await popup.waitFor()
  expect((await popup.textContent())?.includes('-320能量'), 'the popup names the whole unused energy as the cost')
  await shot(page, 'start-popup')
  await popup.locator('[data-qv="confirm"]').click()
  // The start goes through a rewarded video watched to its end.
  await watchVideo(page)

  // The running state has to be on screen before the row is fetched, because the query is made
  // once and not repeated.
  await home(page).locator('[data-qv="live"]').waitFor({ timeout: 5000 })
  const period = db.prepare('SELECT id, energy, started_at, ends_at, settled_at FROM production_periods WHERE member_id = ?').get(memberId) as {
    id: number
    energy: number
    ends_at: number
    settled_at: number | null
  }
  expectEqual(period.energy, 320, 'the period took all unused energy')
  expectEqual(period.settled_at, null, 'the period runs')
  expectEqual(await text(page, 'energy'), '能量：0', 'energy after the start')
  const first = (await plates(page)).join(':')
  // The reading may come up to a minute after the start: 24:00:00 down to 23:59:00 is accepted.
  expect(/^(24:00:00|23:59:[0-5]\d)$/.test(first), `plates show the countdown, got ${first}`)
  // Slightly more than two seconds, so a display that changes each second must have moved.
  await page.waitForTimeout(2100)
  const later = (await plates(page)).join(':')
  // Comparing as text works because the fields are zero-padded and of fixed width: "23:59:57"
  // sorts before "23:59:59", and both before "24:00:00".
  expect(later < first, `the plates count down: ${first} then ${later}`)
  await page.waitForFunction(() => document.fonts.check('30px DsDIGI'), undefined, { timeout: 5000 })
  // While the element is missing, Number(undefined) is NaN, which is not above 0, so the polling
  // goes on.
  await page.waitForFunction(() => Number(document.querySelector('[data-qv="count-up"]')?.textContent) > 0, undefined, { timeout: 5000 })
  await shot(page, 'running')

  // The development clock moves past the period's end; back on the tab the balance has risen by the settled amount.
  const now = server.services.clock.seconds()
  // The clock is read in seconds but advanced in milliseconds, and the extra second lands past the
  // end: with 86395 seconds left, 86396000 is sent.
  await fetch(baseUrl + '/__dev/clock', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance: (period.ends_at - now + 1) * 1000 }),
  })
  await reshow(page)
  // The start button returns once no period runs, so waiting for it comes before the single read
  // of the settled amount.
  await home(page).locator('[data-qv="start"]').waitFor({ timeout: 5000 })
  const settled = db.prepare('SELECT settled_cents FROM production_periods WHERE id = ?').pluck().get(period.id) as number
  // Amounts are stored in hundredths: 320 energy × 30 = 9600, which is 96.00 points.
  expectEqual(settled, 9600, 'a day of 320 energy at 0.30 points each')
  const rows = db.prepare("SELECT amount FROM ledger WHERE member_id = ? AND currency = 'points' AND reason = 'production'").pluck().all(memberId)
  // Comparing the whole list also catches a repeated settlement, which would read [9600, 9600].
  expectEqual(rows, [9600], 'one settlement in the ledger')
  expectEqual(db.prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(memberId), 128850 + 9600, 'stored points')
  // 128850 + 9600 = 138450 hundredths, shown with three decimals as 1384.500.
  expectEqual(await text(page, 'integral'), 'AI积分：1384.500', 'points on the tab after the settlement')
  expectEqual(await plates(page), ['未', '启', '动'], 'plates after the period')
  await reshow(page)
  expectEqual(db.prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND reason = 'production' AND currency = 'points'").pluck().get(memberId), 1, 'still one settlement after another load')
  await shot(page, 'settled')

})
