// The points-and-energy calls under /ai/api: a member's AI points, their worth and logs, the transfer, the energy
// production and the home tab's bubbles, and the invite posters and invited friends. Amounts go out as text with
// two decimals (energy as whole numbers); the door checks the fields and the rules check the amounts.
import { Type } from '@sinclair/typebox'
import { contract } from './contract'
import { Count } from './fields'

const A = '/ai/api/'
const None = Type.Object({})
/** A log's direction: 0 all, 1 income, 2 expense. */
const Kind = Type.Union([Type.Integer({ minimum: 0, maximum: 2 }), Type.String({ pattern: '^[012]$' })])
const LogFields = Type.Object({ type: Type.Optional(Kind), page: Type.Optional(Count), limit: Type.Optional(Count) })
/** A recipient: a mobile number or a member id. */
const Keywords = Type.String({ minLength: 1, maxLength: 20 })
/** An ad proof of the home tab's slot, as the ad service issued it. */
const AdProof = {
  ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
  ad_slot: Type.Optional(Type.Literal('index')),
  ad_expire: Type.Optional(Type.Unknown()),
}

/** The member's AI points, their worth and the ecosystem's totals. */
export const POINTS_SUMMARY = contract({
  path: `${A}ai_integral/get_index`,
  fields: None,
  reply: Type.Object({
    integral: Type.String(),
    my_integral_money: Type.String(),
    integral_exchange_val: Type.String(),
    output_integral: Type.String(),
    use_integral: Type.String(),
    surplus_integral: Type.String(),
    total_integral: Type.String(),
    integral_intro: Type.String(),
  }),
})

export const TrendEntry = Type.Object({ date: Type.String(), exchange_val: Type.String() })
/** The exchange value of one point over the last recorded days, and its rise ("+1.20%"). */
export const VALUE_TREND = contract({
  path: `${A}ai_integral/get_integral_exchange_val`,
  fields: None,
  reply: Type.Object({ add: Type.String(), list: Type.Array(TrendEntry) }),
})

/** A row of either log; `type` 1 is income, 2 an expense. */
export const LogRow = Type.Object({
  id: Type.Number(),
  remark: Type.String(),
  create_time: Type.String(),
  /** Energy credits: when they lapse ("29天后失效"), or "". */
  expiration_days_text: Type.Optional(Type.String()),
  type: Type.Number(),
  account_data: Type.String(),
  surplus: Type.String(),
})
export const POINTS_LOG = contract({
  path: `${A}ai/get_integral_logs`,
  fields: LogFields,
  reply: Type.Object({ count: Type.Number(), list: Type.Array(LogRow) }),
})
/** The energy log, with the member's energy now for its header. */
export const ENERGY_LOG = contract({
  path: `${A}ai/get_computing_power`,
  fields: LogFields,
  reply: Type.Object({ count: Type.Number(), balance: Type.String(), list: Type.Array(LogRow) }),
})

/** The transfer's fee in percent. */
export const TRANSFER_CONFIG = contract({ path: `${A}ai/get_config`, fields: None, reply: Type.Object({ handling_fees: Type.Number() }) })
/** The recipient of a transfer, by mobile number or member id; `mobile` only when found by it. */
export const RECIPIENT = contract({
  path: `${A}ai/get_member_info`,
  fields: Type.Object({ keywords: Keywords }),
  reply: Type.Object({ member_id: Type.Number(), headimg: Type.String(), username: Type.String(), realname: Type.String(), mobile: Type.String() }),
})
/** A transfer: the request key makes a retried or doubled request move the points once (`repeated`). */
export const TRANSFER = contract({
  path: `${A}ai/integral_transfer`,
  fields: Type.Object({
    mobile: Keywords,
    num: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
    request_key: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
  }),
  reply: Type.Object({
    transfer_id: Type.Number(),
    transfer_integral: Type.String(),
    received_integral: Type.String(),
    fee_integral: Type.String(),
    handling_fees: Type.Number(),
    integral: Type.String(),
    to_username: Type.String(),
    create_time: Type.String(),
    repeated: Type.Boolean(),
  }),
})

