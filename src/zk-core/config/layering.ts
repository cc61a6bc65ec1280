import { isFullAddress } from '../request/query'
import type { ZkConfig } from './types'

interface OrderConfig {
  Sys?: { interceptor?: unknown }
  Interceptor?: Record<string, unknown>
}

/** Interceptor order: those named in `Sys.interceptor`, then the others as standby, tried last. */
export function interceptorOrder(config: OrderConfig): { order: string[]; standby: string[] } {
  const order = String(config.Sys?.interceptor ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const standby = Object.keys(config.Interceptor ?? {}).filter((name) => !order.includes(name))
  return { order: [...order, ...standby], standby }
}

/** The prefix of relative group addresses: the test host under `isTest`, else the API host. */
export function apiBase(config: { Sys?: { isTest?: boolean; apis?: { base?: string; test?: string } } }): string {
  const apis = config.Sys?.apis
  return (config.Sys?.isTest ? apis?.test : apis?.base) ?? ''
}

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
