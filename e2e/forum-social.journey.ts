/*
 * Drives one signed-in member through the forum's social pages in a real browser: an author's
 * space, follow lists, keyword search with its history, and a tag page. Each step acts through the
 * page or its zk bridge, waits for a visible result, then compares it with rows read straight from
 * the server's own database. The steps form one sequence and lean on what earlier ones left
 * behind: the follow made in the space feeds the later lists, and the two searches build the
 * history that is cleared near the end. Ids are looked up from seeded names, titles and phone
 * numbers, so the journey depends on that seed data.
 */
import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { waitText } from './forumPages'
import { logIn, zkCall } from './login'

/**
 * Two dirname calls climb from this module to its folder and then to the parent, so screenshots
 * sits beside e2e whatever the working directory is.
 */
const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')

async function shot(page: Page, name: string) {
  // With recursive set, an existing folder is no error, so every shot can call this.
  mkdirSync(shots, { recursive: true })
  // The screenshot does not wait for page transitions, so half a second is left for the view to
  // settle.
  await page.waitForTimeout(500)
  await page.screenshot({ path: path.join(shots, `forum-social-${name}.png`) })
}

const SPACE = 'pages/apps/forum/user/user'
const FOLLOW = 'pages/apps/forum/user/follow'
const INPUT = 'pages/apps/forum/seachinput/seachinput'
const RESULTS = 'pages/apps/forum/search/search'
const TAG = 'pages/apps/forum/tag/tag'
/**
 * Several pages of one route can be in the DOM at once, as when a second search box is opened;
 * last() takes the one added latest. The locator is lazy and looks the page up again on each use.
 */
const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()

