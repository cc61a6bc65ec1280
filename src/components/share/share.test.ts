/*
 * Checks the share menu's grid arithmetic and tap decoding as pure functions, then the object
 * built for a share and what the menu items do with it. The action test goes through the shell's
 * storage: `initShare` writes the object and `handleShareClick` reads it back, so a click needs an
 * earlier `initShare`. Toasts and copies are caught by spies on the `mallUtil` object that
 * `share.ts` calls through.
 */
import { describe, expect, it, vi } from 'vitest'
import { mallUtil as util } from '@/common/util'
import { menuLayout, menuTap } from './nativeShareMenu'
import { shareObject, h5Base, defaultShareImage, initShare, handleShareClick } from './share'

describe('share menu geometry', () => {
  it('lays three items on a 375 px screen in four columns', () => {
    // 375 px holds floor(375 / 80) = 4 columns and leaves 375 - 320 - 25 = 30 px, or 6 px for each
    // of 5 gaps: r = 25 + 6 = 31 and c = 55 + 31 = 86. One row gives the height 102 + 25 + 44 + 1
    // = 172.
    const l = menuLayout(375, 3)
    expect([l.n, l.r, l.c, l.height]).toEqual([4, 31, 86, 172])
    expect(l.items.map((i) => [i.left, i.top, i.textTop])).toEqual([
      [31, 25, 65],
      [117, 25, 65],
      [203, 25, 65],
    ])
    // A second row once the columns are full.
    expect(menuLayout(375, 5).items[4]).toEqual({ left: 31, top: 127, textTop: 167 })
    expect(menuLayout(375, 5).height).toBe(274)
  })

  // Screen 375 x 812; the menu (172 px) starts at screen y 640.
  const l = menuLayout(375, 3)
  // Both coordinates must describe the same point, since the cancel row is judged on the screen
  // and the cells on the menu: y = 152 becomes 792, past the cancel limit 812 - 44 = 768.
  const tap = (x: number, y: number) => menuTap(l, 375, 812, 3, x, y, 640 + y)
  it.each([
    ['an icon of the second column', 100, 50, { kind: 'item', index: 1 }],
    ['the first item', 40, 40, { kind: 'item', index: 0 }],
    ['the empty fourth column', 300, 50, { kind: 'none' }],
    ['the top edge', 100, 3, { kind: 'ignore' }],
    ['the left edge', 2, 60, { kind: 'ignore' }],
    ['the right edge', 372, 60, { kind: 'ignore' }],
    ['the cancel row', 100, 172 - 20, { kind: 'cancel' }],
  ])('a tap on %s', (_what, x, y, result) => {
    expect(tap(x, y)).toEqual(result)
  })
})

describe('share object', () => {
  it('puts the page on the H5 site; without a link or picture it shares none and the default picture', () => {
    expect(shareObject({ href: '/pages/goods/detail/detail?sku_id=12', title: '茶', desc: '好茶', imgUrl: 'http://x/a.png' })).toEqual({
      href: h5Base() + '/pages/goods/detail/detail?sku_id=12',
      title: '茶',
      summary: '好茶',
      type: 0,
      imageUrl: 'http://x/a.png',
    })
    expect(shareObject({ title: 'T' })).toEqual({ href: '', title: 'T', summary: '', type: 0, imageUrl: defaultShareImage() })
  })
})

describe('menu actions', () => {
  it('copies the latest share once; chat and moments are refused in the sandbox with the reason', async () => {
    const toasts: string[] = []
    const copied: string[] = []
    vi.spyOn(util, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    vi.spyOn(util, 'copy').mockImplementation((text, done) => {
      copied.push(String(text))
      done?.()
    })
    // The second call overwrites the stored object, so the copied text below names the second page
    // alone.
    initShare({ title: '店铺街', href: '/otherpages/shop/street/street' })
    initShare({ title: '绿茶', href: '/pages/goods/detail/detail?sku_id=3' })
    handleShareClick(2)
    expect(copied).toEqual([`绿茶 ${h5Base()}/pages/goods/detail/detail?sku_id=3`])
    expect(toasts).toEqual(['已复制到剪贴板'])
    handleShareClick(0)
    handleShareClick(1)
    // The refusals come as rejected promises, so these toasts appear after the clicks have
    // returned, unlike the copy toast, whose mocked callback runs at once.
    await vi.waitFor(() => expect(toasts.length).toBe(3))
    expect(toasts.slice(1)).toEqual(['沙箱中没有微信,无法分享', '沙箱中没有微信,无法分享'])
    vi.restoreAllMocks()
  })
})
