// The mall's goods and shops: a SKU as the goods page reads it with what it offers (coupons, full reductions,
// combos, the shop card, the newest evaluation), the goods and shop lists, the site record and designed pages.
// Prices are the caller's, in yuan.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { MallId, Quantity } from './mall'

const Sku = Type.Object({ sku_id: MallId })
const Paging = { page: Type.Optional(Quantity), page_size: Type.Optional(Quantity) }
const Paged = <T extends Parameters<typeof Type.Array>[0]>(row: T) => Type.Object({ list: Type.Array(row), count: Type.Number(), page_count: Type.Number() })
const literals = <T extends readonly string[]>(names: T) => Type.Union(names.map((n) => Type.Literal(n as T[number])))

const SpecPair = Type.Object({ spec_name: Type.String(), spec_value_name: Type.String() })

/** Each spec with its values; a value names the SKU of it with the other values of this SKU (0: none). */
export const SpecTree = Type.Array(
  Type.Object({
    spec_name: Type.String(),
    value: Type.Array(Type.Object({ spec_value_name: Type.String(), sku_id: Type.Number(), stock: Type.Number(), selected: Type.Boolean() })),
  }),
)

export const SkuDetail = Type.Object({
  sku_id: Type.Number(),
  goods_id: Type.Number(),
  site_id: Type.Number(),
  sku_name: Type.String(),
  goods_name: Type.String(),
  introduction: Type.String(),
  sku_image: Type.String(),
  sku_images: Type.Array(Type.String()),
  video_url: Type.String(),
  cover: Type.String(),
  price: Type.Number(),
  discount_price: Type.Number(),
  member_price: Type.Number(),
  market_price: Type.Number(),
  show_price: Type.Number(),
  sale_num: Type.Number(),
  unit: Type.String(),
  promotion_type: Type.Number(),
  discount_end_time: Type.Number(),
  server_time: Type.Number(),
  is_virtual: Type.Number(),
  is_free_shipping: Type.Number(),
  computing_power: Type.Number(),
  sku_spec_format: Type.Union([Type.Array(SpecPair), Type.Null()]),
  goods_spec_format: Type.Union([SpecTree, Type.Null()]),
  goods_attr_format: Type.Array(Type.Object({ attr_name: Type.String(), attr_value_name: Type.String() })),
  goods_service: Type.Array(Type.Object({ service_name: Type.String(), desc: Type.String() })),
  evaluate: Type.Number(),
  goods_content: Type.String(),
  goods_state: Type.Number(),
  verify_state: Type.Number(),
  stock: Type.Number(),
  max_buy: Type.Number(),
  min_buy: Type.Number(),
  /** What the member has bought of the goods (0 for a visitor). */
  purchased_num: Type.Number(),
})

/** The goods page's SKU, priced for the caller. */
export const SKU_DETAIL = contract({ path: '/api/goodssku/detail', fields: Sku, reply: Type.Object({ goods_sku_detail: SkuDetail }) })

export const GOODS_ORDERS = ['', 'sale_num', 'price_asc', 'price_desc'] as const

export const GoodsEntry = Type.Object({
  goods_id: Type.Number(),
  sku_id: Type.Number(),
  site_id: Type.Number(),
  goods_name: Type.String(),
  goods_image: Type.String(),
  price: Type.Number(),
  discount_price: Type.Number(),
  market_price: Type.Number(),
  member_price: Type.Number(),
  show_price: Type.Number(),
  sale_num: Type.Number(),
  unit: Type.String(),
  promotion_type: Type.Number(),
  computing_power: Type.Number(),
  label_name: Type.String(),
  stock: Type.Number(),
})

/** Goods on sale by keyword and shop, a page at a time. */
export const GOODS_PAGE = contract({
  path: '/api/goodssku/page',
  fields: Type.Object({
    ...Paging,
    keyword: Type.Optional(Type.String({ maxLength: 50 })),
    site_id: Type.Optional(MallId),
    order: Type.Optional(literals(GOODS_ORDERS)),
  }),
  reply: Paged(GoodsEntry),
})

/** The coupons the goods' shop offers now; `is_lingqu` marks the member's own. */
export const GOODS_COUPONS = contract({
  path: '/api/coupon/goodscoupontypelist',
  fields: Sku,
  reply: Type.Array(
    Type.Object({
      coupon_type_id: Type.Number(),
      coupon_name: Type.String(),
      type: Type.Union([Type.Literal('reward'), Type.Literal('discount')]),
      money: Type.Number(),
      discount: Type.Number(),
      at_least: Type.Number(),
      discount_limit: Type.Number(),
      validity_type: Type.Number(),
      end_time: Type.Number(),
      fixed_term: Type.Number(),
      is_lingqu: Type.Optional(Type.Number()),
    }),
  ),
})

/** Once per member, while some are left and it is valid. */
export const COUPON_RECEIVE = contract({
  path: '/api/coupon/receive',
  fields: Type.Object({ coupon_type_id: MallId }),
  reply: Type.Object({ coupon_type_id: Type.Number(), end_time: Type.Number() }),
})

