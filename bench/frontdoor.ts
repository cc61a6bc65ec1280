// Front-door figures on a real socket: a flood of wrong logins (one client address, then many) while a file is
// fetched again and again, and a crowd of slow connections while the server keeps answering.
// Usage: npm run bench:server   (LOGINS=n, SLOW=n change the sizes)
import http from 'node:http'
import net from 'node:net'
import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app'
import { multipart, png } from '../server/test-support'

const LOGINS = Number(process.env.LOGINS ?? 2000)
const SLOW = Number(process.env.SLOW ?? 500)
const CONCURRENCY = 50

const app = await buildApp({ dbFile: ':memory:', dev: true, distDir: '/nonexistent' })
// Port 0 lets the system choose a free port, so the real one has to be read back from the server
// once it listens.
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as AddressInfo).port
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY })
// The file is fetched on a connection of its own, so it never waits behind the flood's queue on the client.
const fileAgent = new http.Agent({ keepAlive: true, maxSockets: 1 })

/**
 * Resolves in every outcome, with a connection error reported as status 0, so one failed call
 * can't end a flood early. Giving a localAddress turns the agent off: the request then opens its
 * own connection from that address instead of reusing a pooled one.
 */
function request(method: string, path: string, body?: Buffer | string, headers: Record<string, string> = {}, localAddress?: string, via = agent) {
  return new Promise<{ status: number; text: string; ms: number }>((resolve) => {
    const started = performance.now()
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent: localAddress ? false : via, localAddress }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString(), ms: performance.now() - started }))
    })
    req.on('error', (e) => resolve({ status: 0, text: e.message, ms: performance.now() - started }))
    req.end(body)
  })
}

/**
 * Takes the sample at the given rank without interpolating: p95 of 200 values is index 190 of the
 * sorted copy. The clamp keeps p = 100 inside the array, and an empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}
const ms = (v: number) => `${v.toFixed(1)} ms`

// A stored file to fetch during the floods.
const token = (JSON.parse((await request('POST', '/__dev/session', '{"mobile":"13800000001"}', { 'content-type': 'application/json' })).text) as { data: { token: string } }).data.token
const up = multipart([{ name: 'file', value: png(64 * 1024), filename: 'a.png' }])
const stored = JSON.parse((await request('POST', `/bbs/?s=App.Core.Files&ac=UploadImage&sid=${token}`, up.payload, up.headers)).text) as { data: { name: string } }
const fileUrl = `/files/${stored.data.name}`

/** Fetches the file one after another until `done`, and reports its latencies. */
async function fileLatencies(done: () => boolean): Promise<{ ms: number[]; failed: number }> {
  const out: number[] = []
  let failed = 0
  while (!done()) {
    const r = await request('GET', fileUrl, undefined, {}, undefined, fileAgent)
    if (r.status === 200) out.push(r.ms)
    else failed++
  }
  return { ms: out, failed }
}

/**
 * Uses the same one-socket agent as the fetches made during a flood, one request after another, so
 * the two sets of latencies can be compared.
 */
async function quiet(n = 200) {
  const out: number[] = []
  for (let i = 0; i < n; i++) out.push((await request('GET', fileUrl, undefined, {}, undefined, fileAgent)).ms)
  return out
}

