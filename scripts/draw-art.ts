// Renders drawn pictures (HTML or SVG) to PNG files under src/static through headless Chromium.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))

export interface Art {
  /** Path below src/static. */
  file: string
  w: number
  h: number
  html: string
  /** keep the transparent parts */
  clear?: boolean
}

export async function drawArts(arts: Art[]): Promise<void> {
  // One page draws the whole list in turn, since viewport and content belong to the page.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
  const page = await browser.newPage()
  for (const a of arts) {
    await page.setViewportSize({ width: a.w, height: a.h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${a.html}</body></html>`)
    // Text drawn before its font has loaded would be captured in a fallback face.
    await page.evaluate(() => document.fonts.ready)
    // The body is transparent, so without clear the browser's white ground shows through. Whatever
    // runs past w by h is cut off.
    const png = await page.screenshot({ omitBackground: !!a.clear, clip: { x: 0, y: 0, width: a.w, height: a.h } })
    const file = path.join(root, 'src/static', a.file)
    // a.file may name a subfolder, and writeFileSync does not create folders.
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(file, png)
  }
  await browser.close()
  console.log(`${arts.length} pictures written under src/static`)
}
