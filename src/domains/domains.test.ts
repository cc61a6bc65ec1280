/*
 * Checks the pure helpers behind the domain pages: merging replies into a record, tagging members,
 * counting a page, building a search path and validating a claim. No page is mounted and no back
 * end is stubbed; the tables pin the edge cases of each rule.
 */
import { describe, expect, it } from 'vitest'
import { claimProblem, compactCode, defaultDomain, memberTag, mergeOver, pageTotal, searchPath } from './domains'

describe('domain records and rows', () => {
  it('a reply merges over the record field by field; missing fields keep their value', () => {
    const d = mergeOver(defaultDomain(), { village_name: '桃源村', follow_num: 3, config: {} })
    // The result is not reassigned because the merge writes into `d` itself. The earlier empty
    // `config` left `join_days_exit` at 0.
    mergeOver(d, { follow_num: 4, is_follow: 1 })
    expect(d).toMatchObject({ village_name: '桃源村', follow_num: 4, is_follow: 1, total_num: 0, config: { join_days_exit: 0 } })
    expect(mergeOver(d, null)).toBe(d)
  })

  it.each([
    [{ identity: 1, is_join: 1 }, '领主'],
    [{ identity: 0, is_join: 1 }, '领域居民'],
    [{ identity: 0, is_join: 0 }, ''],
  ] as const)('member %o is tagged "%s"', (row, tag) => expect(memberTag(row)).toBe(tag))

  // A numeric 0 falls back to the row count, while the text '0' is taken as a real total.
  it.each([
    [{ list: [1, 2], total: 12 }, 12],
    [{ list: [1, 2] }, 2],
    [{ list: [1, 2], total: '' }, 2],
    [{ list: [1, 2], total: 0 }, 2],
    [{ list: [1, 2], total: '0' }, 0],
    [{ list: [1], total: '7' }, 7],
  ])('page %o counts %i', (reply, n) => expect(pageTotal(reply)).toBe(n))

  it.each([
    ['浙江省,杭州市,余杭区,径山镇,桃源村', '浙江省-杭州市-余杭区-径山镇'],
    ['浙江省,杭州市,余杭区,径山镇', '浙江省-杭州市-余杭区-径山镇'],
    ['浙江省,杭州市,余杭区', ''],
    [undefined, ''],
  ])('search path of %s is "%s"', (merger, path) => expect(searchPath(merger)).toBe(path))
})

describe('claim checks', () => {
  it('a code loses every white-space character', () => {
    expect(compactCode(' QVLY 7K3M\t9XP2\n\u3000')).toBe('QVLY7K3M9XP2')
    expect(compactCode(' \t\n')).toBe('')
  })

  it.each([
    [false, '', 0, '请先勾选领域协议'],
    [true, '', 1, '兑换码不能为空'],
    [true, 'QV1', 0, '请选择套餐'],
    [true, 'QV1', '0', '请选择套餐'],
    [true, 'QV1', '', '请选择套餐'],
    [true, 'QV1', 2, ''],
  ] as const)('agreed %s, code "%s", package %s: "%s"', (agreed, use_code, domain_package_id, text) =>
    expect(claimProblem(agreed, { use_code, domain_package_id })).toBe(text),
  )
})
