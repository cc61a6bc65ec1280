// The goods page's logic: loads the SKU and what surrounds it, opens the SKU chooser for the cart and for
// buying at once, receives coupons, and keeps the popups and the back key in step.
import { defineComponent } from 'vue'
import { afterFirstPaint, pageScrollTo, previewImage, setStorageSync } from '@/shell'
import { logTo, reportTo } from '@/zk-core'
import { saveToAlbum } from '@/common/permissionFlag'
import { hasToken, listReplyOk, mallPageMixin, replyOk, toastFailure } from '@/common/mallPage'
import { h5Base, hideShareMenuOnBack } from '@/components/share/share'
import { drawPoster } from '@/mall/poster'
import {
  actionBar,
  CALLS,
  CART_PATH,
  DETAIL_PATH,
  PAYMENT_PATH,
  priceView,
  shareHook,
  timeMachine,
  type ActionBar,
  type Bundling,
  type Coupon,
  type GoodsEvaluate,
  type GoodsSkuDetail,
  type Manjian,
  type PriceView,
  type ShopInfo,
} from '@/mall/goodsDetail'
import type { EvaluateConfig } from '@/mall/orders'

/**
 * What this page uses of the SKU chooser, reached through its ref. The confirm callback decides
 * about closing: it calls `hide` only after the server has agreed, so a refusal does not close the
 * chooser from here.
 */
type SkuHandle = { show(mode: string, onConfirm: (c: { sku_id: number; num: number }) => Promise<unknown> | void): void; hide(): void; isOpen(): boolean }
type LoginHandle = { open(back?: string): void }

/**
 * The order counts: the back key closes the first open popup in this list. A new name also needs
 * its entry in `open` below.
 */
const POPUPS = ['couponPopup', 'manjianPopup', 'attributePopup', 'merchantsServicePopup', 'bundlingPopup', 'videoPopup', 'sharePopup', 'posterPopup'] as const
type PopupName = (typeof POPUPS)[number]

