import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import raw from './pages.json'
import pagesTable, { UPDATE_PAGE } from './pages-table'

const defOf = (path: string) => {
  const def = pagesTable.pages.find((p) => p.path === path)
  if (!def) throw new Error(`no route ${path}`)
  return def
}

async function component(path: string): Promise<Component> {
  const mod = await defOf(path).load()
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
}

describe('pages table', () => {
  it('registers every route of pages.json with its own style, sub-package pages under their root', () => {
    const routes = pagesTable.pages.map((p) => p.path)
    expect(raw.pages).toHaveLength(12)
    expect(raw.subPackages.map((s) => s.pages.length)).toEqual([17, 3, 4, 8, 34, 9, 40, 87])
    const expected = [...raw.pages.map((p) => p.path), ...raw.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`))]
    expect(expected).toHaveLength(214)
    expect(routes).toEqual(expect.arrayContaining(expected))
    expect(new Set(routes).size).toBe(routes.length)
    expect(defOf('pages/apps/forum/theme/theme').style).toEqual({ navigationBarTitleText: '主题', enablePullDownRefresh: true, transparentTitle: 'auto' })
    expect(routes[0]).toBe('pages/home/index/index')
  })

  it('gives every sub-package a loader and keeps the preload rule', () => {
    expect(Object.keys(pagesTable.packages ?? {}).sort()).toEqual(raw.subPackages.map((s) => s.root).sort())
    expect(pagesTable.preloadRule?.['pages/index/index/index']).toEqual({ network: 'all', packages: ['pages/login', 'pages/member', 'pages/goods', 'otherpages'] })
  })

  it('only the update dialog is closed to links', () => {
    expect(pagesTable.pages.filter((p) => p.fromLink === false).map((p) => p.path)).toEqual([UPDATE_PAGE])
  })

  it('loads a page that exists, and a placeholder with the title for one that does not', async () => {
    expect((await component('pages/home/dom/dom') as { name?: string }).name).not.toBe('PlaceholderPage')

    const cart = mount(await component('pages/goods/cart/cart'))
    expect(cart.get('[data-test="page-title"]').text()).toBe('购物车')
    expect(cart.find('[data-test="bar-title"]').exists()).toBe(false)

    // A page with its own bar gets the title drawn in a bar of the placeholder's own, light on a dark window.
    const register = mount(await component('pages/login/register/register'))
    expect(register.get('[data-test="bar-title"]').text()).toBe('注册')
    expect(mount(await component('pages/apps/my/rankingList')).classes()).toContain('qv-soon--dark')
  })
})
