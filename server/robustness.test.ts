/*
 * Fires a seeded mix of malformed requests at a listening server through its REST, forum and
 * router doors and checks that the answers keep to the envelope of their door. All shots are built
 * first; a pool of workers then sends them over real sockets and collects the answers that do not
 * fit, which are asserted once at the end. A final valid request shows that the server and the
 * earlier session came through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { expectNoLeak, multipart, sessionFor, testApp } from './test-support'

const TOTAL = 1000
const CONCURRENCY = 16

/** A small seeded generator, so a failing request can be replayed. */
function prng(seed: number) {
  return () => {
    // The shift by 0 keeps the state an unsigned 32-bit integer, so the division gives a number
    // from 0 up to but not including 1. The product stays below 2 ** 53 and is therefore exact,
    // which keeps the sequence repeatable.
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 2 ** 32
  }
}

type Door = 'rest' | 'forum' | 'router'
interface Shot {
  door: Door
  method: string
  path: string
  headers: Record<string, string>
  body?: Buffer
}

const JSON_TYPE = { 'content-type': 'application/json' }
const FORM_TYPE = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Sound paths stand beside broken ones, so that bad bodies also reach real handlers. %zz is no
 * valid escape and %E0%A4%A breaks off in the middle; others send parameters as arrays or use
 * names found on every object's prototype.
 */
const PATHS: Record<Door, string[]> = {
  rest: ['/api/member/info', '/api/login/mobile_pwd', '/api/login/logout', '/api/unknown/route', '/api/member/info?token=%zz&sk=%E0%A4%A', '/api/%zz/info', '/api/member/info%'],
  forum: [
    '/bbs/?s=App.Core.User&ac=UserSession',
    '/bbs/?s=App.Core.Files&ac=UploadImage&sid=bad',
    '/bbs/?s=App.Core.User&ac=logout',
    '/bbs/?s=%E0%A4%A&ac=%zz',
    '/bbs/?s[]=App.Core.User&ac[]=UserSession',
    '/bbs/?s=App.Core.__proto__&ac=constructor',
    '/bbs/%E0%A4%A?s=App.Core.User&ac=UserSession',
  ],
  router: ['/router', '/router/', '/router?ac=verify', '/router?ac=&s=App.Core.User', '/router?ac[]=x'],
}

/**
 * The whole list is built for each shot although one entry is used. The number of random draws
 * depends on the length drawn first, so adding or moving a draw changes every later shot for the
 * same seed.
 */
function bodies(rand: () => number, token: string): Array<{ headers: Record<string, string>; body?: Buffer }> {
  const bytes = Buffer.alloc(Math.floor(rand() * 512))
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(rand() * 256)
  // Valid JSON whose depth, 5000 arrays or 3000 objects, could exhaust the stack of recursive
  // code.
  const deep = '['.repeat(5000) + ']'.repeat(5000)
  const deepObject = '{"a":'.repeat(3000) + '1' + '}'.repeat(3000)
  const bad = multipart([{ name: 'file', value: bytes, filename: '../../../etc/passwd' }])
  return [
    { headers: JSON_TYPE, body: bytes },
    { headers: JSON_TYPE, body: Buffer.from('{"token": "' + token + '", ') },
    { headers: JSON_TYPE, body: Buffer.from(deep) },
    { headers: JSON_TYPE, body: Buffer.from(deepObject) },
    { headers: JSON_TYPE, body: Buffer.from(`{"$url":"sys/pub/appConfig","token":"${token}","data":${deepObject}}`) },
    { headers: JSON_TYPE, body: Buffer.from('null') },
    { headers: JSON_TYPE, body: Buffer.from('1e999999') },
    { headers: JSON_TYPE, body: Buffer.from('{"__proto__": {"admin": true}, "constructor": {"prototype": 1}}') },
    { headers: JSON_TYPE, body: Buffer.from(JSON.stringify({ token: { $gt: '' }, sid: [token], idToken: 42, $url: ['x'], data: 'y' })) },
    { headers: JSON_TYPE, body: Buffer.from(JSON.stringify({ $url: '../../../../etc/passwd', data: { mobile: '\u0000' }, idToken: token })) },
    { headers: JSON_TYPE, body: Buffer.from(JSON.stringify({ mobile: 'x'.repeat(10000), password: null })) },
    { headers: FORM_TYPE, body: Buffer.from('%%%&&&==token=%E0%A4%A&a[b][c]=1') },
    { headers: { 'content-type': 'multipart/form-data' }, body: bytes },
    { headers: { 'content-type': 'multipart/form-data; boundary=zzz' }, body: Buffer.from('--zzz\r\ngarbage') },
    { ...bad, body: bad.payload },
    { headers: { 'content-type': 'text/xml' }, body: Buffer.from('<x/>') },
    { headers: { 'content-type': 'application/json; charset=utf-16' }, body: Buffer.from('{}') },
    { headers: {}, body: bytes },
    { headers: JSON_TYPE },
  ]
}

/**
 * Uses a plain HTTP request because it sends the path as written, broken escapes included.
 */
