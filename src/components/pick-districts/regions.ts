// The region pickers' columns: each column lists the children of the row chosen in the column before it,
// loaded from the back end's region tree.
import { regionChildren } from '@/components/pick-regions/regions'

export interface RegionOption {
  value: number | string
  label: string
  level: number
}

/** The children of a region as options; null when the back end refused. */
export async function childrenOf(pid: number | string): Promise<RegionOption[] | null> {
  const rows = await regionChildren(pid)
  return rows && rows.map((r) => ({ value: r.id, label: r.name, level: r.level }))
}

/**
 * Loads `count` columns from a parent: its children, then the first row's children, and so on. A refused load
 * ends there with the columns loaded so far (null when the first one was refused).
 */
export async function loadColumns(parent: number | string, count: number): Promise<RegionOption[][] | null> {
  const out: RegionOption[][] = []
  let pid = parent
  for (let i = 0; i < count; i++) {
    const rows = await childrenOf(pid)
    if (!rows) return i === 0 ? null : out
    out.push(rows)
    pid = rows[0]?.value ?? ''
  }
  return out
}
