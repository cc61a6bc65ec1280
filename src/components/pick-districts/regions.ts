// The region pickers' columns: each column lists the children of the row chosen in the column before it,
// loaded from the back end's region tree.
import { mallApi } from '@/common/api'

export interface RegionOption {
  value: number | string
  label: string
  level: number
}

export const REGION_CALL = '/api/address/lists'

/** The children of a region as options; null when the back end refused. */
export async function childrenOf(pid: number | string): Promise<RegionOption[] | null> {
  const res = await mallApi.sendRequest({ url: REGION_CALL, data: { pid }, async: false }).catch(() => null)
  if (!res || res.code !== 0 || !Array.isArray(res.data)) return null
  return (res.data as { id: number; name: string; level: number }[]).map((r) => ({ value: r.id, label: r.name, level: r.level }))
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
