/*
 * Pins the calculations of the points and energy pages with plain inputs and no page or network.
 * Amounts, fees and counts come as numbers, text or nothing, because the functions accept all of
 * these and must still give fixed display text or a defined fallback. The last case covers state
 * held in a closure, where the order of calls decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  dailyProductivity,
  friendSlots,
  isIncome,
  logPage,
  mergeOver,
  receivedAmount,
  replyOrder,
  signedAmount,
  transferRefusal,
  trendChart,
  trendValue,
  worthText,
} from './points'

describe('transfer figures', () => {
  it.each([
    [100, 5, '95.000'],
    ['', 5, '0.000'],
    [1, 93.75, '0.063'],
    [1.0005, 0, '1.000'],
    [12.3456789, 5, '11.728'],
    ['abc', 5, '0.000'],
  ])('%s at a fee of %s%% arrives as %s', (amount, fee, want) => {
    // A fee of 93.75 leaves a factor of 0.0625, an exact tie that toFixed rounds up to 0.063;
    // 1.0005 is stored slightly below its decimal value, so it gives 1.000.
    expect(receivedAmount(amount, fee)).toBe(want)
  })

  it.each([
    ['', 10, '转赠金额不能小于0'],
    [0, 10, '转赠金额不能小于0'],
    ['-1', 10, '转赠金额不能小于0'],
    ['10.01', '10.00', '转赠金额不能大于余额'],
    ['abc', 10, 'silent'],
    ['10', '10.00', null],
    [12.3456789, 12.3456789, null],
  ])('an amount of %s against a balance of %s: %s', (amount, balance, want) => {
    // 'abc' becomes NaN, which fails both comparisons and so reaches the finite check that answers
    // 'silent'.
    expect(transferRefusal(amount, balance)).toBe(want)
  })
})

describe('overview figures', () => {
  it.each([
    ['1.5', '1.500000000'],
    ['', '0'],
    [undefined, '0'],
  ])('a worth of %s shows %s', (money, want) => {
    expect(worthText(money)).toBe(want)
  })

  it.each([
    ['', '0.000000'],
    ['0.2500000', '0.25'],
    ['0.1234', '0.1234'],
    [1, '1.000000'],
    ['0.0012345678', '0.001235'],
  ])('a trend value of %s plots %s', (v, want) => {
    // Zeros are cut only after a non-zero decimal: 0.250000 becomes 0.25, while 1.000000 has none
    // and stays whole.
    expect(trendValue(v)).toBe(want)
  })

  it('builds the chart over the dates in the order received', () => {
    expect(trendChart([{ date: '12-01', exchange_val: '0.0012' }, { date: '12-02', exchange_val: '' }])).toEqual({
      categories: ['12-01', '12-02'],
      series: [{ name: '价值', data: [0.0012, 0] }],
    })
  })

  it('merges a reply field by field, keeping what it lacks', () => {
    expect(mergeOver({ integral: '0', intro: 'x' }, { integral: '5.00', intro: null })).toEqual({ integral: '5.00', intro: 'x' })
  })
})

describe('log rows', () => {
  it.each([
    [1, '+5'],
    ['1', '+5'],
    [2, '-5'],
    [0, '-5'],
    [undefined, '-5'],
  ])('type %s shows %s', (type, want) => {
    expect(signedAmount({ type: type as number, account_data: '5' })).toBe(want)
    expect(isIncome({ type: type as number })).toBe(want.startsWith('+'))
  })

  it('hands the loader the count, or only the rows when the count is empty', () => {
    expect(logPage({ list: [{ remark: 'a' }], count: '25' })).toEqual({ list: [{ remark: 'a' }], total: 25 })
    // An omitted total lets the loader tell an unknown count from a real one.
    expect(logPage({ list: [], count: '' })).toEqual({ list: [] })
    expect(logPage(null)).toEqual({ list: [] })
  })
})

describe('energy page', () => {
  it('shows four friends, filling up with invite buttons, and the default picture for one without', () => {
    expect(friendSlots([], 'u.png').map((f) => f.invite_code)).toEqual([0, 0, 0, 0])
    const six = Array.from({ length: 6 }, (_, i) => ({ headimg: i === 1 ? '' : `p${i}.png`, invite_code: `C${i}` }))
    // Six friends are cut to four before mapping, and an empty picture counts as missing.
    expect(friendSlots(six, 'u.png')).toEqual([
      { headimg: 'p0.png', invite_code: 'C0' },
      { headimg: 'u.png', invite_code: 'C1' },
      { headimg: 'p2.png', invite_code: 'C2' },
      { headimg: 'p3.png', invite_code: 'C3' },
    ])
  })

  it('reads the daily productivity as 24 hours of the hourly rate', () => {
    expect(dailyProductivity('0.0075')).toBe(0.18)
  })
})

describe('reply order', () => {
  it('lets only the newest reply apply', () => {
    const ticket = replyOrder()
    const first = ticket()
    const second = ticket()
    // Both tickets are taken before either is asked, so the first holds 1 while the newest is
    // already 2.
    expect([first(), second()]).toEqual([false, true])
  })
})
