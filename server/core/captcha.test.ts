/*
 * Checks that a captcha passes once for the right answer and is spent by a check, its age or a
 * replacement, on an in-memory database with a clock the tests move by hand.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../db'
import { createClock } from './clock'
import { CAPTCHA_SECONDS, createCaptchas } from './captcha'

function setup() {
  const db = openDb(':memory:')
  let t = 1_800_000_000_000
  const clock = createClock(() => t)
  return { db, captchas: createCaptchas(db, clock), advance: (s: number) => (t += s * 1000) }
}

describe('captchas', () => {
  it('pass once for the right answer, in any letter case, and are not stored in the clear', () => {
    const { db, captchas } = setup()
    const c = captchas.issue()
    // Read before any check, because a check deletes the answer from the sink.
    const answer = captchas.answerOf(c.id) ?? ''
    expect(answer).toMatch(/^[2-9A-Z]{4}$/)
    expect(c.img).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(JSON.stringify(db.prepare('SELECT * FROM captchas').all())).not.toContain(answer)
    expect(captchas.check(c.id, answer.toLowerCase())).toBe(true)
    expect(captchas.check(c.id, answer)).toBe(false)
  })

  // Only each step's effect counts, not its result. The wrong guess becomes 'BBBB' should the
  // answer be 'AAAA', and advancing exactly 300 seconds is enough because a captcha expiring at
  // `now` is already dead.
  it.each([
    ['a wrong answer spends it', (id: string, a: string, x: ReturnType<typeof setup>) => (x.captchas.check(id, a === 'AAAA' ? 'BBBB' : 'AAAA'), true)],
    ['it dies after five minutes', (_id: string, _a: string, x: ReturnType<typeof setup>) => (x.advance(CAPTCHA_SECONDS), true)],
    ['a new captcha asked with its id retires it', (id: string, _a: string, x: ReturnType<typeof setup>) => (x.captchas.issue(id), true)],
  ])('refuses the right answer once %s', (_what, before) => {
    const x = setup()
    const c = x.captchas.issue()
    const answer = x.captchas.answerOf(c.id) ?? ''
    before(c.id, answer, x)
    expect(x.captchas.check(c.id, answer)).toBe(false)
  })

  it('refuses unknown ids and answers that are no text', () => {
    const { captchas } = setup()
    const c = captchas.issue()
    expect(captchas.check('nope', 'ABCD')).toBe(false)
    // An answer that is neither string nor number returns false before the lookup, so it does not
    // spend the captcha.
    expect(captchas.check(c.id, { $ne: '' })).toBe(false)
    expect(captchas.check(['x'], 'ABCD')).toBe(false)
  })
})
