// Load figures: simulated members on the seeded accounts, reading (home, board lists, threads and replies, goods,
// cart) and writing (posts, replies, cart adds, checkout and pay with balance, refunds, transfers) against a server
// in its own process: on a fresh database with 200 members, on a grown ledger with 200, and with 1,000 (past the
// connection cap). Then the audit: every acknowledged write is there and every ledger is exact.
// Exits non-zero on a 5xx (other than a shed 503 with Retry-After), a transport error, a lost write, a ledger
// mismatch, or a grown-database throughput below 80% of the fresh one.
// Usage: npm run bench:load   (SECONDS=n counted per run after WARMUP=n, MEMBERS=200,1000, GROW=n ledger rows,
// CAP=n the server's connection cap, 512 by default)
import http from 'node:http'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { audit, auditTotals, post } from '../server/domain/ledger'

const SECONDS = Number(process.env.SECONDS ?? 20)
/** Seconds each run warms up (members arrive, spread over it, and connect) before its calls are counted. */
const WARMUP = Number(process.env.WARMUP ?? 10)
const [SMALL, LARGE] = (process.env.MEMBERS ?? '200,1000').split(',').map(Number)
const GROW = Number(process.env.GROW ?? 47_000)
const here = path.dirname(fileURLToPath(import.meta.url))
const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-load-'))
/**
 * Used in turn by the app built in this process and by the spawned server. Each side is closed or
 * stopped before the other opens the file.
 */
const dbFile = path.join(dir, 'load.db')

// ---- the database: the demo seed, wallets that can pay for the run, stock that does not run out ----

interface Fixture {
  mobiles: string[]
  /** Each account's default address. */
  addresses: Map<string, number>
  boards: number[]
  threads: number[]
  skus: number[]
}

/**
 * Builds the app in this process to fill wallets and stock through its own services, collects the
 * ids the members will use, and closes it again before the server process opens the same database.
 */
async function prepare(): Promise<Fixture> {
  const app = await buildApp({ dbFile, dev: true, distDir: '/nonexistent', logger: false })
  await app.ready()
  const { db } = app.services
  const members = db.prepare("SELECT id, mobile FROM members WHERE mobile <> '' ORDER BY id").all() as { id: number; mobile: string }[]
  // One transaction for all members, so the preparation is stored whole or not at all and doesn't
  // pay for a commit on each row.
  db.transaction(() => {
    for (const m of members) {
      post(app.services, { memberId: m.id, currency: 'balance', amount: 100_000_000, reason: 'opening', key: 'load:balance' })
      post(app.services, { memberId: m.id, currency: 'points', amount: 10_000_000, reason: 'opening', key: 'load:points' })
      // Checkout sends an address id, so an account without a default address gets one here; an
      // existing default is left alone.
      if (!db.prepare('SELECT 1 FROM member_addresses WHERE member_id = ? AND is_default = 1').get(m.id)) {
        db.prepare(
          `INSERT INTO member_addresses (member_id, name, mobile, full_address, address, is_default) VALUES (?, '压测', ?, '浙江省杭州市西湖区', '文三路1号', 1)`,
        ).run(m.id, m.mobile)
      }
    }
    db.prepare('UPDATE goods_skus SET stock = 100000000').run()
    db.prepare('UPDATE goods SET max_buy = 0').run()
  })()
  // The queries pick what a random member can use: boards not limited to members, visible threads
  // without a price, and goods that are not virtual and cost something, since checkout asks for
  // express delivery and then pays.
  const fixture: Fixture = {
    mobiles: members.map((m) => m.mobile),
    addresses: new Map(members.map((m) => [m.mobile, db.prepare('SELECT id FROM member_addresses WHERE member_id = ? AND is_default = 1').pluck().get(m.id) as number])),
    boards: db.prepare('SELECT id FROM boards WHERE members_only = 0 ORDER BY id').pluck().all() as number[],
    threads: db.prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE b.members_only = 0 AND t.hidden = 0 AND t.price = 0 ORDER BY t.id LIMIT 40').pluck().all() as number[],
    skus: db
      .prepare("SELECT s.id FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.is_virtual = 0 AND s.price_cents > 0 ORDER BY s.id LIMIT 8")
      .pluck()
      .all() as number[],
  }
  await app.close()
  return fixture
}

