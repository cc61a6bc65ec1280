// The payment result page's rules: the payment record and the order detail page of its delivery kind.

export const PAY_INFO = '/api/pay/info'
export const RECHARGE_ORDERS = '/otherpages/recharge/order_list/order_list'
export const MEMBER_INDEX = '/pages/member/index/index'

export interface PayInfo {
  out_trade_no: string
  order_id: number
  order_no: string
  order_type: number
  pay_money: string
  balance_money: string
  pay_status: number
  pay_type: string
  pay_time_text: string
}

const DETAIL_PAGES: Record<number, string> = {
  2: '/orderPages/order/detail_pickup/detail_pickup',
  3: '/orderPages/order/detail_local_delivery/detail_local_delivery',
  4: '/orderPages/order/detail_virtual/detail_virtual',
}

/** The order's detail page by its delivery kind; express for any other value. */
export const orderDetailPath = (orderType: unknown): string => DETAIL_PAGES[Math.trunc(Number(orderType))] ?? '/orderPages/order/detail/detail'
