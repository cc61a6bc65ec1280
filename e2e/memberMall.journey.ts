/*
 * Walks one logged-in member through the mall pages in a real browser and compares what the pages
 * show with rows read straight from the server's database. The steps share one page, one member
 * and one database and run strictly in order, so a balance or row left by one step is the starting
 * point of the next. Pages are opened through the app's own router with open and then addressed
 * through host, which limits a locator to one route because several pages can be in the document
 * together. Most expected values are read or calculated from the database, while a few are fixed
 * by the seeded data.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, post, toast, zkCall } from './login'

const MINE = 'pages/home/my/my'
const ADDRESS = 'otherpages/member/address_edit/address_edit'
const FACE = 'otherpages/member/modify_face/modify_face'
const LEDGER = 'otherpages/member/point_detail/point_detail'
const EXCHANGES = 'promotionpages/point/order_list/order_list'
const RESULT = 'pages/pay/result/result'
const BARGAINS = 'promotionpages/bargain/my_bargain/my_bargain'
const FENXIAO = 'otherpages/fenxiao/order_detail/order_detail'
const WEBVIEW = 'otherpages/webview/webview'
/**
 * Names a folder for optional screenshots. When it is unset those are skipped, and no check
 * depends on them.
 */
const SHOTS = process.env.QV_MEMBER_MALL_SHOTS

/**
 * A locator is looked up again on each use, so one made here keeps working after its page has
 * closed and the same route is opened again. The address form below relies on that.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
/**
 * Routes are kept without their leading slash, which is added here, and a query must bring its own
 * question mark. This checks only that the router accepted the link, so the caller still has to
 * wait for an element of the page.
 */
const open = async (page: Page, route: string, query = '') => expectEqual(await zkCall(page, `zk.jumpLink('/${route}${query}')`), true, `open ${route}`)

// A 4×2 picture: the cropper cuts its centred square.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAYAAAB/qH1jAAAAEUlEQVR42mP8z8DwnwEJMCIDAF4sA/3Ju2qeAAAAAElFTkSuQmCC', 'base64')

/** The page has gone back (a saved form leaves 1000 ms after its toast). */
const gone = (page: Page, route: string) =>
  page.waitForFunction((r) => !document.querySelector(`.qv-page[data-route="${r}"]`), route, { timeout: 5000 })

/**
 * Picks one name per level, starting at the level the sheet shows at that moment. With confirm
 * false the last pick must close the sheet by itself; with confirm true the OK button closes it.
 * Either way the sheet has to be hidden before this returns, so the next click cannot land on it.
 */
async function pickRegions(page: Page, names: string[], confirm: boolean): Promise<void> {
  const sheet = page.locator('[data-qv="regions-popup"]')
  await sheet.waitFor({ state: 'visible', timeout: 3000 })
  // The text filter matches substrings, so several items may fit and the first is taken. The click
  // waits for its item, which gives the next level time to appear after the previous pick.
  for (const name of names) await sheet.locator('[data-qv="region-item"]', { hasText: name }).first().click()
  if (confirm) await sheet.locator('[data-qv="regions-ok"]').click()
  await sheet.waitFor({ state: 'hidden', timeout: 3000 })
}