/** Grows the ledger by `rows` movements (production in, transfers out), as months of use would. */
async function grow(rows: number): Promise<void> {
  const app = await buildApp({ dbFile, dev: true, distDir: '/nonexistent', logger: false })
  await app.ready()
  const { db } = app.services
  const ids = db.prepare('SELECT id FROM members ORDER BY id').pluck().all() as number[]
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      const memberId = ids[i % ids.length]
      // Rows alternate between +7 and −7 while the members take turns. With an even number of
      // members, each stays on one side: of 10, the second gets rows 1, 11, 21 and so on, 4,700
      // debits or 32,900 points at the default size, well within the 10,000,000 posted by prepare.
      const out = i % 2 === 1
      post(app.services, { memberId, currency: 'points', amount: out ? -7 : 7, reason: out ? 'transfer' : 'production', key: `load:grow:${i}` })
    }
  })()
  await app.close()
}

// ---- the server ----

function startServer(): Promise<{ port: number; child: ChildProcess }> {
  const child = spawn(path.join(here, '../node_modules/.bin/tsx'), [path.join(here, 'loadServer.ts'), dbFile, process.env.CAP ?? ''], { stdio: ['ignore', 'pipe', 'inherit'] })
  return new Promise((resolve, reject) => {
    // Matters only until the port has arrived. After that the promise is settled, and a later exit
    // changes nothing here.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)))
    // The first output of the child is read as the port number, so loadServer.ts must print
    // nothing to stdout before it. Its stderr goes straight to this terminal.
    child.stdout!.once('data', (d: Buffer) => resolve({ port: Number(String(d).trim()), child }))
  })
}

const stopServer = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // The startup listener is dropped first, then the new one is attached before the signal is
    // sent so the exit can't be missed. Callers wait for the real exit because the next step opens
    // the same database file.
    child.removeAllListeners('exit')
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })

// ---- one call ----

const connectTimes: number[] = []

/**
 * A status of 0 with transport set means no complete answer came back. A null body with a real
 * status means the answer was not JSON.
 */
interface Answer {
  status: number
  body: Record<string, unknown> | null
  retryAfter?: number
  transport?: string
}

/**
 * Never rejects: a refused connection, a timeout or a broken response becomes an Answer, and timed
 * decides what counts as a failure.
 */
function call(port: number, agent: http.Agent, method: string, url: string, payload?: Record<string, unknown>): Promise<Answer> {
  return new Promise((resolve) => {
    const body = payload ? JSON.stringify(payload) : undefined
    // The length is counted in bytes, not characters: 压测 is 2 characters but 6 bytes in UTF-8, and
    // too small a length would cut the JSON short.
    const headers: Record<string, string | number> = body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}
    const req = http.request({ host: '127.0.0.1', port, method, path: url, agent, headers, timeout: 30_000 }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => {
        let parsed: Record<string, unknown> | null = null
        try {
          parsed = JSON.parse(Buffer.concat(parts).toString()) as Record<string, unknown>
        } catch {
          parsed = null
        }
        const ra = res.headers['retry-after']
        resolve({ status: res.statusCode ?? 0, body: parsed, retryAfter: ra === undefined ? undefined : Number(ra) })
      })
      // Covers a connection that breaks after the headers have arrived, when the end event would
      // never come.
      res.on('error', (e) => resolve({ status: 0, body: null, transport: e.message }))
    })
    if (process.env.LOAD_DEBUG) {
      const t0 = performance.now()
      req.on('socket', (sock) => {
        // A kept-alive socket is already connected when the request gets it, so only new
        // connections are timed.
        if (sock.connecting) sock.once('connect', () => connectTimes.push(performance.now() - t0))
      })
    }
    // Node only announces the timeout and leaves the request open. Destroying it raises the error
    // that settles the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')))
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ status: 0, body: null, transport: e.code ?? e.message }))
    req.end(body)
  })
}

// ---- the members ----

type Kind = 'home' | 'board' | 'thread' | 'replies' | 'goods' | 'cart' | 'post' | 'reply' | 'cartAdd' | 'checkout' | 'pay' | 'order' | 'refund' | 'transfer'
/**
 * The numbers are weights: reads add up to 66 and writes to 34, so each is a percentage of the
 * turns. The kinds pay and order are missing because they follow from a checkout.
 */
