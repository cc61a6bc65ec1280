import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'
import { createOrder } from '../server/domain/mall'

const HOME = 'otherpages/diy/diy/diy'
const GOODS = 'pages/goods/detail/detail'
const SHOTS = process.env.QV_GOODS_SHOTS

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)

export default defineJourney('goods: from the mall home to the goods page, swipe, pick a SKU, a coupon once, two to the cart, share and copy the link', async ({ page, baseUrl, server }) => {
  // Logged out, buying asks for a login first: the popup comes with the first tap that needs it.
  await page.goto(`${baseUrl}/#/${GOODS}?sku_id=1`)
  const loggedOut = host(page, GOODS)
  await loggedOut.locator('[data-qv="buy-now"]').click({ timeout: 8000 })
  await loggedOut.locator('[data-test="mx-login"]').waitFor({ timeout: 5000 })

  const { memberId } = await logIn(page, baseUrl, '13800000002')
  const db = server.services.db
  const cartOnServer = () => db.prepare('SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE member_id = ?').pluck().get(memberId) as number
  expectEqual(cartOnServer(), 0, 'cart before')

  // The mall home's goods block opens the tea.
  await page.evaluate(`zk.navigateTo('shopIndex')`)
  const home = host(page, HOME)
  await home.locator('[data-qv="pop-window-close"]').click({ timeout: 8000 })
  await home.locator('[data-qv="diy-goods"][data-sku="1"] .diy-goods__main').click()
  const detail = host(page, GOODS)
  await detail.waitFor({ state: 'visible', timeout: 5000 })
  await detail.locator('[data-qv="goods-name"]').waitFor({ timeout: 5000 })
  expectEqual(await detail.locator('[data-qv="goods-name"]').innerText(), '径山手作绿茶 250g', 'goods name')
  await detail.locator('[data-qv="goods-shop"]').waitFor({ timeout: 5000 })
  await detail.locator('[data-qv="eval-content"]').waitFor({ timeout: 5000 })
  expectEqual(await detail.locator('[data-qv="row-limit"]').innerText(), '限购\n该商品每人限购5件，已购0件', 'the limit and what is bought')
  // The tea is distributed: sharing it earns a tenth of its price.
  await detail.locator('[data-qv="fenxiao-money"]').waitFor({ timeout: 5000 })
  expectEqual(await detail.locator('[data-qv="fenxiao-money"]').innerText(), '¥6.80', 'the distribution block')

  // The pictures are real, and a swipe moves the indicator.
  const sizes = await detail.locator('[data-qv="goods-slide"]').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))
  expectEqual(sizes.length, 3, 'slides')
  expect(sizes.every((w) => w > 0), `slides loaded: ${sizes.join(',')}`)
  expectEqual(await detail.locator('[data-qv="swipe-indicator"]').innerText(), '1/3', 'indicator first')
  const swipe = await detail.locator('[data-qv="goods-swipe"]').boundingBox()
  expect(swipe, 'carousel')
  // A finger's swipe, as the phone's touch screen sends it; a busy machine may drop one, so it may come again.
  const cdp = await page.context().newCDPSession(page)
  const y = swipe.y + swipe.height / 2
  let moved = false
  for (let attempt = 0; attempt < 3 && !moved; attempt++) {
    const before = (await detail.locator('[data-qv="swipe-indicator"]').innerText()).trim()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: swipe.x + swipe.width * 0.8, y }] })
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: swipe.x + swipe.width * (0.8 - i * 0.07), y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    moved = await page
      .waitForFunction((a) => document.querySelector(`.qv-page[data-route="${a.r}"] [data-qv="swipe-indicator"]`)?.textContent?.trim() !== a.before, { r: GOODS, before }, { timeout: 1500 })
      .then(() => true, () => false)
  }
  expect(moved, 'a swipe moves the carousel')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-detail.png` })

  // A coupon, once: the second tap is not offered, and the server holds one row.
  await detail.locator('[data-qv="row-coupon"]').click()
  const pop = page.locator('[data-qv="coupon-popup"]')
  await pop.locator('[data-qv="coupon-receive"]').first().click()
  await pop.locator('[data-qv="coupon-got"]').first().waitFor({ timeout: 3000 })
  expectEqual(await pop.locator('[data-qv="coupon-got"]').count(), 1, 'received coupons shown')
  const held = () => db.prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ?').pluck().get(memberId) as number
  expectEqual(held(), 1, 'coupons on the server')
  // The back key closes the popup, not the page.
  await page.evaluate(`history.back()`)
  await pop.waitFor({ state: 'hidden', timeout: 3000 })
  expect(await detail.isVisible(), 'page stays after back with a popup open')

  // The SKU: the sold-out one cannot be chosen; picking the gift box loads its SKU.
  await detail.locator('[data-qv="join-cart"]').click()
  const sku = page.locator('[data-qv="goods-sku"]')
  await sku.waitFor({ state: 'visible', timeout: 3000 })
  const soldOut = db.prepare(`SELECT id FROM goods_skus WHERE spec LIKE '%1kg%'`).pluck().get() as number
  const box = db.prepare(`SELECT id FROM goods_skus WHERE spec LIKE '%500g 礼盒%'`).pluck().get() as number
  expect(await sku.locator(`[data-qv="sku-value"][data-sku="${soldOut}"]`).isDisabled(), 'the sold-out SKU is disabled')
  await sku.locator(`[data-qv="sku-value"][data-sku="${box}"]`).click()
  await page.waitForFunction(() => document.querySelector('[data-qv="sku-chosen"]')?.textContent?.includes('500g 礼盒'), null, { timeout: 3000 })
  await sku.locator('[data-qv="sku-plus"]').click()
  expectEqual(await sku.locator('[data-qv="sku-num"]').inputValue(), '2', 'two pieces')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-sku.png` })
  await sku.locator('[data-qv="sku-confirm"]').click()
  await sku.waitFor({ state: 'hidden', timeout: 3000 })
  expectEqual(cartOnServer(), 2, 'cart on the server')
  expectEqual(db.prepare('SELECT num FROM cart_items WHERE member_id = ? AND sku_id = ?').pluck().get(memberId, box), 2, 'the gift box in the cart')
  await page.waitForFunction((r) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="cart-badge"]`)?.textContent?.trim() === '2', GOODS, { timeout: 3000 })

  // The share menu: a tap on "复制" copies the title and the H5 link.
  await detail.locator('[data-qv="share-btn"]').click()
  const menu = page.locator('[data-qv="share-menu"]')
  await menu.waitFor({ state: 'visible', timeout: 3000 })
  const shared = JSON.parse(String(await page.evaluate(`localStorage.getItem('qv:shareObjNow')`))) as { v: { href: string; title: string } }
  expect(shared.v.href.endsWith(`/h5/pages/goods/detail/detail?sku_id=${box}`), `share link ${shared.v.href}`)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-share.png` })
  const m = await menu.boundingBox()
  expect(m, 'menu box')
  await page.mouse.click(m.x + 203 + 27, m.y + 50)
  await menu.waitFor({ state: 'hidden', timeout: 3000 })
  await page.waitForFunction(() => document.body.innerText.includes('已复制到剪贴板'), null, { timeout: 3000 })
  const copied = await page.evaluate(`navigator.clipboard.readText().catch(() => '')`)
  if (copied) expectEqual(copied, `${shared.v.title} ${shared.v.href}`, 'copied text')

  // The back key with the menu open hides it and the page stays.
  await detail.locator('[data-qv="share-btn"]').click()
  await menu.waitFor({ state: 'visible', timeout: 3000 })
  await page.evaluate(`history.back()`)
  await menu.waitFor({ state: 'hidden', timeout: 3000 })
  expect(await detail.isVisible(), 'page stays after back with the menu open')

  // The share popup draws a poster of the goods, which the member keeps.
  await detail.locator('[data-qv="open-share-popup"]').click()
  await page.locator('[data-qv="make-poster"]').click()
  const poster = page.locator('[data-qv="poster-img"]')
  await poster.waitFor({ state: 'visible', timeout: 5000 })
  await page.waitForFunction(() => ((document.querySelector('[data-qv="poster-img"]') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0, null, { timeout: 5000 })
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-poster.png` })
  // Saving asks for the storage permission once, then hands the poster over as a PNG download.
  const download = page.waitForEvent('download', { timeout: 10000 })
  await page.locator('[data-qv="poster-save"]').click()
  const question = page.locator('.qv-modal')
  await question.waitFor({ state: 'visible', timeout: 5000 })
  expect((await question.textContent())?.includes('该操作需要存储权限'), 'the storage question')
  await question.locator('.van-dialog__confirm').click()
  expect((await download).suggestedFilename().endsWith('.png'), 'the poster is a PNG')
  await page.waitForFunction(() => document.body.innerText.includes('海报已保存'), null, { timeout: 3000 })
  await poster.waitFor({ state: 'hidden', timeout: 3000 })

  // The goods video: the switch shows its cover, which opens the video page; back, the pictures are where they were.
  await detail.locator('[data-qv="media-video"]').click()
  await detail.locator('[data-qv="video-cover"]').click()
  const VIDEO = 'otherpages/goods/preview-video'
  await host(page, VIDEO).locator('video').waitFor({ timeout: 5000 })
  await page.waitForFunction((r) => ((document.querySelector(`.qv-page[data-route="${r}"] video`) as HTMLVideoElement | null)?.readyState ?? 0) >= 2, VIDEO, { timeout: 8000 })
  await page.evaluate(`zk.navigateBack()`)
  await detail.locator('[data-qv="media-img"]').click()
  // The indicator names the slide on screen (the carousel turns by itself meanwhile).
  await page.waitForFunction(
    (r) => {
      const root = document.querySelector(`.qv-page[data-route="${r}"]`)
      const track = root?.querySelector('.van-swipe__track') as HTMLElement | null
      const m = /translateX\((-?[\d.]+)px\)/.exec(track?.style.transform ?? '')
      const at = m && track ? Math.round(-Number(m[1]) / (track.parentElement?.clientWidth || 1)) + 1 : 0
      return at > 0 && root?.querySelector('[data-qv="swipe-indicator"]')?.textContent?.trim() === `${at}/3`
    },
    GOODS,
    { timeout: 3000 },
  )

  // Buying at once goes through the same chooser and the server's check, then to the checkout.
  await detail.locator('[data-qv="buy-now"]').click()
  await sku.waitFor({ state: 'visible', timeout: 3000 })
  await sku.locator('[data-qv="sku-confirm"]').click()
  await host(page, 'orderPages/order/payment/payment').waitFor({ state: 'visible', timeout: 5000 })
  const order = JSON.parse(String(await page.evaluate(`localStorage.getItem('qv:orderCreateData')`))) as { v: { sku_id: number; num: number } }
  expectEqual(order.v, { sku_id: box, num: 1 }, 'what buying at once hands to the checkout')

  // Goods that do not exist: the page says so and offers to try again.
  await page.evaluate(`zk.navigateTo('goods.detail', { sku_id: 99999 })`)
  await page.locator(`.qv-page[data-route="${GOODS}"] [data-qv="goods-error"]`).last().waitFor({ timeout: 5000 })
  expect((await page.locator(`.qv-page[data-route="${GOODS}"] [data-qv="goods-error"]`).last().innerText()).includes('商品不存在'), 'error state')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-missing.png` })

  // The goods list finds goods by keyword and opens one.
  await page.evaluate(`zk.navigateTo('goods.list', { keyword: '径山' })`)
  const list = host(page, 'pages/goods/list/list')
  await page.waitForFunction(() => document.querySelectorAll('.qv-page[data-route="pages/goods/list/list"] [data-qv="goods-item"]').length === 2, null, { timeout: 5000 })
  await list.locator('[data-qv="goods-item"]').first().waitFor({ timeout: 5000 })
  expectEqual(await list.locator('[data-qv="goods-item"]').count(), 2, 'goods found for 径山')
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-list.png` })
  await list.locator('[data-qv="goods-item"]').first().click()
  await page.locator(`.qv-page[data-route="${GOODS}"]:visible [data-qv="goods-name"]`).waitFor({ timeout: 5000 })
  expectEqual(await page.locator(`.qv-page[data-route="${GOODS}"]:visible [data-qv="goods-name"]`).innerText(), '径山手作绿茶 250g', 'goods opened from the list')

  // Five bought in an order, paid or not: the goods page counts them and the bar says the limit is reached.
  createOrder(server.services, memberId, { sku: { skuId: 1, num: 5 }, delivery: 'store', couponId: 0, addressId: 0, checkoutKey: 'ck_journey_limit', remark: '' })
  await page.evaluate(`zk.navigateTo('goods.detail', { sku_id: 1 })`)
  const again = page.locator(`.qv-page[data-route="${GOODS}"]:visible`)
  await again.locator('[data-qv="row-limit"]', { hasText: '已购5件' }).waitFor({ timeout: 5000 })
  await again.getByText('已达最大限购数量').waitFor({ timeout: 3000 })
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/goods-limit.png` })
})
