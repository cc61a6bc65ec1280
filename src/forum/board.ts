// The board page's rules that stand apart from its screen: its starting records, the domain's region line,
// the tab strip's offset and the pinned list after a "top" action.
import { isRec, type Rec } from '@/zk-utils'

export interface NavItem {
  type: string
  name: string
  nid: string
  [field: string]: unknown
}

export const defaultNavs = (): NavItem[] => [
  { name: '最新', type: 'custom', nid: 'new' },
  { name: '最热', type: 'custom', nid: 'hot' },
  { name: '推荐', type: 'custom', nid: 'best' },
  { name: '我的', type: 'user', nid: 'my' },
]

export const defaultDomain = (): Rec => ({
  ai_num: 0,
  avatar: null,
  city_name: '',
  community_name: '',
  district_name: '',
  domain_id: 0,
  follow_num: 0,
  is_follow: 0,
  name: null,
  province_name: '',
  total_num: 0,
  village_name: '',
  config: { join_days_exit: 0 },
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Province, city, district, community and village joined by "|" (four bars with nothing loaded). */
export function regionLine(d: Rec): string {
  return ['province_name', 'city_name', 'district_name', 'community_name', 'village_name'].map((k) => text(d[k])).join('|')
}

/** Field by field over the old record; a nested record (config) merges too. */
export function mergeRecord(base: Rec, reply: unknown): Rec {
  if (!isRec(reply)) return base
  const out: Rec = { ...base }
  for (const [k, v] of Object.entries(reply)) {
    const old = out[k]
    out[k] = isRec(v) && isRec(old) ? mergeRecord(old, v) : v
  }
  return out
}

export const tabOffset = (index: number) => 60 * (index - 1)

/** After a "top" action: a thread that was pinned leaves the list, one that wasn't joins it once. */
export function pinnedAfter(tops: Rec[], event: { vid?: unknown; value?: unknown; item?: unknown }): Rec[] {
  const id = String(event.vid)
  const at = tops.findIndex((t) => String(t.id ?? t.vid) === id)
  const wasPinned = Number(event.value) !== 0 && event.value !== undefined && event.value !== null && event.value !== ''
  if (wasPinned) return at < 0 ? tops : tops.filter((_, i) => i !== at)
  const item = event.item
  if (at >= 0 || !isRec(item)) return tops
  return [...tops, { ...item, id: item.id ?? item.vid }]
}

/** The lord's rows of a member list. */
export function lords(members: Rec): Rec[] {
  const list = Array.isArray(members.list) ? members.list.filter(isRec) : []
  return list.filter((m) => Number(m.identity) === 1)
}
