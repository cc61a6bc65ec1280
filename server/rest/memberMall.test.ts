/*
 * Checks the mall side of a member's account from the outside: addresses, point ledger, points
 * exchanges, bargains and distribution orders, plus the public distribution pages. Requests go
 * through one helper that puts the token in the body, and seeded rows are looked up by SQL in the
 * same app the requests reach. Ownership is tested by sending the same request with a second
 * member's token. The exchange test carries its point balance from step to step, so its creations,
 * closes and payment must stay in order.
 */
import { describe, expect, it } from 'vitest'
import { monthRange } from '../domain/mall'
import { sessionFor, testApp } from '../test-support'

type App = Awaited<ReturnType<typeof testApp>>
/**
 * The token goes in the body beside the fields, and the parsed JSON is returned for refusals too,
 * so a test reads code and message rather than an HTTP status.
 */
const call = (app: App, path: string, body: object, token: string) =>
  app.inject({ method: 'POST', url: path, payload: { token, ...body } }).then((r) => r.json())
/**
 * Names must be present in the seeded region tree: get() returns undefined for a missing one, and
 * the cast hides that from the type checker.
 */
const regionId = (app: App, name: string) => app.services.db.prepare('SELECT id FROM regions WHERE name = ?').pluck().get(name) as number

describe('the address form', () => {
  it('saves only a consistent region chain and edits only the own address', async () => {
    const app = await testApp()
    try {
      const token = await sessionFor(app, '13800000001')
      const other = await sessionFor(app, '13800000002')
      const [zj, hz, yh, js] = ['浙江省', '杭州市', '余杭区', '径山镇'].map((n) => regionId(app, n))
      const [sc, cd, pd] = ['四川省', '成都市', '郫都区'].map((n) => regionId(app, n))
      const base = { name: '林小满', mobile: '13800000001', telephone: '0571-8888', address: '茶园路 8 号' }
      const added = await call(app, '/api/memberaddress/edit', { ...base, province_id: zj, city_id: hz, district_id: yh, community_id: js }, token)
      expect(added.message).toBe('保存成功')
      expect(added).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
      const id = added.data.id as number
      // full_address joins three levels and leaves the community out, while regions lists it as a
      // fourth entry.
      expect((await call(app, '/api/memberaddress/info', { id }, token)).data).toMatchObject({ full_address: '浙江省-杭州市-余杭区', community_id: js, telephone: '0571-8888', regions: [{ name: '浙江省' }, { name: '杭州市' }, { name: '余杭区' }, { id: js, name: '径山镇' }] })

      // A changed district keeps no community of the old one.
      for (const bad of [
        { province_id: sc, city_id: cd, district_id: pd, community_id: js },
        { province_id: zj, city_id: cd, district_id: pd },
        { province_id: hz, city_id: yh, district_id: js },
      ]) expect(await call(app, '/api/memberaddress/edit', { ...base, id, ...bad }, token)).toMatchObject({ code: -1, message: '请选择省市区县' })
      // Leaves community_id out, which the handler turns into 0, so the earlier community is
      // cleared rather than kept beside the new district.
      expect(await call(app, '/api/memberaddress/edit', { ...base, id, province_id: sc, city_id: cd, district_id: pd }, token)).toMatchObject({ code: 0 })
      // toMatchObject compares array lengths, so three regions here also prove that no fourth one
      // is left.
      expect((await call(app, '/api/memberaddress/info', { id }, token)).data).toMatchObject({ full_address: '四川省-成都市-郫都区', community_id: 0, regions: [{ id: sc }, { id: cd }, { id: pd }] })

      // Another member neither reads nor overwrites it.
      expect(await call(app, '/api/memberaddress/info', { id }, other)).toMatchObject({ code: -1, message: '地址不存在' })
      // The region chain is valid on purpose, so the refusal cannot come from the region check;
      // the read after it confirms the name is unchanged.
      expect(await call(app, '/api/memberaddress/edit', { ...base, id, name: '别人', province_id: sc, city_id: cd, district_id: pd }, other)).toMatchObject({ code: -1 })
      expect((await call(app, '/api/memberaddress/info', { id }, token)).data.name).toBe('林小满')
      expect(await call(app, '/api/memberaddress/edit', { ...base, mobile: '123', province_id: sc, city_id: cd, district_id: pd }, token)).toMatchObject({ code: -1, message: '请输入正确的手机号' })
    } finally {
      await app.close()
    }
  })
})

