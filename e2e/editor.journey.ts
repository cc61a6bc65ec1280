/*
 * Writes a post with text, media, an attachment and a hidden part in the first editor of a
 * development page, submits it and loads it into a second editor. The page exposes its editors
 * through window.__editor, and the checks compare that value with the visible document and the
 * server's upload records. Files start out under local paths and get server addresses on submit.
 * The last part adds a file the server refuses, and relies on the one successful post before it to
 * show that nothing further was posted.
 */
import type { Locator, Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

interface Ext {
  name: string
  values: Record<string, unknown>[]
  setting: Record<string, unknown>
}
interface Value {
  html: string
  exts: Ext[]
}
/**
 * The posted form of a value: here values and setting of each ext are strings, while the editor's
 * own value holds them as objects.
 */
interface Stored {
  html: string
  exts: { name: string; values: string; setting: string }[]
}
/**
 * again() can be null, for the second editor's value, and so can posted(), for the last posted
 * value.
 */
interface PageEditor {
  value(): Value
  again(): Value | null
  posted(): Stored | null
}

/**
 * The final check for naturalWidth === 1 depends on this picture being one pixel wide.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
// The sandbox tells files by their first bytes: an MP4 box header passes as a video, plain text as nothing.
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200, 1)])
/**
 * Sent later with a .png name and the type image/png, so that its content alone gives it away.
 */
const notAPicture = Buffer.from('这不是一张图片')

async function pick(page: Page, trigger: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait for the file chooser has to start before the click; started afterwards, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles(file)
}

/**
 * Takes the three values in one call, so they belong to the same moment. The result is a copy, and
 * later edits in the page don't change it.
 */
const read = (page: Page) =>
  page.evaluate(() => {
    const ed = (window as unknown as { __editor: PageEditor }).__editor
    return { value: ed.value(), again: ed.again(), posted: ed.posted() }
  })

export default defineJourney('post editor: a full post uploads its media, loads again the same, and a refused upload stops the post', async ({ page, baseUrl, server }) => {
  await page.goto(`${baseUrl}/dev/editor.html`)
  await page.locator('#ep-state', { hasText: 'ready' }).waitFor({ timeout: 15000 })
  const first = page.locator('.ep-first')
  const button = (title: string) => first.locator(`.zk-edit__fmt[title="${title}"]`)
  // The picker's kind button, tapped on its title (its icon keeps the tap to itself).
  const photoButton = first.locator('.zk-file__tool[data-kind="image"] > span')

  // Bold text, then a list of two lines.
  await first.locator('.ql-editor').click()
  await button('加粗').click()
  await page.keyboard.type('周末去爬山')
  await button('加粗').click()
  await page.keyboard.press('Enter')
  await button('项目列表').click()
  await page.keyboard.type('带水')
  await page.keyboard.press('Enter')
  await page.keyboard.type('带伞')
  // The first Enter opens an empty third list line and the second one ends the list, which is why
  // the html checked below has just two items.
  await page.keyboard.press('Enter')
  await page.keyboard.press('Enter')

  // A picture and a video inside the text, a picture in the image set, an attachment and a hidden part.
  await pick(page, button('图片'), { name: '山顶.png', mimeType: 'image/png', buffer: png })
  // Each insertion is awaited before the next file is picked, which keeps the order of the media
  // in the text fixed.
  await first.locator('.ql-editor img[alt="图像"]').waitFor()
  await pick(page, button('视频'), { name: '日出.mp4', mimeType: 'video/mp4', buffer: mp4 })
  await first.locator('.ql-editor img.zk-video').waitFor()
  await first.locator('.zk-edit__tag[data-tool="image"]').click()
  await pick(page, first.locator('.zk-edit__add'), { name: '合影.png', mimeType: 'image/png', buffer: png })
  await first.locator('.zk-edit__grid .zk-edit__pic').first().waitFor()
  await first.locator('.zk-edit__tag[data-tool="media"]').click()
  await pick(page, photoButton, { name: '路线图.png', mimeType: 'image/png', buffer: png })
  await first.locator('.zk-file__cell').first().waitFor()
  await first.locator('.zk-edit__tag[data-tool="hide"]').click()
  await first.locator('.zk-edit__rows[data-tool="hide"]', { hasText: '回复、点赞可见' }).waitFor()

  const before = (await read(page)).value
  expect(before.html.includes('_temp/'), `before the check the html holds local paths: ${before.html}`)

  await page.locator('.ep-submit').click()
  await page.locator('.ep-result', { hasText: '已发布' }).waitFor({ timeout: 20000 })
  const { value, posted } = await read(page)
  const files = `${baseUrl}/files/`
  expect(value.html.includes('<strong>周末去爬山</strong>'), `bold text in ${value.html}`)
  expect(value.html.includes('<ul><li>带水</li><li>带伞</li></ul>'), `the list in ${value.html}`)
  expect(!value.html.includes('_temp/'), `no local path left in ${value.html}`)
  // The video is drawn as an img too, so the two sources are the picture and the video's image.
  // The pattern expects src as the first attribute.
  const sources = [...value.html.matchAll(/<img src="([^"]*)"/g)].map((m) => m[1])
  expectEqual(sources.length, 2, 'pictures in the html')
  expect(sources[0].startsWith(files), `the picture's address is the sandbox's: ${sources[0]}`)
  // Inside the attribute an ampersand is written as &amp;. The address runs up to the next one, as
  // in type=video&amp;path=<address>&amp;, and must not be empty.
  expect(new RegExp(`data-custom="type=video&amp;path=${files}[^"&]+&amp;`).test(value.html), `the video's address in its data-custom: ${value.html}`)
  const ext = (name: string) => value.exts.find((e) => e.name === name)
  // If the ext or its first value is missing, String() yields 'undefined', which fails the prefix
  // check.
  expect(String(ext('image')?.values[0]?.url).startsWith(files), `image set address: ${JSON.stringify(ext('image'))}`)
  expect(String(ext('media')?.values[0]?.url).startsWith(files), `attachment address: ${JSON.stringify(ext('media'))}`)
  expectEqual(ext('hide')?.values[0]?.content, '回复、点赞可见', 'hidden part text')

  // What the sandbox stored: four files of this member, and the addresses serve them.
  const rows = server.services.db.prepare('SELECT name, mime FROM uploads WHERE member_id = 1 ORDER BY id').all() as { name: string; mime: string }[]
  // Ordered by id, the rows follow the order of upload: the two files in the text, then the image
  // set, then the attachment.
  expectEqual(rows.map((r) => r.mime), ['image/png', 'video/mp4', 'image/png', 'image/png'], 'uploads stored')
  const served = await fetch(sources[0])
  expectEqual(served.status, 200, 'the uploaded picture is served')

  // The same post loaded into another editor reads and shows the same.
  await page.locator('.ep-load').click()
  const again = page.locator('.ep-again')
  await again.locator('.zk-edit__rows[data-tool="hide"]', { hasText: '回复、点赞可见' }).waitFor({ timeout: 10000 })
  await again.locator('.zk-file__cell').first().waitFor()
  const loaded = await read(page)
  expectEqual(loaded.again, loaded.value, 'the loaded post')
  expectEqual(await again.locator('.ql-editor strong').textContent(), '周末去爬山', 'bold text shown again')
  expectEqual(await again.locator('.ql-editor li').count(), 2, 'list lines shown again')
  expectEqual(await again.locator('.ql-editor img').count(), 2, 'pictures shown again')
  expectEqual(await again.locator('.zk-edit__grid .zk-edit__pic').count(), 1, 'image set shown again')
  // An image that failed to load also counts as complete, so the width is what proves that the
  // picture was decoded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.ep-again .ql-editor img[alt="图像"]')
    return !!img && img.complete && img.naturalWidth === 1
  })

  // A second attachment the sandbox refuses: the editor says so and nothing is posted.
  await pick(page, photoButton, { name: '坏图.png', mimeType: 'image/png', buffer: notAPicture })
  // The first attachment is still in the editor, so the new one makes two cells.
  await page.waitForFunction(() => document.querySelectorAll('.ep-first .zk-file__cell').length === 2)
  await page.locator('.ep-submit').click()
  await page.locator('.ep-result', { hasText: '发布失败' }).waitFor({ timeout: 20000 })
  // The count stays at 1 from the successful post, so the refused submit added none.
  expectEqual(await page.locator('.ep-count').textContent(), '发布次数：1', 'posts after the refusal')
  expectEqual((await read(page)).posted, posted, 'the posted value is untouched')
  const after = (await read(page)).value
  // The attachment uploaded earlier has a url; a value without one is the file that was refused.
  expect(after.exts.find((e) => e.name === 'media')?.values.some((v) => !v.url), 'the refused attachment is still local')
})
