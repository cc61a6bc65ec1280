/*
 * Drives a real app instance at its edges: stalled and surplus connections, oversized bodies,
 * repeated attempts, malformed requests and foreign origins. Tests about sockets go through
 * `listening`, which opens a loopback port, and then use raw connections whose closing is awaited
 * with a bound. Tests about replies alone call `inject` and need no port. Whichever way an app is
 * made, it is stored in the shared `app` variable, because the hook after a test closes what it
 * finds there. A test that makes a second app therefore has to close the first one itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import net from 'node:net'
import http from 'node:http'
import { execFile } from 'node:child_process'
import WebSocket from 'ws'
import { readdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { AppOptions } from './app'
import { captchaFor, expectNoLeak, multipart, png, sessionFor, testApp } from './test-support'

let app: FastifyInstance | undefined
// The reset matters when the next test fails before it has made an app: without it the hook would
// close the previous one a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Port 0 lets the system pick a free port, so the number can be read back only after `listen` has
 * resolved. The app goes into the shared variable before `listen` is awaited, so it is closed even
 * if listening fails.
 */
async function listening(opts: AppOptions = {}): Promise<{ app: FastifyInstance; port: number }> {
  app = await testApp(opts)
  await app.listen({ host: '127.0.0.1', port: 0 })
  return { app, port: (app.server.address() as AddressInfo).port }
}

/** A raw connection: what it was sent back, and whether (and when) the server closed it. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1')
  const data: Buffer[] = []
  const opened = Date.now()
  // Resolves with the milliseconds since the connection was started and never rejects. A socket
  // that ends in an error also emits 'close', so a reset counts as closed just like an orderly
  // end.
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)))
  socket.on('data', (c: Buffer) => data.push(c))
  // A reset is an expected outcome here. Without a listener, Node would throw the 'error' event as
  // an uncaught exception and bring the run down.
  socket.on('error', () => {})
  return { socket, closed, received: () => Buffer.concat(data).toString() }
}

/**
 * On a timeout this resolves to a string instead of rejecting. A following `toBeLessThan` then
 * fails on that string, so a connection that stays open gives a failed assertion, not a hanging
 * test.
 */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))])

async function get(port: number, path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers })
  return { status: res.status, headers: res.headers, text: await res.text() }
}

describe('timeouts and the connection cap', () => {
  it('closes connections that send their headers or body too slowly, and keeps answering others', async () => {
    // The idle timeout is longer than the 3000 ms waited below, so a close within that wait has to
    // come from one of the two shorter limits.
    const { port } = await listening({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 5000 } })
    const slowHead = connect(port)
    // The blank line that ends the headers is missing, so this request stays in its header phase.
    // The second connection finishes its headers, announces 100 bytes of body and sends 5 of them,
    // so it stalls one phase later.
    slowHead.socket.write('POST /api/member/info HTTP/1.1\r\nHost: x\r\n')
    const slowBody = connect(port)
    slowBody.socket.write('POST /api/member/info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"tok')
    const ok = await get(port, '/api/unknown')
    expect(ok.status).toBe(404)
    expect(await within(slowHead.closed, 3000)).toBeLessThan(3000)
    expect(await within(slowBody.closed, 3000)).toBeLessThan(3000)
    // A bare status at most: no body, no internal code.
    for (const c of [slowHead, slowBody]) expect(c.received()).toMatch(/^(HTTP\/1\.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n)?$/)
  })

  it('refuses connections past the cap and takes new ones once the slow ones are gone', async () => {
    const { port } = await listening({ limits: { maxConnections: 4, headersTimeoutMs: 300 } })
    const held = Array.from({ length: 4 }, () => connect(port))
    for (const h of held) h.socket.write('GET / HTTP/1.1\r\n')
    // The pause gives the server time to accept the four held connections. Without it the fifth
    // might be counted before one of them and take a place under the cap.
    await new Promise((r) => setTimeout(r, 100))
    const extra = connect(port)
    expect(await within(extra.closed, 1000)).toBeLessThan(1000)
    // Nothing is asserted about the held connections; this waits for the header timeout to free
    // their places, and the bound keeps the wait finite if it does not.
    await Promise.all(held.map((h) => within(h.closed, 3000)))
    expect((await get(port, '/api/unknown')).status).toBe(404)
  })
})

