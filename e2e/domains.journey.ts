/*
 * Drives a signed-in member through the domain pages and checks each step twice, on the screen and
 * in the server's database. The database handle comes from the running server, so a query right
 * after a tap sees what that tap stored. The steps build on each other: the picked town stays on
 * the tab until the claim, the claimed village is looked up again in the member's list, and its
 * term is then ended by moving the server clock. Locators are scoped by page route, because
 * earlier pages can stay in the document under the current one.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, zkCall } from './login'

/**
 * Serves both as the tab bar's data-tab and as the page's data-route, so the two attributes must
 * carry the same string.
 */
const TAB = 'pages/home/dom/dom'
const SEARCH = 'pages/apps/field/searchField'
const DETAIL = 'pages/apps/field/fieldDetial'
const RESULT = 'pages/apps/field/paymentSuccessful'
const MINE = 'pages/apps/field/myField'
/**
 * Bound to the member by the first claim and tried again for a second village, so it has to be
 * unused in domain_codes when the journey starts.
 */
const CODE = 'QVLY7K3M9XP2'

/**
 * Can match more than one element when the same route is opened twice; the steps at the end take
 * .last() to get the page opened latest.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const qv = (page: Page, route: string, name: string) => host(page, route).locator(`[data-qv="${name}"]`)
/** Popups are drawn in the shell's overlay layer, outside the page. */
const pop = (page: Page, name: string) => page.locator(`[data-qv="${name}"]`)
/**
 * Reads the count once, without waiting for it to change, so callers first wait for a sign that
 * the page has updated. An empty <b> gives 0 and text that is no number gives NaN.
 */
const num = async (page: Page, name: string) => Number((await qv(page, DETAIL, name).locator('b').innerText()).trim())

async function toast(page: Page, text: string): Promise<void> {
  // Matches part of the toast's text and throws if no such toast shows within 5 seconds.
  await page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
}

/** A row of the region picker opens the selector; the entry is tapped by its name. */
async function pick(page: Page, level: number, name: string): Promise<void> {
  await pop(page, `region-level-${level}`).click()
  await page.locator('.van-action-sheet__item', { hasText: name }).click()
  // Waits until the entries are gone, so that the next level's pick can't tap an entry of the list
  // that is still closing.
  await page.locator('.van-action-sheet__item').first().waitFor({ state: 'hidden' })
}

