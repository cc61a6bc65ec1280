import { describe, expect, it } from 'vitest'
import { redactUrl } from './redact'

describe('redactUrl', () => {
  it.each([
    ['/bbs/?s=App.Core.Files&ac=UploadImage&sid=abc.def&atc=x', '/bbs/?s=App.Core.Files&ac=UploadImage&sid=***&atc=x'],
    ['/api/member/info?token=t0k3n', '/api/member/info?token=***'],
    ['/router?idToken=x&IDTOKEN=y#f', '/router?idToken=***&IDTOKEN=***#f'],
    ['/__dev/sms?mobile=13800000001&code=123456', '/__dev/sms?mobile=13800000001&code=***'],
    ['/api/x?mytoken=keep&sk=site', '/api/x?mytoken=keep&sk=site'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })
})
