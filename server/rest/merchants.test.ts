/*
 * Follows code sales from price to use: buying shop and digital codes, paying, applying as a
 * digital merchant with a code, and turning VP into balance. Two pure functions, the digital price
 * and the parsing of a typed VP quantity, are checked by table, the rest over HTTP. Creating,
 * applying and exchanging carry a tap key, and a repeated key must answer again without a second
 * effect. The merchant test is one long story: the codes bought, the coins spent and the VP earned
 * in earlier steps are the amounts later steps expect.
 */
import { describe, expect, it } from 'vitest'
import { sessionFor, testApp } from '../test-support'
import { digitalCents, vpAmount } from '../domain/merchants'

type App = Awaited<ReturnType<typeof testApp>>
const call = async (app: App, url: string, payload: Record<string, unknown> = {}) => (await app.inject({ method: 'POST', url, payload })).json()
const ZHAO = '13800000004'
const CHEN = '13800000002'

/**
 * The id comes along for tests that read or change the member's row directly in the database.
 */
async function member(app: App, mobile: string) {
  const token = await sessionFor(app, mobile)
  const memberId = app.services.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
  return { token, memberId }
}

/** A real province, city, district, community and village of the region tree. */
function place(app: App) {
  const db = app.services.db
  // Takes the lowest id at the given level under a parent, with 0 as the parent of the provinces.
  // Each pick feeds the next, so the five ids form one consistent chain.
  const first = (parent: number, level: number) => db.prepare('SELECT id FROM regions WHERE parent_id = ? AND level = ? ORDER BY id LIMIT 1').pluck().get(parent, level) as number
  const p = first(0, 1)
  const c = first(p, 2)
  const d = first(c, 3)
  const t = first(d, 4)
  return { province_id: p, city_id: c, district_id: d, community_id: t, village_id: first(t, 5) }
}

/**
 * Payment takes two calls: the first answers with a ticket, and the cashier call sends that ticket
 * with the same trade number. The cashier's reply is what comes back.
 */
async function pay(app: App, token: string, outTradeNo: string) {
  const start = await call(app, '/api/pay/pay', { token, out_trade_no: outTradeNo, pay_type: 'alipay' })
  return call(app, '/api/pay/cashier', { token, out_trade_no: outTradeNo, ticket: start.data.orderInfo.ticket })
}

describe('code prices', () => {
  it.each([
    // [quantity, cents]: steps from 3 at 9 and from 5 at 8 of 199.00
    [1, 19900],
    [2, 39800],
    [3, 53730],
    [5, 79600],
  ])('digital codes: %i cost %i cents', (num, cents) => {
    // A discount is in tenths of the price: 3 × 19900 = 59700, at 9 gives 53730, and 5 × 19900 =
    // 99500, at 8 gives 79600. The step with buy_num 0 must be ignored; if it applied from
    // quantity 0, a single code would cost 1990, not 19900.
    expect(digitalCents({ price_cents: 19900 }, [{ buy_num: 3, discount: 9 }, { buy_num: 5, discount: 8 }, { buy_num: 0, discount: 1 }], num)).toBe(cents)
  })

  it('prices a shop package at the level price times the quantity, once per tap, within the codes left', async () => {
    const app = await testApp()
    const { token, memberId } = await member(app, ZHAO)
    const list = (await call(app, '/shopredemptioncode/api/redemptioncode/redemption_code_list', { token })).data.list
    expect(list[0]).toMatchObject({ name: '标准开店码', ordinary_agent_price: '99.00', intermediate_agent_price: '89.00', senior_agent_price: '79.00', send_num: 500, use_num: 120 })
    const create = (tap: string, num: number, id = list[0].code_id) => call(app, '/shopredemptioncode/api/ordercreate/create', { token, code_id: id, buy_num: num, tap_key: tap })
    const first = await create('tap-aaaa-1', 3)
    // 3 × 99.00: with no approved agent row yet, the member pays the ordinary price.
    expect(first.data).toMatchObject({ pay_money: '297.00' })
    expect((await create('tap-aaaa-1', 3)).data.out_trade_no).toBe(first.data.out_trade_no)
    // A sold-out package refuses; an approved level-3 agent pays the senior price.
    expect(await create('tap-aaaa-2', 1, list[1].code_id)).toMatchObject({ code: -1, message: '超出最大购买数量' })
    app.services.db.prepare('INSERT INTO agents (member_id, status, level, created_at) VALUES (?, 2, 3, 0)').run(memberId)
    expect((await create('tap-aaaa-3', 2)).data).toMatchObject({ pay_money: '158.00' })
    // Paying issues the codes; the address carries no token: the create call is POST only.
    expect((await pay(app, token, first.data.out_trade_no)).data).toMatchObject({ pay_status: 1 })
    const codes = await call(app, '/shopredemptioncode/api/redemptioncode/member_code_list', { token, page: 1, status: 0 })
    // Three and not five: the order for two more codes was created as well but is not paid.
    expect(codes.data.count).toBe(3)
    expect((await app.inject({ method: 'GET', url: `/shopredemptioncode/api/ordercreate/create?token=${token}&code_id=1&buy_num=1&tap_key=tap-aaaa-9` })).statusCode).not.toBe(200)
  })
})

