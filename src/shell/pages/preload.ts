import { currentNetworkType } from '../netstatus'
import type { PagesTable, PreloadRule } from './types'

let packages: Record<string, () => Promise<unknown>> = {}
let rules: Record<string, PreloadRule> = {}
const fetched = new Set<string>()

export function definePreload(table: PagesTable): void {
  packages = table.packages ?? {}
  rules = table.preloadRule ?? {}
  fetched.clear()
}

/** Starts fetching the sub-packages the rule names for `route`; each package is asked for once. */
export function preloadFor(route: string): void {
  const rule = rules[route]
  if (!rule) return
  if (rule.network === 'wifi' && currentNetworkType() !== 'wifi') return
  for (const root of rule.packages) {
    const load = packages[root]
    if (!load || fetched.has(root)) continue
    fetched.add(root)
    // A failed fetch is retried when a page of the package opens.
    load().catch(() => fetched.delete(root))
  }
}
