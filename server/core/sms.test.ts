import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { createClock } from './clock'
import { createSms, SMS_CODE_SECONDS, SMS_MAX_ATTEMPTS, SMS_RESEND_SECONDS } from './sms'

function setup() {
  const db = openDb(':memory:')
  let t = 1_800_000_000_000
  const clock = createClock(() => t)
  const advance = (s: number) => (t += s * 1000)
  return { db, sms: createSms(db, clock), advance }
}

const codeOf = (r: ReturnType<ReturnType<typeof createSms>['issue']>) => (r.ok ? r.code : '')

describe('SMS codes', () => {
  it('verify once, for their own mobile and purpose only, and are not stored in the clear', () => {
    const { db, sms } = setup()
    const code = codeOf(sms.issue('13800000001', 'login'))
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(db.prepare('SELECT * FROM sms_codes').all())).not.toContain(`"${code}"`)
    expect(sms.verify('13800000002', 'login', code)).toBe(false)
    expect(sms.verify('13800000001', 'register', code)).toBe(false)
    expect(sms.verify('13800000001', 'login', code)).toBe(true)
    expect(sms.verify('13800000001', 'login', code)).toBe(false)
  })

  it('expire, refuse a resend within the minute, and end after too many wrong guesses', () => {
    const { sms, advance } = setup()
    const first = codeOf(sms.issue('13800000001', 'login'))
    expect(sms.issue('13800000001', 'login')).toMatchObject({ ok: false, reason: 'too_soon' })
    advance(SMS_CODE_SECONDS)
    expect(sms.verify('13800000001', 'login', first)).toBe(false)

    advance(SMS_RESEND_SECONDS)
    const second = codeOf(sms.issue('13800000001', 'login'))
    expect(sms.lastSent('13800000001')?.code).toBe(second)
    const wrong = second === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) sms.verify('13800000001', 'login', wrong)
    expect(sms.verify('13800000001', 'login', second)).toBe(false)
  })
})
