// Start-up before the first mount: the store, `zk`, the mall globals and the global components.
import type { App } from 'vue'
import { installZk } from '@/config'
import { pictureHosts } from '@/config/hosts'
import { setPictureHosts } from '@/zk-page-app'
import { createRootStore } from '@/store'
import { installMallGlobals, mallConfig, rootStoreOptions, type RootState } from '@/common'
import { registerGlobalComponents } from '@/components'
import { installLaunch } from './launch'
import { resetStorageOnNewBase } from './lifecycle'
import { installErrorPath } from './errors'

export function startApp(app: App) {
  installErrorPath(app)
  // Before anything reads storage: state kept for another back end (its token, the store's "lifeData", the
  // persisted overrides) must not be loaded into this run only to vanish from storage a moment later.
  resetStorageOnNewBase(mallConfig.baseUrl)
  setPictureHosts(pictureHosts)
  // The framework's and the app's modules, with the mall's root state, actions and mutation beside them.
  const store = createRootStore<RootState>(rootStoreOptions())
  app.use(store)
  const started = installZk(app, { store: store as never })
  installLaunch(started.zk)
  installMallGlobals(app)
  registerGlobalComponents(app)
  return { ...started, store }
}