describe('the point ledger', () => {
  it('filters by type and by month', async () => {
    const app = await testApp()
    try {
      const token = await sessionFor(app, '13800000001')
      const page = (q: object) => call(app, '/api/memberaccount/page', { page: 1, page_size: 20, account_type: 'point', ...q }, token).then((r) => r.data)
      // Both values mean no filter: the handler turns 0 into '0', its default type, and an empty
      // date is its default month.
      const all = await page({ from_type: 0, date: '' })
      expect(all.count).toBeGreaterThanOrEqual(4)
      const signins = await page({ from_type: 'signin' })
      expect(signins.list.length).toBeGreaterThan(0)
      expect(signins.list.every((r: { from_type: string }) => r.from_type === 'signin')).toBe(true)
      const newest = all.list[0] as { create_time: number }
      // create_time is in seconds UTC. Adding eight hours and then reading the UTC fields gives
      // the mall's calendar month whatever the zone of the test machine: 16:30 UTC on 29 February
      // 2024 becomes 00:30 on 1 March, so the month is 2024-03.
      const d = new Date((newest.create_time + 8 * 3600) * 1000)
      const month = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
      const inMonth = await page({ date: month })
      const range = monthRange(month)!
      expect(inMonth.list.length).toBeGreaterThan(0)
      // Holds only while the seeded ledger has entries outside the newest entry's month.
      expect(inMonth.list.length).toBeLessThan(all.list.length)
      // The range is half open: its second value is the first second of the next month and belongs
      // there.
      expect(inMonth.list.every((r: { create_time: number }) => r.create_time >= range[0] && r.create_time < range[1])).toBe(true)
      expect(await call(app, '/api/memberaccount/page', { date: '2024-13' }, token)).toMatchObject({ code: -1 })
      const types = await call(app, '/api/memberaccount/fromType', {}, token)
      expect(Object.keys(types.data.point)).toContain('pointexchange')
    } finally {
      await app.close()
    }
  })

  it('reads months in the mall time zone', () => {
    // Date.UTC counts months from 0, so 2 is March. Midnight at UTC+8 is 28800 seconds before
    // midnight UTC, so March 2024 starts at 16:00 UTC on 29 February.
    expect(monthRange('2024-03')).toEqual([Date.UTC(2024, 2, 1) / 1000 - 28800, Date.UTC(2024, 3, 1) / 1000 - 28800])
    // December has to roll over into January of the next year.
    expect(monthRange('2024-12')![1]).toBe(Date.UTC(2025, 0, 1) / 1000 - 28800)
    for (const bad of ['2024-00', '2024-13', '24-03', '']) expect(monthRange(bad)).toBeNull()
  })
})

describe('points exchanges', () => {
  it('pays and closes only the own unpaid exchange, and the points come back once', async () => {
    const app = await testApp()
    try {
      const db = app.services.db
      const token = await sessionFor(app, '13800000001')
      const other = await sessionFor(app, '13800000002')
      const memberId = db.prepare("SELECT id FROM members WHERE mobile = '13800000001'").pluck().get() as number
      const points = () => db.prepare('SELECT mall_points FROM members WHERE id = ?').pluck().get(memberId) as number
      const promo = db.prepare("SELECT id, point FROM promotions WHERE kind = 'point'").get() as { id: number; point: number }
      // Distinct checkout keys keep the two otherwise equal requests apart as separate orders.
      // Passing r.message to expect shows the server's reason when creation fails.
      const exchange = async (key: string) => {
        const r = await call(app, '/api/ordercreate/create', { promotion_type: 'point', promotion_id: promo.id, num: 1, delivery_type: 'store', checkout_key: key }, token)
        expect(r.code, r.message).toBe(0)
        return r.data as { order_id: number; out_trade_no: string }
      }
      const start = points()
      const a = await exchange('exchange-a-0001')
      const b = await exchange('exchange-b-0001')
      // Points leave the account when the exchange is created, before any payment.
      expect(points()).toBe(start - 2 * promo.point)

      const list = (await call(app, '/pointexchange/api/order/page', { page: 1, page_size: 10 }, token)).data
      expect(list.list.map((r: { order_id: number }) => r.order_id)).toEqual([b.order_id, a.order_id])
      expect(list.list[0]).toMatchObject({ order_status: 0, type: 1, relate_order_id: b.order_id, delivery_type: 'store', point: promo.point })
      expect((await call(app, '/pointexchange/api/order/page', {}, other)).data.list).toEqual([])

      // Another member can neither read nor close it; the owner closes it once.
      expect(await call(app, '/pointexchange/api/order/info', { order_id: b.order_id }, other)).toMatchObject({ code: -1 })
      expect(await call(app, '/pointexchange/api/order/close', { order_id: b.order_id }, other)).toMatchObject({ code: -1 })
      expect(await call(app, '/pointexchange/api/order/close', { order_id: b.order_id }, token)).toMatchObject({ code: 0, message: '关闭成功' })
      expect(await call(app, '/pointexchange/api/order/close', { order_id: b.order_id }, token)).toMatchObject({ code: -1 })
      // Two creations took 2 × point and one close returned 1 × point; a second refund on the
      // repeated close would bring the balance back to start.
      expect(points()).toBe(start - promo.point)

      // Paying the other: a paid exchange no longer closes, and its points stay spent.
      expect(await call(app, '/api/pay/pay', { out_trade_no: a.out_trade_no, pay_type: 'alipay' }, other)).toMatchObject({ code: -1 })
      const pay = await call(app, '/api/pay/pay', { out_trade_no: a.out_trade_no, pay_type: 'alipay' }, token)
      expect(pay.code, pay.message).toBe(0)
      // Read after the pay call has answered; the cashier call takes it with the trade number to
      // complete the payment.
      const ticket = db.prepare('SELECT pay_ticket FROM mall_orders WHERE id = ?').pluck().get(a.order_id) as string
      expect(await call(app, '/api/pay/cashier', { out_trade_no: a.out_trade_no, ticket }, token)).toMatchObject({ code: 0 })
      expect((await call(app, '/pointexchange/api/order/info', { order_id: a.order_id }, token)).data).toMatchObject({ order_status: 1, order_status_name: '已支付' })
      expect(await call(app, '/pointexchange/api/order/close', { order_id: a.order_id }, token)).toMatchObject({ code: -1 })
      expect(points()).toBe(start - promo.point)

      // An ordinary order is no exchange.
      const plain = db.prepare("SELECT id FROM mall_orders WHERE member_id = ? AND promotion_type = '' LIMIT 1").pluck().get(memberId) as number | undefined
      // The handler looks the order up as an exchange before it calls closeOrder, and that lookup
      // is what turns an ordinary order away. Without such an order in the data, plain is
      // undefined and the check is skipped.
      if (plain) expect(await call(app, '/pointexchange/api/order/close', { order_id: plain }, token)).toMatchObject({ code: -1 })
    } finally {
      await app.close()
    }
  })
})

