import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Services } from '../core/services'
import { MORA_SOCKET_PATH } from '../domain/contest'
import type { SocketEndpoint } from './index'

const MAX_MESSAGE = 1024

/** One connection of the contest socket, as the server sees it. */
export interface ContestClient {
  clientId: string
  socket: WebSocket
  /** "ping" texts received. */
  pings: number
  lastPingAt: number | null
}

// Per app: several test servers run in one process.
const hubs = new WeakMap<Services, Map<string, ContestClient>>()

/** The open connections of the contest socket, by client id. */
export function contestClients(services: Services): Map<string, ContestClient> {
  let hub = hubs.get(services)
  if (!hub) hubs.set(services, (hub = new Map()))
  return hub
}

const send = (c: ContestClient, type: string, data?: Record<string, unknown>) =>
  c.socket.send(JSON.stringify(data ? { type, data } : { type }))

/** Tells connections to end ("close"): the one client, or all of them. Answers how many were told. */
export function closeContestClients(services: Services, clientId?: string): number {
  const targets = [...contestClients(services).values()].filter((c) => clientId === undefined || c.clientId === clientId)
  for (const c of targets) send(c, 'close')
  return targets.length
}

/**
 * The contest socket. Out: "init" {client_id} once connected, "pong" {client_id} for each "ping" text, "close"
 * when the server ends the connection. It carries no member data: a client is known only by its id.
 */
export const contestSocket: SocketEndpoint = {
  path: MORA_SOCKET_PATH,
  open(socket: WebSocket, services: Services) {
    const hub = contestClients(services)
    const client: ContestClient = { clientId: randomBytes(10).toString('hex'), socket, pings: 0, lastPingAt: null }
    hub.set(client.clientId, client)
    socket.on('close', () => hub.delete(client.clientId))
    socket.on('message', (raw, isBinary) => {
      if (isBinary || raw.toString().length > MAX_MESSAGE) return
      if (raw.toString() !== 'ping') return
      client.pings++
      client.lastPingAt = services.clock.seconds()
      send(client, 'pong', { client_id: client.clientId })
    })
    send(client, 'init', { client_id: client.clientId })
  },
}
