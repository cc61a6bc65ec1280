/** key=value pairs as the phone's HTTP client builds them: records become JSON text, undefined is left out. */
export function formEncode(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    // null keeps its key with an empty value: {a: null, b: {c: 1}} gives a=&b=%7B%22c%22%3A1%7D.
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, query: string): string {
  if (!query) return url
  // The query has to go in front of the fragment: /p?x=1#top with y=2 becomes /p?x=1&y=2#top.
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  // A trailing ? or & already separates, so /p? with y=2 gives /p?y=2 and not /p?&y=2.
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + tail
}

/**
 * Header names ignore case, so content-type finds Content-Type; of two spellings the first entry
 * wins.
 */
export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const want = name.toLowerCase()
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === want) return v
  return undefined
}

/**
 * Arrays and binary values are objects too, but have no key=value pairs to encode.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ArrayBuffer) && !(v instanceof Blob) && !ArrayBuffer.isView(v)
}

/** A relative address is the app's own server; ws(s) addresses for sockets follow the page's scheme. */
export function absoluteUrl(url: string, socket = false): string {
  const here = globalThis.location?.href ?? 'http://127.0.0.1/'
  const u = new URL(url, here)
  if (socket && (u.protocol === 'http:' || u.protocol === 'https:')) u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.toString()
}

export function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    // Cuts at the first colon, so a value such as 10:30 stays whole; a line without a name is
    // skipped, and a repeated name keeps its last value.
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return out
}
