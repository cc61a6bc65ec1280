/*
 * Checks the merchant pages' rules by plain calls: the code stepper, the value-point log's texts,
 * the application form and the coin deduction. The stepper functions change the row they are
 * given, so each case builds its own with `product`.
 */
import { describe, expect, it } from 'vitest'
import { coinDeduct, coinPayMoney, discountAt, lessCodes, moreCodes, productRow, usedPer } from './daili'
import { recentMonths, vpAmountText } from './vp'
import { applyCheck, regionIds, regionText } from './apply'

const product = (over: Partial<Parameters<typeof productRow>[0]> = {}) =>
  productRow({
    code_id: 1,
    name: '城市数商码',
    use_member_vp: '500.00',
    send_agent_name: '中级代理',
    send_shushang_coin: 0,
    use_num: 0,
    send_num: 100,
    max_buy_num: 0,
    price: '199.00',
    ladder_discount: [
      { buy_num: 3, discount: 9 },
      { buy_num: 5, discount: 8 },
      { buy_num: '', discount: 1 },
    ],
    ...over,
  })

describe('digital code stepper', () => {
  it('follows the ladder both ways and computes the amount in cents', () => {
    const row = product()
    // The step with an empty `buy_num` is dropped, so its discount of 1 can never win.
    expect(row.disList).toHaveLength(2)
    // Four taps lead from 1 to 5 and reach the second step: 19900 × 5 × 8 / 10 = 79600 cents.
    for (let i = 0; i < 4; i++) moreCodes(row)
    expect([row.shu, row.discount, row.total]).toEqual([5, 8, 79600])
    lessCodes(row)
    expect([row.shu, row.discount, row.total]).toEqual([4, 9, 71640])
    lessCodes(row)
    lessCodes(row)
    // Two codes are below the first step, so discount 10, the full price, applies again.
    expect([row.shu, row.discount, row.total]).toEqual([2, 10, 39800])
  })

  it.each([
    ['stops at the purchase limit silently', { max_buy_num: 3 }, 3, ''],
    ['stops at the codes left with a message', { send_num: 10, use_num: 8 }, 2, '超出最大购买数量'],
    ['sold out', { send_num: 10, use_num: 10 }, 1, '超出最大购买数量'],
  ])('"+" %s', (_what, over, shu, msg) => {
    const row = product(over)
    let last = ''
    // Five taps pass every limit here, so the answer kept is that of a refused tap. With 8 of 10
    // used, the second code is the last one allowed.
    for (let i = 0; i < 5; i++) last = moreCodes(row)
    expect(row.shu).toBe(shu)
    expect(last).toBe(msg)
  })

  it('takes the lowest reached discount whatever the steps order', () => {
    expect(discountAt([{ buy_num: 5, discount: 8 }, { buy_num: 3, discount: 9 }], 6)).toBe(8)
    expect(discountAt([], 6)).toBe(10)
  })

  // 57 / 100 × 100 falls just under 57 in floating point, so the share must be rounded, not cut;
  // nothing sent skips the division.
  it.each([
    [2, 3, '67%'],
    [57, 100, '57%'],
    [0, 0, '0%'],
  ])('used share of %i in %i is %s', (used, sent, text) => expect(usedPer(used, sent)).toBe(text))
})

describe('value-point log', () => {
  it('offers the current month first and four before it, across a year end', () => {
    // Month 1 is February in `Date.UTC`, so four months back crosses into 2025.
    expect(recentMonths(Date.UTC(2026, 1, 10)).map((m) => m.time)).toEqual(['2026-02', '2026-01', '2025-12', '2025-11', '2025-10'])
    expect(recentMonths(Date.UTC(2026, 1, 10))[0].date).toBe('2026年2月')
  })
  // Zero gets a minus, and a negative amount gets no second sign.
  it.each([
    ['5.00', '+5.00'],
    ['-5.00', '-5.00'],
    ['0', '-0'],
  ])('writes %s as %s', (v, text) => expect(vpAmountText(v)).toBe(text))
})

describe('application form', () => {
  it('checks industry, region and code in that order, and joins the chosen places', () => {
    expect(applyCheck({ category: '', region: '', code: '' })).toBe('请选择行业')
    expect(applyCheck({ category: '餐饮', region: '', code: '' })).toBe('请选择地区')
    expect(applyCheck({ category: '餐饮', region: '浙江', code: '' })).toBe('请输入数商码')
    expect(applyCheck({ category: '餐饮', region: '浙江', code: 'X' })).toBe('')
    const list = [
      { value: 1, label: '浙江省', level: 1 },
      { value: 2, label: '杭州市', level: 2 },
    ]
    expect(regionText(list)).toBe('浙江省-杭州市')
    // The third level was not chosen, yet keeps its place as an empty text.
    expect(regionIds(list, 3)).toEqual([1, 2, ''])
  })
})

describe('the coin deduction', () => {
  it.each([
    // [coins, deduction shown, 537.30 with the coins on]
    [2000, '20.00', '517.30'],
    [0, '0', '537.30'],
    [-5, '0', '537.30'],
    [100000, '1000.00', '0.00'],
  ])('%s coins', (coins, deduct, pay) => {
    // A coin is a cent: 53730 − 2000 = 51730. With 100000 coins the amount stops at 0, while the
    // deduction still shows all of them.
    expect([coinDeduct(coins), coinPayMoney('537.30', coins)]).toEqual([deduct, pay])
  })
})
