/*
 * Checks the rules behind forum cards and lists: pictures, badges, time text, praise counts,
 * paging, list actions and best-thread covers. The functions are called directly with literal
 * data, without a component or a service. The list functions change the array they are given, so
 * steps inside the list tests build on each other.
 */
import { describe, expect, it } from 'vitest'
import { appendPage, applyAction, badges, bestEntries, coverAddress, defaultTheme, pictureAddresses, praiseAfter, themeFields, timeText } from './theme'

const img = (n: number) => ({ atc: `http://x.test/${n}.jpg` })

describe('thread card', () => {
  it('shows the first nine picture positions, skipping empty ones', () => {
    expect(pictureAddresses(Array.from({ length: 12 }, (_, i) => img(i)))).toHaveLength(9)
    // Position 2 is blank, but the cut to nine comes before blanks are dropped: positions 0 to 8
    // give eight addresses, and 9 is not pulled in.
    const holes = Array.from({ length: 12 }, (_, i) => (i === 2 ? { atc: '' } : img(i)))
    expect(pictureAddresses(holes)).toEqual([0, 1, 3, 4, 5, 6, 7, 8].map((n) => img(n).atc))
    expect(pictureAddresses(undefined)).toEqual([])
  })

  it.each([
    [{ best: '1' }, { best: 1 }],
    [{ best: '0' }, { best: 0 }],
    [{ price: 0, question: 0 }, { price: 0, question: 0 }],
    [{ question: 20, price: 10 }, { question: 20, price: 10 }],
    [{ video: [{}, {}] }, { video: 2 }],
    [{ video: [] }, { video: 0 }],
    [{}, { video: 0 }],
  ])('badges of %j', (thread, expected) => {
    // The thread passes through themeFields first, because that is where a video array becomes its
    // length.
    expect(badges(themeFields(defaultTheme(), thread))).toMatchObject(expected)
  })

  it('times: relative text, "刚刚" without one; seconds and milliseconds alike', () => {
    const now = Date.UTC(2026, 0, 10, 12)
    // This dateline is in seconds and the next in milliseconds; the fixed now keeps both
    // independent of the clock.
    expect(timeText(now / 1000 - 3 * 86400, now)).toBe('3天前')
    expect(timeText(now - 2 * 3600000, now)).toBe('2小时前')
    expect(timeText(0, now)).toBe('刚刚')
    expect(timeText(undefined, now)).toBe('刚刚')
  })

  it.each([
    [5, { name: 'praise', value: 1 }, 4],
    [5, { name: 'praise', value: 0 }, 6],
    [5, { name: 'praise', value: '1' }, 4],
    [5, { name: 'collection', value: 0 }, 5],
  ])('praise %i after %j is %i', (count, action, expected) => {
    // The value is the state before the action, so 1 turns 5 into 4 and 0 turns it into 6.
    expect(praiseAfter(count, action)).toBe(expected)
  })
})

describe('thread list', () => {
  const page = (...vids: number[]) => vids.map((vid) => ({ vid, best: 0 }))

  it('appends pages in order, an odd-length last page whole, and never lists a thread twice', () => {
    const list: Array<Record<string, unknown>> = []
    appendPage(list, page(1, 2, 3))
    appendPage(list, page(3, 4, 5)) // a thread posted meanwhile pushed 3 onto the next page
    appendPage(list, page(6))
    expect(list.map((t) => t.vid)).toEqual([1, 2, 3, 4, 5, 6])
    // Ids are compared as text, so '6' matches the listed 6; the result holds just what this call
    // added.
    expect(appendPage(list, [{ vid: '6' }, { vid: 7 }]).map((t) => t.vid)).toEqual([7])
  })

  it('delete and hide take the thread out and still answer it; best flips from the value before', () => {
    const list = page(1, 2, 3)
    expect(applyAction(list, { vid: '2', name: 'delete', value: 0 })).toEqual({ vid: 2, best: 0 })
    expect(list.map((t) => t.vid)).toEqual([1, 3])
    applyAction(list, { vid: 1, name: 'hide' })
    expect(list.map((t) => t.vid)).toEqual([3])
    applyAction(list, { vid: 3, name: 'best', value: 0 })
    expect(list[0].best).toBe(1)
    applyAction(list, { vid: 3, name: 'best', value: 1 })
    expect(list[0].best).toBe(0)
    // Without the early return for an unknown id, splice(-1, 1) would drop the last thread.
    expect(applyAction(list, { vid: 99, name: 'delete' })).toBeUndefined()
    expect(list).toHaveLength(1)
  })
})

describe('best threads', () => {
  const host = 'http://img.qv.test/bbs/'
  it.each([
    ['a/b.jpg', `${host}a/b.jpg-cover`],
    [`${host}c.jpg`, `${host}c.jpg-cover`],
    ['http://other.test/d.jpg', 'http://other.test/d.jpg'],
    ['', ''],
  ])('cover %s → %s', (cover, expected) => {
    // The suffix depends on the finished address containing the host, so another host's picture
    // passes unchanged.
    expect(coverAddress(cover, host, '-cover')).toBe(expected)
  })

  it('keeps id, title, desc and the formed cover', () => {
    expect(bestEntries([{ id: 3, title: '精华', desc: 'd', cover: 'x.jpg', extra: 1 }], host, '-cover')).toEqual([
      { id: 3, title: '精华', desc: 'd', cover: `${host}x.jpg-cover` },
    ])
    expect(bestEntries(null, host, '-cover')).toEqual([])
  })
})
