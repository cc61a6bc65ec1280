// Draws the mora contest's pictures (src/static/zkapp/pages/apps/mora/*.png: contest covers, the join button, the
// reward popup's art, the rooms' banner, hands and result heads) and the leaderboards' (apps/my/*.png) through
// headless Chromium. Run with `npx tsx scripts/draw-mora-pictures.ts`; the PNGs are
// committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

/**
 * The inner dirname gives the scripts folder and the outer one its parent, so the output folders
 * do not depend on the directory the command is run from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/zkapp/pages/apps/mora')
const outMy = path.join(root, 'src/static/zkapp/pages/apps/my')

// Hands in 48 units: rock, scissors, paper.
const HANDS = {
  rock: '<path d="M12 22c0-3 2-5 4.5-5s4 1.6 4 1.6 1.2-2.6 4-2.6 4 2.4 4 2.4 1.4-2 3.8-2 4.2 2.2 4.2 5v8c0 7-5 12-12.5 12S12 36 12 29z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
  scissors: '<path d="M15 30V12a3 3 0 0 1 6 0v12l3-14a3 3 0 0 1 6 1.2L27 26c5 0 8 2.5 8 7 0 5-4 9-11 9s-9-5-9-9z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
  paper: '<path d="M13 28V15a2.6 2.6 0 0 1 5.2 0v9V10a2.6 2.6 0 0 1 5.2 0v14V11a2.6 2.6 0 0 1 5.2 0v13-9a2.6 2.6 0 0 1 5.2 0v16c0 7-4.5 11-11 11-5 0-8-3-10.5-7l-3-5a2.5 2.5 0 0 1 4-3z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
}
/**
 * The 48 unit drawing is scaled to a square of size pixels, so 240 means 5 pixels per unit. The
 * rotation is a CSS transform: it turns the hand about its centre without changing the space it
 * takes in a flex row, so a tilted hand may reach into the gap beside it. The type of k lets only
 * the keys of HANDS through.
 */
const hand = (k: keyof typeof HANDS, size: number, rotate = 0) =>
  `<svg viewBox="0 0 48 48" width="${size}" height="${size}" style="transform:rotate(${rotate}deg)">${HANDS[k]}</svg>`

/**
 * Builds one 1035 by 420 banner, the size that the cover entries below repeat. The texts are
 * pasted in as markup, so a character such as < or & would have to be written as an entity. The
 * colours from and to can be any CSS colour, as they go straight into the gradient.
 */
function cover(title: string, sub: string, from: string, to: string, badge: string): string {
  // The relative position makes this box the origin for the absolutely placed parts, and the
  // hidden overflow cuts off the pale ellipse that hangs out at the lower right. The three hands
  // take 140 + 160 + 140 plus two gaps of 6, or 452 pixels; with 50 left free on the right, their
  // row starts at x = 533. Longer texts have to be checked against that edge.
  return `<div style="width:1035px;height:420px;position:relative;overflow:hidden;font-family:'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;
      background:radial-gradient(circle at 78% 30%, rgba(255,255,255,.25), transparent 45%),linear-gradient(135deg, ${from}, ${to});color:#fff">
    <div style="position:absolute;left:60px;top:64px;font-size:66px;font-weight:800;letter-spacing:4px;text-shadow:0 6px 0 rgba(0,0,0,.25)">${title}</div>
    <div style="position:absolute;left:64px;top:186px;font-size:34px;opacity:.9">${sub}</div>
    <div style="position:absolute;left:64px;top:270px;padding:10px 28px;border-radius:40px;background:rgba(0,0,0,.28);font-size:30px">${badge}</div>
    <div style="position:absolute;right:50px;top:190px;display:flex;gap:6px">${hand('rock', 140, -12)}${hand('scissors', 160, 8)}${hand('paper', 140, 16)}</div>
    <div style="position:absolute;right:-60px;bottom:-120px;width:420px;height:260px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  </div>`
}

/**
 * The key is the output file name, so renaming a key writes a new PNG and leaves the old one on
 * disk. The w and h values set the area cut from the page and must agree with the size in the
 * markup: a larger area adds an empty margin, a smaller one crops the art. Apart from the hands,
 * the SVG pictures use a viewBox of exactly a third of the pixel size, for example 120 by 100 for
 * 360 by 300, so one unit there is 3 pixels.
 */
