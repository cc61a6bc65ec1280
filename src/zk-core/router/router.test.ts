/*
 * Runs route-name resolution and page moves against the app's real configuration and pages table,
 * with the shell on an in-memory history. One `zk` serves all the cases. Those that move between
 * pages first await `start`, which mounts a new app into the shared `app`, then read the outcome
 * from the shell's stack through `routes` and `top`. The `formatRouterUrl` cases need the
 * configuration alone and mount nothing. `afterEach` takes down the app, the stack and the
 * client's login state, which would otherwise steer the next case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type App } from 'vue'
import { clearStorageSync, createShellApp, memoryHistory, setStorageSync } from '@/shell'
import { resetPages, stackState } from '@/shell/pages/stack'
import { appConfig } from '@/config'
import pagesTable from '@/pages-table'
import { installMallGlobals } from '@/common'
import pageKit from '@/zk-page-app'
import { createZk } from '../zk'
import { createZkPlugin } from '../plugin'
import type { Zk } from '../types'

let zk: Zk
let app: App | null = null

beforeAll(() => {
  // Emptied before `zk` exists, so no token or member record from earlier runs is there for `init`
  // to find.
  clearStorageSync()
  zk = createZk()
  zk.init({ config: appConfig })
})

async function flush() {
  // `nextTick` lets Vue finish its pending render and the zero timer lets queued promises and due
  // timers run. Opening a page can start another such step, hence several rounds. The count is
  // fixed, so work waiting on a longer timer is not covered.
  for (let i = 0; i < 8; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** The app's real pages table on the shell's stack, without a browser history. */
async function start(at = '') {
  // Called without an argument, the stack begins on the home page, which the cases count as its
  // first entry.
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createShellApp(defineComponent({ render: () => h(resolveComponent('ShellRoot')) }), pagesTable, { history: memoryHistory(at) })
  // Real pages open here (the login page among them): they get what the app gives every page.
  app.use(createZkPlugin(zk))
  installMallGlobals(app)
  // No back end here: the pages' own requests fail at once instead of reaching for a server.
  const offline = () => Promise.reject({ errMsg: 'request:fail offline' })
  // Has to be in place before `mount`, as the first page may send requests as soon as it is
  // created. The failure carries `errMsg`, which `sessionGone` reads as a lost connection and not
  // as a dead token.
  app.config.globalProperties.$api = { sendRequest: offline, sendRequestGet: offline } as never
  app.use(pageKit)
  app.mount(root)
  await flush()
}

/**
 * Bottom page first; routes carry neither a leading slash nor a query, unlike the paths
 * `formatRouterUrl` returns.
 */
const routes = () => stackState.stack.map((r) => r.route)
const top = () => stackState.stack[stackState.stack.length - 1]

afterEach(() => {
  // `app` is null after a case that mounted nothing, hence the optional call.
  app?.unmount()
  app = null
  resetPages()
  document.body.innerHTML = ''
  zk.client?.deleteToken()
  // `navigateBack` looks for a remembered page before it looks at the stack, so one left over
  // would send the next case there instead of back.
  zk.client?.navigate.setOriginalPage(null)
  vi.restoreAllMocks()
})

