/*
 * Checks the Mine tab's plain functions without mounting the page: merging replies into the shown
 * user, and turning a tapped entry into a step.
 */
import { describe, expect, it } from 'vitest'
import { emptyUser, entryStep, ORDER_ENTRIES, withMember, withPower } from './mine'

describe('Mine tab view', () => {
  it('takes the record’s fields and keeps what a reply lacks', () => {
    const user = withMember(emptyUser(), { nickname: '林晓雨', member_id: 1, headimg: '', is_valid: 1, no_read_num: 2, member_level_name: '' })
    expect(user).toMatchObject({ nickname: '林晓雨', member_id: 1, headimg: '', is_valid: 1, no_read_num: 2, member_type: '', integral: 0 })
    // The second reply holds one field, so the nickname must survive from the first, while 0 must
    // still replace the earlier count of 2.
    const later = withPower(withMember(user, { no_read_num: 0 }), { integral: '12.500', computing_power: 30 })
    expect(later).toMatchObject({ nickname: '林晓雨', no_read_num: 0, integral: '12.500', computing_power: 30 })
    expect(withPower(later, {})).toEqual(later)
  })

  it('dispatches entries: the popup, a page with its query, or not open yet', () => {
    expect(entryStep('openPopup')).toEqual({ kind: 'popup' })
    expect(entryStep('')).toEqual({ kind: 'toast', title: '暂未开放' })
    // This entry leads to the order list with an empty query, whereas the first one carries a
    // status.
    const done = ORDER_ENTRIES[4]
    expect(entryStep(done.route, done.query)).toEqual({ kind: 'navigate', route: 'order.list.list', query: {} })
    expect(entryStep(ORDER_ENTRIES[0].route, ORDER_ENTRIES[0].query)).toEqual({ kind: 'navigate', route: 'order.list.list', query: { status: 'waitpay' } })
  })
})
