/*
 * Walks one logged-in member through the checkout of nine promotion kinds and compares each total
 * on screen with a fixed price. A bargain launch is written straight into the database first,
 * because that checkout opens by the launch's id, not the promotion's. Each round opens the page,
 * picks store pick-up, reads the total and goes back. The seckill round stands last since it does
 * not go back: it pays at the cashier and ends on the result page.
 */
import { defineJourney, expectEqual } from './journey'
import { logIn } from './login'

const SHOTS = process.env.QV_PROMOTION_SHOTS

// Each promotion checkout, opened by its path with the query its mixin reads, shows the server's price: a
// bargain the price the member's own launch reached, a presale its deposit.
const CASES: [kind: string, query: (id: number) => string, total: string][] = [
  ['point', (id) => `id=${id}&num=2`, '¥19.80'],
  ['bargain', (id) => `id=${id}`, '¥61.20'],
  ['groupbuy', (id) => `id=${id}&num=2`, '¥99.80'],
  ['presale', (id) => `id=${id}`, '¥20.00'],
  ['topics', (id) => `id=${id}&num=3`, '¥59.70'],
  ['pintuan', (id) => `id=${id}`, '¥49.80'],
  ['wholesale', (id) => `id=${id}&num=5`, '¥114.50'],
  ['combo', (id) => `bl_id=${id}`, '¥178.00'],
  ['seckill', (id) => `id=${id}`, '¥39.90'],
]

export default defineJourney('promotion checkouts: the nine kinds priced by the server, a flash sale paid at the cashier', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl, '13800000004')
  const db = server.services.db
  const sku = db.prepare("SELECT sku_id FROM promotions WHERE kind = 'bargain'").pluck().get() as number
  const now = server.services.clock.seconds()
  // The launch stands at 6120 cents, between its price of 8800 and its floor of 5000, which gives
  // the ¥61.20 in CASES. Its window reaches an hour to each side of the server's own clock, so it
  // is open at checkout.
  const launch = db
    .prepare(`INSERT INTO bargain_launches (member_id, sku_id, sku_name, sku_image, price_cents, floor_cents, curr_cents, status, order_id, start_time, end_time)
      VALUES (?, ?, '径山红茶', '', 8800, 5000, 6120, 1, 0, ?, ?)`)
    .run(memberId, sku, now - 3600, now + 3600).lastInsertRowid
  for (const [kind, query, total] of CASES) {
    // The driver may hand back the row id as a bigint, hence Number. A combo is looked up by
    // bl_id, the same key its query string carries.
    const id = kind === 'bargain' ? Number(launch) : (db.prepare(`SELECT ${kind === 'combo' ? 'bl_id' : 'id'} FROM promotions WHERE kind = ?`).pluck().get(kind) as number)
    const route = `promotionpages/${kind}/payment/payment`
    await page.evaluate(`zk.jumpLink('/${route}?${query(id)}')`)
    const checkout = page.locator(`.qv-page[data-route="${route}"]`)
    await checkout.locator('[data-qv="checkout-total"]').waitFor({ timeout: 5000 })
    // Picked up at the store: no delivery fee, the kind's own price alone.
    await checkout.locator('[data-qv="delivery-store"]').click()
    // The total is priced again after the tap, so an immediate read could catch the old figure. On
    // a timeout the text really on the page is returned, and the comparison below then names the
    // wrong price instead of a bare timeout.
    const shown = await page
      .waitForFunction((a) => document.querySelector(`.qv-page[data-route="${a.route}"] [data-qv="checkout-total"]`)?.textContent?.trim() === a.total, { route, total }, { timeout: 3000 })
      .then(() => total, async () => (await checkout.locator('[data-qv="checkout-total"]').innerText()).trim())
    expectEqual(shown, total, `${kind} total`)
    if (kind === 'presale') {
      // The deposit is the same with or without delivery; the final payment follows the store pick-up once its reply is in.
      const final = await page
        .waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="sum-final"]`)?.textContent?.trim() === '¥59.00', route, { timeout: 3000 })
        .then(() => '¥59.00', async () => (await checkout.locator('[data-qv="sum-final"]').innerText()).trim())
      expectEqual(final, '¥59.00', 'the final payment to come')
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/presale-checkout.png` })
    }
    if (kind === 'seckill') {
      await checkout.locator('[data-qv="checkout-submit"]').click()
      await page.locator('[data-qv="payment-confirm"]').click()
      await page.locator('[data-qv="cashier-pay"]').click()
      await page.locator('.qv-page[data-route="pages/pay/result/result"] [data-qv="pay-result-title"]').waitFor({ timeout: 5000 })
      const order = db.prepare('SELECT status, pay_cents, promotion_type FROM mall_orders WHERE member_id = ?').get(memberId)
      // Both sides are compared as JSON text, so the keys here must keep the order of the SELECT
      // columns; 3990 cents is the ¥39.90 shown at checkout.
      expectEqual(JSON.stringify(order), JSON.stringify({ status: 1, pay_cents: 3990, promotion_type: 'seckill' }), 'the flash-sale order')
    } else await page.evaluate(`zk.navigateBack()`)
  }
})
