// The Domains tab's region picker: four levels (province, city, district, town) and the village list they lead
// to. A level's list is asked for when the level above changes; a reply that a newer choice has superseded is
// dropped, so the lists always belong to the names shown.
import { latestOnly, type Region, type RegionNode } from './domains'

export type { Region }

export type Level = 1 | 2 | 3 | 4 | 5

export interface Picked {
  name: string
  id: number | string
}

const MISSING = ['请选择省', '请选择市', '请选择县', '请选择镇'] as const

const none = (): Picked => ({ name: '', id: '' })

export class RegionPicker {
  /** Lists of levels 1 to 4, at index level − 1. */
  lists: RegionNode[][] = [[], [], [], []]
  picked: Picked[] = [none(), none(), none(), none()]
  /** The village list the tab shows. */
  villages: RegionNode[] = []
  /** True from the first successful "确定" on. */
  confirmed = false
  /** The region confirmed last. */
  chosen: Region | null = null
  private guard = latestOnly<Level>()

  constructor(private readonly children: (parentId: number | string) => Promise<RegionNode[]>) {}

  /** Asks for one level's list (5: the villages shown); a failed request leaves the list as it was. */
  async load(parentId: number | string, level: Level): Promise<void> {
    const ticket = this.guard.ticket(level)
    let list: RegionNode[]
    try {
      list = await this.children(parentId)
    } catch {
      return
    }
    if (!this.guard.current(level, ticket)) return
    if (level === 5) this.villages = list
    else this.lists[level - 1] = list
  }

  /** A village list from elsewhere (the tab's index); taken only while no level-5 request has been made since. */
  villageTicket(): (list: RegionNode[]) => void {
    const ticket = this.guard.ticket(5)
    return (list) => {
      if (this.guard.current(5, ticket)) this.villages = list
    }
  }

  /** Opening the picker asks for the provinces; picked names stay. */
  open(): Promise<void> {
    return this.load('0', 1)
  }

  /** The member chose entry `index` of level `level`'s list. */
  choose(level: 1 | 2 | 3 | 4, index: number): Promise<void> {
    const row = this.lists[level - 1][index]
    if (!row || row.name === this.picked[level - 1].name) return Promise.resolve()
    this.picked[level - 1] = { name: row.name, id: row.id }
    for (let l = level + 1; l <= 4; l++) {
      this.picked[l - 1] = none()
      this.lists[l - 1] = []
    }
    // Lists below the next one are now empty; their outstanding replies belong to the old choice.
    this.guard.supersede(...([2, 3, 4].filter((l) => l > level + 1) as Level[]))
    return this.load(row.id, (level + 1) as Level)
  }

  /** "确定": the first missing level's text, or "" once the picked region became the current one. */
  confirm(): string {
    const gap = this.picked.findIndex((p) => !p.name)
    if (gap >= 0) return MISSING[gap]
    const [p, c, d, t] = this.picked
    this.chosen = {
      province_id: p.id,
      city_id: c.id,
      district_id: d.id,
      community_id: t.id,
      province_name: p.name,
      city_name: c.name,
      district_name: d.name,
      community_name: t.name,
    }
    this.confirmed = true
    return ''
  }
}
