// After-sales of an order line, shared by the refund, refund-detail, refund-list and complaint pages and the
// order detail's lines: the calls, the pages, the records as the back end sends them, and the few rules of
// what each shows.
import type { ReplyOf } from '@contracts'
import type * as C from '@contracts/mallOrders'
import { mallAddress } from '@/common/api'

export const REFUND_PATH = '/otherpages/order/refund/refund'
export const REFUND_DETAIL_PATH = '/otherpages/order/refund_detail/refund_detail'
export const REFUND_LIST_PATH = '/orderPages/order/activist/activist'
export const COMPLAIN_PATH = '/orderPages/order/complain/complain'
export const CHAT_PATH = '/otherpages/chat/room/room'

export const AFTER_SALES_CALLS = {
  refundData: mallAddress<typeof C.REFUND_DATA>('/api/orderrefund/refundData'),
  refund: mallAddress<typeof C.REFUND_APPLY>('/api/orderrefund/refund'),
  detail: mallAddress<typeof C.REFUND_DETAIL>('/api/orderrefund/detail'),
  delivery: mallAddress<typeof C.REFUND_DELIVERY>('/api/orderrefund/delivery'),
  lists: mallAddress<typeof C.REFUND_LIST>('/api/orderrefund/lists'),
  cancel: mallAddress<typeof C.REFUND_CANCEL>('/api/orderrefund/cancel'),
  templates: mallAddress<typeof C.MESSAGE_TEMPLATES>('/weapp/api/weapp/messagetmplids'),
  complainDetail: mallAddress<typeof C.COMPLAIN_DETAIL>('/api/ordercomplain/detail'),
  complain: mallAddress<typeof C.COMPLAIN>('/api/ordercomplain/complain'),
  complainCancel: mallAddress<typeof C.COMPLAIN_CANCEL>('/api/ordercomplain/cancel'),
}

/** The fixed text of a refund or complaint that cannot be loaded. */
export const NO_REFUND_INFO = '未获取到该订单项退款信息'

export const REFUND_REASONS = ['未按约定时间发货', '拍错/多拍/不想要', '协商一致退款', '商品破损/少件', '商品与描述不符', '质量问题', '其他'] as const
export const COMPLAIN_REASONS = ['商家拒绝退款理由不合理', '商家未履行约定', '商品存在质量问题', '商家态度恶劣', '其他'] as const

type RefundView = ReplyOf<typeof C.REFUND_DETAIL>

export type RefundAction = RefundView['refund_action'][number]
export type RefundLog = NonNullable<RefundView['refund_log_list']>[number]

/** A refund as the pages keep it; what every page reads is always there. */
export type RefundRecord = Pick<RefundView, 'order_goods_id' | 'sku_image' | 'refund_action'> & Partial<Omit<RefundView, 'order_goods_id' | 'sku_image' | 'refund_action'>>

type ComplainView = ReplyOf<typeof C.COMPLAIN_DETAIL>
export type ComplainLine = Pick<ComplainView['order_goods_info'], 'sku_name' | 'sku_image'> & Partial<ComplainView['order_goods_info']>
export type ComplainInfo = NonNullable<ComplainView['complain_info']>
/** A complaint page's record before and after it has come. */
export interface ComplainData {
  order_goods_info: ComplainLine
  complain_info: ComplainInfo | null
}

type Offer = ReplyOf<typeof C.REFUND_DATA>
export type RefundLine = Pick<Offer['order_goods_info'], 'order_goods_id' | 'sku_name' | 'sku_image'> & Partial<Offer['order_goods_info']>
export type RefundData = Pick<Offer, 'refund_type'> & Partial<Omit<Offer, 'refund_type' | 'order_goods_info'>> & { order_goods_info: RefundLine }

/** 1 is a refund alone; any other type is a refund with the goods sent back. */
export const refundTypeText = (type: unknown): string => (Number(type) === 1 ? '仅退款' : '退款退货')

/** Every refund operation but the withdrawal stands out in the mall's colour. */
export const isMainRefundEvent = (event: string): boolean => event !== 'orderRefundCancel'

/** The freight note after the amount: shown only when part of the refund is freight. */
export const freightNote = (money: unknown): string => (Number(money) > 0 ? `（含运费￥${String(money)})` : '')

/** The explanation lines under the status of a refund. */
export function statusTips(status: unknown): string[] {
  switch (Number(status)) {
    case 1:
      return ['如果商家拒绝，你可重新发起申请', '如果商家同意，将通过申请并退款给你', '如果商家逾期未处理，平台将自动通过申请并退款给你']
    case 5:
      return ['如果商家确认收货将会退款给你', '如果商家拒绝收货，该次退款将会关闭，你可以重新发起退款']
    default:
      return []
  }
}

/** The refund entry of an order line: its refund's detail once there is one, else the application it offers. */
export function lineRefundEntry(line: { refund_status?: unknown; refund_status_name?: unknown; refund_apply?: unknown }): { kind: 'detail' | 'apply'; text: string } | null {
  const status = Number(line.refund_status) || 0
  // A withdrawn refund leaves the line as it was before.
  if (status !== 0 && status !== -2) return { kind: 'detail', text: String(line.refund_status_name || '退款详情') }
  if (Number(line.refund_apply) === 1) return { kind: 'apply', text: '退款' }
  return null
}
