import { buildApp } from './app'
import path from 'node:path'
import { mkdirSync } from 'node:fs'

const host = '127.0.0.1'
const port = Number(process.env.PORT ?? 8080)
mkdirSync('var', { recursive: true })
const app = await buildApp({ dbFile: process.env.DB_FILE ?? path.join('var', 'quorvel.db'), dev: process.env.QV_DEV !== '0' })
await app.listen({ host, port })
console.log(`Quorvel is running at http://${host}:${port}/`)
