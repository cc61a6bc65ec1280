// The cart's rules: which rows can still be bought, the shop groups, the totals, the quantity bounds and the
// stepper's limit texts, and the ids a deletion or a settlement sends.
import type { Static } from '@sinclair/typebox'
import type * as C from '@contracts/mall'
import { mallAddress } from '@/common/api'

export interface SpecPair {
  spec_name: string
  spec_value_name: string
}

/** A cart row as the back end sends it; `checked` and `edit` are the page's. */
export type CartRow = Static<typeof C.CartRow> & { checked?: boolean; edit?: boolean }

export interface ShopGroup {
  siteId: number
  siteName: string
  edit: boolean
  checked: boolean
  cartList: CartRow[]
}

export const CALLS = {
  list: mallAddress<typeof C.CART_LIST>('/api/cart/goodslists'),
  edit: mallAddress<typeof C.CART_EDIT>('/api/cart/edit'),
  delete: mallAddress<typeof C.CART_DELETE>('/api/cart/delete'),
}

export const PAYMENT_PATH = '/orderPages/order/payment/payment'
export const DETAIL_PATH = '/pages/goods/detail/detail'

const n = (v: unknown) => Number(v) || 0

/** On sale, approved, its shop open, and its minimum not above its stock. */
export function isValidRow(r: CartRow): boolean {
  return r.goods_state === 1 && r.verify_state === 1 && r.shop_status !== 0 && !(n(r.min_buy) > 0 && n(r.min_buy) > n(r.stock))
}

function parseSpec(v: CartRow['sku_spec_format']): SpecPair[] {
  if (Array.isArray(v)) return v
  if (!v) return []
  try {
    const list: unknown = JSON.parse(v)
    return Array.isArray(list) ? (list as SpecPair[]) : []
  } catch {
    return []
  }
}

/**
 * Sorts the reply into shop groups (in the order each shop first came) and invalid rows. A valid row is
 * selected, except one out of stock: it cannot be settled, so it never starts selected.
 */
export function handleCartData(rows: CartRow[]): { cartData: ShopGroup[]; invalidGoods: CartRow[] } {
  const groups = new Map<string, ShopGroup>()
  const invalidGoods: CartRow[] = []
  for (const raw of rows) {
    const row: CartRow = { ...raw, sku_spec_format: parseSpec(raw.sku_spec_format) }
    if (!isValidRow(row)) {
      invalidGoods.push(row)
      continue
    }
    row.checked = n(row.stock) > 0
    row.edit = false
    const key = 'site_' + row.site_id
    let g = groups.get(key)
    if (!g) {
      g = { siteId: row.site_id, siteName: row.site_name, edit: false, checked: true, cartList: [] }
      groups.set(key, g)
    }
    g.cartList.push(row)
  }
  return { cartData: [...groups.values()], invalidGoods }
}

/** The unit price: the member price when it is above 0 and below the discount price. */
export function unitPrice(r: Pick<CartRow, 'member_price' | 'discount_price'>): number {
  const member = n(r.member_price)
  const discount = n(r.discount_price)
  return member > 0 && member < discount ? member : discount
}

export interface Totals {
  totalPrice: string
  totalCount: number
  checkAll: boolean
}

/** Sums the selected rows; sets each group's `checked` to whether all its rows are selected. */
export function calculationTotalPrice(groups: ShopGroup[]): Totals {
  if (!groups.length) return { totalPrice: '0.00', totalCount: 0, checkAll: true }
  let cents = 0
  let count = 0
  let all = true
  for (const g of groups) {
    let selected = 0
    for (const r of g.cartList) {
      if (!r.checked) continue
      selected++
      const num = Math.trunc(n(r.num))
      count += num
      cents += Math.round(unitPrice(r) * 100) * num
    }
    g.checked = selected === g.cartList.length
    if (!g.checked) all = false
  }
  return { totalPrice: (cents / 100).toFixed(2), totalCount: count, checkAll: all }
}

/** The most pieces: the limit per member when it is set and below the stock, else the stock. */
export function upperBound(r: Pick<CartRow, 'max_buy' | 'stock'>): number {
  const max = n(r.max_buy)
  return max > 0 && max < n(r.stock) ? max : n(r.stock)
}

/** The fewest pieces: the minimum when it is set, else 1. */
export const lowerBound = (r: Pick<CartRow, 'min_buy'>): number => (n(r.min_buy) > 0 ? n(r.min_buy) : 1)

/** A new quantity within the bounds (the lower bound wins when they cross); null for a value that is no number. */
export function boundNum(value: unknown, r: Pick<CartRow, 'max_buy' | 'stock' | 'min_buy'>): number | null {
  const v = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  if (!Number.isFinite(v)) return null
  let num = Math.trunc(v)
  const upper = upperBound(r)
  if (num > upper) num = upper
  if (num < lowerBound(r)) num = lowerBound(r)
  return num
}

/** The quantity the stepper shows: `num`, not above the upper bound (1 when that is 0). */
export function initNum(r: Pick<CartRow, 'num' | 'max_buy' | 'stock'>): number {
  return Math.min(n(r.num), upperBound(r) || 1)
}

/** The toast when the stepper refuses a step. */
export function limitText(type: string, value: unknown, r: Pick<CartRow, 'max_buy' | 'stock'>): string {
  if (type === 'plus') return n(r.max_buy) > 0 && n(r.max_buy) < n(r.stock) ? `该商品每人限购${r.max_buy}件` : '库存不足'
  return `最少购买${String(value)}件`
}

/** The ids of the selected rows, groups in order and rows in order. */
export const selectedIds = (groups: ShopGroup[]): number[] => groups.flatMap((g) => g.cartList.filter((r) => r.checked).map((r) => r.cart_id))

/** Removes the rows with these ids and every group left empty. */
export function removeRows(groups: ShopGroup[], ids: number[]): ShopGroup[] {
  return groups.map((g) => ({ ...g, cartList: g.cartList.filter((r) => !ids.includes(r.cart_id)) })).filter((g) => g.cartList.length > 0)
}

/**
 * Quantity requests in flight: each change of a row takes a new number, and only the reply to the newest
 * change of that row may set it, so a late reply never takes the row back to an older value.
 */
export class LatestEdits {
  private readonly seq = new Map<number, number>()
  start(cartId: number): number {
    const s = (this.seq.get(cartId) ?? 0) + 1
    this.seq.set(cartId, s)
    return s
  }
  isLatest(cartId: number, s: number): boolean {
    return this.seq.get(cartId) === s
  }
}
