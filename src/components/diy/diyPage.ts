// What the mall home and the shop homes share: loading the design and the site record, the three popups,
// and following a design's links.
import { defineComponent } from 'vue'
import { getStorageSync, getSystemInfoSync, setStorageSync, stopPullDownRefresh } from '@/shell'
import { warn } from '@/zk-core'
import type { Zk } from '@/zk-core'
import type { ReplyOf } from '@contracts'
import type { DIY_VIEW, WEBSITE_INFO } from '@contracts/mallGoods'
import { isMallSuccess, mallAddress, type MallApi } from '@/common/api'
import { bestEffort, isRec, type Rec } from '@/zk-utils'
import { listReplyOk, mallPageMixin, toastFailure } from '@/common/mallPage'
import { linkUrl, parseDiyData, type DiyData, type PopWindow } from './diy'

export const DIY_VIEW_URL = mallAddress<typeof DIY_VIEW>('/api/diyview/info')
export const WEBSITE_INFO_URL = mallAddress<typeof WEBSITE_INFO>('/api/website/info')
export const SITE_INFO_KEY = 'web_site_info'
/** Set once the member has closed the collect tip: it is not shown again. */
export const COLLECT_TIP_KEY = 'diy_collect_tip_seen'

/** The mall site record (or a shop's, with `site_id`), as the server sent it or as kept. `status` 0: the site is closed. */
export type WebSiteInfo = Partial<ReplyOf<typeof WEBSITE_INFO>> & Rec

/** The cached site record of storage "web_site_info", or null. */
export function storedSiteInfo(): WebSiteInfo | null {
  const text: unknown = getStorageSync(SITE_INFO_KEY)
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return isRec(v) ? v : null
  } catch {
    return null
  }
}

export function rememberSiteInfo(info: WebSiteInfo): void {
  try {
    setStorageSync(SITE_INFO_KEY, JSON.stringify(info))
  } catch {
    // the shell reports a failed write; the page keeps the record it has
  }
}

export const siteClosed = (info: WebSiteInfo | null | undefined): boolean => !!info && Number(info.status) === 0

/**
 * Opens a design's link (a pop window's, a block's) through `jumpLink`, which opens only pages of the pages
 * table and http(s) addresses. Answers false for a link that was refused.
 */
export async function followLink(zk: Pick<Zk, 'jumpLink'>, link: unknown): Promise<boolean> {
  const url = linkUrl(link)
  if (!url) {
    warn('diy: a link that does not open', link)
    return false
  }
  try {
    await zk.jumpLink(url)
    return true
  } catch {
    return false
  }
}

/** The designed page named by `name` (the mall home) or of shop `site_id`; null when the request failed. */
export async function loadDesign(api: MallApi, data: { name?: string; site_id?: number }): Promise<DiyData | null> {
  try {
    const res = await api.sendRequest({ ...DIY_VIEW_URL, data, async: false })
    if (!listReplyOk(res)) {
      toastFailure(res)
      return null
    }
    return parseDiyData(res.data)
  } catch {
    return null
  }
}

export async function loadSiteInfo(api: MallApi, siteId: number): Promise<WebSiteInfo | null> {
  try {
    const res = await api.sendRequest({ ...WEBSITE_INFO_URL, data: siteId > 0 ? { site_id: siteId } : {}, async: false })
    return isMallSuccess(res) && res.data ? res.data : null
  } catch {
    return null
  }
}

