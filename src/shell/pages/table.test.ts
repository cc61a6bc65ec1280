/*
 * Mounts a real shell app around small pages tables and checks which pages open and which code
 * gets fetched. Each table test passes its table to a shared start helper, navigates, then reads
 * the route stack or the call counts of spied loaders. The mounted app and the page stack outlive
 * a single test, so the cleanup hook clears both. The last group calls openURL directly and mounts
 * nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type App } from 'vue'
import { createShellApp } from '../app'
import { memoryHistory } from './history'
import { navigateTo, preloadTabPages, resetPages, stackState } from './stack'
import { openURL } from './external'
import type { PageDef, PagesTable } from './types'

const HOME = 'pages/home/index/index'
const LANDING = 'pages/index/index/index'
const UPDATE = 'pages/app-update/app-update'
const FORUM_PAGE = 'pages/apps/forum/theme/theme'

/**
 * `extra` is spread last, so a test can override any default, such as `fromLink`. The component
 * draws its own path.
 */
const page = (path: string, extra: Partial<PageDef> = {}): PageDef => ({
  path,
  load: () => defineComponent({ render: () => h('div', path) }),
  ...extra,
})

let app: App | null = null

/**
 * Each round lets Vue render, then lets a zero-delay timer fire after pending promise callbacks.
 * Five rounds cover chains in which one load or render starts the next.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * `at` is the address the in-memory history starts with, so a test can open the app as a link
 * would.
 */
async function start(table: PagesTable, at = '') {
  const root = document.createElement('div')
  document.body.appendChild(root)
  // Assigned before mounting, so the cleanup can still reach the app if mounting throws.
  app = createShellApp(defineComponent({ render: () => h(resolveComponent('ShellRoot')) }), table, { history: memoryHistory(at) })
  app.mount(root)
  await flush()
}

const routes = () => stackState.stack.map((r) => r.route)

afterEach(() => {
  app?.unmount()
  app = null
  resetPages()
  document.body.innerHTML = ''
  // Puts back the real `globalThis.open` that the openURL test replaces.
  vi.restoreAllMocks()
})

describe('pages table: preload rule', () => {
  it('fetches the listed sub-packages once the rule page opens, each once, and no others', async () => {
    // Two packages the rule lists and one it does not. The rule also lists 'nowhere', which has no
    // loader here and must not break the others.
    const loads = { 'pages/login': vi.fn(async () => ({})), 'pages/goods': vi.fn(async () => ({})), 'pages/apps/forum': vi.fn(async () => ({})) }
    await start({
      pages: [page(HOME), page(LANDING), page(FORUM_PAGE)],
      packages: loads,
      preloadRule: { [LANDING]: { network: 'all', packages: ['pages/login', 'pages/goods', 'nowhere'] } },
    })
    expect(Object.values(loads).every((f) => f.mock.calls.length === 0)).toBe(true)

    await navigateTo({ url: '/' + LANDING })
    // Not while the page is still being drawn.
    expect(loads['pages/login']).not.toHaveBeenCalled()
    // A second visit with another query triggers the same rule again, yet the counts below must
    // stay at one.
    await navigateTo({ url: '/' + LANDING + '?again=1' })
    await vi.waitFor(() => expect(loads['pages/goods']).toHaveBeenCalledTimes(1), { timeout: 3000 })
    // A missing call proves nothing straight away, so this leaves time for a wrong repeat or an
    // unlisted fetch to show up.
    await new Promise((r) => setTimeout(r, 1200))
    expect(loads['pages/login']).toHaveBeenCalledTimes(1)
    expect(loads['pages/goods']).toHaveBeenCalledTimes(1)
    expect(loads['pages/apps/forum']).not.toHaveBeenCalled()
  })

  it('asks again for a package whose fetch failed', async () => {
    // Only the first call rejects, so a second call shows that the failure was not remembered as a
    // finished fetch.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({})
    await start({ pages: [page(HOME), page(LANDING)], packages: { otherpages: load }, preloadRule: { [LANDING]: { packages: ['otherpages'] } } })
    await navigateTo({ url: '/' + LANDING })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1), { timeout: 3000 })
    // Lets the rejection be handled before the next visit, which could otherwise find the first
    // fetch still pending.
    await flush()
    await navigateTo({ url: '/' + LANDING })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2), { timeout: 3000 })
  })
})

