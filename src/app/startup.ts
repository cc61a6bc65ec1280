// Start-up before the first mount: the store, `zk`, the mall globals and the global components.
import type { App } from 'vue'
import { installZk } from '@/config'
import { createRootStore } from '@/store'
import { installMallGlobals, rootStoreOptions, type RootState } from '@/common'
import { registerGlobalComponents } from '@/components'
import { installLaunch } from './launch'

export function startApp(app: App) {
  // The framework's and the app's modules, with the mall's root state, actions and mutation beside them.
  const store = createRootStore<RootState>(rootStoreOptions())
  app.use(store)
  const started = installZk(app, { store: store as never })
  installLaunch(started.zk)
  installMallGlobals(app)
  registerGlobalComponents(app)
  return { ...started, store }
}
