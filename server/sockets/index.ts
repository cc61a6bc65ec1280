import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Services } from '../core/services'
import { restEnvelope } from '../core/envelope'
import { TEXT } from '../core/texts'
import { storeSocket } from './store'
import { contestSocket } from './contest'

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

export const socketEndpoints: SocketEndpoint[] = [echo, storeSocket, contestSocket]

export function registerSockets(app: FastifyInstance, services: Services, endpoints: SocketEndpoint[]): void {
  for (const ep of endpoints) {
    app.route({
      method: 'GET',
      url: ep.path,
      // A plain HTTP request to a socket address still gets an answer in the REST envelope.
      handler: (_req, reply) => {
        reply.code(426).send(restEnvelope.fail(TEXT.useSocket, {}, services.clock.seconds()))
      },
      wsHandler: (socket) => {
        socket.on('error', () => socket.terminate())
        ep.open(socket, services)
      },
    })
  }
}
