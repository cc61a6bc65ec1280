/*
 * Pins the exact output of the profile helpers: size texts, password form messages, the
 * identity-card pattern, the display record and the recovery hand-over. All but the last are pure
 * functions checked by value; the recovery proof lives in a module variable, so its test must
 * clear what it keeps.
 */
import { describe, expect, it } from 'vitest'
import { IDCARD_PATTERN, cacheSizeText, clearRecovery, keepRecovery, memberFormData, passwordFormProblem, recoveryProof } from './profile'

describe('cache size text', () => {
  // The unit is chosen before rounding, so 1073741823, one byte below 1024 ** 3, is still divided
  // by 1024 ** 2 and rounds up to "1024.00 MB". Fractions of a byte are floored first.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1048576, '1.00 MB'],
    [1073741823, '1024.00 MB'],
    [1073741824, '1.00 GB'],
    [12.7, '12 B'],
  ])('%d bytes read %s', (n, text) => expect(cacheSizeText(n)).toBe(text))
})

describe('password form', () => {
  it.each([
    ['', '', '密码不能为空'],
    ['abc123', '', '密码不能为空'],
    ['abc123', 'abc124', '两次密码不一致'],
    ['abc123', 'abc123', ''],
  ])('%j / %j → %j', (a, b, problem) => expect(passwordFormProblem(a, b)).toBe(problem))
})

describe('identity-card pattern', () => {
  // Month and day are only range-checked, so 00 and 00 pass while month 13 and day 32 fail. The
  // last character must be a digit or a capital X.
  it.each([
    ['11010519900307123X', true],
    ['110105199003071234', true],
    ['110105199000001234', true],
    ['11010519900307123x', false],
    ['110105199013071234', false],
    ['110105199003321234', false],
    ['11010519900307123', false],
    ['1101051990030712345', false],
    ['010105199003071234', false],
  ])('%s → %s', (no, ok) => expect(IDCARD_PATTERN.test(no)).toBe(ok))
})

describe('profile display', () => {
  it('shows 未实名 until verified, a masked number, and "" for an unbound one', () => {
    expect(memberFormData({ nickname: '林', is_auth: 0, realname: '', mobile: '13800000001', sex: 2 })).toMatchObject({
      realName: '未实名',
      mobile: '138****0001',
      user_tel: '13800000001',
      sex: '女',
    })
    expect(memberFormData({ is_auth: 1, realname: '林晓雨', mobile: '' })).toMatchObject({ realName: '林晓雨', user_tel: '', birthday: '未设置' })
  })
})

describe('recovery proof', () => {
  it('is handed over in memory and stays until cleared', () => {
    keepRecovery({ mobile: '13800000001', key: 'k', code: '123456' })
    expect(recoveryProof()).toEqual({ mobile: '13800000001', key: 'k', code: '123456' })
    // A second read still finds the proof, because reading does not use it up.
    expect(recoveryProof()).not.toBeNull()
    clearRecovery()
    expect(recoveryProof()).toBeNull()
  })
})
