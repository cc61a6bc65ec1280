// The build-time route discovery, built for real on a small app: one chunk per page file, no list kept anywhere.
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pageFilesOnDisk, pageRoutes, routedFiles } from './page-routes'

/**
 * The small app lives in a temporary folder of its own, which afterAll removes with everything in
 * it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'qv-routes-'))
const src = path.join(dir, 'src')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function put(rel: string, text: string): void {
  const file = path.join(src, rel)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, text)
}

const sfc = (name: string) => `<template><p>${name}</p></template>\n`

// The table and the files disagree on purpose: pages/soon/soon has a route but no file, and
// shop/stray has a file but no route. Home comes first, which makes it the page the entry must
// hold.
put('pages.json', JSON.stringify({
  pages: [{ path: 'pages/home/home' }, { path: 'pages/soon/soon' }],
  subPackages: [{ root: 'shop', pages: [{ path: 'cart/cart' }, { path: 'list/list' }] }],
}))
put('pages/home/home.vue', sfc('home'))
put('pages/home/components/Card.vue', sfc('card'))
put('shop/cart/cart.vue', sfc('cart'))
put('shop/list/list.vue', sfc('list'))
put('shop/stray/stray.vue', sfc('stray'))
// Exporting both the route list and the loader keeps the virtual module in use, so the bundler
// cannot drop the page imports as dead code.
put('main.ts', "import files from 'virtual:page-files'\nexport const routes = Object.keys(files)\nexport const load = (r: string) => files[r]()\n")

describe('page routes', () => {
  it('maps the routes that have a file, and lists the files that should be pages', () => {
    // Routes come in table order, and "soon" is skipped for want of a file.
    expect([...routedFiles(src).keys()]).toEqual(['pages/home/home', 'shop/cart/cart', 'shop/list/list'])
    // This list is sorted by path and comes from the disk, so it includes stray; Card.vue is left
    // out because it sits in a components folder.
    expect(pageFilesOnDisk(src).map((f) => path.relative(src, f))).toEqual(['pages/home/home.vue', 'shop/cart/cart.vue', 'shop/list/list.vue', 'shop/stray/stray.vue'])
  })

  it('builds every routed page as a lazily loaded chunk of its own, but the first, which the entry holds', async () => {
    // configFile: false keeps any Vite config out of this build, and write: false returns the
    // chunks in memory. Vue is external, so it is not bundled and its code does not appear among
    // the chunks.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), pageRoutes(src)],
      build: { write: false, lib: { entry: path.join(src, 'main.ts'), formats: ['es'] }, rollupOptions: { external: ['vue'] } },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[]
    const chunks = (Array.isArray(out) ? out[0] : out).output.filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    // A dynamic entry is a chunk made for an import() call, and its facade module is the page
    // file. Home is imported statically, so it must be missing here and turn up among the entry's
    // modules instead.
    const pageChunks = chunks.filter((c) => c.isDynamicEntry).map((c) => path.relative(src, c.facadeModuleId ?? ''))
    expect(pageChunks.sort()).toEqual(['shop/cart/cart.vue', 'shop/list/list.vue'])
    const entry = chunks.find((c) => c.isEntry)
    expect(Object.keys(entry?.modules ?? {}).map((id) => path.relative(src, id))).toContain('pages/home/home.vue')
    // Neither name may leak into the entry: stray has no route and soon has no file, so the
    // generated loader map mentions neither.
    expect(entry?.code).not.toContain('stray')
    expect(entry?.code).not.toContain('soon')
  })
})
