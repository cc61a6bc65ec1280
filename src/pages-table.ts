// The pages table as the shell runs it: every route of pages.json with its style and a lazily fetched component,
// one chunk per page.
import type { PageDef, PageStyle, PagesTable, PreloadRule, TabBarDef } from '@/shell'
import raw from './pages.json'
import pageFiles from 'virtual:page-files'
import { mainDef, pageLoader } from './launch-table'

export { UPDATE_PAGE } from './launch-table'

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

/** Each routed page file as its own chunk, found at build time (scripts/page-routes.ts). */
const files = pageFiles

function packageDef(root: string, entry: RawEntry): PageDef {
  const route = `${root}/${entry.path}`
  return { path: route, style: entry.style ?? {}, load: pageLoader(files[route], entry.style, route) }
}

/** The shell's sample page, reached from the home tab; the shell's journey pushes it. */
const samplePage: PageDef = {
  path: 'pages/demo/demo/demo',
  load: () => import('./pages/demo/demo/demo.vue'),
  preload: true,
  style: { navigationBarTitleText: '页面示例', enablePullDownRefresh: true },
}

function buildPagesTable(table: RawTable): PagesTable {
  const pages = table.pages.map((entry) => mainDef(entry, files[entry.path]))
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