async function loginFlood(label: string, addressOf: (i: number) => string | undefined, mobileOf: (i: number) => string) {
  const replies = new Map<string, number>()
  let next = 0
  let finished = false
  const started = performance.now()
  // Runs alongside the workers and isn't awaited yet, since it ends only once finished turns true.
  const files = fileLatencies(() => finished)
  const worker = async () => {
    while (next < LOGINS) {
      // No await separates the check of next from its increment, so the 50 workers share the
      // counter without taking a number twice or passing LOGINS.
      const i = next++
      const body = JSON.stringify({ mobile: mobileOf(i), password: 'wrong-' + i })
      const r = await request('POST', '/api/login/mobile_pwd', body, { 'content-type': 'application/json' }, addressOf(i))
      let key = `HTTP ${r.status}`
      try {
        const j = JSON.parse(r.text) as { code?: number; message?: string }
        // Replies that differ only in the seconds left to wait are folded into one row: 37秒 and
        // 36秒 both become n秒.
        key = `${j.code} ${String(j.message).replace(/\d+秒/, 'n秒')}`
      } catch {
        // counted under its status
      }
      replies.set(key, (replies.get(key) ?? 0) + 1)
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  // Has to come before files is awaited, or the fetch loop would never stop. The elapsed time is
  // also taken first, so the last file fetch doesn't lower the login rate.
  finished = true
  const seconds = (performance.now() - started) / 1000
  const f = await files
  console.log(`\n${label}: ${LOGINS} wrong logins in ${seconds.toFixed(2)} s (${Math.round(LOGINS / seconds)}/s), every one answered:`)
  for (const [k, n] of [...replies].sort((a, b) => b[1] - a[1])) console.log(`  ${String(n).padStart(5)}  ${k}`)
  console.log(`  file ${fileUrl.slice(0, 16)}… during the flood: ${f.ms.length} fetched, ${f.failed} failed; p50 ${ms(pct(f.ms, 50))}, p95 ${ms(pct(f.ms, 95))}, max ${ms(Math.max(...f.ms))}`)
}

const before = await quiet()
console.log(`file fetched alone: p50 ${ms(pct(before, 50))}, p95 ${ms(pct(before, 95))}, max ${ms(Math.max(...before))}`)

await loginFlood('one client address, one number', () => undefined, () => '13800000002')
// Login 205 comes from the address ending in 6 (1 + 205 % 200) with the number 13900000205. The
// system must let a client bind to all these loopback addresses, as Linux does.
await loginFlood(
  'many client addresses (200 on 127.0.1.x), a new number each',
  (i) => `127.0.1.${1 + (i % 200)}`,
  (i) => `139${String(i).padStart(8, '0')}`,
)

// Slow connections: each sends half a request line and headers, then nothing.
async function slowCrowd() {
  // The floods' kept-alive connections go first, so the crowd meets an idle server.
  agent.destroy()
  fileAgent.destroy()
  await new Promise((r) => setTimeout(r, 500))
  const opened = performance.now()
  const closedAfter: number[] = []
  const byKind = { headers: [] as number[], body: [] as number[] }
  const sockets = Array.from({ length: SLOW }, (_, i) => {
    const s = net.connect(port, '127.0.0.1')
    // A reset connection emits an error, which would end the process if nothing listened for it.
    // The close event that follows does the counting.
    s.on('error', () => {})
    // Read what the server says (its 408), or the close is never seen.
    s.resume()
    s.on('connect', () => {
      // Odd sockets stop before the blank line that ends the headers. Even ones finish the headers
      // and promise 1000 bytes of body, but send only 4.
      s.write(i % 2 ? 'GET / HTTP/1.1\r\nHost: x\r\n' : 'POST /api/member/info HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"to')
    })
    s.on('close', () => {
      const t = performance.now() - opened
      closedAfter.push(t)
      byKind[i % 2 ? 'headers' : 'body'].push(t)
    })
    return s
  })
  await new Promise((r) => setTimeout(r, 500))
  // Sockets already closed after this half second count as turned away on arrival, and later
  // closes as the server's timeouts.
  const refused = closedAfter.length
  const during: number[] = []
  // The different local address gives each of these requests a new connection, so they show
  // whether a newcomer is still answered while the crowd is held.
  for (let i = 0; i < 20; i++) during.push((await request('GET', '/api/unknown', undefined, {}, '127.0.0.2')).ms)
  // Polls until every socket has closed, but gives up two minutes after the crowd was opened, so a
  // connection that is never dropped can't hang the run.
  while (closedAfter.length < SLOW && performance.now() - opened < 120_000) await new Promise((r) => setTimeout(r, 100))
  // Destroying the agent closed its sockets but didn't disable it, so this request simply opens a
  // new connection.
  const after = await request('POST', '/api/member/info', JSON.stringify({ token }), { 'content-type': 'application/json' })
  console.log(`\n${SLOW} slow connections (half headers, or headers and a partial body):`)
  console.log(`  closed at once (past the connection cap): ${refused}`)
  console.log(`  closed by the server: ${closedAfter.length - refused} of ${SLOW - refused}, the last after ${(Math.max(...closedAfter) / 1000).toFixed(1)} s`)
  const span = (xs: number[]) => `${xs.length}, closed after ${(Math.min(...xs) / 1000).toFixed(1)}–${(Math.max(...xs) / 1000).toFixed(1)} s`
  console.log(`    slow headers: ${span(byKind.headers)} (header timeout); partial bodies: ${span(byKind.body)} (idle timeout)`)
  console.log(`  a request from another client while they were held: p50 ${ms(pct(during, 50))}, max ${ms(Math.max(...during))}`)
  console.log(`  afterwards: ${after.status} ${after.text.slice(0, 60)}`)
  // Covers the sockets still open if the two-minute limit was reached; for those already closed it
  // does nothing.
  for (const s of sockets) s.destroy()
}
await slowCrowd()

await app.close()
