/*
 * Moves an app's clock through its development route and checks which moments are refused, which
 * are accepted and how time limits behave after the clock goes back. Each test gets a fresh app,
 * and the two request helpers read the shared variable when called, so they reach the current one.
 * The last suite needs no route: it hands the rate limits a clock of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createRateLimits } from '../core/rateLimit'
import { captchaFor, testApp } from '../test-support'
import { DAY } from '../core/clock'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

const move = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/clock', payload }).then((r) => r.json())
const sendLoginCode = (mobile: string) =>
  app.inject({ method: 'POST', url: '/api/login/mobileCode', payload: { mobile, ...captchaFor(app) } }).then((r) => r.json() as { code: number; message: string })

describe('the development clock', () => {
  // Read once when the suite is defined. The case past 2100 adds a whole day in milliseconds, so
  // it stays past the limit however long the earlier tests take.
  const real = Date.now()
  it.each([
    ['an offset of 1e308', { offset: 1e308 }],
    ['an advance of -1e308', { advance: -1e308 }],
    ['an advance past 2100', { advance: Date.UTC(2100, 0, 1) - real + DAY * 1000 }],
    ['the moment before 2000', { now: Date.UTC(2000, 0, 1) - 1 }],
    ['the first moment of 2100', { now: Date.UTC(2100, 0, 1) }],
    ['a negative moment', { now: -1 }],
    ['an offset as text', { offset: '1e308' }],
    ['an offset that is not a number', { offset: true }],
  ])('refuses %s and stays where it was', async (_name, payload) => {
    // Starts from an offset other than zero, so a refusal that reset the clock would show up as
    // well as one that moved it.
    await move({ advance: 3600_000 })
    const before = app.services.clock.offset()
    const r = await move(payload)
    expect(r).toMatchObject({ code: -1 })
    expect(r.message).toMatch(/^参数错误/)
    expect(app.services.clock.offset()).toBe(before)
  })

  it('checks the moment asked for, however much time passes while it moves', async () => {
    // Every read of the real time a millisecond after the one before.
    let t = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => ++t)
    const slow = await testApp()
    try {
      // An offset worked out from one read and checked against a later one would come out at least
      // 1 ms higher, turning the last moment before 2000 into 2000 itself and letting it through.
      const r = await slow.inject({ method: 'POST', url: '/__dev/clock', payload: { now: Date.UTC(2000, 0, 1) - 1 } }).then((x) => x.json())
      expect(r).toMatchObject({ code: -1 })
      expect(slow.services.clock.offset()).toBe(0)
    } finally {
      // Runs even when an expectation fails, so the ticking clock does not leak into later tests.
      vi.restoreAllMocks()
      await slow.close()
    }
  })

  it('moves to any moment from 2000 up to 2100', async () => {
    for (const at of [Date.UTC(2000, 0, 1), Date.UTC(2099, 11, 31, 23, 59, 59)]) {
      expect(await move({ now: at })).toMatchObject({ code: 0 })
      expect(Math.abs(app.services.clock.now() - at)).toBeLessThan(1000)
    }
  })

  it('lets no code stamped ahead of the clock lock a number out of SMS codes', async () => {
    const mobile = '13800000001'
    // A row an absurd clock left in an older database, and a code sent from a sane but later moment.
    app.services.db.prepare("INSERT INTO sms_codes (mobile, purpose, code_hash, send_key, created_at, expires_at) VALUES (?, 'login', '', '', 1e305, 1e305)").run(mobile)
    expect(await sendLoginCode(mobile)).toMatchObject({ code: 0 })
    await move({ now: Date.UTC(2090, 0, 1) })
    expect(await sendLoginCode(mobile)).toMatchObject({ code: 0 })
    // Back to real time, which leaves the code sent in 2090 stamped decades ahead.
    await move({ offset: 0 })
    expect(await sendLoginCode(mobile)).toMatchObject({ code: 0 })
    // The resend limit itself still holds.
    expect((await sendLoginCode(mobile)).message).toMatch(/秒后再试/)
  })
})

describe('attempt limits after the clock moves back', () => {
  it('forgets a lock stamped further ahead than any lock reaches, and keeps one that is not', () => {
    let t = Date.UTC(2090, 0, 1)
    const limits = createRateLimits({ loginMobile: { free: 1, lockMs: 60_000, maxLockMs: 3600_000 } }, () => t)
    limits.take('loginMobile', 'n')
    expect(() => limits.take('loginMobile', 'n')).toThrow(/秒后再试/)
    // A 60-second lock now ends 90 seconds ahead, still within the one-hour maximum, so it holds.
    t -= 30_000
    expect(() => limits.take('loginMobile', 'n')).toThrow(/秒后再试/)
    // The same lock is now some 64 years ahead, far beyond that hour, so it is dropped.
    t = Date.UTC(2026, 0, 1)
    expect(() => limits.take('loginMobile', 'n')).not.toThrow()
  })
})
