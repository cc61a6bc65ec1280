/*
 * Checks the mall utility object and `pageUrl`. Address, number and time texts are compared with
 * fixed results, while page moves run against spies on the shell module. The spies record which
 * shell call was chosen, or hold a move open so that a repeated tap can be tried while it is under
 * way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import { createMallUtil, pageUrl } from './util'

const util = createMallUtil({ baseUrl: 'https://shop.quorvel.local', imgDomain: 'https://img.quorvel.local', pingInterval: 0 })

afterEach(() => vi.restoreAllMocks())

describe('$util', () => {
  // A size mark goes before the last dot of the file name, with the query set aside and put back:
  // 1.jpg?v=2 becomes 1_BIG.jpg?v=2. The cdn address has no upload/ segment, so its size is
  // ignored.
  it.each([
    ['upload/goods/1.png', undefined, 'https://img.quorvel.local/upload/goods/1.png'],
    ['/upload/goods/1.png', { size: 'mid' as const }, 'https://img.quorvel.local/upload/goods/1_MID.png'],
    ['upload/goods/1.jpg?v=2', { size: 'big' as const }, 'https://img.quorvel.local/upload/goods/1_BIG.jpg?v=2'],
    ['https://cdn.example.com/a.png', { size: 'big' as const }, 'https://cdn.example.com/a.png'],
    ['', undefined, ''],
  ])('img(%s, %o)', (path, opts, out) => {
    expect(util.img(path, opts)).toBe(out)
  })

  it('shows times in UTC+8 whatever the phone’s zone, and counts down in whole units', () => {
    // This second is 22:13:20 on 14 November in UTC; eight hours more crosses midnight into the
    // 15th.
    expect(util.timeStampTurnTime(1700000000)).toBe('2023-11-15 06:13:20')
    expect(util.timeStampTurnTime(0)).toBe('')
    // 90061 = 86400 + 3600 + 60 + 1, one of each unit. Days stay a number, while the other parts
    // are padded to two digits.
    expect(util.countDown(90061)).toEqual({ d: 1, h: '01', i: '01', s: '01' })
    expect(util.countDown(-5)).toEqual({ d: 0, h: '00', i: '00', s: '00' })
    expect([util.numberFixed('12.345'), util.numberFixed('abc', 1)]).toEqual(['12.35', '0.0'])
  })

  it('opens pages by mode with an encoded query; a tab page is switched to', async () => {
    const calls: [string, string][] = []
    const record = (kind: string) => (o: { url: string }) => (calls.push([kind, o.url]), Promise.resolve({ errMsg: 'ok' }))
    vi.spyOn(shell, 'isTabRoute').mockImplementation((r) => r === 'pages/home/my/my')
    vi.spyOn(shell, 'navigateTo').mockImplementation(record('navigateTo') as never)
    vi.spyOn(shell, 'redirectTo').mockImplementation(record('redirectTo') as never)
    vi.spyOn(shell, 'reLaunch').mockImplementation(record('reLaunch') as never)
    vi.spyOn(shell, 'switchTab').mockImplementation(record('switchTab') as never)
    // The path in `back` has its own ? and &; encoding keeps them inside one value instead of
    // splitting off a parameter x.
    await util.redirectTo('/pages/login/login/login', { back: '/pages/goods/detail/detail?sku_id=3&x=1' })
    await util.redirectTo('/pages/order/list/list', { status: 'all' }, 'redirectTo')
    await util.redirectTo('pages/index/index', {}, 'reLaunch')
    // The tab test comes before the mode, and the switch uses the bare route, so tab=1 is dropped.
    await util.redirectTo('/pages/home/my/my', { tab: 1 })
    expect(calls).toEqual([
      ['navigateTo', '/pages/login/login/login?back=%2Fpages%2Fgoods%2Fdetail%2Fdetail%3Fsku_id%3D3%26x%3D1'],
      ['redirectTo', '/pages/order/list/list?status=all'],
      ['reLaunch', '/pages/index/index'],
      ['switchTab', '/pages/home/my/my'],
    ])
    expect(pageUrl('/a/b', { q: 'x&admin=1', n: null })).toBe('/a/b?q=x%26admin%3D1')
  })

  it('joins a second move to the same page while the first is under way, and moves again once it is done', async () => {
    // Holds each move's resolver, so a move stays under way until the test opens it.
    const pending: (() => void)[] = []
    const navigate = vi.spyOn(shell, 'navigateTo').mockImplementation((() => new Promise((r) => pending.push(() => r({ errMsg: 'ok' })))) as never)
    vi.spyOn(shell, 'isTabRoute').mockReturnValue(false)
    const first = util.redirectTo('/orderPages/order/payment/payment')
    const second = util.redirectTo('/orderPages/order/payment/payment')
    // Moves are joined by mode and full address, so the extra query makes this a separate one:
    // three calls, two navigations.
    void util.redirectTo('/orderPages/order/payment/payment', { x: 1 })
    expect(navigate).toHaveBeenCalledTimes(2)
    pending.forEach((open) => open())
    // The returned promise settles only after the move's key is deleted, so the next call
    // navigates again.
    await Promise.all([first, second])
    const third = util.redirectTo('/orderPages/order/payment/payment')
    expect(navigate).toHaveBeenCalledTimes(3)
    pending.forEach((open) => open())
    await third
  })
})
