/*
 * Mounts the whole forum tab over a faked `zk` core and follows it from the first page request to
 * rendered modules, taps, paging and tab switching. Requests are recorded in `calls` and answered
 * from `pages`, keyed by page id; navigation and links end in two spies. `beforeEach` installs the
 * fakes and `afterEach` puts the original functions back. The tests run on fake timers, so time
 * has to be advanced and promises flushed before a loaded result can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import tabForum from './tabForum.vue'
import zkHtml from '@/zk-page-app/components/zkHtml/zkHtml.vue'
import zkLoadPage from '@/zk-page-app/components/zkLoadPage/zkLoadPage.vue'

const { zk } = await import('@/zk-core')

import { isRec, type Rec } from '@/zk-utils'
/**
 * Shared with the fake `callFunction`, and emptied in place before each test so that index 0 is
 * that test's first request.
 */
const calls: Rec[] = []
const navigateTo = vi.fn()
const jumpLink = vi.fn()
let pages: Record<string, unknown[]> = {}

/**
 * `more` is spread last, so a case can replace any field, as `{ imgs: [] }` does to make a thread
 * without a picture. The author's uid is ten times the vid, which shows in the tap tests whose
 * author was hit.
 */
const thread = (vid: number, more: Rec = {}) => ({
  vid,
  subject: `第${vid}帖`,
  title: `第${vid}帖`,
  desc: `第${vid}帖的内容`,
  abstract: '',
  dateline: 1778567400,
  user: { uid: vid * 10, nickname: '林晓雨', avatar: '' },
  imgs: [{ atc: `http://x.test/${vid}.jpg` }],
  talks: [],
  ...more,
})
const threads = (n: number) => Array.from({ length: n }, (_, i) => thread(i + 1))
const tabs = [
  { name: '推荐', url: 'pid:1', pid: 1 },
  { name: '图说', url: 'pid:7', pid: 7 },
]
// One module of every kind under the first tab; the last one, the thread cards, pages.
const home = [
  { mid: 'topnv', data: tabs },
  { mid: 'search' },
  { mid: 'slide', formid: 'topic', temp: 'pics_slider', data: { list: [thread(1), thread(2, { imgs: [] }), thread(3)] } },
  { mid: 'topic', formid: 'topic', setting: { name: '热门版块' }, data: { ids: Array.from({ length: 7 }, (_, i) => ({ tid: i + 1, name: `版块${i + 1}`, cover: '' })) } },
  { mid: 'talk', data: { talks: [{ talkid: 4, subject: '桃花节' }] } },
  { mid: 'ad', data: { text: '点此查看', url: 'https://example.com/a' } },
  { mid: 'html', data: '<p>文明发帖</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' },
  { mid: 'post', setting: { name: '#post#', url: 'tid=3' } },
  { mid: 'top', formid: 'topic', temp: 'top_list', data: { list: threads(2) } },
  { mid: 'list', formid: 'topic', temp: 'pics_row', data: { list: threads(2) } },
  { mid: 'list', formid: 'topic', data: { list: threads(45) } },
]

beforeEach(() => {
  calls.length = 0
  pages = { '0': home, '1': home, '7': [{ mid: 'topnv', data: tabs }, { mid: 'list', formid: 'topic', temp: 'pics_list', data: { list: threads(5) } }] }
  // The fakes are written onto the `zk` object itself, so code that already imported it calls them
  // too.
  Object.assign(zk, {
    callFunction: (o: Rec) => {
      calls.push(o)
      if (o.do === 'qv/portal/pub/list' || o.do === 'portal/PortalData') {
        const pid = String(isRec(o.params) ? o.params.pid : '')
        // Page "0" stands for the start page and is answered as pid 1. The tab marks its
        // navigation from this replied id, not from the one it asked for.
        return Promise.resolve({ code: 0, ret: 200, data: { mods: pages[pid], pid: pid === '0' ? 1 : Number(pid) } })
      }
      return Promise.resolve({ code: 0, ret: 200, data: {} })
    },
    navigateTo: (r: string, q: unknown) => {
      navigateTo(r, q)
      return Promise.resolve()
    },
    jumpLink: (l: string) => {
      jumpLink(l)
      return Promise.resolve()
    },
    // Hands the address straight back, so pictures resolve without a download and keep their URLs.
    cacheFile: (url: string) => Promise.resolve(url),
  })
})
/**
 * Copied while the module loads, before a `beforeEach` has run, so it holds the functions as they
 * were before the fakes.
 */
