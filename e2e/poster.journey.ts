import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { mkdirSync } from 'node:fs'
import { defineJourney, expect, expectEqual } from './journey'
import { logIn, zkCall } from './login'

const INVITE = 'pages/apps/power/inviteFriends'
const MY_SHARE = 'pages/apps/power/myShare'
const SHARE = 'pages/member/share/share'
const FRIENDS = 'pages/apps/power/friendList'

const host = (page: Page, route: string) => page.locator(`.qv-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/poster-${name}.png` })

interface Pixels {
  width: number
  height: number
  data: number[]
}

/** The QR code in a picture, read in the test: the page hands over pixels, never its own reading. */
function readQr(p: Pixels): string {
  const found = jsQR(Uint8ClampedArray.from(p.data), p.width, p.height)
  expect(found, `no QR code found in a ${p.width}×${p.height} picture`)
  return found.data
}

/** The pixels of the page's poster canvas, once its poster is drawn. */
async function canvasPixels(page: Page, route: string): Promise<Pixels> {
  await host(page, route).locator('[data-qv="poster-state"]').waitFor({ state: 'detached', timeout: 10000 })
  return host(page, route)
    .locator('[data-qv="poster-canvas"]')
    .evaluate((c: HTMLCanvasElement) => {
      const img = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
      return { width: img.width, height: img.height, data: Array.from(img.data) }
    })
}

/** The pixels of a PNG file's bytes, decoded by the browser. */
async function pngPixels(page: Page, bytes: Buffer): Promise<Pixels> {
  return page.evaluate(async (b64) => {
    const bmp = new Image()
    bmp.src = 'data:image/png;base64,' + b64
    await bmp.decode()
    const c = document.createElement('canvas')
    c.width = bmp.width
    c.height = bmp.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bmp, 0, 0)
    const img = ctx.getImageData(0, 0, c.width, c.height)
    return { width: img.width, height: img.height, data: Array.from(img.data) }
  }, bytes.toString('base64'))
}

async function confirmModal(page: Page, text: string): Promise<void> {
  const modal = page.locator('.qv-modal')
  await modal.waitFor({ state: 'visible', timeout: 5000 })
  expect((await modal.textContent())?.includes(text), `the question "${text}" is asked`)
  await modal.locator('.van-dialog__confirm').click()
  await modal.waitFor({ state: 'hidden', timeout: 5000 })
}

