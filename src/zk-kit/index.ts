// The kits' one seam to the framework object and the shell: the page kit and the form kit reach `zk`, the
// shell and the utility library only through here. `zk` is the framework's one object; before `init` (a kit's
// test page, unit tests) its members answer their defaults, so the kits run untranslated and unlogged there.
import * as shell from '@/shell'
import { bestEffort, deepClone, deepMerge, isRec } from '@/zk-utils'
import { storedToken, zk, type Rec } from '@/zk-core'
export { isRec, recOf, valueAt } from '@/zk-utils'
export { reportTo } from '@/zk-core'

export type { Rec }
export { deepClone }

/** Deep merge of source over target; a side that is not an object yields a copy of the target. */
/** A text prop of a kit component: empty unless it is given another default. */
export const textProp = (value = '') => ({ type: String, default: value })

export function merge<T = Rec>(target: unknown, source: unknown): T {
  const out = deepMerge<T>(target ?? {}, source ?? {})
  return out === false ? (deepClone(target) as T) : out
}

/** A value from the framework's configuration by a dotted path ("App.sitename"). */
export function config(path: string, fallback: unknown = undefined): unknown {
  let cur: unknown = zk.config
  for (const part of path.split('.')) {
    if (!isRec(cur)) return fallback
    cur = cur[part]
  }
  return cur === undefined ? fallback : cur
}

export function getter<T>(name: string, fallback: T): T {
  const v = zk.getters<unknown>(name, fallback)
  return (v === undefined || v === '' ? fallback : v) as T
}

/** The framework's translator; an empty or failed translation leaves the text as it is. */
export function locale(text: string, isContent = false, group = '', file = ''): string {
  try {
    const out = zk.locale(text, isContent, group, file)
    return typeof out === 'string' && out !== '' ? out : text
  } catch {
    return text
  }
}

export function format(template: string, ...args: unknown[]): string {
  return String(zk.pubfn.format(template, ...args))
}

export function isUrl(text: string): boolean {
  return Boolean(zk.pubfn.IsURL(text))
}

/** A layout length in pixels: "window", "nav", "750rpx" or a number. */
export function getHeight(value: unknown): number {
  const n = Number(zk.pubfn.getHeight(value))
  return Number.isFinite(n) ? n : 0
}

/** The framework's debug logger (silenced unless debugging is on). */
export function log(...args: unknown[]): void {
  zk.log(...args)
}

export function navigateTo(route: string, query: Rec = {}): void {
  void zk.navigateTo(route, query)
}

export function navigateBack(): void {
  void zk.navigateBack()
}

/** Hands a link to the framework's router (callers check it first, see the page kit's sanitize.ts). */
export function jumpLink(link: string): void {
  void zk.jumpLink(link)
}

export function runHooks(key: string, data: unknown, cb: (result: unknown) => void, kind: string): void {
  zk.hooks(key, data, cb, kind)
}

export function dispatch(name: string, payload: unknown): Promise<unknown> {
  return zk.$store ? zk.dispatch(name, payload) : Promise.reject({ msg: 'store unavailable' })
}

/** The store, when the app has registered the named module in it. */
export function storeWith(module: string): { dispatch(name: string, payload: unknown): Promise<unknown> } | null {
  const s = zk.$store
  return s && s.hasModule(module) ? s : null
}

/** The member's session for the kits' own uploads: the client layer's token, else the stored one. */
export function sessionToken(): string {
  return zk.getToken() || storedToken()
}

export const files = (): typeof zk.pubfn.files => zk.pubfn.files

/** The framework's file cache: a path in, a path out (the given one on any failure or without the cache). */
export async function cachedPath(path: string): Promise<string> {
  if (!zk.cacheFile) return path
  try {
    const out = await zk.cacheFile(path)
    return typeof out === 'string' && out ? out : path
  } catch {
    return path
  }
}

/** Route of the page on top of the stack, "" when unknown. */
export function currentRoute(): string {
  const pages = shell.getCurrentPages()
  const top: unknown = pages[pages.length - 1]
  return isRec(top) && typeof top.route === 'string' ? top.route : ''
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
}

// Prompts and bar calls answer a promise that fails when no page is open (a kit's own test page);
// the kits have nothing to do about that, so such failures are dropped here.
const quiet = bestEffort

export function showToast(opts: ToastOptions): void {
  quiet(shell.showToast(opts))
}

/** A plain toast without icon. */
export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

export function hideLoading(): void {
  quiet(shell.hideLoading())
}

export function stopPullDownRefresh(): void {
  quiet(shell.stopPullDownRefresh())
}

export function setNavigationBarTitle(title: string): void {
  quiet(shell.setNavigationBarTitle({ title }))
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  quiet(shell.setNavigationBarColor({ frontColor, backgroundColor }))
}

/** Resolves when the clipboard took the text; rejects with the shell's failure otherwise. */
export function setClipboard(data: string): Promise<void> {
  return shell.setClipboardData({ data }).then(() => undefined)
}

/**
 * Scrolls the page to a component's first form item: offset + box top - box height - 50, animated over
 * 300 ms. Outside a page stack (a bare test page) the document itself scrolls.
 */
export function scrollToItem(target: unknown): void {
  let box: { top?: number; height?: number } | null = null
  let offset = 0
  void shell
    .createSelectorQuery()
    .in(target)
    .select('.zk-form-item')
    .boundingClientRect((res) => {
      box = res && !Array.isArray(res) && 'top' in res ? res : null
    })
    .selectViewport()
    .scrollOffset((res) => {
      offset = res && !Array.isArray(res) && 'scrollTop' in res ? res.scrollTop : 0
    })
    .exec(() => {
      if (!box || typeof box.top !== 'number') return
      const scrollTop = Math.max(0, offset + box.top - (box.height ?? 0) - 50)
      shell.pageScrollTo({ scrollTop, duration: 300 }).catch(() => {
        shell.pageScroller()?.scrollTo({ top: scrollTop, behavior: 'smooth' })
      })
    })
}
