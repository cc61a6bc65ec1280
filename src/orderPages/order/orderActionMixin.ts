// The order operations every order page shares: pay, close, confirm receipt and extend the receipt period, and
// the way to the order's shop; with them the operation buttons and the payment popup they drive.
// Each runs once per tap: a second tap while one is on its way does nothing.
import { defineComponent } from 'vue'
import type { PaymentHandle } from '@/components/mx-payment/payment'
import MxPayment from '@/components/mx-payment/mxPayment.vue'
import OpButtons from '@/components/order/opButtons.vue'
import { showModal } from '@/shell'
import type { MallReply } from '@/common/api'
import { listReplyOk, mallPageMixin, replyOk, toastFailure } from '@/common/mallPage'
import { CALLS, dueOf, EMPTY_ORDER, EVALUATE_PATH, isMainOperation, LOGISTICS_PATH, SHOP_PATH, type EvaluateConfig, type OrderRecord } from '@/mall/orders'

export type { PaymentHandle }

export const orderActionMixin = defineComponent({
  components: { MxPayment, OpButtons },
  mixins: [mallPageMixin],
  data() {
    return {
      /** The order being paid alone, and its amount for the popup. */
      orderData: EMPTY_ORDER as OrderRecord,
      payMoney: 0,
      acting: false,
      /** The evaluation switches; the pages load and keep them. */
      evaluateConfig: { evaluate_audit: 1, evaluate_show: 0, evaluate_status: 1 } as EvaluateConfig,
    }
  },
  methods: {
    isMainOperation,
    async getEvaluateConfig() {
      const res = await this.ask(CALLS.evaluateConfig)
      if (res && listReplyOk(res) && res.data) this.evaluateConfig = res.data
    },
    openChoosePayment() {
      ;(this.$refs.choosePaymentPopup as PaymentHandle | undefined)?.open()
    },
    orderPay(order: OrderRecord) {
      this.orderData = order
      this.payMoney = Number(dueOf(order)) || 0
      this.openChoosePayment()
    },
    /** The single popup's confirmation: the server names the order's trade, the popup pays it. */
    async payConfirmed() {
      const popup = this.$refs.choosePaymentPopup as PaymentHandle | undefined
      if (!popup) return
      const res = await this.ask(CALLS.pay, { order_ids: String(this.orderData.order_id) })
      if (!res || !replyOk(res)) {
        if (res) toastFailure(res)
        popup.release()
        return
      }
      await popup.getPayInfo(res.data)
    },
    async runOnce(ask: string, step: () => Promise<MallReply | null>, done: string, callback?: () => void) {
      if (this.acting) return
      this.acting = true
      try {
        const answer = await showModal({ title: '提示', content: ask }).catch(() => ({ confirm: false }))
        if (!answer.confirm) return
        const res = await step()
        if (!res) return void this.$util.showToast({ title: '网络异常，请重试' })
        if (!replyOk(res)) return toastFailure(res)
        this.$util.showToast({ title: done })
        callback?.()
      } finally {
        this.acting = false
      }
    },
    /** One of the six order operations on an order; `reload` runs after a close, receipt or extension. A name outside them does nothing. */
    runOperation(name: string, order: OrderRecord, reload: () => void) {
      const id = order.order_id
      switch (name) {
        case 'orderPay':
          return this.orderPay(order)
        case 'orderClose':
          return this.orderClose(id, reload)
        case 'memberTakeDelivery':
          return this.orderDelivery(id, reload)
        case 'extendTakeDelivery':
          return this.orderExtendTakeDelivery(id, reload)
        case 'trace':
          return void this.$util.redirectTo(LOGISTICS_PATH, { order_id: id })
        case 'memberOrderEvaluation':
          return void this.$util.redirectTo(EVALUATE_PATH, { order_id: id })
      }
    },
    toShopDetail(siteId: number) {
      void this.$util.redirectTo(SHOP_PATH, { site_id: siteId })
    },
    orderClose(orderId: number, callback?: () => void) {
      return this.runOnce('确定要关闭该订单吗？', () => this.ask(CALLS.close, { order_id: orderId }), '订单已关闭', callback)
    },
    orderDelivery(orderId: number, callback?: () => void) {
      return this.runOnce('确定已经收到货物了吗？', () => this.ask(CALLS.delivery, { order_id: orderId }), '已确认收货', callback)
    },
    orderExtendTakeDelivery(orderId: number, callback?: () => void) {
      return this.runOnce('确定延长收货时间吗？每个订单可延长一次，延长 3 天。', () => this.ask(CALLS.extend, { order_id: orderId }), '已延长收货时间', callback)
    },
  },
})
