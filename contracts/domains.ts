// The domains: a domain's record and its people, the region tree, claims and card codes, the lord's tools and the
// energy tasks of a domain (ad slots, clock-in, weather), all under /area/api.
import { Type, type TSchema } from '@sinclair/typebox'
import { contract } from './contract'

/** A domain, village or region id of up to fifteen digits, as a number or its text; 0 or "" names none. */
export const Id = Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 }), Type.String({ pattern: '^\\d{0,15}$' })])
/** A page number or size of the domain lists. */
export const Page = Type.Union([Type.Integer({ minimum: 1, maximum: 10_000 }), Type.String({ pattern: '^[1-9]\\d{0,3}$' })])
/** A domain named by its village id or its domain id (one and the same). */
export const Ids = Type.Object({ village_id: Type.Optional(Id), domain_id: Type.Optional(Id) })
const Keywords = Type.String({ maxLength: 40 })
/** A resident row, by its row number. */
const RowId = Type.Union([Type.Integer({ minimum: 1, maximum: 999_999_999_999 }), Type.String({ pattern: '^[1-9]\\d{0,11}$' })])
/** The fields of an ad proof as the cloud hands it out; the reward request carries them unchanged. */
const Proof = {
  ad_proof: Type.String({ minLength: 1, maxLength: 200 }),
  ad_slot: Type.Optional(Type.String({ maxLength: 16 })),
  ad_expire: Type.Optional(Type.Unknown()),
}
const None = Type.Object({})
/** A refusal or a done with only a message: the reply's data is null. */
const Done = Type.Null()
const Energy = Type.Object({ have_computing_power: Type.Number(), computing_power: Type.Number() })
const list = <T extends TSchema>(row: T) => Type.Object({ list: Type.Array(row) })
const paged = <T extends TSchema>(row: T) => Type.Object({ list: Type.Array(row), total: Type.Number() })

const placeParts = {
  community_id: Type.Number(),
  community_name: Type.String(),
  district_id: Type.Number(),
  district_name: Type.String(),
  city_id: Type.Number(),
  city_name: Type.String(),
  province_id: Type.Number(),
  province_name: Type.String(),
}
/** Where a village lies in the region tree. */
export const Place = Type.Object({ village_id: Type.Number(), village_name: Type.String(), ...placeParts })

/** The domain record as the viewer sees it: `is_follow`, `is_join`, `is_manage` are the viewer's (1 or 0). */
export const DomainRecord = Type.Composite([
  Place,
  Type.Object({
    domain_id: Type.Number(),
    name: Type.String(),
    avatar: Type.String(),
    desc: Type.String(),
    notice: Type.String(),
    /** The domain's board; 0 for none. */
    tid: Type.Number(),
    follow_num: Type.Number(),
    total_num: Type.Number(),
    ai_num: Type.Number(),
    heat: Type.Number(),
    is_follow: Type.Number(),
    is_join: Type.Number(),
    is_manage: Type.Number(),
    /** 1 while the domain has a lord. */
    identity: Type.Number(),
    expire_time_text: Type.String(),
    invite_code_url: Type.String(),
    config: Type.Object({ join_days_exit: Type.Number() }),
  }),
])

/** A person of a domain's member list: the lord, a resident or a follower. */
export const DomainPerson = Type.Object({
  uid: Type.Number(),
  nickname: Type.String(),
  headimg: Type.String(),
  is_ai: Type.Number(),
  is_auth: Type.Number(),
  is_join: Type.Number(),
  /** 1 for the lord. */
  identity: Type.Number(),
  is_follow: Type.Number(),
})

/** A node of the region tree; villages say whether they are claimed, search rows carry their path. */
export const RegionNode = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  is_use: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
  merger_name: Type.Optional(Type.String()),
})

export const DomainPackage = Type.Object({ id: Type.Number(), name: Type.String(), discount_price: Type.String(), market_price: Type.String() })

export const ClaimOrder = Type.Object({
  title: Type.String(),
  pay_time_text: Type.String(),
  pay_type_text: Type.String(),
  order_no: Type.String(),
  out_trade_no: Type.String(),
  domain_id: Type.Number(),
  pay_price: Type.String(),
  /** 1 once the cashier settled it. */
  pay_status: Type.Number(),
})

