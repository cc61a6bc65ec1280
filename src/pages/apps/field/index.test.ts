/*
 * Drives the domain forum page through its hooks and checks when it reloads its sub-page, when it
 * fetches the next page and what follows a login. The open helper replaces members of the shared
 * zk object to record requests and navigation, and gives the component instance a separate bus
 * mock to record events. Fake timers control the delay at the bottom of the list, and afterEach
 * puts zk and the real clock back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import FieldForum from './index.vue'
import { callHook } from '@/shell/pages/stack'

const { zk } = await import('@/zk-core')
/**
 * A shallow copy taken before a test replaces anything; afterEach assigns these members back onto
 * the same object, which other importers also hold.
 */
const original = { ...zk }
afterEach(() => {
  Object.assign(zk, original)
  vi.useRealTimers()
})

const slot = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })
const loadPdata = vi.fn()
const loadPage = vi.fn()
/**
 * The page calls these two methods on its sub-page instance, so the stub has to expose them as
 * component methods.
 */
const tab = defineComponent({ methods: { loadPdata, loadPage }, render: () => h('div') })

type Hook = 'onLoad' | 'onShow' | 'onPullDownRefresh' | 'onReachBottom'

function open(status: unknown) {
  vi.useFakeTimers()
  // Both mocks are created once for the file, so without clearing them the call counts of one test
  // would run into the next.
  loadPdata.mockClear()
  loadPage.mockClear()
  const calls: Record<string, unknown>[] = []
  const navigateTo = vi.fn(() => Promise.resolve())
  Object.assign(zk, {
    callFunction: (o: Record<string, unknown>) => {
      calls.push(o)
      return Promise.resolve({ code: 0, ret: 200, data: { status } })
    },
    navigateTo,
  })
  const bus = { subscribe: vi.fn(), doEmit: vi.fn(), unSubscribe: vi.fn() }
  const w = mount(FieldForum, { global: { stubs: { 'zk-page': slot, 'tab-forum': tab, 'zk-icon': true }, mocks: { zk: bus } } })
  const run = (name: Hook) => callHook(w.vm, name, '')
  return { w, run, bus, calls, navigateTo }
}

describe('the domain forum page', () => {
  it('reloads the sub-page from the second show on, and on a pull-down; the bottom pages 300 ms later', async () => {
    const { run, bus } = open(0)
    run('onLoad')
    expect(bus.subscribe).toHaveBeenCalledWith('login', expect.any(Function), false, {}, 'login.register')
    run('onShow')
    expect(bus.doEmit).toHaveBeenCalledWith('login.register', 1000)
    expect(loadPdata).not.toHaveBeenCalled()
    run('onShow')
    expect(loadPdata).toHaveBeenCalledTimes(1)
    run('onPullDownRefresh')
    expect(loadPdata).toHaveBeenCalledTimes(2)
    run('onReachBottom')
    expect(loadPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(loadPage).toHaveBeenCalledTimes(1)
  })

  // The string '1' does not open the task although the number 1 does, so the type of the status
  // matters as well as its value.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
  ])('after a login asks the registration task; status %o opens it: %s', async (status, opens) => {
    const { run, bus, calls, navigateTo } = open(status)
    run('onLoad')
    // The bus mock delivers no events, so the test takes the callback the page passed to
    // subscribe, its second argument, and calls it as a login would.
    const checkTask = bus.subscribe.mock.calls[0][1] as () => void
    checkTask()
    await flushPromises()
    expect(calls).toEqual([{ url: 'zkapp/kh/action', do: 'task/verify', data: { name: 'login.register', auto: false } }])
    if (opens) expect(navigateTo).toHaveBeenCalledWith('task.reg', {})
    else expect(navigateTo).not.toHaveBeenCalled()
  })
})
