// Development: the Vite dev server (hot reload) in front of the sandbox back end, on one address.
// Requests Vite does not serve (the back end's doors, uploads, /__dev/, sockets) go on to the sandbox.
import http from 'node:http'
import net from 'node:net'
import path from 'node:path'
import { mkdirSync, readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { buildApp } from '../server/app'
import { settingsFromEnv } from '../server/core/settings'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const host = '127.0.0.1'
const port = Number(process.env.PORT ?? 5173)

mkdirSync(path.join(root, 'var'), { recursive: true })
const sandbox = await buildApp({
  ...settingsFromEnv(process.env),
  dbFile: process.env.DB_FILE ?? path.join(root, 'var', 'quorvel-dev.db'),
  dev: true,
  // In development the pages come from Vite, never from an old build.
  distDir: path.join(root, 'var', 'no-dist'),
  // The app's origin is the front address: links handed out point there, and the development helpers answer it.
  publicUrl: `http://${host}:${port}`,
})
const sandboxAddress = new URL(await sandbox.listen({ host, port: 0 }))
const sandboxPort = Number(sandboxAddress.port)

const vite = await createServer({
  root,
  appType: 'custom',
  server: { middlewareMode: true, ws: { port: port + 1, host } },
})

function pageHtml(url: string): string | null {
  const p = url.split('?')[0]
  if (p === '/' || p === '/index.html') return path.join(root, 'index.html')
  const dev = /^\/dev\/([\w-]+)\.html$/.exec(p)
  if (dev && existsSync(path.join(root, 'dev', dev[1] + '.html'))) return path.join(root, 'dev', dev[1] + '.html')
  return null
}

function toSandbox(req: http.IncomingMessage, res: http.ServerResponse): void {
  const upstream = http.request(
    { host, port: sandboxPort, method: req.method, path: req.url, headers: req.headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      reply.pipe(res)
    },
  )
  upstream.on('error', (e) => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(`sandbox back end unreachable: ${e.message}`)
  })
  req.pipe(upstream)
}

const front = http.createServer((req, res) => {
  vite.middlewares(req, res, async () => {
    const file = pageHtml(req.url ?? '/')
    if (!file) return toSandbox(req, res)
    try {
      const html = await vite.transformIndexHtml(req.url ?? '/', readFileSync(file, 'utf8'))
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(html)
    } catch (e) {
      vite.ssrFixStacktrace(e as Error)
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(String(e))
    }
  })
})

// Sockets (the back end's /ws and the like) are passed through as they are.
front.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
  const upstream = net.connect(sandboxPort, host, () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`]
    for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
    upstream.write(lines.join('\r\n') + '\r\n\r\n')
    if (head.length) upstream.write(head)
    upstream.pipe(socket).pipe(upstream)
  })
  upstream.on('error', () => socket.destroy())
  socket.on('error', () => upstream.destroy())
})

front.listen(port, host, () => {
  console.log(`Quorvel (development) is running at http://${host}:${port}/`)
  console.log(`  sandbox back end at ${sandboxAddress.origin}, reached through the address above`)
})

async function stop() {
  front.close()
  await vite.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
