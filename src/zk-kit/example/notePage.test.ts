/*
 * Mounts the example page against a stubbed framework object and follows one record from load,
 * through the form, to save, then checks what a refused load shows. The stub from each test must
 * be in place before mounting, and afterEach calls its restore function so the next test starts
 * from the real object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { zkPlugin } from '@/zk-core'
import { stubZk } from '@/zk-core/stubZk.test-support'
import notePage from './notePage.vue'

/**
 * A no-op until a test installs its stub, so afterEach can call it even if a test fails earlier.
 */
let restoreZk = () => {}
afterEach(() => {
  restoreZk()
  document.body.innerHTML = ''
})

const settle = async () => {
  // One flush is not enough when a resolved call starts further work: each round drains the
  // promises, then lets a timer turn pass, so later rounds catch what earlier ones started.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('the example page', () => {
  it('loads the record into its form and saves what the form submits', async () => {
    const callFunction = vi.fn((call: { do?: string }) =>
      Promise.resolve(call.do === 'api/note/detail' ? { code: 0, data: { id: 7, title: '周报' } } : { code: 0, data: null }),
    )
    restoreZk = stubZk({ callFunction })
    const w = mount(notePage, { props: { id: 7 }, global: { plugins: [zkPlugin] }, attachTo: document.body })
    await settle()
    expect(w.find('.note-page__state').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('周报')

    await w.find('input').setValue('月报')
    await w.find('.note-page__save').trigger('click')
    await settle()
    // The id comes through from the loaded record unchanged, with only the title replaced by the
    // typed one.
    expect(callFunction).toHaveBeenLastCalledWith({ url: 'zkapp/kh/action', do: 'api/note/save', data: { id: 7, title: '月报' } })
  })

  it('shows the error state when the load is refused', async () => {
    restoreZk = stubZk({ callFunction: () => Promise.reject({ code: 1, msg: 'token不存在' }) })
    const w = mount(notePage, { global: { plugins: [zkPlugin] } })
    await settle()
    expect(w.find('.note-page__state').text()).toBe('加载失败')
  })
})
