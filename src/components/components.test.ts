/*
 * Mounts the shared components on their own and drives them through their methods, clicks and
 * props, reading the result from events, text and data-test marks. The list tests play the server
 * themselves by answering the page objects the list hands out. The login test replaces the shell's
 * navigation with spies, which are restored afterwards. State changes reach the DOM on Vue's next
 * tick, hence the nextTick calls before markup is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import * as shell from '@/shell'
import MxScroll, { type PullPage } from './mx-scroll/mx-scroll.vue'
import MxLogin from './mx-login/mx-login.vue'
import MxEmpty from './mx-empty/mx-empty.vue'
import { lazyWithMethods } from './lazy'
import { vmOf } from '@/zk-kit/vm.test-support'

// Puts the real shell functions back, so the login test's stubs do not carry over into later
// tests.
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the live `pages` array, which already holds the request made at mount. Nothing answers
 * by itself: a test settles a load by calling endSuccess or endErr on its page.
 */
function scrollList(size = 10) {
  const pages: PullPage[] = []
  const w = mount(MxScroll, { props: { size, onGetData: (p: PullPage) => pages.push(p) } })
  return { w, pages, vm: vmOf<{ loadMore(): void; refresh(): void }>(w) }
}

describe('pull-to-refresh list', () => {
  it('loads page 1 at once, then the next page at the end, until a short page', async () => {
    const { w, pages, vm } = scrollList(10)
    expect(pages.map((p) => [p.num, p.size])).toEqual([[1, 10]])
    pages[0].endSuccess(10)
    vm.loadMore()
    vm.loadMore() // still loading: no second request
    expect(pages.map((p) => p.num)).toEqual([1, 2])
    // 3 rows are fewer than the size of 10, so the list counts as ended and the next loadMore asks
    // for nothing.
    pages[1].endSuccess(3)
    vm.loadMore()
    expect(pages).toHaveLength(2)
    await nextTick()
    expect(w.get('[data-test="mx-scroll-foot"]').text()).toBe('没有更多了')
  })

  it('refresh starts again at page 1, and a late reply of the replaced load changes nothing', async () => {
    const { w, pages, vm } = scrollList(10)
    pages[0].endSuccess(10)
    vm.loadMore()
    vm.refresh()
    expect(pages.map((p) => p.num)).toEqual([1, 2, 1])
    // If this short count were taken, the list would end here; the fourth request below shows that
    // it was ignored.
    pages[1].endSuccess(2) // the page-2 reply arrives after the refresh began
    pages[2].endSuccess(10)
    vm.loadMore()
    expect(pages.map((p) => p.num)).toEqual([1, 2, 1, 2])
    pages[3].endErr()
    await nextTick()
    expect(w.get('[data-test="mx-scroll-foot"]').text()).toBe('加载失败，点击重试')
    await w.get('[data-test="mx-scroll-foot"]').trigger('click')
    // The failed page is asked for again under the same number, so its rows are not skipped.
    expect(pages.at(-1)?.num).toBe(2)
  })
})

describe('login popup', () => {
  it('opens the login page with the return path; the cancel button only when asked for', async () => {
    vi.spyOn(shell, 'isTabRoute').mockReturnValue(false)
    const nav = vi.spyOn(shell, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    const w = mount(MxLogin, { props: { showCancel: false } })
    const vm = vmOf<{ open(back?: string): void }>(w)
    expect(w.find('[data-test="mx-login"]').exists()).toBe(false)
    vm.open('/pages/goods/detail/detail?sku_id=12')
    await nextTick()
    expect(w.get('[data-test="mx-login"]').text()).toContain('您还未登录')
    expect(w.find('[data-test="mx-login-cancel"]').exists()).toBe(false)
    await w.get('[data-test="mx-login-go"]').trigger('click')
    // The return path is encoded whole; otherwise its own `?` and `=` would mix with the login
    // page's query.
    expect(nav).toHaveBeenCalledWith({ url: '/pages/login/login/login?back=%2Fpages%2Fgoods%2Fdetail%2Fdetail%3Fsku_id%3D12' })
    expect(w.find('[data-test="mx-login"]').exists()).toBe(false)

    await w.setProps({ showCancel: true })
    vm.open()
    await nextTick()
    await w.get('[data-test="mx-login-cancel"]').trigger('click')
    expect(w.find('[data-test="mx-login"]').exists()).toBe(false)
  })
})

describe('lazily fetched global component', () => {
  it('runs method calls made before its code arrived, once it has, and passes attributes through', async () => {
    let arrive: (c: unknown) => void = () => undefined
    // The promise's resolve function is kept in `arrive`, so the test decides when the component's
    // code is there.
    const Lazy = lazyWithMethods('LazyLogin', () => new Promise((r) => (arrive = r as never)), ['open'])
    const Host = defineComponent({
      // The loader is still pending when this hook runs, so the call to open has to be held until
      // the popup exists.
      mounted() {
        ;(this.$refs.login as { open(p: string): void }).open('/pages/home/score/score')
      },
      render: () => h(Lazy, { ref: 'login', showCancel: false }),
    })
    const w = mount(Host)
    expect(w.html()).not.toContain('您还未登录')
    arrive(MxLogin)
    await flushPromises()
    await nextTick()
    expect(w.text()).toContain('您还未登录')
    expect(w.find('[data-test="mx-login-cancel"]').exists()).toBe(false)
  })
})

describe('empty state', () => {
  it('shows the message and a button only when the page sets one', async () => {
    const plain = mount(MxEmpty, { props: { text: '当前街上没有店铺哦' } })
    expect(plain.text()).toBe('当前街上没有店铺哦')
    expect(plain.find('[data-test="mx-empty-btn"]').exists()).toBe(false)
    const withBtn = mount(MxEmpty, { props: { emptyBtn: { text: '去逛逛' }, fixed: false } })
    await withBtn.get('[data-test="mx-empty-btn"]').trigger('click')
    expect(withBtn.emitted('click')).toHaveLength(1)
    expect(withBtn.classes()).not.toContain('mx-empty--fixed')
  })
})
