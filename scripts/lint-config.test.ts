// The seams of eslint.config.js, run through ESLint itself on small snippets: each violation must be refused.
import { describe, expect, it, vi } from 'vitest'
import { ESLint } from 'eslint'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)))
/**
 * Running from the repository root lets ESLint find eslint.config.js there and match its file
 * patterns against paths such as src/pages/home/x/x.ts.
 */
const eslint = new ESLint({ cwd: root })
// The first lint loads the whole config and its parsers: slow on a loaded machine.
vi.setConfig({ testTimeout: 30_000 })

/**
 * Findings of other rules are dropped, so a snippet may leave an import unused or break a style
 * rule without disturbing the result.
 */
const SEAMS = new Set(['no-restricted-globals', 'no-restricted-syntax', 'no-restricted-imports'])

/** The seam rules a snippet breaks, as if it were the file at `file`. */
async function broken(file: string, code: string): Promise<string[]> {
  // The text is linted from memory, so the file need not exist: its path only decides which parts
  // of the config apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // A snippet that does not parse yields a fatal message and no rule findings. Without this throw
  // it would look like code that breaks nothing, and the "may" cases would pass for the wrong
  // reason.
  const fatal = result.messages.filter((m) => m.fatal)
  if (fatal.length) throw new Error(`${file}: ${fatal[0].message}`)
  // Severity is not looked at, so a rule set to warn counts like one set to error. A rule that
  // fires twice is listed once, and a message without a rule id becomes an empty string, which the
  // filter drops.
  return [...new Set(result.messages.map((m) => m.ruleId ?? ''))].filter((r) => SEAMS.has(r))
}

/**
 * Wraps the statement in a component's mounted hook, so the rows using it also prove that the
 * rules reach TypeScript inside a .vue file.
 */
const vuePage = (body: string) => `<template><div /></template>\n<script lang="ts">\nexport default { mounted() { ${body} } }\n</script>\n`

describe('only the shell touches the browser', () => {
  // The third column names the rule that has to catch the row. A browser global used by its bare
  // name falls to no-restricted-globals, while one reached through globalThis or self falls to
  // no-restricted-syntax, even behind a type cast and optional chaining.
  it.each([
    ['src/pages/home/x/x.ts', 'export const w = window.innerWidth\n', 'no-restricted-globals'],
    ['src/pages/home/x/x.ts', "export const r = fetch('/api')\n", 'no-restricted-globals'],
    ['src/common/x.ts', "export const v = localStorage.getItem('k')\n", 'no-restricted-globals'],
    ['src/zk-core/x.ts', "export const s = new WebSocket('ws://h')\n", 'no-restricted-globals'],
    ['src/zk-form/x.ts', 'export const x = new XMLHttpRequest()\n', 'no-restricted-globals'],
    ['src/zk-utils/x.ts', 'export const d = indexedDB\n', 'no-restricted-globals'],
    ['src/components/x.ts', 'export const n = navigator.userAgent\n', 'no-restricted-globals'],
    ['src/pages/home/x/x.vue', vuePage("document.title = 'x'"), 'no-restricted-globals'],
    ['src/pages/home/x/x.vue', vuePage("location.href = '/'"), 'no-restricted-globals'],
    ['src/app/x.ts', 'export const t = globalThis.document.title\n', 'no-restricted-syntax'],
    ['src/app/x.ts', 'export const h = (globalThis as { location?: { href: string } }).location?.href\n', 'no-restricted-syntax'],
    ['src/zk-page-app/x.ts', "export const v = self.localStorage.getItem('k')\n", 'no-restricted-syntax'],
    // The sanitiser may build a detached tree, but gets no other browser API.
    ['src/zk-page-app/sanitize.ts', "export const r = fetch('/x')\n", 'no-restricted-globals'],
  ])('%s refuses: %s', async (file, code, rule) => {
    // Only the named rule has to be present; another seam rule may fire on the same snippet.
    expect(await broken(file, code)).toContain(rule)
  })

  // These rows mark where the bans end: shell files, tests and test-support files. sanitize.ts is
  // in both tables: createElement through globalThis.document passes here, while its fetch is
  // refused above.
  it.each([
    ['src/shell/x.ts', "export const v = localStorage.getItem('k') ?? window.location.href\n"],
    ['src/shell/pages/x.ts', 'export const t = globalThis.document.title\n'],
    ['src/pages/home/x/x.test.ts', "document.body.innerHTML = ''\n"],
    ['src/zk-core/x.test-support.ts', "export const f = (globalThis as { fetch: unknown }).fetch\n"],
    ['src/zk-page-app/sanitize.ts', "export const box = globalThis.document.createElement('div')\n"],
    ['src/pages/home/x/x.ts', "import { getStorageSync } from '@/shell'\nexport const v = getStorageSync('k')\n"],
  ])('%s may: %s', async (file, code) => {
    // The exact empty list means that none of the three seam rules fired, not just the one a row
    // is about.
    expect(await broken(file, code)).toEqual([])
  })
})

