/** A plain record, the shape replies, storage values and options are read as. */
export type Rec = Record<string, unknown>

/** True for a non-null object that is not an array. */
export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}
