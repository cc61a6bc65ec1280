/*
 * Tests the SMS countdown at three levels: the bare record, the button's send path with a stubbed
 * request, and a mounted component that takes the mixin. Fake timers drive the one-second
 * interval, so 120 seconds pass at once and `getTimerCount` shows whether an interval was left
 * running. Comparing a record with a fresh `dynacodeStart()` proves a full reset, including
 * `timer` and `isSend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { callHook } from '@/shell/pages/stack'
import { dynacodeMixin } from './dynacodeMixin'
import { dynacodeStart, sendDynacode, startDynacode, stopDynacode, type CodeReply, type SendDynacodeOptions } from './dynacode'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('keeps its label for the first second, counts 119 down to 1, then offers a new code', () => {
    const d = dynacodeStart()
    startDynacode(d)
    vi.advanceTimersByTime(999)
    expect(d).toMatchObject({ seconds: 120, codeText: '获取动态码' })
    vi.advanceTimersByTime(1)
    expect(d).toMatchObject({ seconds: 119, codeText: '119s后可重新获取' })
    // 118 more ticks: 119 - 118 = 1.
    vi.advanceTimersByTime(118_000)
    expect(d).toMatchObject({ seconds: 1, codeText: '1s后可重新获取' })
    // The 120th tick brings `seconds` to 0, which resets the record instead of writing a label, so
    // "0s" is never shown.
    vi.advanceTimersByTime(1000)
    expect(d).toEqual(dynacodeStart())
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one timer however often it is started, and stops when the page closes', () => {
    const d = dynacodeStart()
    startDynacode(d)
    // No tick has passed and `seconds` is still 120, so it is the `timer` test that turns this
    // second start away.
    startDynacode(d)
    vi.advanceTimersByTime(5000)
    // After five ticks `seconds` is 115, and the start is refused by `dynacodeReady` as well.
    startDynacode(d)
    expect(vi.getTimerCount()).toBe(1)
    expect(d.seconds).toBe(115)
    stopDynacode(d)
    expect(d).toEqual(dynacodeStart())
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the code button', () => {
  function button(reply: () => Promise<CodeReply>, problem = '') {
    const d = dynacodeStart()
    const toasts: string[] = []
    const keys: string[] = []
    const request = vi.fn(reply)
    const failed = vi.fn()
    const opts: SendDynacodeOptions = { check: () => problem, request, onKey: (k) => keys.push(k), toast: (m) => toasts.push(m), onFailed: failed }
    return { d, toasts, keys, request, failed, tap: () => sendDynacode(d, opts) }
  }

  it('sends once, keeps the key, and does nothing during the countdown; after 0 it sends again', async () => {
    const b = button(() => Promise.resolve({ code: 0, data: { key: 'k-1' } }))
    await b.tap()
    expect(b.keys).toEqual(['k-1'])
    vi.advanceTimersByTime(3000)
    await b.tap()
    expect(b.request).toHaveBeenCalledTimes(1)
    // With the 3 seconds above this makes 120, the whole countdown.
    vi.advanceTimersByTime(117_000)
    expect(b.d.codeText).toBe('获取动态码')
    await b.tap()
    expect(b.request).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the request is on its way sends nothing', async () => {
    let answer: (r: CodeReply) => void = () => undefined
    const b = button(() => new Promise((r) => (answer = r)))
    // Not awaited: the tap runs up to its request, so `isSend` is already true and `answer` holds
    // the resolver when the second tap comes.
    const first = b.tap()
    await b.tap()
    expect(b.request).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: { key: 'k' } })
    await first
    expect(b.d.isSend).toBe(false)
  })

  // The columns after the reply are the form check's message, the expected toast and the number of
  // requests. That number also serves for `onFailed`, which is skipped when the form check stops
  // the tap before any request.
  it.each([
    ['the form check', () => Promise.resolve({ code: 0 }), '请输入验证码', '请输入验证码', 0],
    ['a refusal', () => Promise.resolve({ code: -1, message: '发送过于频繁，请稍后再试' }), '', '发送过于频繁，请稍后再试', 1],
    ['a failed request', () => Promise.reject(new Error('offline')), '', 'request:fail', 1],
  ])('shows %s as one toast and starts no countdown', async (_what, reply, problem, toast, sent) => {
    const b = button(reply, problem)
    await b.tap()
    expect(b.toasts).toEqual([toast])
    expect(b.request).toHaveBeenCalledTimes(sent)
    expect(b.failed).toHaveBeenCalledTimes(sent)
    expect(b.d).toEqual(dynacodeStart())
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a page with the SMS-code button', () => {
  it('is not ready while the countdown runs, and stops the countdown when it closes', () => {
    const { vm } = mount(defineComponent({ mixins: [dynacodeMixin], render: () => null }))
    startDynacode(vm.dynacodeData)
    vi.advanceTimersByTime(3000)
    expect(vm.codeReady).toBe(false)
    // `onUnload` is not one of Vue's own hooks, so the test has to trigger it through the shell's
    // page code.
    callHook(vm, 'onUnload', '')
    expect(vm.codeReady).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})
