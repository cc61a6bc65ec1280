/*
 * Covers the app's update check with the development helper that publishes editions, and then the
 * store's style, add-on flags and cart count. Each test builds its own app, so an edition
 * published or a cart row inserted in one doesn't change the figures of another.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'

const post = (url: string, payload: Record<string, unknown> = {}) => ({ method: 'POST' as const, url, payload })

describe('update check route', () => {
  it('answers the newest released edition of the package, and a newer one once published', async () => {
    const app = await testApp()
    // Asks again with the same package and installed version, so a changed answer can only come
    // from what was published in between.
    const ask = async () => (await app.inject(post('/api/index/update_version', { appid: 'x', appVersion: '1.0.0', package: 'net.quorvel.app' }))).json()
    expect((await ask()).data).toMatchObject({ edition_name: '1.0.0', edition_number: 100, edition_issue: 1 })

    // An unreleased edition is never offered; a released one replaces the older.
    await app.inject(post('/__dev/edition', { edition_name: '1.2.0', edition_number: 120, edition_issue: 0 }))
    // 120 is the higher number, but with edition_issue 0 it isn't offered, so the answer stays
    // 100.
    expect((await ask()).data.edition_number).toBe(100)
    const made = await app.inject(post('/__dev/edition', { edition_name: '1.1.0', edition_number: 110, edition_url: 'https://dl.quorvel.local/1.1.0.apk' }))
    expect(made.json().data).toMatchObject({ edition_number: 110 })
    // 110 was sent without edition_issue and is offered, so leaving it out counts as released; the
    // higher 120 is still held back.
    expect((await ask()).data).toMatchObject({ edition_name: '1.1.0', edition_number: 110, edition_url: 'https://dl.quorvel.local/1.1.0.apk' })

    // A package without a release is no error: the code is 0 and the data null.
    expect((await app.inject(post('/api/index/update_version', { package: 'other.app' }))).json()).toMatchObject({ code: 0, data: null })
  })

  it('takes only well-formed releases on the dev helper, and has none without dev', async () => {
    const app = await testApp()
    // The first entry has a number that isn't numeric, the second a link that isn't a web address.
    for (const bad of [{ edition_name: '2', edition_number: 'x' }, { edition_name: '2', edition_number: 2, edition_url: 'javascript:alert(1)' }]) {
      expect((await app.inject(post('/__dev/edition', bad))).json()).toMatchObject({ code: -1, message: expect.stringContaining('参数错误') })
    }
    const prod = await testApp({ dev: false })
    // The fields are well formed, so the 404 comes from dev being off and not from the input.
    expect((await prod.inject(post('/__dev/edition', { edition_name: '2', edition_number: 200 }))).statusCode).toBe(404)
  })
})

describe('root store routes', () => {
  it('answers the style and the add-on flags to anyone, and the cart count to its member only', async () => {
    const app = await testApp()
    expect((await app.inject({ url: '/api/index/style' })).json().data).toEqual({ style_theme: 'default', base_color: '#ff4544' })
    expect((await app.inject({ url: '/api/addon/addonisexit' })).json().data).toMatchObject({ pointexchange: 1, bargain: 1, fenxiao: 1 })

    expect((await app.inject(post('/api/cart/count'))).json()).toMatchObject({ code: 30204, message: 'token不存在' })
    const token = await sessionFor(app, '13800000001')
    const other = await sessionFor(app, '13800000002')
    const { db } = app.services
    const memberOf = (mobile: string) => db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
    // Writes the rows directly, past the cart route's checks on stock and limit; the 7 pieces of
    // SKU 1 below are more than the 5 that route allows.
    const add = db.prepare('INSERT INTO cart_items (member_id, sku_id, num, created_at) VALUES (?, ?, ?, 0)')
    add.run(memberOf('13800000001'), 1, 2)
    add.run(memberOf('13800000001'), 2, 3)
    add.run(memberOf('13800000002'), 1, 7)
    // The count sums pieces, 2 + 3 = 5, not the two rows, and leaves out the other member's 7.
    expect((await app.inject(post('/api/cart/count', { token }))).json().data).toBe(5)
    expect((await app.inject(post('/api/cart/count', { token: other }))).json().data).toBe(7)
  })
})
