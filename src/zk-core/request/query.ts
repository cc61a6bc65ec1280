import type { Fields } from './types'

/** A full web address: a scheme and a dotted host (a host without a dot is not one). */
export function isFullAddress(value: unknown): boolean {
  return typeof value === 'string' && /^[a-z][a-z\d+.-]*:\/\/[^/?#\s]*\.[^/?#\s]/i.test(value)
}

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
  const pairs: string[] = []
  for (const key of Object.keys(query)) {
    const value = query[key]
    if (value === undefined) continue
    pairs.push(`${key}=${encodeURIComponent(text(value))}`)
  }
  if (pairs.length === 0) return address
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&')
}
