import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pageRoutes } from './scripts/page-routes.ts'
import { splitModules, type SplitPlan } from './scripts/split-module.ts'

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
 * The entry blocks rendering until it has run: it mounts the first page before its task ends, and without this
 * the browser draws a blank frame while the entry loads, which puts the entry's start a frame later.
 */
function entryBlocksRender(): Plugin {
  return {
    name: 'quorvel-entry-blocks-render',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<script type="module" crossorigin src=/, '<script type="module" crossorigin blocking="render" src='),
    },
  }
}

/**
 * The entry runs almost all of its code at start, and the chunks the app fetches in the idle time after the first
 * paint (the framework, the page kit, the prompt layer, the tab pages and what they import) run most of theirs at
 * the first tap: this hint has Chromium compile them while they download, not at the tap. Pages opened later
 * (and the big editors and charts they bring) keep V8's lazy compiling.
 */
function eagerLaunchChunks(srcDir: string): Plugin {
  const tabs = (JSON.parse(readFileSync(path.join(srcDir, 'pages.json'), 'utf8')) as { tabBar?: { list?: { pagePath: string }[] } }).tabBar?.list ?? []
  const roots = new Set([
    ...tabs.map((t) => path.join(srcDir, t.pagePath + '.vue')),
    path.join(srcDir, 'app/startup.ts'),
    path.join(srcDir, 'zk-page-app/components.ts'),
    path.join(srcDir, 'shell/prompts-ui.ts'),
  ])
  return {
    name: 'quorvel-eager-launch-chunks',
    apply: 'build',
    enforce: 'post',
    // On the written files: Vite adds its own first line to the entry after the bundle hooks.
    writeBundle(options, bundle) {
      if (!options.dir) return
      const eager = new Set<string>()
      const add = (fileName: string) => {
        const c = bundle[fileName]
        if (!c || c.type !== 'chunk' || eager.has(fileName)) return
        eager.add(fileName)
        for (const f of c.imports) add(f)
      }
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        if (c.isEntry || (c.facadeModuleId && roots.has(path.resolve(c.facadeModuleId)))) add(c.fileName)
      }
      for (const fileName of eager) {
        const file = path.join(options.dir, fileName)
        writeFileSync(file, '//# allFunctionsCalledOnLoad\n' + readFileSync(file, 'utf8'))
      }
    },
  }
}

/**
 * vue-i18n reaches one member of Vue through a namespace import with a computed key, which keeps every export of
 * Vue (hydration, Suspense, KeepAlive, ...) in the entry. The member it looks for by key is not one this Vue
 * exports, so it always falls back to `getCurrentInstance`: hand it just that, and Vue is tree-shaken again.
 */
function vueI18nNamedImport(): Plugin {
  const star = "import * as Vue from 'vue';"
  return {
    name: 'quorvel-vue-i18n-named-import',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/.test(id) || !code.includes(star)) return null
      return { code: code.replace(star, "import { getCurrentInstance as vueGetCurrentInstance } from 'vue';\nconst Vue = { getCurrentInstance: vueGetCurrentInstance };"), map: null }
    },
  }
}

/**
 * Vue's features that only later pages use (transitions, teleports, v-model, keep-alive, async components, ...),
 * cut out of its two runtime modules so that they come with those pages instead of riding in the entry.
 */
const vueSplit: SplitPlan[] = [
  {
    file: /[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/,
    groups: [
      { name: 'vue-dom-transition', exports: ['Transition', 'TransitionGroup'] },
      { name: 'vue-dom-model', exports: ['vModelCheckbox', 'vModelDynamic', 'vModelRadio', 'vModelSelect', 'vModelText', 'initDirectivesForSSR'] },
      { name: 'vue-dom-keys', exports: ['withKeys', 'withModifiers'] },
      { name: 'vue-dom-css', exports: ['useCssModule', 'useCssVars'] },
      { name: 'vue-dom-elements', exports: ['VueElement', 'defineCustomElement', 'defineSSRCustomElement', 'useHost', 'useShadowRoot'] },
    ],
  },
  {
    file: /[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/,
    groups: [
      { name: 'vue-transition', exports: ['BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren'] },
      { name: 'vue-teleport', exports: ['Teleport'] },
      { name: 'vue-keep-alive', exports: ['KeepAlive'] },
      { name: 'vue-suspense', exports: ['Suspense'] },
      { name: 'vue-async', exports: ['defineAsyncComponent', 'hydrateOnIdle', 'hydrateOnInteraction', 'hydrateOnMediaQuery', 'hydrateOnVisible'] },
      { name: 'vue-memo', exports: ['withMemo', 'isMemoSame'] },
    ],
  },
]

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
  plugins: [vue(), vueI18nNamedImport(), splitModules(vueSplit), pageRoutes(path.join(root, 'src')), appStatic(), eagerLaunchChunks(path.join(root, 'src')), entryBlocksRender()],
  resolve: { alias: { '@': path.join(root, 'src') } },
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The app runs in Chromium, which preloads modules itself: the polyfill would only weigh on the first load.
    modulePreload: { polyfill: false },
    // The journeys read which chunk holds which page.
    manifest: mode === 'e2e',
    rollupOptions: {
      input: { main: path.join(root, 'index.html'), ...(mode === 'e2e' ? devPages() : {}) },
      // The shell's and the kits' modules only set themselves up (file system, SQLite service, downloader, the
      // framework object): one that the code does not use stays out of the bundle instead of riding on the first
      // load through a face's index (the page kit's face re-exports its list loader, which reaches `zk`).
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/](shell|zk-core|zk-utils|zk-kit|zk-page-app|zk-form)[\\/].*\.ts$/.test(id) },
    },
  },
  server: { host: '127.0.0.1', proxy: {} },
}))
