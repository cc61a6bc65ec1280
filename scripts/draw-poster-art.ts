// Draws the invite pages' pictures (src/static/zkapp/pages/..., src/static/poster/...) through headless Chromium.
// Run with `npx tsx scripts/draw-poster-art.ts` after changing a picture; the PNGs are committed.
import { drawArts, type Art } from './draw-art'

// single quotes: the font list sits inside double-quoted style attributes
const FONT = `'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif`

/**
 * The body is drawn after the disc and so lies on it, using the same 104 unit grid with its centre
 * at 52,52. A radius of 50 leaves 2 units free at the edge, which keeps the disc from being cut
 * flat.
 */
const icon = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 104 104" width="104" height="104"><circle cx="52" cy="52" r="50" fill="${bg}"/>${body}</svg>`

// A poster background leaves the code (y 250-330), the QR card (470-730) and the bottom line (730-770) calm.
const background = (a: string, b: string, accent: string, motif: string) => `
<div style="width:616px;height:870px;position:relative;overflow:hidden;background:linear-gradient(165deg,${a} 0%,${b} 100%);font-family:${FONT}">
  ${motif}
  <div style="position:absolute;top:70px;width:100%;text-align:center;color:#fff;font-size:52px;font-weight:700;letter-spacing:6px;text-shadow:0 4px 18px rgba(0,0,0,.35)">邀请好友</div>
  <div style="position:absolute;top:150px;width:100%;text-align:center;color:${accent};font-size:26px;letter-spacing:4px">共建数智应用生态</div>
  <div style="position:absolute;left:178px;top:236px;width:260px;height:100px;border-radius:20px;background:rgba(255,255,255,.12);border:2px solid rgba(255,255,255,.28)"></div>
  <div style="position:absolute;left:178px;top:469px;width:260px;height:260px;border-radius:28px;background:rgba(255,255,255,.96);box-shadow:0 12px 40px rgba(0,0,0,.3)"></div>
  <div style="position:absolute;left:0;right:0;bottom:0;height:86px;background:rgba(0,0,0,.22)"></div>
</div>`

/**
 * Despite its name, r is used as the width and height, so it is the diameter. A right offset of
 * minus half of it puts about half of each ring outside the poster, where the hidden overflow cuts
 * it. The rings of 80, 180 and 300 start at 380, 340 and 300, which puts their centres near 420,
 * 430 and 450, almost one inside the other. Their opacity falls from 0.5 through 0.38 to 0.26, so
 * the largest is the faintest.
 */
const circles = (c: string) =>
  [80, 180, 300].map((r, i) => `<div style="position:absolute;right:${-r / 2}px;top:${380 - i * 40}px;width:${r}px;height:${r}px;border-radius:50%;border:3px solid ${c};opacity:${0.5 - i * 0.12}"></div>`).join('') +
  `<div style="position:absolute;left:-120px;top:560px;width:320px;height:320px;border-radius:50%;background:${c};opacity:.14"></div>`
/**
 * Two gradients, each a 1px line followed by transparency, repeat every 44px and form the
 * horizontal and vertical lines. On the 616 wide posters that makes exactly 14 columns. The
 * opacity multiplies the alpha already in the colour: the sunrise poster passes 0.5, which ends up
 * at 0.5 * 0.35 = 0.175. A colour without alpha would therefore look clearly stronger.
 */
const grid = (c: string) =>
  `<div style="position:absolute;inset:0;background-image:linear-gradient(${c} 1px,transparent 1px),linear-gradient(90deg,${c} 1px,transparent 1px);background-size:44px 44px;opacity:.35"></div>`
/**
 * Four copies of one curve, each 90 units lower and 0.1 fainter than the one before, so opacity
 * runs from 0.55 to 0.25. The SVG sits at 330 and is 540 high, which ends it exactly at the
 * poster's bottom edge of 870. The first curve starts at 330 + 120 = 450 on the poster and the
 * last at 720. They run behind the white card, because background places the motif before its own
 * boxes.
 */
const waves = (c: string) =>
  `<svg style="position:absolute;left:0;top:330px" width="616" height="540" viewBox="0 0 616 540">${[0, 1, 2, 3]
    .map((i) => `<path d="M0 ${120 + i * 90} C 150 ${60 + i * 90}, 300 ${190 + i * 90}, 616 ${100 + i * 90}" stroke="${c}" stroke-width="3" fill="none" opacity="${0.55 - i * 0.1}"/>`)
    .join('')}</svg>`

/**
 * The w and h of an entry must match the size in its markup. The posters and black.png paint their
 * whole area and leave clear out; the rest have rounded corners, bare text or free shapes and set
 * it. In the icon with six wedges, one path is turned in steps of 60 degrees around 52,52, and its
 * colour is looked up by the same index, so the angles and the colours need equal counts. The
 * white circle added after the wedges covers the point where they meet.
 */
