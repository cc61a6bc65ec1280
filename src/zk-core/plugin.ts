import type { App, Plugin } from 'vue'
import type { Zk } from './types'

/** Puts `zk` on every component (and `$fn`, the utility library), and on the global object for plain modules. */
export function createZkPlugin(zk: Zk): Plugin {
  return {
    install(app: App) {
      app.config.globalProperties.zk = zk
      // A getter: `init` replaces the library record after the plugin is installed.
      Object.defineProperty(app.config.globalProperties, '$fn', { get: () => zk.pubfn, configurable: true })
      if (typeof globalThis === 'object') (globalThis as { zk?: Zk }).zk = zk
    },
  }
}
