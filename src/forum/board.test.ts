/*
 * Checks the board page's pure rules on small literal records: the region line, merging a reply,
 * the pinned list, the tab offset and the filter for lord rows.
 */
import { describe, expect, it } from 'vitest'
import { defaultDomain, lords, mergeRecord, pinnedAfter, regionLine, tabOffset } from './board'

describe('board page rules', () => {
  it('region line: five names joined by bars, only the bars before a domain loads', () => {
    expect(regionLine(defaultDomain())).toBe('||||')
    expect(regionLine({ province_name: '浙江省', city_name: '杭州市', district_name: '余杭区', community_name: '径山镇', village_name: '桃源村' })).toBe(
      '浙江省|杭州市|余杭区|径山镇|桃源村',
    )
  })

  it('a domain reply merges over the record; fields it lacks keep their values', () => {
    // total_num is absent from the reply and keeps the default 0.
    const d = mergeRecord(defaultDomain(), { name: '桃源村', follow_num: 3, config: { join_days_exit: 30 } })
    expect(d).toMatchObject({ name: '桃源村', follow_num: 3, total_num: 0, config: { join_days_exit: 30 } })
  })

  it('pinned threads after "top": pinned leaves, unpinned joins once', () => {
    const tops = [{ id: 1, title: 'a' }]
    expect(pinnedAfter(tops, { vid: 1, value: 1 })).toEqual([])
    // Ids are compared as text, so '2' is looked up among numeric ids. The joining item has only a
    // `vid`, which is copied to `id`.
    expect(pinnedAfter(tops, { vid: '2', value: 0, item: { vid: 2, title: 'b' } })).toEqual([tops[0], { vid: 2, title: 'b', id: 2 }])
    // Thread 1 is already in the list, so the same array comes back, not a copy.
    expect(pinnedAfter(tops, { vid: 1, value: 0, item: { vid: 1 } })).toBe(tops)
  })

  it('tab offset and the lord rows', () => {
    // The offset is 60 * (index - 1), so tab 0 gives -60 and tab 3 gives 120.
    expect([0, 1, 3].map(tabOffset)).toEqual([-60, 0, 120])
    expect(lords({ list: [{ identity: 1, nickname: 'x' }, { identity: 0 }] })).toEqual([{ identity: 1, nickname: 'x' }])
    expect(lords({})).toEqual([])
  })
})
