/*
 * Mounts the list component with a mocked `getPage` and checks what the user sees: the status
 * line, the `nodata` slot and the numbered pager. Loads are started through the exposed `loadData`
 * or by clicks, and the rendered text is read after a tick. Fake timers matter because a reset
 * after the first load hands its page over late, so those tests move the clock 300 ms forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import zkLoadPage from './zkLoadPage.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `props` is spread last, so a test that passes its own `dataSource` replaces the whole default
 * one, mocks included.
 */
function mountList(reply: (query?: unknown) => Promise<unknown>, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const getPage = vi.fn((query: unknown) => reply(query))
  const w = mount(zkLoadPage, {
    props: { dataSource: { page: { n: 10 }, tip: { nodata: '暂无数据' }, event: { getPage, pushData: vi.fn() } }, ...props },
    slots,
  })
  return { w, getPage }
}

const line = (w: ReturnType<typeof mountList>['w']) => w.find('.zk-load-page__status').text()

describe('zkLoadPage screen', () => {
  it('announces itself, then shows loading, the wait line, and loads the next page on tapping it', async () => {
    const { w, getPage } = mountList(() => Promise.resolve({ list: Array(10).fill(0), total: 30 }))
    expect(w.emitted('loadready')).toHaveLength(1)
    expect(w.emitted('mounted')).toHaveLength(1)
    const load = w.vm.loadData({ state: { reset: true } })
    await nextTick()
    expect(line(w)).toBe('正在加载...')
    await load
    await nextTick()
    expect(line(w)).toBe('点击加载下一页')
    // Ten rows of 30 leave the list in 'wait', so the tap asks for page 2.
    await w.find('.zk-load-page__tap').trigger('click')
    expect(getPage.mock.calls[1][0]).toEqual({ p: 2, n: 10 })
  })

  it('shows the nodata slot for an empty list, and the error line that retries', async () => {
    let fail = true
    const { w, getPage } = mountList(
      () => (fail ? Promise.reject({ msg: 'x' }) : Promise.resolve({ list: [], total: 0 })),
      {},
      { nodata: '<b class="none">没有结果</b>' },
    )
    await expect(w.vm.loadData({ state: { reset: true } })).rejects.toMatchObject({ msg: 'x' })
    await nextTick()
    expect(line(w)).toBe('数据接口异常,请刷新重试!')
    // Switched before the tap, so the same mock that rejected now answers with an empty list.
    fail = false
    await w.find('.zk-load-page__tap').trigger('click')
    // The retry is still a reset, the list's second load: its page comes after the hand-over delay.
    await vi.advanceTimersByTimeAsync(300)
    expect(getPage).toHaveBeenCalledTimes(2)
    expect(w.find('.none').text()).toBe('没有结果')
    expect(w.vm.getStatus()).toBe('nodata')
  })

  it('pages with the pager: numbers, arrows and the total line', async () => {
    const { w, getPage } = mountList(() => Promise.resolve({ list: Array(10).fill(0), total: 95 }), { themeType: 1 })
    await w.vm.loadData({ state: { reset: true } })
    await nextTick()
    expect(w.findAll('.zk-pager__item').map((i) => i.text())).toEqual(['1', '2', '3', '4', '5', '...', '10'])
    expect(w.find('.zk-pager__total').text()).toBe('共95条')
    // Index 6 is the button for page 10, since the ellipsis takes index 5.
    await w.findAll('.zk-pager__item')[6].trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(getPage.mock.calls[1][0]).toMatchObject({ p: 10 })
    expect(w.find('.zk-pager__item.is-active').text()).toBe('10')
    const [back, forward] = w.findAll('.zk-pager__arrow')
    // Page 10 is the last for 95 rows at 10 a page, so only the back arrow is on.
    expect([back.classes('is-on'), forward.classes('is-on')]).toEqual([true, false])
  })
})
