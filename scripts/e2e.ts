// Browser journeys: each e2e/*.journey.ts against a fresh sandbox back end, in Debian's Chromium.
// Usage: tsx scripts/e2e.ts [filter]   (the npm script builds the app first)
import { chromium } from 'playwright-core'
import { mkdirSync, readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildApp } from '../server/app'
import type { Journey } from '../e2e/journey'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
const e2eDir = path.join(root, 'e2e')
const shots = path.join(root, 'screenshots')
const filter = process.argv.slice(2).join(' ').toLowerCase()
const TIMEOUT_MS = Number(process.env.JOURNEY_TIMEOUT_MS ?? 90_000)

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('No build in dist/: run `npm run test:e2e` (it builds first).')
  process.exit(1)
}

const files = readdirSync(e2eDir)
  .filter((f) => f.endsWith('.journey.ts'))
  .sort()
const journeys: { file: string; journey: Journey }[] = []
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(e2eDir, file)).href)) as { default?: Journey }
  if (!mod.default?.run) {
    console.error(`${file}: no journey exported (export default defineJourney(...))`)
    process.exit(1)
  }
  const j = mod.default
  if (!filter || file.toLowerCase().includes(filter) || j.title.toLowerCase().includes(filter)) journeys.push({ file, journey: j })
}
if (journeys.length === 0) {
  console.error(filter ? `No journey matches "${filter}".` : 'No journeys in e2e/.')
  process.exit(1)
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })

let passed = 0
let failed = 0
const failures: string[] = []
for (const { file, journey } of journeys) {
  // A fresh sandbox per journey: what one journey leaves behind (a published release, spent codes, a moved
  // clock) never reaches the next.
  const server = await buildApp({ dbFile: ':memory:', dev: true, logger: false })
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  const baseUrl = address.replace('localhost', '127.0.0.1')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    baseURL: baseUrl,
  })
  const page = await context.newPage()
  const errors: string[] = []
  const consoleErrors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text())
  })
  // The app page's security policy must fit the app: anything it blocks is a fault of the page or the policy.
  // Inline event handlers and base addresses are the exception: the app has neither, only hostile content the
  // sanitiser parses does, and blocking them is the policy at work.
  const blocked = () =>
    consoleErrors.filter((t) => /Content Security Policy/i.test(t) && !/inline event handler|document's base URI/i.test(t))
  const started = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await Promise.race([
      journey.run({ page, context, baseUrl, server }),
      new Promise((_, reject) => {
        const limit = Math.max(TIMEOUT_MS, journey.timeoutMs ?? 0)
        timer = setTimeout(() => reject(new Error(`timed out after ${limit} ms`)), limit)
      }),
    ])
    if (errors.length) throw new Error(`uncaught error in the page: ${errors[0]}`)
    if (blocked().length) throw new Error(`the page broke its security policy: ${blocked()[0].slice(0, 300)}`)
    passed++
    console.log(`  ✓ ${journey.title} (${Date.now() - started} ms)`)
  } catch (e) {
    failed++
    const msg = e instanceof Error ? e.message : String(e)
    failures.push(`${journey.title}: ${msg}`)
    mkdirSync(shots, { recursive: true })
    const shot = path.join(shots, file.replace(/\.journey\.ts$/, '') + '-failure.png')
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined)
    console.log(`  ✗ ${journey.title} (${Date.now() - started} ms)\n      ${msg}\n      screenshot: ${path.relative(root, shot)}`)
    for (const line of consoleErrors.slice(-5)) console.log(`      console: ${line.slice(0, 300)}`)
  } finally {
    clearTimeout(timer)
    await context.close()
    await server.close()
  }
}
await browser.close()

console.log('')
for (const f of failures) console.log(`FAILED ${f}`)
console.log(`journeys: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
