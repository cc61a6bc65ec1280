import { mkdirSync } from 'node:fs'
import { defineJourney, expectAddress, expectEqual } from './journey'
import type { Page } from 'playwright-core'

const HOME = 'pages/home/index/index'
// The 智创 tab: its loaded introduction shows that a tab page stays mounted over switches and pushed pages.
const DOM = 'pages/home/zhichuang/zhichuang'
const DEMO = 'pages/demo/demo/demo'
const LIFECYCLE = /^pages\/\S+ (onLoad|onShow|onReady|onHide|onUnload)$/

const shown = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).waitFor({ state: 'visible' })

/** Pushes the demo page as a page of the app would, greeting it over the event channel. */
const openDemo = (page: Page) =>
  page.evaluate(`zk.jumpLink('/pages/demo/demo/demo', { from: 'zhichuang' }).then((res) => { res.eventChannel.emit('hello', '来自智创的问候') })`)

async function takeTrace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __qvHookTrace: string[] }
    return w.__qvHookTrace.splice(0)
  }).then((list) => list.filter((l) => LIFECYCLE.test(l)))
}

export default defineJourney('the four tabs, a pushed page, browser back, reload and a direct link', async ({ page, context, baseUrl }) => {
  await context.addInitScript(() => {
    ;(window as unknown as { __qvHookTrace: string[] }).__qvHookTrace = []
  })
  await page.goto(baseUrl + '/')
  await shown(page, HOME)
  expectEqual(await page.locator('.qv-tabbar__text').allTextContents(), ['首页', '领域', '智创', '我的'], 'tab bar texts')
  await expectAddress(page, '#/' + HOME, 'the address names the home tab')
  // The tab paints before the framework is in; its hooks run once it is.
  await page.waitForFunction((route) => (window as unknown as { __qvHookTrace: string[] }).__qvHookTrace.includes(`${route} onReady`), HOME)
  expectEqual(await takeTrace(page), [`${HOME} onLoad`, `${HOME} onShow`, `${HOME} onReady`], 'hooks at launch')
  // The window's icon is named once the first page is on the screen.
  await page.waitForFunction(() => document.head.querySelector('link[rel="icon"]')?.getAttribute('href') === '/static/favicon.svg')

  await page.locator(`.qv-tabbar__item[data-tab="${DOM}"]`).click()
  await shown(page, DOM)
  expectEqual(await takeTrace(page), [`${HOME} onHide`, `${DOM} onLoad`, `${DOM} onShow`, `${DOM} onReady`], 'hooks on the first switch to 智创')
  // A mark on the 智创 tab's introduction, to see that it survives a tab switch and a pushed page.
  const intro = page.locator('[data-qv="zhichuang-intro"]')
  await intro.waitFor()
  await intro.evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'))
  const kept = async (what: string) => expectEqual(await intro.getAttribute('data-mark'), 'kept', what)

  await page.locator(`.qv-tabbar__item[data-tab="${HOME}"]`).click()
  await shown(page, HOME)
  expectEqual(await takeTrace(page), [`${DOM} onHide`, `${HOME} onShow`], 'hooks on switching back to 首页')
  await page.locator(`.qv-tabbar__item[data-tab="${DOM}"]`).click()
  await shown(page, DOM)
  expectEqual(await takeTrace(page), [`${HOME} onHide`, `${DOM} onShow`], 'hooks on switching to 智创 again')
  await kept('智创 tab kept its state')

  // Push a page; it hears its opener over the event channel and has no tab bar.
  await openDemo(page)
  await shown(page, DEMO)
  await expectAddress(page, `#/${DEMO}?from=zhichuang`, 'the address names the pushed page')
  await page.locator('[data-test="greeting"]', { hasText: '来自智创的问候' }).waitFor()
  expectEqual(await page.locator('.qv-tabbar').isVisible(), false, 'tab bar on a pushed page')
  expectEqual(await takeTrace(page), [`${DOM} onHide`, `${DEMO} onLoad`, `${DEMO} onShow`, `${DEMO} onReady`], 'hooks on push')

  await page.goBack()
  await shown(page, DOM)
  expectEqual(await takeTrace(page), [`${DEMO} onUnload`, `${DOM} onShow`], 'hooks on browser back')
  await expectAddress(page, '#/' + DOM, 'back returns to the 智创 address')
  await kept('智创 tab state after the pushed page')

  // A reload keeps the top page and its query.
  await openDemo(page)
  await shown(page, DEMO)
  // The address follows the painted page a frame later; a reload reads whatever the address says.
  await expectAddress(page, `#/${DEMO}?from=zhichuang`, 'the address names the pushed page before the reload')
  await page.reload()
  await shown(page, DEMO)
  expectEqual((await page.locator('[data-test="query"]').textContent())?.trim(), 'from=zhichuang', 'query after reload')

  // The pushed page's link opened directly shows that page, with a way home.
  const fresh = await context.newPage()
  await fresh.goto(`${baseUrl}/#/${DEMO}?from=link`)
  await shown(fresh, DEMO)
  expectEqual((await fresh.locator('[data-test="query"]').textContent())?.trim(), 'from=link', 'query of a direct link')
  await fresh.locator('.qv-nav__btn[aria-label="首页"]').click()
  await shown(fresh, HOME)
  await fresh.close()

  // A page under another stops its looping animations and takes them up again once it is back on top.
  const states = (p: Page) =>
    p.evaluate((route) => {
      const own = document.querySelector(`.qv-page[data-route="${route}"]`)?.getAnimations({ subtree: true }) ?? []
      return [...new Set(own.filter((a) => a instanceof CSSAnimation).map((a) => a.playState))]
    }, HOME)
  const anim = await context.newPage()
  await anim.goto(baseUrl + '/')
  await shown(anim, HOME)
  expectEqual(await states(anim), ['running'], 'home animates while shown')
  await anim.waitForFunction(() => 'zk' in window)
  await openDemo(anim)
  await shown(anim, DEMO)
  // The host holds them a frame after the cover, so the push itself does not wait for it; the pushed page counts
  // as shown as soon as it is laid out, which can be before that frame.
  await anim.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))))
  expectEqual(await states(anim), ['paused'], 'home under a pushed page')
  await anim.goBack()
  await shown(anim, HOME)
  expectEqual(await states(anim), ['running'], 'home on top again')
  await anim.close()

  // The home tab in the phone frame, as a desktop browser shows it.
  await page.setViewportSize({ width: 1280, height: 900 })
  await page.goto(baseUrl + '/#/' + HOME)
  await shown(page, HOME)
  await page.locator('.qv-desk--framed').waitFor()
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  mkdirSync('screenshots', { recursive: true })
  await page.screenshot({ path: 'screenshots/home-in-frame.png' })
})
