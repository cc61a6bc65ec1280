/*
 * Checks how the temporary folder is measured and emptied, on Android and elsewhere. Each test
 * names its own database and sets the platform first, because clearing takes a different path on
 * Android.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FileSystem, resetPlatformForTests, useFileSystem, writeFile } from '@/shell'
import { cacheSize, clearCache } from './appCache'

/**
 * A new number per test keeps files written by one out of another's sizes.
 */
let seq = 0
beforeEach(() => useFileSystem(new FileSystem({ dbName: `app-cache-${++seq}` })))
afterEach(() => resetPlatformForTests())

describe('app cache', () => {
  it('counts every level; on Android plain files go quietly and each folder reports', async () => {
    resetPlatformForTests('android')
    await writeFile({ filePath: '_temp/a.txt', data: 'abc' })
    await writeFile({ filePath: '_temp/b.txt', data: 'de' })
    expect(await cacheSize()).toBe(5)
    const cleared = vi.fn()
    await clearCache(cleared)
    expect(cleared).not.toHaveBeenCalled()
    expect(await cacheSize()).toBe(0)

    await writeFile({ filePath: '_temp/x/one.txt', data: '1234' })
    // Four bytes in x and two in x/y make 6. The inner folder goes with x, so only one callback
    // follows.
    await writeFile({ filePath: '_temp/x/y/two.txt', data: '56' })
    expect(await cacheSize()).toBe(6)
    await clearCache(cleared)
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(await cacheSize()).toBe(0)
  })

  it('elsewhere clears the whole folder and reports once', async () => {
    resetPlatformForTests('ios')
    await writeFile({ filePath: '_temp/a.txt', data: 'abc' })
    const cleared = vi.fn()
    await clearCache(cleared)
    expect(cleared).toHaveBeenCalledTimes(1)
    expect(await cacheSize()).toBe(0)
  })
})
