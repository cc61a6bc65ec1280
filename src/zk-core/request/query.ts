// The utility library's own URL tools; taken from their module so the pipeline also loads in plain node (bench).
import { formatUrl, IsURL } from '@/zk-utils/libs/url'
import type { Fields } from './types'

/** A full web address: one that starts with http(s) (a local, dotless host too) or holds one with a dotted host. */
export const isFullAddress = (value: unknown): boolean => typeof value === 'string' && (/^https?:\/\//i.test(value) || IsURL(value))

/**
 * A path on the app's own origin ("/api/", "/bbs/?s=App.Core.User"): what a group address is when its host is
 * left empty. It is used as it stands, never put behind another address.
 */
export const isOriginPath = (value: unknown): boolean =>
  typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')

/** An address that goes out as it stands: a full address or a path on the app's own origin. */
export const isSendable = (value: unknown): boolean => isFullAddress(value) || isOriginPath(value)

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
