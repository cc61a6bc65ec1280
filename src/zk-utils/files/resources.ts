// Addresses of the files pages show: cached remote files (`cacheFile`), CDN files (`cdnUrl`), the app's own (`localUrl`).
import { deepMerge } from '../libs/object'
import { formatUrl, IsURL } from '../libs/url'
import { files as appFiles, type CacheFileResult, type FileFormatRecord, type FileTools } from './index'

import { recOf, type Rec } from '../libs/record'

export interface CdnSettings {
  host: string
  style: Record<string, unknown>
  res: Record<string, string>
  keys: Record<string, string | { base: string; style?: Record<string, unknown> }>
  /** Domain suffixes of the two object-storage services whose images can be resized by query. */
  services?: { first: string[]; second: string[] }
  [k: string]: unknown
}

export interface LocalRes {
  base: string
  keys: Record<string, string>
  data: Rec
}

export interface ResourceConfig {
  Sys: { cdn: CdnSettings }
  Local: { res: LocalRes; cache: { debug: boolean; local: string } }
}

export interface ResizeStyle {
  w?: number | string
  q?: number | string
  h?: number | string
}

export const DEFAULT_SERVICES = { first: ['oss.quorvel.local'], second: ['img.quorvel.local'] }

function hostOf(address: string): string {
  try {
    return new URL(address).hostname
  } catch {
    return ''
  }
}

function onService(address: string, suffixes: string[]): boolean {
  const host = hostOf(address)
  return !!host && suffixes.some((s) => host === s || host.endsWith('.' + s.replace(/^\./, '')))
}

/** A style's query as the settings give it: a text to append, or a record of parameters. */
const styleQuery = (v: unknown): Rec | string => (typeof v === 'string' ? v : recOf(v))

/** The address of a file on the content-delivery host. */
export function cdnUrl(cdn: CdnSettings, path: string, key = '', style: string | number | ResizeStyle = ''): string {
  let p = cdn.res?.[path] ?? path
  let query: Rec | string = {}
  let resize: ResizeStyle | null = null
  let styleName = ''
  if (typeof style === 'number') resize = { w: style }
  else if (style && typeof style === 'object') resize = style
  else styleName = style
  if (styleName && cdn.style?.[styleName] !== undefined) query = styleQuery(cdn.style[styleName])

  let base = cdn.host ?? ''
  let sub = ''
  let fixed: string | null = null
  if (key) {
    if (IsURL(key)) base = key
    else if (cdn.keys && key in cdn.keys) {
      const entry = cdn.keys[key]
      if (entry && typeof entry === 'object') {
        sub = entry.base ?? ''
        if (styleName && entry.style?.[styleName] !== undefined) query = styleQuery(entry.style[styleName])
      } else sub = String(entry ?? '')
      if (sub.startsWith('#')) {
        // a fixed address: the path and the style are dropped
        fixed = sub.slice(1)
        query = {}
      } else if (sub.startsWith('@')) {
        base = sub.slice(1)
        if (cdn.host) p = p.replace(cdn.host, '')
        sub = ''
      } else if (IsURL(sub)) {
        base = sub
        sub = ''
      }
    }
  }

  let address: string
  if (fixed !== null) address = fixed
  else if (IsURL(p)) address = p
  else address = (base + sub).replace(/\/+$/, '') + '/' + p.replace(/^\/+/, '')

  if (resize) {
    const services = cdn.services ?? DEFAULT_SERVICES
    if (onService(address, services.first)) {
      const parts = [resize.w ? 'resize,w_' + resize.w : '', resize.q ? 'quality,q_' + resize.q : ''].filter(Boolean)
      if (parts.length) query = { 'x-oss-process': 'image/' + parts.join('/') }
    } else if (onService(address, services.second)) {
      const parts = [resize.w ? 'w/' + resize.w : '', resize.h ? 'h/' + resize.h : ''].filter(Boolean)
      if (parts.length) query = { '': 'imageView2/1/' + parts.join('/') }
    }
  }
  return formatUrl(address, query, true)
}

/** The path of one of the app's static files, by dotted name ("logo", "icon.video") or by path. */
export function localUrl(res: LocalRes, name: string, group = ''): string {
  if (IsURL(name) || name.startsWith('#')) return name
  const base = res.base ?? '/static/'
  let n = name
  let g = group
  if (n.includes('/') && n.startsWith(base)) n = n.slice(base.length).replace(/^\/+/, '')
  if (!g) {
    const parts = n.split('.')
    if (parts.length >= 2) {
      g = parts[0]
      n = parts.slice(1).join('.')
    }
  }
  const folder = g ? (res.keys?.[g] ?? g) : ''
  const lookup = folder ? `${folder}.${n}` : n
  let path: string
  const data = res.data ?? {}
  if (Object.prototype.hasOwnProperty.call(data, lookup) && typeof data[lookup] === 'string') {
    const v = data[lookup] as string
    if (v.startsWith('#') || v.startsWith('@')) return v.replace(/^#/, '')
    const dir = lookup.split('.').slice(0, -1).join('/')
    path = (dir ? dir + '/' : '') + v.replace(/^\/+/, '')
  } else {
    path = lookup.replace(/\./g, '/')
  }
  let result = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
  if (!result.includes('.')) {
    const i = result.lastIndexOf('/')
    result = result.slice(0, i) + '.' + result.slice(i + 1)
  }
  return result.replace(/\/\/+/g, '/')
}

/**
 * The path to show for a file: the cached copy when there is one, else the address itself at once. With `refresh`
 * a missing remote file is downloaded into the cache in the background for the next call. Remote addresses only
 * get the CDN settings; a path on the phone is never sent to the CDN host.
 */
export async function cacheFile(
  config: ResourceConfig,
  address: string,
  refresh: unknown = false,
  callback?: (res: CacheFileResult) => void,
  format: FileFormatRecord | null = {},
  id = '',
  tools: FileTools = appFiles,
): Promise<string> {
  const remote = IsURL(address)
  const fmt = remote && format ? deepMerge<FileFormatRecord>(format, config.Sys.cdn) || undefined : undefined
  try {
    const res = await tools.CacheFile({
      id,
      url: address,
      type: remote ? 'http' : 'local',
      result: 'path',
      config: { debug: config.Local.cache.debug, local: config.Local.cache.local },
      format: fmt,
      callback,
    })
    if (!res.cache && refresh && remote) {
      setTimeout(() => void tools.CacheFile({ url: address, type: 'http', format: fmt, id, result: 'cache', callback }), 0)
    }
    return res.path
  } catch {
    return address
  }
}

/** The three members as `zk` carries them, reading the configuration as it stands at each call. */
export function resourceMembers(config: () => ResourceConfig, tools: FileTools = appFiles) {
  return {
    cacheFile: (address: string, refresh?: unknown, callback?: (res: CacheFileResult) => void, format?: FileFormatRecord, id?: string) =>
      cacheFile(config(), address, refresh, callback, format, id, tools),
    cdnUrl: (path: string, key?: string, style?: string | number | ResizeStyle) => cdnUrl(config().Sys.cdn, path, key, style),
    localUrl: (name: string, group?: string) => localUrl(config().Local.res, name, group),
  }
}
