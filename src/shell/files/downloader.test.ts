/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { FileSystem, createDownload, fileSystem, readDir, readFile, useFileSystem, type DownloadTask } from './index'

let server: Server
let base = ''
/**
 * Responses parked by requests that carry a hold query. Calling an entry lets that response go
 * out, so a test decides when and in which order its downloads complete.
 */
let hold: (() => void)[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    // These headers and the OPTIONS answer below let the requests through where fetch applies
    // cross-origin rules, as in a browser-like test environment.
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET' })
      return res.end()
    }
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname === '/missing.png') {
      res.writeHead(404, { 'content-type': 'text/plain' })
      return res.end('not here')
    }
    if (url.pathname === '/cut.png') {
      // promises more than it sends, then drops the connection
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '100' })
      res.write('partial')
      // The short delay lets the headers and the 7 bytes leave first, so the client already has a
      // 200 status when reading the body fails.
      return setTimeout(() => res.destroy(), 20)
    }
    const body = `body of ${url.pathname}`
    const send = () => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(Buffer.byteLength(body)) })
      res.end(body)
    }
    if (url.searchParams.has('hold')) hold.push(send)
    else send()
  })
  // Port 0 asks the system for a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

let seq = 0
beforeEach(() => {
  // Tests count the parked responses, so the list must start empty, just as a new database name
  // keeps saved files from carrying over.
  hold = []
  useFileSystem(new FileSystem({ dbName: `downloads-${++seq}` }))
})

/**
 * Creates the task without starting it, so a test can attach listeners first. Each completion adds
 * its status to seen, so comparing with [200] also proves that completion was reported exactly
 * once.
 */
function download(url: string, filename?: string, priority?: number) {
  const seen: number[] = []
  const task = createDownload(url, { filename, priority }, (_t, status) => seen.push(status))
  return { task, seen }
}

async function text(path: string) {
  return (await readFile({ filePath: path, encoding: 'utf8' })).data
}

