import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * The page the app opens at launch stays its own chunk, but the built index.html fetches it (its code and its
 * styles) alongside the entry instead of after it: one round trip less before the first page paints.
 */
export function launchPreload(pageFile: string): Plugin {
  return {
    name: 'quorvel-launch-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const want = path.resolve(pageFile)
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId && path.resolve(c.facadeModuleId) === want)
        if (!page || page.type !== 'chunk') return []
        const css = [...(page.viteMetadata?.importedCss ?? [])]
        // Shared chunks it needs, except the entry, which index.html loads anyway.
        const shared = page.imports.filter((f) => {
          const c = bundle[f]
          return c && c.type === 'chunk' && !c.isEntry
        })
        return [
          ...[page.fileName, ...shared].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/' + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: '/' + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
