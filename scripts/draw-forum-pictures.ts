// Draws the demo forum's pictures (server/db/seed-pictures/*.jpg: village scenes, member avatars, board banners)
// and the app's default pictures (src/static: logo.png, user.png, area.png).
// Run with `npx tsx scripts/draw-forum-pictures.ts` after changing a scene; the JPEGs are committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'server/db/seed-pictures')

/**
 * Coordinates are in a 600 by 600 space with y growing downwards, whatever size is drawn. hills
 * run from back to front, and extra is raw SVG painted over them.
 */
interface Scene {
  sky: [string, string]
  orb?: { color: string; x: number; y: number; r: number }
  hills: string[]
  extra?: string
}

/**
 * Hill i of n starts lower than the one before and is painted over it, which gives depth. With n =
 * 3 the base lines are 300, about 387 and about 473; the wave heights a are 40, 77 and 54. Each
 * shape is closed along y = 600, so no sky shows below it.
 */
const hill = (i: number, n: number, color: string) => {
  const base = 300 + (i * 260) / n
  const a = 40 + ((i * 37) % 60)
  return `<path d="M0 ${base} C 120 ${base - a}, 220 ${base + 30}, 330 ${base - a / 2} S 520 ${base - a}, 600 ${base - 10} V600 H0Z" fill="${color}"/>`
}

/**
 * y is the top of the walls; the roof rises 38 above it. Odd houses stand 12 lower: houses(420,
 * true) puts the four at 420, 432, 420 and 432. lit switches to dark walls with yellow windows for
 * the night scenes.
 */
const houses = (y: number, lit: boolean) =>
  [60, 170, 300, 430]
    .map(
      (x, i) => `<g transform="translate(${x} ${y + (i % 2) * 12})"><rect width="90" height="60" fill="${lit ? '#3a3f5c' : '#f2e6d0'}"/>
      <path d="M-10 0 L45 -38 L100 0Z" fill="${lit ? '#22263b' : '#8c3b2e'}"/>
      <rect x="18" y="18" width="18" height="18" fill="${lit ? '#ffd86b' : '#6b8fb3'}"/><rect x="54" y="18" width="18" height="18" fill="${lit ? '#ffd86b' : '#6b8fb3'}"/></g>`,
    )
    .join('')

/**
 * Multiplying and taking the remainder scatters the dots without randomness, so a new run gives
 * the same picture. For i = 7, x = 679 % 600 = 79, y = 371 % 260 + 20 = 131 and the radius is 10 +
 * 3 * 4 = 22. The remainder is taken before 20 is added, so y stays from 20 to 279.
 */
const blossoms = Array.from({ length: 36 }, (_, i) => {
  const x = (i * 97) % 600
  const y = (i * 53) % 260 + 20
  return `<circle cx="${x}" cy="${y}" r="${10 + (i % 4) * 4}" fill="${i % 3 ? '#ff9fc0' : '#ffd1e1'}" opacity="0.9"/>`
}).join('')

/**
 * The awning colour is picked by the stall's index, so a fifth stall needs a fifth colour.
 */
const stalls = [30, 175, 320, 465]
  .map(
    (x, i) => `<g transform="translate(${x} 330)"><rect y="40" width="110" height="120" fill="#f7efe3"/>
    <path d="M-8 40 h126 l-14 -40 h-98z" fill="${['#e4572e', '#29335c', '#f3a712', '#669bbc'][i]}"/>
    <circle cx="30" cy="120" r="14" fill="#e4572e"/><circle cx="62" cy="124" r="12" fill="#f3a712"/><circle cx="88" cy="118" r="13" fill="#6a994e"/></g>`,
  )
  .join('')

/**
 * Rows run from x = -20 to 620, so their cut ends lie outside the 600 wide picture. The ninth
 * starts at 330 + 8 * 32 = 586, just above the lower edge.
 */
const teaRows = Array.from({ length: 9 }, (_, i) => `<path d="M-20 ${330 + i * 32} Q 300 ${300 + i * 32} 620 ${340 + i * 32}" stroke="#2d6a4f" stroke-width="14" fill="none" opacity="0.8"/>`).join('')

const bridge = `<rect y="420" width="600" height="180" fill="#4f8fbf"/><path d="M60 430 Q 300 250 540 430" stroke="#8d8d8d" stroke-width="34" fill="none"/>
  <path d="M60 430 Q 300 290 540 430" stroke="#bdbdbd" stroke-width="8" fill="none"/><path d="M0 470 H600" stroke="#cfe8f7" stroke-width="4" opacity=".6"/>`

/**
 * The last stem stands at 20 + 10 * 55 = 570 and ends at 586, inside the picture. Joints are 20
 * wide against the stem's 16, so they stick out 2 on both sides.
 */
