/*
 * Follows forum money through the browser and checks each movement against the members table. A
 * recharge is first cancelled and then paid, part of it is spent on a tip, and another part buys a
 * paid thread. The purse is set to 30 silver and no gold at the start, and each expected balance
 * is worked out from the one before, so the steps cannot be reordered or dropped alone. Gold is
 * stored in hundredths: 520 coins are 52000 in the database and 520.00 on the screen.
 */
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, toast } from './login'

const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')
const WALLET = 'pages/apps/forum/wallet/wallet'
const THREAD = 'pages/apps/forum/theme/theme'

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: path.join(shots, `forum-wallet-${name}.png`) })
}
const on = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
/**
 * The callback runs in the browser and cannot see this module's variables, so the route is passed
 * as an argument. Any part of the hash may match.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.includes(r), route)
/**
 * Dialogs that are hidden but still in the DOM may hold the same button text, so only visible ones
 * count.
 */
const modalButton = (page: Page, text: string) => page.locator('.zk-modal__btn:visible', { hasText: text }).first()

export default defineJourney('forum wallet: a recharge through the cashier, a cancelled one that changes nothing, a tip and a paid thread charged once', async ({ page, baseUrl, server }) => {
  const db = server.services.db
  const wallet = (mobile: string) =>
    db.prepare('SELECT forum_coins AS silver, forum_gold_cents AS gold FROM members WHERE mobile = ?').get(mobile) as { silver: number; gold: number }
  // The mall balance is a separate column of the same member row, read before and after the
  // recharge to show that it stays put.
  const mall = () => db.prepare("SELECT balance_cents FROM members WHERE mobile = '13800000001'").pluck().get() as number
  const mallBefore = mall()
  // Fixed starting amounts are what make the exact totals below possible.
  db.prepare("UPDATE members SET forum_coins = 30, forum_gold_cents = 0 WHERE mobile = '13800000001'").run()
  const tea = db.prepare("SELECT id FROM threads WHERE title LIKE '茶园管理心得%'").pluck().get() as number
  const snow = db.prepare("SELECT id FROM threads WHERE title = '雪后的后山'").pluck().get() as number
  const lin = db.prepare("SELECT id FROM members WHERE mobile = '13800000001'").pluck().get() as number
  // An earlier purchase would remove the pay button that the last part clicks, so any such record
  // is deleted first.
  db.prepare('DELETE FROM thread_payments WHERE thread_id = ? AND member_id = ?').run(tea, lin)
  // wallet() looks members up by phone number, so the author's number is fetched through the
  // thread.
  const wang = db.prepare('SELECT mobile FROM members WHERE id = (SELECT author_id FROM threads WHERE id = ?)').pluck().get(snow) as string

  await logIn(page, baseUrl, '13800000001')
  await coldStart(page, `${baseUrl}/#/${WALLET}`)
  await on(page, WALLET).locator('[data-qv="wallet-balance"]', { hasText: '0' }).waitFor()
  await shot(page, 'wallet')

  // A cancelled payment changes nothing.
  await on(page, WALLET).locator('[data-qv="wallet-recharge"]').click()
  await waitRoute(page, 'forum/wallet/recharge')
  const recharge = on(page, 'pages/apps/forum/wallet/recharge')
  await recharge.locator('[data-qv="recharge-rule"]', { hasText: '520金币' }).click()
  await recharge.locator('.money-bar', { hasText: '元=520金币' }).waitFor()
  await recharge.locator('[data-qv="recharge-submit"]').click()
  await page.locator('[data-qv="cashier-amount"]', { hasText: '50.00' }).waitFor()
  await shot(page, 'cashier')
  await page.locator('[data-qv="cashier-cancel"]').click()
  await toast(page, '充值失败', 'the cancelled payment')
  expectEqual(wallet('13800000001'), { silver: 30, gold: 0 }, 'a cancelled payment changes nothing')

  // Paid at the cashier: the server credits the package, and the page goes back to the wallet.
  await recharge.locator('[data-qv="recharge-submit"]').click()
  await page.locator('[data-qv="cashier-pay"]').click()
  await toast(page, '充值成功', 'the paid recharge')
  await waitRoute(page, 'forum/wallet/wallet')
  expectEqual(wallet('13800000001'), { silver: 30, gold: 52000 }, 'the package is credited')
  expectEqual(mall(), mallBefore, 'forum gold coins are not the mall balance')
  await on(page, WALLET).locator('[data-qv="wallet-balance"]', { hasText: '520.00' }).waitFor()
  await on(page, WALLET).locator('[data-qv="wallet-log"]', { hasText: '充值' }).first().waitFor()

  // A tip of 50 silver: 30 silver and 2 gold coins move to the author.
  const authorBefore = wallet(wang)
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${snow}`)
  await on(page, THREAD).locator('[data-qv="thread-tip"]').click()
  await waitRoute(page, 'forum/theme/gratuity')
  const tip = on(page, 'pages/apps/forum/theme/gratuity')
  await tip.locator('[data-qv="gratuity-gold"]', { hasText: '30' }).waitFor()
  await tip.locator('[data-qv="gratuity-tile"][data-amount="50"]').click()
  // 50 silver less the 30 he holds leaves 20 short, and 2 gold coins cover it, so one gold coin
  // stands for 10 silver.
  await page.locator('.zk-modal:visible', { hasText: '剩余银币不足50,可使用2金币抵扣' }).waitFor()
  await shot(page, 'tip-confirm')
  await modalButton(page, '确定打赏').click()
  await waitRoute(page, 'forum/theme/theme')
  // 30 silver less 30 is 0, and 52000 less 200 is 51800.
  expectEqual(wallet('13800000001'), { silver: 0, gold: 51800 }, 'the tipper pays by the offset rule')
  expectEqual(wallet(wang), { silver: authorBefore.silver + 30, gold: authorBefore.gold + 200 }, 'the author gets the same parts')

  // With the author's tip switch off the thread page offers no tip.
  db.prepare('UPDATE threads SET gratuity_on = 0 WHERE id = ?').run(snow)
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${snow}`)
  // The share button shows that the action bar is drawn; without this wait the count below could
  // be zero merely because nothing had rendered.
  await on(page, THREAD).locator('[data-qv="thread-share"]').waitFor()
  expect((await on(page, THREAD).locator('[data-qv="thread-tip"]').count()) === 0, 'no tip button on a thread that takes no tips')
  await shot(page, 'tips-off')
  // Tips are switched back on, so the thread is left accepting them.
  db.prepare('UPDATE threads SET gratuity_on = 1 WHERE id = ?').run(snow)

  // The paid thread: bought once, shown, and not charged again on a second opening.
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${tea}`)
  await on(page, THREAD).locator('[data-qv="thread-pay-go"]').click()
  await waitRoute(page, 'forum/theme/pay')
  const pay = on(page, 'pages/apps/forum/theme/pay')
  await pay.locator('[data-qv="pay-balance"]', { hasText: '518.00' }).waitFor()
  await pay.locator('button', { hasText: '支付' }).click()
  // The tip used up all the silver, so the whole price of 10 silver falls on gold: 1 coin, taking
  // 51800 down to 51700.
  await page.locator('.zk-modal:visible', { hasText: '剩余银币不足10,可使用1金币抵扣' }).waitFor()
  await modalButton(page, '确定支付').click()
  await waitRoute(page, 'forum/theme/theme')
  expectEqual(wallet('13800000001'), { silver: 0, gold: 51700 }, 'the stored price is charged')
  await on(page, THREAD).locator('[data-qv="thread-pay-go"]').waitFor({ state: 'detached', timeout: 8000 })
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${tea}`)
  // As with the tip button, the content must be on screen before a missing pay button means
  // anything.
  await on(page, THREAD).locator('.zk-html, [data-qv="thread-content"]').first().waitFor()
  expect((await on(page, THREAD).locator('[data-qv="thread-pay-go"]').count()) === 0, 'a bought thread asks for nothing')
  expectEqual(wallet('13800000001'), { silver: 0, gold: 51700 }, 'a second opening charges nothing')
  await shot(page, 'paid-thread')
})
