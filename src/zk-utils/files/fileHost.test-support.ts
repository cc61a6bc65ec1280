/// <reference types="node" />
// A local file host for the download tests, up for the file's tests: each request's address lands in `hits`
// and `answer` writes the reply. The page's origin may fetch from it.
import { afterAll, beforeAll } from 'vitest'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export function fileHost(answer: (url: string, res: ServerResponse) => void) {
  const host = { base: '', hits: [] as string[] }
  let server: Server
  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (req.method === 'OPTIONS') return res.writeHead(204, { 'Access-Control-Allow-Headers': '*' }).end()
      host.hits.push(req.url ?? '')
      answer(req.url ?? '', res)
    })
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    host.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  return host
}
