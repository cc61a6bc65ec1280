import type { App } from 'vue'
import { afterFirstPaint } from '@/shell'
import { zk, zkPlugin, localeTools, type InitOptions } from '@/zk-core'
import { requestPipeline } from '@/zk-core/request'
import { runRequest } from '@/zk-core/transport'
import { resourceMembers } from '@/zk-utils/files/resources'
import { appConfig } from './appConfig'
import { appLocales } from './locales'
import { modes } from './modes'

export { appConfig, appLocales, modes }

type ResourceMembers = ReturnType<typeof resourceMembers>

declare module '@/zk-core' {
  interface Zk {
    cacheFile?: ResourceMembers['cacheFile']
    cdnUrl?: ResourceMembers['cdnUrl']
    localUrl?: ResourceMembers['localUrl']
  }
}
export { myfn } from './myfn'
export { hosts } from './hosts'

/**
 * Installs `zk` on the app and starts it with the app configuration; call once, before mounting.
 * The store is passed in as it comes; the request pipeline and the transport are the framework's own.
 * Components reach texts through `zk.locale` at once; vue-i18n (`$t`) arrives in its own chunk after the first paint,
 * over the same messages and locale, and until then `$t` answers from the same table.
 */
export function installZk(app: App, opts: Omit<InitOptions, 'app' | 'config'> = {}) {
  app.use(zkPlugin)
  const { locale } = zk.init({ app, config: appConfig, locales: appLocales, modes, pipeline: requestPipeline, transport: runRequest, ...opts })
  zk.use(resourceMembers(() => zk.config))
  Object.defineProperty(app.config.globalProperties, '$t', {
    value: (key: string) => zk.locale(key),
    configurable: true,
    writable: true,
  })
  // Fetched once the first page is on screen: until then `$t` above answers from the same table.
  const i18n = new Promise<void>((resolve) => afterFirstPaint(resolve))
    .then(() => localeTools.loadI18n())
    .then((plugin) => {
      app.use(plugin)
      return plugin
    })
  i18n.catch((e: unknown) => zk.log('vue-i18n failed to load', e))
  return { zk, locale, i18n }
}
