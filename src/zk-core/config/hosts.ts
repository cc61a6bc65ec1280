import * as shell from '@/shell'
import { IsURL } from '../utils-bridge'
import type { ZkConfigPatch } from './types'

/** The origin of a bare http(s) host ("https://api.example.com:8443", a trailing "/" allowed); "" for anything else. */
export function hostOrigin(value: unknown): string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return ''
  let u: URL
  try {
    u = new URL(value.trim())
  } catch {
    return ''
  }
  // A host carries no login, path, query or fragment: whatever comes with one is not a host to switch to.
  if (u.username || u.password || (u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) return ''
  return u.origin
}

/**
 * The API base a host handed over by a server reply becomes, or null when it may not be taken. The app's own
 * origin is always allowed and becomes "" (every group address a path of this origin, whatever its host name
 * looks like); any other host must be on the allow-list and be a full address the pipeline can send to.
 */
export function acceptedApiBase(host: unknown, allowList: readonly string[], ownOrigin: string): string | null {
  const origin = hostOrigin(host)
  if (!origin) return null
  if (ownOrigin && origin === hostOrigin(ownOrigin)) return ''
  const listed = allowList.some((entry) => hostOrigin(entry) === origin)
  return listed && IsURL(origin) ? origin : null
}

interface HandOverHost {
  config: { Sys: { hostAllowList?: readonly string[] } }
  setLocalConfig(patch: ZkConfigPatch, persist?: boolean): void
}

/**
 * Takes the API host a launch reply names (`dom`) for the rest of the run, when it is allowed; an empty or refused
 * host keeps the configured one. Answers whether it was taken.
 */
export function handOverApiHost(zk: HandOverHost, host: unknown): boolean {
  const base = acceptedApiBase(host, zk.config.Sys.hostAllowList ?? [], shell.getAppOrigin())
  if (base === null) return false
  zk.setLocalConfig({ Sys: { apis: { base } } })
  return true
}
