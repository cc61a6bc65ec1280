// The tabs of the mall's bottom bar.
import { STREET_PATH, SHOP_HOME_PATH } from '@/mall/street'

export const MALL_HOME_PATH = '/otherpages/diy/diy/diy'
export const MALL_HOME_NAME = 'DIY_VIEW_RANDOM_1684740038'
export const CART_PATH = '/pages/goods/cart/cart'
export const MINE_PATH = '/pages/home/my/my'

export type NavIcon = 'home' | 'shop' | 'cart' | 'mine'

export interface NavTab {
  key: string
  text: string
  icon: NavIcon
  path: string
  query: Record<string, string | number>
}

/** The bar's tabs; on a shop home the first one leads to that shop's home instead of the mall home. */
export function navTabs(siteId: number): NavTab[] {
  const first: NavTab =
    siteId > 0
      ? { key: 'shop', text: '店铺首页', icon: 'home', path: SHOP_HOME_PATH, query: { site_id: siteId } }
      : { key: 'home', text: '商城首页', icon: 'home', path: MALL_HOME_PATH, query: { name: MALL_HOME_NAME } }
  return [
    first,
    { key: 'street', text: '店铺街', icon: 'shop', path: STREET_PATH, query: {} },
    { key: 'cart', text: '购物车', icon: 'cart', path: CART_PATH, query: {} },
    { key: 'mine', text: '我的', icon: 'mine', path: MINE_PATH, query: {} },
  ]
}

/** The tab of the shown page, by its route. */
export function activeTab(tabs: NavTab[], route: string): string {
  const r = '/' + route.replace(/^\/+/, '').split('?')[0]
  return tabs.find((t) => t.path === r)?.key ?? ''
}
