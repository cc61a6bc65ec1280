// The points-exchange list's rules: which buttons a row offers and where a tap on it leads.
export { exchangeTarget as detailTarget } from './pointDetail'

export const EXCHANGE_PAGE_URL = '/pointexchange/api/order/page'
export const EXCHANGE_CLOSE_URL = '/pointexchange/api/order/close'
export const ORDER_LIST_PATH = '/promotionpages/point/order_list/order_list'

export interface ExchangeRow {
  order_id: number
  order_no: string
  out_trade_no: string
  order_status: number
  order_status_name: string
  type: number
  relate_order_id: number
  delivery_type: string
  exchange_name: string
  exchange_image: string
  point: number
  order_money: string
  create_time: number
}

/** An unpaid exchange can be paid and closed; a paid or closed one only viewed. */
export const canPay = (row: ExchangeRow) => Number(row.order_status) === 0
