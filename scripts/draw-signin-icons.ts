// Draws the forum tab's daily sign-in icons (src/static/icon/singin.png, singin_fill.png) through headless
// Chromium: a calendar with a check mark, outlined before the day's sign-in and filled after it.
// Run with `npx tsx scripts/draw-signin-icons.ts` after changing a shape; the PNGs are committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/icon')
/**
 * The page's viewport, the SVG's view box and the screenshot clip all take this size, so one SVG
 * unit is one pixel and each PNG comes out 132 by 60.
 */
const W = 132
const H = 60
const ON = '#2BF4FB'

const label = (color: string, words: string) =>
  `<text x="78" y="39" font-family="sans-serif" font-size="22" font-weight="700" fill="${color}" text-anchor="middle">${words}</text>`
/**
 * Each key becomes the base name of a PNG. The outlined frame is inset to leave room for its
 * stroke: starting at 2 and 128 wide with a stroke of 3, it covers 0.5 to 131.5 and is not cut off
 * at the 132 edge. The filled one has no stroke, so it starts at 0.
 */
const icons: Record<string, string> = {
  singin: `<rect x="2" y="2" width="128" height="56" rx="28" fill="none" stroke="${ON}" stroke-width="3"/>
    <rect x="14" y="16" width="28" height="28" rx="5" fill="none" stroke="${ON}" stroke-width="3"/>
    <path d="M14 24h28M21 12v8M35 12v8" stroke="${ON}" stroke-width="3" stroke-linecap="round"/>${label(ON, '签到')}`,
  singin_fill: `<rect x="0" y="0" width="132" height="60" rx="30" fill="${ON}"/>
    <rect x="14" y="16" width="28" height="28" rx="5" fill="#171A29"/>
    <path d="M20 30l5 5 10-10" fill="none" stroke="${ON}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>${label('#171A29', '已签')}`,
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: W, height: H } })
mkdirSync(out, { recursive: true })
for (const [name, body] of Object.entries(icons)) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${body}</svg></body></html>`,
  )
  // Chromium paints a white page behind a screenshot unless omitBackground is set. With it, and
  // the body's transparent background, the corners outside the rounded frame stay see-through.
  writeFileSync(path.join(out, `${name}.png`), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: W, height: H } }))
}
await browser.close()
console.log('sign-in icons written to', path.relative(root, out))
