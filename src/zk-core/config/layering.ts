import { IsURL } from '../utils-bridge'
import type { ZkConfig } from './types'

/** The group addresses: a value without a web address gets base in front (an empty one becomes base). */
export function prefixApiKeys(keys: Record<string, string>, base: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(keys)) out[k] = IsURL(v) ? v : base + (v ?? '')
  return out
}

/** Cloud function name → address: the test name is mapped last, so equal names keep the test address. */
export function functionNameToUrl(config: ZkConfig): Record<string, string> {
  const map: Record<string, string> = {}
  map[config.Sys.kitapis.base] = config.Sys.apis.base
  map[config.Sys.kitapis.test] = config.Sys.apis.test
  return map
}
