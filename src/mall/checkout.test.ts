/*
 * Checks the rules around a purchase: reading what to buy, accepting a created order and making
 * the checkout key. The readers answer null for input that names nothing to buy, so the null cases
 * matter as much as the accepted ones.
 */
import { describe, expect, it } from 'vitest'
import { checkoutGoodsOf, createdOrderOf, newCheckoutKey, promotionGoodsOf } from './checkout'

describe('checkout', () => {
  it('reads what the cart or the goods page handed over', () => {
    expect(checkoutGoodsOf({ cart_ids: '3,5' })).toEqual({ cart_ids: '3,5' })
    expect(checkoutGoodsOf({ sku_id: 4, num: 2 })).toEqual({ sku_id: 4, num: 2 })
    // The id list must match as a whole: '3,x' fails, and with no sku_id to fall back on nothing
    // is left to buy.
    expect(checkoutGoodsOf({ cart_ids: '3,x' })).toBeNull()
    expect(checkoutGoodsOf({ sku_id: 4, num: 0 })).toBeNull()
    expect(checkoutGoodsOf('')).toBeNull()
  })

  it('reads each promotion checkout\'s query', () => {
    expect(promotionGoodsOf('seckill', { id: '9', num: '2' })).toEqual({ promotion_type: 'seckill', promotion_id: 9, num: 2 })
    expect(promotionGoodsOf('combo', { bl_id: '1' })).toEqual({ promotion_type: 'combo', promotion_id: 1, num: 1 })
    expect(promotionGoodsOf('combo', { id: '1' })).toBeNull()
    expect(promotionGoodsOf('point', { id: '3', num: '0' })).toBeNull()
  })

  it('pays only a created order with a trade number, and tells when the server priced it otherwise', () => {
    expect(createdOrderOf({ order_id: 1, out_trade_no: 'ab', pay_money: '12.00' }, '12.00')).toMatchObject({ order: { out_trade_no: 'ab' }, changed: false })
    // A changed amount still returns the order, so createThenPay can keep it and stop before
    // paying.
    expect(createdOrderOf({ order_id: 1, out_trade_no: 'ab', pay_money: '13.00' }, '12.00').changed).toBe(true)
    expect(createdOrderOf({ order_id: 1, out_trade_no: '', pay_money: '12.00' }, '12.00').order).toBeNull()
    expect(createdOrderOf(null, '12.00').order).toBeNull()
  })

  it('makes a new key for every checkout', () => {
    const a = newCheckoutKey()
    expect(a).toMatch(/^ck[0-9a-f]{24}$/)
    expect(newCheckoutKey()).not.toBe(a)
  })
})
