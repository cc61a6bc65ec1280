import type { actionTable } from './types'
import type { TableListing } from './install'

// Listed at build time. A table module is `src/zk-core/tables/<interceptor>/<group>.ts` (the standby HTTP
// interceptor's tables are `src/zk-router-http/<group>.ts`); its group is the file name, its table the default
// export, else the module's own exports.
const tableModules = import.meta.glob<Record<string, unknown>>(
  ['/src/zk-core/tables/*/*.ts', '/src/zk-router-http/*.ts', '!**/*.test.ts', '!**/*.d.ts'],
  { eager: true },
)

/** Canned answers: every file of the preload folder, JSON or script module. */
export const preloadListing: Record<string, unknown> = import.meta.glob(
  ['/src/static/preload/**/*.json', '/src/static/preload/**/*.ts', '!**/*.test.ts'],
  { eager: true },
)

export function listTables(modules: Record<string, Record<string, unknown>>): TableListing {
  const out: TableListing = {}
  for (const [file, mod] of Object.entries(modules)) {
    const m = /^\/src\/(?:zk-core\/tables\/([^/]+)|zk-router-http)\/([^/]+)\.ts$/.exec(file)
    if (!m) continue
    const interceptor = m[1] ?? 'zkapi'
    const table = (mod.default ?? mod) as actionTable
    ;(out[interceptor] ??= {})[m[2]] = table
  }
  return out
}

export const tables: TableListing = listTables(tableModules)
