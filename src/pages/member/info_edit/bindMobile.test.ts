/*
 * Checks the bind-mobile rules, the reply wrapper for the SMS button and the number mask, all
 * without a page.
 */
import { describe, expect, it } from 'vitest'
import { createFormValidator } from '@/account'
import { BIND_RULES, asCodeReply, maskMobile, type BindCodeReply } from './bindMobile'

describe('the bind-mobile form', () => {
  // The validator reports the first failing rule, in the order number, key, code. An empty key
  // therefore asks for a code request even though six digits are typed.
  it.each([
    ['a short number', { mobile: '1380000', code: '123456', key: 'k' }, '请输入正确的手机号'],
    ['no code asked for yet', { mobile: '13900000077', code: '123456', key: '' }, '请先获取验证码'],
    ['a code of five digits', { mobile: '13900000077', code: '12345', key: 'k' }, '请输入6位验证码'],
    ['a code with letters', { mobile: '13900000077', code: '12345a', key: 'k' }, '请输入6位验证码'],
    ['everything in order', { mobile: '13900000077', code: '123456', key: 'k' }, ''],
  ])('%s', (_name, form, message) => {
    const v = createFormValidator()
    expect(v.check(form, BIND_RULES)).toBe(message === '')
    expect(v.error).toBe(message)
  })

  it('turns a refused code request into one message for the button, and a sent one into its key', async () => {
    expect(await asCodeReply(Promise.resolve({ code: 0, data: { key: 'abc' } } as BindCodeReply))).toEqual({ code: 0, data: { key: 'abc' } })
    expect(await asCodeReply(Promise.reject({ code: -1, msg: '该手机号已被其他账号绑定' }))).toEqual({ code: -1, message: '该手机号已被其他账号绑定' })
    // The error's message is an empty string, which refusal skips, so the general network message
    // is used.
    expect(await asCodeReply(Promise.reject(new Error('')))).toEqual({ code: -1, message: '网络异常，请稍后再试' })
  })

  it('masks the middle of a number', () => {
    // Eleven digits keep the first three and the last four; anything else, such as empty text,
    // comes back unchanged.
    expect(maskMobile('13900000077')).toBe('139****0077')
    expect(maskMobile('')).toBe('')
  })
})
