/*
 * Exercises the error path at two depths: `memberText` and `createErrorPath` on their own with a
 * mocked toast, then `installErrorPath` with a mocked path to see which source reaches which
 * method. Failures enter through the real hooks of the framework, the window and the client layer,
 * so the expected argument lists also pin the `where` texts. The presenter and reporter set by an
 * install outlive its test, which is why they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createClient, logTo, reportTo, setErrorReporter, setFailurePresenter, showAsAsked } from '@/zk-core'
import { createErrorPath, installErrorPath, memberText, SYSTEM_ERROR_TEXT } from './errors'

// `installErrorPath` hands the presenter and reporter closures over the test's mocks. Without this
// reset, a failed call in a later test would still be delivered to the earlier test's path.
afterEach(() => {
  setFailurePresenter(showAsAsked)
  setErrorReporter(() => undefined)
  vi.restoreAllMocks()
})

describe('memberText', () => {
  // A numeric `code` is what lets `msg` or `message` through: the last row has a text but no code,
  // falls on to the `errMsg` check and ends as "". Of the two `errMsg` rows only `request:fail`
  // matches the send pattern. The session row carries both a code and a message, so it is "" only
  // because the session test comes first.
  it.each([
    ['a refused call', { code: -1, msg: '余额不足' }, '余额不足'],
    ['a refused REST call', { code: -1, message: '手机号或密码错误', data: null }, '手机号或密码错误'],
    ['a failed send', { errMsg: 'request:fail timeout' }, SYSTEM_ERROR_TEXT],
    ['a refused page move is only logged', { errMsg: 'navigateTo:fail page not found' }, ''],
    ['a gone session: the login page says so', { code: 30204, message: 'token不存在' }, ''],
    ['a fault of the code', new TypeError('x is undefined'), ''],
    ['a bare value', 'oops', ''],
    ['a message without a code is not the back end’s', { message: 'internal detail' }, ''],
  ])('%s', (_name, err, text) => {
    expect(memberText(err)).toBe(text)
  })
})

describe('the error path', () => {
  it('shows a failure’s message once, however many ways it arrives, and logs every one', () => {
    const toast = vi.fn()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const path = createErrorPath(toast)
    const refused = { code: -1, msg: '库存不足' }
    // The same object goes in twice on purpose: `shown` remembers identity, so an equal copy would
    // be toasted again.
    path.failed(refused, 'an unhandled promise')
    path.failed(refused, 'an unhandled promise')
    // An `Error` without a numeric code gives the empty text: no toast, but the third log entry.
    path.failed(new Error('bug'), 'onShow of pages/x')
    expect(toast.mock.calls).toEqual([['库存不足']])
    expect(logged).toHaveBeenCalledTimes(3)
  })

  it('routes unawaited work, a thrown component handler, a stray rejection and a failed call to it', async () => {
    const failed = vi.fn()
    const callFailed = vi.fn()
    const app = createApp({ render: () => null })
    installErrorPath(app, { failed, callFailed })
    // `reportTo` takes the `where` text first and returns the function that takes the error; the
    // path receives them the other way round.
    reportTo('opening the about page')('gone')
    const boom = new Error('click handler')
    app.config.errorHandler?.(boom, null, 'event handler')
    const reason = { code: -1, msg: '已下架' }
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` below would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    window.dispatchEvent(event)
    expect(failed.mock.calls).toEqual([
      ['gone', 'opening the about page'],
      [boom, 'component event handler'],
      [reason, 'an unhandled promise'],
    ])
    expect(event.defaultPrevented).toBe(true)

    const refused = { code: 1, msg: '余额不足' }
    const rejected = new Promise((_resolve, reject) =>
      createClient().callFunctionSuccess({ res: refused, params: { url: 'zkapp/kh/action', errorToast: true }, resolve: () => undefined, reject }),
    )
    // `toBe` matters here: the caller must receive the very object the path was given, because the
    // once-only rule is keyed on that object.
    await expect(rejected).rejects.toBe(refused)
    expect(callFailed.mock.calls).toEqual([[{ error: refused, text: '余额不足', show: 'toast', where: 'zkapp/kh/action' }]])
  })

  it('hears quiet background work without a word to the member, and a failed call it already presented not again', async () => {
    const failed = vi.fn()
    installErrorPath(createApp({ render: () => null }), { failed, callFailed: () => undefined })
    const refused = { code: 1, msg: '余额不足' }
    // This call goes to `callFailed` first, so `logTo` leaves it out: `refused` is absent from the
    // expected list, while the two errors that never were a failed call are both there.
    await new Promise((_resolve, reject) =>
      createClient().callFunctionSuccess({ res: refused, params: { url: 'zkapp/kh/action' }, resolve: () => undefined, reject }),
    ).catch(logTo('loading the list'))
    const send = { errMsg: 'request:fail timeout' }
    const fault = new TypeError('list is undefined')
    for (const err of [send, fault]) logTo('refreshing the theme')(err)
    expect(failed.mock.calls).toEqual([
      [send, 'refreshing the theme', true],
      [fault, 'refreshing the theme', true],
    ])

    const toast = vi.fn()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Without the third argument this failed send would toast the system text; `quiet` empties the
    // text and leaves the log entry.
    createErrorPath(toast).failed(send, 'refreshing the theme', true)
    expect(toast).not.toHaveBeenCalled()
    expect(logged).toHaveBeenCalledTimes(1)
  })
})
