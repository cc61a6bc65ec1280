// The mall's calls after a checkout: the member's orders and their parcels, paying them through the cashier,
// refunds and complaints of an order line, and the evaluation of a received order. Amounts are yuan with two
// decimals as the server decides them; times are Unix seconds.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { MallId, Quantity } from './mall'

const OrderId = Type.Object({ order_id: MallId })
const LineId = Type.Object({ order_goods_id: MallId })
const Paging = { page: Type.Optional(Quantity), page_size: Type.Optional(Quantity) }
const Text = (max: number) => Type.Optional(Type.String({ maxLength: max }))
const Flag = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]))
/** An out-trade number. */
const Trade = Type.String({ minLength: 1, maxLength: 64 })
const Paged = <T extends Parameters<typeof Type.Array>[0]>(row: T) => Type.Object({ list: Type.Array(row), count: Type.Number(), page_count: Type.Number() })

// ---- orders ----

/** The list's tabs, as the order_status a list asks for. */
export const ORDER_TABS = ['all', 'waitpay', 'waitsend', 'waitconfirm', 'waitrate'] as const

export const OrderAction = Type.Object({ action: Type.String(), title: Type.String() })

/** An order line as the order pages show it. */
export const LineEntry = Type.Object({
  order_goods_id: Type.Number(),
  sku_id: Type.Number(),
  sku_name: Type.String(),
  sku_image: Type.String(),
  /** The spec pairs as JSON text, or "". */
  sku_spec_format: Type.String(),
  price: Type.String(),
  num: Type.Number(),
})

export const OrderLine = Type.Composite([
  LineEntry,
  /** The line's refund: its status (0 none), its text, and 1 when it offers an application now. */
  Type.Object({ refund_status: Type.Number(), refund_status_name: Type.String(), refund_apply: Type.Number() }),
])

export const OrderView = Type.Object({
  order_id: Type.Number(),
  order_no: Type.String(),
  out_trade_no: Type.String(),
  /** 1 express, 2 pickup, 3 local delivery, 4 virtual goods. */
  order_type: Type.Number(),
  order_status: Type.Number(),
  order_status_name: Type.String(),
  /** The status's texts and operations as JSON text. */
  order_status_action: Type.String(),
  action: Type.Array(OrderAction),
  site_id: Type.Number(),
  site_name: Type.String(),
  sku_id: Type.Number(),
  goods_num: Type.Number(),
  goods_money: Type.String(),
  delivery_money: Type.String(),
  coupon_money: Type.String(),
  balance_money: Type.String(),
  pay_money: Type.String(),
  /** What the next payment asks (a presale's deposit or final payment). */
  due_money: Type.String(),
  pay_type_name: Type.String(),
  buyer_message: Type.String(),
  address: Type.String(),
  create_time: Type.Number(),
  pay_time: Type.Number(),
  delivery_time: Type.Number(),
  sign_time: Type.Number(),
  take_delivery_execute_time: Type.Number(),
  is_extended: Type.Number(),
  express_company: Type.String(),
  delivery_no: Type.String(),
  delivery_code: Type.String(),
  delivery_store_info: Type.String(),
  /** The misspelt flag is the back end's. */
  virtual_goods: Type.Object({ is_veirfy: Type.Number(), code: Type.Optional(Type.String()) }),
  order_goods: Type.Array(OrderLine),
})

export const ORDER_LIST = contract({
  path: '/api/order/lists',
  fields: Type.Object({ ...Paging, order_status: Type.Optional(Type.Union(ORDER_TABS.map((k) => Type.Literal(k)))) }),
  reply: Paged(OrderView),
})

export const ORDER_DETAIL = contract({ path: '/api/order/detail', fields: OrderId, reply: OrderView })

/** The order's parcels with their track, oldest step first. */
export const ORDER_PACKAGES = contract({
  path: '/api/order/package',
  fields: OrderId,
  reply: Type.Array(
    Type.Object({
      package_name: Type.String(),
      express_company_name: Type.String(),
      delivery_no: Type.String(),
      goods_list: Type.Array(Type.Object({ sku_id: Type.Number(), sku_name: Type.String(), sku_image: Type.String(), num: Type.Number() })),
      trace: Type.Object({ success: Type.Boolean(), list: Type.Array(Type.Object({ time: Type.Number(), remark: Type.String() })) }),
    }),
  ),
})

export const ORDER_TAKE_DELIVERY = contract({
  path: '/api/order/takedelivery',
  fields: OrderId,
  reply: Type.Object({ order_id: Type.Number(), order_status: Type.Number() }),
})

