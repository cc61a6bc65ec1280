/*
 * Runs the store socket against a listening server, since the WebSocket client needs a real port.
 * A fresh app is started for each test and closed after it, so notices and sessions don't carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { connect as connectTo } from './socket.test-support'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
let base = ''
beforeEach(async () => {
  app = await testApp()
  // Port 0 lets the system pick a free port; `listen` answers the http address, which becomes ws
  // here.
  base = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(/^http/, 'ws')
})
afterEach(() => app.close())

const connect = () => connectTo(base + '/wss')

describe('store socket', () => {
  it('answers each heartbeat with a ping and a login with the member unread notices', async () => {
    const sid = await sessionFor(app)
    app.services.db.prepare('INSERT INTO member_notices (member_id, title, created_at) VALUES (1, ?, 0)').run('订单已发货')
    const { ws, next } = await connect()
    // Text that isn't JSON is dropped without a reply, so the first message queued is the ping for
    // the next send.
    ws.send('not json')
    ws.send(JSON.stringify({ type: 'pong', content: 'hi', times: 3 }))
    expect(await next()).toMatchObject({ type: 'ping', times: 3 })
    ws.send(JSON.stringify({ type: 'login', client_name: sid, room_id: 'rarive' }))
    expect(await next()).toEqual({ type: 'notice', notice: { message: { count: 1, list: [expect.objectContaining({ title: '订单已发货' })] } } })
    ws.close()
  })

  it('closes a socket whose login names no live session', async () => {
    const { ws, closed } = await connect()
    ws.send(JSON.stringify({ type: 'login', client_name: 'x'.repeat(43) }))
    expect(await closed).toBe(4401)
  })
})
