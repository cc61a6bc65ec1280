// The server's modules import each other without a cycle: a value import that loops back makes one side see the
// other half-initialised, depending on which is loaded first. Type-only imports vanish at run time and do not count.
import { readdirSync, readFileSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = path.dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(full)
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [full] : []
  })
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"](\.[^'"]+)['"]/gm

/** The relative modules a source loads at run time. */
function valueImports(text: string): string[] {
  const out: string[] = []
  for (const m of text.matchAll(IMPORT)) {
    if (m[2]) continue
    const names = /^\{([^}]*)\}$/.exec(m[3].trim())
    // `import { type A, type B }` is type-only too.
    if (names && names[1].split(',').every((n) => !n.trim() || /^type\s/.test(n.trim()))) continue
    out.push(m[4])
  }
  return out
}

function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec.replace(/\.js$/, ''))
  return [`${base}.ts`, path.join(base, 'index.ts')].find((p) => existsSync(p))
}

/** Each cycle of the graph once, as the list of its modules. */
function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    stack.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push(stack.slice(stack.indexOf(next)))
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

describe('server imports', () => {
  it('reads value imports and skips type-only ones', () => {
    const text = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "import { type C, type D } from './c'",
      "import { type E, f } from './e'",
      "export { g } from './g'",
      "export type { H } from './h'",
      "import x from 'fastify'",
    ].join('\n')
    expect(valueImports(text)).toEqual(['./a', './e', './g'])
  })

  it('finds a cycle through several modules', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ])
    expect(cycles(graph)).toEqual([['a', 'b', 'c']])
  })

  it('has no value-import cycle', () => {
    const graph = new Map<string, string[]>()
    for (const file of sources(ROOT)) {
      const deps = valueImports(readFileSync(file, 'utf8')).flatMap((spec) => resolve(file, spec) ?? [])
      graph.set(file, deps)
    }
    const named = cycles(graph).map((c) => c.map((f) => path.relative(ROOT, f)).join(' → '))
    expect(named).toEqual([])
  })
})
