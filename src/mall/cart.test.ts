/*
 * Checks the cart's rules on plain row objects, with no page mounted and no request sent. Rows go
 * through handleCartData into shop groups, and the totals, selection and removal checks read those
 * groups; the stepper checks pass a single row straight to the bound functions. The last case
 * covers the numbering that tells a late reply from the newest one.
 */
import { describe, expect, it } from 'vitest'
import { boundNum, calculationTotalPrice, handleCartData, initNum, LatestEdits, limitText, removeRows, selectedIds, type CartRow } from './cart'

/**
 * Builds a row that is valid and in stock; `over` is spread last, so a case names just the fields
 * it is about.
 */
const row = (over: Partial<CartRow>): CartRow => ({
  cart_id: 1,
  sku_id: 1,
  sku_name: '',
  site_id: 7,
  site_name: '店',
  sku_image: '',
  num: 1,
  stock: 10,
  min_buy: 0,
  max_buy: 0,
  discount_price: '10.00',
  member_price: '0.00',
  goods_state: 1,
  verify_state: 1,
  shop_status: 1,
  sku_spec_format: '',
  ...over,
})

describe('cart rows', () => {
  it('sorts valid rows into shop groups in first-seen order and the rest into invalid rows', () => {
    const { cartData, invalidGoods } = handleCartData([
      row({ cart_id: 1, site_id: 7 }),
      row({ cart_id: 2, site_id: 9 }),
      row({ cart_id: 3, site_id: 7, sku_spec_format: '[{"spec_name":"规格","spec_value_name":"大"}]' }),
      row({ cart_id: 4, min_buy: 3, stock: 2 }),
      row({ cart_id: 5, goods_state: 0 }),
      row({ cart_id: 6, shop_status: undefined }),
      row({ cart_id: 7, shop_status: 0 }),
    ])
    // Row 6 stays because a missing shop_status is not 0, while row 7's explicit 0 makes it
    // invalid.
    expect(cartData.map((g) => [g.siteId, g.cartList.map((r) => r.cart_id)])).toEqual([
      [7, [1, 3, 6]],
      [9, [2]],
    ])
    expect(cartData[0].cartList[1].sku_spec_format).toEqual([{ spec_name: '规格', spec_value_name: '大' }])
    // Row 4 is out because its minimum of 3 exceeds its stock of 2.
    expect(invalidGoods.map((r) => r.cart_id)).toEqual([4, 5, 7])
  })

  it('keeps a sold-out row valid but never preselected', () => {
    const { cartData } = handleCartData([row({ cart_id: 1, stock: 0 }), row({ cart_id: 2 })])
    expect(cartData[0].cartList.map((r) => r.checked)).toEqual([false, true])
    // The unselected sold-out row adds nothing to the sum but still keeps checkAll false.
    expect(calculationTotalPrice(cartData)).toEqual({ totalPrice: '10.00', totalCount: 1, checkAll: false })
    expect(selectedIds(cartData)).toEqual([2])
  })

  it('totals at the member price only when it is below the discount price', () => {
    const { cartData } = handleCartData([
      row({ cart_id: 1, member_price: 8, discount_price: 10, num: 3 }),
      row({ cart_id: 2, member_price: '10.00', discount_price: '10.00', num: 1 }),
      row({ cart_id: 3, member_price: 0, discount_price: '0.10', num: 3 }),
    ])
    // 3 × 8.00, then 10.00 because an equal member price is not lower, then 3 × 0.10 because a
    // member price of 0 is ignored: 34.30.
    expect(calculationTotalPrice(cartData)).toEqual({ totalPrice: '34.30', totalCount: 7, checkAll: true })
    // Removing the rows drops their emptied group too, and an empty cart reports checkAll as true.
    expect(calculationTotalPrice(removeRows(cartData, [1, 2, 3]))).toEqual({ totalPrice: '0.00', totalCount: 0, checkAll: true })
  })
})

describe('stepper bounds', () => {
  // In the crossed case 3 is first capped to 2, then raised to the minimum 4, because the lower
  // bound is applied last.
  it.each([
    // [what, row, value, result]
    ['limit above the stock: the stock', { max_buy: 5, stock: 3 }, 9, 3],
    ['no limit: the stock', { max_buy: 0, stock: 3 }, 4, 3],
    ['0 becomes 1', { stock: 3 }, 0, 1],
    ['0 becomes the minimum', { min_buy: 2, stock: 3 }, 0, 2],
    ['the minimum wins when the bounds cross', { min_buy: 4, max_buy: 2, stock: 10 }, 3, 4],
    ['a text number', { stock: 9 }, '6', 6],
    ['not a number', { stock: 9 }, 'abc', null],
    ['empty', { stock: 9 }, '', null],
  ] as const)('%s', (_what, over, value, expected) => {
    expect(boundNum(value, row(over))).toBe(expected)
  })

  it('shows the quantity within the upper bound, and names the limit a refused step hit', () => {
    expect(initNum(row({ num: 8, max_buy: 5, stock: 9 }))).toBe(5)
    // An upper bound of 0 is shown as 1, so the quantity 2 comes down to 1.
    expect(initNum(row({ num: 2, stock: 0 }))).toBe(1)
    expect(limitText('plus', 5, row({ max_buy: 5, stock: 9 }))).toBe('该商品每人限购5件')
    expect(limitText('plus', 9, row({ max_buy: 0, stock: 9 }))).toBe('库存不足')
    expect(limitText('minus', 2, row({ min_buy: 2 }))).toBe('最少购买2件')
  })

  it('lets only the newest change of a row set it', () => {
    const edits = new LatestEdits()
    const first = edits.start(1)
    const second = edits.start(1)
    const other = edits.start(2)
    // Row 2 has its own counter, so the edits of row 1 do not outdate its number.
    expect([edits.isLatest(1, first), edits.isLatest(1, second), edits.isLatest(2, other)]).toEqual([false, true, true])
  })
})
