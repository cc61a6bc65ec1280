import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pageRoutes } from './scripts/page-routes.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = path.join(root, 'src/static')

/** The app refers to its own images as "static/...": serve src/static there in dev and copy it into the build. */
function appStatic(): Plugin {
  return {
    name: 'quorvel-static',
    configureServer(server) {
      // Not mounted on '/static': a mounted handler gets its prefix put back on the rewritten address.
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '/'
        if (!url.startsWith('/static/')) return next()
        const rel = decodeURIComponent(url.split('?')[0].slice('/static'.length))
        const file = path.join(staticDir, rel)
        if (!file.startsWith(staticDir + path.sep) || !existsSync(file)) return next()
        req.url = '/src/static' + rel
        next()
      })
    },
    closeBundle() {
      if (existsSync(staticDir)) cpSync(staticDir, path.join(root, 'dist/static'), { recursive: true })
    },
  }
}

/**
 * The page the app opens at launch stays its own chunk, but the built index.html fetches it (its code and its
 * styles) alongside the entry instead of after it: one round trip less before the first page paints.
 */
function launchPreload(pageFile: string): Plugin {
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

/** The entry runs almost all of its code at start: this hint has Chromium compile it while it downloads. */
function eagerEntry(): Plugin {
  return {
    name: 'quorvel-eager-entry',
    apply: 'build',
    enforce: 'post',
    // On the written file: Vite adds its own first line to the entry after the bundle hooks.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = path.join(options.dir, chunk.fileName)
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'))
      }
    },
  }
}

/** Test-only pages (dev/*.html) go into e2e builds and the dev server, never into the production build. */
function devPages(): Record<string, string> {
  const dir = path.join(root, 'dev')
  if (!existsSync(dir)) return {}
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => ['dev-' + f.replace(/\.html$/, ''), path.join(dir, f)]),
  )
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), pageRoutes(path.join(root, 'src')), appStatic(), eagerEntry(), launchPreload(path.join(root, 'src/pages/home/index/index.vue'))],
  resolve: { alias: { '@': path.join(root, 'src') } },
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The journeys read which chunk holds which page.
    manifest: mode === 'e2e',
    rollupOptions: {
      input: { main: path.join(root, 'index.html'), ...(mode === 'e2e' ? devPages() : {}) },
      // The shell's modules only set themselves up (file system, SQLite service, downloader): one that the code
      // does not use stays out of the bundle instead of riding on the first load through the shell's index.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]shell[\\/].*\.ts$/.test(id) },
    },
  },
  server: { host: '127.0.0.1', proxy: {} },
}))