const pictures: Record<string, { w: number; h: number; html: string }> = {
  'cover-running.png': { w: 1035, h: 420, html: cover('全民猜拳冠军杯', '五局三胜 · 赢取能量与现金红包', '#ff7a45', '#c2185b', '火热进行中') },
  'cover-upcoming.png': { w: 1035, h: 420, html: cover('春季猜拳挑战赛', '春日开赛 · 等级越高奖品越丰厚', '#36cfc9', '#2f54eb', '即将开始') },
  'cover-ended.png': { w: 1035, h: 420, html: cover('冬日猜拳友谊赛', '以拳会友 · 感谢每一位参赛者', '#8c8c8c', '#434343', '已结束') },
  'cover-finals.png': { w: 1035, h: 420, html: cover('测试决赛', '决赛房间测试场', '#9254de', '#391085', '内部测试') },
  '立即参与@3x.png': {
    w: 600,
    h: 150,
    html: `<div style="width:600px;height:150px;border-radius:75px;display:flex;align-items:center;justify-content:center;
      background:linear-gradient(180deg,#ffd666,#fa8c16);box-shadow:inset 0 -10px 0 rgba(160,60,0,.35),inset 0 6px 0 rgba(255,255,255,.45);
      font:800 64px 'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;color:#7a2e00;letter-spacing:10px">立即参与</div>`,
  },
  '礼物@3x.png': {
    w: 360,
    h: 300,
    html: `<svg viewBox="0 0 120 100" width="360" height="300">
      <ellipse cx="60" cy="94" rx="40" ry="5" fill="rgba(0,0,0,.25)"/>
      <rect x="18" y="44" width="84" height="48" rx="6" fill="#ff4d6d"/><rect x="12" y="32" width="96" height="18" rx="5" fill="#ff758f"/>
      <rect x="53" y="32" width="14" height="60" fill="#ffd666"/>
      <path d="M60 32c-6-14-24-20-26-10s18 10 26 10zm0 0c6-14 24-20 26-10s-18 10-26 10z" fill="#ffd666" stroke="#d48806" stroke-width="2"/>
      <circle cx="22" cy="18" r="3" fill="#ffe58f"/><circle cx="100" cy="14" r="2.5" fill="#ffe58f"/><circle cx="92" cy="30" r="2" fill="#fff"/></svg>`,
  },
  '图层 23粉色@3x.png': {
    w: 660,
    h: 120,
    html: `<svg viewBox="0 0 220 40" width="660" height="120">
      <path d="M0 8h30l-8 12 8 12H0l8-12z" fill="#d6336c"/><path d="M220 8h-30l8 12-8 12h30l-8-12z" fill="#d6336c"/>
      <path d="M22 2h176l-6 18 6 18H22l6-18z" fill="#ff85a2"/><path d="M22 2h176l-3 9H25z" fill="rgba(255,255,255,.35)"/></svg>`,
  },
  '气泡能量@3x.png': {
    w: 120,
    h: 120,
    html: `<svg viewBox="0 0 40 40" width="120" height="120"><circle cx="20" cy="20" r="18" fill="#13c2c2" opacity=".25"/>
      <circle cx="20" cy="20" r="15" fill="url(#g)"/><defs><radialGradient id="g" cx=".35" cy=".3"><stop offset="0" stop-color="#b5f5ec"/><stop offset="1" stop-color="#08979c"/></radialGradient></defs>
      <path d="M22 8l-9 14h6l-2 10 9-14h-6z" fill="#fffbe6"/></svg>`,
  },
  '红包@3x.png': {
    w: 120,
    h: 120,
    html: `<svg viewBox="0 0 40 40" width="120" height="120"><rect x="8" y="4" width="24" height="32" rx="3" fill="#f5222d"/>
      <path d="M8 12c6 5 18 5 24 0V7a3 3 0 0 0-3-3H11a3 3 0 0 0-3 3z" fill="#cf1322"/><circle cx="20" cy="15" r="4.5" fill="#ffd666"/>
      <text x="20" y="17.2" font-size="6" text-anchor="middle" fill="#ad4e00" font-family="sans-serif" font-weight="700">¥</text></svg>`,
  },
  '矩形 2@3x.png': {
    w: 600,
    h: 600,
    html: `<div style="width:600px;height:600px;border-radius:48px;background:linear-gradient(180deg,#fff0f3 0%,#ffffff 45%,#fff7e6 100%);
      box-shadow:inset 0 0 0 6px #ffb3c1"></div>`,
  },
  '图层 12@3x.png': {
    w: 1035,
    h: 270,
    html: `<div style="width:1035px;height:270px;border-radius:36px;position:relative;overflow:hidden;font-family:'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;
      background:radial-gradient(circle at 20% 20%, rgba(255,255,255,.25), transparent 40%),linear-gradient(135deg,#9254de,#f759ab 60%,#ffa940)">
      <div style="position:absolute;left:70px;top:46px;font-size:76px;font-weight:900;color:#fff;letter-spacing:6px;text-shadow:0 6px 0 rgba(90,20,120,.45)">猜拳对决</div>
      <div style="position:absolute;left:76px;top:160px;font-size:36px;color:#fff;opacity:.92">五局三胜 · 每局限时5秒</div>
      <div style="position:absolute;right:50px;top:40px;display:flex;gap:4px">${hand('scissors', 180, -14)}${hand('rock', 180, 10)}</div>
    </div>`,
  },
  '剪刀2@3x.png': { w: 240, h: 240, html: hand('scissors', 240) },
  '石头2@3x.png': { w: 240, h: 240, html: hand('rock', 240) },
  '布2@3x.png': { w: 240, h: 240, html: hand('paper', 240) },
  '图层 26@3x.png': {
    w: 450,
    h: 360,
    html: `<svg viewBox="0 0 150 120" width="450" height="360">
      <path d="M45 20h60v22c0 22-14 36-30 36S45 64 45 42z" fill="#ffd666" stroke="#d48806" stroke-width="3"/>
      <path d="M45 28H28c0 18 10 26 20 26M105 28h17c0 18-10 26-20 26" fill="none" stroke="#d48806" stroke-width="5"/>
      <rect x="66" y="76" width="18" height="16" fill="#d48806"/><rect x="50" y="92" width="50" height="12" rx="4" fill="#ad6800"/>
      <path d="M75 32l5 10 11 1-8 7 3 11-11-6-11 6 3-11-8-7 11-1z" fill="#fff7e6"/>
      <circle cx="20" cy="20" r="4" fill="#ff85c0"/><circle cx="132" cy="16" r="3" fill="#b37feb"/><circle cx="128" cy="70" r="3" fill="#ffd666"/></svg>`,
  },
  'd8c1ac58190d2b6b3299b3849be1353510739a175b0d6-JEpFo5_fw658webp@3x.png': {
    w: 450,
    h: 360,
    html: `<svg viewBox="0 0 150 120" width="450" height="360">
      <ellipse cx="75" cy="110" rx="44" ry="6" fill="rgba(0,0,0,.2)"/>
      <circle cx="75" cy="58" r="44" fill="#adc6ff" stroke="#597ef7" stroke-width="3"/>
      <circle cx="60" cy="50" r="5" fill="#1d39c4"/><circle cx="90" cy="50" r="5" fill="#1d39c4"/>
      <path d="M58 80c8-9 26-9 34 0" fill="none" stroke="#1d39c4" stroke-width="4" stroke-linecap="round"/>
      <path d="M52 58c-2 8-6 10-6 14a5 5 0 0 0 10 0c0-4-3-6-4-14z" fill="#69c0ff"/></svg>`,
  },
  '图层 23@3x.png': {
    w: 660,
    h: 120,
    html: `<svg viewBox="0 0 220 40" width="660" height="120">
      <path d="M0 8h30l-8 12 8 12H0l8-12z" fill="#531dab"/><path d="M220 8h-30l8 12-8 12h30l-8-12z" fill="#531dab"/>
      <path d="M22 2h176l-6 18 6 18H22l6-18z" fill="#9254de"/><path d="M22 2h176l-3 9H25z" fill="rgba(255,255,255,.35)"/></svg>`,
  },
}

