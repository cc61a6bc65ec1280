// The payment result page's rules: the payment record and the order detail page of its delivery kind.
import type { ReplyOf } from '@contracts'
import type { PAY_INFO as PAY_INFO_CALL } from '@contracts/mallOrders'
import { mallAddress } from '@/common/api'

export const PAY_INFO = mallAddress<typeof PAY_INFO_CALL>('/api/pay/info')
export const RECHARGE_ORDERS = '/otherpages/recharge/order_list/order_list'
export const MEMBER_INDEX = '/pages/member/index/index'

export type PayInfo = ReplyOf<typeof PAY_INFO_CALL>

const DETAIL_PAGES: Record<number, string> = {
  2: '/orderPages/order/detail_pickup/detail_pickup',
  3: '/orderPages/order/detail_local_delivery/detail_local_delivery',
  4: '/orderPages/order/detail_virtual/detail_virtual',
}

/** The order's detail page by its delivery kind; express for any other value. */
export const orderDetailPath = (orderType: unknown): string => DETAIL_PAGES[Math.trunc(Number(orderType))] ?? '/orderPages/order/detail/detail'
