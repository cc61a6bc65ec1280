/*
 * Checks the digest, rounding and throttling helpers against fixed results; throttling runs on
 * fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5, round, throttle } from './extra'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    // UTF-8 bytes of the text
    ['数字商圈', 'b59dcbd83d788264c3f125b49fa76b8e'],
  ])('%j', (text, hex) => {
    expect(md5(text)).toBe(hex)
  })
})

describe('round', () => {
  it.each([
    [1.5, 2, 1.5],
    [1.005, 2, 1.01],
    [2.345, 2, 2.35],
    [1024 / 1000, 2, 1.02],
    ['3.14159', 3, 3.142],
    [12, 2, 12],
    [1e-7, 2, 0],
    [1234.5, 0, 1235],
  ])('%j to %d places', (v, d, want) => {
    // 1.005 becomes "1.005e2" = 100.5, rounds to 101 and shifts back to 1.01. 1e-7 prints with its
    // own exponent, so "1e-7e2" is NaN and the multiplying fallback gives 0.
    expect(round(v, d)).toBe(want)
    expect(String(round(v, d))).toBe(String(want))
  })
})

describe('throttle', () => {
  afterEach(() => vi.useRealTimers())
  it('runs at most once per wait', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const t = throttle(fn, 100)
    t()
    t()
    // Exactly 100 ms satisfies `>= wait`, so the third call runs.
    vi.advanceTimersByTime(100)
    t()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
