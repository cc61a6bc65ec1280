// The shop street's rules: the distance text, the sort orders and the list request.
import type { FieldsOf } from '@contracts'
import type * as C from '@contracts/mallGoods'
import { mallAddress } from '@/common/api'
import type { ListRow } from '@/common/mallPage'

/** Street distance text: metres below 1000, else kilometres with two decimals (850m, 1.00km, 12.35km). */
export function distanceText(metres: unknown): string {
  const m = Number(metres)
  const n = Number.isFinite(m) && m > 0 ? m : 0
  return n < 1000 ? `${Math.round(n)}m` : `${(n / 1000).toFixed(2)}km`
}

export type OrderType = NonNullable<FieldsOf<typeof C.SHOP_PAGE>['order']>

/** The sort tabs in order: their language-pack key and the order each stands for. */
export const SORT_TABS: { key: string; value: OrderType }[] = [
  { key: 'all', value: '' },
  { key: 'sale', value: 'shop_sales' },
  { key: 'desccredit', value: 'shop_desccredit' },
]

export type ShopRow = ListRow<typeof C.SHOP_PAGE>

export const SHOP_LIST_URL = mallAddress<typeof C.SHOP_PAGE>('/api/shop/page')
export const STREET_PATH = '/otherpages/shop/street/street'
export const SHOP_HOME_PATH = '/otherpages/shop/index/index'
