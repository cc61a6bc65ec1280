/*
 * Checks the functions that turn a design and its goods rows into what gets drawn: choosing
 * blocks, filtering links and working out prices, badges and sizes. Nothing is mounted; the inputs
 * are plain records, some of them malformed. The block test chains two steps, since parseDiyData
 * drops entries that are no records before drawableBlocks picks the kinds it knows.
 */
import { describe, expect, it } from 'vitest'
import { columnClass, drawableBlocks, goodsBadge, goodsTagText, hasEnergyLine, linkUrl, parseDiyData, popHeight, showPrice, soldText, struckPrice } from './diy'

describe('designed pages', () => {
  const design = parseDiyData({
    global: { title: '商城' },
    value: [
      { kind: 'goodsList', id: 'g1', style: 1, goodsList: [] },
      { kind: 'richText', html: '<p>x</p>' },
      { kind: 'horzLine', color: '#eee' },
      'not a block',
      { id: 'no-kind' },
      { kind: 'constructor' },
      { kind: 'goodsList', style: 2 },
    ],
  })

  // A block without an id is keyed by its kind and its place in the parsed list. The bare string
  // is gone by then, so the last goods list is number 5, not 6. The kind "constructor" is skipped
  // because the lookup accepts own keys only, not those inherited from Object.
  it('draws the known kinds in order and skips unknown kinds and malformed entries', () => {
    expect(drawableBlocks(design).map((b) => [b.key, b.component])).toEqual([
      ['g1', 'diy-goods-list'],
      ['horzLine-2', 'diy-horz-line'],
      ['goodsList-5', 'diy-goods-list'],
    ])
  })

  it('keeps "no value" apart from "an empty list", and reads anything else as an empty design', () => {
    expect(parseDiyData({ global: {} }).value).toBeUndefined()
    expect(parseDiyData({ global: {}, value: [] }).value).toEqual([])
    expect(parseDiyData(null)).toEqual({ global: {} })
    expect(parseDiyData({ global: 'x', value: 'y' })).toEqual({ global: {} })
    expect(drawableBlocks(undefined)).toEqual([])
  })
})

describe('link records', () => {
  // App paths must start with a single slash. Web addresses are trimmed first, and the scheme test
  // ignores case. A backslash is refused because browsers read it like a slash, which would turn
  // the path into another host.
  it.each([
    [{ url: '/otherpages/shop/index/index?site_id=2' }, '/otherpages/shop/index/index?site_id=2'],
    ['https://example.com/a', 'https://example.com/a'],
    [{ title: '外链', url: ' http://example.com ' }, 'http://example.com'],
    [{ url: 'javascript:alert(1)' }, undefined],
    [{ url: 'JaVaScRiPt:alert(1)' }, undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//evil.example/x', undefined],
    ['/\\evil.example', undefined],
    ['otherpages/shop/index/index', undefined],
    [{ url: 42 }, undefined],
    [null, undefined],
  ])('%j → %s', (link, url) => expect(linkUrl(link)).toBe(url))
})

describe('goods list entries', () => {
  // Without `show_price`, a member price of 12 is not below 10, so 10.00 is shown and the badge
  // falls to the promotion. A member price of 10 is not below 10 either, but its text equals the
  // shown one, which earns the VIP badge.
  it.each([
    // the server's price wins; raw floats become two decimals
    [{ show_price: 59.9, price: 68, member_price: 59.9 }, '59.90', 'vip'],
    [{ show_price: '0.1', price: 0.3 }, '0.10', null],
    // a member price that equals the shown one gets the badge, also with a discount promotion
    [{ price: 10, member_price: 8, promotion_type: 1 }, '8.00', 'vip'],
    // a member price that does not apply is not shown and earns no badge
    [{ price: 10, member_price: 12, promotion_type: 1 }, '10.00', 'discount'],
    [{ price: 10, member_price: 10 }, '10.00', 'vip'],
    [{ price: 10, member_price: 0, promotion_type: 1 }, '10.00', 'discount'],
    [{ price: 10, member_price: '', promotion_type: '1' }, '10.00', 'discount'],
    [{ price: 0.1 + 0.2 }, '0.30', null],
  ])('%j shows %s with badge %s', (g, price, badge) => {
    expect(showPrice(g)).toBe(price)
    expect(goodsBadge(g)).toBe(badge)
  })

  it('strikes the list price, or the price without one; counts sold pieces with the unit or "件"', () => {
    expect([struckPrice({ market_price: 99, price: 68 }), struckPrice({ market_price: 0, price: 68 })]).toEqual(['99.00', '68.00'])
    expect([soldText({ sale_num: 12, unit: '盒' }), soldText({ sale_num: 3, unit: '' }), soldText({ sale_num: 3 })]).toEqual(['已售12盒', '已售3件', '已售3件'])
  })

  it('has an energy line only for a positive reward; an empty tag text draws no tag', () => {
    expect([5, 0, -3, undefined].map((c) => hasEnergyLine({ computing_power: c }))).toEqual([true, false, false, false])
    expect([goodsTagText({ label_name: ' 新品 ' }), goodsTagText({ label_name: '' }), goodsTagText({})]).toEqual(['新品', '', ''])
  })

  it('style 1 or "1" is one column; the pop picture keeps its ratio at 480 wide', () => {
    expect([columnClass(1), columnClass('1'), columnClass(2), columnClass(undefined)]).toEqual(['single-column', 'single-column', 'double-column', 'double-column'])
    // 480 * 300 / 600 = 240; a width of 0 would divide by zero, so the picture is taken as square.
    expect([popHeight({ imgWidth: 600, imgHeight: 300 }), popHeight({ imgWidth: 0, imgHeight: 300 })]).toEqual([240, 480])
  })
})
