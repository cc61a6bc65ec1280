import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import zkThemeItem from './zkThemeItem.vue'
import zkThemeList from './zkThemeList.vue'
import themeHeader from './themeHeader.vue'
import themeBest from './themeBest.vue'

vi.mock('@/shell', async (orig) => ({ ...(await orig<typeof import('@/shell')>()), previewImage: vi.fn(), showToast: vi.fn() }))
const shell = await import('@/shell')
const { zk } = await import('@/zk-core')

import { isRec, type Rec } from '@/zk-utils'
const calls: Rec[] = []
const navigateTo = vi.fn()
let lists: Rec = {}

beforeEach(() => {
  calls.length = 0
  lists = {}
  Object.assign(zk, {
    callFunction: (o: Rec) => {
      calls.push(o)
      return Promise.resolve({ code: 0, ret: 200, data: o.do === 'topic/accessList' ? lists : {} })
    },
    navigateTo: (r: string, q: Rec) => {
      navigateTo(r, q)
      return Promise.resolve()
    },
    // The file cache holds nothing: every picture shows from its address.
    cacheFile: (url: string) => Promise.resolve(url),
    localUrl: (name: string) => `/static/${name}.png`,
    dispatch: (name: string) =>
      name === 'forum/getThemeBestList'
        ? Promise.resolve({ code: 0, data: { list: [{ id: 9, title: '精华帖', cover: 'p/9.jpg' }, { id: 10, title: '无封面', cover: '' }] } })
        : Promise.reject({ errMsg: 'x' }),
    config: { ...zk.config, Sys: { ...zk.config.Sys, img: { host: 'http://img.qv.test/', style: { cover: '-cover' } } } },
  })
})
const original = { ...zk }
afterEach(() => {
  Object.assign(zk, original)
  vi.clearAllMocks()
})

const thread = (vid: number, more: Rec = {}) => ({
  vid,
  desc: `第${vid}帖`,
  dateline: 0,
  user: { uid: vid * 10, nickname: '林晓雨', avatar: '' },
  imgs: [],
  views: 1,
  praise: 5,
  replys: 0,
  ...more,
})

describe('thread card', () => {
  it('shows nine of twelve pictures, the default avatar, the badges and "刚刚"', async () => {
    const imgs = Array.from({ length: 12 }, (_, i) => ({ atc: `http://x.test/${i}.jpg` }))
    const w = mount(zkThemeItem, { props: { dataSource: thread(1, { imgs, best: '1', price: 0, question: 3 }) } })
    await flushPromises()
    expect(w.findAll('.theme-item__cell img')).toHaveLength(9)
    expect(w.find('.theme-item__avatar').attributes('src')).toBe('/static/logo.png')
    expect(w.find('[data-qv="badge-best"]').exists()).toBe(true)
    expect(w.find('[data-qv="badge-question"]').exists()).toBe(true)
    expect(w.find('[data-qv="badge-price"]').exists()).toBe(false)
    expect(w.find('.theme-item__time').text()).toBe('刚刚')
  })

  it('follows a change inside its thread and opens the thread or the author', async () => {
    const source = thread(2)
    const w = mount(zkThemeItem, { props: { dataSource: source } })
    await flushPromises()
    expect(w.find('[data-qv="badge-best"]').exists()).toBe(false)
    await w.setProps({ dataSource: { ...source, best: 1 } })
    await flushPromises()
    expect(w.find('[data-qv="badge-best"]').exists()).toBe(true)
    await w.find('.theme-item__text').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('forum.theme', { vid: 2 })
    await w.find('.theme-item__name').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('forum.user', { uid: 20 })
  })
})

