// The merchant programmes: the agent record, shop-code packages and digital-merchant codes (buying them,
// redeeming one for an application), the merchant card, value points and their exchange, and the team.
// Prices are the server's, in yuan.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { LongId, Page } from './fields'
import { MallId } from './mall'

const None = Type.Object({})
const OptRegion = Type.Optional(Type.Union([LongId, Type.Literal('')]))
/** 0 not yet used, 1 used. */
const Status = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Literal('')]))
const Num = Type.Union([Type.Integer({ minimum: 1, maximum: 1000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** The key of one tap: a repeated request with it answers the first. */
const TapKey = Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' })
const Flag = Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]))
const CodesPage = Type.Object({ page: Page, status: Status })

/** The order that pays for codes, priced by the server. */
const CodeOrder = Type.Object({ order_id: Type.Number(), order_no: Type.String(), out_trade_no: Type.String(), pay_money: Type.String(), order_type: Type.Number() })

/** The member's agent record; null for a member without one. */
export const AGENT_DETAIL = contract({
  path: '/agent/api/agent/get_detail',
  fields: None,
  reply: Type.Union([Type.Object({ status: Type.Number(), level: Type.Number(), level_name: Type.String(), reason: Type.String() }), Type.Null()]),
})

export const SHOP_PACKAGES = contract({
  path: '/shopredemptioncode/api/redemptioncode/redemption_code_list',
  fields: None,
  reply: Type.Object({
    list: Type.Array(
      Type.Object({
        code_id: Type.Number(),
        name: Type.String(),
        group_name: Type.String(),
        send_num: Type.Number(),
        use_num: Type.Number(),
        ordinary_agent_price: Type.String(),
        intermediate_agent_price: Type.String(),
        senior_agent_price: Type.String(),
      }),
    ),
  }),
})

export const MemberCodes = Type.Object({
  count: Type.Number(),
  page_count: Type.Number(),
  list: Type.Array(
    Type.Object({
      code: Type.String(),
      name: Type.String(),
      hold_member_vp: Type.String(),
      use_member_vp: Type.String(),
      create_time: Type.String(),
      use_time: Type.String(),
      headimg: Type.String(),
      nickname: Type.String(),
    }),
  ),
})

export const SHOP_CODES = contract({ path: '/shopredemptioncode/api/redemptioncode/member_code_list', fields: CodesPage, reply: MemberCodes })

/** A package's price is the member's level price times the quantity. */
export const SHOP_CODE_ORDER = contract({
  path: '/shopredemptioncode/api/ordercreate/create',
  fields: Type.Object({ code_id: MallId, buy_num: Num, tap_key: TapKey }),
  reply: CodeOrder,
})

/** "专属团队" (0) those the member invited, "普通团队" (1) those they invited in turn. */
export const TEAM_LIST = contract({
  path: '/ai/api/ai/get_team_list',
  fields: CodesPage,
  reply: Type.Object({ count: Type.Number(), list: Type.Array(Type.Object({ nickname: Type.String(), headimg: Type.String(), reg_time: Type.String() })) }),
})

export const SHOP_CATEGORY = contract({
  path: '/numericalquotient/api/numerical_quotient/get_shop_category',
  fields: None,
  reply: Type.Array(Type.Object({ category_id: Type.Number(), category_name: Type.String() })),
})

/** Redeems a digital-merchant code for an application; the reply is the message shown. */
export const USE_CODE = contract({
  path: '/numericalquotient/api/numerical_quotient_code/use_code',
  fields: Type.Object({
    code: Type.String({ minLength: 1, maxLength: 32 }),
    province_id: LongId,
    city_id: LongId,
    district_id: LongId,
    category_id: MallId,
    community_id: OptRegion,
    village_id: OptRegion,
    tap_key: TapKey,
  }),
  reply: Type.String(),
})

/** The member's digital-merchant card. */
export const MERCHANT_INFO = contract({
  path: '/numericalquotient/api/numerical_quotient/my_info',
  fields: None,
  reply: Type.Object({
    headimg: Type.String(),
    nickname: Type.String(),
    agent_name: Type.String(),
    use_code: Type.String(),
    vp: Type.String(),
    shushang_coin: Type.Number(),
    code_count: Type.Number(),
  }),
})

export const DIGITAL_PRODUCTS = contract({
  path: '/numericalquotient/api/numerical_quotient_code/code_list',
  fields: None,
  reply: Type.Object({
    list: Type.Array(
      Type.Object({
        code_id: Type.Number(),
        name: Type.String(),
        use_member_vp: Type.String(),
        send_agent_name: Type.String(),
        send_shushang_coin: Type.Number(),
        use_num: Type.Number(),
        send_num: Type.Number(),
        max_buy_num: Type.Number(),
        price: Type.String(),
        /** Tenths of the price from a quantity on (10 is full). */
        ladder_discount: Type.Array(Type.Object({ buy_num: Type.Number(), discount: Type.Number() })),
      }),
    ),
  }),
})

export const DIGITAL_CODES = contract({ path: '/numericalquotient/api/numerical_quotient_code/member_code_list', fields: CodesPage, reply: MemberCodes })

/** Digital codes with their ladder discount and, when asked, the member's coins first. */
export const DIGITAL_CODE_ORDER = contract({
  path: '/numericalquotient/api/ordercreate/create',
  fields: Type.Object({ code_id: MallId, buy_num: Num, use_shushang_coin: Flag, tap_key: TapKey }),
  reply: CodeOrder,
})

/** The value-point plan: yuan paid for one VP and whether exchange is open. */
export const VP_CONFIG = contract({
  path: '/numericalquotient/api/vp_integral/get_config',
  fields: None,
  reply: Type.Object({ value: Type.Object({ money_ratio: Type.String(), is_transfer: Type.Number() }), config_desc: Type.String() }),
})

/** Value points into withdrawable balance at the plan's rate; the reply is the message shown. */
export const VP_EXCHANGE = contract({
  path: '/numericalquotient/api/vp_integral/change_money',
  fields: Type.Object({ num: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })])), tap_key: TapKey }),
  reply: Type.String(),
})

/** One month's value-point log ("YYYY-MM"). */
export const VP_LOGS = contract({
  path: '/numericalquotient/api/vp_integral/get_logs',
  fields: Type.Object({ date: Type.Optional(Type.String({ maxLength: 7 })) }),
  reply: Type.Object({ list: Type.Array(Type.Object({ remark: Type.String(), create_time: Type.String(), account_data: Type.String() })) }),
})