/**
 * The cloud router's confirmation of a watched ad ("qvcloud/adCheck") for a slot: the proof a reward request
 * carries, or null while the ad service has reported no view. The member is the call's own; `userId` is not read.
 */
export const AD_CHECK = contract({
  path: '/qvcloud/adCheck',
  fields: Type.Object({ userId: Type.Optional(Type.Unknown()), extra: Type.Union([Type.Literal('index'), Type.Literal('dom'), Type.Literal('singIn')]) }),
  reply: Type.Union([Type.Object({ ad_proof: Type.String(), ad_slot: Type.String(), ad_expire: Type.Number() }), Type.Null()]),
})

/** The production status: balances, the running period and the watched bubbles. */
export const PRODUCTION_STATUS = contract({
  path: `${A}ai/get_index`,
  fields: None,
  reply: Type.Object({
    integral: Type.String(),
    computing_power: Type.Number(),
    use_computing_power: Type.Number(),
    surplus_time: Type.Number(),
    past_time: Type.Number(),
    /** Points per energy: a second's and an hour's worth. */
    second_integral: Type.Number(),
    ai_integral: Type.Number(),
    production_integral: Type.String(),
    /** Comma-separated ids of today's watched bubbles. */
    string: Type.String(),
    diff_ad_num: Type.Number(),
    computing_power_intro: Type.String(),
    intro: Type.String(),
    video: Type.String(),
  }),
})
/** The start of a period after a watched ad. */
export const START_PRODUCTION = contract({
  path: `${A}ai_integral/start_production_integral_check`,
  fields: Type.Object(AdProof),
  reply: Type.Object({ use_computing_power: Type.Number(), surplus_time: Type.Number() }),
})
/**
 * A home-tab bubble after a watched ad: the bubble claimed is the last id of `string`; the rest of that list is the
 * page's copy of the server's own and is not read.
 */
export const LOOK_AD = contract({
  path: `${A}ai/look_ad_check`,
  fields: Type.Object({ ...AdProof, string: Type.String({ maxLength: 64 }), extra: Type.Optional(Type.Literal('index')) }),
  reply: Type.Object({ /** The energy this bubble paid. */ have_computing_power: Type.Number(), computing_power: Type.Number() }),
})

export const PosterBackground = Type.Object({ id: Type.Number(), title: Type.String(), img: Type.String() })
/** The invite posters' backgrounds as full addresses, and the default one. */
export const POSTER_BACKGROUNDS = contract({
  path: `${A}ai/poster_background_list`,
  fields: None,
  reply: Type.Object({ list: Type.Array(PosterBackground), default: PosterBackground }),
})

const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]?$' })])
const FriendCount = Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** One member the member invited. */
export const InviteFriend = Type.Object({
  member_id: Type.Number(),
  headimg: Type.String(),
  nickname: Type.String(),
  is_valid: Type.Number(),
  is_auth: Type.Number(),
  reg_time_text: Type.String(),
  mobile: Type.String(),
  invite_code: Type.String(),
})
/** The members the member invited, found by nickname, mobile number or id, valid or verified ones only on request. */
export const FRIEND_LIST = contract({
  path: `${A}friend/list`,
  fields: Type.Object({
    keywords: Type.Optional(Type.String({ maxLength: 40 })),
    is_valid: Type.Optional(Flag),
    is_auth: Type.Optional(Flag),
    page: Type.Optional(FriendCount),
    limit: Type.Optional(FriendCount),
  }),
  reply: Type.Object({ list: Type.Array(InviteFriend), count: Type.Number(), page: Type.Number(), limit: Type.Number() }),
})

/** One question to the assistant and its whole answer; the app keeps the conversation, the server none of it. */
export const ASSISTANT_CHAT = contract({
  path: `${A}ai/chat`,
  fields: Type.Object({ content: Type.String({ minLength: 1, maxLength: 1500 }) }),
  reply: Type.String(),
})
/** The creation tab's introduction (HTML) with its entries. */
export const CREATION_INTRO = contract({ path: `${A}ai/get_zhichuang`, fields: None, reply: Type.Object({ zhichuang_intro: Type.String() }) })
