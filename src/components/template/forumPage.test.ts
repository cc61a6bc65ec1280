import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { laterMixin } from './forumPage'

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
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['soon'])
  })
})
