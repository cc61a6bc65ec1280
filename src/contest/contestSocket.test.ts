import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ContestSocket, type ContestTask } from './contestSocket'

/** A socket task whose connection a test opens, feeds and drops. */
class FakeTask implements ContestTask {
  open = false
  closed = false
  sent: string[] = []
  private message: (m: { data: string }) => void = () => undefined
  constructor(readonly url: string) {}
  send(o: { data: string; success?: () => void; fail?: () => void }) {
    if (this.open && !this.closed) {
      this.sent.push(o.data)
      o.success?.()
    } else o.fail?.()
  }
  close() {
    this.closed = true
  }
  onOpen() {}
  onMessage(fn: (m: { data: string }) => void) {
    this.message = fn
  }
  serve(msg: unknown) {
    this.message({ data: typeof msg === 'string' ? msg : JSON.stringify(msg) })
  }
}

const URL_A = 'ws://127.0.0.1:8080/guessingfists/ws'
let tasks: FakeTask[]
let socket: ContestSocket
const interval = () => 1000
const last = () => tasks[tasks.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  tasks = []
  socket = new ContestSocket((url) => {
    const t = new FakeTask(url)
    tasks.push(t)
    return t
  })
})
afterEach(() => vi.useRealTimers())

/** Starts the socket and lets the server open the connection and speak once. */
function connected(id = 'c1') {
  socket.start(URL_A, interval)
  last().open = true
  last().serve({ type: 'init', data: { client_id: id } })
  return last()
}

describe('contest socket', () => {
  it('opens a connection when the probe fails, and beats only once the server has spoken', () => {
    socket.start(URL_A, interval)
    expect(tasks.map((t) => t.url)).toEqual([URL_A])
    last().open = true
    vi.advanceTimersByTime(5000)
    expect(last().sent).toEqual([])
    last().serve({ type: 'init', data: { client_id: 'c1' } })
    expect(socket.clientId).toBe('c1')
    vi.advanceTimersByTime(2500)
    expect(last().sent).toEqual(['ping', 'ping'])
  })

  it('reuses an open connection for the same address: the probe ping is sent, nothing opens, the beat goes on', () => {
    const first = connected()
    vi.advanceTimersByTime(600)
    socket.start(URL_A, interval)
    expect(tasks).toHaveLength(1)
    expect(first.sent).toEqual(['ping'])
    vi.advanceTimersByTime(400)
    expect(first.sent).toEqual(['ping', 'ping'])
  })

  it('reconnects when the address changed, closing only its own old connection', () => {
    const first = connected()
    socket.start('ws://other.test/guessingfists/ws', interval)
    expect(tasks.map((t) => t.url)).toEqual([URL_A, 'ws://other.test/guessingfists/ws'])
    expect(first.closed).toBe(true)
    expect(first.sent).toEqual([])
  })

  it('restarts the heartbeat at every message; a message without data keeps the client id', () => {
    const t = connected()
    vi.advanceTimersByTime(900)
    t.serve({ type: 'pong' })
    vi.advanceTimersByTime(900)
    expect(t.sent).toEqual([])
    vi.advanceTimersByTime(100)
    expect(t.sent).toEqual(['ping'])
    expect(socket.clientId).toBe('c1')
  })

  it.each([['not json'], ['"a text"'], ['[1,2]'], ['null']])('changes nothing for the message %s', (raw) => {
    const t = connected()
    vi.advanceTimersByTime(900)
    t.serve(raw)
    vi.advanceTimersByTime(100)
    expect([t.sent, socket.clientId]).toEqual([['ping'], 'c1'])
  })

  it('stops the heartbeat and closes the connection on "close"; the next start opens a new one', () => {
    const heard: unknown[] = []
    socket.onMessage((m) => heard.push(m.type))
    const t = connected()
    t.serve({ type: 'close' })
    expect([t.closed, socket.beating]).toEqual([true, false])
    vi.advanceTimersByTime(5000)
    expect(t.sent).toEqual([])
    expect(heard).toEqual(['init', 'close'])
    socket.start(URL_A, interval)
    expect(tasks).toHaveLength(2)
  })

  it('retries a lost connection once a period while the heartbeat runs', () => {
    const t = connected()
    t.open = false
    vi.advanceTimersByTime(1000)
    expect(tasks).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    expect(tasks).toHaveLength(3)
    last().open = true
    last().serve({ type: 'init', data: { client_id: 'c2' } })
    vi.advanceTimersByTime(1000)
    expect([tasks.length, last().sent, socket.clientId]).toEqual([3, ['ping'], 'c2'])
  })

  it('ignores what a replaced connection still delivers, and survives a connect that throws', () => {
    const first = connected()
    socket.start('ws://other.test/ws', interval)
    first.serve({ type: 'close' })
    expect(socket.beating).toBe(true)
    const broken = new ContestSocket(() => {
      throw { errMsg: 'connectSocket:fail' }
    })
    expect(() => broken.start(URL_A, interval)).not.toThrow()
    expect(broken.send('ping')).toBe(false)
  })
})
