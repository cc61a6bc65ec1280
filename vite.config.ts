import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { launchPreload } from './scripts/launch-preload'

const root = fileURLToPath(new URL('.', import.meta.url))
const staticDir = path.join(root, 'src/static')

/** The app refers to its own images as "static/...": serve src/static there in dev and copy it into the build. */
function appStatic(): Plugin {
  return {
    name: 'quorvel-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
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
  plugins: [vue(), appStatic(), launchPreload(path.join(root, 'src/pages/home/index/index.vue'))],
  resolve: { alias: { '@': path.join(root, 'src') } },
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { main: path.join(root, 'index.html'), ...(mode === 'e2e' ? devPages() : {}) } },
  },
  server: { host: '127.0.0.1', proxy: {} },
}))