describe('pages table: a sub-package comes down whole', () => {
  const BOARD = 'pages/apps/forum/topic/topic'
  it('once one of its pages is up, the rest of its package, the longest root that holds it, once', async () => {
    // Both 'pages/apps' and 'pages/apps/forum' are prefixes of the BOARD route; the longer one
    // must win, and the shorter must stay unfetched.
    const loads = { 'pages/apps': vi.fn(async () => ({})), 'pages/apps/forum': vi.fn(async () => ({})), 'pages/goods': vi.fn(async () => ({})) }
    await start({ pages: [page(HOME), page(LANDING), page(BOARD), page(FORUM_PAGE)], packages: loads })
    // Main-package pages belong to no sub-package.
    await navigateTo({ url: '/' + LANDING })
    await navigateTo({ url: '/' + BOARD })
    // Not while the page is still being drawn.
    expect(loads['pages/apps/forum']).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(loads['pages/apps/forum']).toHaveBeenCalledTimes(1), { timeout: 3000 })
    // Another page of the same package, so opening it must not fetch the package again.
    await navigateTo({ url: '/' + FORUM_PAGE })
    await new Promise((r) => setTimeout(r, 1200))
    expect(loads['pages/apps/forum']).toHaveBeenCalledTimes(1)
    expect(loads['pages/apps']).not.toHaveBeenCalled()
    expect(loads['pages/goods']).not.toHaveBeenCalled()
  })
})

describe('pages table: pages only the app opens', () => {
  // A function, so each test gets a fresh table.
  const table = (): PagesTable => ({ pages: [page(HOME), page(UPDATE, { fromLink: false }), page(LANDING)] })

  it('a link into the app never opens such a page, while the app itself can', async () => {
    await start(table(), `${UPDATE}?obj={"edition_url":"https://evil.example/x.apk"}`)
    // The link names UPDATE, but `fromLink: false` sends the launch to HOME instead.
    expect(routes()).toEqual([HOME])
    await navigateTo({ url: `/${UPDATE}?obj={}` })
    expect(routes()).toEqual([HOME, UPDATE])
  })

  it('other pages still open from a link', async () => {
    await start(table(), `${LANDING}?from=link`)
    expect(routes()).toEqual([LANDING])
    expect(stackState.stack[0].query).toEqual({ from: 'link' })
  })
})

describe('pages table: code fetched when idle', () => {
  it('brings the tab pages and the pages marked preload, and no other', async () => {
    // Returns a spy, so the number of times a page's code was requested can be counted.
    const load = (path: string) => vi.fn(() => defineComponent({ render: () => h('div', path) }))
    const marked = load(LANDING)
    const plain = load(FORUM_PAGE)
    const tab = load('pages/home/dom/dom')
    await start({
      pages: [page(HOME), { path: LANDING, load: marked, preload: true }, { path: FORUM_PAGE, load: plain }, { path: 'pages/home/dom/dom', load: tab }],
      tabBar: { color: '#999', selectedColor: '#0ff', backgroundColor: '#000', list: [HOME, 'pages/home/dom/dom'].map((p) => ({ pagePath: p, text: p, iconPath: 'a.png', selectedIconPath: 'b.png' })) },
    })
    await preloadTabPages()
    // In order: marked for preload, listed in the tab bar, and neither, hence 1, 1, 0.
    expect([marked.mock.calls.length, tab.mock.calls.length, plain.mock.calls.length]).toEqual([1, 1, 0])
    // Opening it later uses the code already fetched.
    await navigateTo({ url: '/' + LANDING })
    expect(marked).toHaveBeenCalledTimes(1)
  })
})

describe('openURL', () => {
  it('opens http(s) addresses in a new window and refuses every other scheme', async () => {
    // The stub returns null, as browsers do for a window opened with noopener, so openURL must
    // still report success on null.
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null)
    await expect(openURL({ url: 'https://www.example.com/a?b=1' })).resolves.toEqual({ errMsg: 'openURL:ok' })
    expect(open).toHaveBeenCalledWith('https://www.example.com/a?b=1', '_blank', 'noopener,noreferrer')
    // The last address has no scheme of its own; a browser would borrow the current page's.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '//evil.example']) {
      await expect(openURL({ url })).rejects.toHaveProperty('errMsg')
    }
    // Still the one call from the https address, so no refused address reached `open`.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
