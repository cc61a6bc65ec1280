/*
 * Follows a member from applying with a merchant code through buying packages and codes to
 * exchanging value points, in a browser against a running server. The steps form a chain: approval
 * sets the package price, the applied code brings the value points and coins used later, and a
 * bought code is then used for a new application. Pages are opened by their full address through
 * open, applyWith fills the application both times it is needed, and payAtCashier finishes each
 * purchase. Coins, balance and code ownership are checked in the database, the rest on the page.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, post, toast } from './login'

const APPLY = 'otherpages/daili/shuShenqing'
const CENTRE = 'otherpages/daili/shuZhongxin'
const AGENT = 'otherpages/daili/zhongxin'
const CODES = 'otherpages/daili/shushangma'
const VP = 'otherpages/daili/shuJifen'
const RESULT = 'pages/pay/result/result'
const SHOTS = process.env.QV_MERCHANT_SHOTS

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
/**
 * Returns only once the page is visible. Data the page loads afterwards still needs its own wait.
 */
const open = async (page: Page, baseUrl: string, route: string) => {
  await coldStart(page, `${baseUrl}/#/${route}`)
  await host(page, route).waitFor({ state: 'visible', timeout: 8000 })
}
/**
 * Reads the first match only. innerText keeps the line breaks between blocks, which is why some
 * expected values contain a newline, such as 500.00 above its caption.
 */
const textOf = async (page: Page, route: string, qv: string) => (await host(page, route).locator(`[data-qv="${qv}"]`).first().innerText()).trim()

/** Fills the application: the first industry, the first province/city/district and its first community and village. */
async function applyWith(page: Page, code: string) {
  const form = host(page, APPLY)
  // Waits for a second option, since the one at index 1 is chosen. Options in a closed select do
  // not count as visible, so being attached is the state to wait for.
  await form.locator('[data-qv="apply-category"] option').nth(1).waitFor({ state: 'attached', timeout: 5000 })
  await form.locator('[data-qv="apply-category"]').selectOption({ index: 1 })
  // Both pickers are confirmed without scrolling, which accepts the entry each column starts on.
  // The last picker in the document is used because the first may stay there after closing, and
  // waiting until it is hidden keeps the second round from touching it.
  for (const qv of ['apply-region', 'apply-district']) {
    await form.locator(`[data-qv="${qv}"]`).click()
    const picker = page.locator('.van-popup .van-picker').last()
    await picker.locator('.van-picker-column__item').first().waitFor({ timeout: 5000 })
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden', timeout: 3000 })
  }
  await form.locator('[data-qv="apply-code"]').fill(code)
  // Leaves the outcome to the caller, since the same steps serve an accepted code and a refused
  // one.
  await form.locator('[data-qv="apply-submit"]').click()
}

/** Confirms the payment popup and pays at the sandbox cashier; the result page shows the amount. */
async function payAtCashier(page: Page, amount: string) {
  const popup = page.locator('[data-qv="payment-popup"]')
  await popup.waitFor({ state: 'visible', timeout: 3000 })
  expectEqual((await popup.locator('[data-qv="payment-money"]').innerText()).trim(), amount, 'popup amount')
  await popup.locator('[data-qv="payment-confirm"]').click()
  const cashier = page.locator('[data-qv="cashier"]')
  await cashier.waitFor({ state: 'visible', timeout: 5000 })
  expectEqual((await cashier.locator('[data-qv="cashier-amount"]').innerText()).trim(), `¥${amount}`, 'cashier amount')
  await cashier.locator('[data-qv="cashier-pay"]').click()
  const result = host(page, RESULT)
  await result.locator('[data-qv="pay-result-title"]').waitFor({ timeout: 5000 })
  expectEqual((await result.locator('[data-qv="pay-result-title"]').innerText()).trim(), '支付成功', 'paid')
}

