import { describe, expect, it } from 'vitest'
import { deepClone, deepMerge } from './object'

describe('deepMerge', () => {
  it.each([
    [{ a: [1, 2, 3] }, { a: [9] }, false, { a: [9, 2, 3] }],
    [{ a: [1, 2, 3] }, { a: [9] }, true, { a: [1, 2, 3, 9] }],
    [{ x: { a: [1, 2] } }, { x: { a: [9] } }, true, { x: { a: [9, 2] } }],
    [{ a: 1 }, null, false, { a: 1 }],
    [5, { a: 1 }, false, false],
    [{ a: { b: 1 } }, { a: null }, false, { a: { b: 1 } }],
  ])('%j over %j (concat %s)', (t, s, c, want) => {
    expect(deepMerge(t, s, c)).toEqual(want)
  })

  it('shares values the target lacks and never changes the target', () => {
    const src = { a: { b: 1 } }
    const target = {}
    const out = deepMerge<{ a: { b: number } }>(target, src) as { a: { b: number } }
    expect(out.a).toBe(src.a)
    expect(target).toEqual({})
  })
})

describe('deepClone', () => {
  it('shares functions and turns dates into empty records', () => {
    const fn = () => 1
    const out = deepClone({ fn, d: new Date(), n: null, l: [1, { x: 2 }] })
    expect(out.fn).toBe(fn)
    expect(out.d).toEqual({})
    expect(out.n).toBeNull()
    expect(out.l).toEqual([1, { x: 2 }])
  })
})
