import { buildApp } from './app'
import path from 'node:path'
import { mkdirSync } from 'node:fs'

const host = '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
const dbFile = process.env.DB_FILE ?? path.join('var', 'quorvel.db')
if (dbFile !== ':memory:') mkdirSync(path.dirname(dbFile), { recursive: true, mode: 0o700 })

const app = await buildApp({
  dbFile,
  dev: process.env.QV_DEV !== '0',
  logger: process.env.QV_LOG === '1',
  publicUrl: process.env.QV_PUBLIC_URL || undefined,
  secret: process.env.QV_SECRET || undefined,
})
await app.listen({ host, port })

const base = `http://${host}:${port}`
console.log(`Quorvel is running at ${base}/`)
console.log(`  REST ${base}/api/…   forum ${base}/bbs/?s=App.Core.…   router ${base}/router   socket ws://${host}:${port}/ws`)
if (app.demoLogins.length) {
  console.log('Demo members (mobile / password):')
  for (const m of app.demoLogins) console.log(`  ${m.mobile} / ${m.password}  ${m.nickname}`)
}

// Close the database cleanly so the WAL is folded back into the file.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
