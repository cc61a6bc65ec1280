// The utility library's own URL tools; taken from their module so the pipeline also loads in plain node (bench).
import { formatUrl, IsURL } from '@/zk-utils/libs/url'
import type { Fields } from './types'

/** A full web address: an http(s) address with a dotted host. */
export const isFullAddress = (value: unknown): boolean => typeof value === 'string' && IsURL(value)

function text(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Appends `key=value` pairs after "?" (or "&" when the address already has a query). Values are
 * percent-encoded so outside text cannot add or replace a parameter; keys are ours and stay as given.
 */
export function appendQuery(address: string, query: Fields | undefined): string {
  if (!query) return address
  const encoded: Fields = {}
  for (const key of Object.keys(query)) {
    const value = query[key]
    if (value !== undefined) encoded[key] = encodeURIComponent(text(value))
  }
  return formatUrl(address, encoded)
}
