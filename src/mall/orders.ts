// The order pages' shared rules: the order record, its lines' SKU option values, the status texts that
// come as JSON, the merged-payment selection, the amounts, the receipt countdown and the local-delivery times.
import type { ReplyOf } from '@contracts'
import type * as C from '@contracts/mallOrders'
import type * as G from '@contracts/mallGoods'
import { mallAddress } from '@/common/api'
import { orderDetailPath } from '@/pages/pay/result/result'

export interface SpecPair {
  spec_name: string
  spec_value_name: string
}

type OrderView = ReplyOf<typeof C.ORDER_DETAIL>
type ViewLine = OrderView['order_goods'][number]

/** An order line as the pages keep it: its spec pairs read into a list (`specList`). */
export type OrderLine = Pick<ViewLine, 'order_goods_id' | 'sku_id' | 'sku_name' | 'sku_image'> &
  Partial<Omit<ViewLine, 'order_goods_id' | 'sku_id' | 'sku_name' | 'sku_image' | 'sku_spec_format'>> & { sku_spec_format: unknown }

export type OrderAction = OrderView['action'][number]

/** An order as the pages keep it; what every page reads is always there. */
export type OrderRecord = Pick<OrderView, 'order_id' | 'order_type' | 'order_status' | 'action' | 'pay_money' | 'site_id'> &
  Partial<Omit<OrderView, 'order_id' | 'order_type' | 'order_status' | 'action' | 'pay_money' | 'site_id' | 'order_goods'>> & {
    order_goods: OrderLine[]
    [key: string]: unknown
  }

export const LIST_PATH = '/orderPages/order/list/list'
export const LOGISTICS_PATH = '/orderPages/order/logistics/logistics'
export const EVALUATE_PATH = '/otherpages/order/evaluate/evaluate'
export const SHOP_PATH = '/otherpages/shop/index/index'
export const GOODS_PATH = '/pages/goods/detail/detail'

export const CALLS = {
  list: mallAddress<typeof C.ORDER_LIST>('/api/order/lists'),
  detail: mallAddress<typeof C.ORDER_DETAIL>('/api/order/detail'),
  pay: mallAddress<typeof C.ORDER_PAY>('/api/order/pay'),
  close: mallAddress<typeof C.ORDER_CLOSE>('/api/order/close'),
  delivery: mallAddress<typeof C.ORDER_TAKE_DELIVERY>('/api/order/takedelivery'),
  extend: mallAddress<typeof C.ORDER_EXTEND>('/api/order/extendtakedelivery'),
  packages: mallAddress<typeof C.ORDER_PACKAGES>('/api/order/package'),
  evaluateConfig: mallAddress<typeof G.EVALUATE_CONFIG>('/api/goodsevaluate/config'),
  servicer: mallAddress<typeof C.SERVICER>('/api/config/servicer'),
}

export type EvaluateConfig = ReplyOf<typeof G.EVALUATE_CONFIG>

/** The order a page holds before its record has come. */
export const EMPTY_ORDER: OrderRecord = { order_id: 0, order_type: 0, order_status: 0, action: [], order_goods: [], pay_money: '0.00', site_id: 0 }

/** The five tabs: the status sent, the key of its text in the page's pack, its scroll id. */
export const STATUS_TABS = [
  { status: 'all', key: 'all', id: 'status_0' },
  { status: 'waitpay', key: 'waitPay', id: 'status_1' },
  { status: 'waitsend', key: 'readyDelivery', id: 'status_2' },
  { status: 'waitconfirm', key: 'waitDelivery', id: 'status_3' },
  { status: 'waitrate', key: 'waitEvaluate', id: 'status_4' },
] as const

export type OrderTab = (typeof STATUS_TABS)[number]['status']

export const tabOf = (status: unknown): OrderTab => STATUS_TABS.find((t) => t.status === status)?.status ?? 'all'

/** The detail page of an order by its delivery kind. */
export const detailPath = orderDetailPath

