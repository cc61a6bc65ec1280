import { defineComponent, markRaw, reactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import { settle, type CallbackOptions, type ShellError } from '../types'
import { setWindowChrome } from '../system'
import { EventChannel } from './channel'
import { memoryHistory, type HistoryPort } from './history'
import { definePreload, preloadFor, preloadOwnPackage } from './preload'
import { afterFirstPaint, whenIdle } from '../runtime'
import { APP_HOOKS, PAGE_HOOKS, type PageDef, type PageModule, type PageQuery, type PageStyle, type PagesTable, type TabBarDef } from './types'

/** Pages open at once, as on phones. */
export const MAX_DEPTH = 10

export interface NavState {
  title: string
  frontColor: 'white' | 'black'
  backgroundColor: string
  loading: boolean
}

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  style: PageStyle
  isTab: boolean
  component: Component
  channel: EventChannel
  vm: ComponentPublicInstance | null
  nav: NavState
  refreshing: boolean
  scrollTop: number
  /** Tells the host to scroll (set by pageScrollTo). */
  scrollRequest: { top: number; duration: number; seq: number } | null
  /** A tab built ahead, hidden: mounted, but its page hooks wait for the member to open it. */
  prepared?: boolean
}

type Vm = ComponentPublicInstance & Record<string, unknown>

interface Registry {
  byPath: Map<string, PageDef>
  first: string
  tabBar: TabBarDef | null
  tabPaths: Set<string>
  globalStyle: PageStyle
}

const registry: Registry = { byPath: new Map(), first: '', tabBar: null, tabPaths: new Set(), globalStyle: {} }

interface StackState {
  stack: PageRecord[]
  /** Tab pages stay mounted while another tab or page is shown. */
  tabs: PageRecord[]
  /** A page is being fetched: the shell shows a thin progress line. */
  busy: boolean
}

export const stackState = reactive({ stack: [], tabs: [], busy: false }) as StackState

let history: HistoryPort = memoryHistory()
let lastPos = 0
let nextId = 1
const created = new Map<number, () => void>()

const trimSlash = (p: string) => p.replace(/^\/+/, '').replace(/\.vue$/, '')

let rest: { load: () => Promise<PagesTable>; done: Promise<void> | null } | null = null

/** Replaces the pages table; the routes table can feed every route of the app through here. */
export function definePages(table: PagesTable): void {
  loaded.clear()
  registry.byPath = new Map(table.pages.map((p) => [trimSlash(p.path), p]))
  registry.first = trimSlash(table.pages[0]?.path ?? '')
  registry.tabBar = table.tabBar ?? null
  registry.tabPaths = new Set((table.tabBar?.list ?? []).map((t) => trimSlash(t.pagePath)))
  registry.globalStyle = table.globalStyle ?? {}
  definePreload(table)
  rest = table.rest ? { load: table.rest, done: null } : null
}

/**
 * Resolves once the whole table is known: the rest of a table given in two parts is fetched once (again after a
 * failure) and its pages join the ones there, which keep their records (a page already fetched stays fetched).
 */
export function allPages(): Promise<void> {
  if (!rest) return Promise.resolve()
  const part = rest
  part.done ??= part.load().then(
    (table) => {
      if (rest !== part) return
      for (const p of table.pages) if (!registry.byPath.has(trimSlash(p.path))) registry.byPath.set(trimSlash(p.path), p)
      definePreload(table)
      rest = null
    },
    (e: unknown) => {
      part.done = null
      throw e
    },
  )
  return part.done
}

/** Whether the table may still learn pages (its rest has not come yet). */
export function pagesPending(): boolean {
  return rest !== null
}

export function getTabBar(): TabBarDef | null {
  return registry.tabBar
}

export function isTabRoute(route: string): boolean {
  return registry.tabPaths.has(trimSlash(route))
}

export function hasPage(route: string): boolean {
  return registry.byPath.has(trimSlash(route))
}

/** A page of the table that a link may open (some pages only the app's own code opens). */
export function opensFromLink(route: string): boolean {
  const def = registry.byPath.get(trimSlash(route))
  return !!def && def.fromLink !== false
}