/**
 * The ring is stroked twice on the same radius, first 7 units wide in the fill colour and then 2
 * wide in the outline colour, which leaves a thin line along the middle of the band. Its inside is
 * not filled, so whatever lies behind the picture shows through: the opening has a radius of 30 -
 * 3.5 = 26.5 units, about 159 pixels across at this scale. The plate with the number n comes last,
 * so that it covers the bottom of the ring.
 */
const crown = (fill: string, stroke: string, n: number) => `<svg viewBox="0 0 90 100" width="270" height="300">
  <path d="M14 34l14 12 17-24 17 24 14-12-4 22H18z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="45" cy="68" r="30" fill="none" stroke="${fill}" stroke-width="7"/><circle cx="45" cy="68" r="30" fill="none" stroke="${stroke}" stroke-width="2"/>
  <rect x="33" y="90" width="24" height="10" rx="5" fill="${stroke}"/><text x="45" y="98" font-size="9" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${n}</text></svg>`
const icon = (body: string) => `<svg viewBox="0 0 32 32" width="96" height="96">${body}</svg>`

/** The leaderboards' pictures (apps/my). */
const boardPictures: Record<string, { w: number; h: number; html: string }> = {
  '返回@3x.png': { w: 96, h: 96, html: icon('<path d="M20 6L10 16l10 10" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>') },
  '刷新@3x.png': {
    w: 96,
    h: 96,
    html: icon('<path d="M25 16a9 9 0 1 1-3-6.7" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M23 4v6h-6" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>'),
  },
  '领奖台@3x.png': {
    w: 1035,
    h: 354,
    html: `<svg viewBox="0 0 345 118" width="1035" height="354">
      <defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d3adf7"/><stop offset="1" stop-color="#9254de"/></linearGradient>
      <linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#722ed1"/><stop offset="1" stop-color="#391085"/></linearGradient></defs>
      <path d="M8 40h110l-6 8H14z M227 48h110l-6 8H233z" fill="url(#t)"/><path d="M118 22h109l-6 8H124z" fill="url(#t)"/>
      <rect x="14" y="48" width="98" height="70" fill="url(#f)"/><rect x="233" y="56" width="98" height="62" fill="url(#f)"/><rect x="124" y="30" width="97" height="88" fill="url(#f)"/>
      <text x="63" y="88" font-size="28" text-anchor="middle" fill="rgba(255,255,255,.35)" font-family="sans-serif" font-weight="800">2</text>
      <text x="172" y="78" font-size="34" text-anchor="middle" fill="rgba(255,255,255,.35)" font-family="sans-serif" font-weight="800">1</text>
      <text x="282" y="94" font-size="26" text-anchor="middle" fill="rgba(255,255,255,.35)" font-family="sans-serif" font-weight="800">3</text></svg>`,
  },
  '皇冠1@3x.png': { w: 270, h: 300, html: crown('#ffd666', '#d48806', 1) },
  '皇冠2@3x.png': { w: 270, h: 300, html: crown('#e6e6e6', '#8c8c8c', 2) },
  '皇冠3@3x.png': { w: 270, h: 300, html: crown('#ffc069', '#ad4e00', 3) },
}

