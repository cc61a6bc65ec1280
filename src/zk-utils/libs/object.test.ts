/*
 * Pins how the object helpers copy, merge, sort, search and reshape nested values. Besides the
 * results, the tests check identity and untouched inputs, because some helpers share source values
 * or write into their target while others work on a copy. The path tests feed flattened output
 * back into the rebuilding side to show that the two agree on notation.
 */
import { describe, expect, it } from 'vitest'
import {
  deepClone,
  deepClone1,
  deepMerge,
  findPathByLeafId,
  flatten,
  merge,
  orderBy,
  selector,
  unflatten,
  unflatten2,
} from './object'

describe('deepMerge', () => {
  it.each([
    [{ a: [1, 2, 3] }, { a: [9] }, false, { a: [9, 2, 3] }],
    [{ a: [1, 2, 3] }, { a: [9] }, true, { a: [1, 2, 3, 9] }],
    [{ x: { a: [1, 2] } }, { x: { a: [9] } }, true, { x: { a: [9, 2] } }],
    [{ a: 1 }, null, false, { a: 1 }],
    [5, { a: 1 }, false, false],
    [{ a: { b: 1 } }, { a: null }, false, { a: { b: 1 } }],
  ])('%j over %j (concat %s)', (t, s, c, want) => {
    // Joining applies to top-level lists only: the recursive call passes false, so the nested [1,
    // 2] under [9] becomes [9, 2]. A null in the source over an object keeps the target's object,
    // since null passes the object test and the inner merge returns its copy.
    expect(deepMerge(t, s, c)).toEqual(want)
  })

  it('shares values the target lacks and never changes the target', () => {
    const src = { a: { b: 1 } }
    const target = {}
    const out = deepMerge<{ a: { b: number } }>(target, src) as { a: { b: number } }
    // The merge works on a deep clone of the target, but a key the clone lacks is assigned by
    // reference, so changing `out.a` would change `src.a`.
    expect(out.a).toBe(src.a)
    expect(target).toEqual({})
  })
})

describe('deepClone', () => {
  it('shares functions and turns dates into empty records', () => {
    const fn = () => 1
    const out = deepClone({ fn, d: new Date(), n: null, l: [1, { x: 2 }] })
    expect(out.fn).toBe(fn)
    // A date has no own enumerable keys, so the key-by-key copy finds nothing to carry over.
    expect(out.d).toEqual({})
    expect(out.n).toBeNull()
    expect(out.l).toEqual([1, { x: 2 }])
  })
})

describe('deepClone1', () => {
  it('copies inherited enumerable keys of a record, deep-cloning each', () => {
    const proto = { inherited: { x: 1 } }
    const rec = Object.create(proto) as Record<string, unknown>
    rec.own = [1]
    const out = deepClone1(rec)
    // for...in visits own keys before inherited ones, and both end up as own keys of the copy.
    expect(Object.keys(out)).toEqual(['own', 'inherited'])
    expect(out.inherited).toEqual({ x: 1 })
    expect(out.inherited).not.toBe(proto.inherited)
    expect(deepClone1('x')).toBe('x')
  })
})

describe('orderBy', () => {
  const rows = [
    { n: 'a', age: 30, score: 1 },
    { n: 'b', age: 20, score: 2 },
    { n: 'c', age: 30, score: 3 },
    { n: 'e', age: 20, score: 2 },
  ]
  const names = (list: { n: string }[]) => list.map((r) => r.n)

  it('sorts by keys in turn, "desc" reversing its own key, ties keeping input order', () => {
    // Age 20 comes first; b and e tie on score 2 as well and keep their input order. Within age
    // 30, descending score puts c (3) before a (1).
    expect(names(orderBy(rows, ['age', 'score'], ['asc', 'desc']))).toEqual(['b', 'e', 'c', 'a'])
    // Only 'age' has an order here; a key without one sorts ascending.
    expect(names(orderBy(rows, ['age', 'n'], ['desc']))).toEqual(['a', 'c', 'b', 'e'])
    expect(names(rows)).toEqual(['a', 'b', 'c', 'e'])
  })

  it('treats missing values and mixed kinds as equal, falling through to the next key', () => {
    // "10" and 9 differ in type, so they compare as equal instead of being coerced.
    expect(names(orderBy([{ n: 'x', v: '10' }, { n: 'y', v: 9 }], ['v']))).toEqual(['x', 'y'])
    expect(names(orderBy([{ n: 'b', k: 2 }, { n: 'a', k: 1 }], ['missing', 'k']))).toEqual(['a', 'b'])
  })
})

