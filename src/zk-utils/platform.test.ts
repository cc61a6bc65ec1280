import { afterEach, describe, expect, it, vi } from 'vitest'
import { BuildTarget, getPlatform, getPlatform2, getZk, ifdef, ifndef } from './platform'
import { getHeight, NAV_BAR_HEIGHT } from './libs/layout'

// What the shell's system information answers in each test; nothing means it reports nothing.
const system = vi.hoisted(() => ({ info: undefined as Record<string, unknown> | undefined }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  getSystemInfoSync: () => system.info,
}))

afterEach(() => {
  system.info = undefined
})

function systemInfoIs(info: Record<string, unknown>) {
  system.info = info
}

describe('platform switch', () => {
  it('holds only for the phone app and the version-2 track', () => {
    const holds = Object.values(BuildTarget).filter((t) => ifdef(t))
    expect(holds.sort()).toEqual([BuildTarget.app, BuildTarget.vue2].sort())
    expect(ifdef(BuildTarget.web)).toBe(false)
    expect(ifdef('anything')).toBe(false)
    expect(ifndef(BuildTarget.web)).toBe(true)
    expect(ifndef(BuildTarget.app)).toBe(false)
    expect(getPlatform()).toBe('app')
  })

  it('reads the framework object from the global object', () => {
    const zk = { marker: 1 }
    ;(globalThis as { zk?: unknown }).zk = zk
    expect(getZk()).toBe(zk)
    delete (globalThis as { zk?: unknown }).zk
  })
})

describe('system-dependent answers', () => {
  it('answer as the Android persona when the shell reports nothing', () => {
    expect(getPlatform2()).toBe('android')
    expect(getHeight('window')).toBe(844)
    expect(getHeight('750rpx')).toBe(390)
  })

  it('follow the shell when it reports', () => {
    systemInfoIs({ platform: 'ios', statusBarHeight: 47, windowHeight: 700, windowWidth: 375 })
    expect(getPlatform2()).toBe('ios')
    expect(getHeight('nav')).toBe(47 + NAV_BAR_HEIGHT)
    expect(getHeight('window')).toBe(700)
    expect(getHeight('375rpx')).toBe(187.5)
  })

  it.each([
    [0, 0],
    [45, 45],
    ['10', 10],
    ['20px', 20],
    ['bogus', 0],
    [undefined, 0],
  ])('getHeight(%j)', (v, want) => {
    expect(getHeight(v)).toBe(want)
  })
})
