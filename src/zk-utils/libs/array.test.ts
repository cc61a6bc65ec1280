/*
 * Pins the array helpers with small literal inputs, edge cases included: paths that cannot be
 * followed, NaN, empty lists, ties and a text zero. Where a helper hands back objects it was
 * given, toBe checks identity, while toEqual compares contents alone. Tests build their own lists,
 * which matters because shuffle and convert modify what they receive.
 */
import { describe, expect, it } from 'vitest'
import { convert, convertFlat, matchBy, maxNum, maxNumBy, minNum, minNumBy, shuffle, unique, uniqueBy } from './array'

describe('matchBy', () => {
  it.each([
    [{ a: { b: 2 } }, 'a.b', 2],
    [{ a: { b: 2 } }, 'a', 'a'],
    [{ a: null }, 'a.b', 'a.b'],
    [{ a: {} }, 'a.toString', 'a.toString'],
    [null, 'a.b', 'a.b'],
  ])('%j at %s', (value, path, want) => {
    // The toString row depends on the own-key check: an empty object inherits toString, so a plain
    // property read would answer a function instead of the path.
    expect(matchBy(value, path)).toBe(want)
  })
})

describe('unique', () => {
  it('keeps the first of each strictly equal group', () => {
    expect(unique([1, '1', 1, 2])).toEqual([1, '1', 2])
    const rows = [{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }]
    expect(uniqueBy(rows, 'id').map((r) => r.n)).toEqual(['a', 'b'])
    // The function yields false for 'a' and true for 'b' and 'c', so there are two groups and 'c'
    // is dropped.
    expect(uniqueBy(rows, (r) => r.n > 'a').map((r) => r.n)).toEqual(['a', 'b'])
  })
})

describe('extremes', () => {
  it.each([
    [[3, '7', 5], 7, 3],
    [[], -Infinity, Infinity],
    [[1, 'x'], NaN, NaN],
  ])('%j', (list, max, min) => {
    // An empty list answers the starting value of the reduction; '7' is converted by Number, while
    // 'x' becomes NaN and stays NaN to the end.
    expect(maxNum(list)).toBe(max)
    expect(minNum(list)).toBe(min)
  })

  it('finds the first record holding the largest or smallest value', () => {
    const rows = [{ v: 1, n: 'a' }, { v: 9, n: 'b' }, { v: 9, n: 'c' }, { v: 1, n: 'd' }]
    expect(maxNumBy(rows, 'v')?.n).toBe('b')
    expect(minNumBy(rows, 'v')?.n).toBe('a')
    expect(maxNumBy([], 'v')).toBeUndefined()
    // Unlike minNum, the By variants convert nothing: one value that is not a number makes the
    // whole answer undefined.
    expect(minNumBy([{ v: '1' }], 'v')).toBeUndefined()
  })
})

describe('shuffle', () => {
  it('reorders the same list in place, keeping its elements', () => {
    const list = Array.from({ length: 50 }, (_, i) => i)
    const out = shuffle(list)
    expect(out).toBe(list)
    expect([...out].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i))
  })
})

describe('convert and convertFlat', () => {
  it('links children in place; only a numeric 0 parent makes a root', () => {
    const list: Record<string, unknown>[] = [
      { id: 1, pid: 0, n: 'root' },
      { id: 2, pid: 1, n: 'child' },
      { id: 3, pid: '0', n: 'text-zero' },
      { id: 4, pid: 3, n: 'under-text-zero' },
    ]
    const roots = convert(list)
    expect(roots.map((r) => r.n)).toEqual(['root'])
    expect(roots[0]).toBe(list[0])
    expect((list[0].children as unknown[])[0]).toBe(list[1])
    // The row with pid '0' is neither a root nor anyone's child, yet it still collects its own
    // children.
    expect((list[2].children as { n: string }[]).map((c) => c.n)).toEqual(['under-text-zero'])
    expect(list[1].children).toEqual([])
  })

  it('honours renamed keys', () => {
    const roots = convert([{ key: 'a', up: 0 }, { key: 'b', up: 'a' }], { id: 'key', pid: 'up', children: 'kids' })
    expect(roots).toEqual([{ key: 'a', up: 0, kids: [{ key: 'b', up: 'a', kids: [] }] }])
  })

  it('flattens a tree in pre-order without the children key', () => {
    const tree = [{ n: 1, sub: [{ n: 2, sub: [{ n: 3 }] }, { n: 4 }] }, { n: 5 }]
    const flat = convertFlat(tree, 'sub')
    expect(flat).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }])
    expect(tree[0].sub).toHaveLength(2)
  })
})
