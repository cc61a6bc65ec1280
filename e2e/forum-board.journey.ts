/*
 * Walks a forum board in the browser as a guest and then as two members, and compares what the
 * pages show with rows read straight from the server's database. The guest's page is closed before
 * the first login. Later steps build on earlier ones: the thread id taken from the first card is
 * used again in the last check, and the thread whose deletion is refused to one member is the one
 * its author then deletes. Screenshots are saved along the way and are not compared with anything.
 */
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { waitText } from './forumPages'
import { logIn } from './login'

/**
 * Two steps up from this file lead out of e2e, so the pictures land in a screenshots folder beside
 * it.
 */
const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: path.join(shots, `forum-board-${name}.png`) })
}

const card = (page: Page, vid: number) => page.locator(`[data-qv="theme-item"][data-vid="${vid}"]`)

export default defineJourney('forum board: a member joins a domain’s board, likes and favourites, an author deletes', async ({ page, context, baseUrl, server }) => {
  const db = server.services.db
  const domainId = db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
  const tid = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domainId) as number
  // Queries afresh at each call, so one call before and one after an action show its effect. A
  // deleted thread keeps its row, with deleted_at set.
  const row = (vid: number) => db.prepare('SELECT praises, favorites, deleted_at FROM threads WHERE id = ?').get(vid) as { praises: number; favorites: number; deleted_at: number | null }
  const boardUrl = `${baseUrl}/#/pages/apps/forum/topic/topic?tid=${tid}&village_id=${domainId}`

  // A guest: the board while it loads, then loaded, with the "我的" tab as "未登录".
  const guest = await context.newPage()
  let release: () => void = () => {}
  // The Promise callback runs at once, so release is already the real resolver when it is called
  // below. After that the promise stays resolved, and later requests that match pass without
  // delay.
  const held = new Promise<void>((r) => (release = r))
  await guest.route((url) => url.search.includes('ac=viewTopic'), async (route) => {
    await held
    await route.continue()
  })
  await guest.goto(boardUrl)
  // The header has to appear while the ac=viewTopic request is still held; otherwise this wait
  // times out.
  await guest.locator('[data-qv="domain-name"]').waitFor({ timeout: 8000 })
  await guest.waitForTimeout(300)
  await shot(guest, 'loading')
  release()
  await guest.locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })
  await waitText(guest, '[data-qv="board-tab-3"]', '未登录', 'the member tab for a guest')
  // The board keeps its pinned threads for the pin actions but draws no pinned row of its own.
  expect(db.prepare('SELECT COUNT(*) FROM threads WHERE board_id = ? AND top = 1').pluck().get(tid) !== 0, 'the board has a pinned thread')
  expect((await guest.getByText('置顶', { exact: true }).count()) === 0, 'no pinned row above the list')
  await guest.unroute(() => true)

  // A board without threads, in a domain without a lord; and a board that does not exist.
  const emptyDomain = db.prepare("SELECT id FROM domains WHERE name = '河湾村'").pluck().get() as number
  const emptyBoard = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(emptyDomain) as number
  await guest.goto(`${baseUrl}/#/pages/apps/forum/topic/topic?tid=${emptyBoard}&village_id=${emptyDomain}`)
  await guest.locator('[data-qv="board-empty"]').waitFor({ timeout: 8000 })
  await guest.locator('[data-qv="domain-claim"]').waitFor({ timeout: 8000 })
  await guest.waitForTimeout(800)
  await shot(guest, 'empty')
  // A domain without a lord offers the claim popup, filled with the village.
  await guest.locator('[data-qv="domain-claim"] button').click()
  await waitText(guest, '[data-qv="apply-village"]', '河湾村', 'the claim popup')
  await guest.waitForTimeout(400)
  await shot(guest, 'claim')
  await guest.goto(`${baseUrl}/#/pages/apps/forum/topic/topic?tid=999`)
  await guest.getByText('版块不存在').waitFor({ timeout: 8000 })
  await shot(guest, 'refused')
  await guest.close()

  // 王建国 (no avatar, not yet a resident) opens the board of 桃源村.
  await logIn(page, baseUrl, '13800000003')
  await page.goto(boardUrl)
  await waitText(page, '[data-qv="domain-name"]', '桃源人家', 'domain header')
  await page.locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })
  await page.locator('[data-qv="theme-grid"] img').first().waitFor({ timeout: 8000 })
  await waitText(page, '[data-qv="board-notice"]', '集市', 'notice line')
  // complete is also true for an image that failed, so naturalWidth is tested too. The wait for
  // the first image above matters because every() on an empty list is true.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-qv="theme-grid"] img')).slice(0, 3).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
  await shot(page, 'board')
  const residents = Number(await page.locator('[data-qv="count-residents"]').innerText())

  // Join the domain (and with it the board).
  await page.locator('[data-qv="domain-join"]').click()
  await page.locator('[data-qv="join-popup"]').waitFor()
  await waitText(page, '[data-qv="join-popup"]', '30天后才能退出', 'join popup')
  await shot(page, 'join')
  await page.locator('[data-qv="join-confirm"]').click()
  await page.locator('[data-qv="domain-joined"]').waitFor({ timeout: 8000 })
  await waitText(page, '[data-qv="count-residents"]', String(residents + 1), 'residents after joining')
  const wang = db.prepare("SELECT id FROM members WHERE mobile = '13800000003'").pluck().get() as number
  expect(db.prepare('SELECT 1 FROM domain_residents WHERE domain_id = ? AND member_id = ?').get(domainId, wang), 'the server keeps the residency')
  // The string is evaluated in the page, where zk exists, and tid has to be written into the text
  // because the page cannot see this function's variables. The answer is keyed by board id.
  const access = (await page.evaluate(`zk.callFunction({ url: 'zkapp/pub/list', do: 'topic/accessList', data: { tids: [${tid}] } }).then((r) => r.data.topic)`)) as Record<string, Array<{ name: string; value: number }>>
  expectEqual(access[tid].find((e) => e.name === 'join')?.value, 1, 'the board counts the new resident as its member')

  // The first card: like it and favourite it through its menu.
  const first = page.locator('[data-qv="theme-item"]').first()
  // The locator first is looked up again at each use and could move to another card, so the id is
  // kept to tie the checks to this thread.
  const vid = Number(await first.getAttribute('data-vid'))
  const before = row(vid)
  const praiseShown = Number(await first.locator('[data-qv="praise-count"]').innerText())
  await first.locator('[data-qv="theme-more"]').click()
  await page.locator('.zk-sheet').filter({ hasText: '点赞' }).first().waitFor()
  await page.waitForTimeout(500)
  await shot(page, 'menu')
  // The pattern spans the whole label, so an item that merely contains these characters is not
  // tapped.
  await page.locator('.zk-sheet__item', { hasText: /^点赞$/ }).click()
  await waitText(page, `[data-qv="theme-item"][data-vid="${vid}"] [data-qv="praise-count"]`, String(praiseShown + 1), 'praise count on the card')
  expectEqual(row(vid).praises, before.praises + 1, 'praises on the server')
  await first.locator('[data-qv="theme-more"]').click()
  await page.locator('.zk-sheet__item', { hasText: /^收藏$/ }).click()
  // No count on the card is awaited here, so the pause gives the server time to store the
  // favourite.
  await page.waitForTimeout(600)
  expectEqual(row(vid).favorites, before.favorites + 1, 'favourites on the server')

  // 赵一诺's thread: 王建国 is offered no delete, and the server refuses his attempt.
  const zhao = db.prepare("SELECT id FROM members WHERE mobile = '13800000004'").pluck().get() as number
  const target = db.prepare('SELECT id FROM threads WHERE board_id = ? AND author_id = ? AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 1').pluck().get(tid, zhao) as number
  await card(page, target).scrollIntoViewIfNeeded()
  await card(page, target).locator('[data-qv="theme-more"]').click()
  // Waiting for an item that is offered shows that the menu is drawn; the count below does not
  // wait and would be zero in a menu not yet open.
  await page.locator('.zk-sheet__item', { hasText: '查看作者' }).waitFor()
  expectEqual(await page.locator('.zk-sheet__item', { hasText: /^删除$/ }).count(), 0, 'delete offered to another member')
  await page.locator('.zk-sheet__cancel').click()
  // Calls the server directly, past the menu. Both outcomes become plain values, so an accepted
  // delete fails the comparison below rather than the call.
  const refused = await page.evaluate(
    `zk.callFunction({ url: 'zkapp/kh/action', do: 'topic/actionDo', params: { mod: 'theme', name: 'delete' }, data: { vid: ${target} } }).then(() => 'accepted', (e) => e.msg)`,
  )
  expectEqual(refused, '只有作者或版主可以删除该主题', 'the server refuses another member’s delete')
  expectEqual(row(target).deleted_at, null, 'the thread after the refused delete')

  // 赵一诺 deletes her own thread through the menu, with its confirmation.
  const other = await context.newPage()
  await logIn(other, baseUrl, '13800000004')
  await other.goto(boardUrl)
  await card(other, target).waitFor({ timeout: 8000 })
  await card(other, target).scrollIntoViewIfNeeded()
  await card(other, target).locator('[data-qv="theme-more"]').click()
  await other.locator('.zk-sheet__item', { hasText: /^删除$/ }).click()
  await other.getByText('确定删除吗?').waitFor()
  await other.waitForTimeout(400)
  // Only images within the window are awaited, since those further down may not load until they
  // are scrolled to.
  await other.waitForFunction(() =>
    Array.from(document.querySelectorAll('.theme-item img'))
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.width > 0
      })
      .every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )
  await shot(other, 'confirm-delete')
  await other.getByText('确定', { exact: true }).last().click()
  await card(other, target).waitFor({ state: 'detached', timeout: 8000 })
  expect(row(target).deleted_at !== null, 'the server marked the thread deleted')
  await other.close()

  // The "推荐" tab lists the board's best threads, each with its medal.
  await page.locator('[data-qv="board-tab-2"]').click()
  await page.waitForTimeout(3200)
  const cards = await page.locator('[data-qv="theme-item"]').count()
  // Guards the next comparison, where 0 cards and 0 medals would agree.
  expect(cards > 0, 'best threads listed')
  expectEqual(await page.locator('[data-qv="theme-item"] [data-qv="badge-best"]').count(), cards, 'medals on the best tab')
  await shot(page, 'best')

  // A thread published elsewhere: the board reloads when it shows again.
  const posted = Number(
    db
      .prepare(`INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at) VALUES (?, ?, '新帖', '<p>刚刚发布的一条新帖：村口的桂花开了。</p>', 0, 0, ?)`)
      .run(tid, wang, Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
  await page.evaluate(`zk.navigateTo('forum.theme', { vid: ${posted} })`)
  await page.waitForTimeout(500)
  // Going back waits for the dispatch to finish, so the action is already recorded when the board
  // shows again.
  await page.evaluate(`zk.dispatch('forum/setDoForumAction', { mod: 'theme', name: 'add' }).then(() => zk.navigateBack())`)
  await card(page, posted).waitFor({ timeout: 8000 })
  // The best tab was chosen before leaving, so finding the first tab on shows that the board was
  // reset and not just uncovered.
  await waitText(page, '[data-qv="board-tabs"] .is-on', '最新', 'the first tab after the reload')

  // The best threads of the board, as the thread page lists them.
  const best = await page.evaluate(`zk.dispatch('forum/getThemeBestList', { vid: ${vid} }).then((r) => r.data.list.length)`)
  expect(Number(best) > 0, 'best threads for the first thread')
})