export const ORDER_EXTEND = contract({
  path: '/api/order/extendtakedelivery',
  fields: OrderId,
  reply: Type.Object({ order_id: Type.Number(), take_delivery_execute_time: Type.Number() }),
})

export const ORDER_CLOSE = contract({ path: '/api/order/close', fields: OrderId, reply: Type.Object({ order_id: Type.Number() }) })

/** The trade that pays the chosen orders ("12" or "12,15"); the amount is the server's. */
export const ORDER_PAY = contract({
  path: '/api/order/pay',
  fields: Type.Object({ order_ids: Type.Union([MallId, Type.String({ maxLength: 400 })]) }),
  reply: Type.Object({ out_trade_no: Type.String(), pay_money: Type.String() }),
})

/** The customer-service settings of the order pages. */
export const SERVICER = contract({
  path: '/api/config/servicer',
  fields: Type.Object({}),
  reply: Type.Object({ weapp: Type.String(), system: Type.Number(), open: Type.Number(), open_url: Type.String() }),
})

// ---- paying ----

/** Starts paying a trade; what the balance does not cover goes to the cashier with a ticket of this payment. */
export const PAY = contract({
  path: '/api/pay/pay',
  fields: Type.Object({ out_trade_no: Trade, pay_type: Type.String({ maxLength: 16 }), is_balance: Flag }),
  reply: Type.Object({
    out_trade_no: Type.String(),
    /** 1: paid (the balance covered it); else the cashier's order follows. */
    pay_status: Type.Number(),
    orderInfo: Type.Optional(
      Type.Object({ out_trade_no: Type.String(), provider: Type.String(), amount: Type.String(), subject: Type.String(), ticket: Type.String() }),
    ),
  }),
})

/** The sandbox cashier confirms a payment with the ticket of that payment. */
export const PAY_CASHIER = contract({
  path: '/api/pay/cashier',
  fields: Type.Object({ out_trade_no: Trade, ticket: Type.String({ pattern: '^[0-9a-f]{32}$' }) }),
  reply: Type.Object({ out_trade_no: Type.String(), pay_status: Type.Number() }),
})

export const PAY_INFO = contract({
  path: '/api/pay/info',
  fields: Type.Object({ out_trade_no: Type.String({ maxLength: 64 }) }),
  reply: Type.Object({
    out_trade_no: Type.String(),
    order_id: Type.Number(),
    order_no: Type.String(),
    order_type: Type.Number(),
    pay_money: Type.String(),
    balance_money: Type.String(),
    pay_status: Type.Number(),
    pay_type: Type.String(),
    pay_time: Type.Number(),
    pay_time_text: Type.String(),
  }),
})

// ---- refunds and complaints ----

export const RefundAction = Type.Object({ event: Type.String(), title: Type.String() })

export const RefundView = Type.Object({
  order_goods_id: Type.Number(),
  order_id: Type.Number(),
  site_id: Type.Number(),
  sku_id: Type.Number(),
  sku_name: Type.String(),
  sku_image: Type.String(),
  num: Type.Number(),
  refund_status: Type.Number(),
  refund_status_name: Type.String(),
  refund_refuse_reason: Type.String(),
  /** 1 money only, 2 return and money. */
  refund_type: Type.Number(),
  refund_reason: Type.String(),
  refund_remark: Type.String(),
  refund_images: Type.Array(Type.String()),
  refund_apply_money: Type.String(),
  refund_delivery_money: Type.String(),
  refund_no: Type.String(),
  refund_action_time: Type.Number(),
  refund_time: Type.Number(),
  refund_delivery_name: Type.String(),
  refund_delivery_no: Type.String(),
  shop_address: Type.String(),
  refund_action: Type.Array(RefundAction),
  /** 1: the member may complain to the platform. */
  complain_action: Type.Number(),
  /** The steps so far, oldest first; the detail alone has them. 1: the buyer's, 2: the shop's. */
  refund_log_list: Type.Optional(Type.Array(Type.Object({ action_way: Type.Number(), action_time: Type.Number(), action: Type.String() }))),
})

/** What an application offers: the refund types, the line, and the amount the server will refund. */
export const REFUND_DATA = contract({
  path: '/api/orderrefund/refundData',
  fields: LineId,
  reply: Type.Object({
    refund_type: Type.Array(Type.Number()),
    refund_money: Type.String(),
    refund_delivery_money: Type.String(),
    order_goods_info: Type.Object({
      order_goods_id: Type.Number(),
      sku_id: Type.Number(),
      sku_name: Type.String(),
      sku_image: Type.String(),
      price: Type.String(),
      num: Type.Number(),
    }),
  }),
})

