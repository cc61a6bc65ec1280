// The share button's rules: the share object kept under "shareObjNow", and what each menu item does.
import { getStorageSync, setStorageSync, share } from '@/shell'
import { mallConfig } from '@/common/config'
import { mallUtil } from '@/common/util'
import { nativeShareMenu, type ShareMenuItem } from './nativeShareMenu'

export const SHARE_STORAGE_KEY = 'shareObjNow'

export interface ShareOptions {
  href?: string
  title?: string
  desc?: string
  imgUrl?: string
}

export interface ShareObject {
  href: string
  title: string
  summary: string
  type: 0
  imageUrl: string
}

/** The mall's H5 site: shared links are the page's address there. */
export const h5Base = () => mallConfig.baseUrl + '/h5'
/** Shared when the host gives no picture. */
export const defaultShareImage = () => mallUtil.img('upload/default/goods.png')

export const SHARE_ITEMS: ShareMenuItem[] = [
  { icon: '/static/sharemenu/wx.png', text: '微信好友' },
  { icon: '/static/sharemenu/pyq.png', text: '朋友圈' },
  { icon: '/static/sharemenu/copy.png', text: '复制' },
]

export function shareObject(o: ShareOptions): ShareObject {
  return {
    href: o.href ? h5Base() + o.href : '',
    title: o.title ?? '',
    summary: o.desc ?? '',
    type: 0,
    imageUrl: o.imgUrl || defaultShareImage(),
  }
}

function stored(): ShareObject | null {
  const v: unknown = getStorageSync(SHARE_STORAGE_KEY)
  return v && typeof v === 'object' ? (v as ShareObject) : null
}

/** A menu item's action, on the share object of the latest `initShare`. */
export function handleShareClick(index: number): void {
  const obj = stored()
  if (!obj) return
  if (index === 0 || index === 1) {
    const scene = index === 0 ? 'WXSceneSession' : 'WXSceneTimeline'
    // The sandbox has no chat app: the shell refuses, and the member is told why.
    share({ provider: 'weixin', scene, type: obj.type, href: obj.href, title: obj.title, summary: obj.summary, imageUrl: obj.imageUrl }).catch((e: unknown) => {
      const msg = e && typeof e === 'object' ? String((e as { errMsg?: unknown }).errMsg ?? '') : ''
      mallUtil.showToast({ title: msg.replace(/^share:fail\s*/, '') || '分享失败' })
    })
  } else if (index === 2) {
    mallUtil.copy(`${obj.title} ${obj.href}`, () => mallUtil.showToast({ title: '已复制到剪贴板' }))
  }
}

export function initShare(o: ShareOptions): void {
  setStorageSync(SHARE_STORAGE_KEY, shareObject(o))
  nativeShareMenu.init(SHARE_ITEMS, handleShareClick)
  nativeShareMenu.show()
}

/** The back key: hides an open menu and answers true, so the page stays. */
export function hideShareMenuOnBack(): boolean {
  if (!nativeShareMenu.isVisible()) return false
  nativeShareMenu.hide()
  return true
}
