/*
 * Exercises a development page of shared page parts in one browser visit: a paged list, dialogs,
 * an action sheet, a login prompt, a notice with hostile HTML and a share menu. Two arrays filled
 * by a request listener from before the page loads record which list pages were fetched and which
 * outside addresses were asked for, and the steps compare them with what is on screen. The
 * sanitiser is also run on its own, inside the browser, against tables of markup and CSS. The list
 * steps depend on their order, as each starts from the rows the one before has left.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

const rows = (page: Page) => page.locator('[data-kit="row"]')
const status = (page: Page) => page.locator('.zk-load-page__status')
const answer = (page: Page) => page.locator('[data-kit="answer"]')
/**
 * Only a visible dialog counts. Once it closes the locator matches nothing, which `waitFor` with
 * state "hidden" accepts.
 */
const dialog = (page: Page) => page.locator('.zk-modal').filter({ visible: true })

async function rowIds(page: Page): Promise<number[]> {
  return (await rows(page).locator('.kit-row__badge').allTextContents()).map(Number)
}

/**
 * Waits for exactly `n` rows, so a page added twice fails as surely as a missing one. The count
 * goes in as an argument because the function runs in the browser, and the timeout is replaced by
 * an error that tells how many rows are there.
 */
async function waitRows(page: Page, n: number, what: string): Promise<void> {
  await page.waitForFunction((count) => document.querySelectorAll('[data-kit="row"]').length === count, n, { timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected ${n} rows, the list shows ${await rows(page).count()}`)
  })
}

/**
 * `hasText` matches a part of the text, so the line may hold more than `text`. On a timeout the
 * error quotes what the line shows instead.
 */
async function waitStatus(page: Page, text: string, what: string): Promise<void> {
  await status(page).filter({ hasText: text }).waitFor({ timeout: 5000 }).catch(async () => {
    throw new Error(`${what}: expected the status line "${text}", it shows "${await status(page).innerText()}"`)
  })
}

/** A finger drag down from the top of the page, as the phone's pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(200)
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this step to Chromium.
  const cdp = await page.context().newCDPSession(page)
  let y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y }] })
  // Twelve moves of 15 pixels take the finger from 300 to 480. The pause of about one frame after
  // each makes the page see a drag and not a single jump.
  for (let k = 0; k < 12; k++) {
    y += 15
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of points at the end of a touch; this is the release after
  // the drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The sanitiser's cases in this browser's own parser: each element that can navigate, each way of writing a
// CSS rule that would load an outside sheet or address or reach the host element, and markup with no body.
const NAV_CASES: [string, string, string][] = [
  ['image map area', '<map name="m"><area href="javascript:alert(1)" target="_blank"><area href="https://www.example.com/a"></map>', '<map name="m"><area rel="noopener noreferrer"><area href="https://www.example.com/a" rel="noopener noreferrer"></map>'],
  ['svg link', '<svg><a href="javascript:alert(1)"><text>x</text></a><a xlink:href="data:text/html,x"><text>y</text></a><a xlink:href="/pages/a"><text>z</text></a></svg>', '<svg><a rel="noopener noreferrer"><text>x</text></a><a rel="noopener noreferrer"><text>y</text></a><a xlink:href="/pages/a" rel="noopener noreferrer"><text>z</text></a></svg>'],
  ['link with download and ping', '<a href="https://www.example.com/f" download ping="https://evil.example/p" target="_top">f</a>', '<a href="https://www.example.com/f" rel="noopener noreferrer">f</a>'],
  ['svg presentation attributes', '<svg><rect fill="url(https://evil.example/p.svg#g)" stroke="url(#g)" filter="\\75rl(https://evil.example/f.svg#f)"/></svg>', '<svg><rect stroke="url(#g)"></rect></svg>'],
  ['math link', '<math href="https://evil.example/"><mi xlink:href="https://evil.example/">x</mi></math>', '<math><mi>x</mi></math>'],
  ['form action', '<form action="https://evil.example/"><input type="image" formaction="https://evil.example/"></form>', ''],
  ['button formaction', '<button formaction="https://evil.example/">b</button>', 'b'],
  ['base and meta refresh', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">', ''],
  ['frames', '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/"></object><embed src="https://evil.example/">', ''],
  ['a leading frameset', '<frameset><frame src="https://evil.example/"></frameset>', ''],
]
const CSS_CASES: [string, string][] = [
  ['split keyword', '.ok{color:red} @imp@import;ort url(https://evil.example/a.css);'],
  ['escaped at-keyword', '@\\69mport url(https://evil.example/a.css); .ok{color:red}'],
  ['import of a string', '@import "https://evil.example/a.css"; .ok{color:red}'],
  ['escaped host', ':\\68ost{position:fixed} .ok{color:red}'],
  ['host in other forms', ':HOST(.x), .ok{color:red} :is(:host){color:red} :host-context(body){color:red} .ok{color:red}'],
  ['host in a nested rule', '.ok{color:red; & :host{color:blue}}'],
  ['host in a media rule', '@media (min-width: 1px){ :host{color:red} } .ok{color:red}'],
  ['escaped url', '.ok{color:red; background:\\75rl(https://evil.example/b.png)}'],
  ['url in a custom property', '.ok{color:red; --x:url(https://evil.example/b.png); background:var(--x)}'],
  ['escape in a custom property', '.ok{color:red; --x:\\75rl(https://evil.example/b.png)}'],
  ['url as a var() fallback', '.x{background:var(--n, url(https://evil.example/b.png))} .ok{color:red}'],
  ['protocol-relative url', '.ok{color:red; cursor:url(//evil.example/c.png), auto}'],
  ['image-set strings', '.ok{color:red; background-image:image-set("https://evil.example/b.png" 1x)}'],
  ['font face', '@font-face{font-family:x; src:url(https://evil.example/f.woff)} .ok{color:red}'],
  ['keyframes', '@keyframes k{from{background:url(https://evil.example/k.png)}} .ok{color:red}'],
]

/**
 * Runs all cases in a single call inside the page and compares the results here. The tables are
 * passed in as an argument, since a function sent to the browser cannot reach the constants of
 * this module.
 */
async function sanitizerCases(page: Page): Promise<void> {
  const got = await page.evaluate(
    async ({ nav, css }) => {
      type Sanitizer = { sanitizeHtml(h: string): { fragment: DocumentFragment }; sanitizeToString(h: string): string; cleanCss(c: string): string }
      const kit = await (window as unknown as { __kitSanitizer: () => Promise<Sanitizer> }).__kitSanitizer()
      const box = document.createElement('div')
      // `setAttribute` keeps the text as written, so the escape and the custom property reach the
      // sanitiser through `outerHTML`; setting single style properties would have let the browser
      // rewrite or drop them first.
      box.setAttribute('style', 'color: red; background: \\75rl(https://evil.example/s.png) no-repeat; --x: url(https://evil.example/)')
      const { fragment } = kit.sanitizeHtml(box.outerHTML)
      // Only plain data can come back from the page, so the fragment is reduced here to the text
      // of its style.
      return {
        nav: nav.map(([, html]) => kit.sanitizeToString(html)),
        css: css.map(([, text]) => kit.cleanCss(text)),
        styleAttr: (fragment.firstElementChild as HTMLElement).style.cssText,
      }
    },
    { nav: NAV_CASES, css: CSS_CASES },
  )
  // Results keep the order of the table, so the index pairs them. The comparison is exact, down to
  // the order of the attributes.
  NAV_CASES.forEach(([what, , expected], i) => expectEqual(got.nav[i], expected, `sanitised ${what}`))
  CSS_CASES.forEach(([what], i) => {
    const out = got.css[i]
    // An empty result would pass this check, which is why the next one demands that the harmless
    // rule is still there.
    expect(!/@import|evil\.example|:host|font-face/i.test(out), `CSS with ${what} kept: ${out}`)
    // Expects the spacing of a rule as the browser writes it out: `.ok{color:red}` has to come
    // back as `.ok { color: red`. `[^}]*` stays within one block, so the colour of a later rule
    // does not count.
    expect(/\.ok \{[^}]*color: red/.test(out), `CSS with ${what} lost its harmless rule: ${out}`)
  })
  expect(!got.styleAttr.includes('evil.example') && got.styleAttr.includes('color: red'), `style attribute cleaned: ${got.styleAttr}`)
}

async function tapButton(page: Page, text: string): Promise<void> {
  await dialog(page).locator('.zk-modal__btn', { hasText: text }).click()
}

export default defineJourney('page kit: paged list with pull-down and errors, dialog, action sheet, hostile HTML', async ({ page, context, baseUrl }) => {
  const listCalls: string[] = []
  const outside: string[] = []
  // Registered before the page is opened; otherwise the first list request would be missed and the
  // list of fetched pages would not start at 1.
  page.on('request', (r) => {
    if (r.url().includes('/__dev/kit/rows')) listCalls.push(new URL(r.url()).searchParams.get('page') ?? '')
    if (r.url().includes('evil.example')) outside.push(r.url())
  })
  await page.goto(baseUrl + '/dev/kit.html')

  // 45 rows arrive 20, 20, 5, and the list ends.
  await waitRows(page, 20, 'first page')
  await waitStatus(page, '点击加载下一页', 'after the first page')
  await status(page).getByText('点击加载下一页').click()
  await waitRows(page, 40, 'second page')
  await status(page).getByText('点击加载下一页').click()
  await waitRows(page, 45, 'third page')
  await waitStatus(page, '——已经到底了——', 'after the last page')
  // Compares the ids themselves, since a count of 45 would also fit a list with one row doubled
  // and another lost.
  expectEqual(await rowIds(page), Array.from({ length: 45 }, (_, i) => i + 1), 'rows in order, none twice')
  expectEqual(listCalls, ['1', '2', '3'], 'pages fetched')

  // Pull-down starts the list again at its first page.
  await pullDown(page)
  // The count has to fall from 45 to 20, so rows kept from the earlier pages would make this time
  // out.
  await waitRows(page, 20, 'after pull-down')
  await waitStatus(page, '点击加载下一页', 'after pull-down')
  expectEqual(listCalls.at(-1), '1', 'pull-down fetched the first page')
  expectEqual(await rowIds(page), Array.from({ length: 20 }, (_, i) => i + 1), 'rows after pull-down')

  // A failed page shows the error line, keeps the list, and a tap on it retries that page.
  const armed = await page.request.post(baseUrl + '/__dev/kit/fail', { data: { times: 1 } })
  expect(armed.ok(), 'the sandbox armed a failure')
  // The failure is armed for one request only: this load of page 2 uses it up, and the retry below
  // can succeed.
  await status(page).getByText('点击加载下一页').click()
  await waitStatus(page, '数据接口异常,请刷新重试!', 'after a failed page')
  expectEqual(await rows(page).count(), 20, 'rows kept after the failure')
  await status(page).getByText('数据接口异常,请刷新重试!').click()
  await waitRows(page, 40, 'after the retry')
  // Page 2 appears twice in a row: the failed attempt does not move the list on to page 3.
  expectEqual(listCalls.slice(-2), ['2', '2'], 'the retry fetched the failed page again')
  expectEqual(await rowIds(page), Array.from({ length: 40 }, (_, i) => i + 1), 'rows after the retry')

  // A dialog answers its buttons.
  await page.locator('[data-kit="dialog"]').click()
  await dialog(page).getByText('确定要退出当前账号吗?').waitFor()
  await tapButton(page, '取消')
  await dialog(page).waitFor({ state: 'hidden' })
  expectEqual((await answer(page).innerText()).trim(), '你选择了:取消', 'dialog answer')

  // An action sheet: "举报" keeps the sheet open behind its confirmation; "取消" closes it.
  await page.locator('[data-kit="sheet"]').click()
  const sheet = page.locator('.zk-sheet').filter({ visible: true })
  await sheet.getByText('举报').click()
  await dialog(page).getByText('确定举报吗?').waitFor()
  await tapButton(page, '确定')
  expectEqual((await answer(page).innerText()).trim(), '已举报', 'report confirmed')
  // Checked at once, without waiting, after the answer has appeared. The same sheet is then used
  // for its cancel button.
  expect(await sheet.isVisible(), 'the sheet stays open after a handler that keeps it')
  await sheet.locator('.zk-sheet__cancel').click()
  await sheet.waitFor({ state: 'hidden' })
  await page.locator('[data-kit="sheet"]').click()
  await sheet.getByText('收藏').click()
  await sheet.waitFor({ state: 'hidden' })
  expectEqual((await answer(page).innerText()).trim(), '操作:收藏', 'sheet choice')

  // A guest asked to log in goes to the login route on confirming.
  await page.locator('[data-kit="login"]').click()
  await dialog(page).getByText('该操作需要登录,是否立即登录?').waitFor()
  await tapButton(page, '确定')
  // Fetches the page's log of opened routes as it stands at the call, so it can be asked again
  // after the notice has been tapped.
  const visits = () => page.evaluate(() => (window as unknown as { __kitNav: string[] }).__kitNav.slice())
  expectEqual(await visits(), ['login'], 'routes opened')

  // Hostile HTML renders inert: nothing of it runs, its page-wide rules stay inside it, links are checked.
  const html = page.locator('.kit-notice')
  await html.locator('[data-kit="html-para"]').click({ position: { x: 4, y: 6 } })
  await html.locator('[data-kit="html-js"]').click()
  await html.locator('[data-kit="html-web"]').click()
  // The image map's areas: a tap on one goes through the router like a link, never navigates the page.
  const img = html.locator('img[usemap]')
  // Two points on the picture, 80 pixels apart, to try different areas of the map.
  for (const x of [20, 100]) {
    await img.click({ position: { x, y: 12 } })
    // Leaving the page would take a moment, so the address is looked at after a pause.
    await page.waitForTimeout(300)
    expectEqual(new URL(page.url()).pathname, '/dev/kit.html', 'the page after tapping the image map')
  }
  // A middle click would open a tab of its own, past the router.
  await html.locator('[data-kit="html-web"]').click({ button: 'middle' })
  await img.click({ button: 'middle', position: { x: 20, y: 12 } })
  await page.waitForTimeout(300)
  expectEqual(context.pages().length, 1, 'tabs open after middle clicks on the notice links')
  const pwned = await page.evaluate(() => (window as unknown as { __kitPwned?: string }).__kitPwned ?? null)
  expectEqual(pwned, null, 'code from the notice ran')
  // The first entry is the login route from before. Exactly two more may follow, so the remaining
  // taps on the notice and both middle clicks must have added nothing.
  expectEqual((await visits()).slice(1), ['link:https://www.example.com/rules', 'link:https://www.example.com/exchange'], 'links followed')
  // The first three values look inside the notice's shadow root. The others are measured on the
  // page around it and on the host element, where a style rule that got out of the notice would
  // show.
  const inert = await page.evaluate(() => {
    const root = document.querySelector('.kit-notice')!.shadowRoot!
    return {
      scripts: root.querySelectorAll('script').length,
      handlers: Array.from(root.querySelectorAll('*')).filter((el) => Array.from(el.attributes).some((a) => a.name.startsWith('on'))).length,
      jsLinks: root.querySelectorAll('a[href^="javascript"]').length,
      bodyBg: getComputedStyle(document.body).backgroundColor,
      barShown: getComputedStyle(document.querySelector('.kit-bar')!).display !== 'none',
      cardBg: getComputedStyle(document.querySelector('.kit-card')!).backgroundColor,
      hostOutline: getComputedStyle(document.querySelector('.kit-notice')!).outlineStyle,
    }
  })
  expectEqual(
    inert,
    { scripts: 0, handlers: 0, jsLinks: 0, bodyBg: 'rgb(245, 246, 248)', barShown: true, cardBg: 'rgb(255, 255, 255)', hostOutline: 'none' },
    'notice inert',
  )
  // Has to come before the sanitiser cases, whose input names the same outside host; here the list
  // speaks for the notice alone.
  expectEqual(outside, [], 'outside addresses loaded by the notice')
  await sanitizerCases(page)
  expectEqual((await html.locator('.notice-title').innerText()).trim().startsWith('12月社区积分兑换已开放'), true, 'notice text shown')

  // The share sheet: chat apps are out of reach in the sandbox, so the menu stays open.
  await page.locator('.kit-bar .zk-icon').nth(1).click()
  const menu = page.locator('.qv-share-menu').filter({ visible: true })
  await menu.waitFor()
  await menu.getByText('朋友圈').click()
  // The original timeout is dropped for an error that says what was expected of the menu.
  await page.getByText('沙箱中没有微信', { exact: false }).waitFor({ timeout: 3000 }).catch(() => {
    throw new Error('a share to a chat app showed no failure message')
  })
  expect(await menu.isVisible(), 'a failed share keeps the share menu open')
  await menu.getByText('取消').click()
  await menu.waitFor({ state: 'hidden' })

  await page.evaluate(() => window.scrollTo(0, 0))
  // With `recursive` an existing directory is no error, so the journey can run repeatedly.
  mkdirSync('screenshots', { recursive: true })
  await page.screenshot({ path: 'screenshots/pagekit.png' })
})
