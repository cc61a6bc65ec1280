/*
 * Checks that secrets are masked in copies and in console output, and that debug output depends on
 * a switch. That switch is state shared by the whole logger module, so the hook after each test
 * turns it off and restores the console spies; otherwise one test's debugging would leak into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/config'
import { log, redact, setDebug, warn } from './logger'

afterEach(() => {
  setDebug(false)
  vi.restoreAllMocks()
})

describe('redact', () => {
  it('masks secrets at any depth and keeps everything else', () => {
    // Both `code` forms matter: the string '482913' is four to eight digits and gets masked, while
    // the numbers 0 and 30204 stay readable. In the address `token` is masked but `sk` is not.
    const input = {
      mobile: '13800000000',
      password: 'hunter2',
      data: { sid: 's-1', list: [{ idToken: 'i-1', name: '阿青' }], sms_code: '1234', idCard: '110101199001011234' },
      'net.quorvel.app_token': 'stored',
      url: '/api/login?sk=rarive&token=abc&lang=zh',
      code: 0,
      sms: { mobile: '13800000000', code: '482913' },
      reply: { code: 30204, msg: 'token不存在' },
    }
    expect(redact(input)).toEqual({
      ...input,
      password: '***',
      data: { sid: '***', list: [{ idToken: '***', name: '阿青' }], sms_code: '***', idCard: '***' },
      'net.quorvel.app_token': '***',
      url: '/api/login?sk=rarive&token=***&lang=zh',
      sms: { ...input.sms, code: '***' },
    })
    expect(input.password).toBe('hunter2')
  })

  it('survives cycles and keeps empty slots visible', () => {
    const a: Record<string, unknown> = { token: '' }
    a.self = a
    const out = redact(a)
    expect(out.token).toBe('')
    expect(out.self).toBe(out)
  })

  it('the storage credentials ship empty', () => {
    const upload = (appConfig.service as { aliyunOSS: { uploadData: Record<string, string> } }).aliyunOSS.uploadData
    expect(upload).toEqual({ OSSAccessKeyId: '', policy: '', signature: '' })
  })
})

describe('levels', () => {
  it('debug and warning output only with debugging on, always masked', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log('login', { password: 'p' })
    warn('x')
    expect(out).not.toHaveBeenCalled()
    expect(w).not.toHaveBeenCalled()
    setDebug(true)
    log('login', { password: 'p' })
    // The call must come straight from this test: the file name is taken from a fixed depth in the
    // stack, so a wrapper would shift it.
    expect(out.mock.calls[0]).toEqual([expect.stringMatching(/^\[logger\.test\.ts:\d+\]$/), 'login', { password: '***' }])
  })
})
