import type { Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineJourney, expect, expectAddressHas, expectEqual } from './journey'
import { coldStart, logIn } from './login'

const shots = path.join(path.dirname(path.dirname(fileURLToPath(import.meta.url))), 'screenshots')
const THREAD = 'pages/apps/forum/theme/theme'
const BOARD = 'pages/apps/forum/topic/topic'

async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await page.screenshot({ path: path.join(shots, `forum-thread-${name}.png`) })
}

/** The thread page on top of the stack. */
const top = (page: Page) => page.locator(`.qv-page[data-route="${THREAD}"]`).last()
const qv = (page: Page, name: string) => top(page).locator(`[data-qv="${name}"]`)

/** Text of the rich content inside a zk-html (its own shadow root). */
const richText = (page: Page, name: string) =>
  qv(page, name).evaluateAll((els) => els.map((el) => (el.querySelector('.zk-html') ?? el).shadowRoot?.textContent ?? el.textContent ?? '').join('\n'))

/** Opens a thread from cold and answers the raw text of the thread reply the service sent. */
async function openThread(page: Page, baseUrl: string, vid: number): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().includes('ac=viewTheme') && r.url().includes(`vid=${vid}`))
  await coldStart(page, `${baseUrl}/#/${THREAD}?vid=${vid}`)
  return (await reply).text()
}

async function images(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((i) => {
        const r = i.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.width > 0
      })
      .every((i) => i.complete),
  )
}

