import { isRec, type Rec } from './record'

/** Fills ":name" placeholders with URI-encoded values; a placeholder without a value stays as it is. */
export function insertUrl(template: string, values: Rec = {}): string {
  return String(template).replace(/:(\w+)/g, (m, name: string) => {
    const v = values?.[name]
    if (v === undefined || v === null) {
      // A port (":8080") is not a placeholder worth reporting.
      if (!/^\d+$/.test(name)) console.warn(`URL ${template} not find ${name}`)
      return m
    }
    return encodeURIComponent(String(v))
  })
}

/**
 * Appends parameters to an address with "?" or "&". Keys and values go in as given: callers that
 * pass outside text encode it first (the request builder does).
 */
export function formatUrl(address: string, params: Rec | string = {}, raw = false): string {
  let items: string[]
  if (typeof params === 'string') {
    if (raw) return address + params
    items = params ? [params] : []
  } else {
    items = Object.keys(params ?? {}).map((k) => (k === '' ? String(params[k]) : `${k}=${String(params[k])}`))
  }
  if (!items.length) return address
  return address + (address.includes('?') ? '&' : '?') + items.join('&')
}

/** True when the text holds an http(s) address whose host has a dot ("http://127.0.0.1:8080/x" counts). */
export function IsURL(text: string): boolean {
  return /https?:\/\/[\w-]+(?:\.[\w-]+)+(?::\d+)?(?:\/\S*)?/.test(String(text))
}

function decodeOnce(s: string): string | undefined {
  try {
    return decodeURIComponent(s)
  } catch {
    return undefined
  }
}

function readJson(s: string): unknown {
  try {
    return JSON.parse(s)
  } catch {
    return s
  }
}

/**
 * A record gives "k=<encoded JSON of the value>&..."; a query text gives the record back, each
 * value decoded exactly once and read as JSON when it parses.
 */
export function searchParams(value: string): Rec
export function searchParams(value: Rec): string
export function searchParams(value: unknown): string | Rec | undefined
export function searchParams(value: unknown): string | Rec | undefined {
  if (typeof value === 'string') {
    const out: Rec = {}
    for (const stretch of value.split(/[&?]/)) {
      const at = stretch.indexOf('=')
      if (at === -1) continue
      const rawKey = stretch.slice(0, at)
      const rawValue = stretch.slice(at + 1)
      const key = decodeOnce(rawKey) ?? rawKey
      const decoded = decodeOnce(rawValue)
      out[key] = readJson(decoded ?? rawValue)
    }
    return out
  }
  if (isRec(value)) {
    const rec = value
    return Object.keys(rec)
      .filter((k) => rec[k] !== undefined)
      .map((k) => `${k}=${encodeURIComponent(JSON.stringify(rec[k]))}`)
      .join('&')
  }
  return undefined
}

export interface ParsedUrl {
  href: string
  origin: string
  protocol: string
  host: string
  hostname: string
  port?: string
  pathname?: string
  search?: string
  hash?: string
}

const URL_STRETCH = /(https?:)\/\/([\w.-]+)(?::(\d+))?([\w/-]+)?(?:(\?[^#]*)(#.*)?)?/i

/** The first http(s) address in the text, taken apart; undefined (and a console error) when there is none. */
export function Url(text: string): ParsedUrl | undefined {
  const m = URL_STRETCH.exec(String(text))
  if (!m) {
    console.error(`Raises a SYNTAX ERROR exception as 'about:blank/${text}' is not valid`)
    return undefined
  }
  const [href, protocol, hostname, port, pathname, search, hash] = m
  const host = port ? `${hostname}:${port}` : hostname
  const out: ParsedUrl = { href, origin: `${protocol}//${host}`, protocol, host, hostname }
  if (port !== undefined) out.port = port
  if (pathname !== undefined) out.pathname = pathname
  if (search !== undefined) out.search = search
  if (hash !== undefined) out.hash = hash
  return out
}

export const urlTools = { insertUrl, formatUrl, IsURL, URLSearchParams: searchParams, Url }
