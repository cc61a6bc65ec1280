// What the pages of one order line's after-sales share: their frame, bottom bar and the line's goods row, the line
// from the query, the record that loads or, failing that, the fixed text and the way back to the order list, the
// form sent once, and the way to the goods and to customer service.
import { defineComponent } from 'vue'
import { laterOnPage } from '@/shell'
import type { MallReply } from '@/common/api'
import { hasToken, LOGIN_PAGE, mallPageMixin, replyOk, toastFailure } from '@/common/mallPage'
import AfterSalesBar from '@/components/order/afterSalesBar.vue'
import AfterSalesPage from '@/components/order/afterSalesPage.vue'
import LineGoods from '@/components/order/lineGoods.vue'
import { CHAT_PATH, NO_REFUND_INFO } from '@/mall/afterSales'
import { GOODS_PATH, LIST_PATH } from '@/mall/orders'

export const afterSalesPageMixin = defineComponent({
  components: { AfterSalesBar, AfterSalesPage, LineGoods },
  mixins: [mallPageMixin],
  data() {
    return { order_goods_id: 0, isSub: false, leave: 0 as ReturnType<typeof setTimeout> | 0 }
  },
  onLoad(query?: Record<string, unknown>) {
    this.order_goods_id = Number(query?.order_goods_id) || 0
  },
  onUnload() {
    if (this.leave) clearTimeout(this.leave)
  },
  methods: {
    /** `load` when a member is signed in; else the login page, which comes back to the page at `path` for this line. */
    openLine(path: string, load: () => unknown) {
      if (hasToken()) void load()
      else void this.$util.redirectTo(LOGIN_PAGE, { back: `${path}?order_goods_id=${this.order_goods_id}` })
    },
    /** The goods detail of the line's sku, when there is one. */
    openGoods(skuId: unknown) {
      if (skuId) void this.$util.redirectTo(GOODS_PATH, { sku_id: skuId })
    },
    /** The chat room with the shop about `about`; without a token the login page, which comes back to `back`. */
    openChat(about: Record<string, unknown>, back?: string) {
      if (hasToken()) void this.$util.redirectTo(CHAT_PATH, about)
      else void this.$util.redirectTo(LOGIN_PAGE, back ? { back } : undefined)
    },
    /** The order list a second later (after a withdrawal, or a record that cannot be loaded), `toast` shown meanwhile. */
    leaveToList(toast?: string) {
      if (toast) this.$util.showToast({ title: toast })
      this.leave = laterOnPage(this, 1000, () => void this.$util.redirectTo(LIST_PATH, {}, 'redirectTo'))
    },
    /** A form's reply: a failed request toasts, the reply's message shows, a refusal frees the form again; true when it went through. */
    formSent(res: MallReply | null): boolean {
      if (!res) this.$util.showToast({ title: '网络异常，请重试' })
      else toastFailure(res)
      const sent = !!res && replyOk(res)
      if (!sent) this.isSub = false
      return sent
    },
    /** The line's record: `take` gets it and the cover goes; a refusal leaves for the list. A failed request only drops the cover. */
    async takeRecord<T>(pending: Promise<MallReply<T | null> | null>, take: (data: T) => void) {
      const res = await pending
      if (!res) return this.hideLoadingCover()
      if (replyOk(res) && res.data) {
        take(res.data)
        this.hideLoadingCover()
        return
      }
      this.leaveToList(NO_REFUND_INFO)
    },
  },
})
