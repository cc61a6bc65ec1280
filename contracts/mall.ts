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

/** The mall's look: its style name ("default" when none is set) and its base colour ("" when none). */
export const MALL_STYLE = contract({
  path: '/api/index/style',
  fields: Type.Object({}),
  reply: Type.Object({ style_theme: Type.String(), base_color: Type.String() }),
})

/** Each add-on by name: 1 when it is on, 0 when off. */
export const ADDON_SWITCHES = contract({
  path: '/api/addon/addonisexit',
  fields: Type.Object({}),
  reply: Type.Record(Type.String(), Type.Union([Type.Literal(0), Type.Literal(1)])),
})

/** The pieces in the member's cart, all goods together. */
export const CART_COUNT = contract({
  path: '/api/cart/count',
  fields: Type.Object({}),
  reply: Type.Integer({ minimum: 0 }),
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

// ---- checkout ----

export const DELIVERY_NAMES = ['express', 'store', 'local', 'virtual'] as const
export const PROMOTION_NAMES = ['point', 'bargain', 'groupbuy', 'presale', 'topics', 'pintuan', 'wholesale', 'combo', 'seckill'] as const
const literals = <T extends readonly string[]>(names: T) => Type.Union(names.map((n) => Type.Literal(n as T[number])))

/** An optional id where 0 or "" mean none. */
const OptId = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), MallId]))

/** What a checkout buys (cart rows, one sku, or pieces of a promotion), how it is delivered, and where. */
export const CheckoutFields = {
  cart_ids: Type.Optional(IdList),
  sku_id: OptId,
  num: Type.Optional(Quantity),
  delivery_type: literals(DELIVERY_NAMES),
  coupon_id: OptId,
  address_id: OptId,
  promotion_type: Type.Optional(Type.Union([Type.Literal(''), literals(PROMOTION_NAMES)])),
  promotion_id: OptId,
}

export const Address = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  full_address: Type.String(),
  address: Type.String(),
  is_default: Type.Number(),
})

/** The member's delivery addresses, the default first. */
export const ADDRESS_LIST = contract({ path: '/api/memberaddress/lists', fields: Type.Object({}), reply: Type.Array(Address) })

/** The price of a checkout as the server will charge it; amounts are yuan with two decimals. */
export const ORDER_CALCULATE = contract({
  path: '/api/ordercreate/calculate',
  fields: Type.Object(CheckoutFields),
  reply: Type.Object({
    goods_list: Type.Array(
      Type.Object({ sku_id: Type.Number(), sku_name: Type.String(), sku_image: Type.String(), price: Type.String(), num: Type.Number(), sku_spec_format: Type.String() }),
    ),
    delivery_types: Type.Array(Type.Object({ name: literals(DELIVERY_NAMES), title: Type.String() })),
    delivery_type: literals(DELIVERY_NAMES),
    coupon_list: Type.Array(Type.Object({ coupon_id: Type.Number(), coupon_name: Type.String(), money: Type.String(), at_least: Type.String() })),
    coupon_id: Type.Number(),
    goods_money: Type.String(),
    coupon_money: Type.String(),
    delivery_money: Type.String(),
    pay_money: Type.String(),
    member_address: Type.Union([Address, Type.Null()]),
    member_balance: Type.String(),
    /** The promotion's kind, or "". */
    promotion_type: Type.String(),
    /** Points the order costs (points exchange), and the member's points. */
    point: Type.Number(),
    member_point: Type.Number(),
    /** A presale: the deposit paid now and the final payment due later. */
    deposit_money: Type.Optional(Type.String()),
    final_money: Type.Optional(Type.String()),
  }),
})

/** One order per checkout key, however often it is sent; the amount is the server's. */
export const ORDER_CREATE = contract({
  path: '/api/ordercreate/create',
  fields: Type.Object({ ...CheckoutFields, checkout_key: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }), buyer_message: Type.Optional(Type.String({ maxLength: 200 })) }),
  reply: Type.Object({ order_id: Type.Number(), out_trade_no: Type.String(), pay_money: Type.String() }),
})
