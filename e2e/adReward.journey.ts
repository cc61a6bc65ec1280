/*
 * Drives the home tab's rewarded videos in a browser and checks the outcomes both on the page and
 * in the server's database. The stages build on one member's state and must keep their order: 45
 * energy becomes 55 with bubble 2, stays 55 through the replay and the early close, and those 55
 * are what the production start takes. A request listener collects the reward posts, which serve
 * both to count them and to send one again.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'
import { home } from './homeTab'
import { watchVideo } from './ads'

/**
 * Every picture gets the `ad-` prefix, so `granted` is written to `screenshots/ad-granted.png`;
 * the folder has to exist by then.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/ad-${name}.png` })
/** The bubble's pulse never lets it stand still for a click's wait. */
const tapBubble = (page: Page, position: number) => home(page).locator(`#ad-${position} .home__bubble-pic`).click({ force: true })

export default defineJourney('home tab: a bubble watched to its end grants its energy once, a video closed early grants nothing, the start goes through a video', async ({ page, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  const db = server.services.db
  // `pluck` makes the query answer the bare column value instead of a row object, so the result
  // can be used in sums directly.
  const energyOf = (id: number) => db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(id) as number
  const rewards: { url: string; body: string }[] = []
  // Registered ahead of the login, so no reward post can slip past before counting starts.
  page.on('request', (r) => {
    if (r.url().includes('look_ad_check')) rewards.push({ url: r.url(), body: r.postData() ?? '' })
  })

  // 赵一诺 has 45 energy and has watched bubbles 1 and 3 today.
  const { memberId } = await logIn(page, baseUrl, '13800000004')
  await page.reload()
  await home(page).locator('[data-qv="energy"]', { hasText: '能量：45' }).waitFor({ timeout: 5000 })
  // The loading toast, not a hidden tab's own loading line.
  await page.locator('.van-toast__text', { hasText: '加载中...' }).waitFor({ state: 'hidden', timeout: 3000 })
  // The baseline for the energy checks that follow; it is read once the page has settled, before
  // any video is played.
  const before = energyOf(memberId)

  // Bubble 2, watched to its end.
  await tapBubble(page, 1)
  const video = page.locator('[data-qv="ad-video"]')
  await video.waitFor({ state: 'visible', timeout: 5000 })
  // Waits for a moment in mid-countdown so that the picture shows a running video; `watchVideo`
  // then waits for the remaining seconds to reach 0.
  await video.locator('[data-qv="ad-countdown"][data-left="3"]').waitFor({ timeout: 5000 })
  await shot(page, 'video')
  await watchVideo(page)
  await page.getByText('获得10能量').waitFor({ timeout: 6000 })
  await shot(page, 'granted')
  expectEqual(energyOf(memberId), before + 10, 'energy on the server rose by exactly the amount shown')
  await home(page).locator('[data-qv="energy"]', { hasText: '能量：55' }).waitFor({ timeout: 5000 })
  // Positions count from 0, so bubble 2 is `#ad-1` here and bubble 4 is `#ad-3` further down.
  await home(page).locator('#ad-1[data-active="0"]').waitFor({ timeout: 5000 })
  expectEqual(await home(page).locator('#ad-1 .home__bubble-label').textContent(), '已获取能量', 'bubble 2 shows watched')
  expectEqual(rewards.length, 1, 'one reward request')
  expect(/"string":"1,3,2"/.test(rewards[0].body), `the watched list with bubble 2 appended: ${rewards[0].body}`)

  // The same proof sent again is refused and grants nothing.
  const replay = (await (await fetch(rewards[0].url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: rewards[0].body })).json()) as {
    code: number
    message: string
  }
  // The repeat was sent with Node's own `fetch`, not by the page, so the listener does not see it
  // and `rewards` still holds one entry for the check after the early close.
  expectEqual([replay.code, replay.message], [-1, '广告凭证已使用'], 'a replayed proof')
  expectEqual(energyOf(memberId), before + 10, 'energy after the replay')

  // Bubble 4, closed early: the toast, no check, no reward.
  const callbacks = () => db.prepare('SELECT COUNT(*) FROM ad_callbacks WHERE member_id = ?').pluck().get(memberId)
  // Bubble 2 was already watched by this member, so the early close is measured against the
  // present number of callbacks instead of against zero.
  const seen = callbacks()
  await tapBubble(page, 3)
  await watchVideo(page, { toEnd: false })
  await page.getByText('需看完广告才能获取到奖励！').waitFor({ timeout: 3000 })
  await shot(page, 'closed-early')
  expectEqual(callbacks(), seen, 'no view reported')
  expectEqual(rewards.length, 1, 'no reward request after an early close')
  expectEqual(energyOf(memberId), before + 10, 'energy after an early close')
  expectEqual(await home(page).locator('#ad-3[data-active="1"]').count(), 1, 'bubble 4 is still to be watched')

  // Starting production through the ad: the countdown begins with all 55 energy.
  await page.getByText('需看完广告才能获取到奖励！').waitFor({ state: 'hidden', timeout: 5000 })
  await home(page).locator('[data-qv="start"]').click()
  await home(page).locator('[data-qv="start-popup"] [data-qv="confirm"]').click()
  await watchVideo(page)
  await home(page).locator('[data-qv="live"]').waitFor({ timeout: 8000 })
  // An unsettled period is the one now running. With none, `get` answers undefined and the check
  // below fails as a plain mismatch instead of throwing.
  const period = db.prepare('SELECT energy FROM production_periods WHERE member_id = ? AND settled_at IS NULL').get(memberId) as { energy: number } | undefined
  expectEqual(period?.energy, 55, 'the period took the energy')
  const plates = (await home(page).locator('[data-qv="plate"]').allTextContents()).map((t) => t.trim()).join(':')
  // The plates are joined with colons, so 23, 59 and 58 read 23:59:58. The pattern accepts the
  // full day or a time within its first minute; 23:58:59 would fail.
  expect(/^(24:00:00|23:59:[0-5]\d)$/.test(plates), `the countdown runs: ${plates}`)
  await page.getByText('校验中...').waitFor({ state: 'hidden', timeout: 3000 })
  await shot(page, 'started')
})
