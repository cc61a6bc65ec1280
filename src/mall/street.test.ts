/*
 * Checks the shop street's distance text and, from the bottom bar's module, its tabs and which one
 * is marked as shown.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './street'
import { activeTab, navTabs } from '@/components/diy/bottomNav'

describe('street distance', () => {
  // A missing or negative distance counts as 0; the unit changes at exactly 1000.
  it.each([
    [850, '850m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1500, '1.50km'],
    [12345, '12.35km'],
    [undefined, '0m'],
    [-5, '0m'],
  ])('%s → %s', (m, text) => expect(distanceText(m)).toBe(text))
})

describe('mall bottom bar', () => {
  it('leads to the mall home, or on a shop home to that shop, and marks the shown page', () => {
    expect(navTabs(0).map((t) => [t.key, t.path])).toEqual([
      ['home', '/otherpages/diy/diy/diy'],
      ['street', '/otherpages/shop/street/street'],
      ['cart', '/pages/goods/cart/cart'],
      ['mine', '/pages/home/my/my'],
    ])
    expect(navTabs(0)[0].query).toEqual({ name: 'DIY_VIEW_RANDOM_1684740038' })
    expect(navTabs(3)[0]).toMatchObject({ key: 'shop', query: { site_id: 3 } })
    // Paths match with or without the leading slash, and an unknown page marks no tab.
    expect([activeTab(navTabs(0), 'otherpages/shop/street/street'), activeTab(navTabs(3), '/otherpages/shop/index/index'), activeTab(navTabs(0), 'pages/x')]).toEqual(['street', 'shop', ''])
  })
})
