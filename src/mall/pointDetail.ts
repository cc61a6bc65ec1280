// The point ledger's rules: the type choices, the month filter and where a tap on a row leads.
import type { ReplyOf } from '@contracts'
import type { MEMBER_INFO } from '@contracts/account'
import type * as C from '@contracts/mallMember'
import { mallAddress } from '@/common/api'
import type { ListRow } from '@/common/mallPage'

export const MEMBER_INFO_URL = mallAddress<typeof MEMBER_INFO>('/api/member/info')
export const FROM_TYPE_URL = mallAddress<typeof C.POINT_FROM_TYPES>('/api/memberaccount/fromType')
export const ACCOUNT_INFO_URL = mallAddress<typeof C.POINT_BALANCE>('/api/memberaccount/info')
export const LEDGER_PAGE_URL = mallAddress<typeof C.POINT_LEDGER>('/api/memberaccount/page')
export const EXCHANGE_INFO_URL = mallAddress<typeof C.EXCHANGE_INFO>('/pointexchange/api/order/info')
export const POINT_LIST_PATH = '/promotionpages/point/list/list'
export const EXCHANGE_LIST_PATH = '/promotionpages/point/order_list/order_list'
export const POINT_ORDER_DETAIL_PATH = '/orderPages/order/detail_point/detail_point'

export interface PointChoice {
  label: string
  value: string
}

export type LedgerRow = ListRow<typeof C.POINT_LEDGER>

/** "全部" first, then one choice per type of the reply's `point` map, in the reply's order. */
export function typeChoices(reply: unknown): PointChoice[] {
  const choices: PointChoice[] = [{ label: '全部', value: '0' }]
  const point = (reply as { point?: unknown } | null)?.point
  if (point && typeof point === 'object') {
    for (const [value, rec] of Object.entries(point as Record<string, { type_name?: unknown }>)) {
      choices.push({ label: String(rec?.type_name ?? value), value })
    }
  }
  return choices
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's "YYYY-MM" as the shown "YYYY年MM月"; '' for anything else. */
export function monthLabel(value: string): string {
  const m = /^(\d{4})-(\d{1,2})$/.exec(value)
  return m ? `${m[1]}年${two(Number(m[2]))}月` : ''
}

/** The current month as the picker's value. */
export const monthValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}`

/** The month picker's range: 60 years back to 2 years ahead of the current month. */
export function monthRange(d: Date): { start: string; end: string } {
  return { start: `${d.getFullYear() - 60}-01`, end: `${d.getFullYear() + 2}-12` }
}

export type ExchangeInfo = Pick<ReplyOf<typeof C.EXCHANGE_INFO>, 'order_id' | 'type' | 'relate_order_id' | 'delivery_type'>

/** The mall order detail page of a delivery type. */
export function orderDetailPath(deliveryType: string): string {
  if (deliveryType === 'store') return '/orderPages/order/detail_pickup/detail_pickup'
  if (deliveryType === 'local') return '/orderPages/order/detail_local_delivery/detail_local_delivery'
  return '/orderPages/order/detail/detail'
}

/** Where an exchange opens: its goods order when it has one, else the exchange's own record. */
export function exchangeTarget(e: ExchangeInfo): { path: string; query: { order_id: number } } {
  if (Number(e.type) === 1 && Number(e.relate_order_id) > 0) return { path: orderDetailPath(e.delivery_type), query: { order_id: Number(e.relate_order_id) } }
  return { path: POINT_ORDER_DETAIL_PATH, query: { order_id: Number(e.order_id) } }
}

/** What a tapped row needs: the exchange to look up, an order detail to open, or nothing. */
export function rowTarget(row: LedgerRow): { exchange: string } | { path: string; query: { order_id: string } } | null {
  if (!row.type_tag) return null
  if (row.from_type === 'pointexchange') return { exchange: row.type_tag }
  if (row.from_type === 'pointcash' || row.from_type === 'memberconsume') return { path: '/orderPages/order/detail/detail', query: { order_id: row.type_tag } }
  return null
}