function send(port: number, shot: Shot): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: shot.method, path: shot.path, headers: shot.headers, timeout: 5000 },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }))
      },
    )
    // The timeout event does not end a request by itself. Destroying it with an error fires the
    // error event, which rejects the promise, so a server that hangs fails the test.
    req.on('timeout', () => req.destroy(new Error(`timeout ${shot.method} ${shot.path}`)))
    req.on('error', reject)
    req.end(shot.body)
  })
}

/**
 * Only the part before the question mark counts: '/api/%zz/info' is broken, while
 * '/api/member/info?token=%zz' is not and must still be answered in an envelope.
 */
function brokenPath(path: string): boolean {
  try {
    decodeURIComponent(path.split('?')[0])
    return false
  } catch {
    return true
  }
}

/**
 * Forum and router replies both carry msg, so each is also checked for the absence of the other's
 * status field.
 */
function inEnvelope(door: Door, j: Record<string, unknown>): boolean {
  if (door === 'forum') return typeof j.ret === 'number' && typeof j.msg === 'string' && !('code' in j)
  if (door === 'router') return typeof j.code === 'number' && typeof j.msg === 'string' && !('ret' in j)
  return typeof j.code === 'number' && typeof j.message === 'string' && typeof j.timestamp === 'number'
}

describe('robustness', () => {
  let app: FastifyInstance
  let port: number
  let token: string
  beforeAll(async () => {
    app = await testApp()
    token = await sessionFor(app)
    // Port 0 lets the system choose a free port, which is read back for the requests.
    await app.listen({ host: '127.0.0.1', port: 0 })
    port = (app.server.address() as AddressInfo).port
  })
  afterAll(async () => {
    await app.close()
  })

  it(`survives ${TOTAL} malformed requests across the three doors, each answered in its envelope (or a bare 400 for a path that cannot be decoded)`, async () => {
    const rand = prng(20261230)
    const doors: Door[] = ['rest', 'forum', 'router']
    const shots: Shot[] = []
    for (let i = 0; i < TOTAL; i++) {
      const door = doors[i % 3]
      const paths = PATHS[door]
      const path = paths[Math.floor(rand() * paths.length)]
      const options = bodies(rand, token)
      const b = options[Math.floor(rand() * options.length)]
      // The forum door also answers GET; REST GET is only for declared reads, so a body-less GET is fair there too.
      const method = rand() < 0.1 ? 'GET' : 'POST'
      // Forum-style router calls carry `ac`; they must still land in the forum envelope.
      const envelopeDoor: Door = door === 'router' && /[?&]ac=/.test(path) ? 'forum' : door
      // A GET loses its body but keeps the headers, so it may announce a content type with nothing
      // behind it.
      shots.push({ door: envelopeDoor, method, path, headers: b.headers, body: method === 'GET' ? undefined : b.body })
    }

    const started = Date.now()
    let sent = 0
    const wrong: string[] = []
    let next = 0
    async function worker() {
      while (next < shots.length) {
        // The workers share this index. Reading and raising it happens without an await in
        // between, so no two workers take the same shot.
        const shot = shots[next++]
        const res = await send(port, shot)
        sent++
        let json: Record<string, unknown> | null
        try {
          json = JSON.parse(res.text) as Record<string, unknown>
          // Stands inside the try so that a throw here also sets json to null, and the reply is
          // counted as wrong even if its envelope fits.
          expectNoLeak(res.text)
        } catch {
          json = null
        }
        // A path that cannot be decoded fails before routing and belongs to no door: a bare 400 is its answer.
        const bare = brokenPath(shot.path) && res.status === 400 && res.text === ''
        // A 4xx status is accepted as long as the envelope is right; a 5xx is wrong even inside
        // one.
        if (!bare && (!json || !inEnvelope(shot.door, json) || res.status >= 500)) {
          wrong.push(`${shot.method} ${shot.path} [${shot.headers['content-type'] ?? '-'}] → ${res.status} ${res.text.slice(0, 160)}`)
        }
      }
    }
    await Promise.all(Array.from({ length: CONCURRENCY }, worker))
    const seconds = (Date.now() - started) / 1000
    console.log(`robustness: sent ${sent} malformed requests to 127.0.0.1:${port} in ${seconds.toFixed(1)} s; ${wrong.length} outside their envelope`)

    expect(sent).toBe(TOTAL)
    if (wrong.length) console.log(wrong.slice(0, 40).join("\n"))
    expect(wrong.slice(0, 10)).toEqual([])
    // One of the bodies carries a __proto__ with admin set; had it been merged into
    // Object.prototype, this new object would show it.
    expect(({} as Record<string, unknown>).admin).toBeUndefined()
    // Still serving, and the session made before the run still works.
    const ok = await send(port, { door: 'rest', method: 'POST', path: '/api/member/info', headers: JSON_TYPE, body: Buffer.from(JSON.stringify({ token })) })
    expect(JSON.parse(ok.text)).toMatchObject({ code: 0, data: { member_id: 1 } })
  }, 60_000)
})
