/*
 * Pins the goods page's pure rules with small records and the exact result each must give. Most
 * cases are tables whose rows change a few fields of a shared base record, so a row shows which
 * field decides. The order of checks inside a rule is tested too, because several conditions can
 * hold at once and only the first one wins.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, canChoose, couponCard, couponChip, priceView, shareHook, shareOptions, skuBounds, skuRefusal, timeMachine, type Coupon, type GoodsSkuDetail } from './goodsDetail'

/**
 * A SKU on sale, approved, in stock and without specs or limit; unchanged it gives the buy
 * buttons, so each row's override alone causes its result.
 */
const base = { goods_state: 1, verify_state: 1, stock: 5, sku_spec_format: null, max_buy: 0, purchased_num: 0, is_virtual: 0 }

describe('action bar', () => {
  // With specs, zero stock still gives the buy buttons, since another SKU may be chosen. A max_buy
  // of 0 means no limit, so 9 pieces already bought do not matter.
  it.each([
    ['not approved', { verify_state: 0 }, { kind: 'off' }],
    ['no stock, no specs', { stock: 0 }, { kind: 'noStock' }],
    ['no stock of a SKU with specs', { stock: 0, sku_spec_format: [{ spec_name: '规格', spec_value_name: 'a' }] }, { kind: 'buy', joinCart: true }],
    ['limit reached', { max_buy: 2, purchased_num: 2 }, { kind: 'limit' }],
    ['no limit', { max_buy: 0, purchased_num: 9 }, { kind: 'buy', joinCart: true }],
    ['no stock and limit reached: stock first', { stock: 0, max_buy: 2, purchased_num: 2 }, { kind: 'noStock' }],
    ['virtual goods', { is_virtual: 1 }, { kind: 'buy', joinCart: false }],
  ])('%s', (_what, over, bar) => {
    expect(actionBar({ ...base, ...over })).toEqual(bar)
  })
})

describe('prices', () => {
  const p = { price: 10, discount_price: 9, member_price: 0, market_price: 0 }
  // The compare price is the list price when above 0. Without one it is the discount price, and
  // only while the discount shows: member price 8 with the discount on gives main 8 and compare 9.
  it.each([
    ['no member price: the bold discount price', p, false, { main: 9, vip: false, bold: true, compare: null }],
    ['member price without a discount: the price with the badge', { ...p, member_price: 8 }, false, { main: 10, vip: true, bold: false, compare: null }],
    ['member price with a discount: the member price', { ...p, member_price: 8 }, true, { main: 8, vip: true, bold: false, compare: 9 }],
    ['no list price, discount shown: compare with the discount price', p, true, { main: 9, vip: false, bold: true, compare: 9 }],
    ['a list price', { ...p, market_price: 12 }, false, { main: 9, vip: false, bold: true, compare: 12 }],
  ])('%s', (_what, d, showDiscount, view) => {
    expect(priceView(d, showDiscount)).toEqual(view)
  })
})

describe('coupons', () => {
  const c: Coupon = { coupon_type_id: 1, coupon_name: '券', type: 'reward', money: 10, discount: 0, at_least: 99, discount_limit: 0, validity_type: 1, end_time: 0, fixed_term: 7 }
  it('reads chips and cards', () => {
    expect(couponChip(c)).toBe('满99减10')
    // The chip fixes a discount to one decimal, 9 to "9.0", while amounts lose trailing zeros. The
    // type is not read here: money above 0 would win, hence money: 0.
    expect(couponChip({ ...c, type: 'discount', money: 0, discount: 9, at_least: 0 })).toBe('满0享9.0折')
    expect(couponCard({ ...c, at_least: 0 })).toMatchObject({ amount: '10', threshold: '无门槛', validity: '领取之日起7天内有效', received: false })
    // Received depends on is_lingqu being present, not on its value. The card, unlike the chip,
    // does choose by type.
    expect(couponCard({ ...c, type: 'discount', money: 0, discount: 8.5, discount_limit: 20, is_lingqu: 1 })).toMatchObject({ amount: '8.5', unit: '折', limit: '最多可抵￥20', received: true })
  })
})

describe('SKU chooser', () => {
  // The limit shrinks by what was bought: 5 - 3 leaves 2, below the stock of 120, so max is 2. A
  // min_buy of 0 still gives a minimum of 1.
  it.each([
    ['stock only', { stock: 7, max_buy: 0, min_buy: 0, purchased_num: 0 }, { min: 1, max: 7 }],
    ['limit below stock', { stock: 120, max_buy: 5, min_buy: 0, purchased_num: 0 }, { min: 1, max: 5 }],
    ['limit partly used', { stock: 120, max_buy: 5, min_buy: 0, purchased_num: 3 }, { min: 1, max: 2 }],
    ['stock below limit', { stock: 3, max_buy: 5, min_buy: 2, purchased_num: 0 }, { min: 2, max: 3 }],
  ])('bounds: %s', (_what, d, bounds) => {
    expect(skuBounds(d)).toEqual(bounds)
  })

  it('refuses what the bounds refuse, each with its reason', () => {
    const d = { stock: 120, max_buy: 5, min_buy: 2, purchased_num: 0 }
    expect(skuRefusal(d, 2)).toBe('')
    // Six exceeds the max of 5, and 5 is below the stock of 120, so the limit is blamed. With
    // stock 3 in the case below, max equals the stock and the stock is blamed.
    expect(skuRefusal(d, 6)).toBe('该商品每人限购5件')
    expect(skuRefusal(d, 1)).toBe('最少购买2件')
    expect(skuRefusal({ ...d, stock: 3 }, 4)).toBe('库存不足')
    expect(skuRefusal({ ...d, stock: 0 }, 1)).toBe('库存不足')
  })

  it('a value with no stock, or of no SKU, cannot be chosen', () => {
    expect(canChoose({ spec_value_name: 'a', sku_id: 3, stock: 1, selected: false })).toBe(true)
    expect(canChoose({ spec_value_name: 'a', sku_id: 3, stock: 0, selected: false })).toBe(false)
    expect(canChoose({ spec_value_name: 'a', sku_id: 0, stock: 9, selected: false })).toBe(false)
  })
})

describe('sharing', () => {
  const d = { sku_name: '绿茶', introduction: '好茶', sku_image: 'upload/goods/1.png' } as GoodsSkuDetail
  it('the button shares the page alone; the share hook adds the sharing member', () => {
    expect(shareOptions(d, 12)).toMatchObject({ title: '绿茶', href: '/pages/goods/detail/detail?sku_id=12', desc: '好茶' })
    // Matches the end alone, so the host that mallUtil.img may put in front does not matter.
    expect(shareOptions(d, 12).imgUrl).toMatch(/upload\/goods\/1_BIG\.png$/)
    expect(shareHook(d, 12, 7).path).toBe('/pages/goods/detail/detail?sku_id=12&suid=7')
    expect(shareHook(d, 12, '').path).toBe('/pages/goods/detail/detail?sku_id=12')
  })
})

describe('discount count-down', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. NaN gives null because the rule asks for
  // "not above 0"; a plain "at most 0" test would let it through.
  it.each([
    [90061, { d: 1, h: '01', i: '01', s: '01' }],
    [59, { d: 0, h: '00', i: '00', s: '59' }],
    [0, null],
    [-5, null],
    [Number.NaN, null],
  ])('%s seconds left', (left, parts) => {
    expect(timeMachine(left)).toEqual(parts)
  })
})
