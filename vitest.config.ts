/*
 * Splits the tests into two projects: those under `src` run in happy-dom with the Vue and
 * page-route plugins, those of `server` and `scripts` in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { pageRoutes } from './scripts/page-routes.ts'

// The app's times are UTC+8; date code is also run under other zones through TEST_TZ.
process.env.TZ = process.env.TEST_TZ || 'Asia/Shanghai'

const root = fileURLToPath(new URL('.', import.meta.url))
/**
 * Handed to both projects, so that `@/` imports resolve to `src` in either one.
 */
const alias = { '@': path.join(root, 'src') }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), pageRoutes(path.join(root, 'src'))],
        resolve: { alias },
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'] },
      },
      {
        resolve: { alias },
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
})
