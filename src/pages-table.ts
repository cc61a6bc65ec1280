// The pages table as the shell runs it: every route of pages.json with its style and a lazily fetched component,
// one chunk per page.
import type { PageDef, PageModule, PageStyle, PagesTable, PreloadRule, TabBarDef } from '@/shell'
import raw from './pages.json'
import pageFiles from 'virtual:page-files'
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

/**
 * Pages that draw their first screen from their own data, so they open before the framework has started: the
 * home tab paints without waiting for it (its hooks run once it is in). Every other page waits for it.
 */
const EARLY_PAGES = new Set(['pages/home/index/index'])

/** Each routed page file as its own chunk, found at build time (scripts/page-routes.ts). */
const files = pageFiles

const withGlobal = (style: PageStyle = {}): PageStyle => ({ ...source.globalStyle, ...style })

/** The page of a route, or its placeholder while the route has no page file yet. */
function loader(route: string, style: PageStyle | undefined): () => Promise<PageModule> {
  const file = files[route]
  return file ? file : () => Promise.resolve(placeholderFor(withGlobal(style), route))
}

function mainDef(entry: RawEntry): PageDef {
  // The main package is the app's base: its pages' code comes down once the app is idle.
  const def: PageDef = { path: entry.path, style: entry.style ?? {}, preload: true, load: loader(entry.path, entry.style) }
  if (entry.path === UPDATE_PAGE) def.fromLink = false
  if (EARLY_PAGES.has(entry.path)) def.early = true
  return def
}

function packageDef(root: string, entry: RawEntry): PageDef {
  const route = `${root}/${entry.path}`
  return { path: route, style: entry.style ?? {}, load: loader(route, entry.style) }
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
  // Fetching a sub-package ahead fetches its pages' chunks.
  const packages: Record<string, () => Promise<unknown>> = {}
  for (const sub of table.subPackages) {
    const loads = sub.pages.flatMap((p) => files[`${sub.root}/${p.path}`] ?? [])
    packages[sub.root] = () => Promise.all(loads.map((load) => load()))
  }
  return { pages, globalStyle: table.globalStyle, tabBar: table.tabBar, packages, preloadRule: table.preloadRule }
}

const pagesTable = buildPagesTable(source)

export default pagesTable
