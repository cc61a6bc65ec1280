import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as shell from '@/shell'
import zkShare from './zkShare.vue'
import { configWith, stubZk } from '@/zk-core/stubZk.test-support'

vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: vi.fn(),
  setClipboardData: vi.fn(),
}))

let restoreZk = () => {}

const mocked = vi.mocked(shell)
let wrapper: VueWrapper<InstanceType<typeof zkShare>>

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => setTimeout(() => fn(0), 0))
  restoreZk = stubZk({ config: configWith({ App: { sitename: 'Quorvel商城', siteurl: 'https://h5.quorvel.cn/h5/#/' } }) })
  wrapper = mount(zkShare, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  mocked.showToast.mockReset()
  mocked.setClipboardData.mockReset()
  restoreZk()
  document.body.innerHTML = ''
})

const entry = (name: string) => document.body.querySelector<HTMLElement>(`.qv-share-menu__item[data-name="${name}"]`)!
const menuOpen = () => !document.body.querySelector<HTMLElement>('.qv-share-menu')!.hidden

async function open(options?: Record<string, string>) {
  wrapper.vm.Open(options)
  await vi.advanceTimersByTimeAsync(0)
}

describe('zkShare', () => {
  it('Close answers false before any Open and once the menu is hidden', async () => {
    expect(wrapper.vm.Close()).toBe(false)
    await open()
    expect(menuOpen()).toBe(true)
    expect(wrapper.vm.Close()).toBe(true)
    expect(wrapper.vm.Close()).toBe(false)
  })

  it('shows the five entries and keeps defaults under the given options', async () => {
    const share = vi.spyOn(shell, 'share')
    await open({ href: 'https://h5.quorvel.cn/t/9' })
    expect([...document.body.querySelectorAll('.qv-share-menu__item')].map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      'QQ',
      '复制',
      '更多',
    ])
    entry('pyq').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(share.mock.calls[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 0,
      href: 'https://h5.quorvel.cn/t/9',
      title: 'Quorvel商城',
      summary: 'Quorvel商城',
      imageUrl: '/static/logo.png',
    })
    share.mockRestore()
  })

  it.each(['wx', 'pyq', 'qq'])('a share to %s fails with the shell’s errMsg and keeps the menu open', async (name) => {
    await open()
    entry(name).click()
    await vi.advanceTimersByTimeAsync(0)
    const toast = mocked.showToast.mock.calls[0][0]
    expect(toast).toMatchObject({ icon: 'none', duration: 3000 })
    expect(toast?.title).toMatch(/^share:fail /)
    expect(menuOpen()).toBe(true)
  })

  it('says "已复制到剪贴板" and closes only when the clipboard took the link', async () => {
    mocked.setClipboardData.mockResolvedValueOnce({ errMsg: 'setClipboardData:ok' })
    await open({ href: 'https://h5.quorvel.cn/t/1' })
    entry('copy').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mocked.setClipboardData).toHaveBeenCalledWith({ data: 'https://h5.quorvel.cn/t/1' })
    expect(mocked.showToast).toHaveBeenLastCalledWith({ title: '已复制到剪贴板' })
    expect(menuOpen()).toBe(false)

    mocked.setClipboardData.mockRejectedValueOnce({ errMsg: 'setClipboardData:fail denied' })
    await open()
    entry('copy').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mocked.showToast).toHaveBeenLastCalledWith({ title: 'setClipboardData:fail denied', icon: 'none', duration: 3000 })
    expect(menuOpen()).toBe(true)
  })
})

describe('shell share service', () => {
  it.each([
    [{ provider: 'weixin', scene: 'WXSceneSession' }, /沙箱中没有微信/],
    [{ provider: 'weixin', scene: 'WXSenceTimeline' }, /scene "WXSenceTimeline" is not valid/],
    [{ provider: 'qq' }, /沙箱中没有QQ/],
    [{ provider: 'line' }, /provider "line" is not supported/],
  ])('%o fails: %s', async (opts, reason) => {
    const fail = vi.fn()
    await expect(shell.share({ ...opts, fail })).rejects.toMatchObject({ errMsg: expect.stringMatching(reason) })
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
