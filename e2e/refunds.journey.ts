/*
 * Drives the after-sales pages of one received two-line order, checking both the screen and the
 * database after the steps. The first line's refund is refused by the shop and ends in a
 * complaint; the second line's is agreed and paid back. That leaves only the first line to
 * evaluate, so the order of the parts matters. Shop decisions and repeated requests go straight to
 * the server, everything the member does goes through the browser. A separate refund, already
 * waiting for its parcel, closes the journey.
 */
import type { Locator, Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, toast, zkCall } from './login'

const DETAIL = 'orderPages/order/detail/detail'
const REFUND = 'otherpages/order/refund/refund'
const REFUND_DETAIL = 'otherpages/order/refund_detail/refund_detail'
const REFUND_LIST = 'orderPages/order/activist/activist'
const COMPLAIN = 'orderPages/order/complain/complain'
const EVALUATE = 'otherpages/order/evaluate/evaluate'
const GOODS = 'pages/goods/detail/detail'
const SHOTS = process.env.QV_REFUND_SHOTS

/**
 * Uploaded for both the refund and the evaluation. It has to be a picture the browser can decode,
 * since the goods page check at the end of the evaluation asks for a natural width above zero.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// The newest page of a route: pushing a page again leaves the earlier one below it.
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()

async function pick(page: Page, trigger: Locator, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser', { timeout: 8000 })
  await trigger.click({ timeout: 5000 })
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

async function shot(page: Page, name: string): Promise<void> {
  // Without the environment variable no picture is taken, so a normal run writes no files.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Applies for a refund alone of a line from the order detail, with a reason and, if given, a picture. */
async function applyFromOrder(page: Page, orderId: number, line: number, reason: string, picture?: string): Promise<void> {
  // A relaunch loads the order afresh, so the line offers the action that fits its present refund
  // state.
  await page.evaluate(`zk.reLaunch('order.detail.detail', { order_id: ${orderId} })`)
  const detail = host(page, DETAIL)
  await detail.locator(`[data-qv="od-refund-apply"][data-line="${line}"]`).click({ timeout: 5000 })
  const form = host(page, REFUND)
  await form.locator('[data-qv="refund-type-1"]').click({ timeout: 5000 })
  await form.locator('[data-qv="refund-reason"]').click()
  // The reason list is searched in the whole page, not inside the form, and :visible passes over a
  // hidden list with the same reason.
  await page.locator(`[data-qv="reason-${reason}"]:visible`).click()
  await page.locator('[data-qv="reason-ok"]:visible').click()
  await form.locator('[data-qv="refund-remark"]').fill('收到后发现包装破损')
  // Leaving the remark scrolls the page to the top, as the keyboard closes; tap on after that.
  await form.locator('[data-qv="refund-remark"]').blur()
  if (picture) {
    await pick(page, form.locator('[data-qv="pic-add"]'), picture)
    await form.locator('[data-qv="pic-picked"]').waitFor({ timeout: 5000 })
    await shot(page, 'refund-apply')
  }
  await form.locator('[data-qv="refund-submit"]').click()
  // The row on the refund list shows that the application went through, so callers can read the
  // database right after this returns.
  await host(page, REFUND_LIST).locator(`[data-qv="refund-row"][data-line="${line}"]`).waitFor({ timeout: 5000 })
}