const bamboo = Array.from({ length: 11 }, (_, i) => {
  const x = 20 + i * 55
  return `<rect x="${x}" y="0" width="16" height="600" fill="${i % 2 ? '#3a7d44' : '#5aa469'}"/>` +
    [120, 260, 400, 520].map((y) => `<rect x="${x - 2}" y="${y}" width="20" height="6" fill="#2b5f33"/>`).join('')
}).join('')

/**
 * For i = 5 the leaf lies at x = 50 + 655 % 520 = 185 and y = 380 + 305 % 180 = 505. Odd leaves
 * carry a flower. The water is not part of this string; the scene puts it underneath.
 */
const lotus = Array.from({ length: 8 }, (_, i) => {
  const x = 50 + ((i * 131) % 520)
  const y = 380 + ((i * 61) % 180)
  return `<ellipse cx="${x}" cy="${y}" rx="46" ry="16" fill="#2f7d4f"/>` + (i % 2 ? `<path d="M${x} ${y - 10} q -18 -30 0 -48 q 18 18 0 48z" fill="#f48fb1"/>` : '')
}).join('')

const snow = `<path d="M80 380 L260 120 L440 380Z" fill="#e9eef5"/><path d="M260 120 L210 192 L240 180 L262 200 L290 178 L312 192Z" fill="#fff"/>
  <path d="M300 400 L450 190 L600 400Z" fill="#d5dde8"/>`

/**
 * Rows lower down have smaller heads: the radius goes from 14 at y = 360 to 9 at y = 560.
 */
const veg = Array.from({ length: 6 }, (_, r) =>
  Array.from({ length: 10 }, (_, c) => `<circle cx="${30 + c * 60}" cy="${360 + r * 40}" r="${14 - r}" fill="${r % 2 ? '#7cb518' : '#5c8001'}"/>`).join(''),
).join('')

/**
 * The lantern must overlap its cord. For i = 1 the cord ends at 110 and the lantern, centred on
 * 150 with a half height of 44, begins at 106.
 */
const lanterns = [90, 210, 330, 450]
  .map((x, i) => `<line x1="${x + 30}" y1="0" x2="${x + 30}" y2="${80 + (i % 2) * 30}" stroke="#6b3e26" stroke-width="3"/>
    <ellipse cx="${x + 30}" cy="${120 + (i % 2) * 30}" rx="38" ry="44" fill="#d62828"/><rect x="${x + 18}" y="${160 + (i % 2) * 30}" width="24" height="10" fill="#f6bd60"/>`)
  .join('')

/**
 * Keys become the file names in shoot. village and tea are also read by name for the banners, so
 * renaming either breaks those calls. Strings in extra paint from left to right, as with the water
 * before the lotus.
 */
const scenes: Record<string, Scene> = {
  peach: { sky: ['#ffe3ec', '#fff6e9'], hills: ['#b5d99c', '#8cc084', '#5a9367'], extra: blossoms },
  market: { sky: ['#fef3c7', '#fde68a'], orb: { color: '#fbbf24', x: 480, y: 110, r: 56 }, hills: ['#d6ccc2'], extra: stalls },
  tea: { sky: ['#d8f3dc', '#b7e4c7'], hills: ['#95d5b2', '#74c69d'], extra: teaRows },
  rice: { sky: ['#caf0f8', '#fefae0'], orb: { color: '#ffb703', x: 120, y: 120, r: 50 }, hills: ['#e9d8a6', '#d4a373', '#bc8a5f', '#a3b18a'] },
  bridge: { sky: ['#a2d2ff', '#e0f2fe'], hills: ['#8ecae6', '#219ebc'], extra: bridge },
  night: { sky: ['#0b1026', '#2b2d5c'], orb: { color: '#fff3b0', x: 470, y: 100, r: 42 }, hills: ['#1b1f3b'], extra: houses(420, true) },
  bamboo: { sky: ['#e9f5db', '#cfe1b9'], hills: [], extra: bamboo },
  lotus: { sky: ['#cdeffd', '#e2fadb'], hills: ['#a9def9'], extra: `<rect y="340" width="600" height="260" fill="#6ab4c9"/>${lotus}` },
  snow: { sky: ['#8ecae6', '#edf6f9'], hills: ['#cbd5e1'], extra: snow },
  garden: { sky: ['#fff1d0', '#e6f4d6'], orb: { color: '#f4a261', x: 500, y: 90, r: 40 }, hills: ['#a7c957'], extra: veg },
  festival: { sky: ['#3d0c11', '#8a1c1c'], hills: ['#2b0a0d'], extra: lanterns + houses(440, true) },
  village: { sky: ['#bde0fe', '#fefae0'], orb: { color: '#ffd166', x: 110, y: 100, r: 44 }, hills: ['#90be6d', '#43aa8b'], extra: houses(400, false) },
}

