/*
 * Checks the point ledger's helpers with hand-made values: the type choices, the month texts and
 * the page a tapped row opens. An exchange row yields only an id, so `exchangeTarget` is tried
 * separately on a record such as a lookup by that id would bring.
 */
import { describe, expect, it } from 'vitest'
import { exchangeTarget, monthLabel, monthRange, rowTarget, typeChoices, type LedgerRow } from './pointDetail'

describe('the point ledger', () => {
  it('always begins the type choices with 全部', () => {
    // No reply and an empty `point` map both leave just the fixed choice.
    expect(typeChoices(null)).toEqual([{ label: '全部', value: '0' }])
    expect(typeChoices({ point: {} })).toEqual([{ label: '全部', value: '0' }])
    expect(typeChoices({ point: { signin: { type_name: '签到奖励' }, pointexchange: { type_name: '积分兑换' } } }).map((c) => c.value)).toEqual(['0', 'signin', 'pointexchange'])
  })

  it('shows the picked month and offers 60 years back to 2 ahead', () => {
    expect(monthLabel('2024-03')).toBe('2024年03月')
    // A one-digit month passes the pattern too and is padded.
    expect(monthLabel('2024-3')).toBe('2024年03月')
    expect(monthLabel('')).toBe('')
    // Date months count from 0, so 11 is December; only the year matters to the range: 2026 − 60 =
    // 1966, 2026 + 2 = 2028.
    expect(monthRange(new Date(2026, 11, 30))).toEqual({ start: '1966-01', end: '2028-12' })
  })

  it('opens the business behind a row', () => {
    const row = (from_type: string, type_tag = '7'): LedgerRow => ({ id: 1, account_data: 10, from_type, type_name: '', type_tag, create_time: 0 })
    expect(rowTarget(row('pointexchange'))).toEqual({ exchange: '7' })
    expect(rowTarget(row('pointcash'))).toEqual({ path: '/orderPages/order/detail/detail', query: { order_id: '7' } })
    expect(rowTarget(row('memberconsume'))).toMatchObject({ query: { order_id: '7' } })
    expect(rowTarget(row('signin'))).toBeNull()
    // An empty tag is refused before the row's type is looked at.
    expect(rowTarget(row('pointcash', ''))).toBeNull()
    const ex = { order_id: 3, type: 1, relate_order_id: 9, delivery_type: 'store' }
    expect(exchangeTarget(ex)).toEqual({ path: '/orderPages/order/detail_pickup/detail_pickup', query: { order_id: 9 } })
    expect(exchangeTarget({ ...ex, delivery_type: 'local' }).path).toBe('/orderPages/order/detail_local_delivery/detail_local_delivery')
    expect(exchangeTarget({ ...ex, delivery_type: 'express' }).path).toBe('/orderPages/order/detail/detail')
    // Without a related order the exchange's own id 3 is used, not 9.
    expect(exchangeTarget({ ...ex, relate_order_id: 0 })).toEqual({ path: '/orderPages/order/detail_point/detail_point', query: { order_id: 3 } })
  })
})