/**
 * One browser serves both sets of pictures. The path is needed because playwright-core does not
 * come with a browser.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
/**
 * The viewport has to hold the largest area cut out below, 1035 wide and 600 high, so a bigger
 * picture needs a bigger viewport. The device scale stays at its default of 1, which makes one CSS
 * pixel one pixel of the PNG.
 */
const page = await browser.newPage({ viewport: { width: 1100, height: 700 } })
// Pairs each folder with its set of pictures. The const assertion keeps every pair a tuple;
// without it dir and set would both get the union of string and record, and the calls below would
// not type check.
for (const [dir, set] of [
  [out, pictures],
  [outMy, boardPictures],
] as const) {
  // Writing a file does not create its folder, so this must come first. With recursive set,
  // missing parents are made and an existing folder is no error.
  mkdirSync(dir, { recursive: true })
  // The pictures are drawn strictly one after another because they share a single page; running
  // them in parallel would let one replace another's content before its screenshot.
  for (const [name, p] of Object.entries(set)) {
    // Each call replaces the whole document, so gradient ids such as g or t only have to be unique
    // within one picture. The zero margin matters: the browser's default body margin would push
    // the art away from the corner where the cut starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
    // Without omitBackground the page's white backdrop would be painted in, and the area around
    // rounded corners and free shapes would come out white instead of transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } })
    // An existing PNG of the same name is overwritten without asking, so running the script again
    // refreshes the whole set. Files whose key has gone from the records are not removed.
    writeFileSync(path.join(dir, name), png)
  }
}
// Ends the Chromium process together with its page. While that child process is running, it can
// keep the script from finishing.
await browser.close()
// Printed relative to the project root, for example src/static/zkapp/pages/apps/mora.
console.log('mora and leaderboard pictures written to', path.relative(root, out), 'and', path.relative(root, outMy))
