// Store module `wss`: the app-wide socket to `Sys.wss.host` with its heartbeat, a send queue and the unread
// counter that notice messages feed.
import { unix } from '@/zk-utils'
import * as shell from '@/shell'
import { log, error as logError } from '../logger'
import type { Rec } from '../config/types'
import { appHost, isRec, type HostRef } from './host'

export interface WssState {
  wssConnected: boolean
  wssFailTime: number
  wssPingUnix: number
  wssSendList: unknown[]
  wssPongOpen: boolean
  wssPongTimes: number
  wssNoticeModel: Rec
}

export interface WssOpenOptions {
  heartbitOpen?: boolean
  onSocketMessage?: (raw: unknown) => void
  onSocketOpen?: (ok: true) => void
  onSocketError?: (err: unknown) => void
}

export const WSS_FAILED = '连接失败，可能是websocket服务不可用!'
const MAX_FAILURES = 10
const RECONNECT_MS = 10000
const FIRST_BEAT_MS = 10000
const BEAT_MS = 30000

interface Ctx {
  state: WssState
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}

const setter =
  <K extends keyof WssState>(key: K) =>
  (s: WssState, v: WssState[K]) => {
    s[key] = v
  }

export function createWssModule(hostRef: HostRef = appHost) {
  // One set of shell handlers and one heartbeat per module, however often `open` runs; each `open` only
  // replaces the caller's callbacks.
  let ctx: Ctx | null = null
  let handlersInstalled = false
  let callbacks: WssOpenOptions = {}
  let beatTimer: ReturnType<typeof setTimeout> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null

  const host = () => String(hostRef().config.Sys?.wss?.host ?? '')

  function connect(): void {
    try {
      shell.connectSocket({ url: host() })
    } catch {
      // Only the socket's own error event counts as a failure.
    }
  }

  function installHandlers(): void {
    if (handlersInstalled) return
    handlersInstalled = true
    shell.onSocketOpen(() => {
      if (!ctx) return
      log('SocketOpen')
      ctx.commit('wssConnected', true)
      if (callbacks.heartbitOpen === true && !beatTimer) {
        beatTimer = setTimeout(() => void ctx?.dispatch('heartbit'), FIRST_BEAT_MS)
      }
      callbacks.onSocketOpen?.(true)
    })
    shell.onSocketError((err) => {
      if (!ctx) return
      const failures = ctx.state.wssFailTime + 1
      ctx.commit('wssFailTime', failures)
      if (failures > MAX_FAILURES) {
        shell.showToast({ title: WSS_FAILED, icon: 'none' })
      } else {
        logError('socket error', err)
        if (reconnectTimer) clearTimeout(reconnectTimer)
        reconnectTimer = setTimeout(() => {
          reconnectTimer = null
          connect()
        }, RECONNECT_MS)
      }
      callbacks.onSocketError?.(err)
    })
    shell.onSocketMessage((msg) => {
      if (!ctx) return
      callbacks.onSocketMessage?.(msg)
      let parsed: unknown
      try {
        parsed = typeof msg.data === 'string' ? JSON.parse(msg.data) : null
      } catch {
        return
      }
      if (!isRec(parsed)) return
      if (parsed.type === 'ping') ctx.commit('wssPingUnix', unix())
      else if (parsed.type === 'notice' && isRec(parsed.notice)) {
        ctx.commit('wssNoticeModel', { ...ctx.state.wssNoticeModel, ...parsed.notice })
      }
    })
    shell.onSocketClose(() => {
      ctx?.commit('wssConnected', false)
    })
  }

  return {
    namespaced: true as const,
    state: (): WssState => ({
      wssConnected: false,
      wssFailTime: 0,
      wssPingUnix: 0,
      wssSendList: [],
      wssPongOpen: false,
      wssPongTimes: 0,
      wssNoticeModel: { message: { count: 0, list: [] } },
    }),
    getters: {
      WssConnected: (s: WssState) => s.wssConnected,
      MessageCount(s: WssState): number {
        const message = s.wssNoticeModel.message
        const n = isRec(message) ? Number(message.count) : NaN
        return Number.isFinite(n) ? Math.trunc(n) : 0
      },
    },
    mutations: {
      wssConnected: setter('wssConnected'),
      wssFailTime: setter('wssFailTime'),
      wssPingUnix: setter('wssPingUnix'),
      wssNoticeModel: setter('wssNoticeModel'),
      wssSendList: setter('wssSendList'),
      wssPongOpen: setter('wssPongOpen'),
      wssPongTimes: setter('wssPongTimes'),
      wssSendListPush(s: WssState, message: unknown) {
        s.wssSendList.push(message)
      },
      setMessageCount(s: WssState) {
        const message = s.wssNoticeModel.message
        if (isRec(message)) message.count = 0
      },
    },
    actions: {
      open(c: Ctx, options: WssOpenOptions = {}) {
        ctx = c
        callbacks = { ...options }
        installHandlers()
        if (reconnectTimer) clearTimeout(reconnectTimer)
        reconnectTimer = null
        // Opening again replaces the app-wide socket instead of leaving the old one running beside it.
        if (c.state.wssConnected) shell.closeSocket({})
        connect()
      },
      close({ state, commit }: Ctx) {
        if (!state.wssConnected) return
        shell.closeSocket({ success: () => commit('wssConnected', false) })
      },
      heartbit({ state, commit, dispatch }: Ctx) {
        commit('wssPongTimes', state.wssPongTimes + 1)
        if (state.wssConnected) void dispatch('send', { type: 'pong', content: 'hi', times: state.wssPongTimes })
        if (beatTimer) clearTimeout(beatTimer)
        beatTimer = null
        if (!state.wssPongOpen) beatTimer = setTimeout(() => void dispatch('heartbit'), BEAT_MS)
      },
      loginWebSocket({ dispatch }: Ctx, { sid }: { sid?: string } = {}) {
        return dispatch('send', { type: 'login', client_name: sid, room_id: hostRef().config.App?.sitekey })
      },
      send({ state, commit }: Ctx, message: unknown) {
        if (!state.wssConnected) {
          commit('wssSendListPush', message)
          return
        }
        shell.sendSocketMessage({
          data: JSON.stringify(message),
          fail: (err) => logError('socket send failed', err),
        })
      },
      async sendList({ state, commit, dispatch }: Ctx) {
        if (!state.wssConnected) return
        const queued = [...state.wssSendList]
        commit('wssSendList', [])
        for (const message of queued) await dispatch('send', message)
      },
      setMessageCount({ state, commit }: Ctx) {
        if (isRec(state.wssNoticeModel.message)) commit('setMessageCount')
      },
    },
  }
}

export const wss = createWssModule()
