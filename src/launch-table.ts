// The pages the app opens with: the main package of pages.json (the home tab, the other tabs and the few pages
// beside them), its window style and tab bar. The sub-packages come in their own chunk with the app's start-up
// work (./pages-table), so the first paint does not carry the whole table.
import type { PageDef, PageModule, PageStyle, PagesTable } from '@/shell'
import { files, globalStyle, pages, tabBar } from 'virtual:launch-pages'

/** Opened only by the app's own update check, with the record it found: never by a link or by content. */
export const UPDATE_PAGE = 'pages/app-update/app-update'

/**
 * Pages that draw their first screen from their own data, so they open before the framework has started: the
 * home tab paints without waiting for it (its hooks run once it is in). Every other page waits for it.
 */
const EARLY_PAGES = new Set(['pages/home/index/index'])

/** The page of a route, or its placeholder while the route has no page file yet. */
export function pageLoader(file: (() => Promise<PageModule>) | undefined, style: PageStyle | undefined, route: string): () => Promise<PageModule> {
  if (file) return file
  return () => import('./routes/placeholder').then((m) => m.placeholderFor({ ...globalStyle, ...style }, route))
}

/** A page of the main package other than the first: its file is found in the routes' table, which comes after the first paint. */
const viaPageFiles = (route: string, style: PageStyle | undefined) => () => import('virtual:page-files').then((m) => pageLoader(m.default[route], style, route)())

/** A page of the main package. */
export function mainDef(entry: { path: string; style?: PageStyle }, file = files[entry.path] ?? viaPageFiles(entry.path, entry.style)): PageDef {
  // The main package is the app's base: its pages' code comes down once the app is idle.
  const def: PageDef = { path: entry.path, style: entry.style ?? {}, preload: true, load: pageLoader(file, entry.style, entry.path) }
  if (entry.path === UPDATE_PAGE) def.fromLink = false
  if (EARLY_PAGES.has(entry.path)) def.early = true
  return def
}

const launchTable: PagesTable = {
  pages: pages.map((entry) => mainDef(entry)),
  globalStyle,
  tabBar,
  rest: () => import('./pages-table').then((m) => m.default),
}

export default launchTable
