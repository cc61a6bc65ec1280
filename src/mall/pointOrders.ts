// The points-exchange list's rules: which buttons a row offers and where a tap on it leads.
import type { ReplyOf } from '@contracts'
import type * as C from '@contracts/mallMember'
import { mallAddress } from '@/common/api'
export { exchangeTarget as detailTarget } from './pointDetail'

export const EXCHANGE_PAGE_URL = mallAddress<typeof C.EXCHANGE_PAGE>('/pointexchange/api/order/page')
export const EXCHANGE_CLOSE_URL = mallAddress<typeof C.EXCHANGE_CLOSE>('/pointexchange/api/order/close')
export const ORDER_LIST_PATH = '/promotionpages/point/order_list/order_list'

export type ExchangeRow = ReplyOf<typeof C.EXCHANGE_INFO>

/** An unpaid exchange can be paid and closed; a paid or closed one only viewed. */
export const canPay = (row: ExchangeRow) => Number(row.order_status) === 0
