/*
 * Starts the server process: turns environment variables into options, builds the app, listens on
 * the loopback address and prints where to reach it. The database directory has to exist before
 * buildApp gets dbFile, and the listen backlog comes from the settings the built app carries.
 */
import { buildApp } from './app'
import path from 'node:path'
import { mkdirSync } from 'node:fs'
import { settingsFromEnv } from './core/settings'

// The environment is read here, once; everything below gets its settings as buildApp options.
const env = process.env
const host = '127.0.0.1'
const port = Number(env.PORT ?? 8080)
const dbFile = env.DB_FILE ?? path.join('var', 'quorvel.db')
/**
 * Only the exact value "0" turns development mode off; an unset QV_DEV leaves it on.
 */
const dev = env.QV_DEV !== '0'
// ":memory:" names no file, so it gets no directory. With `recursive`, an existing directory is no
// error.
if (dbFile !== ':memory:') mkdirSync(path.dirname(dbFile), { recursive: true, mode: 0o700 })

const app = await buildApp({
  ...settingsFromEnv(env),
  dbFile,
  dev,
  logger: env.QV_LOG === '1',
  publicUrl: env.QV_PUBLIC_URL || undefined,
})
await app.listen({ host, port, backlog: app.services.settings.limits.listenBacklog })

const base = `http://${host}:${port}`
console.log(`Quorvel is running at ${base}/`)
console.log(`  REST ${base}/api/…   forum ${base}/bbs/?s=App.Core.…   router ${base}/router   socket ws://${host}:${port}/ws`)
console.log(
  dev
    ? `  Development helpers are ON at ${base}/__dev/ (sessions, SMS codes, clock); QV_DEV=0 turns them off.`
    : '  Development helpers are off.',
)
if (app.demoLogins.length) {
  console.log('Demo members (mobile / password):')
  for (const m of app.demoLogins) console.log(`  ${m.mobile} / ${m.password}  ${m.nickname}`)
}

// Close the database cleanly so the WAL is folded back into the file.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after the first signal, so a second one of the same kind ends the
  // process by default.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
