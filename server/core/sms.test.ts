/*
 * Exercises the SMS code life cycle against an in-memory database and a clock moved by hand. Each
 * case builds its own store through the setup helper, issues a code, then tries it in ways that
 * must pass or fail. Expected digests are recomputed here with node:crypto, so a change in the
 * digest's layout or key breaks the second case.
 */
import { describe, expect, it } from 'vitest'
import { createHash, createHmac } from 'node:crypto'
import { openDb } from '../db'
import { createClock } from './clock'
import { createSms, SMS_CODE_SECONDS, SMS_MAX_ATTEMPTS, SMS_RESEND_SECONDS } from './sms'

/**
 * The clock's callback reads `t` when called, so advancing it also affects an `sms` already built.
 * `t` is in milliseconds while `advance` takes seconds.
 */
function setup(key?: Buffer) {
  const db = openDb(':memory:')
  let t = 1_800_000_000_000
  const clock = createClock(() => t)
  const advance = (s: number) => (t += s * 1000)
  return { db, sms: createSms(db, clock, { key }), advance }
}

const codeOf = (r: ReturnType<ReturnType<typeof createSms>['issue']>) => (r.ok ? r.code : '')

describe('SMS codes', () => {
  it('verify once, for their own mobile and purpose only, and are not stored in the clear', () => {
    const { db, sms } = setup()
    const code = codeOf(sms.issue('13800000001', 'login'))
    expect(code).toMatch(/^\d{6}$/)
    // Looks for the code in quotes, as a whole stored value; bare digits could turn up by chance
    // inside a digest or a timestamp.
    expect(JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())).not.toContain(`"${code}"`)
    // Another mobile or purpose finds no row at all, so these two misses use up none of the real
    // code's tries.
    expect(sms.verify('13800000002', 'login', code)).toBe(false)
    expect(sms.verify('13800000001', 'register', code)).toBe(false)
    expect(sms.verify('13800000001', 'login', code)).toBe(true)
    expect(sms.verify('13800000001', 'login', code)).toBe(false)
  })

  it('are stored as digests keyed with the server secret: a copy of the database cannot be searched for the code', () => {
    const stored = (key: Buffer) => {
      const { db, sms } = setup(key)
      const code = codeOf(sms.issue('13800000001', 'login'))
      return { code, hash: db.prepare('SELECT code_hash FROM sms_codes').pluck().get() as string }
    }
    const a = stored(Buffer.alloc(32, 1))
    const plain = (code: string) => createHash('sha256').update(`13800000001\nlogin\n${code}`).digest('hex')
    expect(a.hash).not.toBe(plain(a.code))
    expect(a.hash).toBe(createHmac('sha256', Buffer.alloc(32, 1)).update(`13800000001\nlogin\n${a.code}`).digest('hex'))
    // The same code under another key gives another digest.
    const b = stored(Buffer.alloc(32, 2))
    expect(b.hash).not.toBe(createHmac('sha256', Buffer.alloc(32, 1)).update(`13800000001\nlogin\n${b.code}`).digest('hex'))
  })

  it('expire, refuse a resend within the minute, and end after too many wrong guesses', () => {
    const { sms, advance } = setup()
    const first = codeOf(sms.issue('13800000001', 'login'))
    expect(sms.issue('13800000001', 'login')).toMatchObject({ ok: false, reason: 'too_soon' })
    // Lands exactly on `expires_at`, which already counts as expired.
    advance(SMS_CODE_SECONDS)
    expect(sms.verify('13800000001', 'login', first)).toBe(false)

    advance(SMS_RESEND_SECONDS)
    const second = codeOf(sms.issue('13800000001', 'login'))
    expect(sms.lastSent('13800000001')?.code).toBe(second)
    // The code is random, so the wrong guess is picked to differ from it.
    const wrong = second === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) sms.verify('13800000001', 'login', wrong)
    // The right code fails too: five misses bring `attempts` to the limit, which is checked before
    // the digests are compared.
    expect(sms.verify('13800000001', 'login', second)).toBe(false)
  })
})
