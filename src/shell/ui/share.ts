import { settle, type CallbackOptions } from '../types'

export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'

export interface ShareOptions extends CallbackOptions<{ errMsg: string }> {
  provider: string
  scene?: string
  /** 0 web page, 1 text, 2 image, ... */
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

const PROVIDERS: Record<ShareProvider, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '微博' }
const WX_SCENES: WeixinScene[] = ['WXSceneSession', 'WXSceneTimeline', 'WXSceneFavorite']

/**
 * Share to a chat app. The sandbox has no chat app to hand the share to, so every valid request fails with
 * the reason; a malformed one fails with what is wrong. A share is never reported done when it was not.
 */
export function share(opts: ShareOptions): Promise<{ errMsg: string }> {
  return settle('share', opts, () => {
    const name = PROVIDERS[opts.provider as ShareProvider]
    if (!name) throw new Error(`provider "${opts.provider}" is not supported`)
    if (opts.provider === 'weixin' && !WX_SCENES.includes(opts.scene as WeixinScene)) {
      throw new Error(`scene "${opts.scene ?? ''}" is not valid`)
    }
    throw new Error(`沙箱中没有${name},无法分享`)
  })
}

export interface SystemShareOptions extends CallbackOptions<{ errMsg: string }> {
  type?: 'text' | 'image' | 'web'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  thumbs?: string[]
}

/** The system share sheet: the browser's share service where it exists. */
export function shareWithSystem(opts: SystemShareOptions): Promise<{ errMsg: string }> {
  return settle('shareWithSystem', opts, async () => {
    const nav = globalThis.navigator as Navigator | undefined
    if (!nav || typeof nav.share !== 'function') throw new Error('system share is not available')
    try {
      await nav.share({ title: opts.title || undefined, text: opts.summary || undefined, url: opts.href || undefined })
    } catch (e) {
      throw new Error(e instanceof Error && e.name === 'AbortError' ? 'cancel' : String(e), { cause: e })
    }
    return { errMsg: 'shareWithSystem:ok' }
  })
}
