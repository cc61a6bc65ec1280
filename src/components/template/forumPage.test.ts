/*
 * Checks with fake timers that work put off by a page or part ends with it: callbacks given to
 * `later`, and the login watch that waits for the first paint. The clock moves only by the
 * explicit advances, which decide what has run before an unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { forumPageMixin, laterMixin } from './forumPage'

afterEach(() => vi.useRealTimers())

describe('later', () => {
  it('runs what is due while the part stands and nothing after it goes', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    const part = defineComponent({
      mixins: [laterMixin],
      mounted() {
        this.later(0, () => ran.push('soon'))
        this.later(300, () => ran.push('late'))
      },
      render: () => h('div'),
    })
    const w = mount(part)
    vi.advanceTimersByTime(10)
    // At 10 ms the 0 ms callback has run and the 300 ms one is pending; unmounting must clear it
    // before the next 1000 ms pass.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['soon'])
  })
})

describe('forum page', () => {
  it('a login or logout after the first frame marks the page stale; one that has gone keeps no watch', async () => {
    vi.useFakeTimers()
    const getters = reactive<Record<string, unknown>>({ 'core/IsLogin': false })
    const page = defineComponent({ mixins: [forumPageMixin], render: () => h('div') })
    const opts = { global: { mocks: { $store: { getters } } } }
    const w = mount(page, opts)
    const gone = mount(page, opts)
    gone.unmount()
    // The watch starts only after the first paint, so a login change before this advance would go
    // unnoticed.
    vi.advanceTimersByTime(600)
    getters['core/IsLogin'] = true
    await w.vm.$nextTick()
    expect(w.vm.needRefresh).toBe(true)
    expect(gone.vm.needRefresh).toBe(false)
  })
})
