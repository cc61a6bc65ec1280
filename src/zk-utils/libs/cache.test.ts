/*
 * Exercises the prefixed, expiring cache on top of the shell's storage. A typical test writes
 * through cache, awaits settle so the write lands, moves the clock with at, then reads back
 * through cache or straight from storage. Settings and interceptor live in the cache module and
 * outlast a test, so the prefix, lifetime and default are put back before each one; an interceptor
 * can only be replaced, since init ignores a missing function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { cache, DEFAULT_LIFETIME, type CacheSettings } from './cache'

const T0 = Date.UTC(2026, 0, 1, 0, 0, 0) // whole second
const T0s = T0 / 1000
// Writes settle on the shell's asynchronous storage; let them land.
const settle = () => new Promise((r) => setTimeout(r, 0))
const at = (seconds: number) => vi.setSystemTime(T0 + seconds * 1000)

beforeEach(() => {
  // Only Date is faked, because settle waits on a real setTimeout and would hang if timers were
  // faked too.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(0)
  clearStorageSync()
  cache.init({ pre: 'app.one.', time: DEFAULT_LIFETIME, df: null })
})
afterEach(() => vi.useRealTimers())

describe('storage cache', () => {
  it('stores {data, time} under prefix + key and reads it back', async () => {
    expect(cache.set('k', { a: 1 })).toEqual({ a: 1 })
    await settle()
    expect(getStorageSync('app.one.k')).toEqual({ data: { a: 1 }, time: T0s + DEFAULT_LIFETIME })
    expect(cache.get('k')).toEqual({ a: 1 })
  })

  it('expires at the exact second; detail still shows the record', async () => {
    cache.set('k', 'v', 60)
    await settle()
    at(59)
    expect(cache.get('k')).toBe('v')
    at(60) // time equal to now is already expired
    expect(cache.get('k', 'df')).toBe('df')
    at(61)
    // get passes its own default of '', which overrides the null configured in beforeEach; a bare
    // S call answers that null instead.
    expect(cache.get('k')).toBe('')
    expect(cache.detail('k')).toEqual({ data: 'v', time: T0s + 60 })
  })

  it.each([
    ['0', 0],
    ['"0"', '0'],
    ['""', ''],
    ['false', false],
  ] as const)('lifetime %s means the default lifetime', async (_label, seconds) => {
    cache.set('k', 1, seconds)
    await settle()
    expect(cache.detail('k')).toEqual({ data: 1, time: T0s + DEFAULT_LIFETIME })
  })

  it('reads a lifetime given as text as a number, also through S and init', async () => {
    cache.set('a', 1, '120')
    cache.S({ key: 'b', data: 2, time: '30' })
    // The text '90' is kept as the setting. The next set passes 0 seconds, which falls back to
    // that setting and converts it, so the expiry is T0s + 90.
    cache.init({ time: '90' })
    cache.set('c', 3)
    await settle()
    expect(cache.detail('a')).toEqual({ data: 1, time: T0s + 120 })
    expect(cache.detail('b')).toEqual({ data: 2, time: T0s + 30 })
    expect(cache.detail('c')).toEqual({ data: 3, time: T0s + 90 })
  })

  it('a negative lifetime reads as expired at once', async () => {
    cache.set('k', 'v', -1)
    // -1 is finite and not 0, so it is not swapped for the default: the record is written with
    // time T0s - 1, already past.
    await settle()
    expect(cache.get('k', 'gone')).toBe('gone')
  })

  it.each([0, false, ''])('a stored %j reads back as stored while unexpired', async (v) => {
    cache.set('k', v, 10)
    await settle()
    expect(cache.get('k', 'df')).toBe(v)
    at(10)
    expect(cache.get('k', 'df')).toBe('df')
  })

  it('set of null writes nothing and answers the live data, else null', async () => {
    expect(cache.set('k', null)).toBeNull()
    await settle()
    expect(getStorageSync('app.one.k')).toBe('')
    cache.set('k', 'live')
    await settle()
    // With null as data the call falls through to the read path, so it answers the unexpired
    // record's value rather than null.
    expect(cache.set('k', null)).toBe('live')
  })

  it('answers the defaults for missing keys', () => {
    expect(cache.get('never')).toBe('')
    expect(cache.get('never', 7)).toBe(7)
    expect(cache.S({ key: 'never' })).toBeNull()
    expect(cache.S({})).toBeNull()
    expect(cache.detail('never')).toBe('')
  })

  it('answers the default for records it did not write', () => {
    setStorageSync('app.one.raw', 'just text')
    setStorageSync('app.one.nodata', { time: T0s + 100 })
    expect(cache.get('raw', 'df')).toBe('df')
    // This record's time lies in the future, but without data it still does not count as live.
    expect(cache.get('nodata', 'df')).toBe('df')
  })

  it('clear and remove drop the entry', async () => {
    cache.set('a', 1)
    cache.set('b', 2)
    await settle()
    expect(cache.clear('a')).toBeNull()
    expect(cache.remove('b')).toBeUndefined()
    await settle()
    expect(cache.detail('a')).toBe('')
    expect(cache.detail('b')).toBe('')
  })

  it('ignores settings given as undefined', async () => {
    cache.init({ pre: undefined, time: undefined })
    // If undefined were merged in, the prefix would be lost and the entry would land under plain
    // 'k'.
    cache.S({ key: 'k', data: 1, pre: undefined })
    await settle()
    expect(getStorageSync('app.one.k')).toEqual({ data: 1, time: T0s + DEFAULT_LIFETIME })
  })

  it('keeps two apps apart under the same key', async () => {
    cache.set('k', 'one')
    cache.init({ pre: 'app.two.' })
    cache.set('k', 'two')
    await settle()
    expect(cache.get('k')).toBe('two')
    cache.init({ pre: 'app.one.' })
    expect(cache.get('k')).toBe('one')
  })

  it('hands an asynchronous read the stored record, expired or not, and null when missing', async () => {
    cache.set('k', 'v', 5)
    await settle()
    at(100)
    const got: unknown[] = []
    // The call answers df at once and the callback runs later. The asynchronous path skips the
    // expiry check, so a record that expired at second 5 still arrives at second 100.
    expect(cache.S({ key: 'k', success: (r) => got.push(r), df: 'now' })).toBe('now')
    cache.S({ key: 'missing', success: (r) => got.push(r) })
    await settle()
    expect(got).toEqual([{ data: 'v', time: T0s + 5 }, null])
  })

  it('lets the interceptor change a call or cancel it by dropping the key', async () => {
    const seen: string[] = []
    // The interceptor sees the key with its prefix already added. Returning an object replaces the
    // call, while returning nothing keeps the one it was handed, including changes made in place,
    // as with the '.v2' suffix.
    cache.init({}, (c: CacheSettings) => {
      seen.push(String(c.key))
      if (c.key === 'app.one.blocked') return { ...c, key: null }
      c.key = `${c.key}.v2`
    })
    cache.set('k', 1)
    expect(cache.set('blocked', 2)).toBeNull()
    await settle()
    expect(seen).toEqual(['app.one.k', 'app.one.blocked'])
    expect(getStorageSync('app.one.k.v2')).toEqual({ data: 1, time: T0s + DEFAULT_LIFETIME })
    expect(getStorageSync('app.one.blocked')).toBe('')
    cache.init({}, (c) => c) // leave a harmless interceptor for later tests
  })
})