/**
 * `opensFromLink` once the table knows every page: a link tapped before the rest of a two-part table has come
 * waits for it instead of being refused as outside the table.
 */
export async function opensFromLinkOnceKnown(route: string): Promise<boolean> {
  // A rest that fails to come leaves the route unknown, and the link is refused as one outside the table.
  if (!hasPage(route) && pagesPending()) await allPages().catch(() => undefined)
  return opensFromLink(route)
}

/** "pages/a/b?x=1&y=2" → route and raw query values; values are handed over as written. */
export function parseUrl(url: string): { route: string; query: PageQuery; fullPath: string } {
  const [path, ...rest] = String(url ?? '').split('?')
  const search = rest.join('?')
  const query: PageQuery = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const key = i < 0 ? piece : piece.slice(0, i)
    if (key) query[key] = i < 0 ? '' : piece.slice(i + 1)
  }
  const route = trimSlash(path)
  return { route, query, fullPath: search ? `${route}?${search}` : route }
}

export function top(): PageRecord | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

// ---- hooks ---------------------------------------------------------------------------------------------

type HookErrorListener = (info: { hook: string; route: string; error: unknown }) => void
const hookErrorListeners = new Set<HookErrorListener>()

/** A throwing page hook is reported here (and on the console); navigation carries on. */
export function onPageHookError(fn: HookErrorListener): () => void {
  hookErrorListeners.add(fn)
  return () => hookErrorListeners.delete(fn)
}

function report(hook: string, route: string, error: unknown): void {
  if (hookErrorListeners.size === 0) console.error(`[shell] ${hook} of ${route || 'app'} failed:`, error)
  for (const fn of hookErrorListeners) fn({ hook, route, error })
}

// Browser journeys read the order hooks fired in: only e2e builds look for the list a test page put there, and
// the production build drops this body.
function trace(route: string, name: string): void {
  if (import.meta.env.MODE !== 'e2e') return
  const list = (globalThis as { __qvHookTrace?: unknown }).__qvHookTrace
  if (Array.isArray(list)) list.push(`${route} ${name}`)
}

// ---- the app's start-up -------------------------------------------------------------------------------

// While the app's start-up work runs, hooks wait here in the order they were fired, and pages not marked
// `early` wait before they are fetched.
let startup: Promise<void> | null = null
let heldHooks: (() => void)[] = []

/**
 * Holds every app and page hook, and the opening of all but `early` pages, until `work` has settled (either
 * way: a start-up that failed must not leave the app without hooks).
 */
export function holdHooksUntil(work: Promise<unknown>): void {
  const gate: Promise<void> = work
    .catch((e: unknown) => report('start-up', 'app', e))
    .then(() => {
      if (startup !== gate) return
      startup = null
      const waiting = heldHooks
      heldHooks = []
      for (const fn of waiting) fn()
    })
  startup = gate
}

/** A page of the table that opens before the app's start-up work has finished. */
export function isEarly(route: string): boolean {
  return registry.byPath.get(trimSlash(route))?.early === true
}

function startupDone(def: PageDef): Promise<void> | undefined {
  return def.early ? undefined : (startup ?? undefined)
}

/** The one way a hook is fired: every function of the option, bound to the instance, each guarded. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, route: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  if (startup) {
    heldHooks.push(() => void callHook(vm, name, route, ...args))
    return undefined
  }
  trace(route, name)
  const opt = (vm.$options as Record<string, unknown>)[name]
  const fns = (Array.isArray(opt) ? opt : [opt]).filter((f): f is (...a: unknown[]) => unknown => typeof f === 'function')
  let result: unknown
  for (const fn of fns) {
    try {
      result = fn.apply(vm, args)
      if (result instanceof Promise) result.catch((e: unknown) => report(name, route, e))
    } catch (e) {
      report(name, route, e)
    }
  }
  return result
}

function fire(rec: PageRecord | undefined, name: string, ...args: unknown[]): unknown {
  return rec ? callHook(rec.vm, name, rec.route, ...args) : undefined
}

/** Page and app hooks merge like lifecycle hooks, so mixins and `extends` add to them instead of replacing. */
export function installHookMerging(app: App): void {
  const merge = (to: unknown, from: unknown) => {
    const list = (v: unknown) => (v === undefined ? [] : Array.isArray(v) ? v : [v])
    const out = [...list(to), ...list(from)]
    return out.length ? out : undefined
  }
  for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) app.config.optionMergeStrategies[name] = merge
}

