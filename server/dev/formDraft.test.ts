/*
 * Reads and posts the form draft on apps with an in-memory database, checking the round trip, the
 * refusals and that the route depends on the dev option. Each case builds its own app, so no draft
 * carries over.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { FIRST_DRAFT } from './formDraft'

const app = () => buildApp({ dbFile: ':memory:', dev: true, seed: false })
const url = '/__dev/form-easy/draft'

describe('form draft route', () => {
  it('answers the first draft, then keeps and answers what was posted', async () => {
    const a = await app()
    expect((await a.inject({ url })).json()).toMatchObject({ code: 0, data: { data: FIRST_DRAFT, saved: false } })
    const data = { base: { nick: '小周' }, order: { count: 3, price: { value: '1', value2: '2' } } }
    expect((await a.inject({ method: 'POST', url, payload: { data } })).json()).toMatchObject({ code: 0, data: { saved: true } })
    expect((await a.inject({ url })).json().data).toEqual({ data, saved: true })
  })

  it.each([
    ['no data', {}],
    ['data that is no record', { data: [1, 2] }],
    ['a forbidden key', JSON.parse('{"data":{"a":{"__proto__":{"x":1}}}}')],
    ['too much', { data: { a: 'x'.repeat(9000) } }],
  ])('refuses %s and keeps the last draft', async (_what, payload) => {
    // The forbidden key comes from JSON.parse because an object literal would set the prototype
    // instead of making an own key named __proto__, and nothing would be sent.
    const a = await app()
    const r = (await a.inject({ method: 'POST', url, payload })).json()
    expect(r.code).toBe(-1)
    expect(r.message).toBeTruthy()
    // Still false on this fresh app, so the refused post stored nothing.
    expect((await a.inject({ url })).json().data.saved).toBe(false)
  })

  it('exists only with dev on', async () => {
    const prod = await buildApp({ dbFile: ':memory:', dev: false, seed: false })
    expect((await prod.inject({ url })).statusCode).toBe(404)
  })
})
