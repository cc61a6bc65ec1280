import type { SqlJsStatic } from 'sql.js'
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url'

let engine: Promise<SqlJsStatic> | null = null

async function wasmBinary(): Promise<ArrayBuffer> {
  if (import.meta.env.MODE === 'test') {
    // unit tests run in Node, where the module is read straight from the package
    const fsModule = 'node:fs/promises'
    const fs = (await import(/* @vite-ignore */ fsModule)) as { readFile(p: string): Promise<Uint8Array> }
    const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? '.'
    const buf = await fs.readFile(`${cwd}/node_modules/sql.js/dist/sql-wasm.wasm`)
    return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer
  }
  const res = await globalThis.fetch(wasmUrl)
  if (!res.ok) throw new Error(`SQLite engine failed to load (${res.status})`)
  return await res.arrayBuffer()
}

/** Loads the SQLite engine once, on first use, so start-up never pays for it. */
export function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    // the engine is its own chunk: pages that never touch a database never download it
    engine = Promise.all([import('sql.js'), wasmBinary()]).then(([mod, bin]) => mod.default({ wasmBinary: bin }))
    engine.catch(() => (engine = null))
  }
  return engine
}
