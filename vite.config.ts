import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cpSync, existsSync } from 'node:fs'
import path from 'node:path'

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

export default defineConfig({
  plugins: [vue(), appStatic()],
  resolve: { alias: { '@': path.join(root, 'src') } },
  publicDir: false,
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1', proxy: {} },
})
