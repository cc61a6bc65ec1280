// The shop street's rules: the distance text, the sort orders and the list request.

/** Street distance text: metres below 1000, else kilometres with two decimals (850m, 1.00km, 12.35km). */
export function distanceText(metres: unknown): string {
  const m = Number(metres)
  const n = Number.isFinite(m) && m > 0 ? m : 0
  return n < 1000 ? `${Math.round(n)}m` : `${(n / 1000).toFixed(2)}km`
}

export type OrderType = '' | 'shop_sales' | 'shop_desccredit'

/** The sort tabs in order: their language-pack key and the order each stands for. */
export const SORT_TABS: { key: string; value: OrderType }[] = [
  { key: 'all', value: '' },
  { key: 'sale', value: 'shop_sales' },
  { key: 'desccredit', value: 'shop_desccredit' },
]

export interface ShopRow {
  site_id: number
  avatar: string
  site_name: string
  distance: number
  composite_score: number | string
  category_name: string
  sub_num: number
}

export interface ShopPage {
  list: ShopRow[]
  count: number
  page_count: number
}

export const SHOP_LIST_URL = '/api/shop/page'
export const WEBSITE_INFO_URL = '/api/website/info'
export const STREET_PATH = '/otherpages/shop/street/street'
export const SHOP_HOME_PATH = '/otherpages/shop/index/index'
