/*
 * Adds rows to the local store and reloads to see them again, then opens an image by its address,
 * waits until it is cached, and reloads with the CDN blocked. Both halves use the same page and
 * rely on what it kept from the load before, so each reload must follow its wait.
 */
import { defineJourney, expect, expectEqual } from './journey'

export default defineJourney('local store rows survive a reload; a cached image shows with the CDN cut off', async ({ page, context, baseUrl }) => {
  const image = `${baseUrl}/cdn/zkTab/home.png`
  const rows = page.locator('[data-id="rows"] li')
  await page.goto(`${baseUrl}/dev/store.html`)
  await page.locator('[data-id="status"]', { hasText: '已打开' }).waitFor()
  expectEqual(await rows.count(), 0, 'rows on a new phone')

  // Waiting for row i before the next click keeps the writes one at a time, so the numbering
  // checked below is certain.
  for (let i = 0; i < 3; i++) {
    await page.locator('[data-id="add"]').click()
    await rows.nth(i).waitFor()
  }
  expectEqual(await rows.allTextContents(), ["第1行 it's", "第2行 it's", "第3行 it's"], 'rows written')
  // the database is written shortly after a change, as a phone would keep it
  await page.waitForTimeout(1000)

  await page.reload()
  await page.locator('[data-id="status"]', { hasText: '已打开' }).waitFor()
  await rows.nth(2).waitFor()
  expectEqual(await rows.allTextContents(), ["第1行 it's", "第2行 it's", "第3行 it's"], 'rows after a reload')
  expectEqual(await page.locator('[data-id="count"]').textContent(), '3', 'single_data rows after a reload')

  // first visit: the address itself, while the file is cached in the background
  await page.goto(`${baseUrl}/dev/store.html?image=${encodeURIComponent(image)}`)
  await page.locator('[data-id="status"]', { hasText: '已缓存' }).waitFor()
  expectEqual(await page.locator('[data-id="image-path"]').textContent(), image, 'first answer is the address')

  // the CDN is now unreachable: the image must come from the phone
  let cdnHits = 0
  // Set before the reload so it sees each request of that load. The page's own address carries the
  // image encoded (%2Fcdn%2F), so the pattern does not abort the page itself.
  await context.route('**/cdn/**', (route) => {
    cdnHits++
    return route.abort()
  })
  await page.reload()
  const path = page.locator('[data-id="image-path"]')
  await path.filter({ hasText: '_doc/Cache/' }).waitFor()
  const img = page.locator('[data-id="image"]')
  await img.waitFor()
  const shown = await img.evaluate(async (el: HTMLImageElement) => {
    // An image that has finished loading fires no second load event; without this check the wait
    // could hang.
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }))
    return { src: el.src, width: el.naturalWidth }
  })
  expect(shown.src.startsWith('blob:'), `image shown from a local file, got ${shown.src}`)
  // A broken image also counts as complete, but its natural width is 0.
  expect(shown.width > 0, 'the cached image decodes')
  expect((await path.textContent())?.match(/^_doc\/Cache\/image\/\w\/\w+\.png$/), `cache path, got ${await path.textContent()}`)
  expectEqual(cdnHits, 0, 'requests to the CDN')
})
