/*
 * Checks the public mall routes over HTTP: designed pages, site records, the shop street and the
 * picture files. Each test builds its own app, and one of them changes the goods table before
 * asking. The expected names, prices and orders are those of the seed data, so a change there has
 * to be followed here.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'
import { MALL_HOME_VIEW } from '../db/seedMall'

const post = (url: string, payload: Record<string, unknown> = {}) => ({ method: 'POST' as const, url, payload })

type Goods = { sku_id: number; goods_name: string; price: number; member_price: number; show_price: number; market_price: number; computing_power: number }
/**
 * goodsIds and count are declared only so that the test can assert their absence from the reply.
 */
type Block = { kind: string; goodsList?: Goods[]; goodsIds?: unknown; count?: unknown }

describe('designed pages', () => {
  it('lays the chosen goods into the mall home, priced for the caller: the member price only for a member', async () => {
    const app = await testApp()
    const ask = async (token?: string) => (await app.inject(post('/api/diyview/info', { name: MALL_HOME_VIEW, ...(token ? { token } : {}) }))).json()
    const visitor = await ask()
    expect(visitor.code).toBe(0)
    const blocks = visitor.data.value as Block[]
    expect(blocks.map((b) => b.kind)).toEqual(['goodsList', 'horzLine', 'liveRoom', 'goodsList'])
    // The server's choice of goods stays on the server.
    expect(blocks.some((b) => 'goodsIds' in b || 'count' in b)).toBe(false)
    const tea = blocks[0].goodsList![0]
    // A visitor is shown the ordinary price: show_price equals price, 68, although the lower
    // member price is listed beside it.
    expect(tea).toMatchObject({ goods_name: '径山手作绿茶 250g', price: 68, member_price: 59.8, market_price: 88, show_price: 68, computing_power: 30 })
    // The goods keep the order of the design and are not sorted by id: 5 comes before 4.
    expect(blocks[0].goodsList!.map((g) => g.sku_id)).toEqual([1, 2, 3, 5, 4, 8])

    const member = await ask(await sessionFor(app, '13800000001'))
    const priced = (member.data.value as Block[])[0].goodsList!
    // One price per goods item, in the order asserted above: the tea in first place now shows its
    // member price of 59.8 where the visitor saw 68.
    expect(priced.map((g) => g.show_price)).toEqual([59.8, 25.9, 79, 59.9, 118, 45.8])
    expect(visitor.data.global.popWindow.link.url).toBe('/otherpages/shop/index/index?site_id=1')
  })

  it('lists only goods on sale, and a shop home takes its best sellers', async () => {
    const app = await testApp()
    // With this item off sale, sku 2 must drop out of the same block while the others keep their
    // order.
    app.services.db.prepare('UPDATE goods SET status = 0 WHERE id = 2').run()
    const home = (await app.inject(post('/api/diyview/info', { name: MALL_HOME_VIEW }))).json().data.value as Block[]
    expect(home[0].goodsList!.map((g) => g.sku_id)).toEqual([1, 3, 5, 4, 8])
    const shop = (await app.inject(post('/api/diyview/info', { site_id: 1 }))).json().data
    expect(shop.global.title).toBe('径山茶舍')
    expect((shop.value as Block[])[0].goodsList!.map((g) => g.goods_name)).toEqual(['径山手作绿茶 250g', '径山红茶 礼盒装'])
  })

  // The first two rows differ on purpose: a design without blocks answers an empty list, while a
  // shop that designed nothing answers its title and no list at all.
  it.each([
    ['a shop whose design has no blocks', { site_id: 4 }, { code: 0, data: { value: [] } }],
    ['a shop that designed nothing', { site_id: 9 }, { code: 0, data: { global: { title: '老街粮油' } } }],
    ['an unknown shop', { site_id: 999 }, { code: -1, message: '店铺不存在' }],
    ['an unknown page name', { name: 'DIY_VIEW_NONE' }, { code: -1, message: '页面不存在' }],
    ['a malformed shop id', { site_id: '1 OR 1=1' }, { code: -1, message: expect.stringContaining('参数错误') }],
  ])('%s', async (_what, payload, reply) => {
    const app = await testApp()
    const res = (await app.inject(post('/api/diyview/info', payload))).json()
    expect(res).toMatchObject(reply)
    // toMatchObject ignores keys it was not given, so a stray value would pass the line above; its
    // absence has to be asserted on its own.
    if ('site_id' in payload && payload.site_id === 9) expect(res.data.value).toBeUndefined()
  })
})

