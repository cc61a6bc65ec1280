import { isFullAddress } from '../request/query'
import type { ZkConfig } from './types'

/** The group addresses: a value without a web address gets base in front (an empty one becomes base). */
export function prefixApiKeys(keys: Record<string, string>, base: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(keys)) out[k] = isFullAddress(v) ? v : base + (v ?? '')
  return out
}

/** A cloud function is served at its name's path on its host; with no host set, on the app's own origin. */
const functionAddress = (host: string, name: string): string => `${host.replace(/\/+$/, '')}/${name}`

/** Cloud function name → address: the test name is mapped last, so equal names keep the test address. */
export function functionNameToUrl(config: ZkConfig): Record<string, string> {
  const { kitapis, apis } = config.Sys
  const map: Record<string, string> = {}
  map[kitapis.base] = functionAddress(apis.base, kitapis.base)
  map[kitapis.test] = functionAddress(apis.test, kitapis.test)
  return map
}
