// Installs the dependencies when node_modules is missing or does not match the lock file,
// so `npm start` and `npm test` are the whole set-up on a fresh clone.
import { existsSync, lstatSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const lock = path.join(root, 'package-lock.json')
const modules = path.join(root, 'node_modules')
const marker = path.join(modules, '.package-lock.json')

/** What npm last installed differs from the lock: a package missing or at another version. */
function differs() {
  if (!existsSync(marker)) return true
  if (!existsSync(lock)) return false
  const want = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {}
  const have = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {}
  for (const [key, entry] of Object.entries(want)) {
    if (!key) continue
    const got = have[key]
    // Optional packages for other platforms are never installed.
    if (!got) {
      if (entry.optional || entry.devOptional || entry.peer) continue
      return true
    }
    if (entry.version && got.version !== entry.version) return true
  }
  return false
}

if (differs()) {
  // A linked node_modules is shared with other checkouts: `npm ci` would empty it for all of them.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    console.warn('node_modules is a link to a shared install that differs from package-lock.json; not reinstalling it from here.')
  } else {
    console.log('Installing dependencies (npm ci)…')
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  }
}
