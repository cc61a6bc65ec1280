// The domain pages' records, calls and rules: the domain record and its member rows, the region tree, the claim
// request and its checks, and the guard that keeps a late reply from replacing a newer list. The calls and their
// replies are the domains contracts.
import type * as C from '@contracts/domains'
import type { Static } from '@sinclair/typebox'
import { callAddress } from '@/zk-core'
import { isRec } from '@/zk-utils'
import type { LoadRequest, PushedPage, Query } from '@/zk-page-app'

export const CALLS = {
  info: callAddress<typeof C.DOMAIN_INFO>('zkapp/pub/model', 'qv/area/api/domain/domain_info'),
  members: { ...callAddress<typeof C.DOMAIN_MEMBERS>('zkapp/kh/model', 'qv/area/api/domainmember/lst'), title: '加载中...' },
  follow: callAddress<typeof C.DOMAIN_FOLLOW>('zkapp/pub/model', 'qv/area/api/domain/follow'),
  join: callAddress<typeof C.DOMAIN_JOIN>('zkapp/pub/model', 'qv/area/api/domain/join_domain'),
  quit: callAddress<typeof C.DOMAIN_QUIT>('zkapp/pub/model', 'qv/area/api/domain/quit_domain'),
  index: callAddress<typeof C.DOMAIN_INDEX>('zkapp/pub/model', 'qv/area/api/domain/get_index'),
  villages: callAddress<typeof C.VILLAGE_LIST>('zkapp/pub/model', 'qv/area/api/domain/get_village_list'),
  search: { ...callAddress<typeof C.VILLAGE_LIST>('zkapp/pub/model', 'qv/area/api/domain/get_village_list'), title: '搜索中...' },
  packages: callAddress<typeof C.DOMAIN_PACKAGES>('zkapp/pub/model', 'qv/area/api/domain_package/lists'),
  apply: callAddress<typeof C.DOMAIN_APPLY>('zkapp/pub/model', 'qv/area/api/domain/apply'),
  claimOrder: callAddress<typeof C.CLAIM_ORDER>('zkapp/pub/model', 'qv/area/api/domain/claim_order'),
  myManages: callAddress<typeof C.MY_MANAGES>('zkapp/pub/model', 'qv/area/api/domainmember/my_manages_list'),
  myJoins: callAddress<typeof C.MY_JOINS>('zkapp/pub/model', 'qv/area/api/domainmember/my_join_list'),
  myFollows: callAddress<typeof C.MY_FOLLOWS>('zkapp/pub/model', 'qv/area/api/domainmember/my_follow_list'),
  codes: { ...callAddress<typeof C.CARD_CODES>('zkapp/kh/model', 'qv/area/api/domain_code/lists'), title: '加载中...' },
  edit: callAddress<typeof C.DOMAIN_EDIT>('zkapp/pub/model', 'qv/area/api/domain/edit'),
  residents: callAddress<typeof C.RESIDENTS>('zkapp/pub/model', 'qv/area/api/domainmember/join_member_list'),
  mute: callAddress<typeof C.RESIDENT_MUTE>('zkapp/pub/model', 'qv/area/api/domainmember/jinyan_member'),
  remove: callAddress<typeof C.RESIDENT_REMOVE>('zkapp/pub/model', 'qv/area/api/domainmember/remove_member'),
  adSlots: { ...callAddress<typeof C.AD_SLOTS>('zkapp/kh/model', 'qv/area/api/domain/my_ad_list'), title: '加载中...' },
  adReward: { ...callAddress<typeof C.AD_REWARD>('zkapp/kh/model', 'qv/area/api/domain/look_ad_check'), title: '验证中...' },
  clockInList: { ...callAddress<typeof C.CLOCK_IN_LIST>('zkapp/kh/model', 'qv/area/api/clock_in/lists'), title: '加载中...' },
  clockIn: callAddress<typeof C.CLOCK_IN>('zkapp/kh/model', 'qv/area/api/clock_in/clock_in'),
  weather: callAddress<typeof C.WEATHER>('zkapp/pub/model', 'qv/area/api/clock_in/weather_info'),
}

/** The paged list settings of the domain lists: the back end's paging fields, 10 rows a page, no end text. */
const DOMAIN_PAGING = {
  field: { p: 'page', n: 'limit' },
  page: { p: 1, n: 10 },
  tip: { nomore: '' },
  state: { PullDownRefresh: true },
}

/** A domain list's paged source: `getPage` asks for one page, its rows go after `rows()`, a reload calls `reset`. */
export function domainListSource<T>(getPage: (query: Query) => Promise<{ list: unknown[]; total: number }>, rows: () => T[], reset: () => void): LoadRequest {
  return { ...DOMAIN_PAGING, event: { getPage, pushData: (page: PushedPage<T>) => rows().push(...page.list), resetData: reset } }
}

export type Flag = 0 | 1

/** The region a claim carries and the area bar shows. */
export interface Region {
  province_id: number | string
  city_id: number | string
  district_id: number | string
  community_id: number | string
  province_name: string
  city_name: string
  district_name: string
  community_name: string
}

/** A region with nothing picked. */
export const emptyRegion = (): Region => ({
  province_id: '',
  city_id: '',
  district_id: '',
  community_id: '',
  province_name: '',
  city_name: '',
  district_name: '',
  community_name: '',
})

export interface DomainInfo extends Region {
  domain_id: number | ''
  village_id: number | ''
  village_name: string
  name: string
  avatar: string
  desc: string
  notice: string
  follow_num: number
  total_num: number
  ai_num: number
  heat: number
  is_follow: number
  is_join: number
  is_manage: number
  identity: number
  expire_time_text: string
  invite_code_url: string
  config: { join_days_exit: number }
}