const original = { ...zk }
afterEach(() => {
  Object.assign(zk, original)
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function mounted(login = false) {
  // Must come before the mount; timers started while the component is created would otherwise run
  // on the real clock.
  vi.useFakeTimers()
  const w = mount(tabForum, {
    global: {
      components: { 'zk-html': zkHtml, 'zk-load-page': zkLoadPage },
      stubs: { 'zk-icon': true, 'zk-modal': true, 'zk-action-sheet': true },
      mocks: { $store: { getters: { 'core/IsLogin': login, 'core/UID': login ? 1 : 0 }, dispatch: vi.fn(() => Promise.resolve({ data: { status: 1 } })) } },
    },
  })
  // Loading goes in stages, where a reply can start a timer or render modules that load in turn.
  // Six rounds of 400 ms, each followed by a promise flush, let these stages finish one after
  // another.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
  }
  return w
}
const qv = (w: ReturnType<typeof mount>, name: string) => w.findAll(`[data-qv="${name}"]`)

describe('the forum tab', () => {
  it('lays out every module kind of the page and marks the tab the reply names', async () => {
    const w = await mounted()
    expect(calls[0]).toMatchObject({ url: 'zkapp/pub/list', do: 'qv/portal/pub/list', params: { pid: '0' } })
    // The reply to page "0" names pid 1, which belongs to the first tab.
    expect(qv(w, 'portal-tab-0')[0].classes()).toContain('is-on')
    for (const name of ['portal-search', 'portal-slider', 'portal-grid', 'portal-tags', 'portal-ad', 'portal-html', 'portal-post', 'portal-list-top_list', 'portal-list-pics_row', 'portal-list-list_1']) {
      expect(qv(w, name), name).toHaveLength(1)
    }
    // Two slides of three threads (one has no picture), so dots; seven boards.
    expect(qv(w, 'portal-slide')).toHaveLength(2)
    expect(qv(w, 'portal-slider-dots')).toHaveLength(1)
    expect(qv(w, 'portal-board')).toHaveLength(7)
    // The grid's name makes the single header cell; "#post#" is also a name, but inside a sub-page
    // it becomes the post button.
    expect(qv(w, 'portal-head').map((h) => h.text())).toEqual(['热门版块'])
    // The HTML block's script and handler never reach the page.
    const root = (qv(w, 'portal-html')[0].element.firstElementChild as HTMLElement).shadowRoot!
    // The block renders into a shadow root, which is why its markup is read from there and not
    // through the wrapper.
    expect(root.innerHTML).not.toMatch(/script|onerror|hacked/)
    expect(root.textContent).toContain('文明发帖')
  })

  it('routes each module tap; a link only through jumpLink', async () => {
    const w = await mounted()
    await qv(w, 'portal-board')[6].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('forum.topic', { tid: 7 })
    // The second slide is thread 3, since thread 2 has no picture and gets no slide.
    await qv(w, 'portal-slide')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('forum.theme', { vid: 3 })
    await qv(w, 'portal-tag')[0].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('forum.tag', { talkid: 4, subject: '桃花节' })
    await qv(w, 'portal-author')[1].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('forum.user', { uid: 20 })
    // Forgets the earlier taps, so the check below speaks for the ad tap alone.
    navigateTo.mockClear()
    await qv(w, 'portal-ad-text')[0].trigger('click')
    expect(jumpLink).toHaveBeenCalledWith('https://example.com/a')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends a guest from the post button to the login page, a member to the editor with its query', async () => {
    const guest = await mounted()
    await qv(guest, 'portal-post')[0].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('login', {})
    guest.unmount()
    const member = await mounted(true)
    await qv(member, 'portal-post')[0].trigger('click')
    // The module's `url` setting is passed on as the query string it is, not as a record.
    expect(navigateTo).toHaveBeenLastCalledWith('forum.post', 'tid=3')
  })

  it('hands out the last list twenty cards at a time on each bottom reach, then the end text', async () => {
    const w = await mounted()
    const cards = () => w.findAll('[data-qv="portal-list-list_1"] [data-qv="theme-item"]').length
    expect(cards()).toBe(20)
    // Pages 2 and 3 of the 45 threads: 2 * 20 = 40 cards, then the 5 that remain.
    for (const expected of [40, 45]) {
      w.vm.loadPage()
      await vi.advanceTimersByTimeAsync(600)
      await flushPromises()
      expect(cards()).toBe(expected)
    }
    expect(w.find('[data-qv="portal-list-list_1"]').text()).toContain('——我是有底线滴——')
  })

  it('switches tabs: empties the sub-page, loads the tab\'s page by its id and keeps what follows its last "topnv"', async () => {
    const w = await mounted()
    await qv(w, 'portal-tab-1')[0].trigger('click')
    // Checked before time is advanced: the old modules must be gone while the new page is still
    // loading.
    expect(qv(w, 'portal-search')).toHaveLength(0)
    expect(calls.at(-1)).toMatchObject({ url: 'zkapp/pub/list', do: 'portal/PortalData', title: '加载中', params: { pid: '7' } })
    await vi.advanceTimersByTimeAsync(400)
    await flushPromises()
    expect(qv(w, 'portal-tab-1')[0].classes()).toContain('is-on')
    expect(qv(w, 'portal-list-pics_list')).toHaveLength(1)
    // Five threads make two pairs; the fifth is left out.
    expect(w.findAll('[data-qv="portal-list-pics_list"] [data-qv="portal-item"]')).toHaveLength(4)
    // The picture list doesn't page: a bottom reach asks for nothing.
    const before = calls.length
    // The request count has to stay as it was, because a page that ends in this template has
    // nothing more to fetch.
    w.vm.loadPage()
    await flushPromises()
    expect(calls.length).toBe(before)
  })
})