// ---- records ---------------------------------------------------------------------------------------------

function resolveStyle(def: PageDef): PageStyle {
  return { ...registry.globalStyle, ...(def.style ?? {}) }
}

function navFor(style: PageStyle): NavState {
  return {
    title: style.navigationBarTitleText ?? '',
    frontColor: style.navigationBarTextStyle === 'white' ? 'white' : 'black',
    backgroundColor: style.navigationBarBackgroundColor ?? '#ffffff',
    loading: false,
  }
}

function attach(rec: PageRecord, vm: Vm): void {
  rec.vm = markRaw(vm)
  // The page object of getCurrentPages(): route, options and the opener's channel, unless the page has its own.
  const own = (k: string) => k in vm
  const extras: Record<string, unknown> = {
    route: rec.route,
    options: rec.query,
    $page: { id: rec.id, route: rec.route, fullPath: '/' + rec.fullPath, options: rec.query },
    getOpenerEventChannel: () => rec.channel,
  }
  for (const [k, v] of Object.entries(extras)) if (!own(k)) vm[k] = v
}

/**
 * What an opened page fetches ahead, once it is on the screen and the phone is idle (a page's code and styles
 * arriving while it draws would hold up its first frame): its rule's sub-packages and the rest of its own.
 */
function preloadAround(route: string): void {
  const later = (fn: () => void) => afterFirstPaint(() => whenIdle(fn))
  later(() => preloadFor(route))
  preloadOwnPackage(route, later)
}

const wrappers = new WeakMap<object, Component>()

// The record of a page instance: the host that renders it holds it.
function hostRecord(vm: ComponentPublicInstance): PageRecord | undefined {
  const rec = (vm.$parent?.$props as { record?: PageRecord } | undefined)?.record
  return rec ? findRecord(rec.id) : undefined
}

/** Components the app registered lazily that have arrived since: pages set up from now on use them as they are. */
const arrived: Record<string, Component> = {}

/**
 * Hands over components registered on the app behind a loader (a kit fetched on first use) once they are there.
 * A page whose wrapper is made from then on resolves them directly, without the loader's wrapper between it and
 * them; a page made before keeps the loader's wrapper for its whole life, so no open page's tree changes type.
 */
export function addPageComponents(components: Record<string, Component>): void {
  Object.assign(arrived, components)
}

/**
 * Each page is its component extended by the two moments the stack needs: created (load, show) and mounted
 * (ready). One wrapper per page component, so Vue merges its options once instead of on every push.
 */
function wrapperFor(comp: Component): Component {
  const keyed = (typeof comp === 'object' && comp !== null) || typeof comp === 'function'
  const hit = keyed ? wrappers.get(comp) : undefined
  if (hit) return hit
  // Taken once, when the wrapper is made: its merged options, and so what its templates resolve, never change.
  // Under the page's own: a page that registers a name itself keeps its component.
  const own = (comp as { components?: Record<string, Component> }).components
  const components = Object.keys(arrived).length ? { ...arrived, ...own } : undefined
  const wrapper = markRaw(
    defineComponent({
      name: (comp as { name?: string }).name ?? 'Page',
      extends: comp as never,
      ...(components && { components }),
      // Vue reads a component's style scope and its setup from its own options, never from what it extends.
      __scopeId: (comp as { __scopeId?: string }).__scopeId,
      setup: (comp as { setup?: unknown }).setup as never,
      created() {
        const r = hostRecord(this)
        if (!r) return
        attach(r, this as unknown as Vm)
        if (r.prepared) return
        fire(r, 'onLoad', { ...r.query })
        if (top()?.id === r.id) fire(r, 'onShow')
        preloadAround(r.route)
        created.get(r.id)?.()
      },
      mounted() {
        const r = hostRecord(this)
        if (r && !r.prepared) fire(r, 'onReady')
      },
    }),
  )
  if (keyed) wrappers.set(comp, wrapper)
  return wrapper
}

