// The kit's one seam to the framework object and the shell. Members that the framework or the shell do not
// offer (yet) fall back to small local forms, so the kit works on its own test page and in unit tests.
import * as shell from '@/shell'
import { deepClone, deepMerge } from '@/zk-utils'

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

function shellOp<F extends Fn>(name: string): F | undefined {
  const f = (shell as unknown as Rec)[name]
  return typeof f === 'function' ? (f as F) : undefined
}

export function merge<T = Rec>(target: unknown, source: unknown): T {
  const out = deepMerge<T>(target ?? {}, source ?? {})
  return (out === false ? deepClone(target) : out) as T
}

export { deepClone }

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
  if (f) return String(f(template, ...args))
  return template.replace(/\{(\d+)\}/g, (m, i: string) => (Number(i) < args.length ? String(args[Number(i)]) : m))
}

export function isUrl(text: string): boolean {
  const f = pubfn<(t: string) => unknown>('IsURL')
  if (f) return Boolean(f(text))
  return /https?:\/\/[\w-]+(\.[\w-]+)+(:\d+)?(\/\S*)?/.test(text)
}

/** A layout length in pixels: "window", "nav", "750rpx" or a number. */
export function getHeight(value: unknown): number {
  const f = pubfn<(v: unknown) => unknown>('getHeight')
  if (f) {
    const n = Number(f(value))
    if (Number.isFinite(n)) return n
  }
  const size = shell.frameSize()
  if (value === 'window') return size.height
  if (value === 'nav') return 44
  if (typeof value === 'string' && value.endsWith('rpx')) return (parseFloat(value) * size.width) / 750
  const n = parseFloat(String(value))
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
  const f = zkFn<() => unknown>('navigateBack') ?? shellOp<() => unknown>('navigateBack')
  if (f) f()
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
  const f = shellOp<() => unknown>('getCurrentPages')
  const pages = f ? f() : []
  if (!Array.isArray(pages) || pages.length === 0) return ''
  const top: unknown = pages[pages.length - 1]
  return isRec(top) && typeof top.route === 'string' ? top.route : ''
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
}

export function showToast(opts: ToastOptions): void {
  const f = shellOp<(o: ToastOptions) => unknown>('showToast')
  if (f) void Promise.resolve(f(opts)).catch(() => undefined)
  else log('toast', opts.title)
}

export function hideLoading(): void {
  const f = shellOp<() => unknown>('hideLoading')
  if (f) void Promise.resolve(f()).catch(() => undefined)
}

export function stopPullDownRefresh(): void {
  const f = shellOp<() => unknown>('stopPullDownRefresh')
  if (f) void Promise.resolve(f()).catch(() => undefined)
}

export function setNavigationBarTitle(title: string): void {
  const f = shellOp<(o: { title: string }) => unknown>('setNavigationBarTitle')
  if (f) void Promise.resolve(f({ title })).catch(() => undefined)
}

export function setNavigationBarColor(frontColor: string, backgroundColor: string): void {
  const f = shellOp<(o: { frontColor: string; backgroundColor: string }) => unknown>('setNavigationBarColor')
  if (f) void Promise.resolve(f({ frontColor, backgroundColor })).catch(() => undefined)
}

/** Resolves when the clipboard took the text; rejects with the shell's failure otherwise. */
export function setClipboard(data: string): Promise<void> {
  const f = shellOp<(o: { data: string }) => unknown>('setClipboardData')
  if (!f) return Promise.reject({ errMsg: 'setClipboardData:fail not supported' })
  return Promise.resolve(f({ data })).then(() => undefined)
}
