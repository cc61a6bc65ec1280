// Draws the sandbox mall's pictures (goods, shops, badges, the pop window) into server/assets/upload.
// Run: npx tsx scripts/draw-mall-pictures.ts (only the missing pictures; --all draws every one again)
import { chromium } from 'playwright-core'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath, CHROMIUM_ARGS } from './chromium'

/**
 * Both output folders are built from the script's own place, so the current directory does not
 * matter.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const out = path.join(here, '../server/assets/upload')
// The app's own images (the share button) go into its static folder.
const appStatic = path.join(here, '../src/static')
const FONT = `font-family:"Noto Sans CJK SC","Noto Serif CJK SC",sans-serif`

/**
 * file is a path below the upload folder, or below src/static when app is set. The html should
 * draw a block of w by h pixels: less leaves the ground showing, more is cut off.
 */
interface Picture {
  file: string
  w: number
  h: number
  /**
   * Markup for the inside of the body only; the drawing loop adds the page around it.
   */
  html: string
  /**
   * Leaves out the browser's white ground. A picture that paints its whole area gains nothing from
   * it.
   */
  transparent?: boolean
  /** An image of the app itself rather than of the mall's uploads. */
  app?: boolean
}

/**
 * The two text lines are placed from the bottom edge, so they stay put whatever the body's height.
 * The 60 pixels of padding leave 340 for the body and move its centre from 200 up to 170, clear of
 * the name.
 */
const goods = (bg: string, body: string, name: string, sub: string) =>
  `<div style="width:400px;height:400px;background:${bg};position:relative;overflow:hidden;${FONT}">
     <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding-bottom:60px">${body}</div>
     <div style="position:absolute;left:0;right:0;bottom:26px;text-align:center;color:#fff;font-size:34px;font-weight:700;letter-spacing:2px;text-shadow:0 2px 6px rgba(0,0,0,.25)">${name}</div>
     <div style="position:absolute;left:0;right:0;bottom:6px;text-align:center;color:rgba(255,255,255,.85);font-size:18px">${sub}</div>
   </div>`
/**
 * Lid and body stack to 30 + 170 = 200 pixels. Some entries in pictures shrink a jar by replacing
 * the text "width:170px" or "width:170px;height:170px" in this markup. Changing the size or the
 * order of those two here makes such a replace find nothing, without an error, and the jar comes
 * out at full size.
 */
const jar = (lid: string, body: string, label: string) =>
  `<div style="display:flex;flex-direction:column;align-items:center"><div style="width:120px;height:30px;background:${lid};border-radius:8px 8px 2px 2px"></div>
   <div style="width:170px;height:170px;background:${body};border-radius:18px 18px 30px 30px;display:flex;align-items:center;justify-content:center;box-shadow:0 8px 20px rgba(0,0,0,.2)">
   <div style="background:#fff8e7;border-radius:10px;padding:10px 16px;font-size:40px;font-weight:700;color:#5b3a1a;${FONT}">${label}</div></div></div>`
/**
 * The border lies outside the 230 by 170 area, so the box takes 238 by 178 pixels in the picture.
 * The colours run from the upper left corner (c1) to the lower right (c2).
 */
const box = (c1: string, c2: string, label: string) =>
  `<div style="width:230px;height:170px;background:linear-gradient(135deg,${c1},${c2});border-radius:14px;box-shadow:0 10px 24px rgba(0,0,0,.22);display:flex;align-items:center;justify-content:center;border:4px solid rgba(255,255,255,.6)">
   <div style="font-size:54px;color:#fff;font-weight:800;${FONT}">${label}</div></div>`
/**
 * Three pieces fit in a row: 3 * 78 + 2 * 10 = 254 of the 260 pixels, while a fourth would need
 * 342. So n = 6 gives two rows and n = 9 gives three, which are 254 high too. A fourth row would
 * bring the block to 342, more than the 340 goods leaves for it.
 */
const fruit = (c: string, n: number) =>
  `<div style="display:flex;gap:10px;flex-wrap:wrap;width:260px;justify-content:center">${Array.from({ length: n }, () => `<div style="width:78px;height:78px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#fff5f0,${c} 55%,#c44d58);box-shadow:0 6px 12px rgba(0,0,0,.18)"></div>`).join('')}</div>`

