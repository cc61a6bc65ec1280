/** Field names that hold a secret, compared lower-case without "_" and "-". */
const SECRET = new Set([
  'password', 'pwd', 'repassword', 'confirmpassword', 'oldpassword', 'newpassword', 'paypassword',
  'token', 'sid', 'idtoken', 'accesstoken', 'refreshtoken', 'clienttoken',
  'code', 'smscode', 'mobilecode', 'verifycode', 'captcha',
])

export function isSecretField(name: string): boolean {
  const k = name.toLowerCase().replace(/[_-]/g, '')
  return SECRET.has(k) || k.endsWith('password') || k.endsWith('token')
}

/** A copy without any secret field, at any depth; what is too deep to look into is left out. */
export function scrub(value: unknown, depth = 0): unknown {
  if (depth > 8) return undefined
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1)).filter((v) => v !== undefined)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (isSecretField(k)) continue
    const kept = scrub(v, depth + 1)
    if (kept !== undefined) out[k] = kept
  }
  return out
}