describe('my bargains', () => {
  it('lists the own bargains by status, a running one past its end as failed', async () => {
    const app = await testApp()
    try {
      const token = await sessionFor(app, '13800000001')
      const page = (status: unknown) => call(app, '/bargain/api/bargain/launchPage', { page: 1, page_size: 10, status }, token).then((r) => r.data)
      const all = await page('')
      expect(all.list.map((r: { status: number }) => r.status)).toEqual([2, 1, 0])
      // Status 0 is a real filter: the handler maps just undefined and the empty string to null,
      // so 0 must give one row, not three.
      expect((await page(0)).list).toHaveLength(1)
      expect((await page(0)).list[0]).toMatchObject({ sku_name: '径山手作绿茶 250g', curr_price: '51.20', bubble: [{}, {}] })
      expect((await page(2)).list.map((r: { sku_name: string }) => r.sku_name)).toEqual(['临安山核桃仁 200g'])
      expect((await call(app, '/bargain/api/bargain/launchPage', { status: '' }, await sessionFor(app, '13800000002'))).data.list).toEqual([])
      expect(await call(app, '/bargain/api/bargain/launchPage', { status: 5 }, token)).toMatchObject({ code: -1 })
    } finally {
      await app.close()
    }
  })
})

describe('a distribution order', () => {
  it('opens for its distributor only', async () => {
    const app = await testApp()
    try {
      // The first seeded distribution order has to belong to the first of the two members signed
      // in below.
      const id = app.services.db.prepare('SELECT id FROM fenxiao_orders LIMIT 1').pluck().get() as number
      const own = await call(app, '/fenxiao/api/order/info', { fenxiao_order_id: id }, await sessionFor(app, '13800000001'))
      expect(own).toMatchObject({ code: 0, data: { commission: '11.60', settlement_name: '待结算', order_goods: [{ sku_image: 'upload/goods/1.png' }, { num: 2 }] } })
      expect(await call(app, '/fenxiao/api/order/info', { fenxiao_order_id: id }, await sessionFor(app, '13800000002'))).toMatchObject({ code: -1, message: '未获取到订单信息！' })
    } finally {
      await app.close()
    }
  })
})

describe('distribution on the goods page and the agreement', () => {
  it('answers what sharing a SKU earns at its goods rate, and the agreement banner', async () => {
    const app = await testApp()
    try {
      const sku = (name: string) => app.services.db.prepare('SELECT s.id FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.name = ? ORDER BY s.id LIMIT 1').pluck().get(name) as number
      const cases: [string, Record<string, unknown>][] = [
        ['径山手作绿茶 250g', { is_fenxiao: 1, commission_rate: 10, commission_money: '6.80' }],
        ['郫县豆瓣酱 500g', { is_fenxiao: 0, commission_money: '0.00' }],
      ]
      // The empty token works because this route is public, so a visitor without a session gets
      // the figures too.
      for (const [name, reply] of cases) expect((await call(app, '/fenxiao/api/goodssku/detail', { sku_id: sku(name) }, '')).data).toMatchObject(reply)
      expect(await call(app, '/fenxiao/api/goodssku/detail', { sku_id: 99999 }, '')).toMatchObject({ code: -1, message: '商品不存在' })
      // The reply holds a path without a leading slash; fetching it checks that the image is
      // served, not merely named.
      const banner = (await call(app, '/fenxiao/api/config/agreement', {}, '')).data.agreement.img as string
      expect((await app.inject({ method: 'GET', url: `/${banner}` })).statusCode).toBe(200)
    } finally {
      await app.close()
    }
  })
})
