/*
 * Drives the development page for attachments through one long browser session: picking and
 * uploading pictures, previewing them, recording a voice clip, and filling a pick field. The steps
 * build on each other, because the cells, the uploaded items and the running totals carry over
 * from one to the next. Each upload is checked from two sides: the POST requests the page issues,
 * and the rows the sandbox's database gains. Expected totals are therefore cumulative, and adding,
 * dropping or moving a step shifts the later numbers.
 */
import type { Page } from 'playwright-core'
import { defineJourney, expect, expectEqual } from './journey'

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** A file the sandbox takes for a picture by its header, larger than its 10 MB limit for pictures. */
function oversizedPng(): Buffer {
  // 11 × 1024 × 1024 is 11,534,336 bytes, against 10,485,760 for 10 MB. Everything after the
  // header stays zero, so this buffer suits a refusal but not a check that decodes it.
  const b = Buffer.alloc(11 * 1024 * 1024)
  PNG_SIGNATURE.copy(b)
  return b
}

interface Db {
  prepare(sql: string): { get(): unknown; all(): unknown[] }
}

/**
 * Returns once the files are handed to the input, not once the page lists them, so callers wait
 * for the attachment tip before uploading.
 */
async function pickImages(page: Page, files: { name: string; buffer: Buffer }[]) {
  // Start listening before the click, or the event could pass unseen. Awaiting it here would hang,
  // since the click below is what triggers it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-kind="image"]').click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })))
}

