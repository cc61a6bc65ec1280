import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { valueAt } from '@/zk-utils'
import { lazyKitPage } from '@/zk-kit/lazyKit.test-support'
import formKit, { FORM_NAMES, installFormLazy } from '.'
import { formComponents } from './components'

describe('the form kit in an app', () => {
  it('registers every component by name without loading any', () => {
    const app = createApp({ render: () => null })
    app.use(formKit)
    for (const name of FORM_NAMES) expect(app.component(name), name).toBeTruthy()
    expect(Object.keys(formComponents).sort()).toEqual([...FORM_NAMES].sort())
  })

  it('loads the kit once, on first use, with the form and its fields ready by "mounted"', async () => {
    const load = vi.fn(() => Promise.resolve(formComponents))
    const page = lazyKitPage(
      (app) => installFormLazy(app, load),
      `<div><zk-form ref="form" @vue:mounted="ready"><zk-form-group><zk-form-text name="title" /></zk-form-group></zk-form></div>`,
      'form',
    )
    expect(load).not.toHaveBeenCalled()
    await page.mount()
    expect(load).toHaveBeenCalledTimes(1)
    expect(typeof valueAt(page.handle(), 'submit')).toBe('function')
    expect(page.el.querySelector('.zk-form')).not.toBeNull()
    page.unmount()
  })
})
