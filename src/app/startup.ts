// Start-up before the first mount: the store, `zk`, the mall globals and the global components.
import type { App } from 'vue'
import { createStore } from 'vuex'
import { installZk } from '@/config'
import { installMallGlobals, rootStoreOptions, type RootState } from '@/common'
import { registerGlobalComponents } from '@/components'
import { installLaunch } from './launch'

export function startApp(app: App) {
  const store = createStore<RootState>(rootStoreOptions())
  app.use(store)
  const started = installZk(app, { store: store as never })
  installLaunch(started.zk)
  installMallGlobals(app)
  registerGlobalComponents(app)
  return { ...started, store }
}
