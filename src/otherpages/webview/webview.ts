/** The web view's address from the query: decoded, and only an http(s) address; '' otherwise. */
export function webviewLink(raw: unknown): string {
  if (typeof raw !== 'string' || !raw) return ''
  let link = raw
  try {
    link = decodeURIComponent(raw)
  } catch {
    return ''
  }
  try {
    const url = new URL(link)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
