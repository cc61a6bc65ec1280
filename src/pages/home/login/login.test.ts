/*
 * Mounts the second login page with a stubbed back end and checks what it renders: the starting
 * mode, the switch to mobile login, and the captcha row after good and bad replies.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import HomeLogin from './login.vue'
import { callHook } from '@/shell/pages/stack'

/**
 * Stands in for the page wrapper and renders just its default slot, so the form inside can still
 * be found.
 */
const slot = defineComponent({ setup: (_p, { slots }) => () => h('div', slots.default?.()) })

/**
 * Mounts the page, calls its onLoad by hand and lets the reply settle, so each test begins after
 * the captcha request has been answered or has failed.
 */
async function open(reply: () => Promise<unknown>) {
  const callFunction = vi.fn(reply)
  const w = mount(HomeLogin, {
    global: { stubs: { 'zk-page': slot, 'zk-icon': true }, mocks: { zk: { callFunction, cdnUrl: (p: string) => `/zkapp/${p}.png` } } },
  })
  ;callHook(w.vm, 'onLoad', '', {})
  await flushPromises()
  return { w, callFunction }
}

describe('second login page', () => {
  it('starts in account mode with the agreement ticked, and switches modes', async () => {
    const { w, callFunction } = await open(() => Promise.resolve({ code: 0, data: { id: 'c1', img: 'data:image/svg+xml;base64,AA\r\n' } }))
    expect(callFunction).toHaveBeenCalledWith({ url: 'zkapp/pub/model', do: 'api/captcha/captcha' })
    expect(w.find('[data-test="username"]').exists()).toBe(true)
    expect(w.get('[data-test="agree"]').attributes('name')).toBe('squarecheck')
    // The reply's image ends in a line break, which must be gone from the source.
    expect(w.get('[data-test="captcha"]').attributes('src')).toBe('data:image/svg+xml;base64,AA')
    await w.get('[data-test="to-mobile"]').trigger('click')
    expect(w.find('[data-test="mobile"]').exists()).toBe(true)
    expect(w.find('[data-test="username"]').exists()).toBe(false)
  })

  // A reply with a non-zero code and a rejected call must both end the same way.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '失败' })],
    ['a failed call', () => Promise.reject(new Error('offline'))],
  ])('hides the captcha row after %s', async (_what, reply) => {
    const { w } = await open(reply)
    expect(w.find('[data-test="captcha-row"]').exists()).toBe(false)
  })
})
