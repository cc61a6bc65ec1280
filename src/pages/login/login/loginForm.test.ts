/*
 * Checks the login rules without a page: which message stops a login first, and what the login and
 * SMS-code requests carry. A state builder supplies a valid password login that each case alters.
 * The plan functions turn that state into data and rules, and a fresh validator then runs the
 * rules over the data.
 */
import { describe, expect, it } from 'vitest'
import { captchaOf, createFormValidator } from '@/account'
import { planCode, planLogin, type LoginState } from './loginForm'

const texts = { captchaPlaceholder: '请输入验证码', dynacodePlaceholder: '请输入动态码' }

/**
 * The second argument changes single form fields; a formData inside patch would replace the whole
 * form, because patch is spread last.
 */
function state(patch: Partial<LoginState> = {}, form: Partial<LoginState['formData']> = {}): LoginState {
  return {
    loginMode: 'mobile_pwd',
    formData: { mobile: '13800000001', password: 'pw', vercode: '', dynacode: '', key: '', ...form },
    captchaConfig: 1,
    captcha: { id: '', img: '' },
    ischecked: true,
    authInfo: {},
    suid: '',
    ...patch,
  }
}

/** The page's whole check: its own steps, then the validator over the request. */
function firstMessage(s: LoginState): string {
  // The plan's own message wins, and the validator runs only when there is a request to check.
  const plan = planLogin(s, texts)
  if ('error' in plan) return plan.error
  const v = createFormValidator()
  return v.check(plan.data, plan.rules) ? '' : v.error
}

describe('login checks, in the order they stop a login', () => {
  // The captcha rule needs both the switch and a held id. With the switch at 0 and c1 held, no
  // captcha rule is added, so the empty code is the first to fail. Password mode adds no validator
  // rules, which is why an empty password passes.
  it.each([
    ['an unticked box, whatever the fields hold', state({ ischecked: false }, { mobile: '' }), '请勾选同意协议！'],
    ['an empty number', state({}, { mobile: '' }), '手机号不能为空!'],
    ['a number that is not 11 digits', state({}, { mobile: '1380000000' }), '请填写正确的手机号!'],
    ['any second digit passes the page', state({}, { mobile: '10000000000' }), ''],
    ['an empty password goes to the back end', state({}, { password: '' }), ''],
    ['SMS mode: the captcha answer when a captcha is held', state({ loginMode: 'mobile', captcha: { id: 'c1', img: '' } }, { dynacode: '123456' }), '请输入验证码'],
    ['SMS mode: no captcha row rule without a held captcha', state({ loginMode: 'mobile' }, { dynacode: '123456' }), ''],
    ['SMS mode: the code', state({ loginMode: 'mobile', captchaConfig: 0, captcha: { id: 'c1', img: '' } }), '请输入动态码'],
  ])('%s', (_what, s, message) => {
    expect(firstMessage(s)).toBe(message)
  })
})

describe('login request', () => {
  it('carries the mode\'s fields, the captcha whenever one is held, the WeChat identity and the referral key', () => {
    // The switch is off here, yet the captcha fields still go along, since they depend only on a
    // held id; the empty answer is sent as it is.
    const s = state(
      { captchaConfig: 0, captcha: { id: 'c9', img: '' }, authInfo: { wx_openid: 'o1', avatarUrl: 'https://x/a.png', nickName: '小林' }, suid: 'QV8K2M' },
      { vercode: '' },
    )
    // toMatchObject tolerates extra fields: avatarUrl and nickName also stay in the data beside
    // headimg and nickname.
    expect(planLogin(s, texts)).toMatchObject({
      url: '/api/login/mobile_pwd',
      data: { mobile: '13800000001', password: 'pw', captcha_id: 'c9', captcha_code: '', wx_openid: 'o1', headimg: 'https://x/a.png', nickname: '小林', suid: 'QV8K2M' },
    })
    const sms = planLogin(state({ loginMode: 'mobile' }, { key: 'k1', dynacode: '654321' }), texts)
    expect(sms).toMatchObject({ url: '/api/login/mobile', data: { mobile: '13800000001', key: 'k1', code: '654321' } })
    // The exact key list shows that no password, captcha or suid slips in when none applies.
    expect('data' in sms && Object.keys(sms.data)).toEqual(['mobile', 'key', 'code'])
  })

  it('asks for a code only with a number and, when the captcha is on, its answer', () => {
    const v = createFormValidator()
    const on = planCode(state({ captcha: { id: 'c1', img: '' } }))
    expect(on.data).toEqual({ mobile: '13800000001', captcha_id: 'c1', captcha_code: '' })
    expect([v.check(on.data, on.rules), v.error]).toEqual([false, '请输入验证码'])
    // The switch is off as text and the number has ten digits, so the phone rule is the one that
    // stops it.
    const off = planCode(state({ captchaConfig: '0' }, { mobile: '1380000000' }))
    expect([v.check(off.data, off.rules), v.error]).toEqual([false, '请输入正确的手机号'])
  })

  it('takes a captcha picture without its line breaks', () => {
    // Breaks are removed from the middle as well as the end, and a numeric id becomes text.
    expect(captchaOf({ id: 7, img: 'data:image/png;base64,AB\r\nCD\r\n' })).toEqual({ id: '7', img: 'data:image/png;base64,ABCD' })
  })
})