const READS: [Kind, number][] = [['home', 16], ['board', 12], ['thread', 12], ['replies', 10], ['goods', 10], ['cart', 6]]
const WRITES: [Kind, number][] = [['post', 4], ['reply', 8], ['cartAdd', 8], ['checkout', 6], ['refund', 3], ['transfer', 5]]
const MIX = [...READS, ...WRITES]
const MIX_TOTAL = MIX.reduce((n, [, w]) => n + w, 0)

/** What the server said it did; the audit looks each one up. */
interface Acknowledged {
  threads: number[]
  replies: number[]
  transfers: number[]
  paidOrders: number[]
  /**
   * Holds order line ids, not refund ids, and the audit looks them up by order_goods_id.
   */
  refunded: number[]
  /**
   * Keyed by member id and SKU id joined with a colon, counting the successful adds of one item
   * each. The audit splits the key again.
   */
  cartAdds: Map<string, number>
}

/**
 * The figures cover the counted window, except that failures, sheds and first calls are collected
 * from the warm-up as well. A shed attempt is not included in calls.
 */
interface RunResult {
  calls: number
  ms: Map<Kind, number[]>
  failures: string[]
  sheds: number
  refusals: number
  refusedBy: Map<string, number>
  seconds: number
  /** Each member's first call, its connection included. */
  firstCalls: number[]
}

/** Numbers the calls of all runs, so request and checkout keys never repeat. */
let seq = 0
const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Plays the given number of members against one server until the deadline. Results are new for
 * each run, while acked is the caller's and keeps growing, so one audit can cover all the runs.
 */