async function makeRecord(def: PageDef, route: string, query: PageQuery, fullPath: string, events?: Record<string, (...a: unknown[]) => void>): Promise<PageRecord> {
  const [mod] = await Promise.all([loadPage(def), startupDone(def)])
  const comp = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
  const id = nextId++
  const style = resolveStyle(def)
  const rec: PageRecord = {
    id,
    route,
    query,
    fullPath,
    style,
    isTab: isTabRoute(route),
    component: null as unknown as Component,
    channel: markRaw(new EventChannel(events)),
    vm: null,
    nav: navFor(style),
    refreshing: false,
    scrollTop: 0,
    scrollRequest: null,
  }
  rec.component = wrapperFor(comp)
  return rec
}

function findRecord(id: number): PageRecord | undefined {
  return stackState.stack.find((r) => r.id === id) ?? stackState.tabs.find((r) => r.id === id)
}

/** Resolves once the page was created (its onLoad and onShow ran), or after a grace time if it never renders. */
function whenCreated(rec: PageRecord): Promise<void> {
  if (rec.vm) return Promise.resolve()
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let over = false
    function done() {
      over = true
      clearTimeout(timer)
      created.delete(rec.id)
      resolve()
    }
    created.set(rec.id, done)
    // The grace time starts once the screen has drawn: a page created for that frame needs no timer at all.
    afterFirstPaint(() => {
      if (!over) timer = setTimeout(done, 10_000)
    })
  })
}

function syncChrome(): void {
  const t = top()
  setWindowChrome({ navBar: !!t && t.style.navigationStyle !== 'custom', tabBar: !!t?.isTab })
}

function unload(rec: PageRecord): void {
  // A tab built ahead and never opened has no hooks to end.
  if (!rec.prepared) fire(rec, 'onUnload')
  rec.channel = markRaw(new EventChannel())
}

/**
 * Builds the tabs not opened yet, hidden, one per idle moment of the phone (`idle` calls back in one), so the
 * first switch to a tab only shows it. Each tab still loads when the member first opens it: its onLoad, onShow
 * and onReady wait for that. A relaunch drops the prepared tabs with the others.
 */
export async function prepareTabPages(idle: (fn: () => void) => void): Promise<void> {
  for (const route of registry.tabPaths) {
    await new Promise<void>((resolve) => idle(resolve))
    await serial(async () => {
      // In the navigation queue: no step can open this tab while the record is made.
      const def = registry.byPath.get(route)
      if (!def || stackState.tabs.some((r) => r.route === route) || !stackState.stack.length) return
      const rec = await makeRecord(def, route, {}, route)
      rec.prepared = true
      stackState.tabs.push(rec)
    }).catch((e: unknown) => report('prepare', route, e))
  }
}

// ---- navigation ------------------------------------------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()

/** Navigation runs one step at a time, in call order, so quick taps never interleave. */
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  // The next move runs after this one whatever became of it; its caller hears of the failure through `run`.
  queue = run.catch(() => undefined)
  return run
}

function fail(name: string, msg: string): ShellError {
  return { errMsg: `${name}:fail ${msg}` }
}

async function lookup(name: string, url: string) {
  const target = parseUrl(url)
  if (!registry.byPath.has(target.route)) await allPages().catch((e: unknown) => report('pages', target.route, e))
  const def = registry.byPath.get(target.route)
  if (!def) throw fail(name, `page "${target.route}" is not found`)
  return { ...target, def }
}

/** Shows the progress line only when fetching a page takes long enough to be noticed; a page already fetched needs none. */
async function withBusy<T>(def: PageDef, work: () => Promise<T>): Promise<T> {
  if (loaded.has(def) && !startupDone(def)) return work()
  const timer = setTimeout(() => (stackState.busy = true), 150)
  try {
    return await work()
  } finally {
    clearTimeout(timer)
    stackState.busy = false
  }
}

