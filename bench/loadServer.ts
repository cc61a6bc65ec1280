// The server of `npm run bench:load`, in a process of its own so the simulated members do not share its event loop.
// Usage: tsx bench/loadServer.ts <database file> [connection cap]; prints the port it listens on.
import type { AddressInfo } from 'node:net'
import { buildApp } from '../server/app'

const cap = Number(process.argv[3]) || undefined
const app = await buildApp({ dbFile: process.argv[2], dev: true, rateLimits: false, distDir: '/nonexistent', logger: false, limits: cap ? { maxConnections: cap } : {} })
await app.listen({ host: '127.0.0.1', port: 0, backlog: app.services.settings.limits.listenBacklog })
process.stdout.write(`${(app.server.address() as AddressInfo).port}\n`)
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
