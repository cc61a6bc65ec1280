// What the web-view page may open: the address of its query, URI-decoded once, and only an http(s) address.

export type WebAddress = { ok: true; url: string } | { ok: false; message: string }

export const WEB_TEXT = {
  empty: '没有可打开的链接',
  malformed: '链接地址无效，无法打开',
  scheme: '仅支持打开 http 或 https 开头的网页链接',
} as const

/** The query's `url` (as the page receives it: encoded once by the opener) to an address the web view may show. */
export function webAddress(raw: unknown): WebAddress {
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, message: WEB_TEXT.empty }
  let url: string
  try {
    url = decodeURIComponent(raw).trim()
  } catch {
    return { ok: false, message: WEB_TEXT.malformed }
  }
  if (!/^https?:\/\//i.test(url)) return { ok: false, message: WEB_TEXT.scheme }
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return { ok: false, message: WEB_TEXT.malformed }
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return { ok: false, message: WEB_TEXT.malformed }
  return { ok: true, url }
}

/** The title of the query, decoded when it came encoded; "" keeps the page's own. */
export function webTitle(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * The frame's sandbox: an outside site keeps its own origin (its storage and logins work); a page of the
 * app's own origin is framed without it, so it cannot reach into the app around it.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-modals allow-downloads'
  let origin = ''
  try {
    origin = new URL(url).origin
  } catch {
    return base
  }
  return origin === appOrigin ? base : base + ' allow-same-origin'
}
