import type { App } from 'vue'
import { createI18n } from 'vue-i18n'
import { zk, zkPlugin, type InitOptions } from '@/zk-core'
import { requestPipeline } from '@/zk-core/request'
import { appConfig } from './appConfig'
import { appLocales } from './locales'
import { modes } from './modes'

export { appConfig, appLocales, modes }
export { myfn } from './myfn'
export { hosts } from './hosts'

/**
 * Installs `zk` on the app and starts it with the app configuration; call once, before mounting.
 * The store, the request pipeline and the transport are passed in as they come.
 */
export function installZk(app: App, opts: Omit<InitOptions, 'app' | 'config'> = {}) {
  app.use(zkPlugin)
  const { locale } = zk.init({ app, config: appConfig, locales: appLocales, modes, pipeline: requestPipeline, ...opts })
  const i18n = (zk.i18n as ReturnType<typeof createI18n> | null) ?? createI18n(locale)
  app.use(i18n)
  return { zk, locale, i18n }
}
