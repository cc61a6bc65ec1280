/*
 * Works through the device helpers on the development store page and reads their answers from the
 * page's own elements. The first visit compresses an image, picks a document and has its
 * permissions granted; the second loads the page again with a switch in the address that makes the
 * same request fail.
 */
import { defineJourney, expect, expectEqual } from './journey'

export default defineJourney('device helpers: compress an image, pick a document, permissions granted and refused', async ({ page, baseUrl }) => {
  // This address travels as a parameter of another one, hence the encoding below.
  const image = `${baseUrl}/cdn/zkTab/home.png`
  await page.goto(`${baseUrl}/dev/store.html?image=${encodeURIComponent(image)}`)
  await page.locator('[data-id="image"]').waitFor()

  // compression runs on a real canvas here; the copy is saved for good
  await page.locator('[data-id="compress"]').click()
  const small = page.locator('[data-id="small-path"]')
  await small.filter({ hasText: '_doc/' }).waitFor()
  expect(/^_doc\/saved\/\w+\.jpg$/.test((await small.textContent()) ?? ''), `compressed copy, got ${await small.textContent()}`)
  // The element may still be loading, so the load event is awaited first. A width above 0 shows
  // that the bytes really decoded as an image.
  const decoded = await page.locator('[data-id="small"]').evaluate(async (el: HTMLImageElement) => {
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }))
    return el.naturalWidth
  })
  expect(decoded > 0, 'the compressed copy decodes')

  // the document picker: the system dialog is the browser's file chooser
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser was started before this click; started afterwards, it could miss the
  // event.
  await page.locator('[data-id="pick"]').click()
  await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('商圈笔记') })
  await page.locator('[data-id="picked-text"]', { hasText: '商圈笔记' }).waitFor()
  expect(/^_temp\/.+\/note\.txt$/.test((await page.locator('[data-id="picked"]').textContent()) ?? ''), 'picked path')

  await page.locator('[data-id="rights"]').click()
  // Waits for any text at all, so an unexpected answer fails in the comparison below, with its
  // value, and not as a timeout.
  await page.locator('[data-id="rights-result"]', { hasText: /./ }).waitFor()
  expectEqual(await page.locator('[data-id="rights-result"]').textContent(), '1', 'permissions granted by default')

  // development switch: this session refuses
  await page.goto(`${baseUrl}/dev/store.html?permission=denied`)
  await page.locator('[data-id="rights"]').click()
  await page.locator('[data-id="rights-result"]', { hasText: /./ }).waitFor()
  expectEqual(
    JSON.parse((await page.locator('[data-id="rights-result"]').textContent()) ?? ''),
    { code: 0, message: [] },
    'refusal record',
  )
})
