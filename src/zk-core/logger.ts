/**
 * The framework logger. Everything the framework logs goes through here, so secrets are masked in one place:
 * login passwords, the three back ends' tokens (`token`, `sid`, `idToken`), SMS codes, ID-card numbers and the
 * object-storage credentials never reach the console, whatever record they travel in.
 */

const MASK = '***'

/** Key names compared lower-case with "_" and "-" removed. */
const SECRET_KEYS = new Set([
  'password',
  'pwd',
  'oldpassword',
  'newpassword',
  'repassword',
  'paypassword',
  'token',
  'sid',
  'idtoken',
  'accesstoken',
  'refreshtoken',
  'smscode',
  'verifycode',
  'mobilecode',
  'captcha',
  'idcard',
  'idcardno',
  'idcardnumber',
  'idnumber',
  'identitycard',
  'ossaccesskeyid',
  'accesskeyid',
  'accesskeysecret',
  'secret',
  'policy',
  'signature',
])

function normalise(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '')
}

/** True for a key whose value must not be shown (also storage key names such as "<package>_token"). */
export function isSecretKey(key: string): boolean {
  const k = normalise(key)
  return SECRET_KEYS.has(k) || k.endsWith('token') || k.endsWith('password')
}

const QUERY_SECRET = /([?&;]|^)(password|pwd|token|sid|idToken|access_token|sms_?code|idcard)=([^&#\s]*)/gi

function redactText(text: string): string {
  return text.replace(QUERY_SECRET, (_m, sep: string, key: string, value: string) =>
    value ? `${sep}${key}=${MASK}` : `${sep}${key}=`,
  )
}

function maskValue(v: unknown): unknown {
  // An empty slot stays visibly empty: that is worth seeing, and reveals nothing.
  if (v === '' || v === null || v === undefined) return v
  return MASK
}

/** An SMS code travels as `code` beside the mobile number; reply codes are numbers and stay visible. */
function isSmsCode(key: string, v: unknown): boolean {
  return normalise(key) === 'code' && typeof v === 'string' && /^\d{4,8}$/.test(v)
}

/** A copy of value with every secret masked; records and lists are walked, functions and cycles kept safe. */
export function redact<T>(value: T): T {
  const seen = new WeakMap<object, unknown>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return redactText(v)
    if (v === null || typeof v !== 'object') return v
    if (v instanceof Error) return new Error(redactText(v.message))
    if (v instanceof Date) return v
    if (seen.has(v)) return seen.get(v)
    const out: Record<string, unknown> | unknown[] = Array.isArray(v) ? [] : {}
    seen.set(v, out)
    for (const key of Object.keys(v)) {
      const item = (v as Record<string, unknown>)[key]
      ;(out as Record<string, unknown>)[key] = isSecretKey(key) || isSmsCode(key, item) ? maskValue(item) : walk(item)
    }
    return out
  }
  return walk(value) as T
}

let debugOn = false

export function setDebug(on: boolean): void {
  debugOn = on
}

export function isDebug(): boolean {
  return debugOn
}

/** "file:line" of the code that called the logger, so a message can be traced back without the devtools. */
function callSite(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // 0: "Error", 1: callSite, 2: emit, 3: the logger function, 4: its caller
  const frame = stack[4] ?? ''
  const m = /([^\s(/]+\/)*([^\s(/:]+):(\d+):\d+\)?\s*$/.exec(frame)
  return m ? `${m[2]}:${m[3]}` : ''
}

type Level = 'debug' | 'info' | 'warn' | 'error'

function emit(level: Level, args: unknown[]): void {
  const site = callSite()
  const safe = args.map((a) => redact(a))
  const out = site ? [`[${site}]`, ...safe] : safe
  // Read the console at the moment of the call: start-up may have swapped its debug and warning outputs.
  const c = globalThis.console
  if (level === 'debug') c.log(...out)
  else c[level](...out)
}

/** Debug output: silent unless debugging is on. */
export function log(...args: unknown[]): void {
  if (debugOn) emit('debug', args)
}

export function warn(...args: unknown[]): void {
  if (debugOn) emit('warn', args)
}

export function info(...args: unknown[]): void {
  emit('info', args)
}

export function error(...args: unknown[]): void {
  emit('error', args)
}

export const logger = { log, warn, info, error, redact, setDebug, isDebug, isSecretKey }
export type Logger = typeof logger
