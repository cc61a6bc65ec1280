// The region picker's rules: four levels (province, city, district, then an optional town or community), each
// chosen from the children of the level above. Choosing a level drops every level below it.
import type { ReplyOf } from '@contracts'
import type { REGION_CHILDREN } from '@contracts/mallMember'
import { mallAddress, mallApi } from '@/common/api'

export type RegionOption = ReplyOf<typeof REGION_CHILDREN>[number]

export const REGION_LIST = mallAddress<typeof REGION_CHILDREN>('/api/address/lists')

/** The children of a region (0: the provinces); null when the back end refused or the request failed. */
export async function regionChildren(pid: number | string): Promise<RegionOption[] | null> {
  const res = await mallApi.sendRequest({ ...REGION_LIST, data: { pid }, async: false }).catch(() => null)
  return res && res.code === 0 && Array.isArray(res.data) ? res.data : null
}

export interface RegionPick {
  id: number
  name: string
}

export const REGION_LEVELS = ['省份', '城市', '区县', '街道/社区'] as const
/** The levels a pick must reach; the community below them is optional. */
export const REQUIRED_LEVELS = 3

/** The picks after choosing `region` at its level: the levels above kept, the ones below cleared. */
export function choose(picks: RegionPick[], region: RegionOption): RegionPick[] {
  const kept = picks.slice(0, region.level - 1)
  if (kept.length !== region.level - 1) return picks
  return [...kept, { id: region.id, name: region.name }]
}

export const isComplete = (picks: RegionPick[]) => picks.length >= REQUIRED_LEVELS

/** The shown text: province, city and district, and the community when one is chosen. */
export const regionText = (picks: RegionPick[]) => picks.map((p) => p.name).join(' ')

/** The request fields of the picks. */
export function regionFields(picks: RegionPick[]) {
  return {
    province_id: picks[0]?.id ?? 0,
    city_id: picks[1]?.id ?? 0,
    district_id: picks[2]?.id ?? 0,
    community_id: picks[3]?.id ?? 0,
  }
}
