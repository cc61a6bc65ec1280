// The mall globals the entry puts on every component.
import type { App } from 'vue'
import type { Store } from 'vuex'
import type { RootState } from './store'
import { mallApi, type MallApi } from './api'
import { mallUtil, type MallUtil } from './util'
import { langConfig, type LangConfig } from './lang'
import { mallConfig, type MallConfig } from './config'
import { msg } from './msg'

export { mallApi, createMallApi, isMallSuccess, mallAddress, type MallApi, type MallReply, type ApiOptions, type MallAddress, type MallContractReply } from './api'
export { mallUtil, createMallUtil, pageUrl, type MallUtil } from './util'
export { langConfig, createLangConfig, type LangConfig } from './lang'
export { mallConfig, createMallConfig, type MallConfig } from './config'
export { msg } from './msg'
export { rootStoreOptions, type RootState, type AddonFlags } from './store'
export { authInfoMixin } from './authInfoMixin'

export function installMallGlobals(app: App): void {
  const g = app.config.globalProperties
  g.$util = mallUtil
  g.$api = mallApi
  g.$msg = msg
  g.$langConfig = langConfig
  g.$lang = langConfig.lang
  g.$config = mallConfig
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The root store; the framework's and the app's modules hang below the root state. */
    $store: Store<RootState & Record<string, unknown>>
    $util: MallUtil
    $api: MallApi
    $msg: typeof msg
    $langConfig: LangConfig
    $lang: LangConfig['lang']
    $config: MallConfig
  }
}
