// A page of kit components in an app whose kit loads on first use: the kits' install tests mount one and read the
// ref the page takes once the kit's component reports it is mounted.
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'

/** `template` calls `ready` when the ref named `refName` is in place. */
export function lazyKitPage(install: (app: App) => void, template: string, refName: string) {
  let handle: unknown = null
  const Page = defineComponent({
    methods: {
      ready() {
        handle = this.$refs[refName]
      },
    },
    template,
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(Page) })
  install(app)
  return {
    el,
    handle: () => handle,
    async mount() {
      app.mount(el)
      await flushPromises()
      await nextTick()
    },
    unmount: () => app.unmount(),
  }
}