export default defineJourney('forum thread: locked parts stay on the server until met, paid stays paid, hostile HTML is text, replies page to the end', async ({ page, context, baseUrl, server }) => {
  const db = server.services.db
  const vidOf = (title: string) => db.prepare('SELECT id FROM threads WHERE title LIKE ?').pluck().get(title + '%') as number
  const collection = vidOf('老物件征集')

  // 王建国 opens the collection thread: both parts locked, and the reply-to-see text is not in what arrived.
  const { memberId } = await logIn(page, baseUrl, '13800000003')
  const first = await openThread(page, baseUrl, collection)
  expect(first.includes('"type":"hide"') && !first.includes('周老师'), 'the service sends the locked part as its limits only')
  await qv(page, 'thread-lock').first().waitFor({ timeout: 8000 })
  expectEqual(await qv(page, 'thread-lock').allInnerTexts(), ['回帖可见', '登陆、点赞可见'], 'lock lines')
  expect(!(await top(page).innerText()).includes('周老师'), 'the locked text is nowhere on the screen')
  await qv(page, 'reply-row').first().waitFor({ timeout: 8000 })
  await images(page)
  await shot(page, 'locked')

  // A tap on a lock he does not meet yet: "权限不足!".
  await qv(page, 'thread-lock').first().click()
  await page.getByText('权限不足!').waitFor({ timeout: 5000 })
  await shot(page, 'denied')
  await page.getByText('知道了', { exact: true }).last().click()

  // He writes a reply (the editor reports back through the refresh signal), then the part opens.
  await qv(page, 'bar-reply').click()
  await page.waitForFunction(() => location.hash.includes('forum/reply/reply'))
  const sent = (await page.evaluate(
    `zk.callFunction({ url: 'topic/kh/topicReplyAdd', data: { vid: ${collection}, upid: '', pid: '', content: '<p>我家有一台老缝纫机，还能用。</p>' } })
      .then((r) => zk.dispatch('forum/setDoForumAction', { mod: 'reply', name: 'add' }).then(() => zk.navigateBack()).then(() => r.ret))`,
  )) as number
  expectEqual(sent, 200, 'the reply is published')
  expectEqual(db.prepare('SELECT COUNT(*) FROM thread_replies WHERE thread_id = ? AND author_id = ?').pluck().get(collection, memberId), 1, 'the server keeps his reply')
  const reloaded = page.waitForResponse((r) => r.url().includes('ac=viewTheme') && r.url().includes(`vid=${collection}`))
  await qv(page, 'thread-lock').first().click()
  expect((await (await reloaded).text()).includes('周老师'), 'after replying the service sends the part')
  await qv(page, 'thread-unlocked').waitFor({ timeout: 8000 })
  expect((await richText(page, 'thread-unlocked')).includes('周老师'), 'the reply-to-see part shows')
  expectEqual(await qv(page, 'thread-lock').allInnerTexts(), ['登陆、点赞可见'], 'the praise part stays locked')
  await page.locator('.zk-loading, .van-toast').first().waitFor({ state: 'hidden', timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(600)
  await shot(page, 'unlocked')

  // He praises the thread: the button follows, the server keeps it, and the praise part opens on a tap.
  await qv(page, 'thread-praise').click()
  await qv(page, 'thread-praise').filter({ hasText: '已点赞' }).waitFor({ timeout: 8000 })
  expect(db.prepare('SELECT 1 FROM thread_praises WHERE thread_id = ? AND member_id = ?').get(collection, memberId), 'the server keeps the praise')
  await qv(page, 'thread-lock').click()
  await qv(page, 'thread-lock').waitFor({ state: 'detached', timeout: 8000 })
  expect((await richText(page, 'thread-unlocked')).includes('明信片'), 'the praise part shows')

  // He shares it: the sheet copies the thread page's address on the app's web site.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  await qv(page, 'thread-share').click()
  await page.getByText('复制', { exact: true }).click()
  await page.getByText('已复制到剪贴板').waitFor({ timeout: 5000 })
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied.endsWith(`/pages/apps/forum/theme/theme?vid=${collection}`), `the shared link, got "${copied}"`)

  // The replies, newest first, page to the end line: 23 seeded and his own.
  await qv(page, 'reply-sort-new').click()
  await qv(page, 'reply-row').first().filter({ hasText: '老缝纫机' }).waitFor({ timeout: 8000 })
  const status = top(page).locator('.zk-load-page__status')
  for (let i = 0; i < 6 && !(await status.getAttribute('data-status'))?.includes('nomore'); i++) {
    await status.scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(700)
  }
  await top(page).locator('.zk-load-page__status[data-status="nomore"]').waitFor({ timeout: 8000 })
  expectEqual(await qv(page, 'reply-row').count(), 24, 'every reply once, down to the end line')
  const pids = await qv(page, 'reply-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-pid')))
  expectEqual(new Set(pids).size, 24, 'no reply listed twice')
  expect((await status.innerText()).includes('已经到底了'), 'the end line')
  await page.mouse.wheel(0, 4000)
  await page.waitForTimeout(400)
  await shot(page, 'replies-end')

  // The paid article: 王建国 has not paid, so neither the reply nor the screen carries its paid text.
  const paid = await openThread(page, baseUrl, vidOf('茶园管理心得'))
  expect(paid.includes('"needpay":1') && !paid.includes('菜籽饼'), 'the service withholds the paid text')
  await qv(page, 'thread-pay').waitFor({ timeout: 8000 })
  expect((await qv(page, 'thread-pay').innerText()).includes('作者设置了阅读本帖子需要支付'), 'the pay block')
  expect((await richText(page, 'thread-content')).includes('开头免费看'), 'the free summary shows')
  expect(!(await top(page).innerText()).includes('菜籽饼'), 'no paid text on the screen')
  await images(page)
  await shot(page, 'paid')

  // A post with a script, a picture with a handler and a script link: only its text shows, nothing runs.
  const hostile = await openThread(page, baseUrl, vidOf('分享一个好用的记账方法'))
  expect(hostile.includes('<script>'), 'the stored post is hostile')
  await qv(page, 'thread-html').waitFor({ timeout: 8000 })
  const text = await richText(page, 'thread-html')
  expect(text.includes('每天睡前花两分钟记一笔账') && !text.includes('__qvInjected'), `the text shows, got "${text}"`)
  const rendered = await qv(page, 'thread-html').evaluate((el) => (el.querySelector('.zk-html') ?? el).shadowRoot?.innerHTML ?? '')
  expect(!/<script|onerror|onload|javascript:/i.test(rendered), `nothing executable is rendered: ${rendered}`)
  await page.waitForTimeout(800)
  expectEqual(await page.evaluate(() => (window as unknown as { __qvInjected?: string }).__qvInjected ?? null), null, 'no injected code ran')
  await qv(page, 'thread-html').evaluate((el) => ((el.querySelector('.zk-html') ?? el).shadowRoot?.querySelector('a') as HTMLElement | null)?.click())
  await page.waitForTimeout(300)
  expectEqual(await page.evaluate(() => (window as unknown as { __qvInjected?: string }).__qvInjected ?? null), null, 'the script link does nothing')
  await shot(page, 'hostile')

  // A post naming a picture on an outside host: the reader's browser never asks that host; the picture is a link.
  const outside = vidOf('分享一个好用的记账方法')
  db.prepare('UPDATE threads SET content = ? WHERE id = ?').run('<p>看看这张图：</p><img src="http://127.0.0.2:9/track.gif?reader=1"><p>图在上面。</p>', outside)
  const asked: string[] = []
  const watch = (r: { url(): string }) => void (r.url().includes('127.0.0.2') && asked.push(r.url()))
  page.on('request', watch)
  await openThread(page, baseUrl, outside)
  await qv(page, 'thread-html').waitFor({ timeout: 8000 })
  await page.waitForTimeout(800)
  expect((await richText(page, 'thread-html')).includes('外部图片：127.0.0.2:9（点按查看）'), 'the outside picture shows as a link')
  expectEqual(asked, [], 'no request to the outside host')
  page.off('request', watch)
  await shot(page, 'outside-picture')

  // A thread of 青石村's members-only board: the join question, which leads to the board page.
  const closed = await openThread(page, baseUrl, vidOf('青石村的第一帖'))
  expect(!closed.includes('开张'), 'nothing of the thread for a non-member')
  await page.getByText('该版块仅限成员阅读，加入版块后才能查看 是否立即加入?').waitFor({ timeout: 8000 })
  await shot(page, 'join-first')
  await page.getByText('确定', { exact: true }).last().click()
  await page.locator(`.qv-page[data-route="${BOARD}"] [data-qv="board-domain"]`).waitFor({ timeout: 8000 })
  await expectAddressHas(page, `tid=${db.prepare("SELECT board_id FROM threads WHERE title = '青石村的第一帖'").pluck().get()}`, 'the board of the thread')
})