/** An SKU option text as a list: empty is an empty list, a list stays, a text that is not JSON stays as it is. */
export function specList(v: unknown): unknown {
  if (Array.isArray(v)) return v
  if (v === '' || v === null || v === undefined) return []
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return v
  }
}

export function withSpecLists<T extends { order_goods?: OrderLine[] }>(order: T): T {
  if (Array.isArray(order.order_goods)) order.order_goods = order.order_goods.map((l) => ({ ...l, sku_spec_format: specList(l.sku_spec_format) }))
  return order
}

/** The spec values of a line as one text, for the card. */
export function specText(v: unknown): string {
  if (!Array.isArray(v)) return typeof v === 'string' ? v : ''
  return (v as SpecPair[]).map((p) => p?.spec_value_name ?? '').filter(Boolean).join('；')
}

/** A JSON object text, or the fallback when the text is empty, not JSON, or not an object. */
export function parseObject<T extends object>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || !text) return fallback
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? { ...fallback, ...(v as T) } : fallback
  } catch {
    return fallback
  }
}

/** Merged-payment selection: an order already chosen is taken out, another added; the sum in cents. */
export interface Selection {
  ids: number[]
  cents: number
}

const cents = (money: unknown) => Math.round((Number(money) || 0) * 100)

export function toggleOrder(sel: Selection, orderId: number, payMoney: unknown): Selection {
  const at = sel.ids.indexOf(orderId)
  if (at >= 0) return { ids: sel.ids.filter((_, i) => i !== at), cents: sel.cents - cents(payMoney) }
  return { ids: [...sel.ids, orderId], cents: sel.cents + cents(payMoney) }
}

/**
 * What is left of a selection once the list has reloaded: only orders shown in it that can still be paid, at
 * their amounts of now. An order of another tab, paid, or closed meanwhile falls out, so a merged payment
 * never takes an order the member no longer sees.
 */
export function keepShown(sel: Selection, shown: OrderRecord[]): Selection {
  const payable = new Map(shown.filter(canPay).map((o) => [Number(o.order_id), dueOf(o)]))
  const ids = sel.ids.filter((id) => payable.has(id))
  return { ids, cents: ids.reduce((n, id) => n + cents(payable.get(id)), 0) }
}

/** The amount the order's next payment asks. */
export const dueOf = (o: Pick<OrderRecord, 'pay_money' | 'due_money'>): string => o.due_money ?? o.pay_money

export const canPay = (o: OrderRecord): boolean => Array.isArray(o.action) && o.action.some((a) => a.action === 'orderPay')

export const yuanText = (c: number): string => (c / 100).toFixed(2)

/** An amount as its absolute value with two decimals (−3.5 shows as 3.50). */
export const moneyText = (v: unknown): string => Math.abs(Number(v) || 0).toFixed(2)

/** Remaining seconds until the automatic receipt, counted by the server's clock, `elapsed` seconds after its reply. */
export const receiptLeft = (deadline: unknown, serverNow: unknown, elapsed = 0): number => Math.max(0, Math.floor((Number(deadline) || 0) - (Number(serverNow) || 0) - elapsed))

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A unix time as the phone's local "HH:MM". */
export function clockText(seconds: unknown): string {
  const d = new Date((Number(seconds) || 0) * 1000)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** Which operations each delivery kind dispatches. */
export const KIND_OPERATIONS: Record<string, readonly string[]> = {
  express: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation', 'extendTakeDelivery'],
  pickup: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
  local: ['orderPay', 'orderClose', 'memberTakeDelivery', 'trace', 'memberOrderEvaluation'],
  virtual: ['orderPay', 'orderClose', 'memberOrderEvaluation'],
}
export type OrderKind = keyof typeof KIND_OPERATIONS

/** The operations an order's buttons show in the mall's colour: the steps the member is waited on for. */
const MAIN_OPERATIONS: readonly string[] = ['orderPay', 'memberTakeDelivery', 'memberOrderEvaluation']
export const isMainOperation = (action: string): boolean => MAIN_OPERATIONS.includes(action)