/** The shop's full reduction; `rule_json` null when it has none. */
export const GOODS_MANJIAN = contract({
  path: '/api/manjian/info',
  fields: Sku,
  reply: Type.Object({
    manjian_name: Type.String(),
    rule_json: Type.Union([Type.Array(Type.Unknown()), Type.Null()]),
    manjian: Type.Optional(Type.String()),
    mansong: Type.Optional(Type.String()),
    free_shipping: Type.Optional(Type.String()),
    present: Type.Optional(Type.Number()),
  }),
})

/** The combo packages that hold the SKU, each with its goods. */
export const GOODS_BUNDLINGS = contract({
  path: '/api/bundling/lists',
  fields: Sku,
  reply: Type.Array(
    Type.Object({
      bl_id: Type.Number(),
      bl_name: Type.String(),
      bl_price: Type.Number(),
      bundling_goods: Type.Array(Type.Object({ sku_id: Type.Number(), sku_image: Type.String(), price: Type.Number(), sku_name: Type.String() })),
    }),
  ),
})

/** The shop card of the goods page. */
export const SHOP_CARD = contract({
  path: '/api/shop/info',
  fields: Type.Object({ site_id: MallId }),
  reply: Type.Object({
    site_id: Type.Number(),
    site_name: Type.String(),
    avatar: Type.String(),
    seo_description: Type.String(),
    shop_desccredit: Type.String(),
    shop_servicecredit: Type.String(),
    shop_deliverycredit: Type.String(),
  }),
})

/** The evaluation switches. */
export const EVALUATE_CONFIG = contract({
  path: '/api/goodsevaluate/config',
  fields: Type.Object({}),
  reply: Type.Object({ evaluate_show: Type.Number(), evaluate_audit: Type.Optional(Type.Number()), evaluate_status: Type.Optional(Type.Number()) }),
})

/** The goods' newest evaluation; an empty `content` when there is none. */
export const FIRST_EVALUATION = contract({
  path: '/api/goodsevaluate/firstinfo',
  fields: Type.Object({ goods_id: MallId }),
  reply: Type.Object({
    content: Type.String(),
    images: Type.Optional(Type.Array(Type.String())),
    create_time: Type.Optional(Type.Number()),
    member_name: Type.Optional(Type.String()),
    member_headimg: Type.Optional(Type.String()),
  }),
})

const Pieces = Type.Object({ sku_id: MallId, num: Quantity })

/** Stock and the limit per member are the server's; the reply carries the cart's count. */
export const CART_ADD = contract({
  path: '/api/cart/add',
  fields: Pieces,
  reply: Type.Object({ cart_id: Type.Number(), num: Type.Number(), count: Type.Number() }),
})

/** Buying at once: the cart's rules for this purchase alone. */
export const BUY_CHECK = contract({ path: '/api/goodssku/buycheck', fields: Pieces, reply: Type.Object({ sku_id: Type.Number(), num: Type.Number() }) })

// ---- shops and the site ----

export const SHOP_ORDERS = ['', 'shop_sales', 'shop_desccredit'] as const

const Coord = Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.String({ pattern: '^-?\\d{1,3}(\\.\\d{1,8})?$' })])

/** The street's open shops, a page at a time; the keyword matches the name or the main business. */
export const SHOP_PAGE = contract({
  path: '/api/shop/page',
  fields: Type.Object({
    ...Paging,
    keyword: Type.Optional(Type.String({ maxLength: 50 })),
    order: Type.Optional(literals(SHOP_ORDERS)),
    lat: Type.Optional(Coord),
    lng: Type.Optional(Coord),
  }),
  reply: Paged(
    Type.Object({
      site_id: Type.Number(),
      site_name: Type.String(),
      avatar: Type.String(),
      category_name: Type.String(),
      composite_score: Type.String(),
      sub_num: Type.Number(),
      /** Metres from the caller, 0 without a position. */
      distance: Type.Number(),
    }),
  ),
})

/** The mall's site record, or a shop's with `site_id`; `status` 0 is closed, with its reason. */
export const WEBSITE_INFO = contract({
  path: '/api/website/info',
  fields: Type.Object({ site_id: Type.Optional(MallId) }),
  reply: Type.Object({
    site_id: Type.Number(),
    title: Type.String(),
    desc: Type.String(),
    status: Type.Number(),
    close_reason: Type.String(),
    site_name: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    kefu: Type.Optional(Type.String()),
  }),
})

/** A designed page: the mall home by name, a shop's home by shop. Its blocks are the designer's own records. */
export const DIY_VIEW = contract({
  path: '/api/diyview/info',
  fields: Type.Object({ name: Type.Optional(Type.String({ maxLength: 64 })), site_id: Type.Optional(MallId) }),
  reply: Type.Record(Type.String(), Type.Unknown()),
})
