/*
 * Checks which build targets count as active and how the platform and layout answers follow the
 * shell's persona. The persona is shared state inside the shell, so it is reset after each test;
 * otherwise the iOS case would carry over into later ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync, resetPlatformForTests } from '@/shell'
import { BuildTarget, getPlatform, getPlatform2, getZk, ifdef, ifndef } from './platform'
import { getHeight, NAV_BAR_HEIGHT } from './libs/layout'

afterEach(() => resetPlatformForTests())

describe('platform switch', () => {
  it('holds only for the phone app and the version-2 track', () => {
    // Goes through the whole target table, so a target that becomes active by mistake fails here
    // too.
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
  it('answer as the Android persona by default', () => {
    const info = getSystemInfoSync()
    expect(getPlatform2()).toBe('android')
    expect(getHeight('nav')).toBe(24 + NAV_BAR_HEIGHT)
    expect(getHeight('window')).toBe(info.windowHeight)
    // 750rpx spans the full window width, so 375rpx is half of it.
    expect(getHeight('750rpx')).toBe(info.windowWidth)
    expect(getHeight('375rpx')).toBe(info.windowWidth / 2)
  })

  it('follow the iOS persona', () => {
    resetPlatformForTests('ios')
    expect(getPlatform2()).toBe('ios')
    expect(getHeight('nav')).toBe(47 + NAV_BAR_HEIGHT)
  })

  // Numbers and pixel text give their number; unreadable text and undefined give 0.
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
