// The pages table as the shell runs it: every route of pages.json with its style and a lazily fetched component.
// Main-package pages are one chunk each; a sub-package is one chunk holding all of its pages.
import type { Component } from 'vue'
import type { PageDef, PageModule, PageStyle, PagesTable, PreloadRule, TabBarDef } from '@/shell'
import raw from './pages.json'
import type { PageFiles } from './routes/packages/files'
import { placeholderFor } from './routes/placeholder'

interface RawEntry {
  path: string
  style?: PageStyle
}

interface RawTable {
  pages: RawEntry[]
  subPackages: { root: string; pages: RawEntry[] }[]
  globalStyle: PageStyle
  tabBar: TabBarDef
  preloadRule: Record<string, PreloadRule>
}

const source = raw as unknown as RawTable

/** Opened only by the app's own update check, with the record it found: never by a link or by content. */
export const UPDATE_PAGE = 'pages/app-update/app-update'

const mainFiles = import.meta.glob<Component>(
  [
    '/src/pages/home/*/*.vue',
    '/src/pages/index/index/*.vue',
    '/src/pages/pay/result/result.vue',
    '/src/pages/app-update/app-update.vue',
    '/src/pages/web/web.vue',
  ],
  { import: 'default' },
)

const packageModules: Record<string, () => Promise<{ default: PageFiles }>> = {
  'pages/apps/forum': () => import('./routes/packages/pages-apps-forum'),
  'pages/login': () => import('./routes/packages/pages-login'),
  'pages/goods': () => import('./routes/packages/pages-goods'),
  'pages/member': () => import('./routes/packages/pages-member'),
  'pages/apps': () => import('./routes/packages/pages-apps'),
  orderPages: () => import('./routes/packages/orderPages'),
  promotionpages: () => import('./routes/packages/promotionpages'),
  otherpages: () => import('./routes/packages/otherpages'),
}

const fetching = new Map<string, Promise<PageFiles>>()

/** One fetch per sub-package; a failed one is forgotten so the next page open tries again. */
export function loadPackage(root: string): Promise<PageFiles> {
  let p = fetching.get(root)
  if (!p) {
    const load = packageModules[root]
    if (!load) return Promise.reject(new Error(`no sub-package "${root}"`))
    p = load().then((m) => m.default)
    p.catch(() => fetching.delete(root))
    fetching.set(root, p)
  }
  return p
}

const withGlobal = (style: PageStyle = {}): PageStyle => ({ ...source.globalStyle, ...style })

function mainDef(entry: RawEntry): PageDef {
  const file = mainFiles[`/src/${entry.path}.vue`]
  // The main package is the app's base: its pages' code comes down once the app is idle.
  const def: PageDef = {
    path: entry.path,
    style: entry.style ?? {},
    preload: true,
    load: (): Promise<PageModule> => (file ? file() : Promise.resolve(placeholderFor(withGlobal(entry.style)))),
  }
  if (entry.path === UPDATE_PAGE) def.fromLink = false
  return def
}

function packageDef(root: string, entry: RawEntry): PageDef {
  const route = `${root}/${entry.path}`
  return {
    path: route,
    style: entry.style ?? {},
    load: () => loadPackage(root).then((files) => files[route] ?? placeholderFor(withGlobal(entry.style))),
  }
}

/** The shell's sample page, reached from the home tab; the shell's journey and the bench push it. */
const samplePage: PageDef = {
  path: 'pages/demo/demo/demo',
  load: () => import('./pages/demo/demo/demo.vue'),
  preload: true,
  style: { navigationBarTitleText: '页面示例', enablePullDownRefresh: true },
}

function buildPagesTable(table: RawTable): PagesTable {
  const pages = table.pages.map(mainDef)
  for (const sub of table.subPackages) for (const entry of sub.pages) pages.push(packageDef(sub.root, entry))
  pages.push(samplePage)
  const packages: Record<string, () => Promise<unknown>> = {}
  for (const sub of table.subPackages) packages[sub.root] = () => loadPackage(sub.root)
  return { pages, globalStyle: table.globalStyle, tabBar: table.tabBar, packages, preloadRule: table.preloadRule }
}

const pagesTable = buildPagesTable(source)

export default pagesTable
