/*
 * Checks which detail page an order type opens, for numbers, numeric text and unknown values.
 */
import { expect, it } from 'vitest'
import { orderDetailPath } from './result'

// Undefined becomes NaN, which matches no entry and falls back like 1 and 7.
it.each([
  [2, '/orderPages/order/detail_pickup/detail_pickup'],
  ['3', '/orderPages/order/detail_local_delivery/detail_local_delivery'],
  [4, '/orderPages/order/detail_virtual/detail_virtual'],
  [1, '/orderPages/order/detail/detail'],
  [7, '/orderPages/order/detail/detail'],
  [undefined, '/orderPages/order/detail/detail'],
])('order type %s opens %s', (type, path) => {
  expect(orderDetailPath(type)).toBe(path)
})
