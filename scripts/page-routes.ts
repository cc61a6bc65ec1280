// The routes' page files, found at build time: every route of src/pages.json whose file src/<route>.vue exists
// becomes a lazily imported chunk of its own, but the first page, which rides in the entry. Adding a page is
// adding its file; no list is kept by hand.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export const PAGE_FILES_MODULE = 'virtual:page-files'
const resolvedId = '\0' + PAGE_FILES_MODULE
/**
 * The main package alone (its entries, the window style, the tab bar) and the file of its first page, the one the
 * app opens with. The other pages' files come with `virtual:page-files`, after the first paint: their loaders (and
 * the lists of chunks each one needs) would only weigh on the first load.
 */
export const LAUNCH_PAGES_MODULE = 'virtual:launch-pages'
const launchId = '\0' + LAUNCH_PAGES_MODULE

interface RouteTable {
  pages: { path: string }[]
  subPackages: { root: string; pages: { path: string }[] }[]
  globalStyle?: unknown
  tabBar?: unknown
}

/** Every route of the table, sub-package pages under their root: "pages/login/login/login". */
export function tableRoutes(table: RouteTable): string[] {
  return [...table.pages.map((p) => p.path), ...table.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]
}

function readTable(srcDir: string): RouteTable {
  return JSON.parse(readFileSync(path.join(srcDir, 'pages.json'), 'utf8')) as RouteTable
}

/** Route → page file (absolute), for the routes whose file exists. */
export function routedFiles(srcDir: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const route of tableRoutes(readTable(srcDir))) {
    const file = path.join(srcDir, route + '.vue')
    if (existsSync(file)) out.set(route, file)
  }
  return out
}

/** The folders the routes live under ("pages", "otherpages", ...). */
export function routeRoots(srcDir: string): string[] {
  return [...new Set(tableRoutes(readTable(srcDir)).map((r) => r.split('/')[0]))]
}

/**
 * The .vue files under the route folders that should be pages: all of them except parts of a page, which live
 * in a "components" folder. A test holds these against the table, so a page saved under a wrong path shows up.
 */
export function pageFilesOnDisk(srcDir: string): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = path.join(dir, name)
      if (statSync(p).isDirectory()) {
        if (name !== 'components') walk(p)
      } else if (name.endsWith('.vue')) out.push(p)
    }
  }
  for (const root of routeRoots(srcDir)) if (existsSync(path.join(srcDir, root))) walk(path.join(srcDir, root))
  return out.sort()
}

/** `virtual:page-files`: `{ [route]: () => import(page file) }`, rebuilt when a page file comes or goes. */
export function pageRoutes(srcDir: string): Plugin {
  const table = path.join(srcDir, 'pages.json')
  return {
    name: 'quorvel-page-routes',
    resolveId: (id) => (id === PAGE_FILES_MODULE ? resolvedId : id === LAUNCH_PAGES_MODULE ? launchId : undefined),
    load(id) {
      if (id !== resolvedId && id !== launchId) return undefined
      this.addWatchFile(table)
      const files = routedFiles(srcDir)
      const t = readTable(srcDir)
      // The first page's module is part of the entry's graph: a dynamic import of it, even fetched ahead,
      // resolves only after the browser has drawn a blank frame and run its timers. Both modules hand it over
      // as it is (a dynamic import anywhere would have the entry build it a module object).
      const first = t.pages[0] && files.has(t.pages[0].path) ? t.pages[0].path : ''
      const head = first ? [`import first from ${JSON.stringify(files.get(first))}`] : []
      const imports = (routes: string[]) =>
        routes
          .flatMap((route) => {
            if (route === first) return [`  ${JSON.stringify(route)}: () => Promise.resolve({ default: first }),`]
            return files.has(route) ? [`  ${JSON.stringify(route)}: () => import(${JSON.stringify(files.get(route))}),`] : []
          })
          .join('\n')
      if (id === resolvedId) return [...head, `export default {\n${imports([...files.keys()])}\n}`, ''].join('\n')
      return [
        ...head,
        `export const pages = ${JSON.stringify(t.pages)}`,
        `export const globalStyle = ${JSON.stringify(t.globalStyle ?? {})}`,
        `export const tabBar = ${JSON.stringify(t.tabBar ?? null)}`,
        `export const files = {\n${imports(first ? [first] : [])}\n}`,
        '',
      ].join('\n')
    },
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.endsWith('.vue') || !file.startsWith(srcDir + path.sep)) return
        const mods = [resolvedId, launchId].flatMap((m) => server.moduleGraph.getModuleById(m) ?? [])
        if (!mods.length) return
        for (const mod of mods) server.moduleGraph.invalidateModule(mod)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
