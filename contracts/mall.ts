// The mall's calls, starting with the cart, and the field schemas the mall's doors share.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'

/** A mall row id, as a number or its text. */
export const MallId = Type.Union([Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }), Type.String({ pattern: '^[1-9]\\d{0,9}$' })])
/** A quantity of up to 9999, as a number or its text. */
export const Quantity = Type.Union([Type.Integer({ minimum: 1, maximum: 9999 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** One id, or "12,15": the rule reads the list and refuses anything but positive whole numbers. */
export const IdList = Type.Union([MallId, Type.String({ maxLength: 2000 })])

const SpecPair = Type.Object({ spec_name: Type.String(), spec_value_name: Type.String() })

export const CartRow = Type.Object({
  cart_id: Type.Number(),
  sku_id: Type.Number(),
  goods_id: Type.Optional(Type.Number()),
  sku_name: Type.String(),
  goods_name: Type.Optional(Type.String()),
  site_id: Type.Number(),
  site_name: Type.String(),
  sku_image: Type.String(),
  num: Type.Number(),
  stock: Type.Number(),
  min_buy: Type.Number(),
  max_buy: Type.Number(),
  /** Yuan with two decimals. */
  discount_price: Type.Union([Type.String(), Type.Number()]),
  /** Yuan with two decimals; "0.00" when the sku has no member price. */
  member_price: Type.Union([Type.String(), Type.Number()]),
  /** 1: on sale. */
  goods_state: Type.Number(),
  /** 1: approved. */
  verify_state: Type.Number(),
  /** 0: the shop is closed. */
  shop_status: Type.Optional(Type.Number()),
  /** The spec pairs as JSON text, or "" when the sku has none. */
  sku_spec_format: Type.Union([Type.String(), Type.Array(SpecPair)]),
})

/** The member's cart, newest row first. */
export const CART_LIST = contract({
  path: '/api/cart/goodslists',
  fields: Type.Object({}),
  reply: Type.Array(CartRow),
})

/** A cart row's new quantity, checked against stock and the limit per member; the reply carries the cart's count. */
export const CART_EDIT = contract({
  path: '/api/cart/edit',
  fields: Type.Object({ cart_id: MallId, num: Quantity }),
  reply: Type.Object({ cart_id: Type.Number(), num: Type.Number(), count: Type.Number() }),
})

/** Deletes the member's own rows among the ids. */
export const CART_DELETE = contract({
  path: '/api/cart/delete',
  fields: Type.Object({ cart_id: IdList }),
  reply: Type.Object({ deleted: Type.Number(), count: Type.Number() }),
})
