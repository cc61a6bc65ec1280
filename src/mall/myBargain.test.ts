/*
 * Checks the countdown and the row button of the my-bargains page.
 */
import { describe, expect, it } from 'vitest'
import { rowButton, timeMachine, type BargainRow } from './myBargain'

describe('my bargains', () => {
  it('counts down to the end and stops there', () => {
    const end = 1_000_000
    // The end is in seconds and the current time in milliseconds; 86400 + 10800 + 61 seconds
    // remain.
    expect(timeMachine(end, (end - 86400 - 3 * 3600 - 61) * 1000)).toEqual({ d: 1, h: '03', i: '01', s: '01' })
    // 59.5 seconds remain, and the half second is floored away.
    expect(timeMachine(end, (end - 59) * 1000 - 500)).toEqual({ d: 0, h: '00', i: '00', s: '59' })
    expect(timeMachine(end, end * 1000)).toBeNull()
    expect(timeMachine(end, (end + 5) * 1000)).toBeNull()
  })

  it('offers the button of the status', () => {
    // An order_id of 0 means the reached bargain is not bought yet.
    const row = (status: number, order_id = 0) => ({ status, order_id }) as BargainRow
    expect([row(0), row(1), row(1, 9), row(2)].map(rowButton)).toEqual([
      { text: '继续砍价', to: 'detail' },
      { text: '购买商品', to: 'buy' },
      { text: '查看详情', to: 'detail' },
      { text: '重新砍价', to: 'list' },
    ])
  })
})
