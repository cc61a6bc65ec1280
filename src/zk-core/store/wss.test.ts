import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeSocket } from '@/shell'
import { createWssModule, WSS_FAILED } from './wss'
import { storeOf, testHost, useSandbox } from './sandbox-zk.test-support'

const seam = vi.hoisted(() => ({
  toasts: [] as unknown[],
  connects: 0,
  errorHandlers: [] as ((e: unknown) => void)[],
}))
vi.mock('@/shell', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/shell')>()
  return {
    ...real,
    showToast: (o: unknown) => seam.toasts.push(o),
    connectSocket: (o: Parameters<typeof real.connectSocket>[0]) => (seam.connects++, real.connectSocket(o)),
    onSocketError: (fn: (e: unknown) => void) => (seam.errorHandlers.push(fn), real.onSocketError(fn)),
  }
})

const sandbox = useSandbox()
afterEach(() => {
  closeSocket({})
  vi.useRealTimers()
})

function mount(url: string) {
  const host = testHost()
  host.config.Sys.wss.host = url
  host.config.App.sitekey = 'rarive'
  const store = storeOf({ wss: createWssModule(() => host) })
  const seen: Record<string, unknown>[] = []
  const state = () => (store.state as { wss: Record<string, unknown> }).wss
  const opened = { n: 0 }
  const open = () =>
    store.dispatch('wss/open', {
      heartbitOpen: true,
      onSocketOpen: () => opened.n++,
      onSocketMessage: (m: { data: string }) => seen.push(JSON.parse(m.data) as Record<string, unknown>),
    })
  return { store, seen, state, open, opened }
}

const wssUrl = () => sandbox().base.replace(/^http/, 'ws') + '/wss'
/** Waits on real socket traffic without moving the (possibly fake) clock. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = performance.now() + ms
  while (!cond()) {
    if (performance.now() > end) throw new Error("timed out waiting for the socket " + String(cond))
    await new Promise((r) => setImmediate(r))
  }
}

describe('store socket module', () => {
  it('beats "pong" 10 s after opening, then every 30 s, with one heartbeat and one set of handlers after reopening', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { store, seen, state, open, opened } = mount(wssUrl())
    await open()
    await until(() => store.getters['wss/WssConnected'] === true)

    vi.advanceTimersByTime(9999)
    expect(state().wssPongTimes).toBe(0)
    vi.advanceTimersByTime(1)
    await until(() => seen.length === 1)
    expect(seen[0]).toMatchObject({ type: 'ping', times: 1 })
    expect(state().wssPingUnix).toBeGreaterThan(0)

    await open()
    await until(() => opened.n === 2)
    vi.advanceTimersByTime(30000)
    await until(() => seen.length === 2)
    vi.advanceTimersByTime(30000)
    await until(() => seen.length === 3)
    await new Promise((r) => setImmediate(r))
    expect(seen.map((m) => m.times)).toEqual([1, 2, 3])
    expect(state().wssPongTimes).toBe(3)
  })

  it('queues messages while closed and sends them in order on sendList; a login brings the unread notices', async () => {
    const { store, seen, state, open } = mount(wssUrl())
    await store.dispatch('wss/heartbit')
    expect(state().wssPongTimes).toBe(1)
    await store.dispatch('wss/send', { type: 'pong', times: 91 })
    await store.dispatch('wss/send', { type: 'pong', times: 92 })
    const sid = await sandbox().session()
    const db = (sandbox().app as unknown as { services: { db: { prepare(q: string): { run(...a: unknown[]): unknown } } } }).services.db
    db.prepare('INSERT INTO member_notices (member_id, title, created_at) VALUES (1, ?, 0)').run('订单已发货')
    await store.dispatch('wss/loginWebSocket', { sid })
    expect(state().wssSendList).toEqual([
      { type: 'pong', times: 91 },
      { type: 'pong', times: 92 },
      { type: 'login', client_name: sid, room_id: 'rarive' },
    ])
    await open()
    await until(() => store.getters['wss/WssConnected'] === true)
    expect(seen).toEqual([])
    await store.dispatch('wss/sendList')
    expect(state().wssSendList).toEqual([])
    await until(() => seen.length === 3)
    expect(seen.map((m) => m.type)).toEqual(['ping', 'ping', 'notice'])
    expect(seen.map((m) => m.times)).toEqual([91, 92, undefined])
    expect(store.getters['wss/MessageCount']).toBe(1)
    await store.dispatch('wss/setMessageCount')
    expect(store.getters['wss/MessageCount']).toBe(0)
    await store.dispatch('wss/close')
    await until(() => store.getters['wss/WssConnected'] === false)
  })

  it('tries again 10 s after each of 10 errors; the 11th shows the toast and ends the attempts', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const errors: unknown[] = []
    const host = testHost()
    host.config.Sys.wss.host = wssUrl()
    const store = storeOf({ wss: createWssModule(() => host) })
    const before = seam.errorHandlers.length
    await store.dispatch('wss/open', { onSocketError: (e: unknown) => errors.push(e) })
    // The shell reports a socket error through the handler this module installed.
    const fail = seam.errorHandlers[before]
    const connects = seam.connects
    for (let n = 1; n <= 11; n++) {
      fail({ errMsg: 'connectSocket:fail network error' })
      vi.advanceTimersByTime(10000)
      expect(seam.connects - connects).toBe(Math.min(n, 10))
    }
    expect(errors).toHaveLength(11)
    expect(seam.toasts).toEqual([{ title: WSS_FAILED, icon: 'none' }])
    expect((store.state as { wss: { wssFailTime: number } }).wss.wssFailTime).toBe(11)
  })
})
