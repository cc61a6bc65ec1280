import { describe, expect, it } from 'vitest'
import { myfn } from './myfn'

describe('myfn', () => {
  it('getFormattedTime reads the date in UTC+8', () => {
    expect(myfn.getFormattedTime(new Date('2026-03-04T16:30:00Z'))).toBe('20260305')
    expect(myfn.getFormattedTime(new Date('2026-03-04T15:59:59Z'))).toBe('20260304')
  })

  it.each([
    ['a', 'http://x.test/p?a=1&b=2', '1'],
    ['b', 'http://x.test/p?a=1&b=hello+world%21', 'hello world!'],
    ['c', 'http://x.test/p?c&d=1', ''],
    ['c', 'http://x.test/p?c=&d=1', ''],
    ['e', 'http://x.test/p?a=1', undefined],
    ['a.b', 'http://x.test/p?aXb=1', undefined],
  ])('getParameterByName(%s, %s) → %s', (name, url, expected) => {
    expect(myfn.getParameterByName(name, url)).toBe(expected)
  })

  it('test1 returns its record', () => {
    const r = { a: 1 }
    expect(myfn.test1(r)).toBe(r)
  })
})
