import type { PagesTable, PreloadRule } from './types'

let packages: Record<string, () => Promise<unknown>> = {}
let rules: Record<string, PreloadRule> = {}
const fetched = new Set<string>()

export function definePreload(table: PagesTable): void {
  packages = table.packages ?? {}
  rules = table.preloadRule ?? {}
  fetched.clear()
}

/** Starts fetching one sub-package; each is asked for once, and again only after a failed fetch. */
function fetchPackage(root: string): void {
  const load = packages[root]
  if (!load || fetched.has(root)) return
  fetched.add(root)
  // A failed fetch is retried when a page of the package opens.
  load().catch(() => fetched.delete(root))
}

/** Starts fetching the sub-packages the rule names for `route`. */
export function preloadFor(route: string): void {
  const rule = rules[route]
  if (!rule) return
  const fetchAll = () => rule.packages.forEach(fetchPackage)
  if (rule.network !== 'wifi') return fetchAll()
  // The network's kind is asked only by a rule that needs it: its code stays off the first load.
  void import('../netstatus').then(({ currentNetworkType }) => currentNetworkType() === 'wifi' && fetchAll())
}

/** The sub-package a route belongs to, "" for the main package. */
export function packageOf(route: string): string {
  let root = ''
  for (const r of Object.keys(packages)) if (route.startsWith(r + '/') && r.length > root.length) root = r
  return root
}

/**
 * A sub-package comes down whole once one of its pages has opened, so the pages it links to open without a
 * download. `later` runs the fetch once the opened page is on the screen and the phone is idle.
 */
export function preloadOwnPackage(route: string, later: (fn: () => void) => void): void {
  const root = packageOf(route)
  if (root && !fetched.has(root)) later(() => fetchPackage(root))
}
