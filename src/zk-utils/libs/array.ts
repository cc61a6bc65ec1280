import { randomInt } from './random'

import { setAt, valueAt, type Rec } from './record'

/** Follows a dotted path of own keys; answers the path itself when it has no dot or cannot be followed. */
export function matchBy(value: unknown, path: string): unknown {
  if (!path.includes('.')) return path
  let cur = value
  for (const name of path.split('.')) {
    if (cur === null || cur === undefined || !Object.prototype.hasOwnProperty.call(cur, name)) return path
    cur = valueAt(cur, name)
  }
  return cur
}

/** The first element of each group whose key values (or function results) are strictly equal. */
export function uniqueBy<T>(list: readonly T[], by: string | ((item: T) => unknown)): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of list) {
    const k = typeof by === 'function' ? by(item) : valueAt(item, by)
    // NaN is never strictly equal to itself, so each one stays.
    if (typeof k === 'number' && Number.isNaN(k)) {
      out.push(item)
    } else if (!seen.has(k)) {
      seen.add(k)
      out.push(item)
    }
  }
  return out
}

export function unique<T>(list: readonly T[]): T[] {
  return uniqueBy(list, (x) => x)
}

export function maxNum(list: readonly unknown[]): number {
  return list.reduce<number>((m, v) => Math.max(m, Number(v)), -Infinity)
}

export function minNum(list: readonly unknown[]): number {
  return list.reduce<number>((m, v) => Math.min(m, Number(v)), Infinity)
}

function extremeBy<T>(list: readonly T[], key: string, pick: (...v: number[]) => number): T | undefined {
  if (!list.length) return undefined
  const values = list.map((e) => valueAt(e, key))
  const numbers = values.filter((v) => typeof v === 'number')
  if (numbers.length !== values.length) return undefined
  const target = pick(...numbers)
  return list.find((e) => valueAt(e, key) === target)
}

export function maxNumBy<T>(list: readonly T[], key: string): T | undefined {
  return extremeBy(list, key, Math.max)
}

export function minNumBy<T>(list: readonly T[], key: string): T | undefined {
  return extremeBy(list, key, Math.min)
}

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = randomInt(i + 1)
    const t = list[i]
    list[i] = list[j]
    list[j] = t
  }
  return list
}

export interface ConvertOptions {
  children?: string
  pid?: string
  id?: string
}

/** Links a flat list into a tree in place (every element gets its children list); roots have parent 0. */
export function convert<T extends Rec>(list: T[] = [], options: ConvertOptions = {}): T[] {
  const { children, pid, id } = { children: 'children', pid: 'pid', id: 'id', ...options }
  for (const el of list) {
    setAt(el, children, list.filter((x) => x[pid] === el[id]))
  }
  return list.filter((x) => x[pid] === 0)
}

/** The nodes of a tree in pre-order, each a shallow copy without its children key. */
export function convertFlat<T extends Rec>(tree: readonly T[] = [], childrenKey = 'children'): T[] {
  const out: T[] = []
  const walk = (nodes: readonly T[]) => {
    for (const node of nodes) {
      const { [childrenKey]: kids, ...rest } = node
      out.push(rest as T)
      if (Array.isArray(kids)) walk(kids as T[])
    }
  }
  walk(tree)
  return out
}

export const arrayTools = {
  matchBy,
  uniqueBy,
  unique,
  maxNum,
  maxNumBy,
  minNum,
  minNumBy,
  shuffle,
  convert,
  convertFlat,
}
