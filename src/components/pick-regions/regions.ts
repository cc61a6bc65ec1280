// The region picker's rules: four levels (province, city, district, then an optional town or community), each
// chosen from the children of the level above. Choosing a level drops every level below it.

export interface RegionOption {
  id: number
  pid: number
  level: number
  name: string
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
