/*
 * Checks that each kit installs without loading its code and fetches it once when a page first
 * shows one of its components. The form kit and the page kit run through the same steps, each with
 * its own template, ref and drawn selector; the loader is a mock that resolves to the real
 * components.
 */
import { describe, expect, it, vi } from 'vitest'
import { valueAt } from '@/zk-utils'
import { installFormLazy } from '@/zk-form/install'
import { formComponents } from '@/zk-form/components'
import { installPageKitLazy } from '@/zk-page-app/install'
import { kitComponents } from '@/zk-page-app/components'
import { lazyKitPage } from './lazyKit.test-support'

describe('a kit that loads on first use', () => {
  it.each([
    {
      kit: 'form kit, with the form and its fields ready by "mounted"',
      install: installFormLazy,
      components: formComponents,
      template: `<div><zk-form ref="form" @vue:mounted="ready"><zk-form-group><zk-form-text name="title" /></zk-form-group></zk-form></div>`,
      refName: 'form',
      method: 'submit',
      drawn: '.zk-form',
    },
    {
      kit: 'page kit, with a list inside a frame ready when the frame reports mounted',
      install: installPageKitLazy,
      components: kitComponents,
      template: `<zk-page @mounted="ready"><zk-load-page ref="list" /></zk-page>`,
      refName: 'list',
      method: 'loadData',
      drawn: '.zk-page .zk-load-page',
    },
  ])('the $kit: loaded once', async ({ install, components, template, refName, method, drawn }) => {
    const load = vi.fn(() => Promise.resolve(components))
    const page = lazyKitPage((app) => install(app, load), template, refName)
    // Installing alone must not call the loader; only mounting the page may.
    expect(load).not.toHaveBeenCalled()
    await page.mount()
    expect(load).toHaveBeenCalledTimes(1)
    // The handle is what the ref held when "ready" ran. A ref still pointing at something other
    // than the loaded component would lack the method, so this also checks the timing of the
    // mounted report.
    expect(typeof valueAt(page.handle(), method)).toBe('function')
    expect(page.el.querySelector(drawn)).not.toBeNull()
    page.unmount()
  })
})