describe('digital merchants', () => {
  it('applies with a code once, the review approves, bought codes are used once and VP exchange stays within the balance', async () => {
    const app = await testApp()
    const zhao = await member(app, ZHAO)
    const chen = await member(app, CHEN)
    const where = place(app)
    const apply = (token: string, code: string, tap: string, extra: Record<string, unknown> = {}) =>
      call(app, '/numericalquotient/api/numerical_quotient_code/use_code', { token, code, category_id: 1, tap_key: tap, ...where, ...extra })

    // Refusals on the region fields leave both the code and the tap key free: the same pair
    // succeeds two calls later.
    expect(await apply(zhao.token, 'QVSEED2345AB', 'tap-bbbb-1', { district_id: where.city_id })).toMatchObject({ code: -1, message: '请选择地区' })
    expect(await apply(zhao.token, 'QVSEED2345AB', 'tap-bbbb-1', { village_id: where.community_id })).toMatchObject({ code: -1, message: '请选择社区/村' })
    // Typed in lower case the code is still found, and an empty community and village are accepted
    // as left out.
    expect(await apply(zhao.token, 'qvseed2345ab', 'tap-bbbb-1', { community_id: '', village_id: '' })).toMatchObject({ code: 0 })
    // The same tap again answers the first; another tap with the same code is refused.
    expect(await apply(zhao.token, 'QVSEED2345AB', 'tap-bbbb-1')).toMatchObject({ code: 0 })
    expect(await apply(chen.token, 'QVSEED2345AB', 'tap-bbbb-2')).toMatchObject({ code: -1, message: '该数商码已被使用' })
    expect((await call(app, '/agent/api/agent/get_detail', { token: zhao.token })).data).toMatchObject({ status: 1, level: 2 })
    let info = (await call(app, '/numericalquotient/api/numerical_quotient/my_info', { token: zhao.token })).data
    expect(info).toMatchObject({ vp: '500.00', shushang_coin: 5000, agent_name: '' })
    expect((await call(app, '/numericalquotient/api/numerical_quotient/my_info', { token: chen.token })).data).toMatchObject({ vp: '100.00' })
    expect((await call(app, '/__dev/agentreview', { mobile: ZHAO, approve: true })).data).toMatchObject({ status: 2, level_name: '中级代理' })

    // Buying three codes with the ladder and the coins first: 537.30 less 50.00 of coins.
    const products = (await call(app, '/numericalquotient/api/numerical_quotient_code/code_list', { token: zhao.token })).data.list
    // 3 × 199.00 at 9 tenths is 537.30, and the 5000 coins count for 50.00, one cent each.
    const order = await call(app, '/numericalquotient/api/ordercreate/create', { token: zhao.token, code_id: products[0].code_id, buy_num: 3, use_shushang_coin: 1, tap_key: 'tap-cccc-1' })
    expect(order.data).toMatchObject({ pay_money: '487.30' })
    expect(await call(app, '/numericalquotient/api/ordercreate/create', { token: zhao.token, code_id: products[1].code_id, buy_num: 3, tap_key: 'tap-cccc-2' })).toMatchObject({
      code: -1,
      message: '超出最大购买数量',
    })
    await pay(app, zhao.token, order.data.out_trade_no)
    const codes = (await call(app, '/numericalquotient/api/numerical_quotient_code/member_code_list', { token: zhao.token, page: 1, status: 0 })).data
    expect(codes.count).toBe(3)
    // The second member's earlier refusal over a used code does not bar a new application with a
    // fresh one.
    expect(await apply(chen.token, codes.list[0].code, 'tap-dddd-1')).toMatchObject({ code: 0 })
    expect(await apply(chen.token, codes.list[0].code, 'tap-dddd-2')).toMatchObject({ code: -1, message: '该数商码已被使用' })
    const used = (await call(app, '/numericalquotient/api/numerical_quotient_code/member_code_list', { token: zhao.token, status: 1 })).data
    expect(used).toMatchObject({ count: 1, list: [{ code: codes.list[0].code, nickname: expect.any(String) }] })
    info = (await call(app, '/numericalquotient/api/numerical_quotient/my_info', { token: zhao.token })).data
    // code_count is 2 because one of the three codes has been used, and the coins are down to 0
    // after covering 50.00 of the order.
    expect(info).toMatchObject({ vp: '600.00', shushang_coin: 0, code_count: 2, agent_name: '中级代理' })

    // 600 VP at 0.50 each: 600.01 is refused, 600 pays 300.00, once per tap.
    const exchange = (num: string, tap: string) => call(app, '/numericalquotient/api/vp_integral/change_money', { token: zhao.token, num, tap_key: tap })
    const before = app.services.db.prepare('SELECT balance_cents FROM members WHERE id = ?').pluck().get(zhao.memberId) as number
    // One hundredth above the balance is enough to be refused.
    expect(await exchange('600.01', 'tap-eeee-1')).toMatchObject({ code: -1, message: '价值积分不足' })
    expect(await exchange('', 'tap-eeee-2')).toMatchObject({ code: -1, message: '请输入正确的兑换数量' })
    expect(await exchange('600', 'tap-eeee-3')).toMatchObject({ code: 0, data: '兑换成功，获得余额300.00元' })
    expect(await exchange('600', 'tap-eeee-3')).toMatchObject({ code: 0 })
    // The repeated tap answered with success as well but paid nothing more: 600 × 0.50 = 300.00,
    // so the balance rises by 30000 cents once.
    expect(app.services.db.prepare('SELECT balance_cents, vp_cents FROM members WHERE id = ?').get(zhao.memberId)).toEqual({ balance_cents: before + 30000, vp_cents: 0 })
  })

  it.each([
    ['12', 1200],
    ['0.5', 50],
    ['3.25', 325],
    ['0', null],
    ['-1', null],
    ['1.234', null],
    ['1e3', null],
    [' ', null],
  ])('a typed VP quantity %j', (typed, hundredths) => {
    // null in the table stands for a refusal by exception. Number() would read 1e3 as 1000 and a
    // blank as 0, so these rows hold vpAmount to plain digits with at most two decimals.
    if (hundredths === null) expect(() => vpAmount(typed)).toThrow()
    else expect(vpAmount(typed)).toBe(hundredths)
  })
})
