/*
 * Puts the forum door and the router door on a bare Fastify with one small handler each, and
 * checks that a POST to /router reaches the right one for its shape. Services come from a full
 * test app, so sessions opened there count here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { Type } from '@sinclair/typebox'
import { forumDoor, method } from '../forum'
import { sessionFor, testApp } from '../test-support'
import { cloudRoute, routerDoor, ROUTER_PATH } from './index'

// A router with handlers of its own, to see both kinds of call reach theirs.
describe('router dispatch', () => {
  let base: FastifyInstance
  let app: FastifyInstance
  beforeAll(async () => {
    base = await testApp()
    const services = base.services
    app = Fastify()
    await app.register(fastifyMultipart)
    await app.register(forumDoor, {
      services,
      methods: [method({ service: 'Default', method: 'verify', auth: 'member', handle: ({ memberId, fields }) => ({ status: 1, memberId, fields }) })],
    })
    await app.register(routerDoor, {
      services,
      prefix: ROUTER_PATH,
      routes: [cloudRoute({ url: 'demo/pub/sum', auth: 'public', fields: Type.Object({ a: Type.Integer(), b: Type.Integer() }), handle: ({ fields }) => fields.a + fields.b })],
    })
  })
  afterAll(async () => {
    // The base goes last: closing it closes the database both apps use.
    await app.close()
    await base.close()
  })

  it('sends {$url, data} calls to the route and forum-style calls to the method, each in its envelope', async () => {
    // The leading slash is stripped before the lookup, and b is coerced: 2 + 3 = 5, not '23'.
    const sum = await app.inject({ method: 'POST', url: '/router', payload: { $url: '/demo/pub/sum', data: { a: 2, b: '3' }, idToken: '' } })
    expect(sum.json()).toEqual({ code: 0, msg: '', data: 5 })

    const sid = await sessionFor(base, '13800000003')
    // The sid gives member 3; memberId 1 in the body stays a plain field.
    const verify = await app.inject({ method: 'POST', url: '/router?sk=s&pf=android&lang=zh-Hans&ac=VERIFY&name=singin', payload: { sid, memberId: 1 } })
    expect(verify.json()).toEqual({ ret: 200, msg: '', data: { status: 1, memberId: 3, fields: { name: 'singin', memberId: 1 } } })
  })
})
