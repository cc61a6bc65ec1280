/*
 * Follows one order through its life in the browser and checks each stage against the status
 * column of the database: paid from the list, shipped through a development endpoint, tracked,
 * received. The id read from the first card ties these stages together and serves again at the
 * end, when a second member asks for the same order. Between them come the detail pages of four
 * order types and a merged payment, which needs the unpaid order left over from the first part
 * plus one created here. The order of the parts therefore matters.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'
import { createOrder } from '../server/domain/mall'

const LIST = 'orderPages/order/list/list'
const LOGISTICS = 'orderPages/order/logistics/logistics'
/**
 * Screenshots are taken only when this is set; it is the directory they go to.
 */
const SHOTS = process.env.QV_ORDER_SHOTS

// The newest page of a route: pushing a page again leaves the earlier one below it.
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()

export default defineJourney('orders: pay an unpaid order from the list, ship it, follow its track, confirm receipt; the four detail pages; another member is refused', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl, '13800000001')
  const db = server.services.db
  // The statuses this journey passes through are 1 once paid, 3 once shipped and 4 once received.
  const statusOf = (id: number) => db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(id) as number
  // With several matches the lowest id wins; with none the result is undefined in spite of the
  // cast, so the seed must hold an order for each pair asked for.
  const orderOf = (type: number, status: number) => db.prepare('SELECT id FROM mall_orders WHERE member_id = ? AND order_type = ? AND status = ? ORDER BY id').pluck().get(memberId, type, status) as number

  // The list on its "待付款" tab: pay the newest unpaid order through the popup and the cashier.
  await page.evaluate(`zk.navigateTo('order.list.list', { status: 'waitpay' })`)
  // A locator is resolved anew at each use, so this means whichever list page is newest at that
  // moment, not the one open now.
  const list = host(page, LIST)
  await list.locator('[data-qv="order-card"]').first().waitFor({ timeout: 5000 })
  expectEqual(await list.locator('[data-qv="order-card"]').count(), 2, 'two unpaid orders')
  const card = list.locator('[data-qv="order-card"]').first()
  // Read before paying: `card` stands for the first card at the time of use, and that may be
  // another order once this one is paid.
  const id = Number(await card.getAttribute('data-order'))
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/order-list.png` })
  await card.locator('[data-qv="op-orderPay"]').click()
  const popup = page.locator('[data-qv="payment-popup"]')
  await popup.waitFor({ state: 'visible', timeout: 3000 })
  await popup.locator('[data-qv="payment-confirm"]').click()
  const cashier = page.locator('[data-qv="cashier"]')
  await cashier.waitFor({ state: 'visible', timeout: 5000 })
  await cashier.locator('[data-qv="cashier-pay"]').click()
  await page.locator('[data-qv="pay-result-title"]').waitFor({ timeout: 5000 })
  expectEqual(statusOf(id), 1, 'paid from the list')

  // The shop ships it; its track shows on the logistics page, newest step first.
  const shipped = await server.inject({ method: 'POST', url: '/__dev/order/ship', payload: { order_id: id } })
  expectEqual(shipped.json().code, 0, 'shipped')
  expectEqual(statusOf(id), 3, 'waiting for receipt')
  await page.evaluate(`zk.navigateTo('order.list.list', { status: 'waitconfirm' })`)
  // Found by its id, not by its position, since other orders may share the tab.
  const shippedCard = host(page, LIST).locator(`[data-qv="order-card"][data-order="${id}"]`)
  await shippedCard.waitFor({ timeout: 5000 })
  await shippedCard.locator('[data-qv="op-trace"]').click()
  const logistics = host(page, LOGISTICS)
  await logistics.locator('[data-qv="logistics-step"]').first().waitFor({ timeout: 5000 })
  expectEqual(await logistics.locator('[data-qv="logistics-step"]').count(), 2, 'two steps')
  expect((await logistics.locator('[data-qv="logistics-step"]').first().innerText()).includes('揽收'), 'the newest step first')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/logistics.png` })

  // Confirming receipt moves it to "待评价".
  await page.evaluate(`zk.navigateTo('order.list.list', { status: 'waitconfirm' })`)
  const again = host(page, LIST).locator(`[data-qv="order-card"][data-order="${id}"]`)
  await again.waitFor({ timeout: 5000 })
  await again.locator('[data-qv="op-memberTakeDelivery"]').click()
  await page.locator('.qv-modal .van-dialog__confirm').click()
  // Waits until the card has left the newest list page, so that the status is not read before the
  // confirmation is through. The function runs in the browser, where `LIST` and `host` do not
  // exist; hence the route is spelled out and `pop()` does the work of `last()`.
  await page.waitForFunction((i) => ![...document.querySelectorAll('.qv-page[data-route="orderPages/order/list/list"]')].pop()?.querySelector(`[data-qv="order-card"][data-order="${i}"]`), id, { timeout: 5000 })
  expectEqual(statusOf(id), 4, 'received')
  // Switches the tab on the list page already open, so the same card selector now has to match
  // under the new tab.
  await host(page, LIST).locator('[data-qv="tab-waitrate"]').click()
  const rated = host(page, LIST).locator(`[data-qv="order-card"][data-order="${id}"]`)
  await rated.waitFor({ timeout: 5000 })
  expectEqual((await rated.locator('.order-card__status').innerText()).trim(), '待评价', 'shown as 待评价')

  // Each detail page opens for a seeded order of its kind.
  const kinds: [string, number, number, string][] = [
    ['order.detail.detail', 1, 3, 'od-countdown'],
    ['order.detail_pickup.detail_pickup', 2, 3, 'od-pickup-code'],
    ['order.detail_local_delivery.detail_local_delivery', 3, 1, 'od-address'],
    ['order.detail_virtual.detail_virtual', 4, 4, 'od-virtual'],
  ]
  for (const [route, type, status, mark] of kinds) {
    // The order followed above is at status 4 by now, so the lookup of type 1 with status 3 finds
    // a different one.
    const orderId = orderOf(type, status)
    await page.evaluate(`zk.navigateTo('${route}', { order_id: ${orderId} })`)
    // Turns the dotted route into a page path: `order.detail_pickup.detail_pickup` gives
    // `orderPages/order/detail_pickup/detail_pickup`.
    const detail = host(page, `orderPages/order/${route.split(".")[1]}/${route.split(".")[2]}`)
    await detail.locator(`[data-qv="${mark}"]`).waitFor({ timeout: 5000 })
    expectEqual(Number(await detail.locator('[data-qv="order-detail"]').count()), 1, `${route} shown`)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${route.split('.')[1]}.png` })
  }

  // Two unpaid orders paid together by WeChat Pay: the result names the way, and both are paid.
  const made = createOrder(server.services, memberId, { sku: { skuId: 2, num: 1 }, delivery: 'store', couponId: 0, addressId: 0, checkoutKey: 'ck_journey_merge', remark: '' })
  await page.evaluate(`zk.navigateTo('order.list.list', { status: 'waitpay' })`)
  const unpaid = host(page, LIST)
  await unpaid.locator(`[data-qv="order-card"][data-order="${made.order_id}"]`).waitFor({ timeout: 5000 })
  const ids = (await unpaid.locator('[data-qv="order-card"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order'))))) as number[]
  // Two at the start, less the one paid, plus the one just created.
  expectEqual(ids.length, 2, 'two unpaid orders to merge')
  for (const o of ids) await unpaid.locator(`[data-qv="order-card"][data-order="${o}"] [data-qv="order-select"]`).click()
  await unpaid.locator('[data-qv="merge-pay"]').click()
  // `:visible` keeps a hidden popup elsewhere in the document out of the match, as a click needs
  // exactly one element.
  const merged = page.locator('[data-qv="payment-popup"]:visible')
  await merged.locator('[data-qv="payment-way-wxpay"]').click()
  await merged.locator('[data-qv="payment-confirm"]').click()
  await page.locator('[data-qv="cashier"]').waitFor({ state: 'visible', timeout: 5000 })
  await page.locator('[data-qv="cashier-pay"]').click()
  // The first payment ended on a result as well, so the newest page of the route is taken.
  const result = page.locator('.qv-page[data-route="pages/pay/result/result"]').last()
  await result.locator('[data-qv="pay-result-title"]', { hasText: '支付成功' }).waitFor({ timeout: 5000 })
  // The line break ties the value to its label, so a mention of the payment way elsewhere on the
  // page is not enough.
  expect((await result.innerText()).includes('支付方式\n微信支付'), 'the merged result names the way paid')
  expectEqual(ids.map(statusOf), [1, 1], 'both paid')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/merged-result.png` })

  // Another member asking for this member's order meets "订单不存在", on the detail page too.
  const other = await logIn(page, baseUrl, '13800000004')
  // The browser now holds the second member's login, while `id` still belongs to the first.
  await page.evaluate(`zk.navigateTo('order.detail.detail', { order_id: ${id} })`)
  await page.waitForFunction(() => document.body.innerText.includes('未获取到订单信息！'), null, { timeout: 5000 })
  // Asked of the server directly, which shows that the refusal is its own and not just a message
  // of the page.
  const refused = await server.inject({ method: 'POST', url: '/api/order/detail', payload: { token: other.token, order_id: id } })
  expectEqual(refused.json().message, '订单不存在', 'another member is refused')
})
