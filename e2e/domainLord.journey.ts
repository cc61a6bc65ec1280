/*
 * Plays two members of one domain in turn, its lord and then a resident, and checks each action on
 * the page and in the server's database. The order carries meaning: the notice the lord saves is
 * the one the resident must later see and fail to change, and the energy from the ad slot is the
 * starting point for the clock-in. Pages are found by route, popups in the layer outside them.
 * Some rows are written straight into the database where a step needs a renewal code or a muted
 * member.
 */
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { mkdirSync } from 'node:fs'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, post, toast, zkCall } from './login'
import { MUTED } from '../server/domain/forum'
import { watchVideo } from './ads'

const MANAGE = 'pages/apps/field/fieldManage'
const RESIDENTS = 'pages/apps/field/management'
const INVITE = 'pages/apps/field/invitingResidents'
const DETAIL = 'pages/apps/field/fieldDetial'
const ADS = 'pages/apps/field/obtaining'
const SIGN = 'pages/apps/field/signIn'
const RESULT = 'pages/apps/field/paymentSuccessful'

/**
 * Several pages of one route can be in the document at once, so steps that open a route a second
 * time add `last()` to reach the newest.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const qv = (page: Page, route: string, name: string) => host(page, route).locator(`[data-qv="${name}"]`)
/** Popups are drawn in the shell's overlay layer, outside the page. */
const pop = (page: Page, name: string) => page.locator(`[data-qv="${name}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/lord-${name}.png` })