const arts: Art[] = [
  { file: 'poster/bg-starry.png', w: 616, h: 870, html: background('#1b2a6b', '#0a0f2c', '#7fe7ff', circles('#2bf4fb')) },
  { file: 'poster/bg-aurora.png', w: 616, h: 870, html: background('#0f5f63', '#08252f', '#b8ffe9', waves('#5affd0')) },
  { file: 'poster/bg-sunrise.png', w: 616, h: 870, html: background('#ff7a59', '#7b2ff7', '#ffe8a8', grid('rgba(255,255,255,.5)')) },
  {
    file: 'zkapp/pages/share/black.png',
    w: 600,
    h: 800,
    html: `<div style="width:600px;height:800px;background:radial-gradient(circle at 50% 35%,#1f2440 0%,#0b0c14 70%)">${grid('rgba(43,244,251,.25)')}</div>`,
  },
  {
    file: 'zkapp/pages/apps/field/海报头图@3x.png',
    w: 474,
    h: 125,
    clear: true,
    html: `<div style="width:474px;height:125px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:${FONT}">
      <div style="font-size:46px;font-weight:700;letter-spacing:4px;background:linear-gradient(90deg,#2bf4fb,#8f7bff);-webkit-background-clip:text;color:transparent">邀请好友 赚能量</div>
      <div style="margin-top:8px;font-size:20px;color:#c9cde0;letter-spacing:6px">一起共建 AI 应用生态</div></div>`,
  },
  {
    file: 'zkapp/pages/share/二维码背景@3x.png',
    w: 253,
    h: 255,
    clear: true,
    html: `<div style="width:253px;height:255px;box-sizing:border-box;border-radius:24px;background:#fff;border:6px solid #2bf4fb;box-shadow:inset 0 0 0 4px #0b0c14"></div>`,
  },
  {
    file: 'zkapp/pages/apps/power/邀请好友共建Ai应用生态@3x.png',
    w: 531,
    h: 45,
    clear: true,
    html: `<div style="width:531px;height:45px;display:flex;align-items:center;justify-content:center;font-family:${FONT};font-size:38px;font-weight:700;letter-spacing:3px;color:#2bf4fb;text-shadow:0 0 12px rgba(43,244,251,.55)">邀请好友共建Ai应用生态</div>`,
  },
  {
    file: 'zkapp/pages/apps/power/电池背景@3x.png',
    w: 669,
    h: 250,
    clear: true,
    html: `<div style="width:669px;height:250px;box-sizing:border-box;border-radius:24px;background:linear-gradient(135deg,#1d2a55 0%,#121629 100%);border:2px solid rgba(43,244,251,.35);position:relative;overflow:hidden">
      <div style="position:absolute;right:-60px;top:-60px;width:240px;height:240px;border-radius:50%;background:rgba(43,244,251,.12)"></div>
      <div style="position:absolute;right:40px;bottom:-90px;width:200px;height:200px;border-radius:50%;background:rgba(143,123,255,.14)"></div></div>`,
  },
  {
    file: 'zkapp/pages/apps/power/闪电@3x.png',
    w: 93,
    h: 88,
    clear: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="93" height="88" viewBox="0 0 93 88"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff36b"/><stop offset="1" stop-color="#ffb000"/></linearGradient></defs><path d="M54 2 16 50h24l-8 36 45-54H52z" fill="url(#g)" stroke="#fff" stroke-width="2" stroke-linejoin="round"/></svg>`,
  },
  {
    file: 'zkapp/pages/apps/power/圆角矩形 6@3x.png',
    w: 450,
    h: 80,
    clear: true,
    html: `<div style="width:450px;height:80px;border-radius:40px;background:linear-gradient(90deg,#2bf4fb,#7ef7c5)"></div>`,
  },
  {
    file: 'zkapp/pages/apps/power/搜索@3x.png',
    w: 52,
    h: 55,
    clear: true,
    html: `<svg xmlns="http://www.w3.org/2000/svg" width="52" height="55" viewBox="0 0 52 55"><circle cx="23" cy="23" r="16" fill="none" stroke="#2bf4fb" stroke-width="5"/><path d="M35 36l11 12" stroke="#2bf4fb" stroke-width="6" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'zkapp/pages/apps/power/有效Ai用户标识@3x.png',
    w: 98,
    h: 28,
    clear: true,
    html: `<div style="width:98px;height:28px;border-radius:14px;background:linear-gradient(90deg,#ffb000,#ff6a3d);color:#fff;font-family:${FONT};font-size:17px;font-weight:700;display:flex;align-items:center;justify-content:center">有效Ai</div>`,
  },
  {
    file: 'zkapp/pages/share/微信.png',
    w: 104,
    h: 104,
    clear: true,
    html: icon('#07c160', `<ellipse cx="44" cy="46" rx="22" ry="18" fill="#fff"/><ellipse cx="62" cy="60" rx="18" ry="15" fill="#fff" stroke="#07c160" stroke-width="3"/><circle cx="37" cy="43" r="3" fill="#07c160"/><circle cx="51" cy="43" r="3" fill="#07c160"/><circle cx="56" cy="58" r="2.5" fill="#07c160"/><circle cx="68" cy="58" r="2.5" fill="#07c160"/>`),
  },
  {
    file: 'zkapp/pages/share/朋友圈.png',
    w: 104,
    h: 104,
    clear: true,
    html: icon('#ffffff', [0, 60, 120, 180, 240, 300].map((a, i) => `<path d="M52 52 L52 24 A28 28 0 0 1 76 38 Z" fill="${['#f44336', '#ff9800', '#ffeb3b', '#4caf50', '#2196f3', '#9c27b0'][i]}" transform="rotate(${a} 52 52)"/>`).join('') + '<circle cx="52" cy="52" r="10" fill="#fff"/>'),
  },
  {
    file: 'zkapp/pages/share/下载.png',
    w: 104,
    h: 104,
    clear: true,
    html: icon('#2f80ff', `<path d="M52 26v36M36 48l16 16 16-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M30 72h44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`),
  },
  {
    file: 'zkapp/pages/share/链接.png',
    w: 104,
    h: 104,
    clear: true,
    html: icon('#ff9f1a', `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"><path d="M46 58l12-12"/><path d="M42 48l-6 6a9 9 0 0 0 13 13l6-6"/><path d="M62 56l6-6a9 9 0 0 0-13-13l-6 6"/></g>`),
  },
]

// The whole list is handed over in one call once every markup string has been built, so an error
// while building one of them stops the script before anything is drawn.
await drawArts(arts)
