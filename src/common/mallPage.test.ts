import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = { navigateTo: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), toast: vi.fn() }
let storedToken: unknown = ''
vi.mock('@/shell', async (orig) => ({
  ...(await orig<typeof import('@/shell')>()),
  getStorageSync: (k: string) => (k === 'token' ? storedToken : ''),
  getCurrentPages: () => [{ route: 'otherpages/member/point/point', options: { type: 'a&b=c', empty: undefined } }],
  isTabRoute: () => false,
  navigateTo: (o: unknown) => (nav.navigateTo(o), Promise.resolve({})),
  redirectTo: (o: unknown) => (nav.redirectTo(o), Promise.resolve({})),
  navigateBack: (o: unknown) => (nav.navigateBack(o), Promise.resolve({})),
  showToast: (o: unknown) => (nav.toast(o), Promise.resolve({})),
}))

const { failThenLeave, listReplyOk, mallPageMixin, replyOk, requireLogin, toastFailure } = await import('./mallPage')

beforeEach(() => Object.values(nav).forEach((f) => f.mockClear()))
afterEach(() => vi.useRealTimers())

describe('mall page conventions', () => {
  it('without a stored token goes to the login page with the page itself as the way back', () => {
    storedToken = ''
    expect(requireLogin()).toBe(false)
    expect(requireLogin('redirectTo')).toBe(false)
    const back = encodeURIComponent('/otherpages/member/point/point?type=a%26b%3Dc')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/login/login/login?back=${back}` })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: `/pages/login/login/login?back=${back}` })
    storedToken = 'tok'
    expect(requireLogin()).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ code: 0, data: [] }, true, true],
    [{ code: 1, data: {} }, true, false],
    [{ code: 0, data: null }, true, false],
    [{ code: -1, message: 'x', data: {} }, false, false],
    [null, false, false],
  ])('reply %j: record/action ok %s, list/config ok %s', (res, one, list) => {
    expect([replyOk(res), listReplyOk(res)]).toEqual([one, list])
  })

  it('a failed reply toasts its message; a failed record load toasts the fixed text and leaves after 1000 ms', () => {
    toastFailure({ code: -1, message: '库存不足' })
    toastFailure({ code: -1 })
    expect(nav.toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['库存不足'])
    vi.useFakeTimers()
    failThenLeave('未获取到订单信息！')
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a list page: only the newest ask lands, a refusal toasts and counts as empty, a failed request ends the page in error', () => {
    type Call = { success?: (r: unknown) => void; fail?: () => void }
    const calls: Call[] = []
    const vm = { listAsk: 0, hideLoadingCover: vi.fn(), $api: { sendRequest: (o: Call) => void calls.push(o) } }
    const load = (mallPageMixin as unknown as { methods: { loadListPage: (this: typeof vm, ...a: unknown[]) => void } }).methods.loadListPage
    const page = (num: number) => ({ num, size: 10, endSuccess: vi.fn(), endErr: vi.fn() })
    const take = vi.fn()
    const [old, fresh, refused, failed] = [page(1), page(1), page(2), page(3)]
    load.call(vm, old, { url: '/api/x' }, {}, take)
    load.call(vm, fresh, { url: '/api/x' }, {}, take)
    calls[0].success?.({ code: 0, data: { list: ['stale'] } })
    calls[1].success?.({ code: 0, data: { list: ['a', 'b'] } })
    expect(old.endSuccess).not.toHaveBeenCalled()
    expect(fresh.endSuccess).toHaveBeenCalledWith(2)
    load.call(vm, refused, { url: '/api/x' }, {}, take)
    calls[2].success?.({ code: -1, message: '无权查看' })
    expect(refused.endSuccess).toHaveBeenCalledWith(0)
    load.call(vm, failed, { url: '/api/x' }, {}, take)
    calls[3].fail?.()
    expect(failed.endErr).toHaveBeenCalledTimes(1)
    expect(take.mock.calls).toEqual([[['a', 'b'], true], [[], false]])
    expect(nav.toast.mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['无权查看'])
    expect(vm.hideLoadingCover).toHaveBeenCalledTimes(3)
  })
})
