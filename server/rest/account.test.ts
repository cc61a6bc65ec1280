/*
 * Tests password login, SMS code login, the member record and the account documents by injecting
 * requests into a freshly built app. Each test assigns the shared `app` itself, and the helpers
 * read that variable when called, so they work only after testApp has resolved. Captcha answers
 * and SMS codes are read from the app's own services, and time limits are crossed by moving the
 * clock offset instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../test-support'
import { SMS_DAILY_CAP } from '../domain/account'
import { dayStart } from '../core/clock'

let app: FastifyInstance
// The optional call covers a test that failed before `app` was first assigned.
afterEach(() => app?.close())

type Reply<T = Record<string, unknown>> = { code: number; data: T; message: string }

async function call<T = Record<string, unknown>>(url: string, payload: Record<string, unknown> = {}): Promise<Reply<T>> {
  // inject passes the request to the app without opening a port. The HTTP status is dropped; the
  // tests judge by the `code` in the body.
  const res = await app.inject({ method: 'POST', url, payload })
  return res.json() as Reply<T>
}

/** A captcha and its answer from the development sink. */
async function captcha() {
  const c = await call<{ id: string; img: string }>('/api/captcha/captcha')
  const answer = app.services.captchas.answerOf(c.data.id) ?? ''
  return { captcha_id: c.data.id, captcha_code: answer }
}

/**
 * A captcha is spent on its first use, so each request for a code fetches one of its own.
 */
async function sendCode(mobile: string) {
  return call<{ key: string }>('/api/login/mobileCode', { mobile, ...(await captcha()) })
}

/**
 * Gives an empty string when the service holds no login code for the number.
 */
const code = (mobile: string) => app.services.sms.lastSent(mobile, 'login')?.code ?? ''
/**
 * Adds to the present offset, so steps accumulate: two calls of advance(61) move the clock 122
 * seconds. The offset itself is in milliseconds.
 */
const advance = (s: number) => app.services.clock.setOffset(app.services.clock.offset() + s * 1000)

describe('password login', () => {
  it('hands out a token, its expiry and the member record; the captcha is spent on its first use', async () => {
    app = await testApp()
    const c = await captcha()
    const ok = await call<{ token: string; tokenExpired: number; userInfo: Record<string, unknown> }>('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', ...c })
    expect(ok.code).toBe(0)
    expect(ok.data.token.length).toBeGreaterThan(20)
    expect(ok.data.tokenExpired).toBeGreaterThan(Date.now())
    // `password` here is a mark that one is set, not the password that was just sent.
    expect(ok.data.userInfo).toMatchObject({ member_id: 1, uid: 1, nickname: '林晓雨', password: '1' })
    expect((await call('/api/member/info', { token: ok.data.token })).code).toBe(0)
    // Number and password are still right, so this refusal can only come from the spent captcha.
    expect(await call('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', ...c })).toMatchObject({ code: -1, message: '验证码错误' })
  })

  it('takes the fields the page sends besides (the WeChat identity, the referral key), and asks for an empty password', async () => {
    app = await testApp()
    const extra = { wx_openid: 'o-1', nickname: '小林', headimg: 'https://x.example/a.png', suid: 'QV8K2M' }
    expect((await call('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', ...extra, ...(await captcha()) })).code).toBe(0)
    expect(await call('/api/login/mobile_pwd', { mobile: '13800000001', password: '', ...(await captcha()) })).toMatchObject({ code: -1, message: '请输入密码' })
  })

  // The three rows fail for different reasons but must share one message, so that a reply does not
  // tell which numbers are registered or have a password.
  it.each([
    ['a wrong password', '13800000001', 'nope-nope'],
    ['an unknown number', '13999999999', 'qv123456'],
    ['a member without a password', '13800000005', 'qv123456'],
  ])('gives %s the same answer', async (_what, mobile, password) => {
    app = await testApp()
    expect(await call('/api/login/mobile_pwd', { mobile, password, ...(await captcha()) })).toMatchObject({ code: -1, message: '手机号或密码错误' })
  })

  it('asks for a captcha while the switch is on, and does without one when it is off', async () => {
    app = await testApp()
    expect(await call('/api/config/getCaptchaConfig')).toMatchObject({ code: 0, data: { value: { shop_reception_login: 1 } } })
    // Leaving the captcha out asks for one, while an id the server never issued, as in the next
    // call, counts as a wrong answer.
    expect(await call('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456' })).toMatchObject({ code: -1, message: '请输入验证码' })
    expect(await call('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', captcha_id: 'made-up', captcha_code: 'ABCD' })).toMatchObject({ code: -1, message: '验证码错误' })
    // The hook closes only the app held at the end of the test, so the first one is closed here
    // before it is replaced.
    await app.close()
    app = await testApp({ loginCaptcha: false })
    expect(await call('/api/config/getCaptchaConfig')).toMatchObject({ data: { value: { shop_reception_login: 0 } } })
    // The page still sends the id of a captcha it fetched after a failure, with an empty answer.
    expect((await call('/api/login/mobile_pwd', { mobile: '13800000001', password: 'qv123456', captcha_id: 'x', captcha_code: '' })).code).toBe(0)
  })
})

