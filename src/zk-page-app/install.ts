import { defineAsyncComponent, defineComponent, h, onMounted, type App, type Component } from 'vue'
import { addPageComponents, afterFirstPaint, getSystemInfoSync } from '@/shell'
import './style/frame.css'

/** Names under which the kit's components are registered (used by kebab-case tags: `<zk-page>`). */
export const KIT_NAMES = [
  'zkPage',
  'zkView',
  'zkIcon',
  'zkHtml',
  'zkModal',
  'zkActionSheet',
  'zkDrawerModal',
  'zkHomeMenu',
  'zkLoadPage',
  'zkShare',
  'zkFile',
  'zkRecorder',
  'zkEdit',
] as const

type Wrapper = Component & { __asyncLoader?: () => Promise<unknown> }

/**
 * What `<zk-page>` draws while the kit has not loaded: the full frame's boxes with its default classes and the
 * page's content, so a page paints at once; once the kit is there the full frame takes its place. A page whose
 * frame is all the kit it shows asks for the kit itself, just after that first paint.
 */
function pageFrame(loadKit: () => unknown): Component {
  return defineComponent({
    name: 'zkPageFrame',
    setup(_, { slots }) {
      onMounted(() => afterFirstPaint(() => void loadKit()))
      return () =>
        h('div', { class: 'zk-page zk-screen- zk-flex-column zk-flex-1 zk-position-relative' }, [
          h('div', { class: 'zk-flex-column zk-flex-1', style: { minHeight: getSystemInfoSync().windowHeight + 'px' } }, [
            h('div', { class: 'zk-page-body zk-flex-1 zk-flex-column' }, slots.default?.()),
          ]),
        ])
    },
  })
}

let kitLoader: (() => Promise<unknown>) | null = null

/**
 * Registers the kit globally without loading it: the whole kit (and its sanitiser and popups) is one chunk
 * fetched when the first kit component other than the page frame renders, or by `loadPageKit`, so it stays off
 * the app's first paint. `<zk-page>` draws its light frame until then.
 */
export function installPageKitLazy(app: App, load: () => Promise<Record<string, Component>> = defaultLoad): void {
  let start: () => Promise<unknown> = () => Promise.resolve()
  const frame = pageFrame(() => start())
  start = registerLazily(app, KIT_NAMES, load, { zkPage: frame })
  kitLoader = start
}

/** Fetches the page kit now (the app's start-up does, after the first paint): later pages draw it at once. */
export function loadPageKit(): Promise<void> {
  return kitLoader ? kitLoader().then(() => undefined) : Promise.resolve()
}

/**
 * Registers `names` as components that load together on first use. When the chunk arrives every component is
 * resolved at once, so components placed inside one another (a list inside a page frame) render in the same
 * pass and a page's references to them are set by its "mounted". A name with a stand-in in `frames` draws it
 * until then and does not start the load itself. Answers the function that starts the load.
 */
export function registerLazily(
  app: App,
  names: readonly string[],
  load: () => Promise<Record<string, Component>>,
  frames: Record<string, Component> = {},
): () => Promise<Record<string, Component>> {
  const wrappers: Wrapper[] = []
  let kit: Promise<Record<string, Component>> | null = null
  let started: (kit: Promise<Record<string, Component>>) => void = () => undefined
  const whenStarted = new Promise<Record<string, Component>>((resolve) => (started = resolve))
  const loadKit = () => {
    if (!kit) {
      kit = load()
      // Pages set up after the kit is in take its components as they are, not through the loaders below.
      void kit.then(
        (m) => addPageComponents(Object.fromEntries(names.filter((n) => m[n]).map((n) => [n, m[n]]))),
        // A kit that failed to load is reported by the loaders below, on the components that asked for it.
        () => undefined,
      )
      started(kit)
      for (const w of wrappers) void w.__asyncLoader?.()
    }
    return kit
  }
  for (const name of names) {
    const frame = frames[name]
    const w: Wrapper = frame
      ? defineAsyncComponent({ loader: () => (kit ?? whenStarted).then((m) => m[name]), loadingComponent: frame, delay: 0 })
      : defineAsyncComponent(() => loadKit().then((m) => m[name]))
    wrappers.push(w)
    app.component(name, w)
  }
  return loadKit
}

function defaultLoad(): Promise<Record<string, Component>> {
  return import('./components').then((m) => m.kitComponents)
}