export default defineJourney(
  'domain lord: renew, edit the notice, search, mute and remove residents, the invite poster; a resident is refused the same, earns ad energy once and clocks in once in any domain, and muted cannot reply on the board',
  async ({ page, baseUrl, server }) => {
    mkdirSync('screenshots', { recursive: true })
    const db = server.services.db
    // The region's id serves as the domain's id too: it is used for `domains.id` and as the
    // `domain_id` in the page parameters.
    const taoyuan = db.prepare("SELECT id FROM regions WHERE name = '桃源村'").pluck().get() as number
    const notice = '本周日上午村口集市，欢迎大家带上自家农产品参加'

    // The seeded lord of 桃源村 opens the management page and edits the notice.
    await logIn(page, baseUrl, '13800000001')
    expectEqual(await zkCall(page, `zk.navigateTo('field.fieldManage.@', { id: ${taoyuan} })`), true, 'open the management page')
    await qv(page, MANAGE, 'manage-name').filter({ hasText: '桃源人家' }).waitFor({ timeout: 5000 })
    expectEqual((await qv(page, MANAGE, 'manage-lord').innerText()).trim(), '林晓雨', 'the lord card')
    expect((await qv(page, MANAGE, 'manage-residents').innerText()).includes('15'), 'the residents figure')
    await qv(page, MANAGE, 'manage-notice').click()
    await pop(page, 'edit-notice').fill(notice)
    await pop(page, 'edit-ok').click()
    await pop(page, 'edit-popup').waitFor({ state: 'hidden', timeout: 5000 })
    await qv(page, MANAGE, 'manage-notice').filter({ hasText: notice }).waitFor({ timeout: 5000 })
    expectEqual(db.prepare('SELECT notice FROM domains WHERE id = ?').pluck().get(taoyuan), notice, 'the stored notice')
    await shot(page, 'manage')

    // Renewal through "续费": a 30-day card code moves the term's end on by 30 days; the result page shows it paid.
    const RENEW = 'QVRENEW00001'
    // The term's end in seconds, read before renewing. The renewal must count from this moment and
    // not from today.
    const until = db.prepare('SELECT lord_until FROM domains WHERE id = ?').pluck().get(taoyuan) as number
    const at = Math.floor(Date.now() / 1000)
    // The code gives 30 days but can itself be used for 90. The two spans differ, so a mix-up of
    // them would show in the new end. It is issued to member 1, the id later expected in
    // `used_by`.
    db.prepare('INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at) VALUES (?, 1, 30, ?, ?)').run(RENEW, at, at + 90 * 86400)
    const expireText = async () => (await qv(page, MANAGE, 'manage-expire').innerText()).trim()
    // Kept as shown on the page, since it serves twice: to notice that the text has changed and to
    // work out the date it must change to.
    const oldEnd = await expireText()
    await qv(page, MANAGE, 'manage-renew').click()
    const sheet = pop(page, 'apply-sheet')
    await sheet.locator('[data-qv="apply-pack"]').first().waitFor({ timeout: 5000 })
    await sheet.locator('[data-qv="apply-agree"]').click()
    await sheet.locator('[data-qv="apply-pack"]').first().click()
    await sheet.locator('[data-qv="apply-code"]').pressSequentially(RENEW)
    await sheet.locator('[data-qv="apply-pay"]').click()
    await qv(page, RESULT, 'result-success').waitFor({ timeout: 5000 })
    expect((await qv(page, RESULT, 'result-success').innerText()).includes('领域续费-桃源村'), 'the renewal order on the result page')
    await sheet.waitFor({ state: 'hidden', timeout: 5000 })
    // 30 * 86400 is 2,592,000 seconds on top of the old end, so the days left on the old term are
    // not lost.
    expectEqual(db.prepare('SELECT lord_until FROM domains WHERE id = ?').pluck().get(taoyuan), until + 30 * 86400, 'the term moved on by 30 days')
    expectEqual(db.prepare('SELECT used_by FROM domain_codes WHERE code = ?').pluck().get(RENEW), 1, 'the code is spent')
    await shot(page, 'renewed')
    await zkCall(page, 'zk.navigateBack()')
    // The management page was opened before the renewal and may show the old end for a moment.
    // While the element is absent, the old text stands in for it, so the wait goes on instead of
    // ending early.
    await page.waitForFunction(
      ([sel, old]) => (document.querySelector(sel)?.textContent ?? old).trim() !== old,
      [`.qv-page[data-route="${MANAGE}"] [data-qv="manage-expire"]`, oldEnd] as const,
      { timeout: 5000 },
    )
    // Strips the label and does the sum on a UTC midnight, so the machine's time zone cannot shift
    // the day. A term ending on 1 June is expected as 1 July.
    const moved = new Date(`${oldEnd.replace('领域到期时间：', '').trim()}T00:00:00Z`).getTime() + 30 * 86400 * 1000
    expectEqual(await expireText(), `领域到期时间：${new Date(moved).toISOString().slice(0, 10)}`, 'the management page shows the new end')

    // Residents: a search finds one; mute, then remove.
    await qv(page, MANAGE, 'manage-menu').filter({ hasText: '居民管理' }).click()
    // Indexes count from 0, so this waits until at least eleven residents are drawn before the
    // search narrows the list.
    await qv(page, RESIDENTS, 'resident').nth(10).waitFor({ timeout: 5000 })
    expect((await qv(page, RESIDENTS, 'residents-title').innerText()).includes('桃源村入驻居民（共15人）'), 'the residents heading')
    await qv(page, RESIDENTS, 'residents-keywords').pressSequentially('郑雨桐', { delay: 30 })
    // Polls for exactly one row, because the full list stays on the page until the search has been
    // answered.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `.qv-page[data-route="${RESIDENTS}"] [data-qv="resident"]`, { timeout: 5000 })
    // A locator is looked up anew at each use, so this means whichever row is first at that time.
    // It keeps pointing at the right resident because the search leaves a single row.
    const row = qv(page, RESIDENTS, 'resident').first()
    expect((await row.innerText()).includes('郑雨桐'), 'the search result')
    // Read now, since the row disappears with the removal while its id is still needed to check
    // the database. The value is the `rowid` in `domain_residents`.
    const rowId = Number(await row.getAttribute('data-id'))
    await row.locator('[data-qv="resident-manage"]').click()
    await pop(page, 'sheet-mute').filter({ hasText: '禁言' }).click()
    await toast(page, '已禁言', 'mute')
    await row.locator('[data-qv="resident-muted"]').waitFor({ timeout: 5000 })
    expectEqual(db.prepare('SELECT muted FROM domain_residents WHERE rowid = ?').pluck().get(rowId), 1, 'muted on the server')
    await shot(page, 'residents')
    await row.locator('[data-qv="resident-manage"]').click()
    // The same menu entry changes its label with the state, so the sheet has to be opened again to
    // see the new one.
    expectEqual((await pop(page, 'sheet-mute').innerText()).trim(), '取消禁言', 'a muted resident offers the unmute')
    await pop(page, 'sheet-remove').click()
    await toast(page, '已移除该居民', 'removal')
    // The heading counts the search result, not the whole domain. The search is still in force, so
    // removing its one match gives 0 and not 14.
    await qv(page, RESIDENTS, 'residents-title').filter({ hasText: '（共0人）' }).waitFor({ timeout: 5000 })
    expectEqual(db.prepare('SELECT COUNT(*) FROM domain_residents WHERE rowid = ?').pluck().get(rowId), 0, 'the resident is gone')

    // The invite poster carries the domain's invite link as its QR code.
    await zkCall(page, 'zk.navigateBack()')
    await qv(page, MANAGE, 'manage-menu').filter({ hasText: '邀请居民' }).click()
    // The poster is ready once its canvas exists and the state line has gone. Reading the pixels
    // sooner could catch it before the code is drawn.
    await page.waitForFunction(
      (sel) => !!document.querySelector(`${sel} [data-qv="poster-canvas"]`) && !document.querySelector(`${sel} [data-qv="poster-state"]`),
      `.qv-page[data-route="${INVITE}"]`,
      { timeout: 10000 },
    )
    // The pixels cross from the browser to Node as serialised data, so they are sent as a plain
    // array and turned back into the clamped array that `jsQR` takes.
    const qr = await qv(page, INVITE, 'poster-canvas').evaluate((c: HTMLCanvasElement) => {
      const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      return { width: img.width, height: img.height, data: Array.from(img.data) }
    })
    const found = jsQR(Uint8ClampedArray.from(qr.data), qr.width, qr.height)
    // Compares the end of the link, so the host it is served from does not matter. If no code was
    // found, the optional chaining gives undefined and the check fails with its message.
    expect(found?.data.endsWith(`?domain_invite=${taoyuan}`), `the poster's QR code holds the invite link, got ${found?.data}`)
    await shot(page, 'poster')

    // A resident (陈思远) sees the new notice, and the lord's actions through the API are refused.
    const resident = await logIn(page, baseUrl, '13800000002')
    // Another resident of the same domain, so the two member calls below name a row that really
    // exists.
    const other = db.prepare("SELECT r.rowid FROM domain_residents r JOIN members m ON m.id = r.member_id WHERE r.domain_id = ? AND m.nickname = '吴浩然'").pluck().get(taoyuan)
    for (const [path, body, message] of [
      ['/area/api/domain/edit', { domain_id: taoyuan, name: '我的领域', desc: '', notice: '' }, '只有领主才能编辑领域'],
      ['/area/api/domainmember/jinyan_member', { id: other }, '居民不存在'],
      ['/area/api/domainmember/remove_member', { id: other }, '居民不存在'],
    ] as const) {
      // Posts to the server without using the page, so the refusal has to come from the server and
      // not from a hidden button. The mute and removal calls answer that the resident does not
      // exist, although the count below finds the row.
      const reply = await post(baseUrl, path, { token: resident.token, ...body })
      expectEqual([reply.code, reply.message], [-1, message], `a resident's ${path}`)
    }
    expectEqual(db.prepare('SELECT notice FROM domains WHERE id = ?').pluck().get(taoyuan), notice, 'the notice after the refusal')
    expectEqual(db.prepare('SELECT COUNT(*) FROM domain_residents WHERE rowid = ?').pluck().get(other), 1, 'the other resident stays')
    expectEqual(await zkCall(page, `zk.navigateTo('field.fieldDetial.@', { domain_id: ${taoyuan} })`), true, 'open the detail page')
    await qv(page, DETAIL, 'detail-notice').filter({ hasText: notice }).waitFor({ timeout: 5000 })

    // Domain energy: the playable slot's video watched to its end grants its energy once.
    const energyOf = () => db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(resident.memberId) as number
    const before = energyOf()
    expectEqual(await zkCall(page, `zk.navigateTo('field.obtaining.@', { domain_id: ${taoyuan} })`), true, 'open the ad slots')
    const slots = qv(page, ADS, 'ad-slot')
    // Waits for the sixth slot, so the slots are drawn before they are clicked by index.
    await slots.nth(5).waitFor({ timeout: 5000 })
    await slots.nth(1).click()
    expectEqual(await page.locator('[data-qv="ad-video"]').count(), 0, 'a locked slot starts no video')
    await slots.nth(0).click()
    await watchVideo(page)
    await toast(page, '已获取能量', 'the slot reward')
    await host(page, ADS).locator('[data-qv="ad-slot"][data-status="3"]').waitFor({ timeout: 5000 })
    // The slot is worth 2 energy.
    expectEqual(energyOf(), before + 2, 'the slot’s energy on the server')
    await slots.nth(0).click()
    expectEqual(await page.locator('[data-qv="ad-video"]').count(), 0, 'an obtained slot starts no video')
    // The stored row is counted as well as the energy, after a further click on the slot already
    // obtained.
    expectEqual(db.prepare('SELECT COUNT(*) FROM domain_ad_rewards WHERE member_id = ?').pluck().get(resident.memberId), 1, 'one slot reward stored')
    await shot(page, 'ads')

    // Clock-in: the weather shows; a watched video clocks in once; the same request again is refused.
    const clockIns: { url: string; body: string }[] = []
    page.on('request', (r) => {
      if (r.url().includes('clock_in/clock_in')) clockIns.push({ url: r.url(), body: r.postData() ?? '' })
    })
    expectEqual(await zkCall(page, `zk.navigateTo('field.signIn.@', { domain_id: ${taoyuan} })`), true, 'open the clock-in page')
    await qv(page, SIGN, 'sign-weather').filter({ hasText: '杭州市' }).waitFor({ timeout: 8000 })
    expect(/^-?\d+℃/.test((await qv(page, SIGN, 'sign-weather').innerText()).trim()), 'the temperature shows')
    expect(/^\d{2}:\d{2}$/.test((await qv(page, SIGN, 'sign-time').innerText()).trim()), 'the clock shows')
    // A new baseline that already contains the slot's 2 energy. The clock-in adds 5, which puts
    // the member at `before` + 7 in the end.
    const mid = energyOf()
    await qv(page, SIGN, 'sign-button').click()
    await watchVideo(page)
    await toast(page, '操作成功', 'the clock-in')
    await qv(page, SIGN, 'sign-done').waitFor({ timeout: 5000 })
    await qv(page, SIGN, 'sign-entry').first().waitFor({ timeout: 5000 })
    expectEqual(energyOf(), mid + 5, 'the clock-in energy on the server')
    expectEqual(clockIns.length, 1, 'one clock-in request')
    // Sent from Node with the recorded body. The refusal must come from the server, as the page's
    // button is not involved.
    const again = (await (await fetch(clockIns[0].url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: clockIns[0].body })).json()) as {
      code: number
      message: string
    }
    expectEqual([again.code, again.message], [-1, '今日已打卡'], 'a second clock-in the same day')
    expectEqual(db.prepare('SELECT COUNT(*) FROM domain_clock_ins WHERE member_id = ?').pluck().get(resident.memberId), 1, 'one clock-in stored')
    expectEqual(energyOf(), mid + 5, 'energy after the second attempt')
    await shot(page, 'sign-in')

    // Another domain is the same day: its clock-in page shows today's done, its slots the one obtained.
    const qingshi = db.prepare("SELECT id FROM regions WHERE name = '青石村'").pluck().get() as number
    expectEqual(await zkCall(page, `zk.navigateTo('field.signIn.@', { domain_id: ${qingshi} })`), true, 'open another domain’s clock-in page')
    // The first domain's clock-in page has the same route and also shows the done mark, so without
    // `last()` it could satisfy this check in place of the new page.
    await host(page, SIGN).last().locator('[data-qv="sign-done"]').waitFor({ timeout: 5000 })
    expectEqual(await zkCall(page, `zk.navigateTo('field.obtaining.@', { domain_id: ${qingshi} })`), true, 'open another domain’s ad slots')
    await host(page, ADS).last().locator('[data-qv="ad-slot"][data-status="3"]').waitFor({ timeout: 5000 })
    // The same total as after the first clock-in: opening the other domain's pages has added
    // nothing.
    expectEqual(energyOf(), mid + 5, 'no more energy from another domain')

    // Muted by the lord, 陈思远 is told so by the reply editor on the domain's board, and nothing is kept.
    db.prepare('UPDATE domain_residents SET muted = 1 WHERE domain_id = ? AND member_id = ?').run(taoyuan, resident.memberId)
    // Takes the oldest thread by id that is not deleted on this domain's board, since the mute is
    // stored per domain and would not be tested by a thread elsewhere.
    const vid = db.prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE b.domain_id = ? AND t.deleted_at IS NULL ORDER BY t.id LIMIT 1').pluck().get(taoyuan) as number
    const replies = () => db.prepare('SELECT COUNT(*) FROM thread_replies WHERE thread_id = ?').pluck().get(vid)
    // The thread may already have replies, so the attempt is judged by an unchanged number and not
    // by zero.
    const count = replies()
    await coldStart(page, `${baseUrl}/#/pages/apps/forum/theme/theme?vid=${vid}`)
    const thread = page.locator('.qv-page[data-route="pages/apps/forum/theme/theme"]').last()
    await thread.locator('[data-qv="bar-reply"]').click()
    const editor = page.locator('.qv-page[data-route="pages/apps/forum/reply/reply"]').last()
    await editor.locator('.ql-editor').click()
    await page.keyboard.type('我也来说两句')
    await editor.locator('.reply-bar__send').click()
    // The forum answers a refused write with its notice dialog.
    await page.getByText(MUTED).waitFor({ timeout: 8000 })
    await shot(page, 'muted-reply')
    // Counted after the refusal has appeared on the page, so the server has answered by then and a
    // kept reply would be in the table.
    expectEqual(replies(), count, 'no reply kept')
  },
)
