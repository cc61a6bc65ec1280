import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import * as shell from '@/shell'
import { getHeight } from '@/zk-utils'
import zkPage from './zkPage.vue'
import { configWith, stubZk } from '@/zk-core/stubZk.test-support'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  setNavigationBarTitle: vi.fn(),
  setNavigationBarColor: vi.fn(),
}))

const mocked = vi.mocked(shell)
const store = reactive({ ThemeName: 'dark', ThemeClass: {} as Record<string, unknown> })

let restoreZk = () => {}

beforeEach(() => {
  vi.useFakeTimers()
  shell.setFrameSizeProvider(() => ({ width: 390, height: 844 }))
  restoreZk = stubZk({
    config: configWith({ App: { sitename: 'Quorvel商城' } }),
    locale: (t: string) => (t === 'Quorvel商城' ? 'Quorvel Mall' : t),
    getters: (name: string, d: unknown) => (name === 'core/ThemeName' ? store.ThemeName : name === 'core/ThemeClass' ? store.ThemeClass : d),
  })
})
afterEach(() => {
  // Work a frame left for after its first paint runs out here, so it cannot hold up the next test's.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  shell.setFrameSizeProvider(null)
  mocked.setNavigationBarTitle.mockReset()
  mocked.setNavigationBarColor.mockReset()
  store.ThemeClass = {}
  restoreZk()
})
// Pages of earlier tests must not live on and re-colour the bar when the shared theme store changes
// (registered last, so it unmounts before the hook above resets the store).
enableAutoUnmount(afterEach)

// The fallback of the first-paint wait: by then the frame has drawn in any case.
const painted = () => vi.advanceTimersByTimeAsync(500)

const mountPage = (props: Record<string, unknown> = {}) =>
  mount(zkPage, { props, slots: { default: '<p class="content">内容</p>' } })

describe('zkPage frame', () => {
  it('with empty pageData: no footer, title untouched, the box fills the window', async () => {
    const w = mountPage({ pageData: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.zk-footer').exists()).toBe(false)
    expect(mocked.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(w.find('.zk-page > .zk-flex-column').attributes('style')).toMatch(new RegExp(`min-height:\\s*${getHeight('window')}px`))
    expect(w.find('.zk-page-body .content').text()).toBe('内容')
  })

  it('puts the page class, the theme and the screen class on the page box', async () => {
    const w = mountPage({ pageData: { page: { class: 'my-page' } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.classes()).toEqual(expect.arrayContaining(['zk-page', 'zk-flex-column', 'zk-flex-1', 'my-page', 'zk-theme-dark', 'zk-screen-small']))
  })

  it.each([
    ['automatic line', { show: true }, `© ${new Date(Date.now() + 8 * 3600e3).getUTCFullYear()} Quorvel Mall`],
    ['automatic line off', { show: true, auto: false }, ''],
    ['own text, translated', { show: true, content: 'Quorvel商城' }, 'Quorvel Mall'],
  ])('footer: %s', (_n, foot, line) => {
    const w = mountPage({ pageData: { foot } })
    expect(w.find('.zk-footer').text()).toBe(line)
  })

  it('applies the title on every change but never an empty one, and colours only when both are set', async () => {
    const w = mountPage({ pageData: { head: { title: '我的钱包', backgroundColor: '#000000' } } })
    expect(mocked.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '我的钱包' })
    expect(mocked.setNavigationBarColor).not.toHaveBeenCalled()
    await w.setProps({ pageData: { head: { title: '充值中心', frontColor: '#ffffff' } } })
    expect(mocked.setNavigationBarTitle).toHaveBeenLastCalledWith({ title: '充值中心' })
    expect(mocked.setNavigationBarColor).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#000000' })
    await w.setProps({ pageData: { head: { title: '' } } })
    expect(mocked.setNavigationBarTitle).toHaveBeenCalledTimes(2)
  })

  it('takes the theme’s records, ignores its colour keys, and re-colours the bar on a theme change', async () => {
    const w = mountPage()
    store.ThemeClass = { zkPageColor: '#123456' }
    await nextTick()
    expect(mocked.setNavigationBarColor).not.toHaveBeenCalled()
    expect(w.vm.head).toEqual({ title: '', backgroundColor: '', frontColor: '' })
    store.ThemeClass = { head: { backgroundColor: '#171A29', frontColor: '#ffffff' } }
    await nextTick()
    expect(mocked.setNavigationBarColor).toHaveBeenLastCalledWith({ frontColor: '#ffffff', backgroundColor: '#171A29' })
  })
})

describe('zkPage notices', () => {
  it('observes width classes by default, height classes on request, reported once the page has painted', async () => {
    const plain = mountPage()
    await vi.advanceTimersByTimeAsync(0)
    expect(plain.emitted('screen')).toBeUndefined()
    await painted()
    expect(plain.emitted('screen')).toEqual([['small']])
    expect(plain.emitted('height')).toBeUndefined()

    // The first render already carries the classes that match, before the observer reports them.
    const tall = mountPage({ heightQuery: true })
    expect(tall.classes()).toContain('zk-screen-small')
    expect(tall.vm.page.height).toBe('medium')
    await painted()
    expect(tall.emitted('height')).toEqual([['medium']])
    expect(tall.vm.page.height).toBe('medium')
    expect(tall.vm.page.screen).toBe('small')
  })

  it('splits width and height into three classes that meet without a gap', () => {
    const w = mountPage({ heightQuery: true })
    expect(w.vm.mediaBounds()).toEqual([
      { kind: 'screen', name: 'small', bounds: { minWidth: 0, maxWidth: 480 } },
      { kind: 'screen', name: 'medium', bounds: { minWidth: 481, maxWidth: 979 } },
      { kind: 'screen', name: 'wide', bounds: { minWidth: 980, maxWidth: 99999 } },
      { kind: 'height', name: 'small', bounds: { minHeight: 0, maxHeight: 811 } },
      { kind: 'height', name: 'medium', bounds: { minHeight: 812, maxHeight: 1179 } },
      { kind: 'height', name: 'wide', bounds: { minHeight: 1180, maxHeight: 9999 } },
    ])
  })

  it('relays notices to subscribers in order, then as a component event', () => {
    const w = mountPage()
    const seen: unknown[] = []
    w.vm.register(null, 'list', 'a1', (m) => seen.push(m))
    w.vm.register(null, 'form', 'b2')
    w.vm.register(null, 'edit', 'c3', (m) => seen.push(m))
    w.vm.notice('refresh', { id: 1 })
    expect(seen).toEqual([
      { event: 'refresh', data: { id: 1 }, name: 'list', uuid: 'a1' },
      { event: 'refresh', data: { id: 1 }, name: 'edit', uuid: 'c3' },
    ])
    expect(w.emitted('refresh')).toEqual([[{ id: 1 }]])
    expect(w.emitted('mounted')).toHaveLength(1)
  })
})

describe('zkPage dialog', () => {
  it('shows the one-button notice the forum pages ask for and answers confirm', async () => {
    const w = mount(zkPage, { attachTo: document.body })
    const success = vi.fn()
    w.vm.showModal({ title: '隐藏内容', content: '回复后可见', showCancel: false, confirmText: '知道了', confirmColor: 'active', success })
    await nextTick()
    const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.zk-modal__btn')]
    expect(buttons.map((b) => b.textContent)).toEqual(['知道了'])
    expect(buttons[0].classList.contains('zk-color-active')).toBe(true)
    buttons[0].click()
    expect(success).toHaveBeenCalledWith({ confirm: true })
    w.unmount()
    document.body.innerHTML = ''
  })
})
