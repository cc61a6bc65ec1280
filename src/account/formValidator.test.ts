/*
 * Runs rule lists against small records and compares both the verdict and the message left in
 * `error`. The first table uses a realistic mobile form, where the order of the rules decides
 * which message appears. The second takes one rule at a time for length and expression checks.
 */
import { describe, expect, it } from 'vitest'
import { createFormValidator, type FormRule } from './formValidator'

const mobileRules: FormRule[] = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
  { name: 'captcha_code', checkType: 'required', errorMsg: '请输入验证码' },
]

describe('formValidator', () => {
  it.each([
    ['a missing field fails "required"', {}, '请输入手机号'],
    ['white space is empty', { mobile: '   ' }, '请输入手机号'],
    ['ten digits are no mobile number', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['an 11-digit number must begin with 1', { mobile: '23800000001' }, '请输入正确的手机号'],
    ['letters are no mobile number', { mobile: '1380000000a' }, '请输入正确的手机号'],
    ['the first failing rule decides, in list order', { mobile: '', captcha_code: '' }, '请输入手机号'],
    ['the later rule speaks once the earlier pass', { mobile: '19900000000', captcha_code: '' }, '请输入验证码'],
    ['a number value is its digits', { mobile: 13800000001, captcha_code: 'ab12' }, ''],
  ])('%s', (_what, record, message) => {
    const v = createFormValidator()
    // An empty expected message stands for a pass, so one column gives both expectations.
    expect(v.check(record, mobileRules)).toBe(message === '')
    expect(v.error).toBe(message)
  })

  it('passes an empty rule list and clears an earlier message', () => {
    const v = createFormValidator()
    // Fails first to leave a message behind; otherwise the empty `error` below would prove
    // nothing.
    expect(v.check({}, mobileRules)).toBe(false)
    expect(v.check({}, [])).toBe(true)
    expect(v.error).toBe('')
  })

  // The last row's unclosed group makes the RegExp constructor throw, and the validator turns that
  // into a refusal.
  it.each([
    ['lengthMin counts characters', 'lengthMin', 6, 'abcde', false],
    ['lengthMin at the bound', 'lengthMin', 6, 'abcdef', true],
    ['lengthMin counts an emoji once', 'lengthMin', 3, 'a😀b', true],
    ['lengthMin on a missing field', 'lengthMin', 1, undefined, false],
    ['reg lookaheads without anchors: both classes', 'reg', '(?=.*?[0-9])(?=.*?[a-z])', 'pass1word', true],
    ['reg lookaheads: a class missing', 'reg', '(?=.*?[0-9])(?=.*?[a-z])', 'password', false],
    ['reg with a broken expression refuses', 'reg', '(?=.*?[0-9]', 'pass1', false],
  ] as const)('%s', (_what, checkType, checkRule, value, ok) => {
    const v = createFormValidator()
    // Undefined leaves the field out of the record altogether; it then counts as zero characters,
    // fewer than the 1 asked for.
    const record: Record<string, unknown> = value === undefined ? {} : { password: value }
    expect(v.check(record, [{ name: 'password', checkType, checkRule, errorMsg: '密码不符合要求' }])).toBe(ok)
  })
})