/**
 * The ring measures 150 plus its 5 pixel border on both sides, 160 in all, which leaves 20 to the
 * edge. At 84 pixels a character there is room for one; the default shop picture uses the same
 * drawing in grey.
 */
const shopLogo = (bg: string, ch: string) =>
  `<div style="width:200px;height:200px;background:${bg};display:flex;align-items:center;justify-content:center;${FONT}">
   <div style="width:150px;height:150px;border-radius:50%;border:5px solid rgba(255,255,255,.7);display:flex;align-items:center;justify-content:center;color:#fff;font-size:84px;font-weight:800">${ch}</div></div>`

/**
 * The position is the shop's number in the file name: the first pair becomes shop/1.png, the
 * twelfth shop/12.png. Add new shops at the end. A pair put in the middle renumbers those after
 * it, and files already on disk keep their old drawing until a run with --all.
 */
const SHOPS: [string, string][] = [
  ['#2f8f5b', '茶'], ['#c0392b', '川'], ['#d4a373', '甜'], ['#6a994e', '农'], ['#8d6e63', '竹'], ['#1d6fa3', '渔'],
  ['#ff4544', '优'], ['#7f5539', '山'], ['#b08968', '粮'], ['#e56b6f', '花'], ['#6f4e37', '啡'], ['#9e9e9e', '休'],
]

/**
 * file identifies a picture: the loop looks only at whether that path exists, and two entries with
 * the same one would share a single file. The order decides nothing but the order of drawing. In
 * goods/1-3.png each jar is narrowed from 170 to 120 pixels by a text replace but stays 170 high,
 * so the pair takes 120 + 14 + 120 = 254 pixels across. evaluate/2.png replaces width and height
 * together, so its jar shrinks evenly to 130.
 */
