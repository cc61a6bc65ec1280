// The two invite posters of the points and account pages: their elements, sizes, the buttons under them and the
// actions the buttons share.
import { getStorageSync, setClipboardData, share, showToast } from '@/shell'
import { zk } from '@/zk-core'
import { rpxToPx } from '@/zk-utils'
import { saveToAlbum } from '@/common/permissionFlag'
import { makeQrCode, type PosterElement } from './posterHelper'

/** A picture of the pages' folder on the CDN. */
export function pagePic(path: string): string {
  return zk.cdnUrl?.(path, 'pages') ?? ''
}

/** The member record as the pages keep it in storage "userInfo" (only what the posters read). */
export interface StoredMember {
  invite_code?: string
  market_member_id?: string | number
}

/** The stored member record, or null when there is none (the page then goes to the Mine tab). */
export function storedMember(): StoredMember | null {
  const rec = getStorageSync<StoredMember>('userInfo')
  return rec && typeof rec === 'object' ? rec : null
}

export const POSTER_BUTTONS = [
  { name: 'weixin', text: '微信', icon: 'share/微信.png' },
  { name: 'pyq', text: '朋友圈', icon: 'share/朋友圈.png' },
  { name: 'down', text: '下载', icon: 'share/下载.png' },
  { name: 'link', text: '复制链接', icon: 'share/链接.png' },
] as const
export type PosterAction = (typeof POSTER_BUTTONS)[number]['name']

/** Lengths of a poster in rpx, as the design gives them; the pages draw in px. */
const px = (rpx: number) => rpxToPx(rpx)

/** The QR code's size on both posters. */
export const QR_SIZE_RPX = 190

/** The QR code of an invite link at the posters' size, drawn on the page's hidden canvas; resolves its picture. */
export function inviteQr(canvas: HTMLCanvasElement, link: string): Promise<string> {
  return makeQrCode(canvas, link, rpxToPx(QR_SIZE_RPX), 10)
}

/**
 * The invite poster: 616 by 870 rpx, drawn at (67, 10) on a canvas 750 rpx wide. The canvas is 880 rpx high so
 * the whole poster, its lowest 10 rpx included, lies on it and is exported.
 */
export const INVITE_POSTER = {
  canvas: { w: 750, h: 880 },
  rect: { x: 67, y: 10, width: 616, height: 870 },
}

export function invitePosterElements(background: string, code: string, qr: string): PosterElement[] {
  const { x: ox, y: oy } = INVITE_POSTER.rect
  const at = (x: number, y: number) => ({ x: px(ox + x), y: px(oy + y) })
  const font = (size: number, kind: string) => `${px(size)}px ${kind}`
  return [
    { type: 'image', config: { url: background, ...at(0, 0), w: px(616), h: px(870) } },
    { type: 'text', config: { text: code, ...at(309.5, 280.5), color: '#FFFFFF', font: font(25, 'Regular') } },
    { type: 'text', config: { text: '邀请码', ...at(309.5, 312.5), color: '#FFFFFF', font: font(18, 'Medium') } },
    { type: 'stroke_rect', config: { strokeStyle: '#00A9FF', ...at(199, 489), w: px(220), h: px(220) } },
    { type: 'image', config: { url: qr, ...at(214, 504), w: px(190), h: px(190) } },
    { type: 'text', config: { text: '扫一扫下载QuorvelAPP', ...at(308, 749.5), color: '#FFFFFF', font: font(22, 'Medium') } },
  ]
}

/** The energy area's poster: the whole 600 by 800 rpx canvas. */
export const ENERGY_POSTER = { canvas: { w: 600, h: 800 } }

export interface EnergyPosterPictures {
  background: string
  head: string
  frame: string
  qr: string
}

export function energyPosterElements(p: EnergyPosterPictures, code: string): PosterElement[] {
  const box = (x: number, y: number, w: number, h: number) => ({ x: px(x), y: px(y), w: px(w), h: px(h) })
  const text = (t: string, x: number, y: number, size: number) =>
    ({ type: 'text', config: { text: t, x: px(x), y: px(y), color: '#FFFFFF', font: `${px(size)}px Regular` } }) as const
  return [
    { type: 'image', config: { url: p.background, ...box(0, 0, 600, 800), borderRadius: '20rpx' } },
    { type: 'image', config: { url: p.head, ...box(70, 45, 474, 125) } },
    text(code, 290, 240, 40),
    text('邀请码', 290, 275, 24),
    { type: 'image', config: { url: p.frame, ...box(180, 325, 253, 255) } },
    { type: 'image', config: { url: p.qr, ...box(205, 350, 200, 200) } },
    text('扫码下载QuorvelAPP', 300, 680, 24),
  ]
}

/** 复制链接: the invite link to the clipboard. */
export async function copyInviteLink(link: string): Promise<void> {
  await setClipboardData({ data: link })
  showToast({ title: '复制成功', icon: 'success' })
}

/** 下载: the poster to the album after the permission question; rejects with the album's {errMsg}. */
export async function savePoster(file: string): Promise<void> {
  if (await saveToAlbum(file)) showToast({ title: '保存成功,请从相册查看！', icon: 'none', duration: 3000 })
}

/** Shares a picture to a WeChat chat or to Moments; rejects with the shell's {errMsg}. */
export function sharePicture(scene: 'WXSceneSession' | 'WXSceneTimeline', imageUrl: string, title: string) {
  return share({ provider: 'weixin', scene, type: 2, title, imageUrl })
}

/** A failure's text for a toast. */
export function errText(e: unknown): string {
  if (e && typeof e === 'object' && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return e instanceof Error ? e.message : String(e)
}