export default defineJourney('domains: region picker to a village list, search, follow and join, a claim by card code, my domains', async ({ page, baseUrl, server }) => {
  const { memberId } = await logIn(page, baseUrl, '13800000003')
  const db = server.services.db
  // pluck() returns the bare column instead of a row object. The region's id is used below as
  // domain_id, so a village and its domain share one id.
  const taoyuan = db.prepare("SELECT id FROM regions WHERE name = '桃源村'").pluck().get() as number

  // The tab: the index's town and its villages, claimed ones marked.
  await page.locator(`.qv-tabbar__item[data-tab="${TAB}"]`).click()
  await qv(page, TAB, 'village').first().waitFor({ timeout: 5000 })
  expectEqual((await qv(page, TAB, 'dom-area').innerText()).trim(), '浙江省 - 杭州市 - 余杭区 - 径山镇', 'the index’s region')
  const open = db.prepare('SELECT COUNT(*) FROM domains WHERE lord_id IS NOT NULL').pluck().get() as number
  expect((await qv(page, TAB, 'dom-count').innerText()).includes(String(open)), 'the count of open domains')

  // The picker: "确定" refuses an incomplete region, then takes the full one and the town's villages show.
  await qv(page, TAB, 'dom-area').click()
  await pick(page, 1, '四川省')
  await pick(page, 2, '成都市')
  // Levels 3 and 4 are still empty here. The refusal must leave the picker open with the first two
  // choices kept, since the next picks go on at level 3 without opening it again.
  await pop(page, 'region-ok').click()
  await toast(page, '请选择县')
  await pick(page, 3, '郫都区')
  await pick(page, 4, '唐昌镇')
  await pop(page, 'region-ok').click()
  await pop(page, 'region-picker').waitFor({ state: 'hidden' })
  expectEqual((await qv(page, TAB, 'dom-area').innerText()).trim(), '四川省 - 成都市 - 郫都区 - 唐昌镇', 'the picked region')
  // count() below doesn't wait, so this wait for a claimed village of the new town makes sure the
  // list has been replaced first.
  await qv(page, TAB, 'village').filter({ hasText: '青石村' }).locator('[data-qv="village-used"]').waitFor({ timeout: 5000 })
  const towns = db.prepare("SELECT COUNT(*) FROM regions WHERE parent_id = (SELECT id FROM regions WHERE name = '唐昌镇')").pluck().get() as number
  expectEqual(await qv(page, TAB, 'village').count(), towns, 'villages of 唐昌镇')

  // Search by name and open the domain: the detail page replaces the search page.
  await qv(page, TAB, 'dom-search').click()
  await qv(page, SEARCH, 'search-input').fill('桃源')
  await qv(page, SEARCH, 'search-go').click()
  const row = qv(page, SEARCH, 'search-row').filter({ hasText: '桃源村' })
  await row.waitFor({ timeout: 5000 })
  expect((await row.innerText()).includes('浙江省-杭州市-余杭区-径山镇'), 'the result’s region path')
  await row.locator('[data-qv="search-open"]').click()
  await qv(page, DETAIL, 'domain-name').waitFor({ timeout: 5000 })
  expectEqual(await host(page, SEARCH).count(), 0, 'the search page left the stack')
  expectEqual((await qv(page, DETAIL, 'domain-path').innerText()).trim(), '浙江省|杭州市|余杭区|径山镇|桃源村', 'the detail’s region path')
  // nth(9) is the tenth entry, so the detail page has to list at least ten members.
  await qv(page, DETAIL, 'member').nth(9).waitFor({ timeout: 5000 })

  // Follow, then join: the counts change on the screen and in the server.
  const followers = await num(page, 'count-follow')
  const residents = await num(page, 'count-residents')
  await qv(page, DETAIL, 'detail-follow').click()
  await toast(page, '关注成功')
  // The changed button label shows that the page has taken in the follow; num() reads just once,
  // so it has to come after this.
  await qv(page, DETAIL, 'detail-follow').filter({ hasText: '取消关注' }).waitFor({ timeout: 5000 })
  expectEqual(await num(page, 'count-follow'), followers + 1, 'followers on the screen')
  // get() returns undefined when no row matches, which the double negation turns into false.
  expect(!!db.prepare('SELECT 1 FROM domain_follows WHERE domain_id = ? AND member_id = ?').get(taoyuan, memberId), 'the follow is stored')

  await qv(page, DETAIL, 'detail-join').click()
  expect((await pop(page, 'join-sheet').innerText()).includes('入驻成为领域居民需要30天后才能退出'), 'the join sheet names the waiting period')
  await pop(page, 'join-ok').click()
  await toast(page, '入驻成功')
  await qv(page, DETAIL, 'detail-joined').waitFor({ timeout: 5000 })
  expectEqual(await num(page, 'count-residents'), residents + 1, 'residents on the screen')
  expect(!!db.prepare('SELECT 1 FROM domain_residents WHERE domain_id = ? AND member_id = ?').get(taoyuan, memberId), 'the residency is stored')

  // Back on the tab (still showing 唐昌镇), claim a free village with the card code typed with spaces.
  await qv(page, DETAIL, 'detail-back').click()
  await host(page, TAB).waitFor({ state: 'visible' })
  // A locator is looked up anew on each use. Once this village is claimed it loses its claim
  // button and the same locator would point at another village, so the id and the name are read
  // before the claim.
  const free = qv(page, TAB, 'village').filter({ has: page.locator('[data-qv="village-claim"]') }).first()
  const village = Number(await free.getAttribute('data-id'))
  // The row's text includes the label of its claim button; removing that leaves the bare name,
  // which is compared with the sheet, the order lines and the member's list.
  const name = (await free.innerText()).replace('申领', '').trim()
  await free.locator('[data-qv="village-claim"]').click()
  const sheet = page.locator('[data-qv="apply-sheet"]')
  await sheet.locator('[data-qv="apply-pack"]').nth(1).waitFor({ timeout: 5000 })
  expectEqual((await sheet.locator('[data-qv="apply-village"]').innerText()).trim(), name, 'the village in the sheet')
  // Paying before the agreement is ticked must be refused, so this tap comes ahead of the tick,
  // the pack and the code.
  await sheet.locator('[data-qv="apply-pay"]').click()
  await toast(page, '请先勾选领域协议')
  await sheet.locator('[data-qv="apply-agree"]').click()
  await sheet.locator('[data-qv="apply-pack"]').nth(1).click()
  // The slices give three groups of four characters with a space before, between and after them,
  // 16 keystrokes for a code of 12. Typing key by key sends the input events a person would cause.
  await sheet.locator('[data-qv="apply-code"]').pressSequentially(` ${CODE.slice(0, 4)} ${CODE.slice(4, 8)} ${CODE.slice(8)} `)
  await sheet.locator('[data-qv="apply-pay"]').click()

  // The result page shows the server's order.
  await qv(page, RESULT, 'result-success').waitFor({ timeout: 5000 })
  const stored = db.prepare('SELECT order_no, out_trade_no, status FROM domain_claims WHERE domain_id = ? AND member_id = ?').get(village, memberId) as
    | { order_no: string; out_trade_no: string; status: number }
    | undefined
  // With no row, stored is undefined and the comparison fails here, before the fields are read
  // below.
  expect(stored?.status === 1, 'the claim order is stored and paid')
  const lines = await qv(page, RESULT, 'result-success').innerText()
  expect(lines.includes(stored.order_no) && lines.includes(stored.out_trade_no) && lines.includes(`领域申领-${name}`), `the order lines, got ${lines}`)
  expectEqual(db.prepare('SELECT lord_id FROM domains WHERE id = ?').pluck().get(village), memberId, 'the member is the lord')
  expectEqual(db.prepare('SELECT used_by FROM domain_codes WHERE code = ?').pluck().get(CODE), memberId, 'the code is bound to the claim')

  // My domains list the claim.
  await qv(page, RESULT, 'result-mine').click()
  await qv(page, MINE, 'my-manage').first().waitFor({ timeout: 5000 })
  expect((await qv(page, MINE, 'my-manages').innerText()).includes(name), 'the claimed village in my domains')
  expect((await qv(page, MINE, 'my-joins').innerText()).includes('桃源村'), 'the joined domain in my domains')

  // Back to the tab: the claimed village shows "已被领取"; the same code is refused for another village.
  expectEqual(await zkCall(page, `zk.switchTab('home.dom')`), true, 'back to the tab')
  await host(page, TAB).waitFor({ state: 'visible' })
  await qv(page, TAB, 'village').filter({ hasText: name }).locator('[data-qv="village-used"]').waitFor({ timeout: 5000 })
  await qv(page, TAB, 'village').filter({ has: page.locator('[data-qv="village-claim"]') }).first().locator('[data-qv="village-claim"]').click()
  // The agreement and the code aren't entered again: the answer about the used code can come only
  // if the sheet still holds both from the first claim.
  await sheet.locator('[data-qv="apply-pay"]').click()
  await toast(page, '兑换码已被使用')
  // Still 1, so the refused attempt left no second order behind.
  expectEqual(db.prepare('SELECT COUNT(*) FROM domain_claims WHERE member_id = ?').pluck().get(memberId), 1, 'claims stored for the member')

  // The term's end passes on the sandbox clock: the village has no lord again, its page offers the claim, and it
  // leaves the member's claimed domains.
  await sheet.locator('.qv-field-close').click()
  await sheet.waitFor({ state: 'hidden', timeout: 5000 })
  const { clock } = server.services
  // The term ends one second ahead on the server's clock, and the offset then carries the clock
  // past that moment without any real waiting.
  db.prepare('UPDATE domains SET lord_until = ? WHERE id = ?').run(clock.seconds() + 1, village)
  clock.setOffset(clock.offset() + 2000)
  expectEqual(await zkCall(page, `zk.navigateTo('field.fieldDetial.@', { village_id: ${village} })`), true, 'open the lapsed domain')
  // The detail page of the joined village may still be in the stack, hence the last page with this
  // route.
  await host(page, DETAIL).last().locator('[data-qv="detail-claim"]').waitFor({ timeout: 5000 })
  // An empty lord_id comes back as null, while a missing domain would give undefined.
  expectEqual(db.prepare('SELECT lord_id FROM domains WHERE id = ?').pluck().get(village), null, 'no lord on the server')
  await page.screenshot({ path: 'screenshots/domains-lapsed.png' })
  expectEqual(await zkCall(page, `zk.navigateTo('field.myField.@')`), true, 'open my domains')
  await host(page, MINE).last().getByText('未申请任何领域').waitFor({ timeout: 5000 })
})
