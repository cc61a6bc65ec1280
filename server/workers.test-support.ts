// For tests that race one rule from several processes on one database file.
import { afterEach } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const run = promisify(execFile)
const tsx = path.join(path.dirname(fileURLToPath(import.meta.url)), '../node_modules/.bin/tsx')

/** A database file in a folder of its own, made per call and removed after each test. */
export function scratchDb(prefix: string): (name: string) => string {
  const dirs: string[] = []
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })
  return (name) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), `quorvel-${prefix}-`))
    dirs.push(dir)
    return path.join(dir, name)
  }
}

/** Runs a worker script under tsx in a process of its own; resolves with what it printed. */
export async function runWorker(script: string, args: (string | number)[]): Promise<string> {
  const { stdout } = await run(tsx, [script, ...args.map(String)], { timeout: 60_000 })
  return stdout
}