describe('downloader', () => {
  it('saves a finished download at the requested path and reports 200', async () => {
    const { task, seen } = download(`${base}/pic/a.png?x=1#frag`, '_doc/Cache/image/a/abc.png')
    const progress: number[] = []
    task.onProgressUpdate((p) => progress.push(p.progress))
    await task.start().whenDone()
    expect(seen).toEqual([200])
    expect(task).toMatchObject({ state: 'finished', filename: '_doc/Cache/image/a/abc.png' })
    // The body is 18 bytes and so is the announced length, which makes the last step 18 / 18, or
    // 100.
    expect(progress.at(-1)).toBe(100)
    expect(await text('_doc/Cache/image/a/abc.png')).toBe('body of /pic/a.png')
    // no temporary file is left beside it
    expect((await readDir({ dirPath: '_doc/Cache/image/a' })).files.map((f) => f.name)).toEqual(['abc.png'])
  })

  it('names a download into a folder after the address, without query or fragment, never overwriting', async () => {
    const first = download(`${base}/q/photo.jpg?v=2#top`, '_downloads/').task
    // The first download must be saved before the second picks its name, because a free name is
    // found by checking which files exist. With photo.jpg taken, the name splits into "photo" and
    // ".jpg" and the first number tried gives photo(1).jpg.
    await first.start().whenDone()
    const second = download(`${base}/q/photo.jpg?v=3`, '_downloads/').task
    await second.start().whenDone()
    expect([first.filename, second.filename]).toEqual(['_downloads/photo.jpg', '_downloads/photo(1).jpg'])
  })

  it.each([
    ['an error status', '/missing.png', 404],
    ['a connection cut short', '/cut.png', 0],
    ['an unreachable host', 'http://127.0.0.1:1/x.png', 0],
    ['an address that is not http', 'file:///etc/passwd', 0],
  ])('never reports %s as saved', async (_name, path, status) => {
    // The table above is built before beforeAll has set the base, so its rows hold bare paths that
    // are joined here. A colon marks a row that is already a full address.
    const url = path.includes(':') ? path : base + path
    const { task, seen } = download(url, '_doc/out.png')
    await task.start().whenDone()
    // Only an answer outside 200 to 299 passes its own status on. The cut connection did answer
    // 200, but its body never completed, so it counts as 0.
    expect(seen).toEqual([status])
    expect(task.state).toBe('failed')
    expect(await fileSystem().exists('_doc/out.png')).toBe(false)
    // An empty folder also rules out a leftover temporary file, which the check on the target path
    // alone would miss.
    expect((await readDir({ dirPath: '_doc' })).files).toEqual([])
  })

  it('keeps the earlier file when a new download of it fails', async () => {
    await download(`${base}/ok.png`, '_doc/keep.png').task.start().whenDone()
    await download(`${base}/missing.png`, '_doc/keep.png').task.start().whenDone()
    expect(await text('_doc/keep.png')).toBe('body of /ok.png')
  })

  it('runs two downloads at once to their own files', async () => {
    const a = download(`${base}/a.png?hold`, '_doc/a.png')
    const b = download(`${base}/b.png?hold`, '_doc/b.png')
    a.task.start()
    b.task.start()
    // Starting only queues a task, and the queue is served in a later microtask, so the test waits
    // until both requests have reached the server.
    await until(() => hold.length === 2)
    expect([a.task.state, b.task.state]).toEqual(['downloading', 'downloading'])
    // Releasing the responses against their order of arrival would expose any mix-up between the
    // two tasks.
    hold.reverse().forEach((send) => send())
    await Promise.all([a.task.whenDone(), b.task.whenDone()])
    expect([a.seen, b.seen]).toEqual([[200], [200]])
    expect([await text('_doc/a.png'), await text('_doc/b.png')]).toEqual(['body of /a.png', 'body of /b.png'])
  })

  it('starts waiting tasks by priority and lets a task be aborted', async () => {
    const order: string[] = []
    const tasks: DownloadTask[] = []
    // three fill the slots; the rest wait
    for (const n of ['s1', 's2', 's3']) tasks.push(download(`${base}/${n}?hold`, `_doc/${n}`).task.start())
    // The slots must be full before the next tasks are queued. Otherwise all would wait together
    // and a higher priority would overtake these three.
    await until(() => hold.length === 3)
    for (const [n, p] of [['low', -1], ['high', 5], ['mid', 0], ['gone', 9]] as const) {
      const t = download(`${base}/${n}`, `_doc/${n}`, p).task
      // The listener is attached before start, so it sees the change to downloading whenever a
      // slot becomes free.
      t.onStateChange((s) => s.state === 'downloading' && order.push(n))
      tasks.push(t.start())
    }
    const gone = tasks.at(-1)!
    // This task waits at the head of the queue, as 9 is the highest priority. A waiting task is
    // aborted synchronously, so its state can be checked on the next line without awaiting.
    gone.abort()
    expect(gone.state).toBe('aborted')
    hold.forEach((send) => send())
    await Promise.all(tasks.map((t) => t.whenDone()))
    // The queue grew from [low] to [high, low] to [high, mid, low], although low was started
    // first.
    expect(order).toEqual(['high', 'mid', 'low'])
    expect(await fileSystem().exists('_doc/gone')).toBe(false)
  })

  it('aborts a running download without saving it', async () => {
    const { task, seen } = download(`${base}/r.png?hold`, '_doc/r.png')
    task.start()
    await until(() => hold.length === 1)
    // For a running task this only signals the fetch. The state changes once the fetch rejects,
    // hence the wait that follows.
    task.abort()
    await task.whenDone()
    expect([task.state, seen]).toEqual(['aborted', [0]])
    expect(await fileSystem().exists('_doc/r.png')).toBe(false)
  })
})

/**
 * Polls every 5 ms for up to 200 rounds, about a second, and then fails the test through the
 * assertion instead of hanging. A condition that already holds returns without waiting.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5))
  expect(cond()).toBe(true)
}
