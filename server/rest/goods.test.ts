/*
 * Sends requests into the goods, cart and coupon routes of a test app and checks the JSON that
 * comes back; the end of the week's discount is also tested as a plain function with fixed times.
 * Each test that calls a route builds its own app, so its expected counts start from the seeded
 * data. Where a reply alone can't settle the point, a test reads or changes the tables through
 * app.services.db.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'
import { discountEnd } from '../domain/mall'

const post = (url: string, payload: Record<string, unknown> = {}) => ({ method: 'POST' as const, url, payload })
type App = Awaited<ReturnType<typeof testApp>>
/**
 * Returns only the parsed body, so the tests tell a refusal by its code and message and don't look
 * at the HTTP status.
 */
const call = async (app: App, url: string, payload: Record<string, unknown> = {}) => (await app.inject(post(url, payload))).json()
/**
 * Finds a SKU by part of its spec, so '500g' finds '500g 礼盒'. Only the first matching row is
 * taken: the part must fit one SKU alone, and the cast hides the undefined that no match would
 * give.
 */
const skuOf = (app: App, spec: string) => app.services.db.prepare(`SELECT id FROM goods_skus WHERE spec LIKE ?`).pluck().get(`%${spec}%`) as number

describe('goods detail', () => {
  it('answers a SKU with its spec tree: each value names its SKU and stock, the member price for a member only', async () => {
    const app = await testApp()
    const visitor = (await call(app, '/api/goodssku/detail', { sku_id: 1 })).data.goods_sku_detail
    expect(visitor).toMatchObject({ sku_id: 1, goods_name: '径山手作绿茶 250g', sku_name: '径山手作绿茶 250g 250g 罐装', price: 68, member_price: 59.8, show_price: 68, max_buy: 5, stock: 120 })
    expect(visitor.sku_images).toHaveLength(3)
    // Cuts each spec value down to three fields, so toEqual checks the order too: only the SKU
    // asked for is selected, and the one with stock 0 stays in the tree.
    expect(visitor.goods_spec_format[0].value.map((v: { spec_value_name: string; stock: number; selected: boolean }) => [v.spec_value_name, v.stock, v.selected])).toEqual([
      ['250g 罐装', 120, true],
      ['500g 礼盒', 40, false],
      ['1kg 家庭装', 0, false],
    ])
    // The same SKU asked for with a session: show_price moves from 68 to the member price 59.8,
    // while the visitor's reply already carried member_price beside it.
    const member = (await call(app, '/api/goodssku/detail', { sku_id: 1, token: await sessionFor(app) })).data.goods_sku_detail
    expect(member.show_price).toBe(59.8)
    // Goods without specs say so.
    expect((await call(app, '/api/goodssku/detail', { sku_id: 2 })).data.goods_sku_detail).toMatchObject({ sku_spec_format: null, goods_spec_format: null })
    expect(await call(app, '/api/goodssku/detail', { sku_id: 9999 })).toMatchObject({ code: -1, message: '商品不存在' })
  })

  it('answers the shop card, the promotion, the combos, the latest evaluation; a shop without a promotion has none', async () => {
    const app = await testApp()
    expect((await call(app, '/api/shop/info', { site_id: 1 })).data).toMatchObject({ site_name: '径山茶舍', shop_desccredit: '4.9' })
    expect((await call(app, '/api/manjian/info', { sku_id: 1 })).data).toMatchObject({ manjian_name: '春茶季满 100 减 10', manjian: '满100元减10元', present: 1 })
    // toEqual, not toMatchObject: a SKU without a promotion must answer these two keys and nothing
    // more.
    expect((await call(app, '/api/manjian/info', { sku_id: 2 })).data).toEqual({ rule_json: null, manjian_name: '' })
    const packs = (await call(app, '/api/bundling/lists', { sku_id: 1 })).data as { bl_name: string; bundling_goods: { sku_id: number }[] }[]
    expect(packs.map((p) => [p.bl_name, p.bundling_goods.length])).toEqual([['红绿双茶品鉴组合', 1], ['春茶送礼组合', 3]])
    const latest = (await call(app, '/api/goodsevaluate/firstinfo', { goods_id: 1 })).data
    expect(latest).toMatchObject({ member_name: '赵一诺', images: ['upload/evaluate/1.png', 'upload/evaluate/2.png'] })
    expect((await call(app, '/api/goodsevaluate/firstinfo', { goods_id: 8 })).data).toEqual({ content: '' })
  })

  it('pages the goods list by keyword and shop', async () => {
    const app = await testApp()
    const tea = (await call(app, '/api/goodssku/page', { keyword: '径山' })).data
    expect(tea.count).toBe(2)
    const shop = (await call(app, '/api/goodssku/page', { site_id: 2, order: 'sale_num' })).data
    expect(shop.list.map((g: { goods_name: string }) => g.goods_name)).toEqual(['郫县豆瓣酱 500g', '手工火锅底料 400g'])
    // In a LIKE pattern a bare % matches any text, so an unescaped keyword would count all the
    // goods; 0 shows that it is searched for literally.
    expect((await call(app, '/api/goodssku/page', { keyword: '%' })).data.count).toBe(0)
  })
})

