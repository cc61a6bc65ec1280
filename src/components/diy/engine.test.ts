/*
 * Mounts the block group with a small fixed design and reads the result through data-qv marks,
 * then tries followLink on its own. The helpers that components expect on their instance are
 * replaced by mocks, so prices, image paths and navigation can be checked without the app around
 * them. A tap is judged by the calls the mocks received, a link by followLink's answer and the
 * addresses handed to jumpLink.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DiyGroup from './diyGroup.vue'
import { followLink } from './diyPage'
import type { DiyData } from './diy'

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  sku_id: id,
  goods_name: `商品${id}`,
  goods_image: `upload/goods/${id}.png`,
  price: 10,
  market_price: 12,
  member_price: 0,
  show_price: 10,
  sale_num: 3,
  unit: '',
  computing_power: 0,
  ...extra,
})

const fixture: DiyData = {
  global: { title: '商城' },
  value: [
    { kind: 'goodsList', style: '1', goodsTag: 'default', goodsList: [goods(1, { member_price: 8, show_price: 8, computing_power: 30, label_name: '新品' }), goods(2, { promotion_type: 1 })] },
    { kind: 'video', src: 'upload/x.mp4' },
    { kind: 'horzLine', color: 'rgb(1, 2, 3)', borderStyle: 'dashed', height: 2 },
  ],
}

/**
 * Makes a new mount with new spies on each call, so calls from one test never count in another.
 */
function draw(data: DiyData = fixture) {
  const redirectTo = vi.fn(() => Promise.resolve())
  const navigateTo = vi.fn(() => Promise.resolve())
  const w = mount(DiyGroup, {
    props: { diyData: data },
    global: {
      mocks: {
        $util: { img: (p: string) => '/img/' + p, redirectTo, getDefaultImage: () => ({ default_goods_img: '/img/default.png' }) },
        // The currency sign is the one text translated here; other keys come back unchanged.
        $lang: (k: string) => (k === 'common.currencySymbol' ? '￥' : k),
        $store: { state: { themeStyle: 'default' } },
        zk: { navigateTo },
      },
    },
  })
  return { w, redirectTo, navigateTo }
}

describe('the DIY engine', () => {
  it('draws the goods list and the line in design order and skips the kind it does not know', () => {
    const { w } = draw()
    const kids = w.get('[data-qv="diy-group"]').element.children
    // The video block between the two leaves no placeholder behind, so the group has two children.
    expect([...kids].map((k) => k.getAttribute('data-qv'))).toEqual(['diy-goods-list', 'diy-horz-line'])
    expect(w.get('[data-qv="diy-goods-list"]').classes()).toContain('single-column')
    expect((w.get('.diy-horz-line__line').element as HTMLElement).style.borderTop).toBe('2px dashed rgb(1, 2, 3)')
  })

  it('shows each goods with its prices, sold count, tag, badge and energy line', () => {
    const { w } = draw()
    const [first, second] = w.findAll('[data-qv="diy-goods"]')
    expect(first.get('[data-qv="goods-price"]').text()).toBe('￥8.00')
    expect(first.get('[data-qv="goods-struck"]').text()).toBe('￥12.00')
    expect(first.get('.diy-goods__sold').text()).toBe('已售3件')
    expect(first.get('[data-qv="goods-tag"]').text()).toBe('新品')
    // Goods 1 is shown at 8.00, which is also its member price. Goods 2 has a member price of 0,
    // so its promotion type 1 decides and it gets the discount badge.
    expect(first.find('[data-qv="badge-vip"]').exists()).toBe(true)
    expect(first.get('[data-qv="energy-line"]').text().replace(/\s+/g, '')).toBe('下单+30能量')
    expect(second.find('[data-qv="badge-discount"]').exists()).toBe(true)
    // Goods 2 has a reward of 0 and no label, and neither may leave an empty element.
    expect([second.find('[data-qv="energy-line"]').exists(), second.find('[data-qv="goods-tag"]').exists()]).toEqual([false, false])
  })

  it('a goods opens its goods page, the energy line the energy explanation, a broken picture the default one', async () => {
    const { w, redirectTo, navigateTo } = draw()
    await w.get('[data-qv="diy-goods"][data-sku="2"] .diy-goods__main').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/goods/detail/detail', { sku_id: 2 })
    await w.get('[data-qv="energy-line"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('power.explain.@')
    // The error event is fired by hand to play a picture that fails to load.
    await w.get('[data-qv="diy-goods"][data-sku="1"] img').trigger('error')
    expect(w.get('[data-qv="diy-goods"][data-sku="1"] img').attributes('src')).toBe('/img/default.png')
  })

  it('draws nothing for a design without blocks', () => {
    // `value` is absent here, which counts as no blocks; the group element itself is still drawn.
    expect(draw({ global: {} }).w.get('[data-qv="diy-group"]').element.children).toHaveLength(0)
  })
})

describe('design links', () => {
  it('open through jumpLink; a link of another scheme is refused before it gets there', async () => {
    // The rejection plays a page that is not in the table; followLink catches it and answers
    // false, so callers need no catch of their own.
    const jumpLink = vi.fn((url: string) => (url.startsWith('/pages/none') ? Promise.reject({ errMsg: 'jumpLink:fail' }) : Promise.resolve()))
    expect(await followLink({ jumpLink }, { url: '/otherpages/shop/index/index?site_id=1' })).toBe(true)
    expect(await followLink({ jumpLink }, { url: 'https://example.com/a' })).toBe(true)
    expect(await followLink({ jumpLink }, { url: 'javascript:alert(1)' })).toBe(false)
    expect(await followLink({ jumpLink }, undefined)).toBe(false)
    // jumpLink's own rule (pages of the table only) answers for app paths.
    expect(await followLink({ jumpLink }, { url: '/pages/none/none' })).toBe(false)
    // Five links were tried but three arrive: the script address and the missing link yield no
    // url, so followLink returns before calling jumpLink.
    expect(jumpLink.mock.calls.map((c) => c[0])).toEqual(['/otherpages/shop/index/index?site_id=1', 'https://example.com/a', '/pages/none/none'])
  })
})
