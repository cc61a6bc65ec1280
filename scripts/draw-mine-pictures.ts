// Draws the Mine tab's and the assistant chat's CDN pictures (src/static/zkapp/pages/my/*, pages/apps/message/*)
// through headless Chromium. Run with `npx tsx scripts/draw-mine-pictures.ts` after changing a drawing; the PNGs
// are committed.
import { drawArts, type Art } from './draw-art'

/**
 * The family name is in single quotes because the list is pasted into double-quoted style and
 * font-family attributes, which a double quote would end early.
 */
const FONT = `'Noto Sans CJK SC',sans-serif`

// The page background: a deep night with the accent glowing behind the header.
const background = `<div style="width:750px;height:1624px;background:
  radial-gradient(ellipse 520px 360px at 85% 6%, rgba(72,85,210,.55), transparent 70%),
  radial-gradient(ellipse 460px 300px at 8% 22%, rgba(43,244,251,.18), transparent 70%),
  linear-gradient(180deg,#0b1030 0%,#05060d 45%,#000 100%)"></div>`

/**
 * Colour a runs to b from left to right. With border-box the 3px border counts inside the 150 by
 * 44 box, so the badge exactly fills the size given in its list entry. The radius of 22 is half
 * the height, which makes both ends full half circles.
 */
const badge = (text: string, a: string, b: string, color: string) =>
  `<div style="display:flex;align-items:center;justify-content:center;width:150px;height:44px;border-radius:22px;background:linear-gradient(90deg,${a},${b});border:3px solid #05060d;box-sizing:border-box;font:700 20px ${FONT};color:${color};letter-spacing:1px">${text}</div>`

/**
 * Later shapes cover earlier ones: the land lies on the globe and the ring crosses in front of
 * both. The ring turns about 80,76, the globe's own centre, so moving the globe means changing the
 * ring's centre and its rotation point too.
 */
const earth = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><radialGradient id="e" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#6fe7ff"/><stop offset="0.6" stop-color="#2f6bff"/><stop offset="1" stop-color="#1a2a8a"/></radialGradient></defs>
  <circle cx="80" cy="76" r="58" fill="url(#e)"/>
  <path d="M44 50c14-6 22 4 30 2s10-10 20-8 8 14-2 18-22-2-26 8 8 16 0 22-22-4-26-14 0-22 4-28z" fill="#5affd0" opacity=".85"/>
  <path d="M100 92c8-4 18 0 20 8s-6 16-14 14-14-16-6-22z" fill="#5affd0" opacity=".85"/>
  <ellipse cx="80" cy="76" rx="78" ry="20" fill="none" stroke="#2bf4fb" stroke-width="3" opacity=".7" transform="rotate(-16 80 76)"/>
  <ellipse cx="80" cy="148" rx="46" ry="6" fill="#2bf4fb" opacity=".35"/>
</svg>`

// The default customer-service code: a drawn QR-like square (the real one comes from the site record).
function qr(): string {
  // A fixed start value gives the same square on each run, so the committed PNG changes only when
  // the drawing does. It must not be 0, since the generator would then return 0 for ever.
  let seed = 11
  // Each call stores the new seed and returns it scaled to between 0 and 1. The first call gives
  // 11 * 16807 = 184877, which scales to about 0.00009. The product stays far below 2^53, so the
  // arithmetic is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
  // 25 cells of 10 units make a square of 250. The viewBox adds a white margin of 20 on each side,
  // which gives the 290 used for the picture.
  const n = 25
  const s = 10
  let cells = ''
  // Tests for the top left 7 by 7 corner only; the loop mirrors x or y to ask the same question
  // about two other corners.
  const finder = (x: number, y: number) => x < 7 && y < 7
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Keeps random cells out of the three corners where the eyes go. For the right side, x = 18
      // mirrors to 24 - 18 = 6 and is skipped, while x = 17 mirrors to 7 and is kept. The bottom
      // right corner is filled like the rest. Skipped cells draw no random number, so changing
      // this test shifts the whole pattern.
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue
      // Roughly 48 of 100 cells come out dark. The first number, about 0.00009, leaves the first
      // tested cell white.
      if (rnd() > 0.52) cells += `<rect x="${x * s}" y="${y * s}" width="${s}" height="${s}"/>`
    }
  // Nested squares of 7, 5 and 3 cells. The outer and inner ones carry no fill and take the dark
  // colour of the group they are placed in, so an eye used outside that group would lose it.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="70" height="70"/><rect x="${x + 10}" y="${y + 10}" width="50" height="50" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  // The eyes start at 0 or 180, which is cell 18 times 10, and so fill exactly the corners left
  // empty above. The label tile comes last and covers the cells from 100 to 150, centred on 125,
  // the middle of the 250 square.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="290" height="290" viewBox="-20 -20 290 290"><rect x="-20" y="-20" width="290" height="290" fill="#fff"/><g fill="#111">${cells}${eye(0, 0)}${eye(180, 0)}${eye(0, 180)}</g>
  <rect x="100" y="100" width="50" height="50" rx="10" fill="#4855d2"/><text x="125" y="134" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">Q</text></svg>`
}

// The assistant's portrait over a soft halo.
const portrait = `<svg xmlns="http://www.w3.org/2000/svg" width="310" height="310" viewBox="0 0 310 310">
  <defs><radialGradient id="h" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#2bf4fb" stop-opacity=".35"/><stop offset="1" stop-color="#2bf4fb" stop-opacity="0"/></radialGradient>
  <linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9f6ff"/><stop offset="1" stop-color="#7fb6e8"/></linearGradient></defs>
  <circle cx="155" cy="155" r="150" fill="url(#h)"/>
  <line x1="155" y1="50" x2="155" y2="82" stroke="#2bf4fb" stroke-width="7" stroke-linecap="round"/><circle cx="155" cy="44" r="12" fill="#2bf4fb"/>
  <rect x="70" y="82" width="170" height="146" rx="54" fill="url(#b)"/>
  <rect x="92" y="112" width="126" height="72" rx="34" fill="#0b1a33"/>
  <circle cx="126" cy="148" r="13" fill="#2bf4fb"/><circle cx="184" cy="148" r="13" fill="#2bf4fb"/>
  <path d="M136 200q19 12 38 0" stroke="#4855d2" stroke-width="6" fill="none" stroke-linecap="round"/>
  <rect x="50" y="130" width="20" height="50" rx="10" fill="#a8cdee"/><rect x="240" y="130" width="20" height="50" rx="10" fill="#a8cdee"/>
</svg>`

/**
 * Each w and h repeats the size written into the markup, so the two must be changed together. The
 * entries marked clear leave part of their box unpainted, such as the badges' rounded corners,
 * while the page background and the code square fill theirs completely.
 */
const arts: Art[] = [
  { file: 'zkapp/pages/my/图层 7@3x.png', w: 750, h: 1624, html: background },
  { file: 'zkapp/pages/my/badge-valid.png', w: 150, h: 44, html: badge('有效AI用户', '#2bf4fb', '#4855d2', '#fff'), clear: true },
  { file: 'zkapp/pages/my/badge-invalid.png', w: 150, h: 44, html: badge('非有效用户', '#4a4e5e', '#2c2f3a', '#c8ccd9'), clear: true },
  { file: 'zkapp/pages/my/earth.png', w: 160, h: 160, html: earth, clear: true },
  { file: 'zkapp/pages/my/kefu.png', w: 290, h: 290, html: qr() },
  { file: 'zkapp/pages/apps/message/portrait.png', w: 310, h: 310, html: portrait, clear: true },
]

await drawArts(arts)
