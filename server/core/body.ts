/*
 * Turns request bodies and queries into plain field records, each a fresh object.
 */
import { ApiError } from './errors'
import { TEXT } from './texts'

export type Fields = Record<string, unknown>

/** A JSON or form body must be a record; anything else is a malformed request, not an empty one. */
export function asFields(body: unknown): Fields {
  // No body means no fields, not an error.
  if (body === undefined || body === null || body === '') return {}
  if (typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) return { ...(body as Fields) }
  throw new ApiError(TEXT.bodyNotRecord, { code: -1, ret: 400 })
}

export function queryFields(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query || typeof query !== 'object') return out
  // A repeated key keeps its last value, so `a=1&a=2` gives '2'; nested objects are dropped.
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[v.length - 1] as string
  }
  return out
}

/**
 * Returns what is left without the keys, not their values; the caller's record stays whole.
 */
export function take(fields: Fields, ...keys: string[]): Fields {
  const rest = { ...fields }
  for (const k of keys) delete rest[k]
  return rest
}