const pictures: Picture[] = [
  { file: 'goods/1.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#a8e063,#3f8f3a)', jar('#2d5a27', '#6cbf4a', '绿茶'), '径山手作绿茶', '高山云雾 · 手工炒制') },
  { file: 'goods/2.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#ff8a65,#b71c1c)', jar('#7a1010', '#d84315', '豆瓣'), '郫县豆瓣酱', '三年陈酿 · 川菜之魂') },
  { file: 'goods/3.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#ffe0b2,#d7a86e)', box('#fff3e0', '#ffcc80', '双皮奶'), '顺德双皮奶礼盒', '冷链直达 · 六杯装') },
  { file: 'goods/4.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#e57373,#7b1f1f)', box('#8e2b2b', '#c62828', '红茶'), '径山红茶礼盒', '蜜香浓郁 · 送礼佳品') },
  { file: 'goods/5.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#ffd3d9,#f48fb1)', fruit('#ff8a80', 6), '桃源水蜜桃', '清甜多汁 · 产地直发') },
  { file: 'goods/6.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#ff7043,#8d1c0c)', box('#bf360c', '#ff5722', '火锅'), '手工火锅底料', '牛油老火锅 · 麻辣鲜香') },
  { file: 'goods/7.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#e6ccb2,#9c6644)', `<div style="width:220px;height:150px;border-radius:0 0 60px 60px;background:repeating-linear-gradient(45deg,#ddb892 0 12px,#b08968 12px 24px);box-shadow:0 10px 20px rgba(0,0,0,.2)"></div>`, '竹编收纳篮', '青石村老手艺') },
  { file: 'goods/8.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#d7b899,#7f5539)', fruit('#a47148', 6), '临安山核桃仁', '手剥椒盐 · 粒粒饱满') },
  { file: 'goods/1-2.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#c5e1a5,#33691e)', box('#558b2f', '#8bc34a', '礼盒'), '径山绿茶 500g 礼盒', '双罐装 · 送礼体面') },
  { file: 'goods/1-3.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#dcedc8,#689f38)', `<div style="display:flex;gap:14px">${jar('#2d5a27', '#7cb342', '一芽').replace('width:170px', 'width:120px')}${jar('#2d5a27', '#9ccc65', '一叶').replace('width:170px', 'width:120px')}</div>`, '明前一芽一叶', '家庭装 · 1kg') },
  { file: 'goods/5-2.png', w: 400, h: 400, html: goods('linear-gradient(160deg,#ffcdd2,#e57373)', fruit('#ff8a80', 9), '桃源水蜜桃 10斤', '整箱装 · 产地直发') },
  { file: 'evaluate/1.png', w: 300, h: 300, html: `<div style="width:300px;height:300px;background:radial-gradient(circle at 50% 55%,#f1f8e9,#aed581);display:flex;align-items:center;justify-content:center"><div style="width:170px;height:120px;border-radius:0 0 85px 85px;background:linear-gradient(#fff,#eceff1);box-shadow:0 8px 16px rgba(0,0,0,.15);display:flex;align-items:flex-start;justify-content:center"><div style="margin-top:10px;width:150px;height:40px;border-radius:50%;background:radial-gradient(#c0ca33,#827717)"></div></div></div>` },
  { file: 'evaluate/2.png', w: 300, h: 300, html: `<div style="width:300px;height:300px;background:linear-gradient(160deg,#fff8e1,#d7ccc8);display:flex;align-items:center;justify-content:center">${jar('#2d5a27', '#6cbf4a', '绿茶').replace('width:170px;height:170px', 'width:130px;height:130px')}</div>` },
  {
    file: 'share.png', w: 72, h: 72, transparent: true, app: true,
    html: `<div style="width:72px;height:72px;border-radius:50%;background:rgba(255,255,255,.96);box-shadow:0 0 0 1px rgba(0,0,0,.08) inset;display:flex;align-items:center;justify-content:center"><svg width="40" height="40" viewBox="0 0 24 24" fill="none" stroke="#ff4544" stroke-width="1.8"><circle cx="18" cy="5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="19" r="2.6"/><path d="M8.3 10.8l7.4-4.4M8.3 13.2l7.4 4.4"/></svg></div>`,
  },
  ...SHOPS.map(([bg, ch], i) => ({ file: `shop/${i + 1}.png`, w: 200, h: 200, html: shopLogo(bg, ch) })),
  { file: 'default/goods.png', w: 400, h: 400, html: `<div style="width:400px;height:400px;background:#f2f2f2;display:flex;align-items:center;justify-content:center;color:#c8c8c8;font-size:40px;${FONT}">暂无图片</div>` },
  { file: 'default/shop.png', w: 200, h: 200, html: shopLogo('#c9ced6', '店') },
  { file: 'default/head.png', w: 200, h: 200, html: `<div style="width:200px;height:200px;background:#dfe3ea;display:flex;align-items:flex-end;justify-content:center;overflow:hidden"><div style="width:80px;height:80px;border-radius:50%;background:#fff;position:absolute;top:36px"></div><div style="width:150px;height:80px;border-radius:75px 75px 0 0;background:#fff"></div></div>` },
  {
    file: 'default/member_login.png', w: 240, h: 180, transparent: true,
    html: `<div style="width:240px;height:180px;position:relative"><div style="position:absolute;left:40px;top:10px;width:160px;height:160px;border-radius:50%;background:linear-gradient(160deg,#ffe3e3,#ffc2c2)"></div><div style="position:absolute;left:90px;top:38px;width:60px;height:60px;border-radius:50%;background:#fff"></div><div style="position:absolute;left:70px;top:104px;width:100px;height:52px;border-radius:50px 50px 8px 8px;background:#fff"></div><div style="position:absolute;left:150px;top:108px;width:52px;height:52px;border-radius:50%;background:#ff4544;box-shadow:0 4px 10px rgba(255,69,68,.35);display:flex;align-items:center;justify-content:center"><svg width="26" height="26" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"><rect x="5" y="11" width="14" height="10" rx="2" fill="#fff" stroke="none"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/></svg></div></div>`,
  },
  { file: 'app/start.png', w: 48, h: 48, transparent: true, html: `<svg width="48" height="48" viewBox="0 0 24 24"><path d="M12 2l3 6.6 7.2.8-5.4 4.9 1.5 7.1L12 17.8 5.7 21.4l1.5-7.1L1.8 9.4 9 8.6z" fill="#ffb400"/></svg>` },
  { file: 'app/index/VIP.png', w: 64, h: 32, transparent: true, html: `<div style="width:64px;height:32px;border-radius:6px;background:linear-gradient(90deg,#3a3a3a,#111);color:#f5d38a;font:800 20px/32px sans-serif;text-align:center;letter-spacing:1px">VIP</div>` },
  { file: 'app/index/discount.png', w: 64, h: 32, transparent: true, html: `<div style="width:64px;height:32px;border-radius:6px;background:linear-gradient(90deg,#ff7a45,#ff4544);color:#fff;font-size:20px;line-height:32px;text-align:center;font-weight:700;${FONT}">折扣</div>` },
  { file: 'app/collect2.png', w: 480, h: 88, transparent: true, html: `<div style="width:480px;height:88px;display:flex;align-items:center;gap:16px;color:#fff;${FONT}"><div style="width:72px;height:72px;border-radius:18px;background:#ff4544;display:flex;align-items:center;justify-content:center;font-size:44px">★</div><div style="font-size:30px;line-height:40px">收藏商城，下次逛更方便<br><span style="font-size:22px;opacity:.8">好物上新第一时间知道</span></div></div>` },
  { file: 'diy/tag-hot.png', w: 80, h: 80, transparent: true, html: `<div style="width:80px;height:80px;clip-path:polygon(0 0,100% 0,0 100%);background:#ff4544"><div style="transform:rotate(-45deg) translate(-6px,14px);color:#fff;font-size:22px;font-weight:800;${FONT}">热卖</div></div>` },
  {
    file: 'fenxiao/agreement.png', w: 750, h: 280,
    html: `<div style="width:750px;height:280px;background:linear-gradient(120deg,#2b2f45,#4a4f6e 60%,#e6b980);color:#fff;${FONT};position:relative;overflow:hidden">
      <div style="position:absolute;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,.08);right:-60px;top:-90px"></div>
      <div style="padding:56px 48px 0;font-size:52px;font-weight:800;letter-spacing:4px">数商合作协议</div>
      <div style="padding:18px 48px 0;font-size:28px;opacity:.85">共建数字商圈 · 使用数商码即享价值积分与数商币</div></div>`,
  },
  {
    file: 'diy/pop.png', w: 600, h: 750,
    html: `<div style="width:600px;height:750px;background:linear-gradient(170deg,#ff7a45,#ff4544 45%,#c81d25);color:#fff;${FONT};position:relative;overflow:hidden">
      <div style="position:absolute;width:420px;height:420px;border-radius:50%;background:rgba(255,255,255,.12);right:-140px;top:-120px"></div>
      <div style="padding:90px 50px 0;font-size:36px;opacity:.9">径山茶舍 · 春茶季</div>
      <div style="padding:20px 50px 0;font-size:84px;font-weight:900;line-height:100px">新茶上市<br>会员价 59.8</div>
      <div style="margin:60px 50px 0;display:inline-block;padding:18px 40px;border-radius:50px;background:#fff;color:#ff4544;font-size:38px;font-weight:800">进店逛逛 ›</div>
      <div style="position:absolute;left:50px;bottom:60px;font-size:28px;opacity:.85">下单即得能量奖励</div></div>`,
  },
]