describe('cart: the server keeps stock and limits', () => {
  it('adds and sums pieces, and the cart count follows', async () => {
    const app = await testApp()
    const token = await sessionFor(app)
    expect((await call(app, '/api/cart/add', { token, sku_id: 1, num: 2 })).data).toMatchObject({ num: 2, count: 2 })
    // The count comes as a string this time. It must be added as a number: 2 + 1 gives 3, where
    // joining the strings would give 21.
    expect((await call(app, '/api/cart/add', { token, sku_id: 1, num: '1' })).data).toMatchObject({ num: 3, count: 3 })
    expect((await call(app, '/api/cart/count', { token })).data).toBe(3)
  })

  // Each row's last add breaks one rule, and the message tells which. 41 pieces of the 500g SKU
  // exceed both its stock of 40 and the limit of 5, so the stock message there also fixes the
  // order of the checks. Across SKUs the limit belongs to the goods: 3 + 3 makes 6, over 5, though
  // neither SKU runs short.
  it.each([
    // [what, adds before, the refused add, message]
    ['beyond the stock of the SKU', [], { sku: '500g', num: 41 }, '库存不足，最多可购买40件'],
    ['a sold-out SKU', [], { sku: '1kg', num: 1 }, '库存不足'],
    ['sold-out goods without specs', [], { sku: 7, num: 1 }, '库存不足'],
    ['beyond the limit in one add', [], { sku: 1, num: 6 }, '该商品每人限购5件'],
    ['beyond the limit across adds', [{ sku: 1, num: 4 }], { sku: 1, num: 2 }, '该商品每人限购5件'],
    ['beyond the limit across SKUs of the goods', [{ sku: 1, num: 3 }], { sku: '500g', num: 3 }, '该商品每人限购5件'],
    ['goods taken off sale', [], { sku: 3, num: 1, off: true }, '该商品已下架'],
  ] as [string, { sku: number | string; num: number }[], { sku: number | string; num: number; off?: boolean }, string][])('refuses %s and stores nothing more', async (_what, before, add, message) => {
    const app = await testApp()
    const token = await sessionFor(app)
    // A number is a SKU id already; a string is part of a spec and is looked up in this test's own
    // database.
    const id = (s: number | string) => (typeof s === 'number' ? s : skuOf(app, s))
    // The earlier adds must succeed, or the refusal below could come from a cart that isn't in the
    // state the row describes.
    for (const b of before) expect((await call(app, '/api/cart/add', { token, sku_id: id(b.sku), num: b.num })).code).toBe(0)
    if (add.off) app.services.db.prepare('UPDATE goods SET status = 0 WHERE id = 3').run()
    // Read after the earlier adds, so the last check compares with what they left: in the row of 4
    // and then 2 pieces the count must still be 4, not 6.
    const countBefore = (await call(app, '/api/cart/count', { token })).data
    expect(await call(app, '/api/cart/add', { token, sku_id: id(add.sku), num: add.num })).toMatchObject({ code: -1, message })
    expect((await call(app, '/api/cart/count', { token })).data).toBe(countBefore)
  })

  it('checks buying at once by the same rules, apart from the cart', async () => {
    const app = await testApp()
    const token = await sessionFor(app)
    // The member's unpaid order holds one piece of the five allowed; the cart holds none of them.
    await call(app, '/api/cart/add', { token, sku_id: 1, num: 4 })
    // 4 pieces and the 1 in the unpaid order make exactly the 5 allowed. Were the 4 in the cart
    // counted as well, this would be 9 and refused.
    expect((await call(app, '/api/goodssku/buycheck', { token, sku_id: 1, num: 4 })).data).toEqual({ sku_id: 1, num: 4 })
    // One piece more makes 5 + 1 = 6, over the limit, though the stock of 120 would allow it.
    expect(await call(app, '/api/goodssku/buycheck', { token, sku_id: 1, num: 5 })).toMatchObject({ code: -1, message: '该商品每人限购5件' })
    expect(await call(app, '/api/goodssku/buycheck', { token, sku_id: 7, num: 1 })).toMatchObject({ code: -1, message: '库存不足' })
  })

  it.each([
    ['no session', { sku_id: 1, num: 1 }, { code: 30204 }],
    ['an unknown SKU', { sku_id: 9999, num: 1 }, { code: -1, message: '商品不存在' }],
    ['a count of 0', { sku_id: 1, num: 0 }, { code: -1, message: expect.stringContaining('参数错误') }],
    ['a malformed count', { sku_id: 1, num: '1; DROP TABLE goods' }, { code: -1, message: expect.stringContaining('参数错误') }],
  ])('refuses %s', async (what, payload, reply) => {
    const app = await testApp()
    // The row's title decides whether a session is opened, so renaming 'no session' in the table
    // would send a token and break that case.
    const token = what === 'no session' ? undefined : await sessionFor(app)
    expect(await call(app, '/api/cart/add', { ...payload, ...(token ? { token } : {}) })).toMatchObject(reply)
  })
})