export default defineJourney(
  'member mall: an address moved to another district, a cropped avatar on the Mine tab, the point ledger by type and month, one exchange paid and one closed, a seeded bargain counting down',
  async ({ page, baseUrl, server }) => {
    const { memberId, token } = await logIn(page, baseUrl, '13800000001')
    const db = server.services.db
    // Queries afresh on each call, and the order by id puts the newest address last.
    const addresses = () =>
      db.prepare('SELECT id, name, full_address, address, community_id FROM member_addresses WHERE member_id = ? ORDER BY id').all(memberId) as {
        id: number
        name: string
        full_address: string
        address: string
        community_id: number
      }[]
    // Counted before adding, so the check holds for whatever number of addresses the seed gives
    // this member.
    const before = addresses().length

    // A new address, down to a town.
    await open(page, ADDRESS)
    const form = host(page, ADDRESS)
    // The placeholder shows that the form has opened blank; filling starts only after that.
    await form.locator('[data-qv="address-region"]', { hasText: '请选择省市区县' }).waitFor({ timeout: 5000 })
    await form.locator('[data-qv="address-name"]').fill('林小满')
    await form.locator('[data-qv="address-mobile"]').fill('13800000001')
    await form.locator('[data-qv="address-detail"]').fill('茶园路 8 号')
    await form.locator('[data-qv="address-region"]').click()
    // Four names reach the town, the deepest level, and that pick closes the sheet without the OK
    // button.
    await pickRegions(page, ['浙江省', '杭州市', '余杭区', '径山镇'], false)
    await form.locator('[data-qv="address-region"]', { hasText: '浙江省 杭州市 余杭区 径山镇' }).waitFor({ timeout: 3000 })
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/address.png` })
    await form.locator('[data-qv="address-save"]').click()
    await toast(page, '保存成功', 'address added')
    // The edit below opens the same route. If the saved form were still leaving, the form locator
    // could find the old page or two pages at once.
    await gone(page, ADDRESS)
    const added = addresses()
    expectEqual(added.length, before + 1, 'one address more')
    const mine = added[added.length - 1]
    // The text column stops at the district and joins its parts with hyphens, while the form joins
    // them with spaces. The town is kept apart, as community_id.
    expectEqual(mine.full_address, '浙江省-杭州市-余杭区', 'the region text')
    expect(mine.community_id > 0, 'the town kept')

    // Editing it: another district; the town of the old one goes.
    await open(page, ADDRESS, `?id=${mine.id}`)
    // Waits for the stored town to appear, so that the picker is opened on the loaded address and
    // not on a form still being filled.
    await form.locator('[data-qv="address-region"]', { hasText: '径山镇' }).waitFor({ timeout: 5000 })
    await form.locator('[data-qv="address-region"]').click()
    // Goes back to the third level, the district, and leaves province and city as they are. The
    // choice then ends one level above the town, which is why it needs the OK button.
    await page.locator('[data-qv="regions-tab-3"]').click()
    await pickRegions(page, ['西湖区'], true)
    await form.locator('[data-qv="address-region"]', { hasText: '浙江省 杭州市 西湖区' }).waitFor({ timeout: 3000 })
    // The wait above matches a substring and would also accept the new district followed by the
    // old town, so the town's absence needs its own check.
    expect(!(await form.locator('[data-qv="address-region"]').innerText()).includes('径山镇'), 'the old town left the form')
    await form.locator('[data-qv="address-save"]').click()
    await toast(page, '保存成功', 'address edited')
    await gone(page, ADDRESS)
    // Found by id, since the edit must change this row and not add another.
    const edited = addresses().find((a) => a.id === mine.id)
    expectEqual(edited?.full_address, '浙江省-杭州市-西湖区', 'the new district')
    expectEqual(edited?.community_id, 0, 'no stale town')

    // The avatar: pick, crop, save; the Mine tab shows the new picture.
    await open(page, FACE)
    const face = host(page, FACE)
    await face.locator('[data-qv="avatar-face"]').waitFor({ timeout: 5000 })
    // The file chooser event fires during the click, so the listener has to be in place first.
    // Starting both together and awaiting the pair avoids missing it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), face.locator('[data-qv="avatar-face"]').click()])
    await chooser.setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG })
    await face.locator('[data-qv="avatar-cropper"]').waitFor({ timeout: 5000 })
    await face.locator('[data-qv="avatar-zoom"]').fill('2')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cropper.png` })
    await face.locator('[data-qv="avatar-ok"]').click()
    await toast(page, '头像修改成功', 'avatar saved')
    // A function, because the value is wanted after the save, once for the check and once for the
    // picture's file name.
    const avatar = () => db.prepare('SELECT avatar FROM members WHERE id = ?').pluck().get(memberId) as string
    // The pattern is anchored only at the end: 32 lowercase hex digits and a picture extension
    // after /files/. Whatever comes before that is left open.
    expect(/\/files\/[0-9a-f]{32}\.(jpg|jpeg|png)$/.test(avatar()), `stored avatar: ${avatar()}`)
    expectEqual(await zkCall(page, `zk.switchTab('home.my')`), true, 'the Mine tab')
    // The browser reports src as a full address, so only the file name after /files/ is compared.
    // The function runs inside the page and sees nothing of this scope, hence the values passed as
    // arguments. A missing image gives undefined, and the wait goes on.
    await page.waitForFunction(
      ([r, src]) => (document.querySelector(`.qv-page[data-route="${r}"] .mine__avatar-img`) as HTMLImageElement | null)?.src.endsWith(src),
      [MINE, avatar().split('/files/')[1]] as const,
      { timeout: 5000 },
    )

    // The point ledger: all rows, then sign-ins, then one month.
    await open(page, LEDGER)
    const ledger = host(page, LEDGER)
    const rows = ledger.locator('[data-qv="point-row"]')
    await rows.first().waitFor({ timeout: 5000 })
    const all = await rows.count()
    expect(all >= 4, `all rows: ${all}`)
    await ledger.locator('[data-qv="point-type"]').selectOption({ label: '签到奖励' })
    // The length test matters: every is true for an empty list, so a list cleared while it reloads
    // would otherwise end the wait too early.
    await page.waitForFunction(
      (r) => {
        const list = [...document.querySelectorAll(`.qv-page[data-route="${r}"] [data-qv="point-row"]`)]
        return list.length > 0 && list.every((e) => e.getAttribute('data-type') === 'signin')
      },
      LEDGER,
      { timeout: 5000 },
    )
    const signins = db.prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND currency = 'mallPoints' AND reason = 'signin'").pluck().get(memberId) as number
    expectEqual(await rows.count(), signins, 'sign-in rows')
    // The month of the newest sign-in, in the mall's time zone.
    const newest = db.prepare("SELECT MAX(created_at) FROM ledger WHERE member_id = ? AND currency = 'mallPoints' AND reason = 'signin'").pluck().get(memberId) as number
    // Shifts the stored seconds by eight hours so that the UTC getters read as UTC+8 wall-clock
    // time. A sign-in at 20:00 UTC on the last day of May becomes 04:00 on 1 June and belongs to
    // month 06.
    const d = new Date((newest + 8 * 3600) * 1000)
    const month = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
    // Counts from the start of the month up to, but not including, the start of the next. Date.UTC
    // gives milliseconds, so it is divided by 1000, and 28800 seconds come off because midnight in
    // UTC+8 is 16:00 UTC the day before. In December the month index becomes 12, which Date.UTC
    // rolls over into January.
    const inMonth = db
      .prepare("SELECT COUNT(*) FROM ledger WHERE member_id = ? AND currency = 'mallPoints' AND reason = 'signin' AND created_at >= ? AND created_at < ?")
      .pluck()
      .get(memberId, Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - 28800, Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) / 1000 - 28800) as number
    await ledger.locator('[data-qv="point-month"]').fill(month)
    // The label keeps the leading zero of the month value: 06 reads 06月, not 6月.
    await ledger.locator('[data-qv="point-month-label"]', { hasText: `${month.slice(0, 4)}年${month.slice(5)}月` }).waitFor({ timeout: 3000 })
    await page.waitForFunction(
      ([r, n]) => document.querySelectorAll(`.qv-page[data-route="${r}"] [data-qv="point-row"]`).length === n,
      [LEDGER, inMonth] as const,
      { timeout: 5000 },
    )
    // Guards the step itself. If the seeded sign-ins all fell in one month, the counts would match
    // even when the month filter did nothing.
    expect(inMonth < signins, 'the month holds fewer sign-ins than all months')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/ledger.png` })

    // Two points exchanges: the list pays one through the cashier and closes the other.
    const promo = db.prepare("SELECT id, point FROM promotions WHERE kind = 'point'").get() as { id: number; point: number }
    const made: { order_id: number }[] = []
    // The two requests differ only in their checkout_key, and each yields its own order.
    for (const key of ['journey-exchange-1', 'journey-exchange-2']) {
      const r = await post<{ order_id: number }>(baseUrl, '/api/ordercreate/create', { token, promotion_type: 'point', promotion_id: promo.id, num: 1, delivery_type: 'store', checkout_key: key })
      expectEqual(r.code, 0, `exchange: ${r.message}`)
      made.push(r.data)
    }
    // The first order is to be paid and the second closed. The closing comes first below.
    const [toPay, toClose] = made
    const points = () => db.prepare('SELECT mall_points FROM members WHERE id = ?').pluck().get(memberId) as number
    const status = (id: number) => db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(id) as number
    // Read after both exchanges were made, so their points are already spent. With a balance of
    // 500 here and a price of 100, closing one must give 600, and paying the other must leave it
    // at 600.
    const pointsBefore = points()
    await open(page, EXCHANGES)
    const list = host(page, EXCHANGES)
    const row = (id: number) => list.locator(`[data-qv="exchange-row"][data-id="${id}"]`)
    await row(toClose.order_id).waitFor({ timeout: 5000 })
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/exchanges.png` })
    await row(toClose.order_id).locator('[data-qv="exchange-close"]').click()
    const modal = page.locator('.qv-modal')
    await modal.getByText('确定关闭此次兑换？').waitFor({ timeout: 3000 })
    // The question in the same dialog also contains 确定, so a loose match would find two elements.
    // The exact match leaves only the button.
    await modal.getByText('确定', { exact: true }).click()
    await toast(page, '关闭成功', 'exchange closed')
    // Waits for the row to carry the closed status on the page before the database is compared.
    await list.locator(`[data-qv="exchange-row"][data-id="${toClose.order_id}"][data-status="-1"]`).waitFor({ timeout: 3000 })
    expectEqual(status(toClose.order_id), -1, 'closed on the server')
    expectEqual(points(), pointsBefore + promo.point, 'its points back once')

    await row(toPay.order_id).locator('[data-qv="exchange-pay"]').click()
    const popup = page.locator('[data-qv="payment-popup"]')
    await popup.waitFor({ state: 'visible', timeout: 3000 })
    await popup.locator('[data-qv="payment-way-wxpay"]').click()
    await popup.locator('[data-qv="payment-confirm"]').click()
    const cashier = page.locator('[data-qv="cashier"]')
    await cashier.waitFor({ state: 'visible', timeout: 5000 })
    await cashier.locator('[data-qv="cashier-pay"]').click()
    await host(page, RESULT).locator('[data-qv="pay-result-title"]', { hasText: '支付成功' }).waitFor({ timeout: 5000 })
    expectEqual(status(toPay.order_id), 1, 'paid on the server')
    expectEqual(points(), pointsBefore + promo.point, 'the paid one keeps its points spent')

    // The exchange's own record, with the way to its goods order.
    await open(page, 'orderPages/order/detail_point/detail_point', `?order_id=${toPay.order_id}`)
    const record = host(page, 'orderPages/order/detail_point/detail_point')
    await record.locator('[data-qv="point-order-name"]').waitFor({ timeout: 5000 })
    expectEqual((await record.locator('[data-qv="point-order-price"]').innerText()).includes(`${promo.point}积分`), true, 'the exchange record')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/exchange-record.png` })
    await record.locator('[data-qv="point-order-goods"]').click()
    await page.locator('.qv-page[data-route^="orderPages/order/detail"]:visible').first().waitFor({ timeout: 5000 })

    // The member centre, which payment results and the merchant application lead to: the member, then on.
    const CENTRE = 'pages/member/index/index'
    await open(page, CENTRE)
    const centre = host(page, CENTRE)
    await centre.locator('[data-qv="member-name"]', { hasText: '林晓雨' }).waitFor({ timeout: 5000 })
    expectEqual((await centre.locator('.qv-nav__title').textContent())?.trim(), '会员中心', 'the member centre\'s title')
    await centre.locator('[data-qv="member-id"]', { hasText: `ID ${memberId}` }).waitFor()
    // Written on every run that gets here, whether SHOTS is set or not.
    await page.screenshot({ path: 'screenshots/member-centre.png' })
    await centre.locator('[data-qv="member-entry"]', { hasText: '积分明细' }).click()
    // The ledger opened earlier may still be in the document under the same route, so the last
    // one, the newest, is the one to wait for.
    await host(page, LEDGER).last().waitFor({ state: 'visible', timeout: 5000 })
    await zkCall(page, 'zk.navigateBack()')
    // Other entries may contain the same two characters, so the first match is taken.
    await centre.locator('[data-qv="member-entry"]', { hasText: '我的' }).first().click()
    await host(page, MINE).waitFor({ state: 'visible', timeout: 5000 })

    // My bargains: the running one counts down, the failed one offers another go.
    await open(page, BARGAINS)
    const bargains = host(page, BARGAINS)
    await bargains.locator('[data-qv="bargain-row"]').first().waitFor({ timeout: 5000 })
    // The seed gives three bargains, and the tabs below reach one in each state: 0 running, 1
    // reached and 2 failed.
    expectEqual(await bargains.locator('[data-qv="bargain-row"]').count(), 3, 'all bargains')
    await bargains.locator('[data-qv="bargain-tab-0"]').click()
    await page.waitForFunction((r) => document.querySelectorAll(`.qv-page[data-route="${r}"] [data-qv="bargain-row"]`).length === 1, BARGAINS, { timeout: 5000 })
    const running = bargains.locator('[data-qv="bargain-row"][data-status="0"]')
    const clock = running.locator('[data-qv="bargain-countdown"]')
    // Whitespace is removed because the parts of the clock may be laid out with breaks between
    // them.
    const first = (await clock.innerText()).replace(/\s/g, '')
    // The pattern accepts only a remainder of at least one day and under two, so the seeded end
    // has to lie in that span when the test gets here.
    expect(/^1天\d{2}:\d{2}:\d{2}后结束$/.test(first), `countdown: ${first}`)
    // Any text other than the first reading proves that the clock ticks. Both readings are
    // stripped of whitespace, so a difference in layout cannot pass for a tick.
    await page.waitForFunction(([r, t]) => document.querySelector(`.qv-page[data-route="${r}"] [data-qv="bargain-countdown"]`)?.textContent?.replace(/\s/g, '') !== t, [BARGAINS, first] as const, { timeout: 3000 })
    expectEqual((await running.locator('[data-qv="bargain-btn"]').innerText()).trim(), '继续砍价', 'running bargain button')
    expectEqual(await running.locator('[data-qv="bargain-helpers"] img').count(), 2, 'its supporters')
    await bargains.locator('[data-qv="bargain-tab-2"]').click()
    await bargains.locator('[data-qv="bargain-row"][data-status="2"] [data-qv="bargain-btn"]', { hasText: '重新砍价' }).waitFor({ timeout: 5000 })
    // Returns to the running bargain and waits for its clock, so the screenshot shows the
    // countdown.
    await bargains.locator('[data-qv="bargain-tab-0"]').click()
    await clock.waitFor({ timeout: 5000 })
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/bargains.png` })

    // The reached bargain is bought on its own checkout, at the price it reached.
    await bargains.locator('[data-qv="bargain-tab-1"]').click()
    const reached = bargains.locator('[data-qv="bargain-row"][data-status="1"] [data-qv="bargain-btn"]', { hasText: '购买商品' })
    await reached.waitFor({ timeout: 5000 })
    await reached.click()
    const bargainCheckout = host(page, 'promotionpages/bargain/payment/payment')
    await bargainCheckout.locator('[data-qv="sum-goods"]').waitFor({ timeout: 5000 })
    expectEqual((await bargainCheckout.locator('[data-qv="sum-goods"]').innerText()).trim(), '¥58.00', 'the bargained price')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/bargain-checkout.png` })

    // The distribution order detail of the member's own share; the web view opens http(s) only.
    const share = db.prepare('SELECT id FROM fenxiao_orders WHERE member_id = ?').pluck().get(memberId) as number
    await open(page, FENXIAO, `?id=${share}`)
    await host(page, FENXIAO).locator('[data-qv="fenxiao-commission"]', { hasText: '11.60' }).waitFor({ timeout: 5000 })
    expectEqual(await host(page, FENXIAO).locator('[data-qv="fenxiao-goods"]').count(), 2, 'distribution order lines')
    // The address is encoded because it travels as the value of another query. The frame must end
    // up with the plain form again, which the last check confirms.
    await open(page, WEBVIEW, `?link=${encodeURIComponent(`${baseUrl}/api/website/info`)}`)
    const frame = host(page, WEBVIEW).locator('[data-qv="webview-frame"]')
    await frame.waitFor({ timeout: 5000 })
    expectEqual(await frame.getAttribute("src"), `${baseUrl}/api/website/info`, "the web view address")
  },
)