describe('shedding past the connection cap', () => {
  it.each([
    ['REST', '/api/member/info', { code: -1, message: '服务繁忙，请稍后再试' }],
    ['forum', '/bbs/?s=App.Core.User&ac=UserSession', { ret: 503, msg: '服务繁忙，请稍后再试' }],
    ['router', '/router', { code: 1, msg: '服务繁忙，请稍后再试' }],
  ])('answers a %s call past the cap with 503 and Retry-After in its envelope, and serves it once there is room', async (_door, path, envelope) => {
    // With these limits connections 1 to 3 are held as normal ones, 4 and 5 are accepted just to
    // be told the server is busy, and a sixth gets nothing. The header timeout has to outlast the
    // checks below, or the held connections would free their places too early.
    const { port } = await listening({ limits: { maxConnections: 3, shedConnections: 2, headersTimeoutMs: 1000 } })
    // Three connections busy sending their headers fill the cap.
    const held = Array.from({ length: 3 }, () => connect(port))
    for (const h of held) h.socket.write('POST /api/member/info HTTP/1.1\r\n')
    await new Promise((r) => setTimeout(r, 100))
    const res = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(res.status).toBe(503)
    expect(res.headers.get('retry-after')).toBe('1')
    expect(res.headers.get('connection')).toBe('close')
    expect(await res.json()).toMatchObject(envelope)
    // Past the shedding room as well, a connection is refused at accept.
    const more = [connect(port), connect(port)]
    for (const m of more) m.socket.write('GET /api/unknown HTTP/1.1\r\n')
    const over = connect(port)
    expect(await within(over.closed, 1000)).toBeLessThan(1000)
    // Empty output tells a refusal at accept from shedding, which would have sent a 503 first.
    expect(over.received()).toBe('')
    for (const c of [...held, ...more]) c.socket.destroy()
    await new Promise((r) => setTimeout(r, 100))
    // The doors may answer an empty JSON object in different ways, so the check rules out the busy
    // status and leaves the actual one open.
    expect((await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).not.toBe(503)
  })
})

describe('sockets under the timeouts', () => {
  it('keeps an open socket that is quiet longer than the idle and request timeouts', async () => {
    const { port } = await listening({ limits: { headersTimeoutMs: 200, requestTimeoutMs: 300, idleTimeoutMs: 300 } })
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    // 1200 ms is four times the idle and request timeouts, so a timer still running on the
    // upgraded socket would have fired by now.
    await new Promise((r) => setTimeout(r, 1200))
    // The listener is attached before sending, so the reply cannot arrive unheard.
    const echo = new Promise<string>((resolve) => ws.once('message', (d) => resolve(d.toString())))
    ws.send('still here')
    expect(await within(echo, 1000)).toBe('still here')
    ws.close()
  })
})

describe('bodies over the limit, streamed', () => {
  // Node's http client in a process of its own (in this one it would share the server's event loop), sending
  // `total` bytes in 64 KiB chunks as fast as the connection takes them.
  const CLIENT = `
    const http = require('node:http')
    const [port, path, total, chunked] = process.argv.slice(1)
    const headers = { 'Content-Type': 'application/json' }
    if (chunked !== 'chunked') headers['Content-Length'] = Number(total)
    const req = http.request({ host: '127.0.0.1', port: Number(port), path, method: 'POST', headers })
    const report = (r) => { process.stdout.write(JSON.stringify(r)); process.exit(0) }
    req.on('response', (res) => {
      const parts = []
      res.on('data', (c) => parts.push(c))
      res.on('end', () => report({ status: res.statusCode, body: Buffer.concat(parts).toString() }))
      res.on('error', (e) => report({ status: res.statusCode, error: e.code || e.message }))
    })
    req.on('error', (e) => report({ status: 0, error: e.code || e.message }))
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    let sent = 0
    const pump = () => {
      while (sent < Number(total)) {
        sent += chunk.length
        if (!req.write(chunk)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()`
  // Runs the script with `-e`, where `process.argv` holds no script path, which is why the client
  // slices from 1. The client prints one JSON object and exits with 0 even when its request fails,
  // so a reset arrives as a result with an `error`. The promise rejects when the process itself
  // fails or outlives 20 seconds.
  const stream = (port: number, path: string, total: number, chunked: boolean) =>
    new Promise<{ status: number; body?: string; error?: string }>((resolve, reject) =>
      execFile(process.execPath, ['-e', CLIENT, String(port), path, String(total), chunked ? 'chunked' : 'length'], { timeout: 20_000 }, (err, out) =>
        err ? reject(err) : resolve(JSON.parse(out)),
      ),
    )

  it.each([
    ['REST', '/api/member/info', /^\{"code":-1,"data":null,"message":"[^"]+"/],
    ['forum', '/bbs/?s=App.Core.User&ac=UserSession', /^\{"ret":413,"data":null,"msg":"[^"]+"\}$/],
    ['router', '/router', /^\{"code":1,"msg":"[^"]+"/],
  ])('answers a streamed body over the limit with 413 in the %s envelope, with a length and chunked', async (_door, path, envelope) => {
    const { port } = await listening()
    // A few rounds: whether a reset overtakes the answer depends on timing.
    for (const chunked of [false, true, false, true]) {
      const r = await stream(port, path, 12 * 1024 * 1024, chunked)
      expect(r, `chunked: ${chunked}`).toMatchObject({ status: 413 })
      // The status alone is not enough: if the connection breaks after the response head, the
      // client reports 413 together with an error and no body.
      expect(r.error).toBeUndefined()
      expect(r.body).toMatch(envelope)
    }
    // The server is still answering.
    expect((await get(port, '/api/member/info')).status).toBe(200)
  }, 60_000)

  it('stops reading a refused body past its bound', async () => {
    // The body limit is passed by the first chunk of 64 KiB, and `lingerBytes` equals eight such
    // chunks. The announced 64 MiB is 128 times that bound, so the server has to give up long
    // before the body is complete.
    const { port } = await listening({ limits: { bodyBytes: 1024, lingerBytes: 512 * 1024 } })
    const c = connect(port)
    c.socket.write(`POST /api/member/info HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${64 * 1024 * 1024}\r\n\r\n`)
    const chunk = Buffer.alloc(64 * 1024, 0x20)
    // The timer keeps pushing data after the refusal, as a client that ignores the answer would.
    // The `writable` check stops the writes once the socket has ended or been destroyed.
    const timer = setInterval(() => c.socket.writable && c.socket.write(chunk), 1)
    expect(await within(c.closed, 5000)).toBeLessThan(5000)
    clearInterval(timer)
    expect(c.received()).toMatch(/^HTTP\/1\.1 413 /)
  })
})

describe('uploads before a session', () => {
  /** The multipart head of an upload up to the first byte of its file. */
  const bigUpload = (fields: Array<{ name: string; value: string }>) => {
    const b = '----qvbig'
    const text = fields.map((f) => `--${b}\r\nContent-Disposition: form-data; name="${f.name}"\r\n\r\n${f.value}\r\n`).join('')
    const file = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // The buffer stops right after the blank line of the file part and has no closing boundary, so
    // to the server the upload is still in progress. The fields stand before the file, so they can
    // be judged without any of it.
    return { start: Buffer.from(text + file), type: `multipart/form-data; boundary=${b}` }
  }

  it.each([
    ['the router without a session', '/router', [{ name: 'cloudPath', value: 'a/b.png' }, { name: 'idToken', value: 'x'.repeat(43) }], /"code":1,"msg":"token不存在"/],
    ['the router with a bad path', '/router', [{ name: 'cloudPath', value: '../x.png' }, { name: 'idToken', value: 'SESSION' }], /"code":1,"msg":"cloudPath不合法"/],
    ['the forum without a session', '/bbs/?s=App.Core.Files&ac=UploadImage&sid=' + 'x'.repeat(43), [], /"ret":401/],
  ])('refuses a 40 MiB upload to %s before reading the file, and closes the connection', async (_n, path, fields, reply) => {
    // The image limit lies above the 40 MiB announced below, so size cannot be the reason for the
    // refusal.
    const { app, port } = await listening({ uploadLimits: { image: 50 * 1024 * 1024 } })
    const sid = await sessionFor(app)
    // A session id exists only once the app is running, so the table carries the word SESSION and
    // it is swapped in here. The bad-path case needs a real one; otherwise the missing session
    // could be what gets refused.
    const { start, type } = bigUpload(fields.map((f) => ({ ...f, value: f.value.replace('SESSION', sid) })))
    const c = connect(port)
    const total = 40 * 1024 * 1024
    c.socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${start.length + total}\r\n\r\n`)
    c.socket.write(start)
    c.socket.write(png(256 * 1024))
    // The answer comes while nearly all of the file is still unsent, and the connection goes with it.
    expect(await within(c.closed, 3000)).toBeLessThan(3000)
    expect(c.received()).toMatch(reply)
    expect(c.received()).toMatch(/connection: close/i)
    // An empty directory shows that the refused upload left nothing behind, not even a partial
    // file.
    expect(readdirSync(app.services.files.dir)).toEqual([])
  })
})

describe('attempt limits', () => {
  // Every attempt brings its own captcha, so a reply depends on the password and the limits.
  // Attempts share one client address unless a test passes another, which is how the address limit
  // is reached or avoided.
  const login = (a: FastifyInstance, mobile: string, password: string, remoteAddress = '10.0.0.1') =>
    a.inject({ method: 'POST', url: '/api/login/mobile_pwd', payload: { mobile, password, ...captchaFor(a) }, remoteAddress }).then((r) => r.json())

  it('locks a number after a few wrong passwords, the same for an unknown number, with a growing back-off', async () => {
    // The address allowance of 100 is far above the attempts made here, so any lock seen comes
    // from the number's own limit.
    const a = (app = await testApp({ rateLimits: { loginMobile: { free: 3, lockMs: 60_000 }, loginAddress: { free: 100 } } }))
    for (const mobile of ['13800000001', '13900000000']) {
      const replies = []
      for (let i = 0; i < 4; i++) replies.push((await login(a, mobile, 'wrong')).message)
      // Three attempts are free and the fourth meets the lock of 60 seconds. Both numbers must
      // give the same list, or the replies would reveal which number has an account.
      expect(replies).toEqual(['手机号或密码错误', '手机号或密码错误', '手机号或密码错误', '操作过于频繁，请60秒后再试'])
    }
    // Locked even for the right password; another number is not held up.
    expect((await login(a, '13800000001', 'qv123456')).message).toMatch(/^操作过于频繁/)
    expect((await login(a, '13800000002', 'qv123456')).code).toBe(0)
    // 61 seconds is just past the first lock. After three more wrong passwords the lock has
    // doubled from 60 to 120 seconds, and the later offset of 182 seconds passes that one too.
    a.services.clock.setOffset(61_000)
    for (let i = 0; i < 3; i++) await login(a, '13800000001', 'wrong')
    expect((await login(a, '13800000001', 'qv123456')).message).toBe('操作过于频繁，请120秒后再试')
    a.services.clock.setOffset(61_000 + 121_000)
    expect((await login(a, '13800000001', 'qv123456')).code).toBe(0)
  })

  it('locks a client address trying many numbers, and never holds up members who log in right', async () => {
    const a = (app = await testApp({ rateLimits: { loginAddress: { free: 5 } } }))
    for (let i = 0; i < 20; i++) expect((await login(a, '13800000001', 'qv123456')).code).toBe(0)
    // Each wrong login uses a different number, so no number collects more than one failure and
    // the lock that follows belongs to the address. The 20 correct logins before it used up none
    // of the allowance of 5.
    for (let i = 0; i < 5; i++) await login(a, `1390000000${i}`, 'wrong')
    expect((await login(a, '13800000002', 'qv123456')).message).toMatch(/^操作过于频繁/)
    expect((await login(a, '13800000002', 'qv123456', '10.0.0.2')).code).toBe(0)
    // 27 logins, each hashing a password: under a full run's load that outlasts a test's usual time.
  }, 30_000)

  it('limits SMS codes per number and per address', async () => {
    const a = (app = await testApp({ rateLimits: { smsMobile: { free: 2 }, smsAddress: { free: 3 } } }))
    const { sms, clock } = a.services
    // Moves the clock on by 61 seconds before each call, so calls made back to back count as more
    // than a minute apart. A refusal is thrown by `issue`; returning its message lets results and
    // refusals sit in one list.
    const send = (mobile: string, address = '10.0.0.1') => {
      clock.setOffset(clock.offset() + 61_000)
      try {
        return sms.issue(mobile, 'register', address).ok
      } catch (e) {
        return (e as Error).message
      }
    }
    expect([send('13900000001'), send('13900000001'), send('13900000001')]).toEqual([true, true, expect.stringMatching(/^操作过于频繁/)])
    // The address has two codes behind it, so the first call here is its third and last free one,
    // and the next is refused. The refused third try above did not count, or this first call would
    // fail as well.
    expect([send('13900000002'), send('13900000003')]).toEqual([true, expect.stringMatching(/^操作过于频繁/)])
    // The same number goes through from another address, so it was the address that was held up.
    expect(send('13900000003', '10.0.0.2')).toBe(true)
  })

  it('bounds password hashing: a burst past the queue is turned away at once, in the envelope', async () => {
    // With the limits on, 120 wrong passwords for one number would run into its lock and hide the
    // replies about the queue.
    const a = (app = await testApp({ rateLimits: false }))
    const replies = await Promise.all(Array.from({ length: 120 }, (_, i) => login(a, '13800000001', 'wrong' + i)))
    const busy = replies.filter((r) => r.message === '服务繁忙，请稍后再试').length
    expect(busy).toBeGreaterThan(0)
    // How many are turned away depends on timing, but the two kinds must add up to 120, so no
    // login is dropped or answered in a third way.
    expect(replies.filter((r) => r.message === '手机号或密码错误').length).toBe(120 - busy)
    // The queued logins hash one after another: on a busy machine that takes longer than a test's usual time.
  }, 30_000)
})

describe('the envelope of every reply', () => {
  // Builds n nested objects as text: `deep(2)` gives {"a":{"a":1}}.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)

  it.each([
    ['/api/member/info', (j: Record<string, unknown>) => j.code === -1 && j.message === '请求体嵌套过深'],
    ['/bbs/?s=App.Core.User&ac=UserSession', (j: Record<string, unknown>) => j.ret === 400 && j.msg === '请求体嵌套过深'],
    ['/router', (j: Record<string, unknown>) => j.code === 1 && j.msg === '请求体嵌套过深'],
  ])('refuses deeply nested JSON at %s by its depth, before validation', async (url, fits) => {
    const a = (app = await testApp())
    for (const payload of [deep(3000), deep(33), `{"$url":"sys/pub/appConfig","data":${deep(40)}}`]) {
      const res = await a.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } })
      expect(res.statusCode).toBe(400)
      expect(fits(res.json())).toBe(true)
    }
    // Twenty levels inside `data` make 21 in all and pass, while 33 were refused above, so the
    // limit lies between the two.
    const fine = await a.inject({ method: 'POST', url: '/router', payload: { $url: 'sys/pub/appConfig', data: JSON.parse(deep(20)) } })
    expect(fine.json().code).toBe(0)
  })

  it('answers what never reaches a route (a broken escape in the path, below HTTP) with a bare status', async () => {
    const { port } = await listening()
    // A path that cannot be decoded belongs to no door: a bare 400, no body, no internal code.
    for (const path of ['/api/%zz', '/bbs/%E0%A4%A?s=x', '/router/%']) {
      // `fetch` leaves a malformed percent escape as it is, so the broken path reaches the server
      // unchanged.
      const res = await get(port, path)
      expect({ status: res.status, text: res.text }).toEqual({ status: 400, text: '' })
    }

    // Returns what arrived by the time the server closed the connection, or after 3 seconds if it
    // stays open.
    const raw = async (text: string) => {
      const c = connect(port)
      c.socket.write(text)
      await within(c.closed, 3000)
      return c.received()
    }
    // Anchored at both ends, so an extra header or a single byte of body makes it fail.
    const bare = /^HTTP\/1\.1 (\d{3}) [^\r]*\r\nConnection: close\r\nContent-Length: 0\r\n\r\n$/
    // The 20,000 bytes exceed Node's default limit of 16 KiB for a request's headers. The loop
    // below checks only the shape of the reply, so the 431 is pinned down here.
    expect(await raw(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`)).toMatch(/^HTTP\/1\.1 431 /)
    for (const text of [
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'GARBAGE\r\n\r\n',
      'POST /api/x HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      'POST /api/x HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\n',
    ]) {
      expect(await raw(text)).toMatch(bare)
    }
    // Socket addresses: a broken upgrade and an upgrade where no socket lives.
    for (const text of [
      'GET /ws HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      'GET /api/member/info HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    ]) {
      // The first request lacks the `Sec-WebSocket-Key` header; the second is a complete handshake
      // sent to an ordinary REST path.
      const reply = await raw(text)
      expect(reply).toMatch(/^HTTP\/1\.1 400 /)
      const body = reply.slice(reply.indexOf('\r\n\r\n') + 4)
      expectNoLeak(body)
      expect(JSON.parse(body)).toMatchObject({ code: -1, message: '无效的WebSocket连接请求', timestamp: expect.any(Number) })
    }
  })
})

describe('origins', () => {
  it('lets development helpers answer only this app and non-browser clients', async () => {
    const { port } = await listening()
    const own = `http://127.0.0.1:${port}`
    // Through http.request: fetch would not send a Host header of our choosing.
    const mint = (headers: Record<string, string>) =>
      new Promise<{ status: number; cors: unknown; body: Record<string, unknown> }>((resolve, reject) => {
        // The caller's headers are spread last, and a given `host` replaces the one Node would
        // fill in from the address and port.
        const req = http.request({ port, host: '127.0.0.1', method: 'POST', path: '/__dev/session', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, cors: res.headers['access-control-allow-origin'] ?? null, body: JSON.parse(text) }))
        })
        req.on('error', reject)
        req.end('{"mobile":"13800000001"}')
      })
    const allowed: Array<Record<string, string>> = [{}, { origin: own }, { origin: `http://localhost:${port}`, 'sec-fetch-site': 'same-origin' }]
    for (const headers of allowed) {
      expect((await mint(headers)).body).toMatchObject({ code: 0 })
    }
    // Browsers send the origin `null` for opaque origins such as sandboxed frames. The checks also
    // require that no `access-control-allow-origin` header comes back, since that could let the
    // other page read the reply.
    const refused: Array<Record<string, string>> = [
      { origin: 'http://evil.example' },
      { origin: 'null' },
      { 'sec-fetch-site': 'cross-site' },
      // DNS rebinding: the page is "same-origin" with a host name that is not ours.
      { host: `evil.example:${port}`, 'sec-fetch-site': 'same-origin' },
    ]
    for (const headers of refused) {
      const res = await mint(headers)
      expect(res).toMatchObject({ status: 403, cors: null, body: { code: -1, message: '不接受来自其他网页的请求' } })
    }
  })

  it('builds the addresses it hands out from its own address, never from the Host header', async () => {
    const { app: a, port } = await listening()
    const sid = await sessionFor(a)
    const headers = { host: 'evil.example' }
    const notice = await a.inject({ method: 'POST', url: '/router', headers, payload: { $url: 'qvcloud/pub/notice' } })
    expect(notice.json().data.dom).toBe(`http://127.0.0.1:${port}`)
    const { payload, headers: mp } = multipart([{ name: 'idToken', value: sid }, { name: 'file', value: png(), filename: 'a.png' }])
    const cloud = await a.inject({ method: 'POST', url: '/router', headers: { ...mp, ...headers }, payload })
    expect(cloud.json().fileID).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/`))
    const { payload: p2, headers: mp2 } = multipart([{ name: 'file', value: png(), filename: 'a.png' }])
    const forum = await a.inject({ method: 'POST', url: `/bbs/?s=App.Core.Files&ac=UploadImage&sid=${sid}`, headers: { ...mp2, ...headers }, payload: p2 })
    expect(forum.json().data.url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/files/`))
    // Closed by hand because the next line overwrites the shared variable, and the hook would then
    // reach only the second app.
    await a.close()
    const b = (app = await testApp({ publicUrl: 'https://sandbox.example/' }))
    // The configured address ends in a slash and the one handed out does not, so paths can be
    // appended without doubling it.
    expect((await b.inject({ method: 'POST', url: '/router', headers, payload: { $url: 'qvcloud/pub/notice' } })).json().data.dom).toBe('https://sandbox.example')
  })
})