export default defineJourney('posters: invite code, posters whose QR codes hold the invite link, save as PNG; friends searched and called', async ({ page, context, baseUrl, server }) => {
  mkdirSync('screenshots', { recursive: true })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  const { memberId } = await logIn(page, baseUrl, '13800000001')
  const uploads = () => server.services.db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(memberId) as number
  const link = `${baseUrl}/h5/#/pages/login/register/registerH5?invite=QV8K2M&suid=QV8K2M`

  // Invite friends: the code from the member record, which the page keeps for the posters.
  expectEqual(await zkCall(page, `zk.navigateTo('apps.power.inviteFriends')`), true, 'open the invite friends page')
  const code = host(page, INVITE).locator('[data-qv="invite-code"] b')
  await code.waitFor({ timeout: 5000 })
  expectEqual(await code.innerText(), 'QV8K2M', 'the code shown')
  expectEqual(await page.evaluate(`JSON.parse(localStorage.getItem('qv:userInfo')).v.invite_code`), 'QV8K2M', 'the record kept in storage')
  await shot(page, 'invite-friends')

  // The energy area's poster: its QR code is the link with the market id.
  await host(page, INVITE).locator('[data-qv="invite-go"]').click()
  await host(page, MY_SHARE).waitFor({ state: 'visible', timeout: 5000 })
  expectEqual(readQr(await canvasPixels(page, MY_SHARE)), link + '&market_member_id=10001', 'the energy poster’s QR code')
  await shot(page, 'energy-poster')
  // Its first action uploads the poster once; the link is copied; later actions reuse the upload.
  const copy = host(page, MY_SHARE).locator('[data-qv="poster-action"][data-name="link"]')
  await copy.click()
  await page.locator('.van-toast', { hasText: '复制成功' }).waitFor({ timeout: 5000 })
  expectEqual(uploads(), 1, 'uploads after the first action')
  expectEqual(await page.evaluate('navigator.clipboard.readText()'), link + '&market_member_id=10001', 'the copied link')
  await page.waitForTimeout(2100)
  await copy.click()
  await page.locator('.van-toast', { hasText: '复制成功' }).waitFor({ timeout: 5000 })
  expectEqual(uploads(), 1, 'uploads after a second action')

  // The invite poster: the default background, another one tapped, and the QR code still the link.
  expectEqual(await zkCall(page, `zk.navigateTo('share')`), true, 'open the invite poster')
  const thumbs = host(page, SHARE).locator('[data-qv="poster-bg"]')
  await thumbs.nth(2).waitFor({ timeout: 5000 })
  expectEqual(await thumbs.count(), 3, 'background thumbnails')
  expect((await thumbs.nth(1).getAttribute('class'))?.includes('is-on'), 'the default background is chosen')
  expectEqual(readQr(await canvasPixels(page, SHARE)), link, 'the invite poster’s QR code')
  const tint = () =>
    host(page, SHARE)
      .locator('[data-qv="poster-canvas"]')
      .evaluate((c: HTMLCanvasElement) => Array.from(c.getContext('2d')!.getImageData(Math.round(c.width * 0.2), Math.round(c.height * 0.03), 1, 1).data))
  const before = await tint()
  await thumbs.nth(2).click()
  await page.waitForFunction(
    ([sel, was]) => {
      const c = document.querySelector(sel) as HTMLCanvasElement | null
      const now = c && Array.from(c.getContext('2d')!.getImageData(Math.round(c.width * 0.2), Math.round(c.height * 0.03), 1, 1).data)
      return !!now && now.join() !== was
    },
    [`.qv-page[data-route="${SHARE}"] [data-qv="poster-canvas"]`, before.join()] as const,
    { timeout: 10000 },
  )
  expect((await thumbs.nth(2).getAttribute('class'))?.includes('is-on'), 'the tapped background is chosen')
  expectEqual(readQr(await canvasPixels(page, SHARE)), link, 'the QR code after a redrawing')
  await page.waitForTimeout(300)
  await shot(page, 'invite-poster')

  // "下载": the storage question once, then the poster arrives as a PNG download holding the same QR code.
  const download = page.waitForEvent('download', { timeout: 10000 })
  await host(page, SHARE).locator('[data-qv="poster-action"][data-name="down"]').click()
  await confirmModal(page, '该操作需要存储权限')
  const file = await download
  // The toast goes after its time: watch for it while the file is read.
  const saved = page.locator('.van-toast', { hasText: '保存成功' }).waitFor({ timeout: 5000 }).then(() => true, () => false)
  expect(file.suggestedFilename().endsWith('.png'), `a PNG is downloaded, got ${file.suggestedFilename()}`)
  const bytes = Buffer.from(await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts as Buffer[])))
  expectEqual(bytes.subarray(1, 4).toString(), 'PNG', 'the downloaded file is a PNG')
  expectEqual(readQr(await pngPixels(page, bytes)), link, 'the saved poster’s QR code')
  expect(await saved, 'the toast "保存成功" after the download')

  // Friends: the invited seed members, a search that narrows them, and a call after the phone question.
  expectEqual(await zkCall(page, `zk.navigateTo('apps.power.friendList')`), true, 'open the friend list')
  const rows = host(page, FRIENDS).locator('[data-qv="friend"]')
  await rows.nth(9).waitFor({ timeout: 5000 })
  expectEqual(await host(page, FRIENDS).locator('[data-qv="friend-total"]').innerText(), '我的好友总计（27人）', 'the friends’ total')
  expectEqual(await rows.count(), 10, 'rows of the first page')
  await shot(page, 'friends')
  await host(page, FRIENDS).locator('[data-qv="friend-keywords"]').fill('雨')
  await host(page, FRIENDS).locator('[data-qv="friend-search"]').click()
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `.qv-page[data-route="${FRIENDS}"] [data-qv="friend"]`, { timeout: 5000 })
  expectEqual(await rows.first().locator('[data-qv="friend-name"]').innerText(), '郑雨桐', 'the friend found')
  expectEqual(await host(page, FRIENDS).locator('[data-qv="friend-total"]').innerText(), '我的好友总计（1人）', 'the total after the search')
  await shot(page, 'friends-search')

  // The dialler gets a tel: link; the test keeps it from leaving the page.
  await page.evaluate(() => {
    const w = window as unknown as { __tel: string[] }
    w.__tel = []
    document.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a')
        if (a && a.href.startsWith('tel:')) {
          w.__tel.push(a.href)
          e.preventDefault()
        }
      },
      true,
    )
  })
  const tel = () => page.evaluate(() => (window as unknown as { __tel: string[] }).__tel)
  await rows.first().locator('[data-qv="friend-call"]').click()
  await confirmModal(page, '该操作需要拨打电话权限，是否继续？')
  await page.waitForFunction(() => (window as unknown as { __tel: string[] }).__tel.length === 1, undefined, { timeout: 5000 })
  const mobile = (await tel())[0]
  expect(/^tel:1375550\d{4}$/.test(mobile), `a tel: link to the friend’s number, got ${mobile}`)
  // Granted once, the next call dials at once.
  await rows.first().locator('[data-qv="friend-call"]').click()
  await page.waitForFunction(() => (window as unknown as { __tel: string[] }).__tel.length === 2, undefined, { timeout: 5000 })
  expectEqual(await page.locator('.qv-modal').isVisible(), false, 'no question the second time')

  // A member who invited nobody sees the empty list.
  await logIn(page, baseUrl, '13800000003')
  expectEqual(await zkCall(page, `zk.navigateTo('apps.power.friendList')`), true, 'open the empty friend list')
  await host(page, FRIENDS).locator('[data-qv="friends-empty"]').waitFor({ timeout: 5000 })
  expectEqual(await host(page, FRIENDS).locator('[data-qv="friend-total"]').innerText(), '我的好友总计（0人）', 'the empty total')
  await shot(page, 'friends-empty')
})