describe('SMS code login', () => {
  it('logs in once with the code of its key; the same code is then refused', async () => {
    app = await testApp()
    const sent = await sendCode('13800000005')
    expect(sent.code).toBe(0)
    // Kept in one object so that the second attempt repeats the first exactly; its refusal then
    // shows that the code was used up.
    const body = { mobile: '13800000005', key: sent.data.key, code: code('13800000005') }
    const first = await call<{ token: string }>('/api/login/mobile', body)
    expect(first.code).toBe(0)
    expect(await call('/api/login/mobile', body)).toMatchObject({ code: -1, message: '动态码错误或已失效' })
    // Searches the stored rows for the code as a complete JSON string, quotes included. The same
    // digits inside a longer value, such as a timestamp, therefore do not fail the test.
    expect(JSON.stringify(app.services.db.prepare('SELECT * FROM sms_codes').all())).not.toContain(`"${body.code}"`)
  })

  it('refuses a code after five minutes, after five wrong tries, and with another key', async () => {
    app = await testApp()
    const mobile = '13800000001'
    let sent = await sendCode(mobile)
    // These 300 seconds end the code's life and also clear the one-minute wait, so the next
    // sendCode can succeed.
    advance(300)
    expect((await call('/api/login/mobile', { mobile, key: sent.data.key, code: code(mobile) })).code).toBe(-1)

    sent = await sendCode(mobile)
    const right = code(mobile)
    // Picks a value that surely differs from the real code: if that happens to be 000000, 111111
    // is tried instead.
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) expect((await call('/api/login/mobile', { mobile, key: sent.data.key, code: wrong })).code).toBe(-1)
    // The code is right and still fresh here, so only the five wrong tries before it explain the
    // refusal.
    expect((await call('/api/login/mobile', { mobile, key: sent.data.key, code: right })).code).toBe(-1)

    // Without this minute the next request would meet the wait between two codes for one number.
    advance(60)
    sent = await sendCode(mobile)
    expect((await call('/api/login/mobile', { mobile, key: 'another-key', code: code(mobile) })).code).toBe(-1)
    // The wrong key counted as a wrong try; the right key still works within the tries.
    expect((await call('/api/login/mobile', { mobile, key: sent.data.key, code: code(mobile) })).code).toBe(0)
  })

  it('sends one code per number a minute and a few a day; an unknown number is answered alike', async () => {
    app = await testApp()
    // Counted per app day: start in a morning, so the minutes below never cross midnight.
    app.services.clock.setOffset((dayStart(Math.floor(Date.now() / 1000)) + 86400 + 9 * 3600) * 1000 - Date.now())
    const mobile = '13800000002'
    expect((await sendCode(mobile)).code).toBe(0)
    expect(await sendCode(mobile)).toMatchObject({ code: -1, message: expect.stringMatching(/^请\d+秒后再试$/) })
    // Starts at 1 because the code sent above already counts, which makes SMS_DAILY_CAP accepted
    // codes in total. Each step of 61 seconds gets past the one-minute wait.
    for (let i = 1; i < SMS_DAILY_CAP; i++) {
      advance(61)
      expect((await sendCode(mobile)).code).toBe(0)
    }
    // Moves past the minute wait once more, so that the refusal below comes from the daily cap.
    advance(61)
    expect(await sendCode(mobile)).toMatchObject({ code: -1, message: '今日验证码发送次数已达上限' })
    const stranger = await sendCode('13999999999')
    expect(stranger.code).toBe(0)
    // An unknown number gets a key and nothing else, so the reply does not give away that no
    // member has it. The login below then fails with the message of an ordinary wrong code.
    expect(Object.keys(stranger.data)).toEqual(['key'])
    expect(await call('/api/login/mobile', { mobile: '13999999999', key: stranger.data.key, code: code('13999999999') })).toMatchObject({ code: -1, message: '动态码错误或已失效' })
  })
})

