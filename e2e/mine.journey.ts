/*
 * Covers the Mine tab and what can be reached from it, first logged out, then as a member, and
 * finally with the iosMode flag set. The run keeps returning to a known tab: back leaves a page
 * and waits for the one beneath it, so each part starts where the previous one ended. Expected
 * values come from the server's own answers, from its database or from fixed seed texts. For cases
 * the server would not produce on demand, such as a slow failure or an agreement with script in
 * it, the matching request is answered by the test.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, post, toast, zkCall } from './login'
import { addNotices } from '../server/domain/notices'

const MINE = 'pages/home/my/my'
const ZHICHUANG = 'pages/home/zhichuang/zhichuang'
const LIST = 'pages/apps/my/announcement'
const DETAIL = 'pages/apps/my/announcementDetail'
const OPINION = 'pages/apps/my/opinion'
const CHAT = 'pages/apps/message/index'
const AGREEMENT = 'pages/index/index/agremment'
const WEB = 'pages/web/web'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
/**
 * Rejects after five seconds. The loop over the entries catches that to give a clearer message.
 */
const shown = (page: Page, route: string) => host(page, route).waitFor({ state: 'visible', timeout: 5000 })
/**
 * Several elements can share one name, as the rows and account links do, so callers narrow the
 * result by text where needed.
 */
const mine = (page: Page, qv: string) => host(page, MINE).locator(`[data-qv="${qv}"]`)

/**
 * The page named by to must be the one directly beneath, since this goes back a single step and
 * then waits for it.
 */
async function back(page: Page, to: string): Promise<void> {
  await zkCall(page, 'zk.navigateBack()')
  await shown(page, to)
}