/** A row of "my domains": the domain, where it lies, and the member's standing in it. */
export const MyDomain = Type.Composite([
  Place,
  Type.Object({
    domain_id: Type.Number(),
    avatar: Type.String(),
    identity: Type.Number(),
    expire_time_text: Type.String(),
    create_time_text: Type.String(),
  }),
])

export const CardCode = Type.Object({
  code: Type.String(),
  status_text: Type.String(),
  valid_day: Type.Number(),
  create_time_text: Type.String(),
  expire_time_text: Type.String(),
  use_time_text: Type.String(),
  /** Who used it, where; null while unused. */
  member: Type.Union([Type.Object({ headimg: Type.String(), nickname: Type.String(), village_name: Type.String() }), Type.Null()]),
})

/** A resident as the lord manages them. */
export const Resident = Type.Object({
  id: Type.Number(),
  headimg: Type.String(),
  nickname: Type.String(),
  /** 1 for the lord's own row. */
  identity: Type.Number(),
  is_ai: Type.Number(),
  is_auth: Type.Number(),
  create_time_text: Type.String(),
  is_jinyan: Type.Number(),
  mobile: Type.String(),
})

export const AdSlot = Type.Object({
  id: Type.Number(),
  /** 1 obtained, 2 playable now, 3 locked. */
  status: Type.Number(),
  computing_power: Type.Number(),
  type: Type.Number(),
  index: Type.String(),
})

export const ClockInEntry = Type.Object({ remark: Type.String(), dates: Type.String(), computing_power: Type.Number() })

export const WeatherLive = Type.Object({
  province: Type.String(),
  city: Type.String(),
  weather: Type.String(),
  temperature: Type.String(),
  humidity: Type.String(),
  reporttime: Type.String(),
})

const A = '/area/api/'

export const DOMAIN_INFO = contract({ path: `${A}domain/domain_info`, fields: Ids, reply: DomainRecord })
export const DOMAIN_MEMBERS = contract({
  path: `${A}domainmember/lst`,
  fields: Type.Object({ domain_id: Type.Optional(Id), village_id: Type.Optional(Id), keywords: Type.Optional(Keywords), page: Type.Optional(Page), limit: Type.Optional(Page) }),
  reply: paged(DomainPerson),
})
/** Follows the domain or stops following it; the message says which. */
export const DOMAIN_FOLLOW = contract({ path: `${A}domain/follow`, fields: Ids, reply: Done })
export const DOMAIN_JOIN = contract({ path: `${A}domain/join_domain`, fields: Ids, reply: Done })
/** A resident leaves; the lord gives the domain up. */
export const DOMAIN_QUIT = contract({ path: `${A}domain/quit_domain`, fields: Ids, reply: Done })
/** The domains tab: the count of claimed domains, the protocol, and one town with its villages. */
export const DOMAIN_INDEX = contract({
  path: `${A}domain/get_index`,
  fields: None,
  reply: Type.Composite([
    Type.Object({ count: Type.Number(), domain_protocol: Type.String(), village_list: Type.Array(RegionNode) }),
    Type.Partial(Type.Object(placeParts)),
  ]),
})
/** One level of the region tree by its parent `id`, or villages found by `keyword`. */
export const VILLAGE_LIST = contract({
  path: `${A}domain/get_village_list`,
  fields: Type.Object({ id: Type.Optional(Id), keyword: Type.Optional(Keywords) }),
  reply: Type.Object({ village_list: Type.Array(RegionNode) }),
})
export const DOMAIN_PACKAGES = contract({ path: `${A}domain_package/lists`, fields: None, reply: Type.Array(DomainPackage) })
/** A claim of a village without a lord, or the lord's renewal, paid by a card code. */
export const DOMAIN_APPLY = contract({
  path: `${A}domain/apply`,
  // The region ids and the name a claim carries are the app's copy of the tree; the server reads its own.
  fields: Type.Object({
    identity: Type.Optional(Type.Union([Type.Literal('1'), Type.Literal(1)])),
    use_code: Type.String({ maxLength: 64 }),
    village_id: Id,
    domain_package_id: Type.Optional(Id),
    province_id: Type.Optional(Id),
    city_id: Type.Optional(Id),
    district_id: Type.Optional(Id),
    community_id: Type.Optional(Id),
    use_name: Type.Optional(Type.String({ maxLength: 60 })),
  }),
  reply: Type.Object({ order: ClaimOrder }),
})
/** One of the member's claim orders by either number. */
export const CLAIM_ORDER = contract({
  path: `${A}domain/claim_order`,
  fields: Type.Object({ order_no: Type.Optional(Type.String({ maxLength: 40 })), out_trade_no: Type.Optional(Type.String({ maxLength: 40 })) }),
  reply: ClaimOrder,
})
export const MY_MANAGES = contract({ path: `${A}domainmember/my_manages_list`, fields: None, reply: list(MyDomain) })
export const MY_JOINS = contract({ path: `${A}domainmember/my_join_list`, fields: None, reply: list(MyDomain) })
export const MY_FOLLOWS = contract({ path: `${A}domainmember/my_follow_list`, fields: None, reply: list(MyDomain) })
/** The card codes the member holds, a page at a time, with the count of each state. */
export const CARD_CODES = contract({
  path: `${A}domain_code/lists`,
  fields: Type.Object({
    page: Type.Optional(Page),
    limit: Type.Optional(Page),
    keywords: Type.Optional(Keywords),
    status: Type.Optional(Type.Union([Type.Literal(''), Type.Literal(1), Type.Literal(2), Type.Literal(-1), Type.Literal('1'), Type.Literal('2'), Type.Literal('-1')])),
  }),
  reply: Type.Object({
    list: Type.Array(CardCode),
    total: Type.Number(),
    all: Type.Number(),
    no_use_total: Type.Number(),
    use_total: Type.Number(),
    expire_total: Type.Number(),
  }),
})