describe('member record and account documents', () => {
  it('never carries a secret: a password mark, the ID number masked', async () => {
    app = await testApp()
    // The development route opens a session by mobile number alone, which spares these tests the
    // captcha and password steps.
    const { data } = await call<{ token: string }>('/__dev/session', { mobile: '13800000001' })
    const info = await call<Record<string, unknown>>('/api/member/info', { token: data.token })
    // The pattern keeps the first and last of 18 characters and needs 16 asterisks between them.
    expect(info.data).toMatchObject({ member_id: 1, password: '1', is_valid: 1, is_auth: 1, member_auth_status: 1, idcard: expect.stringMatching(/^\d\*{16}[\dX]$/) })
    // Searches the whole serialized record, so a secret under an unexpected field name would be
    // caught too.
    expect(JSON.stringify(info.data)).not.toMatch(/scrypt|password_hash|330110199203154521/)
    // The unread count is the member's own unread notices.
    const unread = () => app.services.db.prepare('SELECT COUNT(*) FROM member_notices WHERE member_id = 1 AND is_read = 0').pluck().get() as number
    expect(info.data.no_read_num).toBe(unread())
    // Adding an unread notice raises the expected count, so a fixed number in the reply could not
    // pass both comparisons.
    app.services.db.prepare("INSERT INTO member_notices (member_id, title, created_at) VALUES (1, '新通知', 1)").run()
    expect((await call('/api/member/info', { token: data.token })).data.no_read_num).toBe(unread())
  })

  // Each row lists just the fields that set that member apart, since toMatchObject ignores the
  // others. The last row shows that `is_valid` can be 1 while `member_auth_status` is -1.
  it.each([
    ['13800000002', { is_valid: 0, member_auth_status: 0, is_auth: 0, realname: '' }],
    ['13800000005', { password: '', member_auth_status: -1, is_valid: 0 }],
    ['13800000003', { password: '1', member_auth_status: -1, is_valid: 1 }],
  ])('shows the seeded states of %s', async (mobile, expected) => {
    app = await testApp()
    const { data } = await call<{ token: string }>('/__dev/session', { mobile })
    expect((await call('/api/member/info', { token: data.token })).data).toMatchObject(expected)
  })

  it('serves the agreements, the registration settings and a captcha that replaces the one held', async () => {
    app = await testApp()
    expect((await call<{ title: string }>('/api/register/aggrement')).data.title).toBe('Quorvel用户协议')
    expect((await call<{ title: string }>('/api/register/aggrementyinsi')).data.title).toBe('Quorvel隐私政策')
    expect((await call('/api/register/config')).data).toMatchObject({ value: { pwd_len: 6 } })
    const first = await captcha()
    // Sends the id of the captcha already held, which must drop it. The check below uses the
    // correct old answer, so `false` means the captcha is gone.
    await call('/api/captcha/captcha', { captcha_id: first.captcha_id })
    expect(app.services.captchas.check(first.captcha_id, first.captcha_code)).toBe(false)
    expect((await call('/api/login/openidisexits', { wx_openid: 'o-1' })).code).toBe(0)
  })
})
