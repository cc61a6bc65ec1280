/*
 * Drives one logged-in member through a contest in the browser and compares what the page shows
 * with the server's database and dev endpoints. The steps share one member and one server, so
 * their order matters: the first claim ends a run, the next entry is therefore a fresh paid room,
 * and the prize claimed there ends that run too. Money and energy are compared with values read
 * just before the action, not with fixed totals. The socket is watched from the server's side,
 * first for its beats and at the end for staying away.
 */
import type { Page, Request } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, zkCall } from './login'

const LIST = 'pages/apps/mora/index'
const DETAILS = 'pages/apps/mora/details'
/**
 * Sets the page's heartbeat and also the length of the last wait, so changing it keeps the two in
 * step.
 */
const PING_MS = 400

/**
 * Matches by route alone, so it can find several stacked pages of the same route; the steps that
 * expect two pick one with nth.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const qv = (page: Page, name: string) => page.locator(`[data-qv="${name}"]`)

/**
 * Polls every 50 ms. The check runs once before the deadline is looked at, so a condition that
 * already holds passes at once. The deadline is tested between checks and does not cut short a
 * check that is still running.
 */
async function until(what: string, check: () => boolean | Promise<boolean>, timeout = 5000): Promise<void> {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

interface Client {
  client_id: string
  pings: number
}

export default defineJourney('mora contest: the list, a details page with rules and cost, its socket beating until the server says close, a prize claimed once', async ({ page, baseUrl, server }) => {
  const { token, memberId } = await logIn(page, baseUrl, '13800000001')
  const db = server.services.db
  // Asks the server anew on each call, so it can be polled. The list is not filtered by member:
  // its length counts whatever clients the server reports.
  const clients = async () => ((await (await fetch(baseUrl + '/__dev/contest/clients')).json()) as { data: { list: Client[] } }).data.list
  // Reads the row directly, past the page and its API. The balance is in cents, so a prize shown
  // as 5.00元 adds 500 here.
  const stored = () => db.prepare('SELECT energy, balance_cents FROM members WHERE id = ?').get(memberId) as { energy: number; balance_cents: number }
  // A cold start straight into a details page: the prize check answers before the page is drawn, and its popup
  // still opens.
  await coldStart(page, `${baseUrl}/#/${DETAILS}?match_id=1&match_type=0`)
  await host(page, DETAILS).locator('[data-qv="prize-popup"]').waitFor({ timeout: 5000 })
  await qv(page, 'prize-energy').filter({ hasText: '50能量' }).waitFor({ timeout: 5000 })
  // A short heartbeat, so the journey sees several beats.
  await page.evaluate(`document.querySelector('#app').__vue_app__.config.globalProperties.$config.pingInterval = ${PING_MS}`)

  // The road of one request, as it leaves the browser.
  let listRequest: Request | null = null
  // Listening has to start before the relaunch below, or the list request could leave unseen. If
  // several match, the last one is kept.
  page.on('request', (r) => {
    if (r.url().includes('/guessingfists/api/guessingfists/match_page')) listRequest = r
  })
  expectEqual(await zkCall(page, `zk.reLaunch('apps.mora.index')`), true, 'open the contest list')
  const cards = host(page, LIST).locator('[data-qv="mora-match"]')
  await cards.first().waitFor({ timeout: 5000 })
  expectEqual(
    await cards.locator('.mora-card__name').allInnerTexts(),
    ['首届全民猜拳冠军杯', '春季猜拳挑战赛', '冬日猜拳友谊赛', '测试决赛'],
    'the seeded contests in order',
  )
  // The cast is for the compiler: it does not follow the assignment inside the listener and would
  // otherwise treat the variable as still null.
  const sent = listRequest as Request | null
  expect(sent, 'the list request was seen on the wire')
  const url = new URL(sent.url())
  expectEqual([sent.method(), url.origin + url.pathname], ['POST', baseUrl + '/guessingfists/api/guessingfists/match_page'], 'method and address')
  // Compared as an array, so a swapped, missing or extra field fails as well.
  expectEqual([...url.searchParams.keys()], ['sk', 'pf', 'lang', 'token'], 'query fields, in order')
  expectEqual([url.searchParams.get('sk'), url.searchParams.get('token')], ['rarive', token], 'site key and framework token in the query')
  expect(!url.searchParams.has('ac'), 'the action travels in the path, not as ac')
  const body = sent.postData() ?? ''
  expect(body.includes(token), `the stored token travels in the body, got ${body}`)
  // naturalWidth is 0 for a picture that could not be loaded, so a wrong cover address shows up
  // here although the img element exists.
  const covers = await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
  expect(covers.every((w) => w > 0), `every cover picture loaded, widths ${covers}`)
  expect((await cards.first().innerText()).includes('进行中'), 'the card shows 进行中')

  // Details: rules, dates and the entry cost; the waiting prize opens the reward popup.
  await cards.first().click()
  const details = host(page, DETAILS)
  await details.locator('[data-qv="mora-name"]', { hasText: '首届全民猜拳冠军杯' }).waitFor({ timeout: 5000 })
  expect((await details.locator('[data-qv="mora-remark"]').innerText()).includes('五局三胜'), 'the rules show')
  expect(/^活动时间：\d{4}-\d\d-\d\d -\d{4}-\d\d-\d\d ?$/.test(await details.locator('[data-qv="mora-time"]').innerText()), 'the date line')
  const joinWidth = await details.locator('[data-qv="mora-join"]').evaluate((i) => (i as HTMLImageElement).naturalWidth)
  expect(joinWidth > 0, 'the join picture loaded')

  const popup = qv(page, 'prize-popup')
  await popup.waitFor({ timeout: 5000 })
  await qv(page, 'prize-energy').filter({ hasText: '50能量' }).waitFor({ timeout: 5000 })
  expectEqual(await qv(page, 'prize-cash').innerText(), '5.00元', 'the cash prize')

  // The socket: connected, and the server sees its pings.
  await until('the contest socket to connect', async () => (await clients()).length === 1)
  // The fallback to 0 covers a moment with no client in the list, so polling goes on instead of
  // throwing. Two beats 400 ms apart fit well inside the limit.
  await until('pings on the server', async () => ((await clients())[0]?.pings ?? 0) >= 2, 5000)

  // A double tap claims once; the server grants it once and refuses a second claim.
  const before = stored()
  await qv(page, 'prize-claim').dblclick()
  await page.locator('.van-toast', { hasText: '领取成功' }).waitFor({ timeout: 5000 })
  await qv(page, 'prize-claim').filter({ hasText: '已领取' }).waitFor({ timeout: 5000 })
  expectEqual(stored(), { energy: before.energy + 50, balance_cents: before.balance_cents + 500 }, 'the prize on the server')
  expectEqual(db.prepare('SELECT COUNT(*) FROM mora_claims WHERE member_id = ?').pluck().get(memberId), 1, 'claims stored')
  // Sent without the page, so the disabled or changed button plays no part and the refusal has to
  // come from the server.
  const again = await fetch(baseUrl + '/guessingfists/api/prize/lottery?match_id=1', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  })
  expectEqual(((await again.json()) as { message: string }).message, '奖品已领取', 'a second claim')
  expectEqual(stored(), { energy: before.energy + 50, balance_cents: before.balance_cents + 500 }, 'nothing more after it')
  await qv(page, 'prize-close').click()
  await popup.waitFor({ state: 'hidden' })

  // The confirm popup shows the cost from the configuration.
  await details.locator('[data-qv="mora-join"]').click()
  await qv(page, 'mora-cost').filter({ hasText: '10.00 Ai积分' }).waitFor({ timeout: 5000 })
  expect((await qv(page, 'mora-confirm').innerText()).includes('参与本次活动需要使用'), 'the confirm text')
  // The claim ended the run: "确认" opens a new preliminary room at level 0, paid again, over the details page,
  // which keeps its popup for the way back.
  const points = () => db.prepare('SELECT points_cents FROM members WHERE id = ?').pluck().get(memberId) as number
  // Read before the confirm tap, because that tap is what charges the entry.
  const pointsBefore = points()
  await qv(page, 'mora-ok').click()
  const room = host(page, 'pages/apps/mora/room')
  await room.waitFor({ state: 'visible', timeout: 5000 })
  const placed = db.prepare("SELECT id FROM mora_rooms WHERE member_id = ? AND status = 'open'").pluck().get(memberId) as number
  // The address is written once the page has painted.
  await page.waitForURL((u) => u.hash.includes(`room_id=${placed}`), { timeout: 5000 }).catch(() => undefined)
  // The wait above swallows its own timeout, so this check is the one that fails, and it reports
  // the address actually reached.
  expect(page.url().includes(`room_id=${placed}`), `a new room: ${page.url()}`)
  // No row at all stands for level 0: get() gives undefined when nothing matches.
  expectEqual(db.prepare('SELECT level FROM mora_levels WHERE member_id = ?').pluck().get(memberId), undefined, 'level 0 again')
  // The 10.00 shown in the popup is 1000 in points_cents.
  expectEqual(points(), pointsBefore - 1000, 'the new entry paid')
  // Hit test at the middle of the cost text: if the topmost element there is not part of that
  // text, something lies over it. Visibility alone would not tell, since a covered element still
  // counts as visible.
  const covered = await qv(page, 'mora-cost').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return !el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(covered, 'the finals room covers the confirm popup')

  // A prize claimed in the room ends the run there: the room gives way to the contest and takes no more rounds.
  db.prepare('INSERT INTO mora_levels (member_id, match_id, level, updated_at) VALUES (?, 1, 1, 0)').run(memberId)
  await room.locator('[data-qv="room-start"]').click()
  await room.locator('[data-qv="room-banner"]').click()
  await room.locator('[data-qv="result-prize"]').click()
  await room.locator('[data-qv="prize-energy"]').filter({ hasText: '20能量' }).waitFor({ timeout: 5000 })
  await room.locator('[data-qv="prize-claim"]').click()
  await page.locator('.van-toast', { hasText: '领取成功' }).waitFor({ timeout: 5000 })
  // Detached, not merely hidden: the room must leave the document, while a page that is only
  // covered would stay in it.
  await room.waitFor({ state: 'detached', timeout: 5000 })
  // Index 1 is the details page opened in the room's place; index 0 is the earlier one, still
  // underneath with its confirm popup open.
  await host(page, DETAILS).nth(1).waitFor({ state: 'visible', timeout: 5000 })
  expectEqual(db.prepare('SELECT status FROM mora_rooms WHERE id = ?').pluck().get(placed), 'out', 'the room closed by the claim')
  // Both runs together: 50 + 20 energy and 500 + 100 cents.
  expectEqual(stored(), { energy: before.energy + 70, balance_cents: before.balance_cents + 600 }, 'the second run paid its own prize')
  await zkCall(page, 'zk.navigateBack()')
  await details.waitFor({ state: 'visible' })
  await qv(page, 'mora-confirm').waitFor({ state: 'visible', timeout: 5000 })
  await qv(page, 'mora-cancel').click()
  await qv(page, 'mora-confirm').waitFor({ state: 'hidden' })

  // The server says "close": the heartbeat stops and the client hangs up.
  const told = await fetch(baseUrl + '/__dev/contest/close', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  expectEqual(((await told.json()) as { data: { told: number } }).data.told, 1, 'clients told to close')
  await until('the client to hang up', async () => (await clients()).length === 0)
  // Three beats, 1200 ms, leave time for a reconnect to show; checking at once would prove little.
  await page.waitForTimeout(PING_MS * 3)
  expectEqual((await clients()).length, 0, 'no connection came back')
})
