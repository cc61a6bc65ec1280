/** Names of query parameters that carry a secret, compared lower-case without "_" and "-". */
const SECRET = new Set([
  'token', 'sid', 'idtoken', 'accesstoken', 'refreshtoken', 'authorization', 'cookie',
  'password', 'passwd', 'pwd', 'pw', 'paypwd', 'secret', 'key',
  'code', 'smscode', 'vcode', 'verifycode', 'dynacode', 'captcha', 'yzm',
])

function isSecretName(raw: string): boolean {
  let name = raw.replace(/\+/g, ' ')
  try {
    name = decodeURIComponent(name)
  } catch {
    // A broken escape is kept as sent; the server reads it the same way.
  }
  const k = name.toLowerCase().replace(/[_\-\s]/g, '').replace(/\[\]$/, '')
  return SECRET.has(k) || k.endsWith('password')
}

/**
 * Request logs never carry a token, sid, password or code from the query. Names are compared after decoding,
 * as the server reads them ("%74oken" is "token").
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const hash = url.indexOf('#', q)
  const query = url.slice(q + 1, hash < 0 ? undefined : hash)
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      return eq >= 0 && isSecretName(pair.slice(0, eq)) ? pair.slice(0, eq + 1) + '***' : pair
    })
    .join('&')
  return url.slice(0, q + 1) + masked + (hash < 0 ? '' : url.slice(hash))
}
