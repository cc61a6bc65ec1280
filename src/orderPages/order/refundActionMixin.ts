// The refund operations the refund pages share. Cancelling asks the member first and runs once per tap; the
// page decides what comes after a withdrawal and where the goods are sent back.
import { defineComponent } from 'vue'
import { showModal } from '@/shell'
import type { MallContractReply } from '@/common/api'
import type { REFUND_CANCEL } from '@contracts/mallOrders'
import { AFTER_SALES_CALLS, REFUND_PATH } from '@/mall/afterSales'

export const refundActionMixin = defineComponent({
  data() {
    return { refundCancelling: false }
  },
  methods: {
    /** Withdraws the refund of a line; `callback` gets the reply (nothing when declined or the request failed). */
    async cancleRefund(orderGoodsId: number, callback: (res: MallContractReply<typeof REFUND_CANCEL>) => void) {
      if (this.refundCancelling) return
      this.refundCancelling = true
      try {
        const answer = await showModal({ title: '提示', content: '确定要撤销本次退款申请吗？', cancelText: '暂不撤销' }).catch(() => ({ confirm: false }))
        if (!answer.confirm) return
        let res: MallContractReply<typeof REFUND_CANCEL>
        try {
          res = await this.$api.sendRequest({ ...AFTER_SALES_CALLS.cancel, data: { order_goods_id: orderGoodsId }, async: false })
        } catch {
          this.$util.showToast({ title: '网络异常，请重试' })
          return
        }
        callback(res)
      } finally {
        this.refundCancelling = false
      }
    },
    /** A refund operation of a line: a withdrawal that went through toasts and runs `cancelled`; asking again opens the application. */
    runRefundEvent(event: string, orderGoodsId: number, on: { cancelled(): void; returnGoods(): void }) {
      switch (event) {
        case 'orderRefundCancel':
          return this.cancleRefund(orderGoodsId, (res) => {
            if (res.code < 0) return
            this.$util.showToast({ title: '撤销成功' })
            on.cancelled()
          })
        case 'orderRefundDelivery':
          return on.returnGoods()
        case 'orderRefundAsk':
          return void this.$util.redirectTo(REFUND_PATH, { order_goods_id: orderGoodsId })
      }
    },
  },
})
