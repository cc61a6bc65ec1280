// Value rules of the select field, kept apart from the screen: option lists, marks and what each tap does.
import type { Rec } from '../../types'
import { isRec } from '@/zk-utils'

export type SelectMode = 'select' | 'checkbox' | 'radio' | 'checkbox-group' | 'radio-group'

export interface Keys {
  name: string
  value: string
  children: string
  childName: string
  childValue: string
}

export interface CheckEntry {
  name: string
  value: unknown
  style: string
  checked: boolean
}

export interface GroupChild {
  name: string
  value: unknown
  checked: boolean
}

export interface GroupEntry {
  name: string
  class: string
  value: unknown
  children: GroupChild[]
  checked: boolean
  checkedAll: boolean
}

/** A choice record of the group modes: group value to the list of chosen child values. */
export type GroupValue = Record<string, unknown[]>

/** Values compare as texts, so the number 2 matches "2". */
export const same = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '')

/** The name and value of one option; null for an entry that is left out. */
function optionOf(o: unknown, keys: Keys): { name: unknown; value: unknown; style: string } | null {
  if (typeof o === 'string') return o === '' ? null : { name: o, value: o, style: '' }
  if (typeof o === 'number') return { name: String(o), value: o, style: '' }
  if (!isRec(o)) return null
  const name = o[keys.name]
  if (name === undefined || name === null || name === '') return null
  return { name, value: keys.value in o ? o[keys.value] : '', style: typeof o.style === 'string' ? o.style : '' }
}

/** The picker's list: {name member, value member} per shown option. */
export function selectValues(options: unknown[], keys: Keys): Rec[] {
  const out: Rec[] = []
  for (const o of options) {
    const opt = optionOf(o, keys)
    if (opt) out.push({ [keys.name]: opt.name, [keys.value]: opt.value })
  }
  return out
}

/** The parts of a "checkbox" value; no value counts as empty text. */
export function valueParts(value: unknown, sp: string): string[] {
  const text = value === undefined || value === null ? '' : String(value)
  return text.split(sp)
}

export function checkValues(options: unknown[], keys: Keys, value: unknown, sp: string): CheckEntry[] {
  const parts = valueParts(value, sp)
  const out: CheckEntry[] = []
  for (const o of options) {
    const opt = optionOf(o, keys)
    if (!opt) continue
    out.push({ name: String(opt.name), value: opt.value, style: opt.style, checked: parts.some((p) => same(p, opt.value)) })
  }
  return out
}

function groupRecord(value: unknown): GroupValue {
  const out: GroupValue = {}
  if (!isRec(value)) return out
  for (const k of Object.keys(value)) out[k] = Array.isArray(value[k]) ? [...(value[k] as unknown[])] : []
  return out
}

function listOf(rec: GroupValue, group: unknown): unknown[] | undefined {
  const key = Object.keys(rec).find((k) => same(k, group))
  return key === undefined ? undefined : rec[key]
}

/** The group list shown in the group modes. */
export function groupList(options: unknown[], keys: Keys, value: unknown): GroupEntry[] {
  const rec = groupRecord(value)
  const groups = options.filter((g): g is Rec => isRec(g) && keys.name in g && keys.value in g)
  const longest = Math.max(1, ...groups.map((g) => [...String(g[keys.name])].length))
  return groups.map((g) => {
    const chosen = listOf(rec, g[keys.value]) ?? []
    const kids = Array.isArray(g[keys.children]) ? (g[keys.children] as unknown[]) : []
    const children = kids
      .filter((c): c is Rec => isRec(c) && keys.childName in c && keys.childValue in c)
      .map((c) => ({ name: String(c[keys.childName]), value: c[keys.childValue], checked: chosen.some((v) => same(v, c[keys.childValue])) }))
    return {
      name: String(g[keys.name]),
      class: `title-len-${longest}`,
      value: g[keys.value],
      children,
      checked: children.some((c) => c.checked),
      checkedAll: children.every((c) => c.checked),
    }
  })
}

/** A "checkbox" row tap: a ticked entry leaves the value, an unticked one joins at the end. */
export function toggleCheckbox(value: unknown, entry: { value: unknown; checked: boolean }, sp: string): string {
  const text = value === undefined || value === null ? '' : String(value)
  const parts = text === '' ? [] : text.split(sp)
  if (entry.checked) {
    const at = parts.findIndex((p) => same(p, entry.value))
    if (at >= 0) parts.splice(at, 1)
  } else {
    parts.push(String(entry.value))
  }
  return parts.join(sp)
}

/** A child tap in the group modes. */
export function childTap(value: unknown, group: GroupEntry, child: GroupChild, mode: SelectMode, submod: string): GroupValue {
  let rec = groupRecord(value)
  const key = String(group.value)
  const single = (submod || mode) === 'radio-group'
  const own = listOf(rec, group.value)
  if (single) {
    if (own) {
      own.splice(0, own.length, child.value)
    } else if (mode === 'radio-group') {
      rec = { [key]: [child.value] }
    } else {
      rec[key] = [child.value]
    }
    return rec
  }
  if (!child.checked) {
    if (!own) rec[key] = [child.value]
    else if (!own.some((v) => same(v, child.value))) own.push(child.value)
  } else if (own) {
    const at = own.findIndex((v) => same(v, child.value))
    if (at >= 0) own.splice(at, 1)
  }
  return rec
}

/** A group-head tap: all or none of the group (its first child in "radio-group" mode). */
export function headTap(value: unknown, group: GroupEntry, mode: SelectMode, force?: boolean): GroupValue {
  const key = String(group.value)
  if (mode === 'radio-group') return { [key]: group.children.length ? [group.children[0].value] : [] }
  const rec = groupRecord(value)
  const target = force ?? !group.checked
  const existing = Object.keys(rec).find((k) => same(k, group.value))
  if (target) rec[existing ?? key] = group.children.map((c) => c.value)
  else if (existing !== undefined) delete rec[existing]
  return rec
}
