// The kit's one seam to the framework object and the shell. It reads `zk` from the global object when the
// call happens, so the kit also works where `zk` is not installed (its test page, unit tests); members
// `zk` lacks fall back to the utility library or to doing nothing.
import * as shell from '@/shell'
import * as utils from '@/zk-utils'

export { storedToken } from '@/zk-core'

export type Rec = Record<string, unknown>
type Fn = (...args: never[]) => unknown

export function isRec(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function zk(): Rec {
  const z = (globalThis as { zk?: unknown }).zk
  return isRec(z) ? z : {}
}

function zkFn<F extends Fn>(name: string): F | undefined {
  const f = zk()[name]
  return typeof f === 'function' ? (f as F) : undefined
}

function pubfn<F extends Fn>(name: string): F | undefined {
  const lib = zk().pubfn
  const f = isRec(lib) ? lib[name] : undefined
  return typeof f === 'function' ? (f as F) : undefined
}

export function merge<T = Rec>(target: unknown, source: unknown): T {
  const out = utils.deepMerge<T>(target ?? {}, source ?? {})
  return (out === false ? utils.deepClone(target) : out) as T
}

export const deepClone = utils.deepClone

/** A value from the framework's configuration by a dotted path ("App.sitename"). */
export function config(path: string, fallback: unknown = undefined): unknown {
  let cur: unknown = zk().config
  for (const part of path.split('.')) {
    if (!isRec(cur)) return fallback
    cur = cur[part]
  }
  return cur === undefined ? fallback : cur
}

export function getter<T>(name: string, fallback: T): T {
  const f = zkFn<(n: string, d: unknown) => unknown>('getters')
  if (!f) return fallback
  const v = f(name, fallback)
  return (v === undefined || v === '' ? fallback : v) as T
}

export function locale(text: string, phrase = false, group = ''): string {
  const f = zkFn<(t: string, p: boolean, g: string) => unknown>('locale')
  const out = f ? f(text, phrase, group) : text
  return typeof out === 'string' && out !== '' ? out : text
}

export function format(template: string, ...args: unknown[]): string {
  const f = pubfn<(t: string, ...a: unknown[]) => unknown>('format')
  return String((f ?? utils.format)(template, ...args))
}

export function isUrl(text: string): boolean {
  const f = pubfn<(t: string) => unknown>('IsURL')
  return Boolean((f ?? utils.IsURL)(text))
}

/** A layout length in pixels: "window", "nav", "750rpx" or a number. */
export function getHeight(value: unknown): number {
  const f = pubfn<(v: unknown) => unknown>('getHeight')
  const n = Number((f ?? utils.getHeight)(value))
  return Number.isFinite(n) ? n : 0
}

export function log(...args: unknown[]): void {
  const f = zkFn<(...a: unknown[]) => unknown>('log')
  if (f) f(...args)
  else if (import.meta.env.DEV) console.debug(...args)
}

export function navigateTo(route: string, query: Rec = {}): void {
  const f = zkFn<(r: string, q: Rec) => unknown>('navigateTo')
  if (f) f(route, query)
  else log('navigateTo', route, query)
}

export function navigateBack(): void {
  const f = zkFn<() => unknown>('navigateBack')
  if (f) f()
  else quiet(shell.navigateBack())
}

/** Hands a link to the framework's router (callers check it first, see sanitize.ts). */
export function jumpLink(link: string): void {
  const f = zkFn<(l: string) => unknown>('jumpLink')
  if (f) f(link)
  else log('jumpLink', link)
}

export function runHooks(key: string, data: unknown, cb: (result: unknown) => void, kind: string): void {
  const f = zkFn<(k: string, d: unknown, c: (r: unknown) => void, t: string) => unknown>('hooks')
  if (f) f(key, data, cb, kind)
}

export function dispatch(name: string, payload: unknown): Promise<unknown> {
  const f = zkFn<(n: string, p: unknown) => unknown>('dispatch')
  if (!f) return Promise.reject({ msg: 'store unavailable' })
  return Promise.resolve(f(name, payload))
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

// Prompts and bar calls answer a promise that fails when no page is open (the kit's own test page);
// the kit has nothing to do about that, so such failures are dropped here.
const quiet = (p: unknown): void => void Promise.resolve(p).catch(() => undefined)

export function showToast(opts: ToastOptions): void {
  quiet(shell.showToast(opts))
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