const loaded = new Map<PageDef, PageModule>()

async function loadPage(def: PageDef): Promise<PageModule> {
  const hit = loaded.get(def)
  if (hit) return hit
  const mod = await def.load()
  loaded.set(def, mod)
  return mod
}

/** Fetches one page's code ahead (nothing for a route the table does not know). */
export function preloadPage(route: string): Promise<void> {
  const def = registry.byPath.get(trimSlash(route))
  return def ? loadPage(def).then(() => undefined) : Promise.resolve()
}

/** Fetches the tab pages' code ahead (after the first page is up), so the first switch to a tab is instant. */
export function preloadTabPages(): Promise<void> {
  // Pages the table marks `preload` come along, so the first push to them waits for no download.
  const defs = [...registry.byPath.entries()].filter(([p, d]) => registry.tabPaths.has(p) || d.preload).map(([, d]) => d)
  // A head start only: a page that fails to come here is loaded, or refused, when it opens.
  return Promise.all(defs.map((d) => loadPage(d).catch(() => undefined))).then(() => undefined)
}

/** The tab that was under the stack when the last tab switch happened ("" before any switch). */
let previousTabRoute = ''

/** The tab the member came from to the tab showing now, so a tab can send a visitor back there. */
export const previousTab = (): string => previousTabRoute

async function openTab(route: string, def: PageDef): Promise<void> {
  const current = top()
  const alive = stackState.tabs.find((r) => r.route === route)
  if (current && current.route === route && stackState.stack.length === 1) return
  const below = stackState.stack[0]
  if (below?.isTab && below.route !== route) previousTabRoute = below.route
  const rec = alive ?? (await withBusy(def, () => makeRecord(def, route, {}, route)))
  // Pages above the tabs close; the tab that was showing hides and stays mounted.
  for (const r of [...stackState.stack].reverse()) {
    if (!r.isTab) unload(r)
    else if (r === current) fire(r, 'onHide')
  }
  stackState.stack.splice(0, stackState.stack.length, rec)
  syncChrome()
  if (alive?.prepared) {
    firstOpen(alive)
    await whenCreated(alive)
  } else if (alive) fire(rec, 'onShow')
  else {
    stackState.tabs.push(rec)
    await whenCreated(rec)
  }
}

/** The first open of a tab built ahead: the hooks its creation held back, in their usual order. */
function firstOpen(rec: PageRecord): void {
  rec.prepared = false
  // Not created yet: its creation now runs the hooks as for any new page.
  if (!rec.vm) return
  fire(rec, 'onLoad', { ...rec.query })
  fire(rec, 'onShow')
  preloadAround(rec.route)
  if (rec.vm.$.isMounted) fire(rec, 'onReady')
}

async function doNavigateTo(url: string, events: Record<string, (...a: unknown[]) => void> | undefined, pushHistory: boolean): Promise<{ eventChannel: EventChannel }> {
  const t = await lookup('navigateTo', url)
  if (isTabRoute(t.route)) {
    await openTab(t.route, t.def)
    history.replace(t.route)
    return { eventChannel: new EventChannel(events) }
  }
  if (stackState.stack.length >= MAX_DEPTH) throw fail('navigateTo', `page limit exceeded: at most ${MAX_DEPTH} pages open`)
  const rec = await withBusy(t.def, () => makeRecord(t.def, t.route, t.query, t.fullPath, events))
  fire(top(), 'onHide')
  stackState.stack.push(rec)
  syncChrome()
  if (pushHistory) history.push(rec.fullPath)
  await whenCreated(rec)
  return { eventChannel: rec.channel }
}

async function doRedirectTo(url: string): Promise<void> {
  const t = await lookup('redirectTo', url)
  if (isTabRoute(t.route)) {
    await openTab(t.route, t.def)
    history.replace(t.route)
    return
  }
  const rec = await withBusy(t.def, () => makeRecord(t.def, t.route, t.query, t.fullPath))
  const old = top()
  if (old && !old.isTab) {
    unload(old)
    stackState.stack.pop()
  } else if (old) {
    // Replacing a tab page leaves the tab mounted but hidden, as a tab switch does.
    fire(old, 'onHide')
    stackState.stack.pop()
  }
  stackState.stack.push(rec)
  syncChrome()
  history.replace(rec.fullPath)
  await whenCreated(rec)
}