export default defineJourney('merchants: apply with a code, the review approves, buy a level package and codes at the server price, use a code once, exchange value points', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl)
  const db = server.services.db

  // Apply with the seeded code: the form, then the review state.
  await open(page, baseUrl, APPLY)
  const banner = host(page, APPLY).locator('[data-qv="apply-banner"]')
  await banner.waitFor({ timeout: 5000 })
  // naturalWidth stays 0 until the picture has loaded, and 0 keeps the wait going, so a broken
  // banner ends in a timeout.
  await page.waitForFunction((r) => (document.querySelector(`.qv-page[data-route="${r}"] [data-qv="apply-banner"]`) as HTMLImageElement | null)?.naturalWidth, APPLY, { timeout: 5000 })
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/apply.png` })
  await applyWith(page, 'QVSEED2345AB')
  await toast(page, '数商申请已提交，请等待审核', 'applied')
  // Stands in for the person who decides on applications. The page is then opened again to read
  // the new state.
  await post(baseUrl, '/__dev/agentreview', { mobile: '13800000001', approve: true })
  await open(page, baseUrl, APPLY)
  expectEqual(await textOf(page, APPLY, 'apply-status'), '审核通过\n中级代理申请审核通过\n继续使用数商码', 'approved state')

  // The agent centre: the approved level's price, times the quantity, paid at the cashier.
  await open(page, baseUrl, AGENT)
  await host(page, AGENT).locator('[data-qv="package"]').first().waitFor({ timeout: 5000 })
  expectEqual(await textOf(page, AGENT, 'agent-level'), '中级代理', 'level label')
  // The quantity starts at one, so a single click makes two: 2 × 89.00 = 178.00.
  await host(page, AGENT).locator('[data-qv="pack-more"]').first().click()
  expectEqual(await textOf(page, AGENT, 'pack-price'), '￥178.00', 'level price times two')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/agent-centre.png` })
  await host(page, AGENT).locator('[data-qv="pack-buy"]').first().click()
  await payAtCashier(page, '178.00')
  await open(page, baseUrl, AGENT)
  // Polls the text because the count arrives after the page is visible. The brackets are the
  // full-width ones the page uses.
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="codes-unused"]`)?.textContent?.includes('（2）'), AGENT, { timeout: 5000 })

  // The digital-merchant centre: three codes reach the first step of the ladder.
  await open(page, baseUrl, CENTRE)
  const centre = host(page, CENTRE)
  await centre.locator('[data-qv="code-product"]').first().waitFor({ timeout: 5000 })
  expectEqual(await textOf(page, CENTRE, 'my-vp'), '500.00\n我的VP', 'VP from the applied code')
  // Two clicks raise the quantity from one to three, and 537.30 for three is 179.10 each.
  await centre.locator('[data-qv="code-more"]').first().click()
  await centre.locator('[data-qv="code-more"]').first().click()
  expectEqual(await textOf(page, CENTRE, 'code-total'), '￥537.30', 'ladder price of three')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/merchant-centre.png` })
  // The coins go first only when the member switches them on; the shown amount and the order follow the switch.
  const coins = () => db.prepare('SELECT merchant_coins FROM members WHERE id = ?').pluck().get(memberId) as number
  const owned = coins()
  // The amounts are in cents. The coins must be more than nothing and less than the whole price of
  // 53730, or there would be no remainder to pay at the cashier.
  expect(owned > 0 && owned < 53730, `the redeemed code gave coins (${owned})`)
  // With 10000 coins this would be (53730 − 10000) / 100 = 437.30.
  const withCoins = ((53730 - owned) / 100).toFixed(2)
  await centre.locator('[data-qv="code-buy"]').first().click()
  const popup = page.locator('[data-qv="payment-popup"]')
  await popup.waitFor({ state: 'visible', timeout: 3000 })
  expectEqual(await popup.locator('[data-qv="payment-coin"]').getAttribute('aria-checked'), 'false', 'coins start off')
  expectEqual((await popup.locator('[data-qv="payment-coin"]').innerText()).replace(/\s+/g, ''), `数商币（可抵扣¥${(owned / 100).toFixed(2)}）`, 'coin row')
  // The switch starts off, so the three clicks turn it on, off and on again. It has to end on,
  // because the payment below expects the reduced amount.
  for (const shown of [withCoins, '537.30', withCoins]) {
    await popup.locator('[data-qv="payment-coin"]').click()
    expectEqual((await popup.locator('[data-qv="payment-money"]').innerText()).trim(), shown, 'amount follows the coin switch')
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/coin-popup.png` })
  await payAtCashier(page, withCoins)
  expectEqual(coins(), 0, 'the coins paid their part')

  // The codes: three unused; one is used on the application, a second use is refused.
  await open(page, baseUrl, CODES)
  // Waiting for the third row lets the list fill, and the count after it rules out a fourth.
  await host(page, CODES).locator('[data-qv="code-row"]').nth(2).waitFor({ timeout: 5000 })
  expectEqual(await host(page, CODES).locator('[data-qv="code-row"]').count(), 3, 'three codes')
  const code = await textOf(page, CODES, 'code-text')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/codes.png` })
  // Sends the same code twice. The application page shows the earlier result by now, so the form
  // has to be asked for again in both rounds.
  for (const [n, message] of [
    [1, '数商申请已提交，请等待审核'],
    [2, '该数商码已被使用'],
  ] as const) {
    await open(page, baseUrl, APPLY)
    await host(page, APPLY).locator('[data-qv="apply-again"]').click()
    await applyWith(page, code)
    await toast(page, message, `use ${n}`)
  }
  const usedBy = db.prepare('SELECT user_id FROM merchant_codes WHERE code = ?').pluck().get(code)
  expectEqual(usedBy, memberId, 'the code is used by the member')

  // Value points: 500 + 500 as the redeemer + 100 as the holder; an exchange beyond them is refused.
  await open(page, baseUrl, VP)
  await host(page, VP).locator('[data-qv="vp-exchange"]').waitFor({ timeout: 5000 })
  expectEqual(await textOf(page, VP, 'vp-balance'), '1100.00', 'VP balance')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/vp.png` })
  const balance = () => db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId) as number
  // Taken before both attempts, so the final comparison also shows that the refused exchange
  // credited nothing.
  const before = balance()
  // The refused amount goes first. Only the second exchange counts: 1100 − 100 = 1000 points
  // remain, and 100 points become 50.00, which is 5000 cents.
  for (const [num, message] of [
    ['2000', '价值积分不足'],
    ['100', '兑换成功，获得余额50.00元'],
  ] as const) {
    await host(page, VP).locator('[data-qv="vp-exchange"]').click()
    const modal = page.locator('.qv-modal').last()
    await modal.locator('.qv-modal__input').fill(num)
    await modal.getByText('确定', { exact: true }).click()
    await toast(page, message, `exchange ${num}`)
  }
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="vp-balance"]`)?.textContent?.trim() === '1000.00', VP, { timeout: 5000 })
  expectEqual(balance(), before + 5000, 'balance credited at the rate')
  expect(true, 'done')
})
