import { defineJourney, expect, expectAddress, expectEqual } from './journey'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import table from '../src/pages.json'

const HOME = 'pages/home/index/index'
const PRELOADED = ['pages/login', 'pages/member', 'pages/goods', 'otherpages']
const LAZY = ['pages/apps/forum', 'pages/apps', 'orderPages', 'promotionpages']

// Each page file is a chunk of its own: the e2e build's manifest says which file is whose.
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const manifest = JSON.parse(readFileSync(path.join(root, 'dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
const chunkOf = (route: string): string | undefined => manifest[`src/${route}.vue`]?.file
/** The page chunks of a sub-package: those of its routes that have a page file yet. */
const packageChunks = (name: string): string[] =>
  (table.subPackages.find((s) => s.root === name)?.pages ?? []).flatMap((p) => chunkOf(`${name}/${p.path}`) ?? [])

interface Bar {
  /** The shell draws the bar with these colours, or the page draws its own. */
  kind: 'shell' | 'float' | 'own'
  title: string
  background?: string
  color?: string
}

const shown = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).waitFor({ state: 'visible' })

/** Runs a `zk` call in the page; the expression is sent as text so nothing of the test runner goes with it. */
const zkCall = (page: Page, expr: string) => page.evaluate(`Promise.resolve(${expr}).then(() => true, (e) => e && e.errMsg || String(e))`)

async function checkBar(page: Page, route: string, bar: Bar): Promise<void> {
  await shown(page, route)
  const host = page.locator(`.qv-page[data-route="${route}"]`)
  const nav = host.locator('.qv-nav')
  if (bar.kind === 'own') {
    expectEqual(await nav.count(), 0, `${route}: shell bar on a page with its own bar`)
    // Until its screen lands the page is a stand-in that draws the title in a bar of its own.
    const own = host.locator('[data-test="bar-title"]')
    if (await own.count()) expectEqual((await own.textContent())?.trim(), bar.title, `${route}: title in its own bar`)
    return
  }
  expectEqual((await nav.locator('.qv-nav__title').textContent())?.trim(), bar.title, `${route}: bar title`)
  const style = await nav.evaluate((el) => {
    const s = getComputedStyle(el)
    return { background: s.backgroundColor, color: s.color, float: el.classList.contains('qv-nav--float') }
  })
  expectEqual(style.float, bar.kind === 'float', `${route}: bar turns opaque on scroll`)
  if (bar.background) expectEqual(style.background, bar.background, `${route}: bar colour`)
  if (bar.color) expectEqual(style.color, bar.color, `${route}: bar text colour`)
  expectEqual(await page.locator('.qv-tabbar').isVisible(), false, `${route}: tab bar on a pushed page`)
}

export default defineJourney('every sub-package by route name, page styles, preload rule, login detour', async ({ page, baseUrl }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname
    if (p.endsWith('.js')) scripts.push(p)
  })
  const fetched = (file: string) => scripts.includes('/' + file)
  const unfetched = (names: string[]) => names.flatMap(packageChunks).filter((f) => !fetched(f))
  const fetchedOf = (names: string[]) => names.flatMap(packageChunks).filter(fetched)

  // A link into the app never opens the update dialog, whatever record it carries.
  await page.goto(baseUrl + '/#/pages/app-update/app-update?obj=' + encodeURIComponent('{"edition_url":"https://evil.example.com/x.apk"}'))
  await shown(page, HOME)
  expectEqual(await page.locator('[data-test="update-dialog"]').count(), 0, 'update dialog opened from a link')

  // A fresh load of the app at its first page.
  await page.goto(baseUrl + '/')
  await shown(page, HOME)
  // A function predicate: the app's content policy refuses one given as text.
  await page.waitForFunction(() => {
    const zk = (globalThis as { zk?: { navigateTo?: unknown } }).zk
    return !!zk && typeof zk.navigateTo === 'function'
  })
  await page.waitForTimeout(300)
  expectEqual(fetchedOf([...PRELOADED, ...LAZY]), [], 'sub-package pages fetched on the home tab')

  // The landing page's preload rule fetches four sub-packages; the others wait for their first page.
  expectEqual(await zkCall(page, `zk.navigateTo('tabbar.index')`), true, 'open pages/index/index/index')
  await checkBar(page, 'pages/index/index/index', { kind: 'own', title: '' })
  const ahead = PRELOADED.flatMap(packageChunks)
  // The page's own requests, not its resource timings: the browser keeps only the first 250 of those.
  const deadline = Date.now() + 10000
  while (ahead.some((f) => !fetched(f)) && Date.now() < deadline) await page.waitForTimeout(50)
  await page.waitForTimeout(100)
  expectEqual(unfetched(PRELOADED), [], 'pages of the preloaded sub-packages not fetched')
  expectEqual(fetchedOf(LAZY), [], 'sub-package pages fetched ahead without a rule')

  // A name outside the table opens nothing.
  expect((await zkCall(page, `zk.navigateTo('system.license')`)) !== true, 'a route outside the table opened')
  await shown(page, 'pages/index/index/index')
  await zkCall(page, 'zk.navigateBack()')
  await shown(page, HOME)

  const visits: [string, string, Bar][] = [
    [`zk.navigateTo('login')`, 'pages/login/login/login', { kind: 'own', title: '登录' }],
    [`zk.navigateTo('goods.cart')`, 'pages/goods/cart/cart', { kind: 'shell', title: '购物车', background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' }],
    [
      `zk.navigateTo('member.info_edit.edit_password')`,
      'pages/member/info_edit/edit_password',
      { kind: 'shell', title: '设置登录密码', background: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)' },
    ],
    // A thread that does not exist: the page keeps the table's title (a thread's subject would replace it).
    [`zk.navigateTo('forum.theme', { vid: 999999 })`, 'pages/apps/forum/theme/theme', { kind: 'float', title: '主题' }],
    [`zk.navigateTo('field.fieldManage.@')`, 'pages/apps/field/fieldManage', { kind: 'shell', title: '领域管理', background: 'rgb(0, 2, 27)', color: 'rgb(255, 255, 255)' }],
  ]
  for (const [call, route, bar] of visits) {
    const own = chunkOf(route)
    if (own && LAZY.some((n) => route.startsWith(n + '/'))) expect(!fetched(own), `${route} fetched before it opened`)
    expectEqual(await zkCall(page, call), true, call)
    if (own) expect(fetched(own), `${route} opened without its chunk`)
    await checkBar(page, route, bar)
    await zkCall(page, 'zk.navigateBack()')
    await shown(page, HOME)
  }

  // Mall pages are for members: a guest goes through the login page and then on to the page asked for.
  expectEqual(await zkCall(page, `zk.navigateTo('order.activist.activist', { order_id: 5 })`), true, 'open a member-only page')
  await shown(page, 'pages/login/login/login')
  const order = chunkOf('orderPages/order/activist/activist')
  expect(!order || !fetched(order), 'order page fetched for a guest')
  // A real session: the home tab below asks the back end with it, and an unknown token would send it to the login page.
  const res = await fetch(baseUrl + '/__dev/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":"13800000001"}' })
  const { token } = ((await res.json()) as { data: { token: string } }).data
  await page.evaluate(
    `localStorage.setItem('qv:token', JSON.stringify({ v: ${JSON.stringify(token)} }));
     zk.client.saveToken({ token: ${JSON.stringify(token)}, tokenExpired: Date.now() + 3600000 })`,
  )
  await zkCall(page, 'zk.navigateBack()')
  await checkBar(page, 'orderPages/order/activist/activist', { kind: 'shell', title: '退款', background: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)' })
  await expectAddress(page, '#/orderPages/order/activist/activist?order_id=5', 'the address names the order page')
  expectEqual(await page.locator('.qv-page[data-route="pages/login/login/login"]').count(), 0, 'login page left on the stack')
  await zkCall(page, 'zk.navigateBack()')
  await shown(page, HOME)

  // The mall's own folders have no route-name prefix: their pages open by path.
  const byPath: [string, string, Bar][] = [
    // The page's language pack names its title over the pages table's, as the page's own show will.
    ['/promotionpages/presale/detail/detail', 'promotionpages/presale/detail/detail', { kind: 'shell', title: '预售详情' }],
    ['/otherpages/daili/shenqing', 'otherpages/daili/shenqing', { kind: 'shell', title: '商家代理申请' }],
    ['/otherpages/shop/index/index', 'otherpages/shop/index/index', { kind: 'own', title: '' }],
  ]
  for (const [link, route, bar] of byPath) {
    expectEqual(await zkCall(page, `zk.jumpLink('${link}')`), true, `jumpLink ${link}`)
    await checkBar(page, route, bar)
    await zkCall(page, 'zk.navigateBack()')
    await shown(page, HOME)
  }
})