async function run(port: number, members: number, fixture: Fixture, sessions: Map<string, { token: string; memberId: number }>, acked: Acknowledged): Promise<RunResult> {
  const result: RunResult = { calls: 0, ms: new Map(), failures: [], sheds: 0, refusals: 0, refusedBy: new Map(), seconds: SECONDS, firstCalls: [] }
  const counting = Date.now() + WARMUP * 1000
  const deadline = counting + SECONDS * 1000
  // Order lines that were paid for and can still be refunded, kept by account because several
  // members may act for the same one.
  const paidLines = new Map<string, number[]>()

  async function member(index: number) {
    // Members beyond the number of accounts start again from the first: with 20 accounts, members
    // 3 and 23 share a mobile and its session.
    const mobile = fixture.mobiles[index % fixture.mobiles.length]
    const { token, memberId } = sessions.get(mobile)!
    // One socket per member makes the member count the connection count too, which is what brings
    // the large run up against the server's cap.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const lines = paidLines.get(mobile) ?? []
    paidLines.set(mobile, lines)

    /** One call, retried after a shed as its Retry-After says; answers null when the call failed. */
    let first = true
    async function timed(kind: Kind, method: string, url: string, payload?: Record<string, unknown>): Promise<Answer | null> {
      // Failures count whenever they happen; figures only inside the counted window.
      const counted = Date.now() >= counting
      for (let attempt = 0; attempt < 30; attempt++) {
        const started = performance.now()
        const a = await call(port, agent, method, url, payload)
        if (first) {
          result.firstCalls.push(performance.now() - started)
          first = false
        }
        // Only a 503 with both Retry-After and a JSON body counts as load shedding. A bare 503
        // falls through to the failures below.
        if (a.status === 503 && a.retryAfter !== undefined && a.body) {
          result.sheds++
          // The wait is spread from half to one and a half times what the server asked, so 2 s
          // becomes 1 to 3 s and the shed members don't all return at once.
          await sleep(a.retryAfter * 1000 * (0.5 + Math.random()))
          continue
        }
        if (counted) result.calls++
        if (a.transport) {
          result.failures.push(`${kind}: ${a.transport}`)
          return null
        }
        if (a.status >= 500 || !a.body) {
          result.failures.push(`${kind}: HTTP ${a.status}`)
          return null
        }
        if (counted) {
          const list = result.ms.get(kind) ?? []
          // The clock starts again on each attempt, so the waits after a shed are not part of the
          // latency.
          list.push(performance.now() - started)
          result.ms.set(kind, list)
        }
        // An answer that arrived but fails this test is a refusal by a rule: it is tallied by its
        // message and doesn't fail the run.
        const ok = a.body.code === 0 || a.body.ret === 200
        if (!ok && counted) {
          result.refusals++
          const why = `${kind}: ${String(a.body.message ?? a.body.msg)}`
          result.refusedBy.set(why, (result.refusedBy.get(why) ?? 0) + 1)
        }
        // A refusal gives null just as a failure does, so callers record a write as acknowledged
        // only when the server accepted it.
        return ok ? a : null
      }
      result.failures.push(`${kind}: still shed after 30 tries`)
      return null
    }
    const forum = (kind: Kind, ac: string, body: Record<string, unknown>) => timed(kind, 'POST', `/bbs/?s=App.Core.Topic&ac=${ac}`, { sid: token, ...body })
    const rest = (kind: Kind, url: string, body: Record<string, unknown> = {}) => timed(kind, 'POST', url, { token, ...body })
    const data = (a: Answer | null) => (a?.body?.data ?? {}) as Record<string, unknown>

    while (Date.now() < deadline) {
      let r = Math.random() * MIX_TOTAL
      // Walks the weights, subtracting each from r until it drops below zero: r = 20 leaves 4
      // after home (16) and −8 after board (12), so board is chosen. As r starts below the total,
      // some entry always matches.
      const kind = MIX.find(([, w]) => (r -= w) < 0)![0]
      const n = ++seq
      switch (kind) {
        case 'home':
          await timed(kind, 'GET', `/ai/api/ai_integral/get_index?token=${token}`)
          break
        case 'board':
          await forum(kind, 'TopicThemeList', { tid: pick(fixture.boards), p: 1, n: 10 })
          break
        case 'thread':
          await forum(kind, 'ViewTheme', { vid: pick(fixture.threads) })
          break
        case 'replies':
          await forum(kind, 'ReplyList', { vid: pick(fixture.threads), p: 1, n: 20 })
          break
        case 'goods':
          await timed(kind, 'GET', `/api/goodssku/detail?sku_id=${pick(fixture.skus)}`)
          break
        case 'cart':
          await rest(kind, '/api/cart/goodslists')
          break
        case 'post': {
          const a = await forum(kind, 'TopicThemeAdd', { tid: pick(fixture.boards), subject: `压测帖子${n}`, content: `<p>压测内容 ${n}</p>` })
          // When the call failed, data gives an empty object and this becomes NaN, so the check
          // below skips it.
          const vid = Number(data(a).vid)
          if (vid) acked.threads.push(vid)
          break
        }
        case 'reply': {
          const a = await forum(kind, 'TopicReplyAdd', { vid: pick(fixture.threads), content: `<p>压测回复 ${n}</p>` })
          const pid = Number(data(a).pid)
          if (pid) acked.replies.push(pid)
          break
        }
        case 'cartAdd': {
          const sku = pick(fixture.skus)
          if (await rest(kind, '/api/cart/add', { sku_id: sku, num: 1 })) acked.cartAdds.set(`${memberId}:${sku}`, (acked.cartAdds.get(`${memberId}:${sku}`) ?? 0) + 1)
          break
        }
        case 'checkout': {
          const order = data(await rest('checkout', '/api/ordercreate/create', { sku_id: pick(fixture.skus), num: 1, delivery_type: 'express', address_id: fixture.addresses.get(mobile), checkout_key: `load_${process.pid}_${n}` }))
          // Leaves the switch, not the loop: without an order there is nothing to pay, and the
          // member goes on with another turn.
          if (!order.out_trade_no) break
          const paid = data(await rest('pay', '/api/pay/pay', { out_trade_no: order.out_trade_no, pay_type: 'alipay', is_balance: 1 }))
          if (paid.pay_status === 1 && order.order_id) {
            // Recorded before the details are fetched, so a failure of that call can't keep a paid
            // order out of the audit.
            acked.paidOrders.push(Number(order.order_id))
            const detail = data(await rest('order', '/api/order/detail', { order_id: order.order_id }))
            for (const g of (detail.order_goods ?? []) as { order_goods_id: number }[]) lines.push(g.order_goods_id)
          }
          break
        }
        case 'refund': {
          // Taking the line out before any await means that members sharing an account can't ask
          // for the same refund twice. With nothing paid yet, the turn passes without a call.
          const line = lines.shift()
          if (!line) break
          if (await rest(kind, '/api/orderrefund/refund', { order_goods_id: line, refund_type: 1, refund_reason: '压测退款' })) {
            const done = data(await timed(kind, 'POST', '/__dev/refund/review', { order_goods_id: line, agree: true }))
            // The request alone is not enough: the line counts once the review answers with status
            // 3, the same value the audit query looks for.
            if (done.refund_status === 3) acked.refunded.push(line)
          }
          break
        }
        case 'transfer': {
          // The offset runs from 1 to one less than the number of accounts, so nobody sends to
          // themselves. With 5 accounts, index 3 and n = 10, it is 1 + 10 % 4 = 3, which leads to
          // index 1. It needs at least two accounts.
          const to = fixture.mobiles[(fixture.mobiles.indexOf(mobile) + 1 + (n % (fixture.mobiles.length - 1))) % fixture.mobiles.length]
          const a = await rest(kind, '/ai/api/ai/integral_transfer', { mobile: to, num: '0.10', request_key: `load-${process.pid}-${n}` })
          const id = Number(data(a).transfer_id)
          if (id) acked.transfers.push(id)
          break
        }
      }
    }
    agent.destroy()
  }

  // Each member starts at a random moment of the warm-up, so the connections are not all opened
  // together and the counted window begins with everyone arrived.
  await Promise.all(Array.from({ length: members }, (_, i) => sleep(Math.random() * WARMUP * 1000).then(() => member(i))))
  // The counted window ends when the last call started in it is answered.
  result.seconds = (Date.now() - counting) / 1000
  return result
}

