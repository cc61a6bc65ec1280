// After-sales of an order line, shared by the refund, refund-detail, refund-list and complaint pages and the
// order detail's lines: the calls, the pages, the records as the back end sends them, and the few rules of
// what each shows.

export const REFUND_PATH = '/otherpages/order/refund/refund'
export const REFUND_DETAIL_PATH = '/otherpages/order/refund_detail/refund_detail'
export const REFUND_LIST_PATH = '/orderPages/order/activist/activist'
export const COMPLAIN_PATH = '/orderPages/order/complain/complain'
export const CHAT_PATH = '/otherpages/chat/room/room'

export const AFTER_SALES_CALLS = {
  refundData: '/api/orderrefund/refundData',
  refund: '/api/orderrefund/refund',
  detail: '/api/orderrefund/detail',
  delivery: '/api/orderrefund/delivery',
  lists: '/api/orderrefund/lists',
  cancel: '/api/orderrefund/cancel',
  templates: '/weapp/api/weapp/messagetmplids',
  complainDetail: '/api/ordercomplain/detail',
  complain: '/api/ordercomplain/complain',
  complainCancel: '/api/ordercomplain/cancel',
} as const

/** The fixed text of a refund or complaint that cannot be loaded. */
export const NO_REFUND_INFO = '未获取到该订单项退款信息'

export const REFUND_REASONS = ['未按约定时间发货', '拍错/多拍/不想要', '协商一致退款', '商品破损/少件', '商品与描述不符', '质量问题', '其他'] as const
export const COMPLAIN_REASONS = ['商家拒绝退款理由不合理', '商家未履行约定', '商品存在质量问题', '商家态度恶劣', '其他'] as const

export interface RefundAction {
  event: string
  title: string
}

export interface RefundLog {
  action_way: number
  action_time: number
  action: string
}

export interface RefundRecord {
  order_goods_id: number
  order_id?: number
  site_id?: number
  sku_id?: number
  sku_name?: string
  sku_image: string
  num?: number
  refund_status?: number
  refund_status_name?: string
  refund_refuse_reason?: string
  refund_type?: number
  refund_reason?: string
  refund_remark?: string
  refund_images?: string[]
  refund_apply_money?: string
  refund_delivery_money?: string
  refund_no?: string
  refund_action_time?: number
  refund_time?: number
  shop_address?: string
  refund_action: RefundAction[]
  complain_action?: number
  refund_log_list?: RefundLog[]
}

export interface RefundLine {
  order_goods_id: number
  sku_id?: number
  sku_name: string
  sku_image: string
  price?: string
  num?: number
}

export interface RefundData {
  refund_type: number[]
  refund_money?: string
  refund_delivery_money?: string
  order_goods_info: RefundLine
}

/** 1 is a refund alone; any other type is a refund with the goods sent back. */
export const refundTypeText = (type: unknown): string => (Number(type) === 1 ? '仅退款' : '退款退货')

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
