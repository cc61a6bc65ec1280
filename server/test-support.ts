import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app'

/** A fresh in-memory server with the demo seed and dev helpers. */
export async function testApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  return buildApp({ dbFile: ':memory:', dev: true, ...opts })
}

/** A fresh captcha with its answer from the sandbox's sink, as login and code requests carry them. */
export function captchaFor(app: FastifyInstance): { captcha_id: string; captcha_code: string } {
  const c = app.services.captchas.issue()
  return { captcha_id: c.id, captcha_code: app.services.captchas.answerOf(c.id) ?? '' }
}

export async function sessionFor(app: FastifyInstance, mobile = '13800000001'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/session', payload: { mobile } })
  return (res.json() as { data: { token: string } }).data.token
}

/**
 * A rewarded video watched to its end, as the shell's ad component plays it: the ad service serves it for the
 * callback record, the clock runs past its length, and the service reports the view. Answers the view handle.
 */
export async function watchAd(app: FastifyInstance, memberId: number, extra = 'index', { toEnd = true } = {}): Promise<string> {
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json() as { code: number; data: Record<string, unknown>; message: string })
  const { view, seconds } = (await post('/adnet/load', { adpid: '1000000001', userId: memberId, extra })).data as { view: string; seconds: number }
  await post('/adnet/show', { view })
  if (!toEnd) return view
  app.services.clock.setOffset(app.services.clock.offset() + seconds * 1000)
  const done = await post('/adnet/complete', { view })
  if (done.code !== 0) throw new Error(`the view did not complete: ${done.message}`)
  return view
}

export interface Part {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/** A multipart/form-data body, built by hand so tests control every byte (names, types, order). */
export function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----qvtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    if (p.filename !== undefined) head += `; filename="${p.filename}"`
    head += '\r\n'
    if (p.type) head += `Content-Type: ${p.type}\r\n`
    chunks.push(Buffer.from(head + '\r\n'), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A tiny valid PNG (1×1), padded to `size` bytes when asked. */
export function png(size = 0): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  return size > base.length ? Buffer.concat([base, Buffer.alloc(size - base.length)]) : base
}

/** No reply may carry a stack trace or an internal error name. */
export function expectNoLeak(body: string): void {
  if (/\bat .+:\d+:\d+|node_modules|Error:|\.ts:\d+/.test(body)) throw new Error(`reply leaks internals: ${body}`)
}

/** A forum-service reply as tests read it. */
export interface ForumReply {
  ret: number
  data: Record<string, unknown> & { list?: Array<Record<string, unknown>>; total?: number }
  msg: string
}

/**
 * Calls forum-service methods at /bbs/ as the app does: service and method in the query, the member's session
 * (`sessions[who]`) as `sid` in the body. Answers the raw text beside the parsed reply.
 */
export function forumCaller(app: FastifyInstance, sessions: () => Record<string, string>) {
  return async (service: string, ac: string, query: Record<string, unknown> = {}, body: Record<string, unknown> = {}, who?: string) => {
    const qs = new URLSearchParams({ s: `App.Core.${service}`, ac, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
    const res = await app.inject({ method: 'POST', url: `/bbs/?${qs}`, payload: { ...body, ...(who ? { sid: sessions()[who] } : {}) } })
    return { raw: res.body, reply: res.json() as ForumReply }
  }
}
