import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { clearStorageSync, setStorageSync } from '@/shell'
import { installZk } from '.'
import { defaultClient, localeTools, zk } from '@/zk-core'

describe('installZk', () => {
  it('puts zk and $fn on every component and globally, and hands working options to vue-i18n', async () => {
    clearStorageSync()
    setStorageSync('LOCALE_KEY', 'en')
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      mounted() {
        seen.zk = this.zk
        seen.fn = this.$fn
      },
      render() {
        return h('p', [this.zk.locale('登录', true, 'login'), ' / ', this.$t('app.login.register')])
      },
    })
    const app = createApp(Probe)
    const { i18n } = installZk(app)
    const el = document.createElement('div')
    // Mounted before vue-i18n has arrived: `$t` already answers from the same table.
    app.mount(el)
    await nextTick()
    expect(seen.zk).toBe(zk)
    expect(seen.fn).toBe(zk.pubfn)
    expect(globalThis.zk).toBe(zk)
    expect(el.textContent).toBe('login in / register')

    // Once vue-i18n is in, it follows the same locale as zk.locale.
    const plugin = await i18n
    expect(plugin.global.t('app.login.register')).toBe('register')
    localeTools.setCurrentLocale('es')
    await nextTick()
    expect(el.textContent).toBe('Iniciar sesión / register')
    expect(plugin.global.locale.value).toBe('es')
    app.unmount()
  })

  it('builds the dispatcher over the client layer: a call no interceptor answers reaches the transport', async () => {
    clearStorageSync()
    const sent: { url?: string; cloud: boolean }[] = []
    installZk(createApp({ render: () => null }), {
      transport: (call, _client, cloud) => {
        sent.push({ url: call.url, cloud })
        return Promise.resolve({ code: 0 })
      },
    })
    expect(typeof zk.request).toBe('function')
    // modules built before init reach the same client layer that init wires
    expect(zk.client).toBe(defaultClient())
    await zk.callFunction!({ url: 'nobody/pub/x' })
    expect(sent).toEqual([{ url: 'nobody/pub/x', cloud: expect.any(Boolean) }])
  })
})
