// The SMS-code button's countdown (`dynacodeData`): 120 one-second steps from a successful code reply, after
// which the button offers a new code. The page keeps the record in its data and stops it when it closes.

export const DYNACODE_SECONDS = 120
export const DYNACODE_TEXT = '获取动态码'

export interface DynacodeData {
  seconds: number
  timer: ReturnType<typeof setInterval> | null
  codeText: string
  /** A code request is on its way. */
  isSend: boolean
}

export function dynacodeStart(): DynacodeData {
  return { seconds: DYNACODE_SECONDS, timer: null, codeText: DYNACODE_TEXT, isSend: false }
}

/** The button sends only while no countdown runs. */
export const dynacodeReady = (d: DynacodeData): boolean => d.seconds === DYNACODE_SECONDS

/** Ends a countdown and puts the record back to its start. */
export function stopDynacode(d: DynacodeData): void {
  if (d.timer !== null) clearInterval(d.timer)
  Object.assign(d, dynacodeStart())
}

/** Starts the countdown unless one runs. The label changes at the first tick, one second after the reply. */
export function startDynacode(d: DynacodeData): void {
  if (!dynacodeReady(d) || d.timer !== null) return
  d.timer = setInterval(() => {
    d.seconds -= 1
    if (d.seconds <= 0) stopDynacode(d)
    else d.codeText = `${d.seconds}s后可重新获取`
  }, 1000)
}

/** A code request's reply as the mall HTTP client gives it. */
export interface CodeReply {
  code: number
  data?: unknown
  message?: string
}

export interface SendDynacodeOptions {
  /** The form's check: the message to show, or "" when the request may go. */
  check(): string
  request(): Promise<CodeReply>
  /** The reply's `key`, which the login or registration request sends with the code. */
  onKey(key: string): void
  toast(message: string): void
  /** After a refusal or a failed request (the login page fetches a fresh captcha: the old one is spent). */
  onFailed?(): void
}

/** The code button: check, send once, keep the key and count down; every failure is one toast. */
export async function sendDynacode(d: DynacodeData, opts: SendDynacodeOptions): Promise<void> {
  if (!dynacodeReady(d)) return
  const problem = opts.check()
  if (problem) return opts.toast(problem)
  if (d.isSend) return
  d.isSend = true
  let reply: CodeReply
  try {
    reply = await opts.request()
  } catch {
    d.isSend = false
    opts.toast('request:fail')
    return opts.onFailed?.()
  }
  d.isSend = false
  if (typeof reply.code === 'number' && reply.code >= 0) {
    const data = reply.data
    const key = data !== null && typeof data === 'object' ? (data as { key?: unknown }).key : undefined
    opts.onKey(typeof key === 'string' || typeof key === 'number' ? String(key) : '')
    startDynacode(d)
  } else {
    opts.toast(String(reply.message ?? ''))
    opts.onFailed?.()
  }
}
