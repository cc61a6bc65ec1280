// The member mall: the member's points and their ledger, points exchanges, and the member's bargains.
// The doors live with the member's other calls and check their fields with these; a test holds their replies to them.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { Page } from './fields'
import { MallId } from './mall'

/** A region id: a 12-digit administrative code at the most, as a number or its text. */
const RegionId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999 }), Type.String({ pattern: '^[1-9]\\d{0,11}$' })])
/** A region id, or none (0 or empty). */
const OptRegion = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), RegionId]))

const Paged = <T extends Parameters<typeof Type.Array>[0]>(row: T) => Type.Object({ list: Type.Array(row), count: Type.Number(), page_count: Type.Number() })

export const POINT_BALANCE = contract({
  path: '/api/memberaccount/info',
  fields: Type.Object({ account_type: Type.Optional(Type.Literal('point')) }),
  reply: Type.Object({ point: Type.Number() }),
})

/** The kinds of point movement, by key. */
export const POINT_FROM_TYPES = contract({
  path: '/api/memberaccount/fromType',
  fields: Type.Object({}),
  reply: Type.Object({ point: Type.Record(Type.String(), Type.Object({ type_name: Type.String() })) }),
})

/** The member's point movements, newest first, by kind ("0" all) and month ("" all). */
export const POINT_LEDGER = contract({
  path: '/api/memberaccount/page',
  fields: Type.Object({
    page: Page,
    page_size: Page,
    account_type: Type.Optional(Type.Literal('point')),
    from_type: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 0 }), Type.String({ pattern: '^[a-z_0-9]{0,32}$' })])),
    date: Type.Optional(Type.String({ maxLength: 7 })),
  }),
  reply: Paged(
    Type.Object({
      id: Type.Number(),
      account_data: Type.Number(),
      from_type: Type.String(),
      type_name: Type.String(),
      type_tag: Type.String(),
      create_time: Type.Number(),
    }),
  ),
})

export const Exchange = Type.Object({
  order_id: Type.Number(),
  order_no: Type.String(),
  out_trade_no: Type.String(),
  order_status: Type.Number(),
  order_status_name: Type.String(),
  type: Type.Number(),
  relate_order_id: Type.Number(),
  delivery_type: Type.String(),
  exchange_name: Type.String(),
  exchange_image: Type.String(),
  point: Type.Number(),
  order_money: Type.String(),
  create_time: Type.Number(),
})

export const EXCHANGE_PAGE = contract({ path: '/pointexchange/api/order/page', fields: Type.Object({ page: Page, page_size: Page }), reply: Paged(Exchange) })

export const EXCHANGE_INFO = contract({ path: '/pointexchange/api/order/info', fields: Type.Object({ order_id: MallId }), reply: Exchange })

/** The member's bargains, newest first, by status ('' all; 0 running, 1 reached, 2 failed). */
export const BARGAIN_PAGE = contract({
  path: '/bargain/api/bargain/launchPage',
  fields: Type.Object({
    page: Page,
    page_size: Page,
    status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal('0'), Type.Literal('1'), Type.Literal('2')])),
  }),
  reply: Paged(
    Type.Object({
      launch_id: Type.Number(),
      sku_id: Type.Number(),
      sku_name: Type.String(),
      sku_image: Type.String(),
      price: Type.String(),
      curr_price: Type.String(),
      status: Type.Number(),
      order_id: Type.Number(),
      start_time: Type.Number(),
      end_time: Type.Number(),
      /** The supporters, first come first. */
      bubble: Type.Array(Type.Object({ headimg: Type.String(), nickname: Type.Optional(Type.String()) })),
    }),
  ),
})

/** The regions one level below `pid` (0 or none: the provinces). */
export const REGION_CHILDREN = contract({
  path: '/api/address/lists',
  fields: Type.Object({ pid: OptRegion }),
  reply: Type.Array(Type.Object({ id: Type.Number(), pid: Type.Number(), level: Type.Number(), name: Type.String() })),
})

// ---- distribution ----

/** What this mall calls distribution, its distributors, their withdrawal and their commission. */
export const FENXIAO_WORDS = contract({
  path: '/fenxiao/api/config/words',
  fields: Type.Object({}),
  reply: Type.Object({ concept: Type.String(), fenxiao_name: Type.String(), withdraw: Type.String(), account: Type.String() }),
})

export const FENXIAO_AGREEMENT = contract({
  path: '/fenxiao/api/config/agreement',
  fields: Type.Object({}),
  reply: Type.Object({ agreement: Type.Object({ title: Type.String(), img: Type.String() }) }),
})

/** A SKU's distribution: whether its goods are distributed, and the commission on its price. */
export const FENXIAO_SKU = contract({
  path: '/fenxiao/api/goodssku/detail',
  fields: Type.Object({ sku_id: MallId }),
  reply: Type.Object({ sku_id: Type.Number(), is_fenxiao: Type.Number(), commission_rate: Type.Number(), commission_money: Type.String() }),
})

/** The member closes an unpaid points exchange of their own. */
export const EXCHANGE_CLOSE = contract({ path: '/pointexchange/api/order/close', fields: Type.Object({ order_id: MallId }), reply: Type.Object({ order_id: Type.Number() }) })

/** One of the distributor's own order shares: the lines bought, the commission and its settlement. */
export const FENXIAO_ORDER = contract({
  path: '/fenxiao/api/order/info',
  fields: Type.Object({ fenxiao_order_id: MallId }),
  reply: Type.Object({
    fenxiao_order_id: Type.Number(),
    order_no: Type.String(),
    member_name: Type.String(),
    level: Type.Number(),
    commission: Type.String(),
    is_settlement: Type.Number(),
    settlement_name: Type.String(),
    create_time: Type.Number(),
    order_goods: Type.Array(Type.Object({ sku_name: Type.String(), sku_image: Type.String(), price: Type.String(), num: Type.Number() })),
    action: Type.Array(Type.Unknown()),
  }),
})

// ---- addresses ----

/** One of the member's own addresses with the region picks the form opens with, province first. */
export const ADDRESS_INFO = contract({
  path: '/api/memberaddress/info',
  fields: Type.Object({ id: MallId }),
  reply: Type.Object({
    id: Type.Number(),
    name: Type.String(),
    mobile: Type.String(),
    telephone: Type.String(),
    full_address: Type.String(),
    address: Type.String(),
    is_default: Type.Number(),
    province_id: Type.Number(),
    city_id: Type.Number(),
    district_id: Type.Number(),
    community_id: Type.Number(),
    regions: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
  }),
})

/** Adds (id 0) or edits one of the member's own addresses; the region text is the server's, from the picks. */
export const ADDRESS_EDIT = contract({
  path: '/api/memberaddress/edit',
  fields: Type.Object({
    id: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(''), Type.Literal('0'), MallId])),
    name: Type.String({ maxLength: 30 }),
    mobile: Type.String({ maxLength: 11 }),
    telephone: Type.Optional(Type.String({ maxLength: 20 })),
    address: Type.String({ maxLength: 50 }),
    province_id: RegionId,
    city_id: RegionId,
    district_id: RegionId,
    community_id: OptRegion,
    is_default: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')])),
  }),
  reply: Type.Object({ id: Type.Number() }),
})
