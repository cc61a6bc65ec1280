// What the bench drives, shared by bench/run.ts and bench/repeat.ts: the app's served build and its real pushes,
// and the bare-Vue baseline, built and served beside it.
import { build } from 'vite'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import type { Push, Target } from './sections/types'

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
export const appDist = path.join(root, 'dist')
const baselineDir = path.join(root, 'bench', 'baseline')
const baselineDist = path.join(root, 'var', 'bench-baseline')

/** The built file of a page's code: the app's table names it next to its route. */
function appChunk(route: string): string {
  const assets = path.join(appDist, 'assets')
  // Minified (`"route":()=>e(()=>import(`./x.js`)`) or not (`"route": () => __vitePreload(() => import("./x.js")`).
  const entry = new RegExp(`"${route.replace(/\//g, '\\/')}":\\s*\\(\\)\\s*=>[^\`"]{0,80}import\\([\`"]\\./([^\`"]+)[\`"]`)
  for (const f of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const hit = entry.exec(readFileSync(path.join(assets, f), 'utf8'))
    if (hit) return 'assets/' + hit[1]
  }
  throw new Error(`no built file for ${route}`)
}

const shown = (route: string) => `.qv-page[data-route="${route}"]`
const HOME = shown('pages/home/index/index')
const BOARD = shown('pages/apps/forum/topic/topic')
const MALL = shown('otherpages/diy/diy/diy')

/** The app's build in dist/ on a sandbox server with a fresh database, and the targets read from both. */
export async function startApp(): Promise<{ target: Target; close(): Promise<void> }> {
  const server = await buildApp({ dbFile: ':memory:', dev: false, distDir: appDist })
  const url = await server.listen({ host: '127.0.0.1', port: 0 })
  const db = server.services.db
  const domain = db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
  const board = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domain) as number
  const pushes: Push[] = [
    {
      name: 'home to the AI-points page',
      start: '',
      // The points entry shows once the home tab's first answer is in.
      ready: `${HOME} [data-qv="integral"]`,
      button: `${HOME} [data-qv="integral"]`,
      mark: 'page-heading',
      chunk: appChunk('pages/home/score/score'),
      // The home's stars and robot loop the whole time it shows.
      moving: true,
    },
    {
      name: 'a board to a forum thread',
      start: `#/pages/apps/forum/topic/topic?tid=${board}&village_id=${domain}`,
      ready: `${BOARD} [data-qv="theme-item"]`,
      button: `${BOARD} [data-qv="theme-item"] .theme-item__text`,
      mark: 'page-heading',
      chunk: appChunk('pages/apps/forum/theme/theme'),
    },
    {
      name: 'the mall home to a goods page',
      start: '#/otherpages/diy/diy/diy?name=DIY_VIEW_RANDOM_1684740038',
      ready: `${MALL} [data-qv="diy-goods"]`,
      dismiss: `${MALL} [data-qv="pop-window-close"]`,
      button: `${MALL} [data-qv="diy-goods"] .diy-goods__main`,
      mark: 'page-heading',
      chunk: appChunk('pages/goods/detail/detail'),
    },
  ]
  const target: Target = {
    name: 'app',
    url: url + '/',
    distDir: appDist,
    homePainted: `${HOME} [elementtiming="home-heading"]`,
    homeMark: 'home-heading',
    tabButton: '.qv-tabbar__item[data-tab="pages/home/dom/dom"]',
    tabMark: 'tab-heading',
    pushes,
    back: 'zk.navigateBack()',
  }
  return { target, close: () => server.close() }
}

/** The bare-Vue baseline, built from bench/baseline and served with the app's static pictures. */
export async function startBaseline(): Promise<{ target: Target; close(): Promise<void> }> {
  await build({
    root: baselineDir,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: baselineDist, emptyOutDir: true, target: 'es2022' },
  })
  const server = Fastify()
  await server.register(fastifyStatic, { root: baselineDist })
  await server.register(fastifyStatic, { root: path.join(root, 'src', 'static'), prefix: '/static/', decorateReply: false })
  const url = await server.listen({ host: '127.0.0.1', port: 0 })
  const bare = {
    ready: '#home [elementtiming="home-heading"]',
    button: '#home [data-test="open-demo"]',
    mark: 'page-heading',
    chunk: 'assets/' + readdirSync(path.join(baselineDist, 'assets')).find((f) => /^pushed-.*\.js$/.test(f)),
  }
  const target: Target = {
    name: 'baseline',
    url: url + '/',
    distDir: baselineDist,
    homePainted: '#home [elementtiming="home-heading"]',
    homeMark: 'home-heading',
    tabButton: 'nav [data-tab="dom"]',
    tabMark: 'tab-heading',
    // The app's home loops its stars and robot the whole time it shows: the tab switch leaves a moving home too.
    homeMoving: `location.hash = '#motion'`,
    // The same kind of page as the app's: a heading, a list of 20 rows and a bottom bar, in a chunk of its own.
    // Once from a still home and once from a home that runs looping animations, as the app's home does.
    pushes: [
      { name: 'the bare page', start: '', ...bare },
      { name: 'the bare page, from a moving home', start: '#motion', moving: true, ...bare },
    ],
    back: `document.querySelector('#pushed .bar__back').click()`,
  }
  return { target, close: () => server.close() }
}