export default defineJourney(
  'mine: the member card and balances, the unread dot, feedback with a picture, a chat answer, the creation tab’s entries, a hostile agreement and the web view',
  async ({ page, baseUrl, server }) => {
    // Logged out, the tab asks for a login and "暂不登录" goes back to the tab the visitor came from.
    const DOM = 'pages/home/dom/dom'
    const HOME = 'pages/home/index/index'
    const tab = (route: string) => page.locator(`.qv-tabbar__item[data-tab="${route}"]`)
    const popup = host(page, MINE).locator('[data-test="mx-login"]')
    await coldStart(page, `${baseUrl}/`)
    await shown(page, HOME)
    // Another tab is visited first, so that cancelling has somewhere other than Home to return to.
    // Otherwise a fixed return to Home would pass as well.
    await tab(DOM).click()
    await shown(page, DOM)
    await tab(MINE).click()
    await popup.waitFor({ state: 'visible', timeout: 5000 })
    await page.screenshot({ path: 'screenshots/mine-logged-out.png' })
    // The login prompt belongs to the Mine tab itself. No login page may be pushed, and the tab
    // bar has to stay visible under the popup.
    expectEqual(await page.locator('.qv-page[data-route="pages/login/login/login"]').count(), 0, 'a login page pushed over the tab')
    expect(await page.locator('.qv-tabbar').isVisible(), 'the tab bar under the popup')
    await popup.locator('[data-test="mx-login-cancel"]').click()
    await shown(page, DOM)
    // Opened at the Mine tab itself, the way back is the Home tab; "立即登录" still leads to the login page.
    await coldStart(page, `${baseUrl}/#/${MINE}`)
    await popup.waitFor({ state: 'visible', timeout: 5000 })
    await popup.locator('[data-test="mx-login-cancel"]').click()
    await shown(page, HOME)
    await tab(MINE).click()
    await popup.locator('[data-test="mx-login-go"]').click()
    await shown(page, 'pages/login/login/login')

    const { token, memberId } = await logIn(page, baseUrl, '13800000001')
    const db = server.services.db
    // One unread notice for the member: the dot's reason.
    addNotices(db, memberId, server.services.clock.seconds(), [
      { type: 1, title: '欢迎加入Quorvel数字商圈', content: '<p>完成实名认证并邀请好友，即可解锁更多能量任务。</p>', read: false, age: 0.01 },
    ])

    // The member card and balances as the server has them.
    await page.locator(`.qv-tabbar__item[data-tab="${MINE}"]`).click()
    await shown(page, MINE)
    await mine(page, 'mine-name').filter({ hasText: '林晓雨' }).waitFor({ timeout: 5000 })
    await mine(page, 'mine-id').filter({ hasText: `ID ${memberId}` }).waitFor()
    expectEqual(await mine(page, 'mine-badge').getAttribute('data-valid'), '1', 'the valid-AI badge')
    // Asks the server for the same status the page requests and compares with that, so the check
    // does not depend on particular balances.
    const status = (await post<{ integral: string; computing_power: number }>(baseUrl, '/ai/api/ai/get_index', { token })).data
    await mine(page, 'mine-points').filter({ hasText: String(status.integral) }).waitFor()
    await mine(page, 'mine-energy').filter({ hasText: String(status.computing_power) }).waitFor()
    // The stored entry wraps its value, so the record sits under v.
    const stored = (await page.evaluate(`JSON.parse(localStorage.getItem('qv:userInfo')).v`)) as Record<string, unknown>
    expect(stored.member_id === memberId && !('uid' in stored), 'storage "userInfo" holds the record without uid')

    // The dot shows while a notice is unread and is gone once it has been read.
    await mine(page, 'mine-dot').waitFor()
    await mine(page, 'mine-notice').click()
    await shown(page, LIST)
    // Picks a row that still carries the unread mark. The dot goes only when nothing is left
    // unread, so the notice added above has to be the member's only unread one.
    await host(page, LIST).locator('[data-qv="notice"]').filter({ has: page.locator('[data-qv="unread"]') }).first().click()
    await shown(page, DETAIL)
    await host(page, DETAIL).locator('[data-qv="notice-detail"]').waitFor()
    await back(page, LIST)
    await back(page, MINE)
    await mine(page, 'mine-dot').waitFor({ state: 'detached', timeout: 5000 })

    // Feedback with a picture: the picture is uploaded, then the record names it.
    await mine(page, 'mine-account').filter({ hasText: '意见反馈' }).click()
    await shown(page, OPINION)
    const opinion = host(page, OPINION)
    // The second category is chosen, which is the cate_id of 2 expected in the stored row.
    await opinion.locator('[data-qv="opinion-cate"]').nth(1).click()
    await opinion.locator('[data-qv="opinion-content"]').fill('能量气泡偶尔不显示')
    await opinion.locator('[data-qv="opinion-contact"]').fill('lin@quorvel.test')
    // Uses a picture the server itself delivers, so the upload receives a real PNG.
    const picture = Buffer.from(await (await fetch(`${baseUrl}/cdn/zkTab/my.png`)).arrayBuffer())
    // Listening starts before the click that opens the chooser, and the promise is awaited only
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await opinion.locator('[data-kind="image"]').click()
    await (await chooser).setFiles([{ name: 'screen.png', mimeType: 'image/png', buffer: picture }])
    // The cell shows that the form has taken the picture. Submitting earlier could send the
    // feedback without it.
    await opinion.locator('[data-role="cell"]').waitFor()
    await opinion.locator('[data-qv="opinion-submit"]').click()
    await toast(page, '反馈成功', 'feedback sent')
    const row = db.prepare('SELECT cate_id, content, contact_information, img FROM feedbacks WHERE member_id = ?').get(memberId) as
      | { cate_id: number; content: string; contact_information: string; img: string }
      | undefined
    expect(row, 'the feedback is stored')
    expectEqual({ cate_id: row.cate_id, content: row.content, contact: row.contact_information }, { cate_id: 2, content: '能量气泡偶尔不显示', contact: 'lin@quorvel.test' }, 'the stored feedback')
    // The feedback keeps the upload's name. Looking it up together with the member id shows that
    // the picture exists and belongs to the sender.
    expect(db.prepare('SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').get(row.img, memberId), `the picture ${row.img} is the member’s upload`)
    await shown(page, MINE)

    // A chat question gets its answer after it; the answer, not the greeting, can be reported.
    expectEqual(await zkCall(page, `zk.navigateTo('apps.message.index.@')`), true, 'open the chat')
    await shown(page, CHAT)
    const chat = host(page, CHAT)
    await chat.locator('[data-qv="chat-input"]').fill('积分怎么获得？')
    await chat.locator('[data-qv="chat-send"]').click()
    // Index 2 is the third message: greeting, question, answer.
    await chat.locator('[data-qv="chat-msg"]').nth(2).waitFor({ timeout: 5000 })
    expectEqual(await chat.locator('[data-qv="chat-msg"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.role)), ['assistant', 'user', 'assistant'], 'order')
    expect((await chat.locator('[data-qv="chat-msg"]').nth(2).innerText()).includes('AI积分'), 'the answer is about AI points')
    // There are two assistant messages but one report tag, so the greeting has none.
    expectEqual(await chat.locator('[data-qv="chat-report"]').count(), 1, 'report tags')
    expectEqual(await chat.locator('[data-qv="chat-input"]').inputValue(), '', 'the input emptied')
    // A slow failed answer: a second tap meanwhile sends nothing, and the failure takes the question off.
    let asked = 0
    // The answer is held back for 600 ms, which leaves time for the second tap while the first
    // question is still waiting. The counter shows how many requests really went out.
    await page.route('**/ai/api/ai/chat*', async (route) => {
      asked++
      await new Promise((r) => setTimeout(r, 600))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, message: '服务繁忙，请稍后再试', data: null }) })
    })
    await chat.locator('[data-qv="chat-input"]').fill('能量怎么获得？')
    await chat.locator('[data-qv="chat-send"]').click()
    await chat.locator('[data-qv="chat-send"]').click()
    await toast(page, 'AI正在思考中，请稍后', 'second tap while thinking')
    await toast(page, '服务繁忙，请稍后再试', 'the failure')
    await chat.locator('[data-qv="chat-thinking"]').waitFor({ state: 'detached' })
    // The chat held three messages before the failed question, so three again means the question
    // was removed and no answer was added.
    expectEqual(await chat.locator('[data-qv="chat-msg"]').count(), 3, 'messages after the failure')
    expectEqual(asked, 1, 'requests for two taps')
    // Removes the handler so that later chat requests reach the server again.
    await page.unroute('**/ai/api/ai/chat*')
    await back(page, MINE)

    // The customer-service popup with the default code.
    await mine(page, 'mine-account').filter({ hasText: '官方客服' }).click()
    await mine(page, 'mine-kefu').filter({ hasText: '长按识别二维码' }).waitFor()
    expect((await mine(page, 'mine-kefu-qr').getAttribute('src'))?.endsWith('/pages/my/kefu.png'), 'the default customer-service code')
    // Clicks near the top left corner, away from the code in the popup, because that is where a
    // tap closes it.
    await mine(page, 'mine-kefu').click({ position: { x: 10, y: 10 } })
    await mine(page, 'mine-kefu').waitFor({ state: 'detached' })

    // Every other entry opens its page.
    const entries: [string, string | null, string][] = [
      ['mine-points', null, 'pages/home/score/score'],
      ['mine-energy', null, 'pages/apps/power/myPower'],
      ['mine-friends', null, 'pages/apps/power/friendList'],
      ['mine-domains', null, 'pages/apps/field/myField'],
      ['mine-orders', null, 'orderPages/order/list/list'],
      ['mine-order', '待收货', 'orderPages/order/list/list'],
      ['mine-account', '个人资料', 'pages/member/info/info'],
      ['mine-account', '实名认证', 'pages/apps/my/realName'],
      ['mine-row', '分享APP', 'pages/member/share/share'],
      ['mine-row', '卡密管理', 'pages/apps/my/cardDensity'],
      ['mine-row', '设置', 'pages/apps/my/setting'],
    ]
    for (const [qv, label, route] of entries) {
      await (label ? mine(page, qv).filter({ hasText: label }) : mine(page, qv)).click()
      // A bare timeout would not say which entry failed, so the error is replaced by one naming
      // the entry and its route.
      await shown(page, route).catch(() => {
        throw new Error(`${label ?? qv} should open ${route}`)
      })
      await back(page, MINE)
    }

    // The creation tab's entries open their pages.
    await page.locator(`.qv-tabbar__item[data-tab="${ZHICHUANG}"]`).click()
    await shown(page, ZHICHUANG)
    const entry = host(page, ZHICHUANG).locator('a.entry', { hasText: 'Quorbo助手' })
    await entry.waitFor({ timeout: 5000 })
    expectEqual(await host(page, ZHICHUANG).locator('a.entry').count(), 4, 'entries')
    await entry.click()
    await shown(page, CHAT)
    await back(page, ZHICHUANG)

    // An agreement whose body carries a script and an onerror image shows its text only.
    await page.route('**/api/register/aggrement*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 0,
          message: '',
          data: { title: '用户协议', content: '<p>第一条 请遵守平台规则。</p><script>window.__qvAgreement = 1</script><img src="x" onerror="window.__qvAgreement = 2"><p>第二条 保管好账号。</p>' },
        }),
      }),
    )
    expectEqual(await zkCall(page, `zk.jumpLink('/pages/index/index/agremment?type=1')`), true, 'open the agreement')
    await shown(page, AGREEMENT)
    const body = host(page, AGREEMENT).locator('[data-qv="agreement-body"]')
    await body.waitFor({ timeout: 5000 })
    // The agreement is rendered inside a shadow root, which the element's own textContent does not
    // include.
    const text = await body.evaluate((el) => el.shadowRoot?.textContent ?? '')
    expect(text.includes('第一条 请遵守平台规则。') && text.includes('第二条 保管好账号。'), `the agreement text shows, got "${text}"`)
    // Without a shadow root this gives undefined, which is not 0, so the check cannot pass on a
    // page that rendered nothing.
    expectEqual(await body.evaluate((el) => el.shadowRoot?.querySelectorAll('script, [onerror]').length), 0, 'script or handler left in the agreement')
    // An image's onerror fires some time after the image is inserted, so the flag is read after a
    // pause.
    await page.waitForTimeout(300)
    expectEqual(await page.evaluate('globalThis.__qvAgreement ?? null'), null, 'markup of the agreement ran')
    await back(page, ZHICHUANG)

    // An outside address opens whole in the web view; anything but http(s) is refused with a message.
    const address = `${baseUrl}/api/website/info?a=1&b=%E4%B8%AD`
    expectEqual(await zkCall(page, `zk.jumpLink(${JSON.stringify(address)}, {}, { title: '网站信息' })`), true, 'open the web view')
    await shown(page, WEB)
    const frame = host(page, WEB).locator('[data-qv="web-frame"]')
    await frame.waitFor()
    expectEqual(await frame.getAttribute('src'), address, 'the framed address')
    expectEqual((await host(page, WEB).locator('.qv-nav__title').textContent())?.trim(), '网站信息', 'the title given')
    // The bar fades out through its style when loading ends. An element with opacity 0 still
    // counts as visible to Playwright, so the default wait works here.
    await host(page, WEB).locator('[data-qv="web-progress"][style*="opacity: 0"]').waitFor({ timeout: 5000 })
    await back(page, ZHICHUANG)
    // The router still answers true here. The refusal comes from the page, which shows a message
    // and creates no frame.
    expectEqual(await zkCall(page, `zk.navigateTo('web', { url: encodeURIComponent('javascript:alert(1)') })`), true, 'open the web view with a script address')
    await shown(page, WEB)
    await host(page, WEB).locator('[data-qv="web-refused"]', { hasText: '仅支持打开 http 或 https 开头的网页链接' }).waitFor()
    expectEqual((await host(page, WEB).locator('.qv-nav__title').textContent())?.trim(), '外部链接', 'the page’s own title')
    expectEqual(await host(page, WEB).locator('iframe').count(), 0, 'no frame for a refused address')
  
    // In review mode the balances are gone and the rest stays; the production status is still asked for.
    await page.evaluate(`zk.pubfn.cache.set('iosMode', true)`)
    let statusAsked = 0
    // The listener must exist before the page loads, or the requests made at startup would go
    // uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/ai/api/ai/get_index')) statusAsked++
    })
    await coldStart(page, `${baseUrl}/#/${MINE}`)
    await mine(page, 'mine-name').filter({ hasText: '林晓雨' }).waitFor({ timeout: 5000 })
    // The member name was awaited first, so a count of zero means that the balances are left out,
    // not that the page is still empty.
    expectEqual(await mine(page, 'mine-balances').count(), 0, 'balances in review mode')
    expectEqual(await mine(page, 'mine-row').count(), 3, 'rows in review mode')
    expect(statusAsked > 0, 'the production status is requested in review mode')
  },
)
