// Installs the dependencies when node_modules is missing or was installed from another lock file,
// so `npm start` and `npm test` are the whole set-up on a fresh clone.
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const lock = path.join(root, 'package-lock.json')
const modules = path.join(root, 'node_modules')
// The lock's digest, written after a successful install: file times change with every checkout, content does not.
const stamp = path.join(modules, '.quorvel-lock')

const digest = createHash('sha256').update(readFileSync(lock)).digest('hex')
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : ''
if (installed !== digest) {
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // A linked node_modules is shared with other checkouts: `npm ci` here would empty it for all of them.
    console.warn('node_modules is a link to a shared install made from another lock file; not reinstalling it from here.')
  } else {
    console.log('Installing dependencies (npm ci)…')
    // npm's own summary line ("added N packages in Ts") is the progress; warnings and errors still show.
    execSync('npm ci --no-audit --no-fund --no-progress --loglevel=error', { cwd: root, stdio: 'inherit' })
    writeFileSync(stamp, digest + '\n')
  }
}
