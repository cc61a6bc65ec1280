// The evaluation of a received order: the member, the order's lines still waiting for an evaluation, the
// evaluation switches, one form per line (rating, text, pictures) and the submission, once per tap.
import { defineComponent } from 'vue'
import { laterOnPage, navigateBack } from '@/shell'
import { listReplyOk, mallPageMixin, replyOk, toastFailure } from '@/common/mallPage'
import type { MEMBER_INFO } from '@contracts/account'
import type { EVALUATE_ADD, ORDER_EVALUATE } from '@contracts/mallOrders'
import { mallAddress } from '@/common/api'
import { CALLS, LIST_PATH, specList, specText, type EvaluateConfig } from '@/mall/orders'

/**
 * One line of the order as the pages show it. `sku_spec_format` is unknown because it first holds
 * the server's value and then what `specList` makes of it.
 */
export interface EvaluateLine {
  order_goods_id: number
  sku_id: number
  sku_name: string
  sku_image: string
  sku_spec_format?: unknown
  price?: string
  num?: number
}

export interface EvaluateForm {
  order_goods_id: number
  scores: number
  content: string
  images: string[]
}

export const EVALUATE_CALLS = {
  member: mallAddress<typeof MEMBER_INFO>('/api/member/info'),
  order: mallAddress<typeof ORDER_EVALUATE>('/api/order/evaluate'),
  add: mallAddress<typeof EVALUATE_ADD>('/api/goodsevaluate/add'),
}

/** The entries sent: every line's form, its text trimmed; the first line without a text, if any. */
export function evaluationsToSend(forms: EvaluateForm[]): { list: EvaluateForm[]; missing: number } {
  // Copies, so trimming leaves the text in the member's field as typed. `missing` is -1 when every
  // text is filled; a text of blanks alone counts as missing.
  const list = forms.map((f) => ({ ...f, content: f.content.trim() }))
  return { list, missing: list.findIndex((f) => !f.content) }
}

export const evaluateMixin = defineComponent({
  mixins: [mallPageMixin],
  data() {
    return {
      orderId: 0,
      /** A submission is on its way. */
      flag: false,
      memberName: '',
      orderNo: '',
      siteName: '',
      goodsList: [] as EvaluateLine[],
      forms: [] as EvaluateForm[],
      loaded: false,
      evaluateConfig: { evaluate_audit: 1, evaluate_show: 0, evaluate_status: 1 } as EvaluateConfig,
      leave: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  // Without this, a member who leaves within the second would still be redirected by the waiting
  // timer.
  onUnload() {
    if (this.leave) clearTimeout(this.leave)
  },
  methods: {
    specText,
    async getUserInfo() {
      const res = await this.ask(EVALUATE_CALLS.member)
      if (res?.code === 0 && res.data) this.memberName = res.data.nickname ?? ''
    },
    // Three outcomes: no reply drops the cover and leaves `loaded` false; a refusal toasts and
    // goes to the order list after a second; a record fills the page, and `loaded` turns true once
    // the forms exist.
    async getOrderInfo() {
      const res = await this.ask(EVALUATE_CALLS.order, { order_id: this.orderId })
      if (!res) return this.hideLoadingCover()
      if (!replyOk(res) || !res.data) {
        toastFailure(res)
        this.leave = laterOnPage(this, 1000, () => void this.$util.redirectTo(LIST_PATH, {}, 'redirectTo'))
        return
      }
      const data = res.data
      this.orderNo = data.order_no
      this.siteName = data.site_name
      this.goodsList = data.list.map((l) => ({ ...l, sku_spec_format: specList(l.sku_spec_format) }))
      // Built from `goodsList` in its order, so one index serves a line, its form and `setScore`.
      // Each form starts at a rating of 5.
      this.forms = this.goodsList.map((l) => ({ order_goods_id: l.order_goods_id, scores: 5, content: '', images: [] }))
      this.loaded = true
      this.hideLoadingCover()
    },
    async getEvaluateConfig() {
      const res = await this.ask(CALLS.evaluateConfig)
      if (res && listReplyOk(res) && res.data) this.evaluateConfig = res.data
    },
    setScore(index: number, value: number) {
      const f = this.forms[index]
      if (f) f.scores = value
    },
    async save() {
      // Without forms there is nothing to send, which also covers a tap before the order has
      // loaded.
      if (this.flag || !this.forms.length) return
      const { list, missing } = evaluationsToSend(this.forms)
      // `missing` counts from 0: with texts "good" and "" it is 1, and the toast names item 2.
      // This check comes before `flag` is set, so returning here leaves the form free.
      if (missing >= 0) {
        this.$util.showToast({ title: this.forms.length > 1 ? `请填写第${missing + 1}件商品的评价内容` : '请填写评价内容' })
        return
      }
      this.flag = true
      const res = await this.ask(EVALUATE_CALLS.add, { order_id: this.orderId, goods_evaluate: JSON.stringify(list) })
      if (!res || !replyOk(res)) {
        if (res) toastFailure(res)
        else this.$util.showToast({ title: '网络异常，请重试' })
        // Just a failed or refused submission frees the form. After a success `flag` stays true,
        // so a tap during the second before leaving cannot send the same evaluations again.
        this.flag = false
        return
      }
      this.$util.showToast({ title: '评价成功' })
      // Goes back to the page before; when that rejects, the order list replaces this page
      // instead. The timer is kept for `onUnload` to clear.
      this.leave = laterOnPage(this, 1000, () => void navigateBack({}).catch(() => this.$util.redirectTo(LIST_PATH, {}, 'redirectTo')))
    },
  },
})
