import { isRec, setAt, valueAt, type Rec } from './record'

function isObjectKind(v: unknown): v is object | null {
  return v === null || typeof v === 'object'
}

/**
 * Deep copy that shares functions and keeps no prototypes: lists stay lists, every other object
 * (dates and patterns included) becomes a plain record of its own enumerable keys.
 */
export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return value
  const out: object = Array.isArray(value) ? [] : {}
  for (const key of Object.keys(value)) {
    const v = valueAt(value, key)
    setAt(out, key, v !== null && typeof v === 'object' ? deepClone(v) : v)
  }
  return out as T
}

/**
 * Merges source over a copy of target. Records merge recursively; lists merge position by position
 * (a shorter source keeps the target's tail); with `concat` set, lists at the top level are joined.
 * Values the target lacks are taken from the source as they are (shared, not copied).
 * Answers false when either side is not an object.
 */
export function deepMerge<T = Rec>(target: unknown = {}, source: unknown = {}, concat = false): T | false {
  const copy = deepClone(target)
  if (!isObjectKind(copy) || !isObjectKind(source)) return false
  if (source === null) return copy as T
  // A null target has nothing to keep: the merge starts from an empty container of the source's kind.
  const base: object = copy ?? (Array.isArray(source) ? [] : {})
  for (const key of Object.keys(source)) {
    const sv = valueAt(source, key)
    if (!(key in base) || !Object.prototype.hasOwnProperty.call(base, key)) {
      setAt(base, key, sv)
      continue
    }
    const cv = valueAt(base, key)
    if (!isObjectKind(cv) || !isObjectKind(sv)) {
      setAt(base, key, sv)
    } else if (concat && Array.isArray(cv) && Array.isArray(sv)) {
      setAt(base, key, [...cv, ...sv])
    } else {
      const merged = deepMerge(cv, sv, false)
      setAt(base, key, merged === false ? sv : merged)
    }
  }
  return base as T
}

function tagOf(v: unknown): string {
  return Object.prototype.toString.call(v)
}

function isPlainRecord(v: unknown): v is Rec {
  return tagOf(v) === '[object Object]'
}

function hasOwn(v: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(v, key)
}

/** One level of copying with deepClone below it; unlike deepClone it also copies inherited enumerable keys. */
export function deepClone1<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  if (isPlainRecord(value)) {
    const out: Rec = {}
    for (const key in value) out[key] = deepClone(value[key])
    return out as T
  }
  return value
}

function compareValues(a: unknown, b: unknown): number {
  // Values of different kinds are not ordered against each other (no coercion between texts and numbers).
  if (typeof a !== typeof b || a === null || b === null) return 0
  if ((a as number) > (b as number)) return 1
  if ((a as number) < (b as number)) return -1
  return 0
}

/** A sorted copy by several keys; "desc" at a key's position reverses that key. Stable. */
export function orderBy<T>(list: readonly T[], keys: readonly string[], orders: readonly string[] = []): T[] {
  return [...list].sort((x, y) => {
    for (let i = 0; i < keys.length; i++) {
      const c = compareValues(valueAt(x, keys[i]), valueAt(y, keys[i]))
      if (c !== 0) return orders[i] === 'desc' ? -c : c
    }
    return 0
  })
}

export interface TreeNode {
  children?: TreeNode[]
  [key: string]: unknown
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b
  if (typeof a === 'string' && typeof b === 'number') return a === String(b)
  return false
}

/**
 * The ancestors of the first node (depth first) whose `key` equals `id`, root first, each as
 * {[key]: ancestor's value, value: ancestor's name}. Undefined when nothing matches.
 */
export function findPathByLeafId(
  key: string,
  id: unknown,
  tree: readonly TreeNode[],
  path: Rec[] = [],
): Rec[] | undefined {
  for (const node of tree ?? []) {
    if (sameId(node[key], id)) return path
    if (Array.isArray(node.children) && node.children.length) {
      const found = findPathByLeafId(key, id, node.children, [...path, { [key]: node[key], value: node.name }])
      if (found) return found
    }
  }
  return undefined
}

/** Fills the target in place with what it lacks; records held by both merge the same way. */
export function merge<T extends object>(target: T, source: object): T {
  for (const key of Object.keys(source)) {
    const sv = valueAt(source, key)
    const tv = valueAt(target, key)
    if (!hasOwn(target, key)) setAt(target, key, sv)
    else if (isPlainRecord(tv) && isPlainRecord(sv)) merge(tv, sv)
  }
  return target
}

/** Walks a path such as "a.b[0].c" into a value; stops at the first empty value on the way. */
export function selector(value: unknown, path: string): unknown {
  let cur = value
  for (const step of String(path).match(/\w+/g) ?? []) {
    if (!cur) return cur
    cur = valueAt(cur, step)
  }
  return cur
}

/** A one-level record from paths ("a.[0].b") to leaf values; empty records and lists below the top stay. */
export function flatten(value: unknown): Rec {
  const out: Rec = {}
  const walk = (v: unknown, path: string, top: boolean) => {
    if (Array.isArray(v)) {
      if (v.length === 0) out[path] = []
      v.forEach((el, i) => walk(el, top ? `[${i}]` : `${path}.[${i}]`, false))
    } else if (isPlainRecord(v)) {
      const keys = Object.keys(v)
      if (keys.length === 0 && !top) out[path] = {}
      for (const k of keys) walk(v[k], top ? k : `${path}.${k}`, false)
    } else {
      out[path] = v
    }
  }
  walk(value, '', true)
  return out
}

type Step = { name: string; index: boolean }

function rebuild(record: Rec, stepsOf: (key: string) => Step[]): { root: unknown; any: boolean } {
  const holder: Rec = {}
  let any = false
  for (const key of Object.keys(record)) {
    any = true
    let cur: object = holder
    let at = 'root'
    for (const step of stepsOf(key)) {
      const existing = valueAt(cur, at)
      const next: object = existing !== null && typeof existing === 'object' ? existing : step.index ? [] : {}
      if (next !== existing) setAt(cur, at, next)
      cur = next
      at = step.name
    }
    setAt(cur, at, record[key])
  }
  return { root: holder.root, any }
}

/** Rebuilds a nested value from dotted and bracketed paths: "a.[0].b" and "a[0].b" are the same path. */
export function unflatten(record: unknown): unknown {
  if (!isRec(record)) return record
  const { root } = rebuild(record, (key) =>
    [...key.matchAll(/\.?([^.[\]]+)|\[(\d+)\]/g)].map((m) =>
      m[2] !== undefined ? { name: m[2], index: true } : { name: m[1], index: false },
    ),
  )
  return root ?? {}
}

/** Rebuilds a nested value from dotted paths; a segment beginning with a digit lives in a list. */
export function unflatten2(record: Rec): unknown {
  const { root, any } = rebuild(record, (key) => key.split('.').map((name) => ({ name, index: /^\d/.test(name) })))
  return any ? root : undefined
}

export const objectTools = {
  deepClone,
  deepClone1,
  orderBy,
  findPathByLeafId,
  merge,
  deepMerge,
  selector,
  flatten,
  unflatten,
  unflatten2,
}