export default defineJourney(
  'media: pick pictures, a refused one is shown and swapped, the retry sends only the new one; previews; a voice recording; the pick field',
  async ({ page, context, baseUrl, server }) => {
    const db = (server as unknown as { services: { db: Db } }).services.db
    const stored = () => (db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE door = 'forum'").get() as { n: number }).n
    // The table may already hold rows, so later checks compare against this count instead of
    // expecting absolute numbers.
    const before = stored()
    const sent: string[] = []
    // Counts requests as they are issued, whatever the reply, so a refused picture counts here but
    // not in `stored()`.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('App.Core.Files')) sent.push(r.url())
    })
    await context.grantPermissions(['microphone'], { origin: baseUrl })
    // These fetches run in the test process, not in the page, so the listener above does not see
    // them. `Promise.all` keeps the order of the names.
    const [home, mine] = await Promise.all(
      ['home', 'my'].map(async (n) => Buffer.from(await (await fetch(`${baseUrl}/cdn/zkTab/${n}.png`)).arrayBuffer())),
    )

    await page.goto(`${baseUrl}/dev/media.html`)
    await page.locator('[data-ready="yes"]').waitFor()
    const cells = page.locator('[data-role="cell"]')

    // two pictures, one of them too large for the sandbox
    await pickImages(page, [
      { name: 'shop.png', buffer: home },
      { name: 'big.png', buffer: oversizedPng() },
    ])
    await page.locator('[data-role="tip"]', { hasText: '共2个附件' }).waitFor()
    await page.locator('[data-role="upload"]').click()
    await page.locator('[data-role="upload-error"]').waitFor()
    expectEqual(await page.locator('[data-role="upload-error"]').textContent(), '上传失败：图片不能超过10MB', 'what the member is told')
    expectEqual(await cells.nth(1).locator('[data-role="error"]').textContent(), '图片不能超过10MB', 'the refused picture is marked')
    expectEqual(await cells.nth(0).locator('[data-role="error"]').count(), 0, 'the first picture is not marked')
    expectEqual(sent.length, 2, 'both were sent once')
    expectEqual(stored() - before, 1, 'the sandbox kept only the first')

    // the member removes it and adds another; the retry sends only the new one
    await cells.nth(1).locator('[data-role="delete"]').click()
    await pickImages(page, [{ name: 'member.png', buffer: mine }])
    await page.locator('[data-role="tip"]', { hasText: '共2个附件' }).waitFor()
    await page.locator('[data-role="upload"]').click()
    // The second item appears only when both pictures are uploaded. The totals then read 2 + 1 = 3
    // requests and 1 + 1 = 2 rows: the first picture was not sent again.
    await page.locator('[data-role="uploaded-item"]').nth(1).waitFor()
    expectEqual(sent.length, 3, 'the retry sent one file')
    expectEqual(stored() - before, 2, 'the sandbox holds both pictures')
    const urls = (await page.locator('[data-role="uploaded-item"]').allTextContents()).map((t) => t.split(' · ')[1])
    expect(urls.every((u) => /\/files\/[0-9a-f]{32}\.png$/.test(u)), `uploaded addresses, got ${urls.join(', ')}`)

    // a picture opens in the viewer, on the uploaded copy
    await cells.nth(1).click()
    const shown = page.locator(`.van-image-preview img[src="${urls[1]}"]`)
    await shown.waitFor()
    const decoded = await shown.evaluate(async (img: HTMLImageElement) => {
      // Waiting for "load" on a picture that has already loaded would never end. A broken picture
      // also counts as complete, but its natural width is 0, so the check below fails.
      if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }))
      return img.naturalWidth
    })
    expect(decoded > 0, 'the previewed picture decodes')
    await shown.click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // a voice recording on the fake microphone: record, stop, play back, keep
    await page.locator('[data-kind="voice"]').click()
    await page.locator('.zk-modal__title-text', { hasText: '录音' }).waitFor()
    await page.locator('[data-act="record"]').click()
    await page.locator('[data-act="stop"]').waitFor()
    await page.locator('[data-role="main-time"]', { hasText: '00:00:02' }).waitFor()
    await page.locator('[data-act="stop"]').click()
    await page.locator('[data-act="play"]').waitFor()
    await page.locator('[data-act="play"]').click()
    // Seeing the stop button first proves playback began; otherwise the next wait could match the
    // play button from before the click.
    await page.locator('[data-act="stop-play"]').waitFor()
    // the player reaches the end of the recording by itself
    await page.locator('[data-act="play"]').waitFor({ timeout: 15_000 })
    await page.locator('[data-act="confirm"]').click()
    await page.locator('[data-role="tip"]', { hasText: '共3个附件' }).waitFor()
    await page.locator('.zk-modal__title-text', { hasText: '录音' }).waitFor({ state: 'hidden' })

    // its preview holds a player that can load it
    await cells.nth(2).click()
    const audio = page.locator('[data-role="preview"] audio')
    await audio.waitFor()
    const playable = await audio.evaluate(
      (el: HTMLAudioElement) =>
        new Promise<boolean>((resolve) => {
          // The metadata may have arrived before this runs, and its event does not repeat. An
          // error resolves to false, so the journey fails with a message instead of hanging.
          if (el.readyState >= 1) return resolve(true)
          el.addEventListener('loadedmetadata', () => resolve(true), { once: true })
          el.addEventListener('error', () => resolve(false), { once: true })
        }),
    )
    expect(playable, 'the recording loads in the preview player')
    await page.locator('.zk-file__preview-bar .zk-icon').click()
    await audio.waitFor({ state: 'hidden' })

    // and it uploads with the rest: only the recording is sent
    await page.locator('[data-role="upload"]').click()
    await page.locator('[data-role="uploaded-item"]').nth(2).waitFor()
    expectEqual(sent.length, 4, 'only the recording was sent')
    // The highest rowid is the row just added, which is the recording.
    const last = db.prepare("SELECT mime, size FROM uploads WHERE door = 'forum' ORDER BY rowid DESC LIMIT 1").get() as { mime: string; size: number }
    expect(/^(audio|video)\//.test(last.mime) && last.size > 0, `the recording is stored as sound, got ${JSON.stringify(last)}`)
    expectEqual((await page.locator('[data-role="uploaded-item"]').nth(2).textContent())?.startsWith('voice · '), true, 'listed as a voice file')
  
    // the pick field: refused while empty, then a picked photo's local path is its value (nothing is uploaded)
    await page.locator('[data-role="submit"]').click()
    await page.locator('[data-role="pick-result"]', { hasText: '请选择证件照片' }).waitFor()
    await page.locator('[data-role="pick"]').click()
    // Picking opens a sheet first; the file chooser comes from the sheet's item, so listening
    // starts just before that click.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.zk-sheet__item', { hasText: '照片' }).click()
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: home })
    // An input's value is not part of its text, so a text filter cannot wait for it.
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('.zk-form-pick input')?.value.endsWith('/id.png'))
    await page.locator('[data-role="submit"]').click()
    await page.locator('[data-role="pick-result"]', { hasText: '已提交：_temp/' }).waitFor()
    expectEqual(sent.length, 4, 'the pick field uploads nothing')
  },
)
