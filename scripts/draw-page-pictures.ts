// Draws the CDN pictures the pages name by alias ("bg", "robot", the energy bubble: src/static/zkapp/pages/index/*.png) through
// headless Chromium. Run with `npx tsx scripts/draw-page-pictures.ts` after changing a drawing; the PNGs are committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/zkapp/pages/index')

// A night sky over a district's skyline: dark, with the app's accent glowing low on the horizon.
function skyline(): string {
  // Collects the markup of towers and windows in drawing order, so each window lies on top of its
  // own tower.
  let towers = ''
  let x = 0
  // The fixed seed keeps the skyline the same from run to run. Towers, windows and stars all draw
  // from this one sequence, so an extra call to rnd anywhere changes everything that follows it.
  let seed = 7
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  // Towers are added until the 500 unit width is covered. The last one may reach past the right
  // edge, where the picture cuts it off.
  while (x < 500) {
    // Gives widths from 22 to 55. The first number is about 0.00005, so the first tower is 22
    // wide.
    const w = 22 + Math.floor(rnd() * 34)
    // Gives heights from 90 to 299. The second number is about 0.921, so the first tower is 90 +
    // 193 = 283 high.
    const h = 90 + Math.floor(rnd() * 210)
    // SVG counts y downwards, so a tower standing on the bottom edge starts at 1082 - h, which is
    // 799 for the first one. Drawing it 3 units narrower than its slot leaves a strip of sky
    // before the next.
    towers += `<rect x="${x}" y="${1082 - h}" width="${w - 3}" height="${h}" fill="#0b0f1e"/>`
    // Rows start 10 units below the roof and stop before 1070, which keeps the foot of the tower
    // dark. The first tower has rows from 809 to 1061.
    for (let wy = 1082 - h + 10; wy < 1070; wy += 14) {
      // About 28 of 100 windows are lit, and only a lit one draws a second number, for an opacity
      // between 0.25 and 0.75. The limit keeps windows off the right wall: a tower 22 wide gets a
      // single column, at x + 5.
      for (let wx = x + 5; wx < x + w - 8; wx += 9) if (rnd() > 0.72) towers += `<rect x="${wx}" y="${wy}" width="3" height="5" fill="#2bf4fb" opacity="${(0.25 + rnd() * 0.5).toFixed(2)}"/>`
    }
    x += w
  }
  let stars = ''
  // Stars stay above y = 620, while the tallest tower reaches only up to 1082 - 299 = 783, so none
  // is hidden behind a building.
  for (let i = 0; i < 70; i++) stars += `<circle cx="${Math.floor(rnd() * 500)}" cy="${Math.floor(rnd() * 620)}" r="${(0.5 + rnd()).toFixed(1)}" fill="#fff" opacity="${(0.2 + rnd() * 0.6).toFixed(2)}"/>`
  // The order of the layers matters: sky, moonlight, stars, glow, then the towers as dark shapes
  // in front of the light. The glow has a radius of 420 around y = 1082 and fades out at 662, so
  // its rectangle, which starts at 600, shows no edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="1082" viewBox="0 0 500 1082">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#04050a"/><stop offset="0.6" stop-color="#0a1230"/><stop offset="1" stop-color="#0d1f3f"/></linearGradient>
      <radialGradient id="glow" gradientUnits="userSpaceOnUse" cx="250" cy="1082" r="420"><stop offset="0" stop-color="#2bf4fb" stop-opacity="0.45"/><stop offset="1" stop-color="#2bf4fb" stop-opacity="0"/></radialGradient>
      <radialGradient id="moon" gradientUnits="userSpaceOnUse" cx="410" cy="110" r="300"><stop offset="0" stop-color="#3a6dff" stop-opacity="0.4"/><stop offset="1" stop-color="#3a6dff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="500" height="1082" fill="url(#sky)"/><rect width="500" height="1082" fill="url(#moon)"/>
    ${stars}<rect y="600" width="500" height="482" fill="url(#glow)"/>${towers}
  </svg>`
}

// The assistant's face: a rounded head with two eyes and an antenna.
const robot = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2bf4fb"/><stop offset="1" stop-color="#3a6dff"/></linearGradient></defs>
  <line x1="120" y1="34" x2="120" y2="62" stroke="#2bf4fb" stroke-width="6" stroke-linecap="round"/><circle cx="120" cy="28" r="10" fill="#2bf4fb"/>
  <rect x="40" y="60" width="160" height="136" rx="46" fill="url(#g)"/>
  <rect x="60" y="88" width="120" height="70" rx="30" fill="#05060b"/>
  <circle cx="94" cy="122" r="11" fill="#2bf4fb"/><circle cx="146" cy="122" r="11" fill="#2bf4fb"/>
  <rect x="26" y="104" width="14" height="40" rx="7" fill="#3a6dff"/><rect x="200" y="104" width="14" height="40" rx="7" fill="#3a6dff"/>
</svg>`

// An energy bubble: a glassy cyan sphere with a lightning bolt, as the express order detail shows it.
const bubble = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>
    <radialGradient id="b" cx="0.38" cy="0.32" r="0.7"><stop offset="0" stop-color="#c8fdff"/><stop offset="0.55" stop-color="#2bf4fb"/><stop offset="1" stop-color="#1672c9"/></radialGradient>
    <radialGradient id="halo" r="0.5"><stop offset="0.7" stop-color="#2bf4fb" stop-opacity="0.35"/><stop offset="1" stop-color="#2bf4fb" stop-opacity="0"/></radialGradient>
  </defs>
  <circle cx="60" cy="60" r="58" fill="url(#halo)"/>
  <circle cx="60" cy="60" r="44" fill="url(#b)"/>
  <ellipse cx="44" cy="40" rx="14" ry="8" fill="#fff" opacity="0.55" transform="rotate(-30 44 40)"/>
  <path d="M66 26 42 64h15l-5 30 25-40H62z" fill="#fffbe6" stroke="#0b3a6b" stroke-width="2" stroke-linejoin="round"/>
</svg>`

// The AI-points coin and the energy mark the configuration names beside the bubble.
const coin = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe58f"/><stop offset="1" stop-color="#d48806"/></linearGradient></defs>
  <circle cx="60" cy="60" r="50" fill="url(#c)"/><circle cx="60" cy="60" r="40" fill="none" stroke="#fff7d6" stroke-width="4" opacity="0.7"/>
  <text x="60" y="74" font-size="38" font-weight="700" text-anchor="middle" fill="#7a4a00" font-family="DejaVu Sans, sans-serif">AI</text>
</svg>`
const energy = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="e" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b7eb8f"/><stop offset="1" stop-color="#389e0d"/></linearGradient></defs>
  <path d="M70 8 28 68h26l-8 44 46-64H64z" fill="url(#e)" stroke="#135200" stroke-width="3" stroke-linejoin="round"/>
</svg>`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
mkdirSync(out, { recursive: true })
// Each row holds the file name without its ending, the markup, the width, the height and whether
// the ground stays transparent. The night sky paints its full area and needs no transparency; the
// others are free shapes that must not get a white box.
for (const [name, svg, w, h, transparent] of [
  ['bg', skyline(), 500, 1082, false],
  ['robot', robot, 240, 240, true],
  ['气泡能量', bubble, 120, 120, true],
  ['金币-ai积分', coin, 120, 120, true],
  ['能量-图标', energy, 120, 120, true],
] as const) {
  // A fresh page per picture lets the viewport match it exactly. The sky is 1082 high, more than
  // Playwright's default viewport would show. It also keeps the gradient ids of the drawings
  // apart.
  const page = await browser.newPage({ viewport: { width: w, height: h } })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  writeFileSync(path.join(out, `${name}.png`), await page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width: w, height: h } }))
  // Closed before the next round, so only one page is open at a time.
  await page.close()
}
await browser.close()
console.log('drawn into', path.relative(root, out))
