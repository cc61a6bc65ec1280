// The global components the entry registers. The two small ones come with the first load; the list and the
// login popup are fetched when a page first shows them.
import type { App, Component } from 'vue'
import LoadingCover from './loading-cover/loading-cover.vue'
import MxEmpty from './mx-empty/mx-empty.vue'
import { lazyWithMethods } from './lazy'

const scroll = () => import('./mx-scroll/mx-scroll.vue').then((m) => m.default as Component)

export const globalComponents: Record<string, Component> = {
  LoadingCover,
  MxEmpty,
  /** The scroll-area form of the pull-to-refresh list. */
  MxScroll: lazyWithMethods('MxScroll', scroll, ['refresh']),
  /** The page-body form. */
  MxScrollBody: lazyWithMethods('MxScrollBody', scroll, ['refresh'], { body: true }),
  MxLogin: lazyWithMethods('MxLogin', () => import('./mx-login/mx-login.vue').then((m) => m.default as Component), ['open', 'close']),
}

export function registerGlobalComponents(app: App): void {
  for (const [name, c] of Object.entries(globalComponents)) app.component(name, c)
}

export { lazyWithMethods }
