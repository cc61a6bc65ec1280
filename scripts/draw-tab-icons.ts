// Draws the tab-bar icons (src/static/zkTab/*.png) from the outlines below, through headless Chromium.
// Run with `npx tsx scripts/draw-tab-icons.ts` after changing a shape; the PNGs are committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/zkTab')
/**
 * Idle outlines take this colour and selected shapes the next one. Both are baked into the PNGs,
 * so a change here shows only after the script has run again.
 */
const IDLE = '#9A999E'
const ON = '#2BF4FB'

// 48-unit drawings: each gives an outline (idle) and a filled form (selected).
const shapes: Record<string, { idle: string; on: string }> = {
  home: {
    idle: `<path d="M7 21.5L24 8l17 13.5" fill="none" stroke="${IDLE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M12 19v19a2 2 0 0 0 2 2h7V30h6v10h7a2 2 0 0 0 2-2V19" fill="none" stroke="${IDLE}" stroke-width="3" stroke-linejoin="round"/>`,
    on: `<path d="M24 6.5L5.6 21.1a1.6 1.6 0 0 0 2 2.5L10 21.7V38a3 3 0 0 0 3 3h8V30h6v11h8a3 3 0 0 0 3-3V21.7l2.4 1.9a1.6 1.6 0 0 0 2-2.5z" fill="${ON}"/>`,
  },
  field: {
    idle: `<path d="M24 42s-13-12.2-13-22a13 13 0 0 1 26 0c0 9.8-13 22-13 22z" fill="none" stroke="${IDLE}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M19 24v-7l5-3.5 5 3.5v7z" fill="none" stroke="${IDLE}" stroke-width="2.6" stroke-linejoin="round"/>`,
    on: `<path d="M24 43.5S9.5 30.6 9.5 20a14.5 14.5 0 0 1 29 0c0 10.6-14.5 23.5-14.5 23.5z" fill="${ON}"/>
      <path d="M18.5 25v-8l5.5-3.8 5.5 3.8v8z" fill="#171A29"/>`,
  },
  score: {
    idle: `<path d="M22 8l3.6 9.8L35.5 21l-9.9 3.4L22 34l-3.6-9.6L8.5 21l9.9-3.2z" fill="none" stroke="${IDLE}" stroke-width="3" stroke-linejoin="round"/>
      <path d="M36 30l1.6 4.2L42 36l-4.4 1.7L36 42l-1.6-4.3L30 36l4.4-1.8z" fill="${IDLE}"/>`,
    on: `<path d="M22 6.5l4.3 11.3L37.8 21l-11.5 3.9L22 36l-4.3-11.1L6.2 21l11.5-3.2z" fill="${ON}"/>
      <path d="M36.5 29l1.8 4.6 4.9 1.9-4.9 1.9-1.8 4.7-1.8-4.7-4.9-1.9 4.9-1.9z" fill="${ON}"/>`,
  },
  my: {
    idle: `<circle cx="24" cy="16" r="8" fill="none" stroke="${IDLE}" stroke-width="3"/>
      <path d="M9 41c0-8.3 6.7-14 15-14s15 5.7 15 14" fill="none" stroke="${IDLE}" stroke-width="3" stroke-linecap="round"/>`,
    on: `<circle cx="24" cy="15.5" r="9.5" fill="${ON}"/><path d="M7.5 40.5c0-9.2 7.4-15.5 16.5-15.5s16.5 6.3 16.5 15.5a1.5 1.5 0 0 1-1.5 1.5H9a1.5 1.5 0 0 1-1.5-1.5z" fill="${ON}"/>`,
  },
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
/**
 * The drawings use 48 units but are rendered at 81 pixels, a scale of 1.6875: a stroke of 3 comes
 * out about 5 pixels wide. The 81 is repeated in the SVG's size and in the clip below; if they
 * differ, the icon is cropped or padded.
 */
const page = await browser.newPage({ viewport: { width: 81, height: 81 } })
mkdirSync(out, { recursive: true })
for (const [name, s] of Object.entries(shapes)) {
  // Every shape yields two files: the idle form keeps the bare name and the selected one gains
  // "Fill", so "home" gives home.png and homeFill.png. A new entry in the table needs no change
  // here.
  for (const [suffix, body] of [['', s.idle], ['Fill', s.on]] as const) {
    // One page serves all the drawings, and setContent replaces the whole document. Each one must
    // therefore be awaited and captured before the next is set; running the loop in parallel would
    // mix the icons up.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="81" height="81">${body}</svg></body></html>`,
    )
    // omitBackground keeps the area around the shape transparent instead of white. The dark inner
    // part of the selected "field" icon is painted in its own colour, so it is not a hole and
    // looks the same on any background.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 81, height: 81 } })
    writeFileSync(path.join(out, `${name}${suffix}.png`), png)
  }
}
// The browser is a separate process, so it is shut down explicitly once the last file is written.
await browser.close()
console.log('tab icons written to', path.relative(root, out))
