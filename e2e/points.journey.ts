/*
 * Walks a browser page through the points and energy screens and compares what they show with
 * fixed values and with the server's database. The helpers find elements through the route of
 * their page container, and the journey calls them in a set order. One member gives away all 100
 * points, the recipient logs in to see 95 arrive, and two further members then show a long log and
 * the energy pages. The order matters, because the balances and rows checked after the transfer
 * result from it.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, zkCall } from './login'
import { audit, balanceOf } from '../server/domain/ledger'

/**
 * These are the values found in data-route on a page's container. Navigation uses other names for
 * the same pages: 'home.score.score.@' opens the one found under 'pages/home/score/score'.
 */
const SCORE = 'pages/home/score/score'
const REWARD = 'pages/apps/integral/rewardPoints'
const POINTS_LOG = 'pages/apps/integral/pointsDetails'
const POWER = 'pages/apps/power/myPower'
const ENERGY_LOG = 'pages/apps/power/powerDetails'
const RESULT = 'pages/apps/integral/transferSuccessful'

// 周若彤 holds exactly 100 points; 王建国 none.
const A = '13800000006'
const B = '13800000003'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const qv = (page: Page, route: string, name: string) => host(page, route).locator(`[data-qv="${name}"]`)
const text = async (page: Page, route: string, name: string) => ((await qv(page, route, name).first().textContent()) ?? '').trim()
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/points-${name}.png` })

async function open(page: Page, route: string, name: string): Promise<void> {
  // The name is pasted between single quotes into script text, so it must not contain one itself.
  // The call has to answer true before the page is waited for.
  expectEqual(await zkCall(page, `zk.navigateTo('${name}')`), true, `open ${name}`)
  await host(page, route).waitFor({ state: 'visible' })
}

async function waitText(page: Page, route: string, name: string, want: string): Promise<void> {
  try {
    // The function runs in the browser and cannot see the test's variables, so the selector and
    // the wanted text travel as arguments. The match is exact after trimming: '100.0' would not
    // pass for '100.00'.
    await page.waitForFunction(
      ([sel, w]) => (document.querySelector(sel)?.textContent ?? '').trim() === w,
      [`.qv-page[data-route="${route}"] [data-qv="${name}"]`, want] as const,
      { timeout: 5000 },
    )
  } catch {
    throw new Error(`${name} on ${route}: expected "${want}", got "${await text(page, route, name)}"`)
  }
}

/** Reaches the bottom of a log until its loader says the end has come; answers the rows shown. */
async function pageToEnd(page: Page, route: string): Promise<number> {
  const status = host(page, route).locator('.zk-load-page__status')
  // Twenty rounds cap the loop, so a log that never reports its end cannot hold the test forever.
  // The status check below catches that case.
  for (let i = 0; i < 20; i++) {
    if ((await status.getAttribute('data-status')) === 'nomore') break
    // Counted before the scroll. Counted after it, rows that arrived quickly would already be
    // included and the wait would look for still more.
    const before = await qv(page, route, 'log-row').count()
    await host(page, route).locator('[data-qv="log-end"]').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    // Either outcome ends the round: more rows than before, or the end status, since a last load
    // may add none. With neither within 5 seconds the wait throws.
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(sel + ' [data-qv="log-row"]').length > n || document.querySelector(sel + ' .zk-load-page__status')?.getAttribute('data-status') === 'nomore',
      [`.qv-page[data-route="${route}"]`, before] as const,
      { timeout: 5000 },
    )
  }
  expectEqual(await status.getAttribute('data-status'), 'nomore', `the end of the log on ${route}`)
  expect(await qv(page, route, 'log-end').isVisible(), 'the closing line under the log')
  return qv(page, route, 'log-row').count()
}

async function chartDrawn(page: Page, route: string, name: string): Promise<void> {
  await qv(page, route, name).locator('canvas').first().waitFor({ timeout: 8000 })
  const painted = await qv(page, route, name)
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')
      if (!ctx || c.width === 0) return 0
      const px = ctx.getImageData(0, 0, c.width, c.height).data
      let n = 0
      // Each pixel takes four bytes: red, green, blue and alpha. Starting at 3 and stepping by 4
      // visits the alpha bytes 3, 7, 11 and so on, so a pixel counts unless it is fully
      // transparent.
      for (let i = 3; i < px.length; i += 4) if (px[i] > 0) n++
      return n
    })
  expect(painted > 500, `the chart ${name} is painted (${painted} pixels)`)
}

export default defineJourney('points: transfer all of 100 points at the fee, both sides agree, the logs page to their end, the charts draw', async ({ page, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  const db = server.services.db
  const transfers: string[] = []
  // Attached before the first login, so that it sees every transfer the page sends. The name is
  // searched for in both the address and the body, because either may carry it; the body is what
  // gets recorded.
  page.on('request', (r) => {
    if ((r.url() + (r.postData() ?? '')).includes('integral_transfer')) transfers.push(r.postData() ?? '')
  })
  const { memberId: aId, token: aToken } = await logIn(page, baseUrl, A)
  const bId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(B) as number

  // The overview: the balance and a trend of the seeded values.
  await open(page, SCORE, 'home.score.score.@')
  await waitText(page, SCORE, 'balance', '100.00')
  await chartDrawn(page, SCORE, 'trend-chart')
  expectEqual(await qv(page, SCORE, 'trend-chart').getAttribute('data-points'), '30', 'days on the trend')
  expect(/^兑换价值≈\d+\.\d{9}元$/.test(await text(page, SCORE, 'worth')), `the worth line: ${await text(page, SCORE, 'worth')}`)
  await shot(page, 'overview')
  await qv(page, SCORE, 'intro').scrollIntoViewIfNeeded()
  await shot(page, 'overview-lower')

  // The transfer: the recipient by mobile, then the amount.
  await qv(page, SCORE, 'transfer').click()
  await host(page, REWARD).waitFor({ state: 'visible' })
  await qv(page, REWARD, 'account').fill(B)
  await qv(page, REWARD, 'next').click()
  await qv(page, REWARD, 'recipient').waitFor({ timeout: 5000 })
  expect((await text(page, REWARD, 'recipient')).includes('王建国'), 'the recipient is shown')
  await waitText(page, REWARD, 'balance', '当前可转增Ai积分数量为：100.00')
  await waitText(page, REWARD, 'fee', '此次转账将扣除5%的手续费，对方实际到账0')

  // More than the balance is refused before anything is sent, and by the server too.
  await qv(page, REWARD, 'amount').fill('100.01')
  // 95% of 100.01 is 95.0095, shown with three decimals as 95.010.
  await waitText(page, REWARD, 'fee', '此次转账将扣除5%的手续费，对方实际到账95.010')
  await qv(page, REWARD, 'confirm').click()
  await page.getByText('转赠金额不能大于余额').first().waitFor({ timeout: 3000 })
  expectEqual(transfers.length, 0, 'transfers sent for an amount over the balance')
  // Sent from the test itself with A's token, which goes around the page's own check. The page's
  // request listener does not see it, so the later count of one transfer is not disturbed.
  const refused = await fetch(baseUrl + '/ai/api/ai/integral_transfer', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: aToken, mobile: B, num: 100.01, request_key: 'journey-over-balance' }),
  }).then((r) => r.json() as Promise<{ code: number; message: string }>)
  expectEqual([refused.code, refused.message], [-1, '转赠金额不能大于余额'], 'the server on an amount over the balance')
  await shot(page, 'transfer-amount')

  // "全部" and a double tap: the points move once.
  await qv(page, REWARD, 'all').click()
  await waitText(page, REWARD, 'fee', '此次转账将扣除5%的手续费，对方实际到账95.000')
  await qv(page, REWARD, 'confirm').dblclick()
  await qv(page, REWARD, 'transfer-done').waitFor({ timeout: 5000 })
  await waitText(page, REWARD, 'done-amount', '100.00')
  await waitText(page, REWARD, 'done-to', '王建国(王建国)')
  await shot(page, 'transfer-done')
  expectEqual(transfers.length, 1, 'requests sent for a double tap')
  const keys = new Set(transfers.map((t) => /request_key[^A-Za-z0-9_-]+([A-Za-z0-9_-]+)/.exec(t)?.[1]))
  expectEqual(keys.size, 1, 'one request key for the taps of one transfer')
  expectEqual(db.prepare('SELECT COUNT(*) FROM points_transfers WHERE from_member_id = ?').pluck().get(aId), 1, 'transfers stored')
  // Balances are kept in hundredths of a point: A's 10000 are gone, and B receives 10000 less the
  // 5% fee of 500, which is 9500.
  expectEqual([balanceOf(db, aId, 'points'), balanceOf(db, bId, 'points')], [0, 9500], 'A and B on the server')
  expectEqual(audit(db), [], 'the books after the transfer')

  // Back on the overview and in A's log.
  await qv(page, REWARD, 'finish').click()
  await host(page, SCORE).waitFor({ state: 'visible' })
  await waitText(page, SCORE, 'balance', '0.00')
  await qv(page, SCORE, 'details').click()
  await host(page, POINTS_LOG).waitFor({ state: 'visible' })
  await qv(page, POINTS_LOG, 'log-row').first().waitFor({ timeout: 5000 })
  expectEqual(await pageToEnd(page, POINTS_LOG), 2, "rows of A's log")
  const first = qv(page, POINTS_LOG, 'log-row').first()
  // The full 100.00 leaves A, because the fee comes off what the recipient gets; that is why B's
  // row further down reads +95.00.
  expectEqual(
    [await first.locator('.ledger-row__remark').textContent(), await first.locator('[data-qv="log-amount"]').textContent(), await first.locator('[data-qv="log-surplus"]').textContent()],
    ['转赠给王建国', '-100.00', 'Ai积分余额 0.00'],
    "A's newest row",
  )
  await shot(page, 'points-log')

  // B sees what arrived.
  await logIn(page, baseUrl, B)
  await open(page, SCORE, 'home.score.score.@')
  await waitText(page, SCORE, 'balance', '95.00')
  // A failed page settles on the retry line instead of a spinner; a tap on it loads the page.
  let failOnce = true
  // The handler has to be in place before the log opens, or the first load would succeed. The flag
  // is cleared on the first request, so the one sent by the retry tap goes through.
  await page.route('**/ai/api/ai/get_integral_logs**', (route) => {
    if (!failOnce) return route.continue()
    failOnce = false
    return route.abort()
  })
  await open(page, POINTS_LOG, 'apps.integral.pointsDetails')
  const retry = host(page, POINTS_LOG).locator('.zk-load-page__status[data-status="exction"]')
  await retry.waitFor({ timeout: 5000 })
  await shot(page, 'log-failed')
  await retry.locator('[role="button"]').click()
  await qv(page, POINTS_LOG, 'log-row').first().waitFor({ timeout: 5000 })
  await page.unroute('**/ai/api/ai/get_integral_logs**')
  expectEqual(await pageToEnd(page, POINTS_LOG), 1, "rows of B's log")
  expectEqual(
    [await text(page, POINTS_LOG, 'log-amount'), await text(page, POINTS_LOG, 'log-surplus')],
    ['+95.00', 'Ai积分余额 95.00'],
    "B's row",
  )
  // The expense tab of B's log is empty.
  await qv(page, POINTS_LOG, 'log-tab').nth(2).click()
  // nth counts from 0, so the tab tapped is the third. Waiting for the empty marker first keeps
  // the rows from being counted while the previous tab's row is still shown.
  await qv(page, POINTS_LOG, 'log-empty').waitFor({ timeout: 5000 })
  expectEqual(await qv(page, POINTS_LOG, 'log-row').count(), 0, "rows of B's expenses")
  await shot(page, 'log-empty')

  // A long log pages through to its end: 陈思远's three months of points.
  const { memberId: cId } = await logIn(page, baseUrl, '13800000002')
  await open(page, POINTS_LOG, 'apps.integral.pointsDetails')
  await qv(page, POINTS_LOG, 'log-row').first().waitFor({ timeout: 5000 })
  // The expected count is taken from the database instead of being written down. A log short
  // enough for one page would leave the paging untried, hence the demand for more than 20 rows.
  const stored = db.prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND currency = 'points'").pluck().get(cId) as number
  expect(stored > 20, `a log of several pages, found ${stored} rows`)
  expectEqual(await pageToEnd(page, POINTS_LOG), stored, "rows of 陈思远's log")

  // The energy page and its log: 林晓雨's 320 unused energy from 32 ad views.
  await logIn(page, baseUrl, '13800000001')
  await open(page, POWER, 'apps.power.myPower.@')
  await waitText(page, POWER, 'unused', '320')
  await waitText(page, POWER, 'productivity', '0.3')
  await chartDrawn(page, POWER, 'productivity-chart')
  expectEqual(await qv(page, POWER, 'friend').count(), 5, 'pictures in the friends row')
  expectEqual(await qv(page, POWER, 'clock-part').allTextContents(), ['00', '00', '00'], 'the countdown without a period')
  await shot(page, 'energy')
  await qv(page, POWER, 'output').scrollIntoViewIfNeeded()
  await shot(page, 'energy-chart')
  await qv(page, POWER, 'energy-log').click()
  await host(page, ENERGY_LOG).waitFor({ state: 'visible' })
  await qv(page, ENERGY_LOG, 'log-row').first().waitFor({ timeout: 5000 })
  expectEqual(await pageToEnd(page, ENERGY_LOG), 32, 'rows of the energy log')
  expect(/天后失效$/.test(((await host(page, ENERGY_LOG).locator('.ledger-row__time').first().textContent()) ?? '').trim()), 'credits note when they lapse')
  await shot(page, 'energy-log')

  // The explanation, the exchange screen and the result page.
  await open(page, 'pages/apps/power/explain', 'power.explain.@')
  await host(page, 'pages/apps/power/explain').locator('.zk-html').waitFor({ timeout: 5000 })
  await shot(page, 'explain')
  await open(page, 'pages/apps/integral/exchange', 'apps.integral.exchange')
  await shot(page, 'exchange')
  await open(page, RESULT, 'apps.integral.transferSuccessful')
  await shot(page, 'result')
  // "继续转赠" replaces the result by a fresh transfer page; "完成" by the overview.
  await qv(page, RESULT, 'return-last').click()
  await qv(page, REWARD, 'account').waitFor({ timeout: 5000 })
  expectEqual(await host(page, REWARD).locator('[data-qv="reward"]').getAttribute('data-step'), '0', 'the transfer page starts at the recipient')
  await shot(page, 'transfer-start')
  await open(page, RESULT, 'apps.integral.transferSuccessful')
  await qv(page, RESULT, 'return-index').click()
  await host(page, SCORE).waitFor({ state: 'visible' })
  // The id is fixed at 1, so it has to belong to the member logged in last. The stored hundredths
  // are divided and padded to match the page: 12340 becomes '123.40'.
  await waitText(page, SCORE, 'balance', (balanceOf(db, 1, 'points')! / 100).toFixed(2))
})
