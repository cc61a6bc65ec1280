import type { Component } from 'vue'

/** The page components of one package, by route ("pages/login/login/login"). */
export type PageFiles = Record<string, Component>

/** "/src/pages/login/login/login.vue" → "pages/login/login/login". */
export function byRoute(modules: Record<string, { default: Component }>): PageFiles {
  const out: PageFiles = {}
  for (const [file, mod] of Object.entries(modules)) out[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = mod.default
  return out
}
