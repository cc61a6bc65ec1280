import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installPageKitLazy } from './install'
import { kitComponents } from './components'

describe('installPageKitLazy', () => {
  it('loads the kit once, on first use, and a list inside a frame is ready when the frame reports mounted', async () => {
    const load = vi.fn(() => Promise.resolve(kitComponents))
    let loader: unknown = null
    const Page = defineComponent({
      methods: {
        ready() {
          loader = this.$refs.list
        },
      },
      template: `<zk-page @mounted="ready"><zk-load-page ref="list" /></zk-page>`,
    })
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp({ render: () => h(Page) })
    installPageKitLazy(app, load)
    expect(load).not.toHaveBeenCalled()
    app.mount(el)
    await flushPromises()
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    expect(typeof (loader as { loadData?: unknown } | null)?.loadData).toBe('function')
    expect(el.querySelector('.zk-page .zk-load-page')).not.toBeNull()
    app.unmount()
  })
})