/** The state and the behaviour of a designed page; the host says which design with `designQuery()`. */
export const diyPageMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    const info = getSystemInfoSync()
    return {
      diyData: { global: {} } as DiyData,
      loaded: false,
      failed: false,
      bgColor: '#f5f5f5',
      bgImg: '',
      bgNav: '#ffffff',
      textNavColor: '#333333',
      topIndexValue: null as Record<string, unknown> | null,
      minHeight: 0,
      scrollHeight: 0,
      scrollTopHeight: 0,
      bgUrl: '',
      backgroundUrl: {} as Record<string, string>,
      siteId: 0,
      city: '',
      webSiteInfo: null as WebSiteInfo | null,
      hideCustomTab: false,
      openBottomNav: true,
      popShow: false,
      showTip: false,
      collectTop: 44,
      statusBarHeight: info.statusBarHeight || 0,
      windowHeight: info.windowHeight,
      seq: 0,
    }
  },
  computed: {
    popWindow(): PopWindow | null {
      const p = this.diyData.global.popWindow
      return p && typeof p.imageUrl === 'string' && p.imageUrl ? p : null
    },
    siteClosed(): boolean {
      return siteClosed(this.webSiteInfo)
    },
    /** The page's background colour and picture, above the bottom bar. */
    rootStyle(): Record<string, string> {
      const s: Record<string, string> = { backgroundColor: this.bgColor, minHeight: `${Math.max(0, this.windowHeight - 55)}px` }
      if (this.bgImg) s.backgroundImage = this.bgImg
      return s
    },
    /** The pop window, the closed-site notice and the collect tip, as `<diy-popups>` takes them. */
    popups(): { popWindow: PopWindow | null; popShow: boolean; closed: boolean; closeReason: string; showTip: boolean; collectTop: number; statusBarHeight: number } {
      const { popWindow, popShow, showTip, collectTop, statusBarHeight } = this
      return { popWindow, popShow, closed: this.siteClosed, closeReason: this.webSiteInfo?.close_reason ?? '', showTip, collectTop, statusBarHeight }
    },
    /** The designed top area, as `<diy-index-page>` takes it (shown only where there is one). */
    indexPage(): { value: Record<string, unknown>; minHeight: number; scrollHeight: number; scrollTopHeight: number; bgUrl: string } {
      const { topIndexValue, minHeight, scrollHeight, scrollTopHeight, bgUrl } = this
      return { value: topIndexValue ?? {}, minHeight, scrollHeight, scrollTopHeight, bgUrl }
    },
  },
  onShow() {
    if (!this.loaded) void this.loadPage()
  },
  async onPullDownRefresh() {
    await this.loadPage()
    // Ending the pull-down mark is best effort: the page is reloaded either way.
    bestEffort(stopPullDownRefresh())
  },
  methods: {
    /** Which design the page shows: overridden by the page. */
    designQuery(): { name?: string; site_id?: number } {
      return {}
    },
    async loadPage() {
      // A slower, older load never overwrites a newer one.
      const seq = ++this.seq
      const [design, site] = await Promise.all([loadDesign(this.$api, this.designQuery()), loadSiteInfo(this.$api, this.siteId)])
      if (seq !== this.seq) return
      if (site) this.webSiteInfo = site
      if (site?.city) this.city = String(site.city)
      if (design) this.applyDesign(design)
      this.failed = !design
      this.loaded = !!design
      this.hideLoadingCover()
    },
    applyDesign(design: DiyData) {
      const g = design.global
      this.diyData = design
      this.bgColor = typeof g.bgColor === 'string' && g.bgColor ? g.bgColor : '#f5f5f5'
      this.bgImg = typeof g.bgUrl === 'string' && g.bgUrl ? `url("${this.$util.img(g.bgUrl).replace(/["\\]/g, '')}")` : ''
      this.bgNav = typeof g.topNavColor === 'string' && g.topNavColor ? g.topNavColor : '#ffffff'
      this.textNavColor = typeof g.textNavColor === 'string' && g.textNavColor ? g.textNavColor : '#333333'
      this.openBottomNav = g.openBottomNav !== false
      this.popShow = !!this.popWindow && !this.siteClosed
      this.showTip = !this.popShow && this.tipDue()
    },
    /** The collect tip waits for the pop window, shows once per phone, and never over a closed site. */
    tipDue(): boolean {
      return !this.siteClosed && this.collectTipWanted() && !getStorageSync(COLLECT_TIP_KEY)
    },
    /** Only the mall home offers the collect tip. */
    collectTipWanted(): boolean {
      return false
    },
    redirectTo(link: unknown) {
      this.popShow = false
      void followLink(this.zk, link)
    },
    closePopupWindow() {
      this.popShow = false
      this.showTip = this.tipDue()
    },
    closeCollectPopupWindow() {
      this.showTip = false
      try {
        setStorageSync(COLLECT_TIP_KEY, 1)
      } catch {
        // shown again next time
      }
    },
  },
})
