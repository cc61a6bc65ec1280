/*
 * Covers the registration rules from the form to the log, together with the referral keys that
 * travel with a registration. Password and mode rules run through the real form validator, so the
 * expected texts also prove which check answers first. Request records are compared whole, so a
 * stray or missing field fails. The referral tests read and write the shell's storage, which is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/shell'
import { createFormValidator } from './formValidator'
import { clearReferral, inviteLink, refusedReferral, sharePath, takeReferral } from './referral'
import { passwordRules, registerCall, registerLog, registerRecord, registerRequest, registerRules, type RegisterConfig } from './register'

// Kept referral keys outlive a test, and a leftover "suid" would turn up as the fallback of a
// later takeReferral.
afterEach(() => clearStorageSync())

/**
 * Turns a validator run into one text: "" for a pass, otherwise the message of the failing rule. A
 * new validator for each call keeps an earlier error out of the answer.
 */
const check = (record: Record<string, unknown>, rules: ReturnType<typeof passwordRules>) => {
  const v = createFormValidator()
  return v.check(record, rules) ? '' : v.error
}

describe('password rules', () => {
  const cfg = (pwd_len: number, pwd_complexity: RegisterConfig['pwd_complexity']): RegisterConfig => ({ register: 'mobile', pwd_len, pwd_complexity })
  // "1234567" breaks both rules at 8 characters with a symbol, and the length rule answers because
  // it is pushed first. The complexity message names every wanted class in the fixed order of the
  // class list, not just the missing one: "ab3#" lacks only a capital. A text such as
  // "number,letter" is searched for the class names. "emoji" matches no class, which leaves the
  // bare pattern "^" that any password passes.
  it.each([
    ['', cfg(0, []), ''],
    ['1234567', cfg(8, ['number', 'symbol']), '密码长度不能小于8位'],
    ['abcdefgh', cfg(0, ['letter', 'symbol']), '密码需包含小写字母、特殊字符'],
    ['abcdefg-', cfg(0, ['symbol', 'letter']), ''],
    ['aB3#', cfg(4, ['symbol', 'upper_case', 'letter', 'number']), ''],
    ['ab3#', cfg(0, ['symbol', 'upper_case', 'letter', 'number']), '密码需包含数字、小写字母、大写字母、特殊字符'],
    ['abc123', cfg(0, 'number,letter'), ''],
    ['abcdef', cfg(0, 'number,letter'), '密码需包含数字、小写字母'],
    ['x', cfg(0, ['emoji']), ''],
  ])('%j under %j answers %j', (password, config, message) => {
    expect(check({ password }, passwordRules(config))).toBe(message)
  })

  it('checks each mode in its order, the SMS code before the password', () => {
    const c = cfg(6, ['number'])
    const rules = (mode: 'mobile_pwd' | 'mobile' | 'account') => registerRules(mode, c, '请输入动态码')
    expect(check({ mobile: '', code: '', password: '' }, rules('mobile_pwd'))).toBe('请输入手机号')
    expect(check({ mobile: '1380000000', code: '' }, rules('mobile_pwd'))).toBe('请输入正确的手机号')
    // The password "1" is too short and the code is empty; the code's message wins because its
    // rule stands before the password rules.
    expect(check({ mobile: '13800000000', code: '', password: '1' }, rules('mobile_pwd'))).toBe('请输入动态码')
    // Seven characters satisfy the minimum of 6, so the missing digit is what gets reported.
    expect(check({ mobile: '13800000000', code: '1', password: 'abcdefg' }, rules('mobile_pwd'))).toBe('密码需包含数字')
    // The "mobile" mode takes no password rules, so a record without a password passes.
    expect(check({ mobile: '13800000000', code: '1' }, rules('mobile'))).toBe('')
    expect(check({ username: 'li', password: '' }, rules('account'))).toBe('请输入密码')
  })
})

