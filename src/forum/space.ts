// The rules of a member's space and of the follow lists that stand apart from their screens: the starting
// records, the tabs, and the follow state read from the member's action list.
import { mergeRecord, type NavItem } from './board'
import type { Static } from '@sinclair/typebox'
import type { FollowMember } from '@contracts/forum'
import { isRec } from '@/zk-utils'

export interface SpaceUser {
  uid: unknown
  nickname: string
  avatar: string
  bio: string
  fans: number
  follow: number
  state: unknown
  [field: string]: unknown
}

export const defaultSpaceUser = (logo: string): SpaceUser => ({ uid: 0, nickname: '-', avatar: logo, bio: '', fans: 0, follow: 0, state: 0 })

export interface MemberInfo {
  sex: unknown
  is_auth: unknown
  is_valid: unknown
  ip: string
  domain_info: { domain_name?: string }
  [field: string]: unknown
}

export const defaultMemberInfo = (): MemberInfo => ({ sex: 0, is_auth: 0, is_valid: 0, ip: '', domain_info: {} })

/** The loaded member info replaces the record whole; an info without a domain shows an empty label. */
export function memberInfoOf(data: unknown): MemberInfo {
  const d = isRec(data) ? data : {}
  return { ...defaultMemberInfo(), ...d, ip: typeof d.ip === 'string' ? d.ip : '', domain_info: isRec(d.domain_info) ? d.domain_info : {} } as MemberInfo
}

/** The forum's user record over the defaults; a record without a picture shows the logo. */
export function spaceUserOf(base: SpaceUser, user: unknown, logo: string): SpaceUser {
  const u = isRec(user) ? { ...user } : {}
  if (!u.avatar) u.avatar = logo
  return mergeRecord(base, u) as SpaceUser
}

export const defaultSpaceNavs = (): NavItem[] => [
  { type: 'theme', name: '动态', nid: 'user' },
  { type: 'profile', name: '资料', nid: 'user' },
]

/** The reply's tabs over the defaults by position: an entry overrides the default at its place, more are added. */
export function mergeNavs(base: NavItem[], navs: unknown): NavItem[] {
  if (!Array.isArray(navs)) return base
  const out = base.map((n) => ({ ...n }))
  navs.forEach((n, i) => {
    if (isRec(n)) out[i] = mergeRecord(out[i] ?? {}, n) as NavItem
  })
  return out
}

/**
 * Whether the viewer follows the member, from the member's action map: the "follow" entry's value when the map
 * has one, 1 in every other case (a guest, oneself, a member without that entry), which shows the "more" icon.
 */
export function followState(map: unknown, uid: unknown): unknown {
  const list = isRec(map) ? map[String(uid)] : undefined
  const entry = Array.isArray(list) ? list.find((e) => isRec(e) && e.name === 'follow') : undefined
  return isRec(entry) ? entry.value : 1
}

const truthy = (v: unknown) => !!v && v !== '0'

/** The "more" icon shows for a followed member and for a guest; otherwise the "关注" button. */
export const showsMore = (isfollow: unknown, isLogin: boolean) => truthy(isfollow) || !isLogin

export const FOLLOW_NAVS: NavItem[] = [
  { type: 'user', name: '关注', nid: 'subscribe' },
  { type: 'user', name: '粉丝', nid: 'fans' },
]

/** The follow lists open on the tab the route's `type` names, else the first. */
export const followTabIndex = (type: unknown) => Math.max(0, FOLLOW_NAVS.findIndex((n) => n.nid === type))

export type FollowRow = Static<typeof FollowMember> & { subscribe: boolean }

/** A follow list's members as rows: the default picture for one without an avatar, not yet followed. */
export const followRows = (list: Static<typeof FollowMember>[], logo: string): FollowRow[] => list.map((r) => ({ ...r, avatar: r.avatar || logo, subscribe: false }))

/** The rows of the members the map holds follow their "follow" entry; others keep their state. */
export function subscribeAfter(rows: FollowRow[], map: unknown): void {
  if (!isRec(map)) return
  for (const row of rows) {
    const list = map[String(row.uid)]
    if (!Array.isArray(list)) continue
    const entry = list.find((e) => isRec(e) && e.name === 'follow')
    row.subscribe = isRec(entry) && truthy(entry.value)
  }
}