async function doReLaunch(url: string, name = 'reLaunch', placed?: () => void): Promise<void> {
  const t = await lookup(name, url)
  const tab = isTabRoute(t.route)
  const rec = await withBusy(t.def, () => makeRecord(t.def, t.route, tab ? {} : t.query, tab ? t.route : t.fullPath))
  const closing = [...stackState.stack].reverse()
  for (const r of stackState.tabs) if (!closing.includes(r)) closing.push(r)
  for (const r of closing) unload(r)
  stackState.tabs.splice(0)
  stackState.stack.splice(0, stackState.stack.length, rec)
  if (tab) stackState.tabs.push(rec)
  syncChrome()
  history.replace(rec.fullPath)
  placed?.()
  await whenCreated(rec)
}

async function doSwitchTab(url: string): Promise<void> {
  const t = await lookup('switchTab', url)
  if (!isTabRoute(t.route)) throw fail('switchTab', 'can not switch to no-tabBar page')
  await openTab(t.route, t.def)
  history.replace(t.route)
}

async function doNavigateBack(delta: number, moveHistory: boolean): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stackState.stack.length - 1)
  if (n < 1) throw fail('navigateBack', 'cannot navigate back at first page.')
  for (let i = 0; i < n; i++) {
    const r = stackState.stack.pop()
    if (r) unload(r)
  }
  const now = top()
  syncChrome()
  if (moveHistory && now) history.back(n, now.fullPath)
  fire(now, 'onShow')
}

type Ok = { errMsg: string }
type Events = Record<string, (...a: unknown[]) => void>

function track<T>(p: Promise<T>): Promise<T> {
  return p.finally(() => {
    lastPos = history.position()
  })
}

export function navigateTo(opts: { url: string; events?: Events } & CallbackOptions<Ok & { eventChannel: EventChannel }>) {
  return settle('navigateTo', opts, () =>
    track(serial(async () => ({ ...(await doNavigateTo(opts.url, opts.events, true)), errMsg: 'navigateTo:ok' }))),
  )
}

export function redirectTo(opts: { url: string } & CallbackOptions<Ok>) {
  return settle('redirectTo', opts, () => track(serial(async () => (await doRedirectTo(opts.url), { errMsg: 'redirectTo:ok' }))))
}

export function reLaunch(opts: { url: string } & CallbackOptions<Ok>) {
  return settle('reLaunch', opts, () => track(serial(async () => (await doReLaunch(opts.url), { errMsg: 'reLaunch:ok' }))))
}

export function switchTab(opts: { url: string } & CallbackOptions<Ok>) {
  return settle('switchTab', opts, () => track(serial(async () => (await doSwitchTab(opts.url), { errMsg: 'switchTab:ok' }))))
}

export function navigateBack(opts: { delta?: number } & CallbackOptions<Ok> = {}) {
  return settle('navigateBack', opts, () =>
    track(serial(async () => (await doNavigateBack(opts.delta ?? 1, true), { errMsg: 'navigateBack:ok' }))),
  )
}

export interface PageObject extends ComponentPublicInstance {
  route: string
  options: PageQuery
  $page: { id: number; route: string; fullPath: string; options: PageQuery }
  getOpenerEventChannel(): EventChannel
}

/** The open pages, bottom first; the last is the one shown. */
export function getCurrentPages(): PageObject[] {
  return stackState.stack.map((r) => r.vm).filter((vm): vm is ComponentPublicInstance => !!vm) as PageObject[]
}

/**
 * Runs `fn` after `ms` only if the page `vm` is part of (the page or any component inside it) is still the one on
 * top. A page that moves on by itself a moment after a toast must not move the member once they have left it:
 * a back would close the page they went on to, a push would land on whatever they opened instead. Outside any
 * page (a component on its own), `fn` runs after `ms` as a plain timer.
 */
