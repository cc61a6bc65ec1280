/*
 * Two routes over the contest socket's client registry: one lists the connections with their ping
 * counts, the other closes them and answers what the close call returned.
 */
import { Type } from '@sinclair/typebox'
import { route } from '../rest/types'
import { closeContestClients, contestClients } from '../sockets/contest'

/** The contest socket's connections, and a "close" sent on demand, for tests and journeys. */
export const contestRoutes = [
  route({
    path: '/__dev/contest/clients',
    auth: 'public',
    get: 'only',
    handle: ({ services }) => ({
      list: [...contestClients(services).values()].map((c) => ({ client_id: c.clientId, pings: c.pings, last_ping_at: c.lastPingAt })),
    }),
  }),
  route({
    path: '/__dev/contest/close',
    auth: 'public',
    fields: Type.Object({ client_id: Type.Optional(Type.String({ pattern: '^[0-9a-f]{1,64}$' })) }),
    // Without a client_id the close call gets undefined; a given one must be 1 to 64 lowercase hex
    // digits.
    handle: ({ services, fields }) => ({ told: closeContestClients(services, fields.client_id) }),
  }),
]