// ---- figures ----

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}

/**
 * Prints one run's figures and returns its calls per second, which the main flow uses to compare
 * the grown database with the fresh one.
 */
function report(name: string, r: RunResult): number {
  const perSecond = r.calls / r.seconds
  const all = [...r.ms.values()].flat()
  console.log(`\n${name}: ${r.calls} calls in ${r.seconds.toFixed(1)} s = ${perSecond.toFixed(0)} calls/s; p50 ${pct(all, 50).toFixed(0)} ms, p99 ${pct(all, 99).toFixed(0)} ms`)
  console.log(`  refused by a rule: ${r.refusals}; shed (503, retried): ${r.sheds}; failed: ${r.failures.length}`)
  console.log(`  each member's first call (connecting): p50 ${pct(r.firstCalls, 50).toFixed(0)} ms, p99 ${pct(r.firstCalls, 99).toFixed(0)} ms`)
  // Adds the two kinds that are not in the mix but are timed as part of a checkout; the filter
  // drops any repeated name.
  const kinds = [...MIX.map(([k]) => k), 'pay' as Kind, 'order' as Kind].filter((k, i, a) => a.indexOf(k) === i)
  for (const k of kinds) {
    const xs = r.ms.get(k) ?? []
    console.log(`  ${k.padEnd(9)} ${String(xs.length).padStart(6)} calls  p50 ${pct(xs, 50).toFixed(0).padStart(5)} ms  p99 ${pct(xs, 99).toFixed(0).padStart(5)} ms`)
  }
  const refusals = [...r.refusedBy].sort((a, b) => b[1] - a[1]).slice(0, 6)
  if (refusals.length) console.log(`  refusals: ${refusals.map(([why, n]) => `${why} ×${n}`).join('; ')}`)
  if (process.env.LOAD_DEBUG) {
    console.log(`  new connections: ${connectTimes.length}, connect p50 ${pct(connectTimes, 50).toFixed(0)} ms, p99 ${pct(connectTimes, 99).toFixed(0)} ms`)
    // The list is shared by all runs, so it is emptied here to keep the next report to its own
    // connections.
    connectTimes.length = 0
  }
  const sample = [...new Set(r.failures)].slice(0, 10)
  if (sample.length) console.log(`  failures: ${sample.join('; ')}`)
  return perSecond
}

/**
 * Signs the accounts in one after another, before a run begins, so this is not part of its
 * figures.
 */
async function sessionsFor(port: number, mobiles: string[]) {
  const agent = new http.Agent({ keepAlive: true })
  const out = new Map<string, { token: string; memberId: number }>()
  for (const mobile of mobiles) {
    const a = await call(port, agent, 'POST', '/__dev/session', { mobile })
    const d = (a.body?.data ?? {}) as { token: string; memberId: number }
    out.set(mobile, { token: d.token, memberId: d.memberId })
  }
  agent.destroy()
  return out
}

const problems: string[] = []
/**
 * Filled by all three runs, which write to the same database, and checked once at the end.
 */