/** The record a page holds before the first reply. */
export function defaultDomain(): DomainInfo {
  return {
    domain_id: '',
    village_id: '',
    village_name: '',
    name: '',
    avatar: '',
    desc: '',
    notice: '',
    ...emptyRegion(),
    follow_num: 0,
    total_num: 0,
    ai_num: 0,
    heat: 0,
    is_follow: 0,
    is_join: 0,
    is_manage: 0,
    identity: 0,
    expire_time_text: '',
    invite_code_url: '',
    config: { join_days_exit: 0 },
  }
}

/** Merges a reply over a record field by field: a field the reply lacks keeps its value; nested records likewise. */
export function mergeOver<T extends object>(target: T, reply: unknown): T {
  if (!isRec(reply)) return target
  const out = target as Record<string, unknown>
  for (const [key, value] of Object.entries(reply)) {
    if (value === undefined) continue
    out[key] = isRec(value) && isRec(out[key]) ? mergeOver({ ...(out[key] as object) }, value) : value
  }
  return target
}

export interface DomainMember {
  uid?: number
  headimg: string
  nickname: string
  is_ai: Flag
  is_auth: Flag
  is_join: Flag
  identity: Flag
  is_follow: Flag
}

/** The tag of a member row: the lord's only, else a resident's, else none. */
export const memberTag = (m: Pick<DomainMember, 'identity' | 'is_join'>) => (m.identity === 1 ? '领主' : m.is_join === 1 ? '领域居民' : '')

/** A page's total: the reply's `total` as a whole number when non-zero, else the rows it carries. */
export function pageTotal(reply: { list?: unknown[]; total?: unknown }): number {
  const n = Math.trunc(Number(reply.total))
  if (reply.total === undefined || reply.total === '' || reply.total === 0 || Number.isNaN(n)) return reply.list?.length ?? 0
  return n
}

/** Region path parts joined: "浙江省|杭州市|…" on the detail page, "-" in the lists. */
export const regionPath = (d: Partial<Pick<DomainInfo, 'province_name' | 'city_name' | 'district_name' | 'community_name'>>, sep: string, village?: string) =>
  [d.province_name, d.city_name, d.district_name, d.community_name, village].filter((p) => p !== undefined && p !== '').join(sep)

// ---- region tree ----

export type RegionNode = Static<typeof C.RegionNode>

/** The first four parts of a search row's path, or nothing when the path has three parts or fewer. */
export function searchPath(merger: string | undefined): string {
  const parts = (merger ?? '').split(',').filter((p) => p !== '')
  return parts.length > 3 ? parts.slice(0, 4).join('-') : ''
}

/**
 * Hands out tickets per lane; a reply is taken only when its ticket is still the lane's latest, so a slow answer
 * to an older request never replaces the list a newer one brought.
 */
export function latestOnly<Lane extends string | number>() {
  const latest = new Map<Lane, number>()
  let n = 0
  return {
    ticket(lane: Lane): number {
      latest.set(lane, ++n)
      return n
    },
    /** Drops every lane's outstanding ticket: their replies will all be late. */
    supersede(...lanes: Lane[]): void {
      for (const lane of lanes) latest.set(lane, ++n)
    },
    current: (lane: Lane, ticket: number) => latest.get(lane) === ticket,
  }
}

// ---- claims ----

export interface ApplyData {
  identity: '1'
  use_code: string
  province_id: number | string
  city_id: number | string
  district_id: number | string
  community_id: number | string
  village_id: number | string
  use_name: string
  domain_package_id: number | string
}

export function newApplyData(packageId: number | string = 0): ApplyData {
  return {
    identity: '1',
    use_code: '',
    province_id: '',
    city_id: '',
    district_id: '',
    community_id: '',
    village_id: '',
    use_name: '',
    domain_package_id: packageId,
  }
}

export type DomainPackage = Static<typeof C.DomainPackage>

export interface ClaimOrder {
  title: string
  pay_time_text: string
  pay_type_text: string
  order_no: string
  out_trade_no: string
  domain_id: number
  /** 1 once the cashier settled it. */
  pay_status?: number
}

/** Every white-space character goes: a code reads the same however it was spaced. */
export const compactCode = (text: string) => text.replace(/\s+/gu, '')

/** The first check a claim fails, in the order the member is told, or "" when it may be sent. */
export function claimProblem(agreed: boolean, data: Pick<ApplyData, 'use_code' | 'domain_package_id'>): string {
  if (!agreed) return '请先勾选领域协议'
  if (!data.use_code) return '兑换码不能为空'
  if (data.domain_package_id === 0 || data.domain_package_id === '0' || data.domain_package_id === '') return '请选择套餐'
  return ''
}

/** What the claim popup emits on a completed claim, and what its hosts reload with. */
export interface ClaimComplete {
  community_id: number | string
  level: 5
}

/** The envelope's message of a failed call, for a toast. */
export function failText(e: unknown): string {
  if (isRec(e)) {
    for (const key of ['msg', 'message', 'errMsg']) if (typeof e[key] === 'string' && e[key]) return e[key] as string
  }
  return '网络异常，请稍后重试'
}

/** What a host drives of the claim popup. */
export interface ClaimPopup {
  openPopup(): void
  getData(data: ApplyData): void
}

/**
 * Opens the claim popup for a domain record's village (a claim on the detail page, a renewal on the management
 * page): the village into the host's request, the popup opened, the region copied, the request handed over.
 */
export function openClaim(popup: ClaimPopup, data: ApplyData, info: DomainInfo): void {
  data.use_name = info.village_name
  data.village_id = info.village_id
  popup.openPopup()
  const { province_id, city_id, district_id, community_id } = info
  Object.assign(data, { province_id, city_id, district_id, community_id })
  popup.getData(data)
}