/**
 * Later shapes cover earlier ones: sky, orb, hills, extra. "slice" fills the box and crops the
 * rest. At 750 by 300 the scale is 1.25, the picture becomes 750 tall and 225 pixels go at top and
 * bottom, leaving y from 180 to 420. The village sun, which ends at 144, is therefore not in the
 * banner.
 */
function sceneSvg(s: Scene, w: number, h: number): string {
  const hills = s.hills.map((c, i) => hill(i, s.hills.length, c)).join('')
  const orb = s.orb ? `<circle cx="${s.orb.x}" cy="${s.orb.y}" r="${s.orb.r}" fill="${s.orb.color}"/>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600" width="${w}" height="${h}" preserveAspectRatio="xMidYMid slice">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/><stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>
    <rect width="600" height="600" fill="url(#sky)"/>${orb}${hills}${s.extra ?? ''}</svg>`
}

// Avatars: a coloured disc with the member's first character (王建国 keeps the default avatar).
const avatars: Record<string, [string, string]> = {
  'avatar-lin': ['#ef476f', '林'],
  'avatar-chen': ['#118ab2', '陈'],
  'avatar-zhao': ['#ffd166', '赵'],
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
/**
 * shoot and png share this page and set its size and content, so their calls must be awaited one
 * by one; run together they would capture each other's pictures.
 */
const page = await browser.newPage()
mkdirSync(out, { recursive: true })
/**
 * The clip equals the viewport, so the file has exactly w by h pixels. JPEG has no transparency,
 * so no background is omitted here.
 */
async function shoot(name: string, html: string, w: number, h: number) {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0">${html}</body></html>`)
  writeFileSync(path.join(out, `${name}.jpg`), await page.screenshot({ type: 'jpeg', quality: 78, clip: { x: 0, y: 0, width: w, height: h } }))
}
for (const [name, s] of Object.entries(scenes)) await shoot(name, sceneSvg(s, 600, 600), 600, 600)
// Board banners are wide cuts of two scenes.
await shoot('banner-village', sceneSvg(scenes.village, 750, 300), 750, 300)
await shoot('banner-tea', sceneSvg(scenes.tea, 750, 300), 750, 300)
// The colour fills the whole 160 pixel square, and the flex box centres the character.
for (const [name, [color, ch]] of Object.entries(avatars)) {
  await shoot(
    name,
    `<div style="width:160px;height:160px;background:${color};display:flex;align-items:center;justify-content:center;
      font:600 84px 'Noto Sans CJK SC',sans-serif;color:#fff">${ch}</div>`,
    160,
    160,
  )
}
// The app's own defaults, as transparent PNGs.
const appStatic = path.join(root, 'src/static')
mkdirSync(appStatic, { recursive: true })
/**
 * omitBackground removes the browser's white ground, so what the SVG leaves open, such as the
 * corners outside a rounded shape, is transparent in the file. One size serves both sides, as the
 * drawings are square.
 */
async function png(file: string, svg: string, size: number) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  writeFileSync(path.join(appStatic, file), await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
}
// The handle starts inside the ring's hollow, so no gap shows between the two.
await png(
  'logo.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2340"/><stop offset="1" stop-color="#0b1026"/></linearGradient></defs>
    <rect width="120" height="120" rx="28" fill="url(#g)"/>
    <circle cx="58" cy="56" r="28" fill="none" stroke="#2bf4fb" stroke-width="11"/>
    <path d="M70 70l20 22" stroke="#2bf4fb" stroke-width="12" stroke-linecap="round"/></svg>`,
  120,
)
await png(
  'user.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <circle cx="60" cy="60" r="60" fill="#2a3050"/><circle cx="60" cy="46" r="20" fill="#8d91a3"/>
    <path d="M24 100c4-20 18-30 36-30s32 10 36 30" fill="#8d91a3"/></svg>`,
  120,
)
// The house is painted last in the colour of the ground, which makes it look cut out of the pin.
await png(
  'area.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
    <rect width="120" height="120" rx="24" fill="#173b3f"/><path d="M60 22c-17 0-30 13-30 30 0 23 30 48 30 48s30-25 30-48c0-17-13-30-30-30z" fill="#2bf4fb"/>
    <path d="M48 58V46l12-8 12 8v12z" fill="#173b3f"/></svg>`,
  120,
)
// A browser left open would keep the script from ending.
await browser.close()
console.log('pictures in', out)
