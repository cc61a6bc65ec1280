/*
 * Holds the pages table against pages.json and the page files on disk, then checks the titles and
 * the placeholder a route falls back to. The route list is read once from the table; `defOf` finds
 * a route's entry and `component` runs its loader, as the app would to open it. Which routes must
 * give a real page is asked of the disk at run time, so the expectations shift by themselves when
 * a page file is added.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import path from 'node:path'
import raw from './pages.json'
import pagesTable, { UPDATE_PAGE } from './pages-table'
import { placeholderFor, routeTitle } from './routes/placeholder'
import { pageFilesOnDisk, routedFiles, tableRoutes } from '../scripts/page-routes'

const srcDir = path.resolve(__dirname)
const routes = pagesTable.pages.map((p) => p.path)

/**
 * Throws with the route's name, so a misspelt route fails clearly instead of as a property read on
 * undefined.
 */
const defOf = (route: string) => {
  const def = pagesTable.pages.find((p) => p.path === route)
  if (!def) throw new Error(`no route ${route}`)
  return def
}

/**
 * A loader may resolve to a module or to the component itself; both end up as the component.
 */
const asComponent = (mod: unknown) => (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component & { name?: string }
const component = async (route: string) => asComponent(await defOf(route).load())

describe('pages table', () => {
  it('routes every page file under the route folders', () => {
    // Turns a file path into a route: `pages/a/b.vue` under the source folder becomes `pages/a/b`,
    // with forward slashes on every system so it can match the table.
    const unrouted = pageFilesOnDisk(srcDir)
      .map((f) => path.relative(srcDir, f).replace(/\.vue$/, '').split(path.sep).join('/'))
      .filter((route) => !routes.includes(route))
    expect(unrouted).toEqual([])
  })

  it('registers every route of pages.json once, with its own style, the first page first', () => {
    // The table may hold routes beyond those of pages.json, but none may be absent. The set's size
    // then catches a duplicate: a route listed twice makes the set smaller than the list.
    expect(routes).toEqual(expect.arrayContaining(tableRoutes(raw)))
    expect(new Set(routes).size).toBe(routes.length)
    expect(routes[0]).toBe(raw.pages[0].path)
    expect(defOf('pages/apps/forum/theme/theme').style).toEqual({
      navigationBarTitleText: '主题',
      navigationBarTextStyle: 'white',
      navigationBarBackgroundColor: '#0d0f18',
      enablePullDownRefresh: true,
      transparentTitle: 'auto',
    })
    // Compares with false strictly, so an entry that leaves `fromLink` out does not count as
    // closed to links.
    expect(pagesTable.pages.filter((p) => p.fromLink === false).map((p) => p.path)).toEqual([UPDATE_PAGE])
  })

  it('resolves every route: its page where the file exists, else the placeholder', async () => {
    const files = routedFiles(srcDir)
    // Guards the loop: with an empty set, it would expect the placeholder for nearly every route.
    expect(files.size).toBeGreaterThan(0)
    for (const route of routes) {
      const c = await component(route)
      expect(c, route).toBeTruthy()
      if (files.has(route)) expect(c.name, route).not.toBe('PlaceholderPage')
      else if (route !== 'pages/demo/demo/demo') expect(c.name, route).toBe('PlaceholderPage')
    }
    // It compiles every page of the app: the time grows with each page, not with a fault.
  }, 30_000)

  it('fetches a sub-package ahead by fetching its pages, and keeps the preload rule', async () => {
    const files = routedFiles(srcDir)
    expect(Object.keys(pagesTable.packages ?? {}).sort()).toEqual(raw.subPackages.map((s) => s.root).sort())
    for (const sub of raw.subPackages) {
      const fetched = (await pagesTable.packages?.[sub.root]()) as unknown[]
      const own = sub.pages.filter((p) => files.has(`${sub.root}/${p.path}`))
      // One entry per page that has a file: two such pages among three expect two objects.
      // Comparing the lists checks the count as well, so fetching a page without a file would
      // fail.
      expect(fetched.map(asComponent).map((c) => typeof c), sub.root).toEqual(own.map(() => 'object'))
    }
    expect(pagesTable.preloadRule).toEqual(raw.preloadRule)
  })

  it.each([
    // The language pack names the title the table leaves empty.
    ['otherpages/member/point/point', {}, '我的积分'],
    // A pack with an empty title leaves the table's.
    ['pages/index/index/index', { navigationBarTitleText: '首页' }, '首页'],
    // No pack (no third part): the table's.
    ['otherpages/daili/shuZhongxin', { navigationBarTitleText: '数商中心' }, '数商中心'],
    ['otherpages/fenxiao/index/index', {}, ''],
  ])('takes the title of %s from its language pack, else the pages table', (route, style, title) => {
    expect(routeTitle(route, style)).toBe(title)
  })

  it('says where it is: the route under its title, or the route alone when it has no title', () => {
    const titled = mount(placeholderFor({ navigationBarTitleText: '' }, 'otherpages/member/point/point'))
    expect([titled.get('[data-test="page-title"]').text(), titled.get('[data-test="page-route"]').text()]).toEqual(['我的积分', 'otherpages/member/point/point'])
    // With no title the route takes the title's place, and its own element is left out so it does
    // not appear twice.
    const untitled = mount(placeholderFor({}, 'otherpages/fenxiao/index/index'))
    expect(untitled.get('[data-test="page-title"]').text()).toBe('otherpages/fenxiao/index/index')
    expect(untitled.find('[data-test="page-route"]').exists()).toBe(false)
  })

  it('draws the placeholder with the route’s title, in its own bar where the page has one', async () => {
    const category = mount(await component('pages/goods/category/category'))
    expect(category.get('[data-test="page-title"]').text()).toBe('商品分类')
    expect(category.find('[data-test="bar-title"]').exists()).toBe(false)

    // A page with its own bar gets a bar of the placeholder's own, light on a dark window: any such route whose
    // page is not built yet.
    const built = routedFiles(srcDir)
    // Searched for rather than named, so building one such page moves the check to the next. When
    // none is left, there is no placeholder bar to draw and the test ends here.
    const dark = pagesTable.pages.find((p) => p.style?.navigationStyle === 'custom' && p.style.backgroundColor === '#000000' && !built.has(p.path))
    if (!dark) return
    const ranking = mount(await component(dark.path))
    expect(ranking.find('[data-test="bar-title"]').exists()).toBe(true)
    expect(ranking.classes()).toContain('qv-soon--dark')
  })
})
