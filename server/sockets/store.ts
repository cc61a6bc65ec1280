import type { WebSocket } from 'ws'
import type { Services } from '../core/services'
import type { SocketEndpoint } from './index'

const MAX_MESSAGE = 4096

function unread(services: Services, memberId: number) {
  const { db } = services
  const count = db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = ? AND is_read = 0').pluck().get(memberId) as number
  const list = db
    .prepare('SELECT id, title, created_at FROM member_notices WHERE member_id = ? AND is_read = 0 ORDER BY id DESC LIMIT 20')
    .all(memberId)
  return { message: { count, list } }
}

/**
 * The app-wide store socket. In: "login" {client_name: the member's session token, room_id} and the heartbeat
 * "pong" {times}. Out: "notice" with the member's unread notices after a login, "ping" for every heartbeat.
 */
export const storeSocket: SocketEndpoint = {
  path: '/wss',
  open(socket: WebSocket, services: Services) {
    socket.on('message', (raw, isBinary) => {
      if (isBinary || raw.toString().length > MAX_MESSAGE) return
      let msg: unknown
      try {
        msg = JSON.parse(raw.toString())
      } catch {
        return
      }
      if (!msg || typeof msg !== 'object') return
      const m = msg as Record<string, unknown>
      if (m.type === 'pong') {
        socket.send(JSON.stringify({ type: 'ping', times: typeof m.times === 'number' ? m.times : 0, time: services.clock.seconds() }))
      } else if (m.type === 'login') {
        const memberId = services.sessions.resolve(m.client_name)
        // The member is the session's; a socket without one is closed.
        if (memberId === null) {
          socket.close(4401, 'token')
          return
        }
        socket.send(JSON.stringify({ type: 'notice', notice: unread(services, memberId) }))
      }
    })
  },
}
