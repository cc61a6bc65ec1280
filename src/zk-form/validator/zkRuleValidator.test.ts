/*
 * Runs rules through real validator instances and compares the resulting message or error list.
 * Built-in rules go through a helper that checks one field and gives back its message, or null
 * when it passes. Custom rules need their own instance, because their methods have to be added
 * before `checkForm` runs.
 */
import { describe, expect, it } from 'vitest'
import { zkRuleValidator } from './zkRuleValidator'

/**
 * The value is spread in last, so an `f` in `data` cannot replace it. A false result means at
 * least one error was stored, so index 0 exists.
 */
async function firstError(rule: Record<string, unknown>, value: unknown, messages: Record<string, unknown> = {}, data = {}) {
  const v = new zkRuleValidator({ f: rule }, { f: messages })
  const ok = await v.checkForm({ ...data, f: value })
  return ok ? null : v.errorList[0].msg
}

describe('zkRuleValidator', () => {
  // No form messages are passed, so the texts are the defaults with the parameter filled in: [2,
  // 4] turns {0} and {1} into 2 and 4. An empty string passes `minlength` because only `required`
  // looks at empty values; 0 does not count as empty.
  it.each([
    // rule, value, expected message (null: passes)
    [{ required: true }, '', '此项为必填项'],
    [{ required: true }, '   ', '此项为必填项'],
    [{ required: true }, [], '此项为必填项'],
    [{ required: true }, 0, null],
    [{ required: false }, '', null],
    [{ minlength: 2 }, 'a', '最少输入2个字符'],
    [{ minlength: 2 }, '😀😀', null],
    [{ maxlength: 3 }, 'abcd', '最多输入3个字符'],
    [{ rangelength: [2, 4] }, 'abcde', '请输入2到4个字符'],
    [{ minlength: 2 }, '', null],
    [{ pattern: /^[a-z]+$/ }, 'ab1', '格式不正确'],
    [{ pattern: '^\\d{6}$' }, '123456', null],
    [{ pattern: /^\d+$/g }, '12', null],
    [{ mobile: true }, '13800138000', null],
    [{ mobile: true }, '12800138000', '请输入正确的手机号码'],
    [{ email: true }, 'a@b', '请输入有效的电子邮箱'],
    [{ number: true }, '1.5', null],
    [{ number: true }, '1.5x', '请输入有效的数字'],
    [{ min: 5 }, '4', '不能小于5'],
    [{ max: 5 }, 6, '不能大于5'],
    [{ range: [1, 3] }, '2', null],
    [{ digits: true }, '12a', '只能输入数字'],
    [{ nobodyDefinedThis: true }, 'x', null],
    [{ required: true, minlength: 3 }, '', '此项为必填项'],
  ])('%j on %j', async (rule, value, expected) => {
    expect(await firstError(rule, value)).toBe(expected)
  })

  it('takes the form’s own message over its default one, and checks required before the other rules', async () => {
    expect(await firstError({ minlength: 3, required: true }, '', { required: '请输入昵称' })).toBe('请输入昵称')
    expect(await firstError({ required: true, minlength: 3 }, 'ab', { minlength: '昵称太短' })).toBe('昵称太短')
  })

  it('compares equalTo against another field of the data', async () => {
    expect(await firstError({ equalTo: 'pwd' }, 'abc', {}, { pwd: 'abc' })).toBeNull()
    expect(await firstError({ equalTo: 'pwd' }, 'abd', {}, { pwd: 'abc' })).toBe('两次输入不一致')
  })

  it('runs custom rules: true passes, a text is the message, anything else or a throw fails', async () => {
    const v = new zkRuleValidator(
      { a: { ok: true }, b: { said: true }, c: { no: true }, d: { boom: true }, e: { late: true }, f: { rejects: true } },
      { c: { no: '不行' } },
    )
    // Field `a` passes and leaves no entry. For `b` the returned text beats the method's message,
    // while for `c` the form's message does. The throw in `d` and the rejection in `f` are both
    // caught around the awaited call and count as false.
    v.addMethod('ok', (value) => value === 1, '应为1')
    v.addMethod('said', () => '自己的话', '默认')
    v.addMethod('no', () => undefined, '方法的话')
    v.addMethod('boom', () => {
      throw new Error('bad')
    }, '出错了')
    v.addMethod('late', async (value) => value === 'y', '要等', true)
    v.addMethod('rejects', () => Promise.reject(new Error('x')), '被拒')
    const ok = await v.checkForm({ a: 1, b: 1, c: 1, d: 1, e: 'n', f: 1 })
    expect(ok).toBe(false)
    expect(v.errorList).toEqual([
      { param: 'b', msg: '自己的话', value: 1 },
      { param: 'c', msg: '不行', value: 1 },
      { param: 'd', msg: '出错了', value: 1 },
      { param: 'e', msg: '要等', value: 'n' },
      { param: 'f', msg: '被拒', value: 1 },
    ])
  })

  it('hands a custom rule the value, the rule parameter and all the data', async () => {
    const seen: unknown[] = []
    const v = new zkRuleValidator({ a: { cmp: 'b' } })
    v.addMethod('cmp', (value, param, data) => {
      seen.push(value, param, data)
      return true
    }, '')
    // Only `a` has a rule, so the method runs once and `seen` holds exactly three items.
    await v.checkForm({ a: 1, b: 2 })
    expect(seen).toEqual([1, 'b', { a: 1, b: 2 }])
  })
})
