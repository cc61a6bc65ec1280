/*
 * Checks redactUrl against pairs of a URL and its expected masked form: secret values become ***,
 * while parameter names, their order and the fragment stay as sent.
 */
import { describe, expect, it } from 'vitest'
import { redactUrl } from './redact'

describe('redactUrl', () => {
  // Near misses count as much as hits: mytoken keeps its value because names must match whole,
  // apart from a "password" ending (newPassword), and a broken escape such as token%zz must not
  // throw.
  it.each([
    ['/bbs/?s=App.Core.Files&ac=UploadImage&sid=abc.def&atc=x', '/bbs/?s=App.Core.Files&ac=UploadImage&sid=***&atc=x'],
    ['/api/member/info?token=t0k3n', '/api/member/info?token=***'],
    ['/router?idToken=x&IDTOKEN=y#f', '/router?idToken=***&IDTOKEN=***#f'],
    ['/__dev/sms?mobile=13800000001&code=123456', '/__dev/sms?mobile=13800000001&code=***'],
    ['/api/x?mytoken=keep&sk=site', '/api/x?mytoken=keep&sk=site'],
    // Names the server decodes are compared decoded.
    ['/api/x?%74oken=t&tok%65n=u&%73id=v', '/api/x?%74oken=***&tok%65n=***&%73id=***'],
    ['/api/x?pay_pwd=1&passwd=2&pw=3&vcode=4&yzm=5&Authorization=6&cookie=7&newPassword=8', '/api/x?pay_pwd=***&passwd=***&pw=***&vcode=***&yzm=***&Authorization=***&cookie=***&newPassword=***'],
    ['/api/x?token%zz=keep&a=%E0', '/api/x?token%zz=keep&a=%E0'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})
