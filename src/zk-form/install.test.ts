import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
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
    let handle: unknown = null
    const Page = defineComponent({
      methods: {
        ready() {
          handle = this.$refs.form
        },
      },
      template: `<div><zk-form ref="form" @vue:mounted="ready"><zk-form-group><zk-form-text name="title" /></zk-form-group></zk-form></div>`,
    })
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ render: () => h(Page) })
    installFormLazy(app, load)
    expect(load).not.toHaveBeenCalled()
    app.mount(el)
    await flushPromises()
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    expect(typeof (handle as { submit?: unknown } | null)?.submit).toBe('function')
    expect(el.querySelector('.zk-form')).not.toBeNull()
    app.unmount()
  })
})
