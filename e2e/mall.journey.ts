import type { Page } from 'playwright-core'
import { defineJourney, expect, expectAddressHas, expectEqual } from './journey'
import { logIn } from './login'

const HOME = 'otherpages/diy/diy/diy'
const STREET = 'otherpages/shop/street/street'
const SHOP = 'otherpages/shop/index/index'
const GOODS = 'pages/goods/detail/detail'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const shown = (page: Page, route: string) => host(page, route).waitFor({ state: 'visible', timeout: 5000 })
const routes = (page: Page) => page.$$eval('.qv-page', (els) => els.map((e) => e.getAttribute('data-route')))
const texts = (page: Page, route: string, sel: string) => host(page, route).locator(sel).allInnerTexts()
/** The navigation bar's title once the page has set it (a shop's name arrives with its data). */
async function titleOf(page: Page, route: string): Promise<string> {
  const title = host(page, route).locator('[data-qv="navbar-title"]')
  await title.filter({ hasText: /\S/ }).waitFor({ timeout: 5000 }).catch(() => undefined)
  return title.innerText()
}

/**
 * The Home tab's mall button pulses, so it is never still for a locator click: tap its centre once the tab has
 * loaded and nothing (a loading mask of its show work) lies over it.
 */
async function tapMallButton(page: Page): Promise<void> {
  const home = host(page, 'pages/home/index/index')
  await home.locator('[data-qv="integral"]').waitFor({ timeout: 5000 })
  // A function, not a string: the app's content policy refuses evaluated text.
  await page.waitForFunction(
    () => {
      const b = document.querySelector('.qv-page[data-route="pages/home/index/index"] [data-qv="shop"]')
      const r = b?.getBoundingClientRect()
      return !!r && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === b
    },
    null,
    { timeout: 5000 },
  )
  const box = await home.locator('[data-qv="shop"]').boundingBox()
  expect(box, 'the mall button on the Home tab')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

export default defineJourney('mall: the Home tab opens the designed mall home, the bar leads to the street, a shop opens its own home, a goods block opens the goods page', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl, '13800000001')
  const db = server.services.db
  expect(memberId > 0, 'logged in')

  // The Home tab's mall entry opens the mall home, whose pop window leads (through its link) to a shop home.
  await tapMallButton(page)
  await shown(page, HOME)
  await host(page, HOME).locator('[data-qv="pop-window"]').waitFor({ timeout: 5000 })
  await host(page, HOME).locator('[data-qv="pop-window-img"]').click()
  await shown(page, SHOP)
  expectEqual(await titleOf(page, SHOP), '径山茶舍', 'the shop home opened by the pop window')
  await page.evaluate(`zk.navigateBack()`)
  await shown(page, HOME)
  expectEqual(await host(page, HOME).locator('[data-qv="pop-window"]').count(), 0, 'pop window after its link was followed')

  // The seeded design: two goods lists and a line; the block of an unknown kind is skipped.
  const home = host(page, HOME)
  expectEqual(await home.locator('[data-qv="diy-goods-list"]').count(), 2, 'goods list blocks')
  expectEqual(await home.locator('[data-qv="diy-horz-line"]').count(), 1, 'line blocks')
  expectEqual(await home.locator('[data-qv="diy-group"] > *').count(), 3, 'blocks drawn')
  expectEqual(await home.locator('[data-qv="diy-goods"]').count(), 8, 'goods drawn')

  // Prices are what this member pays, as the server stores them, in two decimals.
  const stored = db.prepare('SELECT id, price_cents, member_price_cents FROM goods WHERE id IN (1, 2, 3, 5, 4, 8) ORDER BY id').all() as { id: number; price_cents: number; member_price_cents: number }[]
  const pays = (id: number) => {
    const g = stored.find((r) => r.id === id)!
    return ((g.member_price_cents > 0 && g.member_price_cents < g.price_cents ? g.member_price_cents : g.price_cents) / 100).toFixed(2)
  }
  const first = (await texts(page, HOME, '[data-qv="diy-goods-list"]:first-of-type [data-qv="goods-price"]')).map((t) => t.replace(/^￥/, ''))
  expectEqual(first, [1, 2, 3, 5, 4, 8].map(pays), 'prices of the first block')
  const tea = home.locator('[data-qv="diy-goods"][data-sku="1"]')
  expectEqual(await tea.locator('[data-qv="badge-vip"]').count(), 1, 'VIP badge on the member-priced tea')
  expectEqual(await home.locator('[data-qv="diy-goods"][data-sku="2"] [data-qv="badge-discount"]').count(), 1, 'discount badge on the sauce')
  expectEqual(await home.locator('[data-qv="diy-goods"][data-sku="6"] [data-qv="energy-line"]').count(), 0, 'energy line of goods without a reward')
  expectEqual(await tea.locator('[data-qv="energy-line"]').innerText().then((t) => t.replace(/\s+/g, '')), '下单+30能量', 'energy line of the tea')

  // The collect tip comes once the pop window is gone; "我知道了" closes it for good.
  await page.evaluate(`zk.navigateBack()`).catch(() => undefined)
  await tapMallButton(page)
  await shown(page, HOME)
  await host(page, HOME).locator('[data-qv="pop-window-close"]').click()
  await host(page, HOME).locator('[data-qv="collect-tip"]').waitFor({ timeout: 5000 })
  await host(page, HOME).locator('[data-qv="collect-tip-ok"]').click()
  await host(page, HOME).locator('[data-qv="collect-tip"]').waitFor({ state: 'detached', timeout: 5000 })

  // The bottom bar replaces the mall home with the shop street, which caches the site record.
  await host(page, HOME).locator('[data-qv="nav-street"]').click()
  await shown(page, STREET)
  const rows = host(page, STREET).locator('[data-qv="shop-row"]')
  await rows.first().waitFor({ timeout: 5000 })
  expect(!(await routes(page)).includes(HOME), 'the street replaced the mall home')
  const cached = JSON.parse(String(await page.evaluate(`JSON.parse(localStorage.getItem('qv:web_site_info')).v`))) as { title: string }
  const site = db.prepare(`SELECT value FROM mall_settings WHERE name = 'site_title'`).pluck().get() as string
  expectEqual(cached.title, site, 'site record cached by the street')
  // A full first page; the list may already be fetching the next one when the page is short.
  await rows.nth(9).waitFor({ timeout: 5000 })
  expect((await rows.count()) >= 10, 'first page of shops')

  // Search, then the shop opens its own designed home with its own goods.
  await host(page, STREET).locator('[data-qv="street-search"]').fill('川味')
  await host(page, STREET).locator('[data-qv="street-search-btn"]').click()
  await page.waitForFunction((route) => document.querySelectorAll(`.qv-page[data-route="${route}"] [data-qv="shop-row"]`).length === 1, STREET, { timeout: 5000 })
  await rows.first().click()
  await shown(page, SHOP)
  const shop = host(page, SHOP)
  await shop.locator('[data-qv="diy-goods"]').first().waitFor({ timeout: 5000 })
  expectEqual(await titleOf(page, SHOP), '郫都川味坊', 'shop home title')
  expectEqual(await shop.locator('[data-qv="shop-city"]').innerText(), '成都市', 'shop city')
  const names = await texts(page, SHOP, '.diy-goods__name')
  const own = db.prepare('SELECT name FROM goods WHERE site_id = 2 AND status = 1 ORDER BY sale_num DESC').pluck().all() as string[]
  expectEqual(names, own, "the shop's own goods")

  // A goods block opens the goods page for its goods.
  await shop.locator('[data-qv="diy-goods"] .diy-goods__main').first().click()
  await shown(page, GOODS)
  const sku = db.prepare('SELECT id FROM goods WHERE name = ?').pluck().get(own[0]) as number
  await expectAddressHas(page, `sku_id=${sku}`, `goods page for sku ${sku}`)
})
