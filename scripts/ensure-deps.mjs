// Installs the dependencies when node_modules is missing or older than the lock file,
// so `npm start` and `npm test` are the whole set-up on a fresh clone.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const lock = path.join(root, 'package-lock.json')
const marker = path.join(root, 'node_modules', '.package-lock.json')

const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
if (stale) {
  console.log('Installing dependencies (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
}