describe('registration record and log', () => {
  const form = { mobile: '13900000001', account: 'li', password: 'abc123', dynacode: '246810', key: 'k1' }
  it('builds each mode with captcha, WeChat identity and referral keys in their place', () => {
    expect(registerRecord('mobile_pwd', form, { captchaId: 'c1', suid: 'QV8K2M', domainInvite: '7' })).toEqual({
      mobile: '13900000001', password: 'abc123', key: 'k1', code: '246810', captcha_id: 'c1', suid: 'QV8K2M', domain_invite: '7',
    })
    // The WeChat fields stay under their own names and are also copied: avatarUrl to headimg,
    // nickName to nickname.
    expect(registerRecord('account', form, { authInfo: { avatarUrl: 'https://a/x.png', nickName: '小李', wx_openid: 'o' } })).toEqual({
      username: 'li', password: 'abc123', avatarUrl: 'https://a/x.png', nickName: '小李', wx_openid: 'o', headimg: 'https://a/x.png', nickname: '小李',
    })
    // An empty suid is left out rather than sent as "".
    expect(registerRecord('mobile', form, { suid: '' })).toEqual({ mobile: '13900000001', key: 'k1', code: '246810' })
  })

  it.each([
    ['mobile_pwd', '/api/register/mobile_pwd', 'api/register/mobile_pwd'],
    ['mobile', '/api/register/mobile', 'api/register/mobile'],
    ['account', '/api/register/username', 'api/register/username'],
  ] as const)('sends a %s registration to its own route on either page', (mode, url, action) => {
    // The same record goes out by two ways: the in-app request has a leading slash in its url and
    // async false, the browser call puts the action in `do`. The account mode's route ends in
    // "username", not in the mode's name.
    const record = registerRecord(mode, form, { captchaId: 'c1' })
    expect(registerRequest(mode, record)).toEqual({ url, data: record, async: false })
    expect(registerCall(mode, record)).toEqual({ url: 'zkapp/pub/action', do: action, data: record })
  })

  it('logs no password, token or code at any depth', () => {
    // The reply is spread over the record before filtering, so secrets are planted in both,
    // including one inside an array within userInfo. tokenExpired must survive although its name
    // contains "token".
    const reply = { token: 'tok', tokenExpired: 1, userInfo: { member_id: 9, password: '1', nested: [{ access_token: 'a', code: '123456' }] } }
    const log = registerLog(registerRecord('mobile_pwd', form, { suid: 'QV8K2M' }), reply)
    expect(log).toEqual({ mobile: '13900000001', suid: 'QV8K2M', tokenExpired: 1, userInfo: { member_id: 9, nested: [{}] } })
    // The closing quote in tok" catches the token's value without matching the key tokenExpired.
    expect(JSON.stringify(log)).not.toMatch(/abc123|tok"|246810|123456/)
  })
})

describe('invite link and referral keys', () => {
  it('links carry the code twice, encoded', () => {
    expect(inviteLink('https://q.example/h5/#/reg', 'QV8K2M')).toBe('https://q.example/h5/#/reg?invite=QV8K2M&suid=QV8K2M')
    // An empty member id still adds the parameter, whereas an omitted one, as in the line above,
    // adds none.
    expect(inviteLink('https://q.example/r', 'a&b=c', '')).toBe('https://q.example/r?invite=a%26b%3Dc&suid=a%26b%3Dc&market_member_id=')
    expect(sharePath('QV 1')).toBe('pages/index/index/index?invite=QV%201&suid=QV%201')
  })

  // The steps build on one another's storage, so their order matters: the suid kept by the first
  // call is what the later fallbacks return.
  it('takes keys from the link, falls back to storage, and lets a domain code stand in for the invite code', () => {
    expect(takeReferral({ invite: 'QV8K2M', suid: 'QV8K2M' })).toEqual({ suid: 'QV8K2M', domainInvite: '' })
    expect(getStorageSync('suid')).toBe('QV8K2M')
    // No keys in the link: the kept ones.
    expect(takeReferral({})).toEqual({ suid: 'QV8K2M', domainInvite: '' })
    // Only a domain code: the form shows it as the invite code, storage keeps the old suid.
    expect(takeReferral({ domain_invite: '42' })).toEqual({ suid: '42', domainInvite: '42' })
    expect([getStorageSync('suid'), getStorageSync('domain_invite')]).toEqual(['QV8K2M', '42'])
    // An empty suid in the link falls back to storage.
    expect(takeReferral({ suid: '' })).toEqual({ suid: 'QV8K2M', domainInvite: '42' })
    expect(takeReferral({ suid: 'QV3H7P' }).suid).toBe('QV3H7P')
    clearReferral()
    expect([getStorageSync('suid'), getStorageSync('domain_invite')]).toEqual(['', ''])
  })

  it('names only a referral key as what a refusal was about', () => {
    // Null and a bare string are included because the reply data is of unknown shape; both must
    // answer "" instead of throwing.
    expect([{ refused: 'suid' }, { refused: 'domain_invite' }, { refused: 'password' }, null, 'suid'].map(refusedReferral)).toEqual([
      'suid',
      'domain_invite',
      '',
      '',
      '',
    ])
  })
})