// The lord's tools.
export const DOMAIN_EDIT = contract({
  path: `${A}domain/edit`,
  fields: Type.Object({
    domain_id: Id,
    name: Type.Optional(Type.String({ maxLength: 200 })),
    desc: Type.Optional(Type.String({ maxLength: 2000 })),
    notice: Type.Optional(Type.String({ maxLength: 5000 })),
  }),
  reply: Done,
})
export const RESIDENTS = contract({
  path: `${A}domainmember/join_member_list`,
  fields: Type.Object({ domain_id: Id, keywords: Type.Optional(Keywords) }),
  reply: paged(Resident),
})
/** Mutes a resident or lifts it; the message says which. */
export const RESIDENT_MUTE = contract({ path: `${A}domainmember/jinyan_member`, fields: Type.Object({ id: RowId }), reply: Done })
export const RESIDENT_REMOVE = contract({ path: `${A}domainmember/remove_member`, fields: Type.Object({ id: RowId }), reply: Done })

// The energy tasks.
export const AD_SLOTS = contract({ path: `${A}domain/my_ad_list`, fields: Ids, reply: list(AdSlot) })
/** A watched domain ad's energy, for a spent "dom" proof. */
export const AD_REWARD = contract({
  path: `${A}domain/look_ad_check`,
  fields: Type.Object({ ...Proof, domain_id: Id, id: Type.Union([Type.Integer({ minimum: 1, maximum: 99 }), Type.String({ pattern: '^[1-9]\\d?$' })]), extra: Type.Literal('dom') }),
  reply: Energy,
})
export const CLOCK_IN_LIST = contract({
  path: `${A}clock_in/lists`,
  fields: Type.Object({ domain_id: Id, page: Type.Optional(Page), limit: Type.Optional(Page) }),
  reply: Type.Object({ list: Type.Array(ClockInEntry), total: Type.Number(), is_clock_in: Type.Number() }),
})
export const CLOCK_IN = contract({ path: `${A}clock_in/clock_in`, fields: Type.Object({ ...Proof, domain_id: Id }), reply: Energy })
/** The weather at "lng,lat"; no lives far from every known city. */
export const WEATHER = contract({
  path: `${A}clock_in/weather_info`,
  fields: Type.Object({ locations: Type.String({ maxLength: 40 }) }),
  reply: Type.Object({ data: Type.Object({ lives: Type.Array(WeatherLive) }) }),
})
