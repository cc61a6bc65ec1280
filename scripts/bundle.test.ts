// The shipped build, made with the app's own vite.config.ts: what rides in it and how it is cut into chunks.
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { routedFiles } from './page-routes'

/**
 * The first dirname gives scripts/, the second the repository root, so the build finds its config
 * wherever the tests are started from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
/**
 * Module ids are absolute and use the platform's separator; the tests compare paths such as
 * src/zk-form/components.ts, so ids are brought to that form first.
 */
const rel = (id: string) => path.relative(root, id).split(path.sep).join('/')

let chunks: Rollup.OutputChunk[] = []
let page = ''

beforeAll(async () => {
  // One build serves all the tests. With write: false the output stays in memory and an existing
  // dist is left alone. The cast holds for a single output; with several, build returns an array.
  const out = (await build({ root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { write: false } })) as Rollup.RollupOutput
  chunks = out.output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  // A missing index.html leaves an empty string, so the render-blocking test fails on its text
  // instead of throwing here.
  page = String(out.output.find((c): c is Rollup.OutputAsset => c.type === 'asset' && c.fileName === 'index.html')?.source ?? '')
}, 60_000)

describe('the production bundle', () => {
  it('carries no test scaffolding: no journey globals, reset seams, test helpers or test pages', () => {
    expect(chunks.filter((c) => c.code.includes('__qvHookTrace')).map((c) => c.fileName)).toEqual([])
    const seams: string[] = []
    const testModules: string[] = []
    for (const c of chunks) {
      for (const [id, m] of Object.entries(c.modules)) {
        // Packages and virtual modules, whose ids start with a null character, lie outside src and
        // are skipped.
        if (!id.startsWith(path.join(root, 'src'))) continue
        if (/\.test(-support)?\.ts$|[\\/]src[\\/]dev[\\/]|test-setup/.test(id)) testModules.push(rel(id))
        // renderedExports lists what is left after tree shaking, so a seam may stand in the source
        // as long as the build drops it. resetPages and clearForTests match; resetPagesNow does
        // not.
        for (const name of m.renderedExports) if (/^reset(Pages|Locale)$|ForTests$/.test(name)) seams.push(`${rel(id)}: ${name}`)
      }
    }
    expect(seams).toEqual([])
    expect(testModules).toEqual([])
  })

  it('cuts every routed page into a chunk of its own, outside the entry, but the one the app opens with, which is in it', () => {
    const entry = chunks.find((c) => c.isEntry)
    const routed = [...routedFiles(path.join(root, 'src')).values()].map(rel)
    const first = `src/${(JSON.parse(readFileSync(path.join(root, 'src/pages.json'), 'utf8')) as { pages: { path: string }[] }).pages[0].path}.vue`
    const pageChunks = chunks.filter((c) => c.isDynamicEntry && c.facadeModuleId).map((c) => rel(c.facadeModuleId ?? ''))
    // Other dynamic imports may have chunks too; this fails only when a routed page has none.
    expect(pageChunks).toEqual(expect.arrayContaining(routed.filter((p) => p !== first)))
    // Equality works both ways: a second routed page pulled into the entry fails, and so does a
    // first page split out of it.
    expect(Object.keys(entry?.modules ?? {}).map(rel).filter((id) => routed.includes(id))).toEqual([first])
  })

  it('has the entry hold rendering until it has run, so no blank frame comes before the first page', () => {
    const entry = chunks.find((c) => c.isEntry)
    expect(page).toContain(`<script type="module" crossorigin blocking="render" src="/${entry?.fileName}"></script>`)
  })

  it('keeps both kits out of the entry: their components come on first use', () => {
    const entry = chunks.find((c) => c.isEntry)
    const kitParts = Object.keys(entry?.modules ?? {}).map(rel).filter((id) => /^src\/(zk-form|zk-page-app)\/(components\.ts$|.*\.vue$)/.test(id))
    expect(kitParts).toEqual([])
    expect(chunks.some((c) => c.facadeModuleId && rel(c.facadeModuleId) === 'src/zk-form/components.ts')).toBe(true)
  })

  it("leaves Vue's transitions, teleports and v-model to the pages that use them", () => {
    const entry = chunks.find((c) => c.isEntry)
    // These must equal the build's module ids letter for letter. The closing loop catches a
    // renamed part, which the empty list alone would let pass.
    const parts = ['vue-dom-transition', 'vue-transition', 'vue-teleport', 'vue-dom-model'].map((n) => '\0split-module:' + n)
    expect(Object.keys(entry?.modules ?? {}).filter((id) => parts.includes(id))).toEqual([])
    // Each part is still in the build, in a chunk of the pages that use it.
    for (const part of parts) expect(chunks.some((c) => part in c.modules)).toBe(true)
  })
})
