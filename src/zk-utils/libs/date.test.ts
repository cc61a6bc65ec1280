/*
 * Checks how moments are read, formatted, counted down and turned into relative texts, mostly
 * through tables pairing an input with its exact result. Calendar texts are expected in UTC+8, so
 * the process zone must not influence a row. Tests that depend on the present fake Date and pin
 * it; afterEach restores the clock and the console spy so neither leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  countDown,
  formatHMS,
  formatMsgTime,
  formatMsgTime1,
  formatSeconds,
  formatTime,
  get_unix_time,
  longunix,
  unix,
} from './date'

// Every expectation here holds whatever the process zone is (run under several TEST_TZ values).
const S = 1700000000 // 2023-11-15 06:13:20 in UTC+8, a Wednesday; still Tuesday in UTC and New York
const FULL = 'YYYY-MM-DD hh:mm:ss'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('formatTime', () => {
  it.each([
    [0, FULL, '1970-01-01 08:00:00'],
    [S, FULL, '2023-11-15 06:13:20'],
    [S * 1000, FULL, '2023-11-15 06:13:20'],
    [String(S), FULL, '2023-11-15 06:13:20'],
    [new Date(S * 1000), FULL, '2023-11-15 06:13:20'],
    [10000000000, FULL, '1970-04-27 01:46:40'], // 11 digits: milliseconds
    [S, 'YYYY年MM月DD日', '2023年11月15日'],
    [S, 'MM-DD hh-mm', '11-15 06-13'],
    [S, 'YYYYMMDD', '20231115'],
    [S, 'hh:mm', '06:13'],
    [S, 'YY/M/D', '20/1/1'],
    [S, 'YYYYYY', '202320'],
    [S, '周W Q季度', '周三 4季度'],
    ['2023-11-15 06:13:20', FULL, '2023-11-15 06:13:20'],
    ['2023/11/15', FULL, '2023-11-15 00:00:00'],
    ['2023-11-14T22:13:20Z', FULL, '2023-11-15 06:13:20'],
  ])('%j with %s', (moment, fmt, want) => {
    // A run of letters takes that many characters from the front of the padded value: YY of 2023
    // is '20' and M of 11 is '1'. A run matches at most four Y, so YYYYYY is read as YYYY plus YY
    // and gives '202320'.
    expect(formatTime(moment, fmt)).toBe(want)
  })

  it.each(['', 'not a date', Number.NaN])('gives "" for the unreadable moment %j', (m) => {
    expect(formatTime(m, FULL)).toBe('')
  })
})

describe('unix, longunix, get_unix_time', () => {
  it.each([
    ['2023-11-15 06:13:20', S],
    ['2023/11/15 06:13:20', S],
    ['2023-11-14T22:13:20.000Z', S],
    ['1999-12-31', 946569600],
    ['1970-01-01 08:00:00', 0],
  ])('%s', (text, seconds) => {
    // A date without a time means midnight in UTC+8, so 1999-12-31 is 946569600, which is 16:00 on
    // the previous day in UTC.
    expect(unix(text)).toBe(seconds)
    expect(get_unix_time(text)).toBe(String(seconds))
  })

  it('round-trips a picked date-time text through unix and formatTime', () => {
    // This works because unix yields 10 digits here, which formatTime reads as seconds.
    expect(formatTime(unix('2024-02-29 23:59:59'), FULL)).toBe('2024-02-29 23:59:59')
  })

  it('reads numbers: 10 digits are seconds, longer milliseconds (rounded down)', () => {
    expect(unix(S)).toBe(S)
    expect(unix(S * 1000 + 999)).toBe(S)
    expect(longunix(S)).toBe(S * 1000)
    expect(longunix(new Date(1234.7))).toBe(1234)
  })

  it('reads the clock by default', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(S * 1000 + 500)
    expect(unix()).toBe(S)
    expect(longunix()).toBe(S * 1000 + 500)
  })

  it('gives "" for an unreadable text', () => {
    expect(get_unix_time('yesterday-ish')).toBe('')
  })
})

describe('durations', () => {
  it.each([
    [0, '0s', '0秒'],
    [59, '59s', '59秒'],
    [60, '60s', '60秒'],
    [61, '1m1s', '1分1秒'],
    [3600, '60m0s', '60分0秒'],
    [3661, '1h1m1s', '1小时1分1秒'],
    [7200, '2h0m0s', '2小时0秒'],
    [86400, '24h0m0s', '24小时0秒'],
    [86400 + 3661, '1d1h1m1s', '25小时1分1秒'],
    [61.9, '1m1s', '1分1秒'],
    [-5, '0s', '0秒'],
  ])('%d s', (t, hms, zh) => {
    // Units change only above a boundary, so 3600 stays '60m0s' and 3601 would be '1h0m1s'.
    // formatSeconds has no day unit and leaves out zero minutes: 90061 s gives 25 hours, and 7200
    // s shows no minutes.
    expect(formatHMS(t)).toBe(hms)
    expect(formatSeconds(t)).toBe(zh)
  })

  it('counts down to a target, and reports a missing one', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(S * 1000)
    expect(countDown(S + 3661)).toBe('1h1m1s')
    expect(countDown((S + 90) * 1000)).toBe('1m30s')
    expect(countDown(S - 10)).toBe('0s')
    // The spy both records the message and keeps it out of the test output; a missing target is
    // reported, not thrown.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(countDown()).toBe('0s')
    expect(err).toHaveBeenCalledWith('缺少参数target')
  })
})

describe('formatMsgTime', () => {
  const ref = S
  it.each([
    [ref - 59, '刚刚'],
    [ref + 59, '刚刚'],
    [ref - 60, '1分钟前'],
    [ref - 2 * 3600, '2小时前'],
    [ref + 2 * 3600, '2小时后'],
    [ref - 3 * 86400, '3天前'],
    [ref - 14 * 86400, '2周前'],
    [ref - 35 * 86400, '1月前'],
    [ref - 400 * 86400, '1年前'],
    [(ref - 3 * 86400) * 1000, '3天前'],
  ])('%d against the reference', (moment, want) => {
    // The largest unit that fits at least once wins, and its count is cut, not rounded: 35 days is
    // one 30-day month, 400 days one 365-day year.
    expect(formatMsgTime(moment, ref)).toBe(want)
    // The reference may be in seconds or milliseconds independently of the moment, since each is
    // scaled on its own when below 10^10.
    expect(formatMsgTime(moment, ref * 1000)).toBe(want)
  })

  it('uses now without a reference', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(S * 1000)
    expect(formatMsgTime(S - 3 * 86400)).toBe('3天前')
  })
})

describe('formatMsgTime1', () => {
  const NOW = 1781496000 // 2026-06-15 12:00:00 UTC+8
  it.each([
    [NOW - 30, '刚刚'],
    [NOW + 3600, '刚刚'],
    [NOW - 90, '2分钟前'],
    [NOW - 3600, '60分钟前'],
    [NOW - 5 * 3600, '5小时前'],
    [NOW - 3 * 86400, '3天前'],
    [NOW - 15 * 86400, '15天前'],
    [1772672700, '3-5 9:5'], // 2026-03-05 09:05 UTC+8
    [1767198600, '1-1 0:30'], // 2026-01-01 00:30 UTC+8, still 2025 in UTC and New York
    [1767198600 - 3600, '2025-12-31 23:30'],
  ])('%d', (moment, want) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW * 1000)
    // Counts are rounded here, so 90 s gives 2 minutes, and exactly 3600 s still counts as 60
    // minutes. A future moment has a negative difference and falls into the first case. The last
    // two rows lie an hour apart across New Year in UTC+8, so only the earlier one shows its year.
    expect(formatMsgTime1(moment * 1000)).toBe(want)
  })
})
