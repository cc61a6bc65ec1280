/*
 * Runs the reply rules on plain rows, without mounting anything: how a praise count reads, and
 * what an action map keyed by vid and then pid does to the rows. `applyReplyActions` changes the
 * list in place, so each test builds its own.
 */
import { describe, expect, it } from 'vitest'
import { applyReplyActions, praiseText, replyRow } from './replys'

const rows = () => [replyRow({ pid: 1, vid: 9, praise: 0 }), replyRow({ pid: 2, vid: 9, praise: 5 })]
const praise = (value: number) => [{ name: 'praise', title: '点赞', type: 'action', value, parms: {} }]

describe('reply list rules', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [undefined, ''],
  ])('praise %s reads "%s"', (n, text) => {
    expect(praiseText(n)).toBe(text)
  })

  it('a page of action lists sets states without counting; a praise action counts, never below 0', () => {
    const list = rows()
    // Without counting, the states become 1 and 0 while the counts stay 0 and 5; pid 77 matches no
    // row and is skipped.
    applyReplyActions(list, { 9: { 1: praise(1), 2: praise(0), 77: praise(1) } })
    expect(list.map((r) => [r.praiseValue, r.praise])).toEqual([[1, 0], [0, 5]])
    applyReplyActions(list, { 9: { 1: praise(0) } }, 'praise', true)
    expect(list[0].praise).toBe(0)
    applyReplyActions(list, { 9: { 2: praise(1) } }, 'praise', true)
    expect(list[1].praise).toBe(6)
  })

  it('"delete" removes the row even without a praise entry; "hide" keeps it and updates its actions', () => {
    const list = rows()
    // Removal follows the action name passed in, here "hide"; an entry called "delete" is just
    // stored among the row's actions.
    applyReplyActions(list, { 9: { 2: [{ name: 'delete', title: '删除', type: 'action', value: 1, parms: {} }] } }, 'hide', true)
    expect(list.length).toBe(2)
    expect(list[1].actions.map((a) => a.name)).toEqual(['delete'])
    applyReplyActions(list, { 9: { 2: [] } }, 'delete', true)
    expect(list.map((r) => r.pid)).toEqual([1])
  })
})
