// The application form's rules: the checks in their order and the texts and ids of the chosen places.
import type { RegionOption } from '@/components/pick-districts/regions'

/** The first missing choice's message, or '' when the form may be sent. */
export function applyCheck(f: { category: string; region: string; code: string }): string {
  if (!f.category) return '请选择行业'
  if (!f.region) return '请选择地区'
  if (!f.code) return '请输入数商码'
  return ''
}

/** The chosen levels' labels joined by "-", each only when present. */
export const regionText = (list: (RegionOption | undefined)[]) =>
  list
    .filter((o) => o && o.label)
    .map((o) => o!.label)
    .join('-')

/** The chosen levels' ids in order, an empty text for a level not given. */
export const regionIds = (list: (RegionOption | undefined)[], n: number) => Array.from({ length: n }, (_, i) => list[i]?.value ?? '')