export default defineJourney('forum members: a space from a thread card, following, the follow lists, search with its history, a tag', async ({ page, baseUrl, server }) => {
  const db = server.services.db
  // pluck() returns the bare first column instead of a row object. An unknown number gives
  // undefined, which the cast hides until a later check fails.
  const idOf = (mobile: string) => db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  const lin = idOf('13800000001')
  const chen = idOf('13800000002')
  const fans = (uid: number) => db.prepare('SELECT COUNT(*) FROM member_follows WHERE followee_id = ?').pluck().get(uid) as number
  const following = (uid: number) => db.prepare('SELECT COUNT(*) FROM member_follows WHERE follower_id = ?').pluck().get(uid) as number
  // get() gives a row or undefined, and the double negation makes that a plain boolean.
  const follows = (a: number, b: number) => !!db.prepare('SELECT 1 FROM member_follows WHERE follower_id = ? AND followee_id = ?').get(a, b)

  // 王建国 follows nobody yet. He opens 林晓雨's space from her card on 桃源村's board.
  const { memberId: wang } = await logIn(page, baseUrl, '13800000003')
  const domainId = db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
  const tid = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domainId) as number
  const vid = db.prepare("SELECT id FROM threads WHERE title LIKE '桃花开了%'").pluck().get() as number
  await page.goto(`${baseUrl}/#/pages/apps/forum/topic/topic?tid=${tid}&village_id=${domainId}`)
  const card = page.locator(`[data-qv="theme-item"][data-vid="${vid}"]`)
  await card.waitFor({ timeout: 8000 })
  await card.locator('.theme-item__avatar').click()
  const space = host(page, SPACE)
  await waitText(page, `.qv-page[data-route="${SPACE}"] [data-qv="space-name"]`, '林晓雨', 'the space of the card’s author')
  await waitText(page, `.qv-page[data-route="${SPACE}"] [data-qv="space-ip"]`, '浙江 杭州', 'the region line')
  await waitText(page, `.qv-page[data-route="${SPACE}"] [data-qv="space-domain"]`, '桃源村', 'the home domain')
  await space.locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })
  // Her count is read before the follow, so the later check can ask for exactly one more, whatever
  // number the seed gave her.
  const linFans = fans(lin)
  expectEqual(await space.locator('[data-qv="space-fans-count"] b').innerText(), String(linFans), 'fans shown')
  await shot(page, 'space')

  // Follow her: the button turns into the menu icon; both sides count on the server.
  await space.locator('[data-qv="space-follow"]').click()
  // The database checks below read once and do not retry, so the changed button has to be awaited
  // first.
  await space.locator('[data-qv="space-more"]').waitFor({ timeout: 8000 })
  expect(follows(wang, lin), 'the server keeps the follow')
  expectEqual(fans(lin), linFans + 1, 'her fans on the server')
  // An absolute 1 works here because he starts with no follows; a seeded follow for him would
  // break this and the view.follow check.
  expectEqual(following(wang), 1, 'whom he follows on the server')
  // The string runs inside the page, where zk is a global; his id is written into the text before
  // it is sent.
  const view = (await page.evaluate(`zk.callFunction({ url: 'zkapp/pub/model', do: 'user/userView', params: { uid: ${wang} } }).then((r) => r.data.user)`)) as { follow: number }
  expectEqual(view.follow, 1, 'his own record counts the follow')
  // The server follows for the session's member only, and never oneself.
  const self = await page.evaluate(
    `zk.callFunction({ url: 'zkapp/kh/action', do: 'topic/actionDo', params: { mod: 'user', name: 'follow' }, data: { uid: ${wang} } }).then(() => 'accepted', (e) => e.msg)`,
  )
  // Both outcomes were turned into a string: a refusal yields the server's message, while a
  // wrongly accepted call would yield 'accepted' and fail here.
  expectEqual(self, '不能关注自己', 'following oneself')

  // The "资料" tab lists nothing; "动态" lists her threads again.
  await space.locator('[data-qv="space-tab-1"]').click()
  // Detached on first() is met only when no card matches, so this proves that the list is empty.
  await space.locator('[data-qv="theme-item"]').first().waitFor({ state: 'detached', timeout: 8000 })
  await space.locator('[data-qv="space-tab-0"]').click()
  await space.locator('[data-qv="theme-item"]').first().waitFor({ timeout: 8000 })

  // Her fans list holds him; her "关注" list lets him follow 陈思远 from a row, and unfollow after a question.
  await space.locator('[data-qv="space-fans-count"]').click()
  const list = host(page, FOLLOW)
  await list.locator(`[data-qv="follow-row"][data-uid="${wang}"]`).waitFor({ timeout: 8000 })
  await waitText(page, `.qv-page[data-route="${FOLLOW}"] [data-qv="follow-tab-fans"].is-on`, '粉丝', 'the fans tab selected')
  await shot(page, 'fans')
  await list.locator('[data-qv="follow-tab-subscribe"]').click()
  // Built on stable ids, this locator finds the same row after each redraw, while its button
  // changes between follow-add and follow-cancel.
  const chenRow = list.locator(`[data-qv="follow-row"][data-uid="${chen}"]`)
  await chenRow.waitFor({ timeout: 8000 })
  await chenRow.locator('[data-qv="follow-add"]').click()
  await chenRow.locator('[data-qv="follow-cancel"]').waitFor({ timeout: 8000 })
  expect(follows(wang, chen), 'following from a row')
  await chenRow.locator('[data-qv="follow-cancel"]').click()
  await page.getByText('确定取消关注吗?').waitFor({ timeout: 5000 })
  await shot(page, 'unfollow-confirm')
  // The exact match keeps the question itself, which also begins with 确定, from being clicked.
  await page.getByText('确定', { exact: true }).last().click()
  await chenRow.locator('[data-qv="follow-add"]').waitFor({ timeout: 8000 })
  expect(!follows(wang, chen), 'unfollowing from a row')

  // His own "关注" list holds her.
  expectEqual(await zkCall(page, `zk.navigateTo('forum.user.follow', { type: 'subscribe', uid: ${wang} })`), true, 'open his follow list')
  await host(page, FOLLOW).locator(`[data-qv="follow-row"][data-uid="${lin}"] [data-qv="follow-cancel"]`).waitFor({ timeout: 8000 })

  // Search a word of a seeded thread from the search box.
  await page.evaluate(`localStorage.removeItem('qv:OldKeys')`)
  expectEqual(await zkCall(page, `zk.navigateTo('forum.seachinput')`), true, 'open the search box')
  const input = host(page, INPUT)
  await input.locator('[data-qv="hot-pill"]').first().waitFor({ timeout: 8000 })
  // count() answers at once without waiting. The hot pill awaited above shows that the page has
  // drawn, so a zero means no history and not an unfinished page.
  expectEqual(await input.locator('[data-qv="search-history"]').count(), 0, 'no history at first')
  await input.locator('[data-qv="search-box"]').fill('稻田')
  await input.locator('[data-qv="search-box"]').press('Enter')
  const results = host(page, RESULTS)
  await results.locator('[data-qv="theme-item"]').filter({ hasText: '稻田养鸭' }).waitFor({ timeout: 8000 })
  await page.getByText('【稻田】的搜索结果').waitFor()
  await shot(page, 'results')

  // A word with the query's own characters reaches the server as typed and finds nothing.
  const odd = '稻田&p=2#鸭'
  // The wait is armed before the search is submitted, because a request that has already gone out
  // would be missed.
  const sent = page.waitForRequest((r) => r.url().includes('ac=TopicThemeList'))
  await zkCall(page, `zk.navigateBack()`)
  expectEqual(await zkCall(page, `zk.navigateTo('forum.seachinput')`), true, 'open the search box again')
  const again = host(page, INPUT)
  await again.locator('[data-qv="history-pill"]', { hasText: '稻田' }).waitFor({ timeout: 8000 })
  await again.locator('[data-qv="search-box"]').fill(odd)
  await again.locator('[data-qv="search-box"]').press('Enter')
  const body = (await sent).postData() ?? ''
  // Accepts a JSON or a form-encoded body. With no body the empty text parses as a form without a
  // keyword, giving null, which cannot equal the typed word.
  const keyword = body.startsWith('{') ? (JSON.parse(body) as { keyword?: string }).keyword : new URLSearchParams(body).get('keyword')
  expectEqual(keyword, odd, 'the keyword the server received')
  await host(page, RESULTS).locator('[data-qv="results-empty"]').waitFor({ timeout: 8000 })
  await page.getByText(`【${odd}】的搜索结果`).waitFor()
  await shot(page, 'no-results')

  // Back from the results skips the search box; opened again it shows the kept history, newest first.
  await zkCall(page, `zk.navigateBack()`)
  expectEqual(await zkCall(page, `zk.navigateTo('forum.seachinput')`), true, 'reopen the search box')
  const kept = host(page, INPUT)
  // nth() counts from zero, so this waits for the second pill; allInnerTexts() would otherwise
  // read a half-drawn list.
  await kept.locator('[data-qv="history-pill"]').nth(1).waitFor({ timeout: 8000 })
  expectEqual(await kept.locator('[data-qv="history-pill"]').allInnerTexts(), [odd, '稻田'], 'the history')
  await shot(page, 'history')
  // Clearing asks first; cancelling keeps it, confirming removes it.
  await kept.locator('[data-qv="search-clear"]').click()
  await page.getByText('确定清除历史搜索记录？').waitFor()
  await page.locator('.qv-modal').getByText('取消', { exact: true }).click()
  // Cancelling leaves nothing new to wait for, so a short pause gives a mistaken clearing time to
  // show.
  await page.waitForTimeout(300)
  expectEqual(await kept.locator('[data-qv="history-pill"]').count(), 2, 'history after cancelling')
  await kept.locator('[data-qv="search-clear"]').click()
  await page.locator('.qv-modal').getByText('确定', { exact: true }).click()
  await kept.locator('[data-qv="search-history"]').waitFor({ state: 'detached', timeout: 5000 })
  // null means that the key itself is gone, which is stricter than an empty list being stored.
  expectEqual(await page.evaluate(`localStorage.getItem('qv:OldKeys')`), null, 'the stored history after clearing')

  // A tag's page lists the threads of that tag.
  const tea = db.prepare("SELECT id FROM forum_tags WHERE subject = '茶文化'").pluck().get() as number
  expectEqual(await zkCall(page, `zk.navigateTo('forum.tag', { talkid: ${tea}, subject: '茶文化' })`), true, 'open the tag page')
  const tag = host(page, TAG)
  // Waiting for the second card lets the exact count below run on a filled list; a third card
  // present by then would fail it.
  await tag.locator('[data-qv="theme-item"]').nth(1).waitFor({ timeout: 8000 })
  await page.getByText('【茶文化】话题的帖子').waitFor()
  expectEqual(await tag.locator('[data-qv="theme-item"]').count(), 2, 'threads of the tag')
  await shot(page, 'tag')
})
