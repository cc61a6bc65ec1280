/*
 * Takes one member from the cart through checkout and cashier to the result page, comparing what
 * each page shows with the orders and stock in the server's database. Order count and stock are
 * read before the first step, and later checks are relative to them. The amount runs from ¥229.60
 * through ¥111.60 to ¥116.60, and the order left unpaid by the cancelled attempt must be the very
 * one the second attempt pays. Taps that could open a page or pay twice are made as double clicks
 * on purpose.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'

const CART = 'pages/goods/cart/cart'
const CHECKOUT = 'orderPages/order/payment/payment'
const RESULT = 'pages/pay/result/result'
/**
 * Names a folder for pictures; when it is unset, each screenshot step is skipped and the checks
 * run just the same.
 */
const SHOTS = process.env.QV_CHECKOUT_SHOTS

/**
 * Matches every page in the document that has this route, which is what lets the later `count()`
 * checks notice a page opened twice.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)

export default defineJourney('checkout: settle part of the cart, address and delivery, the server total, a cancelled then a paid payment, the result page', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl, '13800000004')
  const db = server.services.db
  // Queries afresh on each call, so a result kept in a variable is a snapshot and has to be read
  // again after the payment.
  const orders = () => db.prepare('SELECT id, status, pay_cents, order_type, address FROM mall_orders WHERE member_id = ?').all(memberId) as { id: number; status: number; pay_cents: number; order_type: number; address: string }[]
  // Goods may have several SKUs; the one with the lowest id stands for the goods, and the checks
  // before and after read the same one.
  const stockOf = (name: string) => db.prepare('SELECT s.stock FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.name = ? ORDER BY s.id LIMIT 1').pluck().get(name) as number
  const teaStock = stockOf('径山手作绿茶 250g')
  const sauceStock = stockOf('郫县豆瓣酱 500g')
  expectEqual(orders().length, 0, 'orders before')

  // The cart: three shops; the sold-out basket is not selected.
  await page.evaluate(`zk.navigateTo('goods.cart')`)
  const cart = host(page, CART)
  await cart.locator('[data-qv="cart-row"]').first().waitFor({ timeout: 5000 })
  expectEqual(await cart.locator('[data-qv="cart-shop"]').count(), 3, 'shop groups')
  // Deselecting the black tea below lowers this by its ¥118.00: 229.60 - 118.00 = 111.60.
  expectEqual((await cart.locator('[data-qv="cart-total"]').innerText()).trim(), '¥229.60', 'cart total')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart.png` })

  // Deselect the black tea: the tea and two jars of sauce remain.
  await cart.locator('[data-qv="cart-row"]', { hasText: '径山红茶' }).locator('[data-qv="cart-row-check"]').click()
  // The total changes some time after the click, so it is polled. The predicate runs inside the
  // browser, where `CART` does not exist, and therefore receives the route as an argument.
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="cart-total"]`)?.textContent?.trim() === '¥111.60', CART, { timeout: 3000 })
  // Two quick taps open one checkout.
  await cart.locator('[data-qv="cart-settle"]').dblclick()

  // The checkout: the default address, then the other one; local delivery; the total is the server's.
  const checkout = host(page, CHECKOUT)
  await checkout.waitFor({ state: 'visible', timeout: 5000 })
  // Gives a second checkout page time to appear. Counting at once could find one page merely
  // because the other had not opened yet.
  await page.waitForTimeout(400)
  expectEqual(await page.locator(`.qv-page[data-route="${CHECKOUT}"]`).count(), 1, 'one checkout page')
  await checkout.locator('[data-qv="checkout-total"]').waitFor({ timeout: 5000 })
  expectEqual(await checkout.locator('[data-qv="checkout-goods"]').count(), 2, 'goods lines')
  // The goods come to ¥111.60, which is over the free-shipping limit of 99, so express adds
  // nothing and the total equals the cart's.
  expectEqual((await checkout.locator('[data-qv="checkout-total"]').innerText()).trim(), '¥111.60', 'express ships free from 99')
  await checkout.locator('[data-qv="checkout-address"]').click()
  const addresses = page.locator('[data-qv="address-popup"]')
  await addresses.waitFor({ state: 'visible', timeout: 3000 })
  await addresses.locator('[data-qv="address-item"]', { hasText: '文三路' }).click()
  await addresses.waitFor({ state: 'hidden', timeout: 3000 })
  await checkout.locator('[data-qv="delivery-local"]').click()
  // Local delivery costs ¥5.00 even though express was free: 111.60 + 5.00 = 116.60. Polling
  // covers the time the new total takes to arrive.
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="checkout-total"]`)?.textContent?.trim() === '¥116.60', CHECKOUT, { timeout: 3000 })
  expectEqual((await checkout.locator('[data-qv="sum-delivery"]').innerText()).trim(), '¥5.00', 'local delivery fee')
  expect((await checkout.locator('[data-qv="checkout-address"]').innerText()).includes('文三路'), 'the chosen address')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/checkout.png` })

  // Submit, pick a way to pay, and cancel at the cashier: one unpaid order, its stock held.
  await checkout.locator('[data-qv="checkout-submit"]').click()
  const popup = page.locator('[data-qv="payment-popup"]')
  await popup.waitFor({ state: 'visible', timeout: 3000 })
  // The popup shows the bare number, whereas the cashier and the checkout put the currency sign in
  // front, so the expected texts differ.
  expectEqual((await popup.locator('[data-qv="payment-money"]').innerText()).trim(), '116.60', 'popup amount')
  await popup.locator('[data-qv="payment-way-wxpay"]').click()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/payment-popup.png` })
  await popup.locator('[data-qv="payment-confirm"]').click()
  const cashier = page.locator('[data-qv="cashier"]')
  await cashier.waitFor({ state: 'visible', timeout: 5000 })
  expectEqual((await cashier.locator('[data-qv="cashier-amount"]').innerText()).trim(), '¥116.60', 'cashier amount')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/cashier.png` })
  await cashier.locator('[data-qv="cashier-cancel"]').click()
  await cashier.waitFor({ state: 'detached', timeout: 3000 })
  // Searches the text of the whole document, so the check does not depend on which layer shows the
  // message.
  await page.waitForFunction(() => document.body.innerText.includes('支付未完成'), null, { timeout: 3000 })
  let held = orders()
  expectEqual(held.length, 1, 'one order after the cancelled payment')
  expectEqual(held[0].status, 0, 'unpaid')
  // The database keeps the amount in cents, so ¥116.60 is 11660 there.
  expectEqual(held[0].pay_cents, 11660, 'the server priced it')
  expectEqual(held[0].order_type, 3, 'local delivery')
  expect(held[0].address.includes('文三路'), 'the order goes to the chosen address')
  // Stock goes down when the order is made, not when it is paid: one tea and two jars are already
  // taken while the status is still 0. The same figures are expected after payment, which proves
  // that paying takes nothing a second time.
  expectEqual(stockOf('径山手作绿茶 250g'), teaStock - 1, 'tea held')
  expectEqual(stockOf('郫县豆瓣酱 500g'), sauceStock - 2, 'sauce held')

  // The popup stays for another try: the same order goes to the cashier, which marks it paid. Quick double
  // taps on the pay buttons pay once and open one result page.
  await popup.waitFor({ state: 'visible', timeout: 3000 })
  await popup.locator('[data-qv="payment-confirm"]').dblclick()
  await cashier.waitFor({ state: 'visible', timeout: 5000 })
  expectEqual(await cashier.count(), 1, 'one cashier')
  await cashier.locator('[data-qv="cashier-pay"]').dblclick()
  const result = host(page, RESULT)
  await result.waitFor({ state: 'visible', timeout: 5000 })
  // As with the checkout page, a short pause lets a possible second result page turn up before
  // counting.
  await page.waitForTimeout(400)
  expectEqual(await page.locator(`.qv-page[data-route="${RESULT}"]`).count(), 1, 'one result page')
  await result.locator('[data-qv="pay-result-title"]').waitFor({ timeout: 5000 })
  expectEqual((await result.locator('[data-qv="pay-result-title"]').innerText()).trim(), '支付成功', 'result title')
  // All whitespace is removed before comparing, so a gap or line break between the sign and the
  // digits does not matter.
  expectEqual((await result.locator('[data-qv="pay-result-money"]').innerText()).replace(/\s/g, ''), '¥116.60', 'result amount')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/pay-result.png` })
  held = orders()
  // Still one order after two trips to the cashier, so the second attempt reused the first order.
  expectEqual(held.length, 1, 'exactly one order')
  expectEqual(held[0].status, 1, 'paid')
  expectEqual(held[0].pay_cents, 11660, 'paid amount')
  expectEqual(stockOf('径山手作绿茶 250g'), teaStock - 1, 'tea stock after payment')
  expectEqual(stockOf('郫县豆瓣酱 500g'), sauceStock - 2, 'sauce stock after payment')
  // The settled rows left the cart; the black tea and the basket stay.
  expectEqual(db.prepare('SELECT COUNT(*) FROM cart_items WHERE member_id = ?').pluck().get(memberId), 2, 'cart rows left')
})
