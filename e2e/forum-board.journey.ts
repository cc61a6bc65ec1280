import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn } from './login'

const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: path.join(shots, `forum-board-${name}.png`) })
}

const card = (page: Page, vid: number) => page.locator(`[data-test="theme-item"][data-vid="${vid}"]`)

async function waitText(page: Page, selector: string, text: string, what: string) {
  await page
    .locator(selector)
    .filter({ hasText: text })
    .first()
    .waitFor({ timeout: 8000 })
    .catch(async () => {
      const shown = await page.locator(selector).first().innerText().catch(() => '(nothing)')
      throw new Error(`${what}: expected "${text}", the page shows "${shown}"`)
    })
}

export default defineJourney('forum board: a member joins a domain’s board, likes and favourites, an author deletes', async ({ page, context, baseUrl, server }) => {
  const db = server.services.db
  const domainId = db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
  const tid = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domainId) as number
  const row = (vid: number) => db.prepare('SELECT praises, favorites, deleted_at FROM threads WHERE id = ?').get(vid) as { praises: number; favorites: number; deleted_at: number | null }
  const boardUrl = `${baseUrl}/#/pages/apps/forum/topic/topic?tid=${tid}&village_id=${domainId}`

  // 王建国 (no avatar, not yet a resident) opens the board of 桃源村.
  await logIn(page, baseUrl, '13800000003')
  await page.goto(boardUrl)
  await waitText(page, '[data-test="domain-name"]', '桃源村', 'domain header')
  await page.locator('[data-test="theme-item"]').first().waitFor({ timeout: 8000 })
  await page.locator('[data-test="theme-grid"] img').first().waitFor({ timeout: 8000 })
  await waitText(page, '[data-test="board-notice"]', '集市', 'notice line')
  await page.waitForFunction(() => [...document.querySelectorAll('[data-test="theme-grid"] img')].slice(0, 3).every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
  await shot(page, 'board')
  const residents = Number(await page.locator('[data-test="count-residents"]').innerText())

  // Join the domain (and with it the board).
  await page.locator('[data-test="domain-join"]').click()
  await page.locator('[data-test="join-popup"]').waitFor()
  await waitText(page, '[data-test="join-popup"]', '30天后才能退出', 'join popup')
  await shot(page, 'join')
  await page.locator('[data-test="join-confirm"]').click()
  await page.locator('[data-test="domain-joined"]').waitFor({ timeout: 8000 })
  await waitText(page, '[data-test="count-residents"]', String(residents + 1), 'residents after joining')
  const wang = db.prepare("SELECT id FROM members WHERE mobile = '13800000003'").pluck().get() as number
  expect(db.prepare('SELECT 1 FROM board_members WHERE board_id = ? AND member_id = ?').get(tid, wang), 'the server keeps the membership')

  // The first card: like it and favourite it through its menu.
  const first = page.locator('[data-test="theme-item"]').first()
  const vid = Number(await first.getAttribute('data-vid'))
  const before = row(vid)
  const praiseShown = Number(await first.locator('[data-test="praise-count"]').innerText())
  await first.locator('[data-test="theme-more"]').click()
  await page.locator('.zk-sheet').filter({ hasText: '点赞' }).first().waitFor()
  await shot(page, 'menu')
  await page.locator('.zk-sheet__item', { hasText: /^点赞$/ }).click()
  await waitText(page, `[data-test="theme-item"][data-vid="${vid}"] [data-test="praise-count"]`, String(praiseShown + 1), 'praise count on the card')
  expectEqual(row(vid).praises, before.praises + 1, 'praises on the server')
  await first.locator('[data-test="theme-more"]').click()
  await page.locator('.zk-sheet__item', { hasText: /^收藏$/ }).click()
  await page.waitForTimeout(600)
  expectEqual(row(vid).favorites, before.favorites + 1, 'favourites on the server')

  // 赵一诺's thread: 王建国 is offered no delete, and the server refuses his attempt.
  const zhao = db.prepare("SELECT id FROM members WHERE mobile = '13800000004'").pluck().get() as number
  const target = db.prepare('SELECT id FROM threads WHERE board_id = ? AND author_id = ? AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 1').pluck().get(tid, zhao) as number
  await card(page, target).scrollIntoViewIfNeeded()
  await card(page, target).locator('[data-test="theme-more"]').click()
  await page.locator('.zk-sheet__item', { hasText: '查看作者' }).waitFor()
  expectEqual(await page.locator('.zk-sheet__item', { hasText: /^删除$/ }).count(), 0, 'delete offered to another member')
  await page.locator('.zk-sheet__cancel').click()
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
  await card(other, target).locator('[data-test="theme-more"]').click()
  await other.locator('.zk-sheet__item', { hasText: /^删除$/ }).click()
  await other.getByText('确定删除吗?').waitFor()
  await other.waitForTimeout(400)
  await other.waitForFunction(() => [...document.querySelectorAll('.theme-item img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
  await shot(other, 'confirm-delete')
  await other.getByText('确定', { exact: true }).last().click()
  await card(other, target).waitFor({ state: 'detached', timeout: 8000 })
  expect(row(target).deleted_at !== null, 'the server marked the thread deleted')
  await other.close()

  // The best threads of the board, as the thread page lists them.
  const best = await page.evaluate(`zk.dispatch('forum/getThemeBestList', { vid: ${vid} }).then((r) => r.data.list.length)`)
  expect(Number(best) > 0, 'best threads for the first thread')
})
