import { createApp, type App, type Component, type ComponentPublicInstance } from 'vue'
import ShellRoot from './ShellRoot.vue'
import { browserHistory, type HistoryPort } from './pages/history'
import { allPages, callHook, definePages, fireOnTop, hasPage, holdHooksUntil, installHookMerging, isEarly, opensFromLink, parseUrl, preloadPage, prepareTabPages, preloadTabPages, startPages, top } from './pages/stack'
import { screenSize } from './system'
import { setFrameSizeProvider } from './ui/frame'
import { afterFirstPaint, holdFirstPaint, whenIdle } from './runtime'
import type { PagesTable } from './pages/types'
import './shell.css'

interface Launch {
  wanted: string
  first: string
  /** Puts the first page in the stack, once: `placed` settles when it is there, `done` when it was created. */
  open: () => { placed: Promise<void>; done: Promise<void> }
}

const launches = new WeakMap<App, Launch>()

/** The page the app opens with: the one its address names, when a link may open it, else the first page. */
function launchRoute(l: { wanted: string; first: string }): string {
  return l.wanted && opensFromLink(l.wanted) ? l.wanted : l.first
}

/**
 * Mounts a shell app once the code of the page it opens with is in and that page is in the stack, when it opens
 * early: the first render then draws the page with the shell, in one pass and one layout, instead of an empty
 * stack and the page drawn into it again. An address naming a page the first part of the table does not hold
 * waits for the rest of it.
 */
export async function mountShellApp(app: App, container: string | Element): Promise<void> {
  const l = launches.get(app)
  // Both waits are a head start only: a failed fetch leaves the stack to load the page, or refuse it, as it opens.
  if (l?.wanted && !hasPage(l.wanted)) await allPages().catch(() => undefined)
  const route = l ? launchRoute(l) : ''
  if (l && route && isEarly(route)) {
    await preloadPage(route).catch(() => undefined)
    await l.open().placed
  }
  app.mount(container)
}

export interface ShellAppOptions {
  /** History to drive; the browser's by default. */
  history?: HistoryPort
  /**
   * Start-up work the first paint does not wait for (the app's framework in its own chunk). The shell starts it
   * once the first page has painted, or at once when that page is not `early`. Until it has settled, app and
   * page hooks wait (then run in the order they were fired) and only `early` pages open. The rest of the pages
   * table, when it comes in two parts, is fetched with it.
   */
  startup?: () => Promise<unknown>
}

/**
 * The app as the phone shell runs it: `appComponent` carries the app hooks (onLaunch, onShow, onHide) and
 * renders the shell's screen (`<shell-root />`); the pages table decides what can be opened.
 */
export function createShellApp(appComponent: Component, table: PagesTable, options: ShellAppOptions = {}): App {
  definePages(table)
  let beginStartup: () => void = () => undefined
  if (options.startup || table.rest) {
    const work = options.startup ?? (() => undefined)
    holdHooksUntil(new Promise<void>((resolve) => (beginStartup = resolve)).then(() => Promise.all([work(), allPages()])))
  }
  // Start-up work queued for after the first paint waits until the first page has been opened.
  const releasePaint = holdFirstPaint()
  // Element queries and media queries measure the phone's screen, not the desktop window.
  setFrameSizeProvider(() => screenSize())
  const port = options.history ?? browserHistory()
  const wanted = parseUrl(port.initialUrl())
  let opening: ReturnType<Launch['open']> | null = null
  const open = () => {
    if (!opening) {
      let placed: () => void = () => undefined
      const inStack = new Promise<void>((resolve) => (placed = resolve))
      const done = startPages(port, placed)
      // A launch that fails before its page is in the stack has been reported: the app mounts all the same.
      opening = { placed: Promise.race([inStack, done]), done }
    }
    return opening
  }
  const launch: Launch = { wanted: wanted.route, first: parseUrl(table.pages[0]?.path ?? '').route, open }
  const app = createApp({
    name: 'QuorvelApp',
    extends: appComponent as never,
    created() {
      const at = launchRoute(launch) === wanted.route ? wanted : parseUrl(launch.first)
      if (isEarly(at.route)) afterFirstPaint(beginStartup)
      else beginStartup()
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
      // Once the first page is up (the mount may have found it in the stack already), fetch the other tabs and the
      // prompt layer while the phone is idle (the tab bar holds both icons of every tab itself).
      void open().done.then(() => {
        releasePaint()
        afterFirstPaint(addWindowIcon)
        // Not before the first page is on the screen: an idle moment can come before that paint, and the pages'
        // code arriving then would hold it.
        afterFirstPaint(() => whenIdle(() => {
          // Only a head start: a failure here (or a page already gone, as in tests) changes nothing.
          if (!globalThis.document) return
          void preloadTabPages().then(() => prepareTabPages(whenIdle))
          // The prompts' code and their layer come while idle, off the first load.
          void import('./prompts').then((m) => m.preloadPrompts()).catch(() => undefined)
        }))
      })
    },
  })
  launches.set(app, launch)
  installHookMerging(app)
  app.component('ShellRoot', ShellRoot)
  return app
}

// The browser draws an SVG icon as a document of its own, on the page's thread: named in the page's head, it was
// drawn just before the first page's paint. The head names an empty icon, so the browser asks for no other, and
// the real one is named once that paint is on the screen.
function addWindowIcon(): void {
  const head = globalThis.document?.head
  if (!head) return
  let link = head.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = globalThis.document.createElement('link')
    link.rel = 'icon'
    head.appendChild(link)
  }
  link.type = 'image/svg+xml'
  link.href = '/static/favicon.svg'
}