describe('a kit is reached through its face', () => {
  // The targets are deep paths into a kit, written with the alias or relatively: from
  // src/pages/home/x, three steps up lead to src, so that row reaches into zk-page-app just as an
  // alias would.
  it.each([
    ['src/pages/home/x/x.ts', "import zkForm from '@/zk-form/components/zkForm/zkForm.vue'"],
    ['src/pages/home/x/x.ts', "import { ListLoader } from '@/zk-page-app/components/zkLoadPage/loader'"],
    ['src/pages/home/x/x.ts', "import { getStorageSync } from '@/shell/storage'"],
    ['src/pages/home/x/x.ts', "import { requestPipeline } from '@/zk-core/request'"],
    ['src/pages/home/x/x.ts', "import { url } from '@/zk-utils/libs/url'"],
    ['src/pages/home/x/x.ts', "import zkIcon from '../../../zk-page-app/components/zkIcon/zkIcon.vue'"],
    ['src/zk-form/x.ts', "import { zkModal } from '@/zk-page-app/components/zkModal/zkModal.vue'"],
    ['src/zk-page-app/x.ts', "import { isEmptyValue } from '@/zk-form/validator/zkRuleValidator'"],
    ['src/zk-core/x.ts', "import { stackState } from '@/shell/pages/stack'"],
    ['src/zk-page-app/x.ts', "import { tableHost } from '@/zk-core/tables/host'"],
    // Test helpers never ride in the shipped app.
    ['src/zk-core/x.ts', "import { makeHarness } from './transport/harness.test-support'"],
  ])('%s refuses: %s', async (file, line) => {
    // The rule judges the import path as text, so the named file or export need not exist for a
    // row to work.
    expect(await broken(file, `${line}\nexport {}\n`)).toContain('no-restricted-imports')
  })

  // Several rows repeat an import refused above from another place: src/config may load
  // @/zk-core/request and zk-core may load @/zk-utils/libs/url, though a page may load neither,
  // and a zk-core test may reach the shell's stack. The importing file matters as much as the
  // target.
  it.each([
    ['src/pages/home/x/x.ts', "import { installForm } from '@/zk-form'"],
    ['src/pages/home/x/x.ts', "import { kitComponents } from '@/zk-page-app/components'"],
    ['src/pages/home/x/x.ts', "import { zk } from '@/zk-core/index'"],
    ['src/zk-form/x.ts', "import zkFieldBox from './field/zkFieldBox.vue'"],
    ['src/zk-core/x.ts', "import { formatUrl } from '@/zk-utils/libs/url'"],
    ['src/config/x.ts', "import { requestPipeline } from '@/zk-core/request'"],
    ['src/zk-core/x.test.ts', "import { stackState } from '@/shell/pages/stack'"],
  ])('%s may: %s', async (file, line) => {
    expect(await broken(file, `${line}\nexport {}\n`)).toEqual([])
  })
})