describe('site record', () => {
  it('answers the mall record, and a closed shop with its reason', async () => {
    const app = await testApp()
    expect((await app.inject(post('/api/website/info'))).json().data).toMatchObject({ title: 'Quorvel 商城', status: 1, close_reason: '' })
    // A closed shop is answered as data, with status 0 and a reason, and not as an error.
    expect((await app.inject(post('/api/website/info', { site_id: 12 }))).json().data).toMatchObject({ status: 0, close_reason: expect.stringContaining('暂停营业') })
    expect((await app.inject(post('/api/website/info', { site_id: 2 }))).json().data).toMatchObject({ title: '郫都川味坊', city: '成都市', status: 1 })
  })
})

describe('shop street', () => {
  const page = async (payload: Record<string, unknown>) => {
    const app = await testApp()
    return (await app.inject(post('/api/shop/page', payload))).json()
  }

  it('pages the open shops, with distance, score and followers', async () => {
    const first = await page({ page: 1, page_size: 10 })
    // 11 shops at 10 a page make 2 pages, which is why the second page below holds a single shop.
    expect(first.data).toMatchObject({ count: 11, page_count: 2 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toMatchObject({ site_id: 1, site_name: '径山茶舍', composite_score: '4.9', sub_num: 326, avatar: 'upload/shop/1.png' })
    // Distance from the position sent, else from the district's centre; the far farm is kilometres away.
    const near = await page({ lat: 30.2745, lng: 120.1562 })
    // The position sent gives the first shop a distance of 0. Without a position the same shop
    // gets a distance above 0, as the next line checks.
    expect([near.data.list[0].distance, near.data.list[3].distance > 10000]).toEqual([0, true])
    expect(first.data.list[0].distance).toBeGreaterThan(0)
    const second = await page({ page: 2, page_size: 10 })
    expect(second.data.list.map((s: { site_name: string }) => s.site_name)).toEqual(['溪畔咖啡'])
  })

  it.each([
    ['shop_sales', '商圈优选'],
    ['shop_desccredit', '径山茶舍'],
  ])('sorts by %s', async (order, top) => {
    expect((await page({ order })).data.list[0].site_name).toBe(top)
  })

  // In an SQL LIKE pattern '%' matches any text and '_' any single character, so unescaped they
  // would find shops here; the empty lists show that they are searched for as plain characters.
  // '茶具' does not occur in the name of the shop it finds, so that match comes from the main
  // business.
  it.each([
    ['川味', ['郫都川味坊']],
    ['茶具', ['径山茶舍']],
    ['%', []],
    ['_', []],
    ["' OR 1=1 --", []],
  ])('finds %j by name or main business, wildcards taken literally', async (keyword, names) => {
    expect((await page({ keyword })).data.list.map((s: { site_name: string }) => s.site_name)).toEqual(names)
  })

  it('refuses an unknown sort order and a keyword over 50 characters', async () => {
    expect(await page({ order: 'site_name; DROP TABLE shops' })).toMatchObject({ code: -1 })
    expect(await page({ keyword: '店'.repeat(51) })).toMatchObject({ code: -1 })
  })
})

describe('mall pictures', () => {
  it('serves a picture in every size, and nothing outside the picture folder', async () => {
    const app = await testApp()
    const plain = await app.inject({ url: '/upload/goods/1.png' })
    expect([plain.statusCode, plain.headers['content-type']]).toEqual([200, 'image/png'])
    // The name with the _MID suffix answers the very same bytes as the plain one.
    expect((await app.inject({ url: '/upload/goods/1_MID.png' })).rawPayload.equals(plain.rawPayload)).toBe(true)
    // %2e%2e is '..' in escaped form, so the folder limit must hold for both spellings. A missing
    // file and a bare folder get the same 404.
    for (const url of ['/upload/../package.json', '/upload/%2e%2e/%2e%2e/package.json', '/upload/goods/none.png', '/upload/goods', '/upload/../server/app.ts']) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })
})
