type Rec = Record<string, unknown>

function isObjectKind(v: unknown): v is object | null {
  return v === null || typeof v === 'object'
}

/**
 * Deep copy that shares functions and keeps no prototypes: lists stay lists, every other object
 * (dates and patterns included) becomes a plain record of its own enumerable keys.
 */
export function deepClone<T>(value: T): T {
  if (value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function')) return value
  const out: Rec | unknown[] = Array.isArray(value) ? [] : {}
  for (const key of Object.keys(value as object)) {
    const v = (value as Rec)[key]
    ;(out as Rec)[key] = v !== null && typeof v === 'object' ? deepClone(v) : v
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
  const base: Rec = (copy ?? (Array.isArray(source) ? [] : {})) as Rec
  for (const key of Object.keys(source)) {
    const sv = (source as Rec)[key]
    if (!(key in base) || !Object.prototype.hasOwnProperty.call(base, key)) {
      base[key] = sv
      continue
    }
    const cv = base[key]
    if (!isObjectKind(cv) || !isObjectKind(sv)) {
      base[key] = sv
    } else if (concat && Array.isArray(cv) && Array.isArray(sv)) {
      base[key] = [...cv, ...sv]
    } else {
      const merged = deepMerge(cv, sv, false)
      base[key] = merged === false ? sv : merged
    }
  }
  return base as T
}
