// The mall utility object (`$util`): toasts, page moves, image addresses, number and time texts.
import * as shell from '@/shell'
import { bestEffort, formatTime } from '@/zk-utils'
import { error as logError, reportTo } from '@/zk-core'
import { mallConfig, type MallConfig } from './config'

type Query = Record<string, unknown>
export type RedirectMode = 'redirectTo' | 'reLaunch'

export interface CountDownValue {
  d: number
  h: string
  i: string
  s: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "/pages/a/b" plus a query record; values are URI-encoded so a value can never add a parameter of its own. */
export function pageUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  const base = '/' + String(path).replace(/^\/+/, '')
  return pairs.length ? `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}` : base
}

/** "name.ext" → "name_big.ext" (or "_mid"); an address without an extension gains the mark at its end. */
function sized(path: string, size: string): string {
  const [body, ...rest] = path.split('?')
  const q = rest.length ? '?' + rest.join('?') : ''
  const dot = body.lastIndexOf('.')
  const slash = body.lastIndexOf('/')
  const marked = dot > slash ? `${body.slice(0, dot)}_${size.toUpperCase()}${body.slice(dot)}` : `${body}_${size.toUpperCase()}`
  return marked + q
}

export function createMallUtil(config: MallConfig = mallConfig) {
  // Page moves under way, by mode and address: a second tap on the same button joins the first move.
  const moving = new Map<string, Promise<unknown>>()
  const util = {
    showToast(opts: { title: string; mask?: boolean; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number }) {
      bestEffort(shell.showToast({ icon: 'none', duration: 1500, ...opts }))
    },

    /** No mode pushes the page; a tab page is switched to (its query cannot ride along). */
    redirectTo(path: string, query: Query = {}, mode?: RedirectMode): Promise<unknown> {
      const url = pageUrl(path, query)
      const key = `${mode ?? ''} ${url}`
      const running = moving.get(key)
      if (running) return running
      const route = url.slice(1).split('?')[0]
      let go: Promise<unknown>
      if (shell.isTabRoute(route)) go = shell.switchTab({ url: '/' + route })
      else if (mode === 'redirectTo') go = shell.redirectTo({ url })
      else if (mode === 'reLaunch') go = shell.reLaunch({ url })
      else go = shell.navigateTo({ url })
      const done = go
        .catch((e: unknown) => {
          logError('page move failed', url, e)
          return undefined
        })
        .finally(() => moving.delete(key))
      moving.set(key, done)
      return done
    },

    /** Full address of an upload path; a web address is kept. `size` picks the server's smaller copy. */
    img(path: unknown, opts: { size?: 'big' | 'mid' } = {}): string {
      if (typeof path !== 'string' || path === '') return ''
      const full = /^https?:\/\//i.test(path) ? path : `${config.imgDomain}/${path.replace(/^\/+/, '')}`
      return opts.size && /(^|\/)upload\//.test(path) ? sized(full, opts.size) : full
    },

    getDefaultImage() {
      return {
        default_goods_img: util.img('upload/default/goods.png'),
        default_headimg: util.img('upload/default/head.png'),
        default_shop_img: util.img('upload/default/shop.png'),
      }
    },

    /** Phones with a home-indicator strip: bottom bars need the extra spacing. */
    isIPhoneX(): boolean {
      const info = shell.getSystemInfoSync()
      return info.platform === 'ios' && info.safeAreaInsets.bottom > 0
    },

    isIPhone11(): boolean {
      return util.isIPhoneX()
    },

    timeStampTurnTime(seconds: unknown): string {
      const n = Number(seconds)
      if (seconds === '' || seconds === null || !Number.isFinite(n) || n <= 0) return ''
      return formatTime(Math.floor(n) * 1000, 'YYYY-MM-DD hh:mm:ss')
    },

    numberFixed(value: unknown, digits = 2): string {
      const n = Number(value)
      return (Number.isFinite(n) ? n : 0).toFixed(Math.max(0, Math.min(20, Math.floor(digits))))
    },

    /** Seconds left → days, hours, minutes, seconds; nothing left counts as zero. */
    countDown(seconds: unknown): CountDownValue {
      let left = Math.max(0, Math.floor(Number(seconds) || 0))
      const d = Math.floor(left / 86400)
      left -= d * 86400
      const h = Math.floor(left / 3600)
      left -= h * 3600
      const i = Math.floor(left / 60)
      return { d, h: pad2(h), i: pad2(i), s: pad2(left - i * 60) }
    },

    copy(text: unknown, callback?: () => void): void {
      void shell
        .setClipboardData({ data: String(text ?? '') })
        .then(() => callback?.())
        .catch(() => util.showToast({ title: '复制失败' }))
    },

    inArray(item: unknown, list: unknown): number {
      return Array.isArray(list) ? list.indexOf(item) : -1
    },

    /** The phone app never runs inside the WeChat browser. */
    isWeiXin(): boolean {
      return false
    },

    /** The query of the current web address (search and hash both). */
    getUrlCode(callback: (query: Record<string, string>) => void): void {
      const href = shell.appHref()
      const out: Record<string, string> = {}
      for (const part of [href.split('#')[0].split('?')[1], href.split('#')[1]?.split('?')[1]]) {
        if (!part) continue
        new URLSearchParams(part).forEach((v, k) => (out[k] = v))
      }
      callback(out)
    },

    /** Great-circle distance in kilometres. */
    getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
      const rad = (d: number) => (Number(d) * Math.PI) / 180
      const a = Math.sin((rad(lat2) - rad(lat1)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng2) - rad(lng1)) / 2) ** 2
      return Math.round(2 * 6378.137 * Math.asin(Math.sqrt(a)) * 10000) / 10000
    },

    /** Back one page; on the first page of the stack, home instead. */
    goBack(): void {
      if (shell.getCurrentPages().length > 1) void shell.navigateBack({}).catch(reportTo('going back'))
      else void shell.reLaunch({ url: '/pages/home/index/index' }).catch(reportTo('going home'))
    },
  }
  return util
}

export type MallUtil = ReturnType<typeof createMallUtil>

export const mallUtil = createMallUtil()