export function laterOnPage(vm: ComponentPublicInstance | null | undefined, ms: number, fn: () => void): ReturnType<typeof setTimeout> {
  let host = vm
  while (host && host.$options.name !== 'PageHost') host = host.$parent
  // Read now: a page that has already closed keeps its host, and its record is no longer on top.
  const id = (host?.$props as { record?: PageRecord } | undefined)?.record?.id
  return setTimeout(() => {
    if (id === undefined || top()?.id === id) fn()
  }, ms)
}

/** The back arrow of the navigation bar: the page may keep the user (onBackPress answering true). */
export function pressBack(): Promise<void> {
  return serial(async () => {
    const t = top()
    if (t && fire(t, 'onBackPress', { from: 'backbutton' }) === true) return
    if (stackState.stack.length > 1) await doNavigateBack(1, true)
    else if (registry.first && !t?.isTab) await doReLaunch(registry.first)
  }).finally(() => {
    lastPos = history.position()
  })
}

/** Runs a page's hook on the record shown now (scroll, reach-bottom, pull-down, resize). */
export function fireOnTop(name: string, ...args: unknown[]): unknown {
  return fire(top(), name, ...args)
}

/** The records belong to the stack; the page host reports what the user did through these. */
export function setScrollTop(rec: PageRecord, top: number): void {
  rec.scrollTop = top
}

export function beginRefresh(rec: PageRecord): void {
  if (rec.refreshing) return
  rec.refreshing = true
  fire(rec, 'onPullDownRefresh')
}

export function fireOn(rec: PageRecord, name: string, ...args: unknown[]): unknown {
  return fire(rec, name, ...args)
}

// ---- start and the browser's history ---------------------------------------------------------------------

function onUserPop(pos: number, url: string): void {
  void serial(async () => {
    const delta = lastPos - pos
    try {
      if (delta > 0 && stackState.stack.length > delta) {
        const t = top()
        if (t && fire(t, 'onBackPress', { from: 'backbutton' }) === true) {
          history.push(t.fullPath)
          return
        }
        await doNavigateBack(delta, false)
      } else if (delta < 0) {
        await doNavigateTo(url, undefined, false)
      } else {
        // Back past what the stack holds (after a reload or a relaunch): show the page of that entry.
        const target = parseUrl(url)
        const known = opensFromLink(target.route)
        const route = known ? target.route : registry.first
        if (isTabRoute(route)) await openTab(route, registry.byPath.get(route) as PageDef)
        else await doReLaunch(known ? url : registry.first)
      }
    } catch (e) {
      report('navigation', url, e)
    } finally {
      lastPos = history.position()
    }
  })
}

let launch: { path: string; query: PageQuery } = { path: '', query: {} }

/** The page and query the app was opened with. */
export function getLaunchOptionsSync(): { path: string; query: PageQuery } {
  return { path: launch.path, query: { ...launch.query } }
}

/**
 * Opens the page of the address (a link, or a reload keeping the top page), else the first page. `placed` is
 * told once that page is in the stack, before it is drawn; the promise settles once it was created.
 */
export async function startPages(port: HistoryPort, placed?: () => void): Promise<void> {
  history = port
  lastPos = port.position()
  port.onPop(onUserPop)
  const wanted = parseUrl(port.initialUrl())
  if (wanted.route && !hasPage(wanted.route)) await allPages().catch((e: unknown) => report('pages', wanted.route, e))
  const url = opensFromLink(wanted.route) ? wanted.fullPath : registry.first
  const opened = parseUrl(url)
  launch = { path: opened.route, query: opened.query }
  return serial(() => doReLaunch(url, 'launch', placed)).catch((e: unknown) => report('launch', url, e))
}

/** Test seam: drop every page without firing hooks. */
export function resetPages(): void {
  startup = null
  heldHooks = []
  stackState.stack.splice(0)
  stackState.tabs.splice(0)
  created.clear()
  queue = Promise.resolve()
  history = memoryHistory()
  lastPos = 0
  previousTabRoute = ''
  for (const name of Object.keys(arrived)) delete arrived[name]
}

export function historyPort(): HistoryPort {
  return history
}