describe('findPathByLeafId', () => {
  const tree = [
    { id: 1, name: '广东', children: [{ id: 11, name: '深圳', children: [{ id: 111, name: '南山' }] }] },
    { id: 2, name: '浙江' },
  ]
  it.each([
    [111, [{ id: 1, value: '广东' }, { id: 11, value: '深圳' }]],
    ['111', [{ id: 1, value: '广东' }, { id: 11, value: '深圳' }]],
    [2, []],
    [999, undefined],
  ])('%j', (id, want) => {
    // The matching node is not part of its own path, so a match at the root gives [], which
    // differs from undefined for no match. Ids given as number and text match through their text.
    expect(findPathByLeafId('id', id, tree)).toEqual(want)
  })
})

describe('merge', () => {
  it('fills only what the target lacks, in place, sharing the source values', () => {
    const shared = { deep: true }
    const target = { a: 1, r: { x: 1 }, l: [1] }
    const out = merge(target, { a: 2, r: { x: 2, y: shared }, l: [9, 9], n: shared })
    expect(out).toBe(target)
    // `r` is filled key by key because both sides are plain records; `l` stays [1] because lists
    // the target already holds are neither merged nor replaced.
    expect(target).toEqual({ a: 1, r: { x: 1, y: { deep: true } }, l: [1], n: { deep: true } })
    expect(target.r).toHaveProperty('y', shared)
  })
})

describe('selector', () => {
  it.each([
    [{ a: { b: [{ c: 5 }] } }, 'a.b[0].c', 5],
    [{ a: { b: [{ c: 5 }] } }, 'a/b/0/c', 5],
    [{ a: 0 }, 'a.b', 0],
    [{ a: null }, 'a.b.c', null],
    [{ a: '' }, 'a.b', ''],
    [{ a: {} }, 'a.b.c', undefined],
  ])('%j at %s', (value, path, want) => {
    // Steps are runs of word characters, so dots, slashes and brackets all just separate them. A
    // falsy value met while steps remain is returned as it is: 'a.b' on { a: 0 } gives 0, not
    // undefined.
    expect(selector(value, path)).toBe(want)
  })
})

describe('flatten and unflatten', () => {
  it('flattens to dotted and bracketed paths, keeping empty containers below the top', () => {
    expect(flatten({ a: [], b: {}, c: [1], d: { e: [{ f: 'x' }] } })).toEqual({
      a: [],
      b: {},
      'c.[0]': 1,
      'd.e.[0].f': 'x',
    })
    // An empty list at the top is recorded under the empty path, while an empty record there
    // leaves no entry.
    expect(flatten([])).toEqual({ '': [] })
    expect(flatten({})).toEqual({})
    expect(flatten(['x', { y: 1 }])).toEqual({ '[0]': 'x', '[1].y': 1 })
  })

  it.each([
    [{ 'a.[0].b': 1 }, { a: [{ b: 1 }] }],
    [{ 'a[0].b': 1, 'a[1]': 2, 'c.d': 3 }, { a: [{ b: 1 }, 2], c: { d: 3 } }],
    [{}, {}],
  ])('unflatten %j', (rec, want) => {
    // Each step decides the container it lives in: for 'a.[0].b', `a` makes a record, `[0]` a list
    // inside it and `b` a record at position 0.
    expect(unflatten(rec)).toEqual(want)
  })

  it('unflatten gives back what flatten made, and passes non-records through', () => {
    const value = { a: { b: [1, { c: 'x' }] }, d: 'y' }
    expect(unflatten(flatten(value))).toEqual(value)
    expect(unflatten(5)).toBe(5)
    const list = [1]
    expect(unflatten(list)).toBe(list)
  })

  it('unflatten2 splits at dots, numeric segments living in lists', () => {
    expect(unflatten2({ 'a.0.b': 1, 'a.1.b': 2, 'c.d': 3 })).toEqual({ a: [{ b: 1 }, { b: 2 }], c: { d: 3 } })
    // With no keys nothing is built, and the answer is undefined where unflatten gives {}.
    expect(unflatten2({})).toBeUndefined()
  })
})
