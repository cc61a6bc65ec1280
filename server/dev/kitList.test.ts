/*
 * Drives the kit list routes through in-process requests against an app built on an in-memory
 * database, covering paging, rejected parameters, armed failures and the dev switch. Each test
 * builds its own app, because the failure counter lives in the route list made per app.
 */
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'

const app = () => buildApp({ dbFile: ':memory:', dev: true, seed: false })

describe('kit list route', () => {
  it('pages 45 rows as 20, 20, 5 with the total, and checks its numbers', async () => {
    const a = await app()
    const sizes = []
    for (const page of [1, 2, 3, 4]) {
      const r = (await a.inject({ url: `/__dev/kit/rows?page=${page}&limit=20` })).json()
      expect(r).toMatchObject({ code: 0, data: { total: 45 } })
      sizes.push(r.data.list.length)
    }
    // Page 4 slices rows 60 to 80 of 45, so it answers an empty list, not an error.
    expect(sizes).toEqual([20, 20, 5, 0])
    expect((await a.inject({ url: '/__dev/kit/rows' })).json().data).toMatchObject({ page: 1, limit: 10 })
    // Below the minimum of 1, above the maximum of 100, and text that is no integer.
    for (const bad of ['page=-1', 'limit=500', 'page=1%27%20or%201=1']) {
      expect((await a.inject({ url: '/__dev/kit/rows?' + bad })).json()).toMatchObject({ code: -1, message: expect.stringContaining('参数错误') })
    }
  })

  it('fails the armed number of requests, then answers again', async () => {
    const a = await app()
    await a.inject({ method: 'POST', url: '/__dev/kit/fail', payload: { times: 1 } })
    expect((await a.inject({ url: '/__dev/kit/rows?page=2&limit=20' })).json()).toMatchObject({ code: -1, message: '服务繁忙,请稍后再试' })
    // The failed request used up the one armed failure; page 2 then starts at index 20, whose id
    // is 21.
    expect((await a.inject({ url: '/__dev/kit/rows?page=2&limit=20' })).json().data.list[0].id).toBe(21)
  })

  it('exists only with dev on', async () => {
    const prod = await buildApp({ dbFile: ':memory:', dev: false, seed: false })
    expect((await prod.inject({ url: '/__dev/kit/rows' })).statusCode).toBe(404)
  })
})