const acked: Acknowledged = { threads: [], replies: [], transfers: [], paidOrders: [], refunded: [], cartAdds: new Map() }
try {
  const fixture = await prepare()
  console.log(`${fixture.mobiles.length} seeded accounts, ${fixture.boards.length} boards, ${fixture.threads.length} threads, ${fixture.skus.length} SKUs; ${SECONDS} s a run`)

  let server = await startServer()
  let sessions = await sessionsFor(server.port, fixture.mobiles)
  const fresh = await run(server.port, SMALL, fixture, sessions, acked)
  const freshRate = report(`fresh database, ${SMALL} members`, fresh)
  await stopServer(server.child)

  await grow(GROW)
  server = await startServer()
  // The server has been restarted, so every account gets a new session. The crowd run below keeps
  // using this server and these sessions.
  sessions = await sessionsFor(server.port, fixture.mobiles)
  const grown = await run(server.port, SMALL, fixture, sessions, acked)
  const grownRate = report(`grown database (+${GROW} ledger rows), ${SMALL} members`, grown)
  const crowd = await run(server.port, LARGE, fixture, sessions, acked)
  report(`grown database, ${LARGE} members`, crowd)
  await stopServer(server.child)

  for (const [name, r] of [['fresh', fresh], ['grown', grown], ['crowd', crowd]] as const) {
    if (r.failures.length) problems.push(`${name}: ${r.failures.length} calls failed (5xx or transport)`)
  }
  console.log(`\ngrown / fresh throughput: ${((grownRate / freshRate) * 100).toFixed(0)}%`)
  if (grownRate < 0.8 * freshRate) problems.push(`grown-database throughput ${grownRate.toFixed(0)}/s is below 80% of the fresh ${freshRate.toFixed(0)}/s`)

  // ---- the audit ----
  const app = await buildApp({ dbFile, dev: true, distDir: '/nonexistent', logger: false })
  await app.ready()
  const { db } = app.services
  // Each query must take one id and return a row only if the write is there in its expected state;
  // an id without a row counts as lost.
  const missing = (label: string, ids: number[], sql: string) => {
    const has = db.prepare(sql).pluck()
    const lost = ids.filter((id) => !has.get(id))
    console.log(`  ${label}: ${ids.length} acknowledged, ${lost.length} missing`)
    if (lost.length) problems.push(`${lost.length} acknowledged ${label} missing`)
  }
  console.log('\naudit')
  missing('threads', acked.threads, 'SELECT 1 FROM threads WHERE id = ?')
  missing('replies', acked.replies, 'SELECT 1 FROM thread_replies WHERE id = ?')
  missing('transfers', acked.transfers, 'SELECT 1 FROM points_transfers WHERE id = ?')
  missing('paid orders', acked.paidOrders, 'SELECT 1 FROM mall_orders WHERE id = ? AND paid_at IS NOT NULL')
  missing('refunds', acked.refunded, 'SELECT 1 FROM mall_refunds WHERE order_goods_id = ? AND status = 3')
  // A cart fails only if it holds less than was added, so items it had before the runs do no harm.
  // COALESCE turns a cart without rows into 0, which shows up as short.
  const short = [...acked.cartAdds].filter(([k, n]) => {
    const [memberId, sku] = k.split(':').map(Number)
    return ((db.prepare('SELECT COALESCE(SUM(num), 0) FROM cart_items WHERE member_id = ? AND sku_id = ?').pluck().get(memberId, sku) as number) < n)
  })
  console.log(`  cart adds: ${[...acked.cartAdds.values()].reduce((a, b) => a + b, 0)} acknowledged, ${short.length} carts short`)
  if (short.length) problems.push(`${short.length} carts hold fewer items than were added`)
  const books = audit(db)
  const totals = auditTotals(db)
  const rows = db.prepare('SELECT COUNT(*) FROM ledger').pluck().get() as number
  console.log(`  ledger: ${rows} rows, ${books.length} balances off, ${totals.length} running totals off`)
  if (books.length) problems.push(`${books.length} balances are not the sums of their rows`)
  if (totals.length) problems.push(`${totals.length} running totals are not the sums of their rows`)
  await app.close()
} finally {
  // Also runs when a step above throws, so the temporary database doesn't stay behind.
  rmSync(dir, { recursive: true, force: true })
}

// Problems are gathered and not thrown one by one, so a failing run still prints every figure and
// lists all that went wrong before it exits with 1.
if (problems.length) {
  console.error(`\nFAILED:\n- ${problems.join('\n- ')}`)
  process.exit(1)
}
console.log('\nall held')