export const goodsDetailMixin = defineComponent({
  mixins: [mallPageMixin],
  // `goodsSkuDetail` stays null until a SKU has loaded, and the handlers test for that. A `poster`
  // of '-1' means there is no drawing to show or save, and a `discountTimer` of 0 that no
  // countdown is running.
  data() {
    return {
      skuId: 0,
      memberId: '' as number | string,
      goodsSkuDetail: null as GoodsSkuDetail | null,
      loadFailed: '',
      preview: 0,
      Development: true,
      showDiscount: false,
      switchMedia: 'img' as 'img' | 'video',
      swiperInterval: 4000,
      swiperAutoplay: true,
      swiperCurrent: 1,
      couponList: [] as Coupon[],
      manjian: { rule_json: null, manjian_name: '' } as Manjian,
      bundling: [] as Bundling[],
      shopInfo: null as ShopInfo | null,
      goodsEvaluate: { content: '' } as GoodsEvaluate,
      evaluateConfig: { evaluate_show: 0 } as EvaluateConfig,
      detailTab: 0,
      kefuConfig: { weapp: '', system: '', open: '', open_url: '', type: '' },
      showKefu: 0,
      showTop: false,
      /** The login popup mounts the first time a tap needs it. */
      loginOn: false,
      /** What is not on the first screen (recommendations, spec picker, popups) mounts once the goods have painted. */
      overlays: false,
      open: { couponPopup: false, manjianPopup: false, attributePopup: false, merchantsServicePopup: false, bundlingPopup: false, videoPopup: false, sharePopup: false, posterPopup: false } as Record<PopupName, boolean>,
      poster: '-1',
      posterHeight: 0,
      posterMsg: '',
      posterBusy: false,
      posterFile: '',
      videoSrc: '',
      couponBusy: false,
      discountTimer: 0 as ReturnType<typeof setInterval> | 0,
      /** The server's clock minus the phone's, in seconds. */
      clockSkew: 0,
    }
  },
  computed: {
    // A count that is missing or not a number shows as 0.
    cartCount(): number {
      return Number(this.$store.state.cartNumber) || 0
    },
    addon(): Record<string, number> {
      return this.$store.state.addonIsExit ?? {}
    },
    // Until the SKU is there the bar is of the kind 'off'.
    bar(): ActionBar {
      return this.goodsSkuDetail ? actionBar(this.goodsSkuDetail) : { kind: 'off' }
    },
    isIphoneX(): boolean {
      return this.$util.isIPhoneX()
    },
    // Depends on `showDiscount` as well, so the price switches by itself when the countdown ends.
    prices(): PriceView | null {
      return this.goodsSkuDetail ? priceView(this.goodsSkuDetail, this.showDiscount) : null
    },
  },
  onLoad(query: Record<string, string | undefined>) {
    const id = Number(query.sku_id)
    // Only a positive whole number is taken: "12" gives 12, while "1.5", "-3", "abc" or a missing
    // id give 0, which loadAll answers with its not-found message.
    this.skuId = Number.isInteger(id) && id > 0 ? id : 0
    // Any text that is not empty turns the preview on, "0" included.
    this.preview = query.preview ? 1 : 0
    // The first frame shows only the cover: sending the request costs that frame a good part of its time, and
    // its answer could not be taken in before the frame has painted anyway. The member is read with it: only
    // the share card, never that frame, uses it.
    afterFirstPaint(() => {
      const uid: unknown = this.zk.getters('core/UID', '')
      // A number or a string of digits is kept as it is; anything else becomes '', the value for
      // no known member.
      this.memberId = typeof uid === 'number' || (typeof uid === 'string' && /^\d+$/.test(uid)) ? uid : ''
      void this.loadAll()
    })
  },
  onShow() {
    // The badge keeps its last count when the count cannot be had. It is drawn with the goods, after the
    // page's first frame.
    afterFirstPaint(() => {
      if (hasToken()) void this.$store.dispatch('getCartNumber').catch(logTo('counting the cart'))
    })
  },
  beforeUnmount() {
    // Without this the interval would go on ticking after the page is gone.
    this.stopDiscount()
  },
  onPageScroll(e: { scrollTop: number }) {
    this.showTop = e.scrollTop > 400
  },
  /** The back key closes what is open over the page first. */
  onBackPress(): boolean {
    if (hideShareMenuOnBack()) return true
    const sku = this.$refs.goodsSku as SkuHandle | undefined
    // The chooser keeps its own open state outside `open`, so it has to be asked through its
    // handle before the popups are looked at.
    if (sku?.isOpen()) {
      sku.hide()
      return true
    }
    // One popup per press: with the coupon and share popups both open, the coupon popup goes first
    // and the next press takes the other.
    const name = POPUPS.find((p) => this.open[p])
    if (name) {
      this.open[name] = false
      return true
    }
    // Nothing was open, so the press is left to do its usual work.
    return false
  },
  onShareAppMessage() {
    return this.goodsSkuDetail ? shareHook(this.goodsSkuDetail, this.skuId, this.memberId) : {}
  },
  methods: {
    // Runs on opening and again on a retry. The cover has to come down before the early returns
    // too, or it would hide the failure message.
    async loadAll() {
      if (!this.skuId) {
        this.loadFailed = '商品不存在'
        this.hideLoadingCover()
        return
      }
      const ok = await this.loadSku(this.skuId)
      this.hideLoadingCover()
      if (!ok) return
      // The blocks around the goods and what is below the first screen come after the goods have painted:
      // sending six requests costs a frame.
      afterFirstPaint(() => {
        this.overlays = true
        void this.loadAround()
      })
    },
    // Takes in one SKU, on opening or after a choice, and resolves true only if it did. On failure
    // the goods already shown stay as they were.
    async loadSku(skuId: number): Promise<boolean> {
      const res = await this.ask(CALLS.detail, { sku_id: skuId })
      const d: GoodsSkuDetail | undefined = res && replyOk(res) ? res.data?.goods_sku_detail : undefined
      if (!d) {
        // With nothing on screen yet the failure becomes the page's own message; with goods shown,
        // a toast is enough.
        if (!this.goodsSkuDetail) this.loadFailed = (res && typeof res.message === 'string' && res.message) || '商品加载失败'
        else toastFailure(res)
        return false
      }
      this.loadFailed = ''
      // Another SKU of the same goods keeps the carousel where it is.
      if (this.goodsSkuDetail?.goods_id !== d.goods_id) this.swiperCurrent = 1
      // Set after the carousel check, which compares with the previous goods, and before
      // startDiscount, whose first tick writes into this object.
      this.goodsSkuDetail = d
      // The id in the reply is the one kept, so later requests and links follow the SKU shown.
      this.skuId = d.sku_id
      this.startDiscount(d)
      return true
    },
    /** A running discount shows its price and counts down to its end, on the server's clock. */
    startDiscount(d: GoodsSkuDetail) {
      // The running countdown belongs to the previous SKU; left alone, its ticks would write that
      // SKU's time into the new one.
      this.stopDiscount()
      this.showDiscount = false
      const end = Number(d.discount_end_time) || 0
      // No end time means no discount, and so no timer.
      if (end <= 0) return
      // With a server time of 1000 and a phone clock of 940 the skew is 60. Without a server time
      // the phone's clock stands in and the skew is 0.
      this.clockSkew = (Number(d.server_time) || Math.floor(Date.now() / 1000)) - Math.floor(Date.now() / 1000)
      const tick = () => {
        // Continuing that example, an end of 1100 seen at 950 on the phone leaves 1100 - (950 +
        // 60) = 90 seconds. A null result means the time is up.
        const left = timeMachine(end - (Math.floor(Date.now() / 1000) + this.clockSkew))
        this.showDiscount = left !== null
        if (this.goodsSkuDetail) this.goodsSkuDetail.discountTimeMachine = left ?? undefined
        if (!left) this.stopDiscount()
      }
      // Run once before the interval, so the right price shows at once and a discount that is
      // already over starts no timer.
      tick()
      if (this.showDiscount) this.discountTimer = setInterval(tick, 1000)
    },
    stopDiscount() {
      if (this.discountTimer) clearInterval(this.discountTimer)
      // Back to 0 so that a repeated call finds nothing to clear.
      this.discountTimer = 0
    },
    /** Coupons, promotion, combos, shop, evaluations: each on its own; one that fails leaves its block out. */
    async loadAround() {
      const d = this.goodsSkuDetail
      if (!d) return
      const sku = { sku_id: this.skuId }
      // All requests go out together: six, or five when the goods have no site_id. Each reply
      // fills only its own field, and a reply that does not pass its check leaves that field's
      // current value.
      await Promise.all([
        this.ask(CALLS.coupons, sku).then((r) => {
          if (r && listReplyOk(r) && Array.isArray(r.data)) this.couponList = r.data
        }),
        this.ask(CALLS.manjian, sku).then((r) => {
          if (r && replyOk(r) && r.data) this.manjian = r.data
        }),
        this.ask(CALLS.bundling, sku).then((r) => {
          if (r && listReplyOk(r) && Array.isArray(r.data)) this.bundling = r.data
        }),
        d.site_id
          ? this.ask(CALLS.shop, { site_id: d.site_id }).then((r) => {
              if (r && replyOk(r) && r.data) this.shopInfo = r.data
            })
          : Promise.resolve(),
        this.ask(CALLS.evaluateConfig).then((r) => {
          if (r && listReplyOk(r) && r.data) this.evaluateConfig = r.data
        }),
        this.ask(CALLS.firstEvaluate, { goods_id: d.goods_id }).then((r) => {
          if (r && replyOk(r) && r.data) this.goodsEvaluate = r.data
        }),
      ])
    },
    retry() {
      // Puts the cover back up; loadAll takes it down again once the SKU has been answered.
      this.showLoadingCover()
      void this.loadAll()
    },
    /** The chooser picked another SKU of the goods. */
    async refreshGoodsSkuDetail(e: { sku_id: number }) {
      if (await this.loadSku(e.sku_id)) {
        // Emptied before the new request, so the previous SKU's coupons are not offered if that
        // request fails. The other blocks keep their content until their replies come.
        this.couponList = []
        void this.loadAround()
      }
    },
    swiperChange(index: number) {
      // The index counts from 0 and the shown position from 1.
      this.swiperCurrent = index + 1
    },
    previewMedia(index: number) {
      const d = this.goodsSkuDetail
      if (!d) return
      const urls = d.sku_images.map((p) => this.$util.img(p))
      // The list follows sku_images, so a picture replaced by the default one after an error is
      // also the default in the viewer.
      void previewImage({ current: urls[index], urls }).catch(reportTo('previewing the goods pictures'))
    },
    swiperImgError(index: number) {
      if (this.goodsSkuDetail) this.goodsSkuDetail.sku_images[index] = this.$util.getDefaultImage().default_goods_img
    },
    imgError() {
      // The poster is drawn from this same field and so gets the replacement too.
      if (this.goodsSkuDetail) this.goodsSkuDetail.sku_image = this.$util.getDefaultImage().default_goods_img
    },
    bundlingImgError(pack: number, goods: number) {
      // Either index may no longer match after the combos were loaded anew; then nothing is
      // changed.
      const g = this.bundling[pack]?.bundling_goods[goods]
      if (g) g.sku_image = this.$util.getDefaultImage().default_goods_img
    },
    openVideo(videoUrl: string, cover: string) {
      void this.$util.redirectTo('/otherpages/goods/preview-video', { video_url: videoUrl, video_img: cover })
    },
    toGoodsDetail(skuId: number) {
      // A tap on the SKU already shown must not open the same page again.
      if (skuId === this.skuId) return
      void this.$util.redirectTo(DETAIL_PATH, { sku_id: skuId })
    },
    // The combo's own checkout (by its id) comes with the order pages.
    toComoDetail(_blId: number) {
      this.$util.showToast({ title: '套餐购买即将开放' })
    },
    toEvaluateDetail(goodsId: number) {
      void this.$util.redirectTo('/otherpages/goods/evaluate/evaluate', { goods_id: goodsId })
    },
    previewEvaluate(index: number, field: 'images') {
      // An evaluation without pictures gives an empty list.
      const urls = (this.goodsEvaluate[field] ?? []).map((p) => this.$util.img(p))
      void previewImage({ current: urls[index], urls }).catch(reportTo('previewing an evaluation picture'))
    },
    navigate(e: { href?: string }) {
      if (e?.href) void this.zk.jumpLink(e.href)
    },
    // True means the caller must stop because the login popup is being opened instead. The tap
    // itself is not resumed from here; the path handed over leads back to this SKU.
    needLogin(): boolean {
      if (hasToken()) return false
      const back = `${DETAIL_PATH}?sku_id=${this.skuId}`
      this.loginOn = true
      // The popup mounts only through `loginOn`, so its ref does not exist before the next tick.
      void this.$nextTick(() => (this.$refs.login as LoginHandle | undefined)?.open(back))
      return true
    },
    joinCart() {
      // Checked before the chooser opens, so nobody picks a SKU only to be sent to log in.
      if (this.needLogin()) return
      ;(this.$refs.goodsSku as SkuHandle | undefined)?.show('join_cart', async ({ sku_id, num }) => {
        const res = await this.ask(CALLS.cartAdd, { sku_id, num })
        if (!res) return
        // A refusal returns before `hide`, leaving the choice in place for another try.
        if (!replyOk(res)) return toastFailure(res)
        this.$util.showToast({ title: '加入购物车成功' })
        ;(this.$refs.goodsSku as SkuHandle | undefined)?.hide()
        // Added either way: the badge catches up on the next count.
        await this.$store.dispatch('getCartNumber').catch(logTo('counting the cart'))
      })
    },
    buyNow() {
      if (this.needLogin()) return
      ;(this.$refs.goodsSku as SkuHandle | undefined)?.show('buy_now', async ({ sku_id, num }) => {
        // The server checks the purchase before anything is stored or opened.
        const res = await this.ask(CALLS.buyCheck, { sku_id, num })
        if (!res) return
        if (!replyOk(res)) return toastFailure(res)
        // Stored only after the check has passed, so a refused purchase does not replace earlier
        // order data, and before the move to the payment page.
        setStorageSync('orderCreateData', { sku_id, num })
        ;(this.$refs.goodsSku as SkuHandle | undefined)?.hide()
        void this.$util.redirectTo(PAYMENT_PATH)
      })
    },
    async receiveCoupon(coupon: Coupon, index: number) {
      // The login test comes last because it opens a popup: a coupon already marked, or a tap
      // while another is on its way, must not bring that up.
      if (coupon.is_lingqu !== undefined || this.couponBusy || this.needLogin()) return
      // One flag for the whole list, so only one coupon is received at a time.
      this.couponBusy = true
      try {
        const res = await this.ask(CALLS.receiveCoupon, { coupon_type_id: coupon.coupon_type_id })
        if (!res) return
        // Compared word for word below; should the server phrase it differently, the coupon would
        // go on showing as not received.
        const text = res.message
        if (!replyOk(res)) {
          toastFailure(res)
          // Received elsewhere already: show it as received.
          if (text === '您已领取过该优惠券') this.couponList[index] = { ...coupon, is_lingqu: 1 }
          return
        }
        // A marked copy takes the coupon's place at its index; the object passed in is left alone.
        this.couponList[index] = { ...coupon, is_lingqu: 1 }
        this.$util.showToast({ title: '领取成功' })
      } finally {
        // Cleared on each way out, a refusal or an empty reply included; otherwise no further
        // coupon could be received.
        this.couponBusy = false
      }
    },
    openPopup(name: PopupName) {
      // The back key reads this same record, so a popup shown by other means would not be closed
      // by it.
      this.open[name] = true
    },
    closePopup(name: PopupName) {
      this.open[name] = false
    },
    openCouponPopup() {
      this.openPopup('couponPopup')
    },
    closeCouponPopup() {
      this.closePopup('couponPopup')
    },
    openManjianPopup() {
      // Held back in preview, as is the service popup; the other popups open there too.
      if (!this.preview) this.openPopup('manjianPopup')
    },
    closeManjianPopup() {
      this.closePopup('manjianPopup')
    },
    openAttributePopup() {
      this.openPopup('attributePopup')
    },
    closeAttributePopup() {
      this.closePopup('attributePopup')
    },
    openMerchantsServicePopup() {
      if (!this.preview) this.openPopup('merchantsServicePopup')
    },
    closeMerchantsServicePopup() {
      this.closePopup('merchantsServicePopup')
    },
    openBundlingPopup() {
      this.openPopup('bundlingPopup')
    },
    closeBundlingPopup() {
      this.closePopup('bundlingPopup')
    },
    openSharePopup() {
      this.openPopup('sharePopup')
    },
    closeSharePopup() {
      this.closePopup('sharePopup')
    },
    /** Draws the poster of the shown SKU; when it cannot be drawn the popup says so instead. */
    async openPosterPopup() {
      const d = this.goodsSkuDetail
      // A second tap while a poster is being drawn is ignored.
      if (!d || this.posterBusy) return
      // Closed before the drawing starts, so the poster popup does not open on top of it.
      this.closePopup('sharePopup')
      this.posterBusy = true
      try {
        // The main price of the current view is used, which follows a running discount; the SKU's
        // discount price steps in when there is none.
        const price = `${this.$lang('common.currencySymbol')}${this.$util.numberFixed(this.prices?.main ?? d.discount_price)}`
        const drawn = await drawPoster({ image: this.$util.img(d.sku_image, { size: 'big' }), name: d.sku_name, price, link: h5Base() + `${DETAIL_PATH}?sku_id=${this.skuId}` }, 300)
        // No drawing and no error: the popup stays closed, and the busy flag is still cleared on
        // the way out.
        if (!drawn) return
        this.posterFile = drawn.file
        this.poster = drawn.url
        this.posterHeight = drawn.height
      } catch {
        // Marks that there is nothing to show or save, also when an earlier poster had been drawn.
        this.poster = '-1'
        this.posterHeight = 0
        this.posterMsg = '海报生成失败，请稍后再试'
      } finally {
        this.posterBusy = false
      }
      // Reached after a finished drawing and after a failed one, since the popup shows either the
      // poster or the message.
      this.openPopup('posterPopup')
    },
    closePosterPopup() {
      this.closePopup('posterPopup')
    },
    async saveGoodsPoster() {
      // Both are needed: after a failed drawing `posterFile` may still hold an earlier poster, and
      // only the '-1' keeps that from being saved.
      if (this.poster === '-1' || !this.posterFile) return
      try {
        // A false answer ends quietly with the popup still open; only a thrown error gets the
        // failure toast.
        if (!(await saveToAlbum(this.posterFile))) return
        this.$util.showToast({ title: '海报已保存' })
        this.closePopup('posterPopup')
      } catch {
        this.$util.showToast({ title: '保存失败，请稍后再试' })
      }
    },
    goHome() {
      // Goods of a shop lead to that shop's page; without a site, or before the SKU has loaded,
      // the general page opens.
      const site = this.goodsSkuDetail?.site_id
      if (site) void this.$util.redirectTo('/otherpages/shop/index/index', { site_id: site })
      else void this.$util.redirectTo('/otherpages/diy/diy/diy')
    },
    goConnect() {
      this.$util.showToast({ title: '客服暂未开通' })
    },
    goCart() {
      void this.$util.redirectTo(CART_PATH)
    },
    scrollToTopNative() {
      void pageScrollTo({ scrollTop: 0, duration: 200 }).catch(reportTo('scrolling to the top'))
    },
  },
})
