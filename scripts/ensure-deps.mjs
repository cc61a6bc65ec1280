// Installs the dependencies when node_modules is missing or was installed from another lock file,
// so `npm start` and `npm test` are the whole set-up on a fresh clone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const lock = path.join(root, 'package-lock.json')
// The lock's digest, written after a successful install: file times change with every checkout, content does not.
const stamp = path.join(root, 'node_modules', '.quorvel-lock')

const digest = createHash('sha256').update(readFileSync(lock)).digest('hex')
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''
if (installed !== digest) {
  console.log('Installing dependencies (npm ci)…')
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  writeFileSync(stamp, digest + '\n')
}
