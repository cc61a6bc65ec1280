/*
 * Pins how a stored token is read, which replies end the session, and how long a login lasts. Only
 * the token cases touch storage, and the key is removed after each case; the rest pass plain
 * values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/shell'
import { sessionGone, storedToken, tokenLifetimeMs } from './session'

afterEach(() => removeStorageSync('token'))

describe('member session', () => {
  it.each([
    ['abc', 'abc'],
    [12345, '12345'],
    [Number.NaN, ''],
    [{ token: 'x' }, ''],
    [null, ''],
  ])('stored %j reads as token %j', (stored, token) => {
    setStorageSync('token', stored)
    expect(storedToken()).toBe(token)
  })

  it('reads "" when nothing is stored', () => {
    expect(storedToken()).toBe('')
  })

  // 401 counts in `ret` but not in `code`, and `errMsg` is checked first, so it outweighs even a
  // 30204.
  it.each([
    [{ code: 1, ret: 30204, msg: '' }, true],
    [{ code: 30204, message: 'x' }, true],
    [{ ret: 401, msg: '请先登录' }, true],
    [{ code: 1, ret: 1, msg: 'token不存在' }, true],
    [{ code: 0, msg: '', message: 'token不存在' }, true],
    [{ code: 1, ret: 0, msg: '余额不足' }, false],
    [{ code: 401 }, false],
    [{ errMsg: 'request:fail timeout', ret: 30204 }, false],
    ['token不存在', false],
    [null, false],
  ])('%j says the session is gone: %s', (reply, gone) => {
    expect(sessionGone(reply)).toBe(gone)
  })

  // Seconds become milliseconds; zero counts as unset and gives 30 days, not an immediate expiry.
  it.each([
    [{ Local: { token: { expired: 60 } } }, 60_000],
    [{ Local: { token: { expired: 0 } } }, 2592000_000],
    [{ Local: {} }, 2592000_000],
    [undefined, 2592000_000],
  ])('a login without its own expiry lasts Local.token.expired of %j', (config, ms) => {
    expect(tokenLifetimeMs(config)).toBe(ms)
  })
})
