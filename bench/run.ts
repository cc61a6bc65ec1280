// Performance figures: every section of bench/sections against the built app and a bare-Vue baseline that is
// built and measured in the same run. Usage: npm run bench (builds the app first). RUNS=n changes the run count;
// SECTIONS=start-up,page push runs only the sections named.
import { build } from 'vite'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { chromium } from 'playwright-core'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from '../server/app'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { sections } from './sections/index'
import type { BenchContext, Push, Row, Target } from './sections/types'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const appDist = path.join(root, 'dist')
const baselineDir = path.join(root, 'bench', 'baseline')
const baselineDist = path.join(root, 'var', 'bench-baseline')
const RUNS = Number(process.env.RUNS ?? 9)
const CPU_SLOWDOWN = 4

if (!existsSync(path.join(appDist, 'index.html'))) {
  console.error('No build in dist/: run `npm run bench` (it builds first).')
  process.exit(1)
}

await build({
  root: baselineDir,
  configFile: false,
  logLevel: 'warn',
  build: { outDir: baselineDist, emptyOutDir: true, target: 'es2022' },
})

const appServer = await buildApp({ dbFile: ':memory:', dev: false, distDir: appDist })
const appUrl = await appServer.listen({ host: '127.0.0.1', port: 0 })
const baseServer = Fastify()
await baseServer.register(fastifyStatic, { root: baselineDist })
await baseServer.register(fastifyStatic, { root: path.join(root, 'src', 'static'), prefix: '/static/', decorateReply: false })
const baseUrl = await baseServer.listen({ host: '127.0.0.1', port: 0 })

/** The built file of a page's code: the app's table names it next to its route. */
function appChunk(route: string): string {
  const assets = path.join(appDist, 'assets')
  const entry = new RegExp(`"${route.replace(/\//g, '\\/')}":\\(\\)=>[^\`]{0,80}import\\(\`\\./([^\`]+)\``)
  for (const f of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const hit = entry.exec(readFileSync(path.join(assets, f), 'utf8'))
    if (hit) return 'assets/' + hit[1]
  }
  throw new Error(`no built file for ${route}`)
}

const db = appServer.services.db
const domain = db.prepare("SELECT id FROM domains WHERE name = '桃源村'").pluck().get() as number
const board = db.prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(domain) as number
const shown = (route: string) => `.qv-page[data-route="${route}"]`
const HOME = shown('pages/home/index/index')
const BOARD = shown('pages/apps/forum/topic/topic')
const MALL = shown('otherpages/diy/diy/diy')
const appPushes: Push[] = [
  {
    name: 'home to the AI-points page',
    start: '',
    // The points entry shows once the home tab's first answer is in.
    ready: `${HOME} [data-qv="integral"]`,
    button: `${HOME} [data-qv="integral"]`,
    mark: 'page-heading',
    chunk: appChunk('pages/home/score/score'),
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

const app: Target = {
  name: 'app',
  url: appUrl + '/',
  distDir: appDist,
  homePainted: `${HOME} [elementtiming="home-heading"]`,
  homeMark: 'home-heading',
  tabButton: '.qv-tabbar__item[data-tab="pages/home/dom/dom"]',
  tabMark: 'tab-heading',
  pushes: appPushes,
  back: 'zk.navigateBack()',
}
const baseline: Target = {
  name: 'baseline',
  url: baseUrl + '/',
  distDir: baselineDist,
  homePainted: '#home [elementtiming="home-heading"]',
  homeMark: 'home-heading',
  tabButton: 'nav [data-tab="dom"]',
  tabMark: 'tab-heading',
  // The same kind of page as the app's: a heading, a list of 20 rows and a bottom bar, in a chunk of its own.
  pushes: [
    {
      name: 'the bare page',
      start: '',
      ready: '#home [elementtiming="home-heading"]',
      button: '#home [data-test="open-demo"]',
      mark: 'page-heading',
      chunk: 'assets/' + readdirSync(path.join(baselineDist, 'assets')).find((f) => /^pushed-.*\.js$/.test(f)),
    },
  ],
  back: `document.querySelector('#pushed .bar__back').click()`,
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
const ctx: BenchContext = {
  browser,
  app,
  baseline,
  runs: RUNS,
  async freshPage() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return { page, close: () => context.close() }
  },
}

const rows: { section: string; row: Row }[] = []
let failed = false
try {
  const only = process.env.SECTIONS?.split(',').map((n) => n.trim())
  for (const s of sections.filter((x) => !only || only.includes(x.name))) {
    for (const row of await s.run(ctx)) rows.push({ section: s.name, row })
  }
} catch (e) {
  failed = true
  console.error('bench failed:', e instanceof Error ? e.message : e)
} finally {
  await browser.close()
  await appServer.close()
  await baseServer.close()
}

const fmt = (v: number | undefined, unit: string) => (v === undefined ? '—' : `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ${unit}`)
const table = rows.map(({ section, row }) => {
  const ratio = row.baseline ? row.app / row.baseline : undefined
  let limit = '—'
  let verdict = ''
  if (row.limit && 'ratio' in row.limit) {
    limit = `≤ ${row.limit.ratio}× baseline`
    verdict = ratio !== undefined && ratio <= row.limit.ratio ? 'ok' : 'OVER'
  } else if (row.limit) {
    limit = `≤ ${row.limit.max} ${row.unit}`
    verdict = row.app <= row.limit.max ? 'ok' : 'OVER'
  }
  const span = (r?: [number, number]) => (r ? ` [${fmt(r[0], '').trim()}–${fmt(r[1], '').trim()}]` : '')
  const base = fmt(row.baseline, row.unit) + span(row.spread?.baseline) + (row.baselineName ? ` (${row.baselineName})` : '')
  return [section, row.metric, fmt(row.app, row.unit) + span(row.spread?.app), base, ratio === undefined ? '—' : ratio < 0.1 ? `${(ratio * 100).toFixed(2)} %` : `${ratio.toFixed(2)}×`, limit, verdict]
})
const head = ['section', 'figure', 'Quorvel', 'baseline (bare Vue unless named)', 'ratio', 'limit', '']
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
console.log(`\nmedians of ${RUNS} runs [lowest–highest], Chromium, ${CPU_SLOWDOWN}× CPU throttling, 390×844\n`)
console.log(line(head))
console.log(widths.map((w) => '─'.repeat(w)).join('  '))
for (const r of table) console.log(line(r))
const over = table.filter((r) => r[6] === 'OVER').length
console.log(over ? `\n${over} figure(s) over their limit` : '\nall figures within their limits')
process.exit(failed ? 1 : 0)
