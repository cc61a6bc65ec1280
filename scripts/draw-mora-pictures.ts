// Draws the mora contest's pictures (src/static/zkapp/pages/apps/mora/*.png: contest covers, the join button, the
// reward popup's art) through headless Chromium. Run with `npx tsx scripts/draw-mora-pictures.ts`; the PNGs are
// committed.
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const out = path.join(root, 'src/static/zkapp/pages/apps/mora')

// Hands in 48 units: rock, scissors, paper.
const HANDS = {
  rock: '<path d="M12 22c0-3 2-5 4.5-5s4 1.6 4 1.6 1.2-2.6 4-2.6 4 2.4 4 2.4 1.4-2 3.8-2 4.2 2.2 4.2 5v8c0 7-5 12-12.5 12S12 36 12 29z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
  scissors: '<path d="M15 30V12a3 3 0 0 1 6 0v12l3-14a3 3 0 0 1 6 1.2L27 26c5 0 8 2.5 8 7 0 5-4 9-11 9s-9-5-9-9z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
  paper: '<path d="M13 28V15a2.6 2.6 0 0 1 5.2 0v9V10a2.6 2.6 0 0 1 5.2 0v14V11a2.6 2.6 0 0 1 5.2 0v13-9a2.6 2.6 0 0 1 5.2 0v16c0 7-4.5 11-11 11-5 0-8-3-10.5-7l-3-5a2.5 2.5 0 0 1 4-3z" fill="#ffd9a8" stroke="#5a3b1a" stroke-width="2"/>',
}
const hand = (k: keyof typeof HANDS, size: number, rotate = 0) =>
  `<svg viewBox="0 0 48 48" width="${size}" height="${size}" style="transform:rotate(${rotate}deg)">${HANDS[k]}</svg>`

function cover(title: string, sub: string, from: string, to: string, badge: string): string {
  return `<div style="width:1035px;height:420px;position:relative;overflow:hidden;font-family:'Noto Sans CJK SC','WenQuanYi Zen Hei',sans-serif;
      background:radial-gradient(circle at 78% 30%, rgba(255,255,255,.25), transparent 45%),linear-gradient(135deg, ${from}, ${to});color:#fff">
    <div style="position:absolute;left:60px;top:64px;font-size:66px;font-weight:800;letter-spacing:4px;text-shadow:0 6px 0 rgba(0,0,0,.25)">${title}</div>
    <div style="position:absolute;left:64px;top:186px;font-size:34px;opacity:.9">${sub}</div>
    <div style="position:absolute;left:64px;top:270px;padding:10px 28px;border-radius:40px;background:rgba(0,0,0,.28);font-size:30px">${badge}</div>
    <div style="position:absolute;right:50px;top:190px;display:flex;gap:6px">${hand('rock', 140, -12)}${hand('scissors', 160, 8)}${hand('paper', 140, 16)}</div>
    <div style="position:absolute;right:-60px;bottom:-120px;width:420px;height:260px;border-radius:50%;background:rgba(255,255,255,.12)"></div>
  </div>`
}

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
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--headless', '--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: 1100, height: 700 } })
mkdirSync(out, { recursive: true })
for (const [name, p] of Object.entries(pictures)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } })
  writeFileSync(path.join(out, name), png)
}
await browser.close()
console.log('mora pictures written to', path.relative(root, out))