export default defineJourney('refunds: apply for a received line (a second is refused), the shop refuses, the member complains; another refund is agreed and shows on the line; an evaluation with a picture reaches the goods page', async ({ page, baseUrl, server }) => {
  const { token, memberId } = await logIn(page, baseUrl, '13800000003')
  const db = server.services.db
  // Posts to the server without the browser and unpacks the reply. Refusals come back as a code
  // and a message in the body, which is why callers compare those and not an HTTP status.
  const inject = (url: string, payload: Record<string, unknown>) => server.inject({ method: 'POST', url, payload }).then((r) => r.json() as { code: number; message: string; data: Record<string, unknown> })
  const refundStatus = (line: number) => db.prepare('SELECT status FROM mall_refunds WHERE order_goods_id = ?').pluck().get(line) as number | undefined
  const balance = () => db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(memberId) as number

  // 王建国's received order of two lines.
  const orderId = db.prepare('SELECT o.id FROM mall_orders o WHERE o.member_id = ? AND o.status = 4 AND (SELECT COUNT(*) FROM mall_order_goods WHERE order_id = o.id) = 2').pluck().get(memberId) as number
  // Sorting by id fixes which line is a and which is b. The cents are price times quantity, the
  // amount each refund is expected to return.
  const [a, b] = db.prepare('SELECT id, price_cents * num AS cents, sku_id FROM mall_order_goods WHERE order_id = ? ORDER BY id').all(orderId) as { id: number; cents: number; sku_id: number }[]

  // A refund of the first line, with a picture: it lands on the refund list, at the amount the server decides.
  await applyFromOrder(page, orderId, a.id, '商品破损/少件', '破损.png')
  await shot(page, 'refund-list')
  const applied = db.prepare('SELECT status, refund_type, apply_cents, images FROM mall_refunds WHERE order_goods_id = ?').get(a.id) as { status: number; refund_type: number; apply_cents: number; images: string }
  expectEqual(applied.status, 1, 'applied')
  expectEqual(applied.refund_type, 1, 'a refund alone')
  expectEqual(applied.apply_cents, a.cents, 'the line’s share of the payment')
  expectEqual((JSON.parse(applied.images) as string[]).length, 1, 'the picture went with it')
  // Sent past the page, so the refusal is proved to come from the server and not from a hidden
  // button.
  const second = await inject('/api/orderrefund/refund', { token, order_goods_id: a.id, refund_type: 1, refund_reason: '质量问题' })
  expectEqual(second.message, '该订单项已申请退款，请勿重复申请', 'a second application is refused')

  // The shop refuses it; the refund detail shows the reason and leads to the complaint.
  expectEqual((await inject('/__dev/refund/review', { order_goods_id: a.id, agree: false, reason: '商品外包装完好，不支持退款' })).code, 0, 'refused by the shop')
  await page.evaluate(`zk.reLaunch('order.detail.detail', { order_id: ${orderId} })`)
  const refusedLine = host(page, DETAIL).locator(`[data-qv="od-refund-detail"][data-line="${a.id}"]`)
  // The action on the line has changed from applying to viewing the refund, and its label carries
  // the state.
  await refusedLine.waitFor({ timeout: 5000 })
  expectEqual((await refusedLine.innerText()).trim(), '商家已拒绝', 'the line shows the refusal')
  await refusedLine.click()
  const rd = host(page, REFUND_DETAIL)
  await rd.locator('[data-qv="rd-refuse"]').waitFor({ timeout: 5000 })
  expect((await rd.locator('[data-qv="rd-refuse"]').innerText()).includes('商品外包装完好'), 'the refusal reason')
  expectEqual((await rd.locator('[data-qv="rd-type"]').innerText()).trim(), '仅退款', 'the type')
  await shot(page, 'refund-detail-refused')
  await rd.locator('[data-qv="rd-record"]').click()
  // Waiting for the second entry keeps the count below from being taken while the log is still
  // filling.
  await rd.locator('[data-qv="rd-log"]').nth(1).waitFor({ timeout: 3000 })
  expectEqual(await rd.locator('[data-qv="rd-log"]').count(), 2, 'the buyer’s application and the seller’s refusal')
  await shot(page, 'refund-record')
  // The record is a view inside the refund detail, so this returns to the detail view, where the
  // complaint button is.
  await rd.locator('[data-qv="rd-back"]').click()
  await rd.locator('[data-qv="rd-complain"]').click()

  const cp = host(page, COMPLAIN)
  await cp.locator('[data-qv="complain-complainApply"]').click({ timeout: 5000 })
  await cp.locator('[data-qv="complain-reason"]').click()
  await page.locator('[data-qv="reason-商家拒绝退款理由不合理"]:visible').click()
  await page.locator('[data-qv="reason-ok"]:visible').click()
  await cp.locator('[data-qv="complain-remark"]').fill('商品到货时已有破损，有开箱照片为证')
  await cp.locator('[data-qv="complain-remark"]').blur()
  await cp.locator('[data-qv="complain-submit"]').click()
  await cp.locator('[data-qv="complain-status"]').waitFor({ timeout: 5000 })
  expectEqual((await cp.locator('[data-qv="complain-status"]').innerText()).trim(), '待平台处理', 'the complaint is open')
  // Looked up by line and member together, so the complaint is tied to the one who filed it.
  expectEqual(db.prepare('SELECT status FROM mall_complaints WHERE order_goods_id = ? AND member_id = ?').pluck().get(a.id, memberId), 1, 'stored')
  await shot(page, 'complain')

  // The second line: refunded at once by the shop's agreement; the money is back once and the line shows it.
  const before = balance()
  await applyFromOrder(page, orderId, b.id, '拍错/多拍/不想要')
  expectEqual((await inject('/__dev/refund/review', { order_goods_id: b.id, agree: true })).data.refund_status, 3, 'agreed and refunded')
  // The balance is compared only after this repeated agreement. Had it paid again, the difference
  // would be twice b.cents.
  expectEqual((await inject('/__dev/refund/review', { order_goods_id: b.id, agree: true })).code, -1, 'a second agreement changes nothing')
  expectEqual(balance() - before, b.cents, 'the line’s payment is back, once')
  expectEqual(refundStatus(b.id), 3, 'refunded')
  await page.evaluate(`zk.reLaunch('order.detail.detail', { order_id: ${orderId} })`)
  const doneLine = host(page, DETAIL).locator(`[data-qv="od-refund-detail"][data-line="${b.id}"]`)
  await doneLine.waitFor({ timeout: 5000 })
  expectEqual((await doneLine.innerText()).trim(), '退款成功', 'the line shows its refund')
  await shot(page, 'order-detail-refunds')

  // The evaluation of what is left (the refunded line is not asked for), with a picture; it reaches the goods page.
  await host(page, DETAIL).locator('[data-qv="op-memberOrderEvaluation"]').click()
  const ev = host(page, EVALUATE)
  await ev.locator('[data-qv="ev-line"]').first().waitFor({ timeout: 5000 })
  // Two lines less the refunded one leaves one. The line whose refund was refused is still open to
  // evaluation.
  expectEqual(await ev.locator('[data-qv="ev-line"]').count(), 1, 'only the line not refunded')
  // The tags are part of the test: were the text rendered as markup, innerText on the goods page
  // would lack them and the comparison would fail.
  const text = '<b>茶香</b>很正，包装下次再加固些'
  await ev.locator('[data-qv="star-4"]').click()
  await ev.locator('[data-qv="ev-content"]').fill(text)
  await pick(page, ev.locator('[data-qv="pic-add"]'), '茶汤.png')
  await ev.locator('[data-qv="pic-picked"]').waitFor({ timeout: 5000 })
  await shot(page, 'evaluate')
  await ev.locator('[data-qv="ev-submit"]').click()
  // The toast marks the end of the submission; the stored row is read only after it.
  await toast(page, '评价成功', 'the evaluation')
  const stored = db.prepare('SELECT content, scores, images FROM goods_evaluations WHERE order_goods_id = ?').get(a.id) as { content: string; scores: number; images: string }
  expectEqual(stored.content, text, 'kept as typed')
  expectEqual(stored.scores, 4, 'four stars')
  expectEqual((JSON.parse(stored.images) as string[]).length, 1, 'one picture')
  expectEqual(db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(orderId), 10, 'the order is evaluated')
  // The lines travel as a JSON string inside the payload. Different words and five stars are sent,
  // yet the line already has its evaluation and the order stands at 10.
  const again = await inject('/api/goodsevaluate/add', { token, order_id: orderId, goods_evaluate: JSON.stringify([{ order_goods_id: a.id, content: '再来一次', scores: 5 }]) })
  expectEqual(again.code, -1, 'no second evaluation')

  expectEqual(await zkCall(page, `zk.redirectTo('goods.detail', { sku_id: ${a.sku_id} })`), true, 'goods page opened')
  const goods = host(page, GOODS)
  // Playwright locators are strict here, so the wait also requires that exactly one evaluation is
  // shown for these goods.
  const shown = goods.locator('[data-qv="eval-content"]')
  await shown.waitFor({ timeout: 5000 })
  expectEqual((await shown.innerText()).trim(), text, 'shown as text on the goods page')
  const pic = goods.locator('.goods-eval__imgs img').first()
  await pic.scrollIntoViewIfNeeded()
  // A picture that failed to load also counts as complete, but its natural width is zero, so both
  // conditions are needed.
  expect(await pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the picture loads')
  await shot(page, 'goods-evaluation')

  // A return the shop agreed to: from the refund list, the parcel's carrier and number move it on.
  const waiting = db.prepare('SELECT order_goods_id FROM mall_refunds WHERE member_id = ? AND status = 4').pluck().get(memberId) as number
  expectEqual(await zkCall(page, `zk.reLaunch('order.activist.activist')`), true, 'refund list opened')
  await host(page, REFUND_LIST).locator(`[data-qv="refund-row"][data-line="${waiting}"] [data-qv="row-orderRefundDelivery"]`).click({ timeout: 5000 })
  const back = host(page, REFUND_DETAIL)
  // Submitted empty on purpose, to see the first missing field named before anything is filled in.
  await back.locator('[data-qv="rd-delivery-submit"]').click({ timeout: 5000 })
  await toast(page, '请输入物流公司', 'the carrier is asked for first')
  await back.locator('[data-qv="rd-delivery-name"]').fill('中通快递')
  await back.locator('[data-qv="rd-delivery-no"]').fill('75310000009')
  await back.locator('[data-qv="rd-delivery-submit"]').click()
  // Waits for the new status and for the return to the detail view together, so the status text is
  // not read from the delivery form.
  await back.locator('[data-qv="refund-detail"][data-status="5"][data-view="detail"]').waitFor({ timeout: 5000 })
  expectEqual((await back.locator('[data-qv="rd-status"]').innerText()).trim(), '待商家收货', 'waiting for the shop’s receipt')
  expectEqual(db.prepare('SELECT delivery_no FROM mall_refunds WHERE order_goods_id = ?').pluck().get(waiting), '75310000009', 'the number is stored')
  await shot(page, 'refund-returned')
})
