/*
 * Follows one thread from the editor to its reader and checks it against the database as well as
 * the page. The author fills in text, files, a hidden part, a price, a bounty and tags, publishes,
 * and reopens the thread for editing; a second member then replies to unlock the hidden part. The
 * last stage sends a broken picture and expects no new thread. The order is binding: the published
 * thread's id and the author's balance carry over to later steps, and the reply must come before
 * the unlocking.
 */
import type { Locator, Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectEqual } from './journey'
import { coldStart, logIn, toast } from './login'

const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')
const BOARD = 'pages/apps/forum/topic/topic'
const POST = 'pages/apps/forum/post/post'
const THREAD = 'pages/apps/forum/theme/theme'

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Sent later under a .png name with the image/png type, so only the bytes themselves show that it
 * is no picture.
 */
const notAPicture = Buffer.from('这不是一张图片')
// The sandbox tells files by their first bytes: an MP4 box header passes as a video.
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200, 1)])

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: path.join(shots, `forum-post-${name}.png`) })
}

/** The page of this route on top of the stack. */
const on = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`).last()
/**
 * The route is passed as an argument because the function runs in the browser and cannot see
 * variables here. It matches any part of the hash, so a fragment such as forum/post/post must not
 * also occur in the address being left.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.includes(r), route)

async function pick(page: Page, trigger: Locator, file: { name: string; buffer: Buffer; mimeType?: string }): Promise<void> {
  // The listener has to be in place before the click, or the chooser could open unnoticed;
  // Promise.all is given the wait first.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  // The spread comes last, so a type given with the file wins: the video goes as video/mp4, the
  // pictures as image/png.
  await chooser.setFiles({ mimeType: 'image/png', ...file })
}

export default defineJourney('forum post: a thread with a picture, a hidden part, a price and tags arrives whole; a reader replies and sees it; a refused upload publishes nothing', async ({ page, baseUrl, server }) => {
  const db = server.services.db
  const board = db.prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number
  // Counts all rows anew at each call; the checks compare two calls rather than a fixed number, so
  // threads that were there before do not matter.
  const threads = () => db.prepare('SELECT COUNT(*) FROM threads').pluck().get() as number

  // 林晓雨 opens the editor from her board.
  await logIn(page, baseUrl, '13800000001')
  await coldStart(page, `${baseUrl}/#/${BOARD}?tid=${board}`)
  await page.locator('[data-qv="board-publish"]').click()
  await waitRoute(page, 'forum/post/post')
  // This locator is resolved again at each use, so it still finds the editor after the visits to
  // the hide, price and question pages.
  const post = on(page, POST)
  await post.locator('.zk-edit__add').waitFor({ timeout: 10000 })
  await post.locator('.post-subject').fill('老井的故事')
  await post.locator('.ql-editor').click()
  await page.keyboard.type('村口那口老井，有三百年了。')
  await pick(page, post.locator('.zk-edit__add'), { name: '老井.png', buffer: png })
  await post.locator('.zk-edit__grid .zk-edit__pic').first().waitFor()
  await pick(page, post.locator('.zk-edit__tag[data-tool="video"]'), { name: '井边.mp4', buffer: mp4, mimeType: 'video/mp4' })
  await post.locator('.zk-edit__rows[data-tool="video"]').waitFor()

  // The hidden part: written on its own page, visible after replying.
  await post.locator('.zk-edit__tag[data-tool="hide"]').click()
  await waitRoute(page, 'forum/post/hide')
  const hide = on(page, 'pages/apps/forum/post/hide')
  await hide.locator('.ql-editor').waitFor()
  await hide.locator('.ql-editor').click()
  await page.keyboard.type('井底刻着建井人的名字：周德顺。')
  await hide.locator('.hide-limit', { hasText: '登陆' }).click()
  // After both taps only the reply limit should remain; the stored value '["reply"]' confirms it
  // after publishing.
  await hide.locator('.hide-limit', { hasText: '回帖' }).click()
  await shot(page, 'hide')
  await hide.locator('.hide-confirm').click()
  await waitRoute(page, 'forum/post/post')
  await post.locator('.zk-edit__rows[data-tool="hide"]', { hasText: '回帖可见' }).waitFor({ timeout: 8000 })

  // The price: 5 silver, tips off.
  await post.locator('.zk-edit__tag[data-tool="price"]').click()
  await waitRoute(page, 'forum/post/price')
  const price = on(page, 'pages/apps/forum/post/price')
  await price.locator('input[placeholder="选填,不填或者0代表免费"]').fill('5')
  await price.locator('button[role="switch"]').click()
  await price.locator('button[role="switch"][aria-checked="false"]').waitFor()
  await shot(page, 'price')
  await price.locator('.zk-easy-btn', { hasText: '确定' }).click()
  await waitRoute(page, 'forum/post/post')
  await post.locator('.zk-edit__rows[data-tool="price"]', { hasText: '5银币可读，打赏关闭' }).waitFor({ timeout: 8000 })

  // A second visit to the price page opens with the confirmed value; backing out keeps it.
  await post.locator('.zk-edit__tag[data-tool="price"]').click()
  await waitRoute(page, 'forum/post/price')
  // An input's value is not part of its text, so it is read as a property. While the field is
  // missing, the comparison is with undefined and the wait goes on.
  await page.waitForFunction(() => (document.querySelector('.qv-page:last-child input[placeholder="选填,不填或者0代表免费"]') as HTMLInputElement | null)?.value === '5')
  await page.evaluate('zk.navigateBack()')
  await waitRoute(page, 'forum/post/post')
  await post.locator('.zk-edit__rows[data-tool="price"]', { hasText: '5银币可读' }).waitFor({ timeout: 8000 })

  // A question with a bounty of 40 silver: her 150 silver cover it, and the page says so before it returns.
  await post.locator('.zk-edit__tag[data-tool="question"]').click()
  await waitRoute(page, 'forum/post/question')
  const question = on(page, 'pages/apps/forum/post/question')
  // The balance must be on show before the bounty is entered. It is also the start of the sum
  // checked after publishing: 150 - 40 = 110.
  await question.locator('.q-silver', { hasText: '150' }).waitFor({ timeout: 8000 })
  await question.locator('input[placeholder="选填,不填或者0代表不悬赏"]').fill('40')
  await shot(page, 'question')
  await question.locator('.zk-easy-btn', { hasText: '确定' }).click()
  await page.getByText('本次悬赏将消耗40银币').waitFor({ timeout: 5000 })
  await page.getByText('确定悬赏', { exact: true }).click()
  await waitRoute(page, 'forum/post/post')
  // The 7 days were not typed in; they come from the question page itself, and question_days is
  // checked against them later.
  await post.locator('.zk-edit__rows[data-tool="question"]', { hasText: '悬赏40银币，7天内有效' }).waitFor({ timeout: 8000 })

  // Two topic tags.
  await post.getByText('点击设置标签').click()
  const hot = post.locator('.theme-tag__hot .theme-tag__pick')
  await hot.first().waitFor()
  // The names are read before the taps, and slice(1) drops the label's first character, so that
  // they equal the subjects stored in forum_tags.
  const chosen = [(await hot.nth(0).innerText()).slice(1), (await hot.nth(1).innerText()).slice(1)]
  await hot.nth(0).click()
  await hot.nth(1).click()
  await post.locator('.theme-tag__chosen .theme-tag__pick').nth(1).waitFor()
  await shot(page, 'tags')
  await post.getByText('确认选择').click()
  await post.locator('.theme-tag__chip').nth(1).waitFor()
  await shot(page, 'editor')

  // Publish, tapped twice: one thread.
  const before = threads()
  await post.locator('.post-bar__send').dblclick()
  await toast(page, '发布成功', 'publishing')
  await waitRoute(page, 'forum/topic/topic')
  expectEqual(threads(), before + 1, 'one thread for a double tap')
  // Exactly one thread was added, so the highest id is hers.
  const t = db.prepare('SELECT id, title, content, price, gratuity_on FROM threads ORDER BY id DESC LIMIT 1').get() as { id: number; title: string; content: string; price: number; gratuity_on: number }
  expectEqual([t.title, t.price, t.gratuity_on], ['老井的故事', 5, 0], 'title, price and tip switch')
  // The hidden text must stay out of the thread's own content and is looked for in thread_blocks
  // instead.
  expect(t.content.includes('三百年') && !t.content.includes('周德顺'), `the visible text holds no hidden part: ${t.content}`)
  const blocks = db.prepare('SELECT content, limits FROM thread_blocks WHERE thread_id = ?').all(t.id) as { content: string; limits: string }[]
  expectEqual(blocks.length, 1, 'one hidden part')
  expect(blocks[0].content.includes('周德顺'), `the hidden part is kept whole: ${blocks[0].content}`)
  expectEqual(blocks[0].limits, '["reply"]', 'its limit')
  const pictures = db.prepare('SELECT url FROM thread_images WHERE thread_id = ?').pluck().all(t.id) as string[]
  expect(pictures.length === 1 && pictures[0].startsWith('/files/'), `the picture is an upload: ${pictures}`)
  const videos = JSON.parse(db.prepare('SELECT videos FROM threads WHERE id = ?').pluck().get(t.id) as string) as { url: string }[]
  expect(videos.length === 1 && videos[0].url.startsWith('/files/'), `the video is an upload: ${JSON.stringify(videos)}`)
  const tags = db.prepare('SELECT f.subject FROM thread_tags g JOIN forum_tags f ON f.id = g.tag_id WHERE g.thread_id = ? ORDER BY f.subject').pluck().all(t.id)
  // Both lists are sorted, so the order in which the tags were picked or stored does not matter;
  // the copy leaves chosen as it was.
  expectEqual(tags, [...chosen].sort(), 'the two tags')

  expectEqual(db.prepare('SELECT question, question_days FROM threads WHERE id = ?').get(t.id), { question: 40, question_days: 7 }, 'the question')
  expectEqual(db.prepare("SELECT forum_coins FROM members WHERE mobile = '13800000001'").pluck().get(), 110, 'the bounty is paid from her silver')

  // Opened again for a rewrite, the editor shows every part as it was written.
  await coldStart(page, `${baseUrl}/#/${POST}?vid=${t.id}&tid=${board}`)
  const edit = on(page, POST)
  await edit.locator('.zk-edit__rows[data-tool="hide"]', { hasText: '回帖可见' }).waitFor({ timeout: 10000 })
  await edit.locator('.zk-edit__rows[data-tool="price"]', { hasText: '5银币可读，打赏关闭' }).waitFor()
  await edit.locator('.ql-editor', { hasText: '三百年' }).waitFor()
  expectEqual(await edit.locator('.post-subject').inputValue(), '老井的故事', 'the subject')
  await edit.locator('.theme-tag__chip').nth(1).waitFor()

  // 陈思远 has paid (as the wallet does): he sees the lock, not the text.
  const chen = await logIn(page, baseUrl, '13800000002')
  // The payment equals the price of 5, so the price is settled and the reply is the only condition
  // left on the hidden part.
  db.prepare('INSERT INTO thread_payments (thread_id, member_id, amount, created_at) VALUES (?, ?, 5, 1)').run(t.id, chen.memberId)
  // Started before the page opens and awaited after it, because a response that arrived before the
  // wait began would be missed.
  const first = page.waitForResponse((r) => r.url().includes('ac=viewTheme') && r.url().includes(`vid=${t.id}`))
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${t.id}`)
  // Looks at the raw answer, since a page that merely drew a lock could still have been sent the
  // text.
  expect(!(await (await first).text()).includes('周德顺'), 'the locked part does not leave the server')
  const thread = on(page, THREAD)
  await thread.locator('[data-qv="thread-lock"]', { hasText: '回帖可见' }).waitFor({ timeout: 8000 })

  // He replies with a picture through the reply editor.
  await thread.locator('[data-qv="bar-reply"]').click()
  await waitRoute(page, 'forum/reply/reply')
  const reply = on(page, 'pages/apps/forum/reply/reply')
  await reply.locator('.ql-editor').waitFor()
  await reply.locator('.ql-editor').click()
  await page.keyboard.type('我小时候还在这口井打过水。')
  // Unlike in the thread editor, the image tool is tapped here before the add button is used.
  await reply.locator('.zk-edit__tag[data-tool="image"]').click()
  await pick(page, reply.locator('.zk-edit__add'), { name: '打水.png', buffer: png })
  await reply.locator('.zk-edit__grid .zk-edit__pic').first().waitFor()
  // The community rules open on their own page, and coming back keeps the reply.
  await reply.locator('.reply-bar__link').click()
  await waitRoute(page, 'forum/rules/rules')
  await on(page, 'pages/apps/forum/rules/rules').locator('.rules-title', { hasText: '桃源村' }).waitFor({ timeout: 8000 })
  await page.evaluate('zk.navigateBack()')
  await waitRoute(page, 'forum/reply/reply')
  await reply.locator('.ql-editor', { hasText: '打过水' }).waitFor()
  await shot(page, 'reply')
  await reply.locator('.reply-bar__send').click()
  await toast(page, '发布成功', 'replying')
  await waitRoute(page, 'forum/theme/theme')
  const row = thread.locator('[data-qv="reply-row"]', { hasText: '打过水' })
  await row.waitFor({ timeout: 10000 })
  // On a timeout the error carries the row's markup, which tells a missing picture from one with
  // another address.
  await row.locator('img[src*="/files/"]').first().waitFor({ timeout: 8000 }).catch(async () => {
    throw new Error(`the reply's picture: ${await row.innerHTML()}`)
  })

  // The lock opens now.
  await thread.locator('[data-qv="thread-lock"]').first().click()
  await thread.locator('[data-qv="thread-unlocked"]').waitFor({ timeout: 8000 })
  // textContent does not reach into a shadow root, so each block's shadow root is read first, and
  // the element's own text serves when there is none.
  const unlocked = await thread
    .locator('[data-qv="thread-unlocked"]')
    .evaluateAll((els) => els.map((el) => (el.querySelector('.zk-html') ?? el).shadowRoot?.textContent ?? el.textContent ?? '').join('\n'))
  expect(unlocked.includes('周德顺'), `the hidden part shows: ${unlocked}`)
  await shot(page, 'unlocked')

  // An upload the sandbox refuses: nothing is published and the editor stays.
  await coldStart(page, `${baseUrl}/#/${POST}?tid=${board}`)
  const again = on(page, POST)
  await again.locator('.zk-edit__add').waitFor({ timeout: 10000 })
  await again.locator('.post-subject').fill('坏图')
  await pick(page, again.locator('.zk-edit__add'), { name: '坏图.png', buffer: notAPicture })
  await again.locator('.zk-edit__grid .zk-edit__pic').first().waitFor()
  const count = threads()
  await again.locator('.post-bar__send').click()
  await page.locator('.van-toast').first().waitFor({ state: 'visible', timeout: 8000 })
  // The toast's wording is not checked; the pause gives a wrongly published thread time to reach
  // the table before the rows are counted.
  await page.waitForTimeout(800)
  expectEqual(threads(), count, 'nothing is published after a refused upload')
  expect(page.url().includes('forum/post/post'), 'the editor stays open')
})
