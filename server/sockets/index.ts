import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Services } from '../core/services'

export interface SocketEndpoint {
  path: string
  open(socket: WebSocket, services: Services): void
}

/** Answers every message with itself; feature sockets replace or join it in this list. */
const echo: SocketEndpoint = {
  path: '/ws',
  open(socket) {
    socket.on('message', (data, isBinary) => socket.send(isBinary ? data : data.toString()))
  },
}

export const socketEndpoints: SocketEndpoint[] = [echo]

export function registerSockets(app: FastifyInstance, services: Services, endpoints: SocketEndpoint[]): void {
  for (const ep of endpoints) {
    app.get(ep.path, { websocket: true }, (socket) => {
      socket.on('error', () => socket.terminate())
      ep.open(socket, services)
    })
  }
}