describe('formatRouterUrl', () => {
  // Names of fewer than three parts get their last part repeated: "forum.theme" becomes
  // forum/theme/theme, while "forum.theme.pay" stays as it is. A closing "@" is then dropped, so
  // "field.fieldDetial.@" ends in field/fieldDetial without the repeat. The first part picks the
  // prefix put in front. Where the fixed path already has a query, as for "shopIndex", further
  // fields join with "&".
  it.each([
    ['index', {}, '/pages/home/index/index'],
    ['login', {}, '/pages/login/login/login'],
    ['login.login.@', {}, '/pages/login/login/login'],
    ['web', { url: 'https%3A%2F%2Fa.example.com', title: '公告' }, '/pages/web/web?url=https%3A%2F%2Fa.example.com&title=公告'],
    ['share', {}, '/pages/member/share/share'],
    ['registerH5', {}, '/pages/login/register/registerH5'],
    ['shopIndex', {}, '/otherpages/diy/diy/diy?name=DIY_VIEW_RANDOM_1684740038'],
    ['shopIndex', { a: 1 }, '/otherpages/diy/diy/diy?name=DIY_VIEW_RANDOM_1684740038&a=1'],
    ['home.score', {}, '/pages/home/score/score'],
    ['home.score.score.@', {}, '/pages/home/score/score'],
    ['home.my', {}, '/pages/home/my/my'],
    ['home.dom.dom.@', {}, '/pages/home/dom/dom'],
    ['forum.theme', { vid: 12 }, '/pages/apps/forum/theme/theme?vid=12'],
    ['forum.theme.pay', {}, '/pages/apps/forum/theme/pay'],
    ['forum.post.post.@', {}, '/pages/apps/forum/post/post'],
    ['forum.user.follow', { type: 'fans', uid: 7 }, '/pages/apps/forum/user/follow?type=fans&uid=7'],
    ['forum.seachinput', {}, '/pages/apps/forum/seachinput/seachinput'],
    ['field.fieldDetial.@', { village_id: 3 }, '/pages/apps/field/fieldDetial?village_id=3'],
    ['field.fieldDetial', {}, '/pages/apps/field/fieldDetial/fieldDetial'],
    ['power.myPower.@', {}, '/pages/apps/power/myPower'],
    ['apps.power.myPower.@', {}, '/pages/apps/power/myPower'],
    ['apps.power.powerDetails', {}, '/pages/apps/power/powerDetails'],
    ['apps.my.setting.@', {}, '/pages/apps/my/setting'],
    ['member.info_edit.edit_password', {}, '/pages/member/info_edit/edit_password'],
    ['member.info', {}, '/pages/member/info/info'],
    ['integral.rewardPoints.@', {}, '/pages/apps/integral/rewardPoints'],
    ['order.list.list', { status: 'waitpay' }, '/orderPages/order/list/list?status=waitpay'],
    ['system.license', {}, '/pages/system/license/license'],
    ['topic', {}, '/pages/apps/topic/topic'],
    // "@" prefix: the first part is dropped; one part repeats before that
    ['tabbar.x', {}, '/pages/index/x/x'],
    ['tabbar', {}, '/pages/index/tabbar'],
    // "#" prefix: a fixed path, whatever follows
    ['feed.anything.here', {}, '/pages/index/feed'],
    // a two-part name ending in "@" keeps one "@"
    ['home.@', {}, '/pages/home/@'],
    // a first part naming a Router entry that is not text falls back to the root
    ['rules.x', {}, '/pages/rules/x/x'],
  ])('%s %j → %s', (name, query, path) => {
    expect(zk.formatRouterUrl(name, query)).toBe(path)
  })

  it('takes a text query, keeping only pieces with exactly one "="', () => {
    expect(zk.formatRouterUrl('member.info', 'a=1&b&c=2=3')).toBe('/pages/member/info/info?a=1')
    expect(zk.formatRouterUrl('member.info', '')).toBe('/pages/member/info/info')
  })

  it('formatH5Url puts the site address in front', () => {
    expect(zk.formatH5Url('forum.theme', { vid: 12 })).toBe(`${zk.config.App.siteurl}/pages/apps/forum/theme/theme?vid=12`)
    // The site address ends in "#/" and the resolved path keeps its own leading slash, which gives
    // the double slash expected here.
    expect(zk.formatH5Url('forum.theme', { vid: 12 })).toMatch(/\/h5\/#\/\/pages\//)
  })
})

describe('navigation by route name', () => {
  it('pushes, replaces and relaunches the resolved page, reaching tab pages too', async () => {
    await start()
    await zk.navigateTo('forum.theme', { vid: 12 })
    expect(top().route).toBe('pages/apps/forum/theme/theme')
    expect(top().query).toEqual({ vid: '12' })
    await zk.redirectTo('member.info')
    expect(routes()).toEqual(['pages/home/index/index', 'pages/member/info/info'])
    // A tab page takes the place of the whole stack even when asked for through `navigateTo`: both
    // pages open before it are gone.
    await zk.navigateTo('home.dom.dom.@')
    expect(routes()).toEqual(['pages/home/dom/dom'])
    // the poster page sends a member without a stored record to the Mine tab
    setStorageSync('userInfo', { invite_code: 'QV8K2M' })
    await zk.reLaunch('share')
    expect(routes()).toEqual(['pages/member/share/share'])
  })

  it('a route outside the table opens nothing', async () => {
    await start()
    // Resolving never consults the pages table: "topic" does yield /pages/apps/topic/topic. The
    // refusal comes from the navigation itself, as a rejection that leaves the stack alone.
    for (const name of ['system.license', 'task.none', 'my.user', 'topic', 'home.forum']) {
      await expect(zk.navigateTo(name)).rejects.toHaveProperty('errMsg')
    }
    expect(routes()).toEqual(['pages/home/index/index'])
  })

  it('navigateBack goes back one page, and on a lone page relaunches at the home page', async () => {
    // the profile page sends a member without a stored token to the login page
    setStorageSync('token', 'a-token-of-this-test')
    await start('pages/member/info/info')
    await zk.navigateTo('member.info_edit.edit_password')
    await zk.navigateBack()
    expect(routes()).toEqual(['pages/member/info/info'])
    // Only one page is left, so the step relaunches "index" instead of popping.
    await zk.navigateBack()
    expect(routes()).toEqual(['pages/home/index/index'])
  })

  it('a delayed navigateBack reads the stack when it fires', async () => {
    await start()
    // Left pending while another page opens. Its promise resolves with that of the step the timer
    // starts, so awaiting it later also waits for the move itself.
    const back = zk.navigateBack(30)
    await zk.navigateTo('member.info')
    await back
    await flush()
    expect(routes()).toEqual(['pages/home/index/index'])
  })
})

describe('login detour', () => {
  it('sends a guest to login for a member-only page, and after login continues there', async () => {
    await start()
    await zk.navigateTo('order.list.list', { status: 'waitpay' })
    expect(routes()).toEqual(['pages/home/index/index', 'pages/login/login/login'])

    // The expiry is a point in time in milliseconds, here a minute ahead, so the login is still
    // valid when the detour continues.
    zk.client?.saveToken({ token: 'member-token', tokenExpired: Date.now() + 60_000 })
    // `hasOriginalPage` is asked before the stack depth, so this call goes on to the remembered
    // order page. That page replaces the login page and keeps its query.
    await zk.navigateBack()
    await flush()
    expect(routes()).toEqual(['pages/home/index/index', 'orderPages/order/list/list'])
    expect(top().query).toEqual({ status: 'waitpay' })

    // Once continued, back is back again.
    await zk.navigateBack()
    expect(routes()).toEqual(['pages/home/index/index'])
  })

  it('public pages open for a guest without a detour', async () => {
    await start()
    await zk.navigateTo('forum.theme', { vid: 1 })
    expect(top().route).toBe('pages/apps/forum/theme/theme')
    // Nothing was remembered, so a later `navigateBack` would treat the stack in the ordinary way.
    expect(zk.client?.navigate.hasOriginalPage()).toBe(false)
  })
})

describe('jumpLink', () => {
  // The topic.php links are rewritten by the first `Router.rules` key they start with; the other
  // two are page paths already, and the leading slash makes no difference. Extra fields are
  // appended to the link, and numbers come back from the stack as text: page 2 reads "2".
  it.each([
    ['topic.php?vid=5', {}, 'pages/apps/forum/theme/theme', { vid: '5' }],
    ['topic.php?tid=9', { page: 2 }, 'pages/apps/forum/topic/topic', { tid: '9', page: '2' }],
    ['/pages/member/info/info', { from: 'notice' }, 'pages/member/info/info', { from: 'notice' }],
    ['pages/goods/list/list', {}, 'pages/goods/list/list', {}],
  ])('opens the in-app path of %s', async (link, query, route, expected) => {
    await start()
    await zk.jumpLink(link, query)
    expect(top().route).toBe(route)
    expect(top().query).toEqual(expected)
  })

  it('opens a web address in the web-view page, encoded once, with the title of the options', async () => {
    await start()
    await zk.jumpLink('https://news.example.com/a?b=1&c=2', { d: 3 }, { title: '公告' })
    expect(top().route).toBe('pages/web/web')
    // The extra field joins the address first, then the whole address is encoded as one query
    // value. A single decode must therefore restore it; a second encoding would leave percent
    // signs behind.
    expect(decodeURIComponent(top().query.url)).toBe('https://news.example.com/a?b=1&c=2&d=3')
    expect(top().query.title).toBe('公告')
  })

  it('with inWeb false opens the address outside the app and pushes no page', async () => {
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null)
    await start()
    await zk.jumpLink('https://www.example.com/地图', {}, {}, false)
    // `encodeURI` escapes the Chinese characters but leaves the scheme and slashes intact, so the
    // result is still a usable address.
    expect(open).toHaveBeenCalledWith('https://www.example.com/%E5%9C%B0%E5%9B%BE', '_blank', 'noopener,noreferrer')
    expect(routes()).toEqual(['pages/home/index/index'])
  })

  // Without an http(s) scheme a link is taken for a page path, so the first three fail the same
  // table check as /pages/nowhere/x/x. `routeOf` cuts the query off before that check, so the
  // app-update page is refused with or without one.
  it.each([
    ['javascript:location="https://evil.example.com/"'],
    ['ftp://files.example.com/a.apk'],
    ['data:text/html,<script>alert(1)</script>'],
    ['/pages/nowhere/x/x'],
    ['/pages/app-update/app-update?obj={"edition_url":"https://evil.example.com/x.apk"}'],
    ['pages/app-update/app-update'],
  ])('opens nothing for %s', async (link) => {
    const open = vi.spyOn(globalThis, 'open').mockImplementation(() => null)
    await start()
    await expect(zk.jumpLink(link)).rejects.toHaveProperty('errMsg')
    // `inWeb` matters only for web addresses; setting it to false does not get a link past the
    // table check.
    await expect(zk.jumpLink(link, {}, {}, false)).rejects.toHaveProperty('errMsg')
    expect(open).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/index/index'])
  })
})