describe('thread list', () => {
  it('loads the action lists of each new page and applies delete and praise outcomes', async () => {
    const w = mount(zkThemeList, { global: { stubs: { 'zk-modal': true, 'zk-action-sheet': true } } })
    const vm = w.vm
    vm.setData([thread(1), thread(2), thread(3)])
    vm.setData([thread(3), thread(4)])
    await flushPromises()
    expect(w.findAll('[data-qv="theme-item"]').map((c) => c.attributes('data-vid'))).toEqual(['1', '2', '3', '4'])
    expect(calls.filter((c) => c.do === 'topic/accessList').map((c) => (isRec(c.data) ? c.data.vids : undefined))).toEqual([[1, 2, 3], [4]])

    // Card 2's menu was opened last: its praise count moves; the delete takes card 3 out and still reports it.
    const menu = w.findComponent({ name: 'zk-theme-action' })
    await w.findAll('[data-qv="theme-more"]')[1].trigger('click')
    menu.vm.$emit('themeAction', { index: 0, name: 'praise', value: 0, action: { name: 'praise', value: 0 }, data: {}, vid: 2 })
    menu.vm.$emit('themeAction', { index: 3, name: 'delete', value: 0, action: { name: 'delete', value: 0 }, data: {}, vid: '3' })
    menu.vm.$emit('themeAction', { index: 0, name: 'delete', value: 0, action: { name: 'delete' }, data: {}, vid: 99 })
    await flushPromises()
    expect(w.findAll('[data-qv="praise-count"]')[1].text()).toBe('6')
    expect(w.findAll('[data-qv="theme-item"]').map((c) => c.attributes('data-vid'))).toEqual(['1', '2', '4'])
    const events = w.emitted('callback') as Array<[Rec]>
    expect(events).toHaveLength(2)
    expect(events[1][0]).toMatchObject({ name: 'delete', item: { vid: 3 } })

    vm.resetData()
    vm.setData([thread(7)])
    await flushPromises()
    expect(w.findAll('[data-qv="theme-item"]').map((c) => c.attributes('data-vid'))).toEqual(['7'])
  })
})

describe('thread header and best threads', () => {
  it('header: nothing but the strip before the thread is there', () => {
    const w = mount(themeHeader)
    expect(w.find('.theme-header').exists()).toBe(true)
    expect(w.find('.theme-header__title').exists()).toBe(false)
    expect(w.find('[data-qv="header-pictures"]').exists()).toBe(false)
  })

  it('header: title, tag pills, picture count; the count previews from the first', async () => {
    const w = mount(themeHeader, { props: { dataSource: { title: '桃花开了', talks: [{ subject: '赏花' }, { subject: '周末' }], imgs: [{ atc: 'a.jpg' }, { atc: 'b.jpg' }] } } })
    expect(w.find('.theme-header__title').text()).toBe('桃花开了')
    expect(w.findAll('.theme-header__tag').map((t) => t.text())).toEqual(['赏花', '周末'])
    expect(w.find('[data-qv="header-pictures"]').text()).toBe('2')
    await w.find('[data-qv="header-pictures"]').trigger('click')
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: ['a.jpg', 'b.jpg'], current: 'a.jpg' })
    await w.setProps({ dataSource: { talks: [{ subject: '新标签' }] } })
    expect(w.findAll('.theme-header__tag').map((t) => t.text())).toEqual(['新标签'])
    expect(w.find('.theme-header__title').text()).toBe('桃花开了')
  })

  it('best list: covers on the image host gain the suffix, a missing one shows the logo; loads append', async () => {
    const w = mount(themeBest)
    const vm = w.vm
    await vm.loadData({ vid: 1 })
    await vm.loadData({ vid: 1 })
    await flushPromises()
    const covers = w.findAll('.theme-best__cover').map((i) => i.attributes('src'))
    expect(covers).toEqual(['http://img.qv.test/p/9.jpg-cover', '/static/logo.png', 'http://img.qv.test/p/9.jpg-cover', '/static/logo.png'])
    await w.findAll('[data-qv="theme-best-row"]')[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('forum.theme', { vid: 9 })
  })
})
