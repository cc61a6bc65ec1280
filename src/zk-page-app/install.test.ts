/*
 * Registering the kit must fetch nothing; mounting a page with a list inside the frame must fetch
 * it once, with the list's methods reachable through its ref by the time the frame reports
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { valueAt } from '@/zk-utils'
import { lazyKitPage } from '@/zk-kit/lazyKit.test-support'
import { installPageKitLazy } from './install'
import { kitComponents } from './components'

describe('installPageKitLazy', () => {
  it('loads the kit once, on first use, and a list inside a frame is ready when the frame reports mounted', async () => {
    const load = vi.fn(() => Promise.resolve(kitComponents))
    const page = lazyKitPage((app) => installPageKitLazy(app, load), `<zk-page @mounted="ready"><zk-load-page ref="list" /></zk-page>`, 'list')
    expect(load).not.toHaveBeenCalled()
    await page.mount()
    // The list's loader and the frame's request after first paint share one cached promise.
    expect(load).toHaveBeenCalledTimes(1)
    expect(typeof valueAt(page.handle(), 'loadData')).toBe('function')
    expect(page.el.querySelector('.zk-page .zk-load-page')).not.toBeNull()
    page.unmount()
  })
})
