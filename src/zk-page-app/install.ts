import { defineAsyncComponent, type App, type Component } from 'vue'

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
 * Registers the kit globally without loading it: the whole kit (and its sanitiser and popups) is one chunk
 * fetched when the first kit component renders, so it stays off the app's first paint.
 */
export function installPageKitLazy(app: App, load: () => Promise<Record<string, Component>> = defaultLoad): void {
  registerLazily(app, KIT_NAMES, load)
}

/**
 * Registers `names` as components that load together on first use. When the chunk arrives every component is
 * resolved at once, so components placed inside one another (a list inside a page frame) render in the same
 * pass and a page's references to them are set by its "mounted".
 */
export function registerLazily(app: App, names: readonly string[], load: () => Promise<Record<string, Component>>): void {
  const wrappers: Wrapper[] = []
  let kit: Promise<Record<string, Component>> | null = null
  const loadKit = () => {
    if (!kit) {
      kit = load()
      for (const w of wrappers) void w.__asyncLoader?.()
    }
    return kit
  }
  for (const name of names) {
    const w: Wrapper = defineAsyncComponent(() => loadKit().then((m) => m[name]))
    wrappers.push(w)
    app.component(name, w)
  }
}

function defaultLoad(): Promise<Record<string, Component>> {
  return import('./components').then((m) => m.kitComponents)
}
