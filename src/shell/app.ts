import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { browserHistory, type HistoryPort } from './pages/history'
import { callHook, definePages, fireOnTop, getTabBar, installHookMerging, opensFromLink, parseUrl, preloadTabPages, startPages, top } from './pages/stack'
import { assetUrl } from './screen'
import { screenSize } from './system'
import { setFrameSizeProvider } from './ui/frame'
import { preloadPrompts } from './prompts'
import { holdFirstPaint } from './runtime'
import type { PagesTable } from './pages/types'
import './shell.css'

function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (idle) idle(fn, { timeout: 2000 })
  else setTimeout(fn, 300)
}

export interface ShellAppOptions {
  /** History to drive; the browser's by default. */
  history?: HistoryPort
}

/**
 * The app as the phone shell runs it: `appComponent` carries the app hooks (onLaunch, onShow, onHide) and
 * renders the shell's screen (`<shell-root />`); the pages table decides what can be opened.
 */
export function createShellApp(appComponent: Component, table: PagesTable, options: ShellAppOptions = {}): App {
  definePages(table)
  // Start-up work queued for after the first paint waits until the first page has been opened.
  const releasePaint = holdFirstPaint()
  // Element queries and media queries measure the phone's screen, not the desktop window.
  setFrameSizeProvider(() => screenSize())
  let port: HistoryPort | null = null
  const app = createApp({
    name: 'QuorvelApp',
    extends: appComponent as never,
    created() {
      port = options.history ?? browserHistory()
      const wanted = parseUrl(port.initialUrl())
      const first = parseUrl(table.pages[0]?.path ?? '')
      const at = opensFromLink(wanted.route) ? wanted : first
      callHook(this, 'onLaunch', 'app', { path: at.route, query: { ...at.query } })
      callHook(this, 'onShow', 'app', { path: at.route, query: { ...at.query } })
    },
    mounted() {
      const vm = this as unknown as ComponentPublicInstance
      globalThis.document?.addEventListener('visibilitychange', () => {
        const hidden = globalThis.document.visibilityState === 'hidden'
        callHook(vm, hidden ? 'onHide' : 'onShow', 'app', {})
        if (top()) fireOnTop(hidden ? 'onHide' : 'onShow')
      })
      // Once the first page is up, fetch the other tabs and the prompt layer while the phone is idle.
      void startPages(port ?? browserHistory()).then(() => {
        releasePaint()
        whenIdle(() => {
          // Only a head start: a failure here (or a page already gone, as in tests) changes nothing.
          if (!globalThis.document) return
          void preloadTabPages()
          void preloadPrompts().catch(() => undefined)
          const Img = (globalThis as { Image?: typeof Image }).Image
          if (Img) for (const item of getTabBar()?.list ?? []) for (const p of [item.iconPath, item.selectedIconPath]) new Img().src = assetUrl(p)
        })
      })
    },
  })
  installHookMerging(app)
  app.component('ShellRoot', ShellRoot)
  return app
}
