/** A plain record, the shape replies, storage values and options are read as. */
export type Rec = Record<string, unknown>

/** True for a non-null object that is not an array. */
export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The value as a record, or an empty one for anything else: for reading a reply, setting or option of unknown shape. */
export function recOf(v: unknown): Rec {
  return isRec(v) ? v : {}
}

/** The value as a list of records, the others left out. */
export function recsOf(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : []
}

/** One key of anything with keys (a record, a list, a component): undefined for other values. */
export function valueAt(v: unknown, key: PropertyKey): unknown {
  return v !== null && (typeof v === 'object' || typeof v === 'function') ? Reflect.get(v, key) : undefined
}

/** Sets one key of an object whose type does not list it (a list's element, a framework object). */
export function setAt(target: object, key: PropertyKey, value: unknown): void {
  Reflect.set(target, key, value)
}