const Pictures = Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Array(Type.String({ maxLength: 500 }), { maxItems: 9 })]))

export const REFUND_APPLY = contract({
  path: '/api/orderrefund/refund',
  fields: Type.Object({
    order_goods_id: MallId,
    refund_type: Type.Optional(Type.Union([Type.Integer(), Type.String({ pattern: '^\\d{0,4}$' })])),
    refund_reason: Text(100),
    refund_remark: Text(400),
    refund_images: Pictures,
  }),
  reply: Type.Object({ order_goods_id: Type.Number(), refund_no: Type.String(), refund_apply_money: Type.String() }),
})

export const REFUND_DETAIL = contract({ path: '/api/orderrefund/detail', fields: LineId, reply: RefundView })

export const REFUND_LIST = contract({ path: '/api/orderrefund/lists', fields: Type.Object(Paging), reply: Paged(RefundView) })

export const REFUND_CANCEL = contract({
  path: '/api/orderrefund/cancel',
  fields: LineId,
  reply: Type.Object({ order_goods_id: Type.Number(), refund_status: Type.Number() }),
})

/** The return parcel's carrier and number, once the shop has agreed to a return. */
export const REFUND_DELIVERY = contract({
  path: '/api/orderrefund/delivery',
  fields: Type.Object({ order_goods_id: MallId, refund_delivery_name: Text(100), refund_delivery_no: Text(100), refund_delivery_remark: Text(400) }),
  reply: Type.Object({ order_goods_id: Type.Number(), refund_status: Type.Number() }),
})

/** Message templates the app may ask the member to subscribe to. */
export const MESSAGE_TEMPLATES = contract({
  path: '/weapp/api/weapp/messagetmplids',
  fields: Type.Object({ keywords: Text(200) }),
  reply: Type.Array(Type.String()),
})

export const COMPLAIN_DETAIL = contract({
  path: '/api/ordercomplain/detail',
  fields: LineId,
  reply: Type.Object({
    order_goods_info: Type.Object({
      order_goods_id: Type.Number(),
      order_id: Type.Number(),
      site_id: Type.Number(),
      sku_id: Type.Number(),
      sku_name: Type.String(),
      sku_image: Type.String(),
      num: Type.Number(),
      price: Type.String(),
      refund_status: Type.Number(),
      refund_status_name: Type.String(),
      refund_apply_money: Type.String(),
      refund_refuse_reason: Type.String(),
      complain_apply: Type.Number(),
    }),
    complain_info: Type.Union([
      Type.Object({
        complain_status: Type.Number(),
        complain_status_name: Type.String(),
        complain_reason: Type.String(),
        complain_remark: Type.String(),
        complain_apply_time: Type.Number(),
        sku_image: Type.String(),
        sku_name: Type.String(),
        complain_action: Type.Array(RefundAction),
      }),
      Type.Null(),
    ]),
  }),
})

export const COMPLAIN = contract({
  path: '/api/ordercomplain/complain',
  fields: Type.Object({ order_goods_id: MallId, complain_reason: Text(100), complain_remark: Text(400) }),
  reply: Type.Object({ order_goods_id: Type.Number(), complain_status: Type.Number() }),
})

export const COMPLAIN_CANCEL = contract({ path: '/api/ordercomplain/cancel', fields: LineId, reply: Type.Object({ order_goods_id: Type.Number() }) })

// ---- evaluation ----

/** The lines of a received order the member may evaluate. */
export const ORDER_EVALUATE = contract({
  path: '/api/order/evaluate',
  fields: OrderId,
  reply: Type.Object({
    order_id: Type.Number(),
    order_no: Type.String(),
    site_name: Type.String(),
    list: Type.Array(LineEntry),
  }),
})

/** The evaluations as a JSON text (or the list itself) of one entry per line. */
export const EVALUATE_ADD = contract({
  path: '/api/goodsevaluate/add',
  fields: Type.Object({
    order_id: MallId,
    goods_evaluate: Type.Union([Type.String({ maxLength: 40000 }), Type.Array(Type.Object({}, { additionalProperties: true }), { maxItems: 50 })]),
  }),
  reply: Type.Object({ order_id: Type.Number(), evaluated: Type.Number(), order_evaluated: Type.Number() }),
})