describe('coupons', () => {
  it('offers the shop coupons still to be had, and a member receives each once', async () => {
    const app = await testApp()
    const token = await sessionFor(app)
    // Lists the coupons as a guest or, with a token, as that member; is_lingqu is optional because
    // it is missing from a coupon the member has not received.
    const list = async (t?: string) => (await call(app, '/api/coupon/goodscoupontypelist', { sku_id: 1, ...(t ? { token: t } : {}) })).data as { coupon_type_id: number; coupon_name: string; is_lingqu?: number }[]
    const offered = await list(token)
    // The all-taken one is not offered.
    expect(offered.map((c) => [c.coupon_name, c.is_lingqu])).toEqual([['春茶季满减券', undefined], ['新客九折券', undefined]])
    const [first, second] = offered
    expect((await call(app, '/api/coupon/receive', { token, coupon_type_id: first.coupon_type_id })).code).toBe(0)
    expect(await call(app, '/api/coupon/receive', { token, coupon_type_id: first.coupon_type_id })).toMatchObject({ code: -1, message: '您已领取过该优惠券' })
    const db = app.services.db
    // The refused second receipt must leave no trace: still one row for this coupon, and in the
    // next check a taken counter that moved for the first receipt only.
    expect(db.prepare('SELECT COUNT(*) FROM member_coupons WHERE coupon_type_id = ?').pluck().get(first.coupon_type_id)).toBe(1)
    expect(db.prepare('SELECT taken FROM coupon_types WHERE id = ?').pluck().get(first.coupon_type_id)).toBe(13)
    // A received coupon stays in the list at its old place and is marked with 1; the other keeps
    // no mark.
    expect((await list(token)).map((c) => c.is_lingqu)).toEqual([1, undefined])
    // Another member still may; a fixed-term coupon runs from its receipt.
    const other = await sessionFor(app, '13800000002')
    expect((await call(app, '/api/coupon/receive', { token: other, coupon_type_id: first.coupon_type_id })).code).toBe(0)
    const fixed = (await call(app, '/api/coupon/receive', { token, coupon_type_id: second.coupon_type_id })).data
    // The term is 7 days, 604800 seconds. The 5 seconds of slack allow for time passing between
    // the receipt and this reading of the clock.
    expect(fixed.end_time - app.services.clock.seconds()).toBeGreaterThan(7 * 86400 - 5)
  })

  it.each([
    ['all taken', 3, '优惠券已领完'],
    ['unknown', 999, '优惠券不存在'],
  ])('refuses a coupon %s', async (_what, id, message) => {
    const app = await testApp()
    expect(await call(app, '/api/coupon/receive', { token: await sessionFor(app), coupon_type_id: id })).toMatchObject({ code: -1, message })
  })

  it('refuses an expired coupon', async () => {
    const app = await testApp()
    // An end time of 1 is one second into 1970, so the coupon has run out whatever the present
    // time is.
    app.services.db.prepare('UPDATE coupon_types SET end_time = 1 WHERE id = 1').run()
    expect(await call(app, '/api/coupon/receive', { token: await sessionFor(app), coupon_type_id: 1 })).toMatchObject({ code: -1, message: '优惠券已过期' })
  })
})

describe('the week\'s discount', () => {
  // 2026-12-30 12:00 China time is a Wednesday; the discount runs to Monday 2027-01-04 00:00 China time.
  const monday = Date.UTC(2027, 0, 3, 16) / 1000
  // Date.UTC counts months from 0 and China is 8 hours ahead, so hour 16 of 3 January in UTC is
  // midnight starting 4 January there. The end itself belongs to the next week: one second before
  // it the answer is still that Monday, and at it the answer is 604800 seconds later.
  it.each([
    ['midweek', Date.UTC(2026, 11, 30, 4) / 1000, monday],
    ['Sunday night, a second before the end', monday - 1, monday],
    ['Monday 00:00 starts the next week', monday, monday + 7 * 86400],
  ])('%s', (_what, now, end) => {
    expect(discountEnd(now)).toBe(end)
  })

  it('goods on discount carry its end; others none', async () => {
    const app = await testApp()
    const now = app.services.clock.seconds()
    const sauce = (await call(app, '/api/goodssku/detail', { sku_id: 2 })).data.goods_sku_detail
    expect(sauce.discount_end_time).toBe(discountEnd(now))
    // Both times come from the same reply, so the time left can be worked out without the caller's
    // own clock.
    expect(sauce.discount_end_time - sauce.server_time).toBeGreaterThan(0)
    // 0, not a missing field, stands for goods without a discount.
    expect((await call(app, '/api/goodssku/detail', { sku_id: 1 })).data.goods_sku_detail.discount_end_time).toBe(0)
  })
})