/**
 * The browser starts before the loop knows whether anything is missing, so Chromium has to be
 * installed even for a run that draws nothing.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
// If one picture fails, the error still ends the run, but the browser is closed first. Pictures
// finished by then stay on disk, and the next run goes on with the missing ones.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 400 by 400 entry gives a file of
  // that size; at 2 it would be 800 by 800. The one page is reused, so pictures have to be drawn
  // in turn.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const all = process.argv.includes('--all')
  for (const p of pictures) {
    // share.png is the entry with app set, so it goes to src/static; the rest go to the upload
    // folder.
    const file = path.join(p.app ? appStatic : out, p.file)
    // The test is for existence, not for content: after editing an entry's html, delete its file
    // or run with --all, or the old picture stays.
    if (!all && existsSync(file)) continue
    // The size is set before the content, so the page is laid out at its final size from the
    // start.
    await page.setViewportSize({ width: p.w, height: p.h })
    // This replaces the whole document, so nothing of the previous picture is left. The zero
    // margin matters: the browser's default of 8 pixels would shift the drawing and cut its right
    // and lower edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.html}</body></html>`)
    // Some files lie several folders down, such as app/index/VIP.png; recursive makes the whole
    // chain and accepts folders that are already there.
    mkdirSync(path.dirname(file), { recursive: true })
    // The body is transparent, so an entry without the transparent flag gets the browser's white
    // ground wherever its html paints nothing.
    await page.screenshot({ path: file, omitBackground: !!p.transparent, clip: { x: 0, y: 0, width: p.w, height: p.h } })
  }
  // This counts the list, not the files drawn: it says 37 even when all of them were skipped, and
  // share.png is included although it lies in the other folder.
  console.log(`${pictures.length} pictures known in ${out}`)
} finally {
  await browser.close()
}
