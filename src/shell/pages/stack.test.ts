/*
 * Drives the page stack through a mounted Vue app and checks it by the order of lifecycle hooks,
 * the routes left open and what is drawn. start mounts the app over an in-memory history with
 * pages that write their hooks into one shared log; a test then navigates and compares what take
 * hands back, which also empties the log for the next step. The stack's state lives in its module
 * rather than in the app, so afterEach unmounts the app and resets the stack before another test
 * starts one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type App } from 'vue'
import { createShellApp } from '../app'
import { memoryHistory } from './history'
import { EventChannel } from './channel'
import {
  MAX_DEPTH,
  addPageComponents,
  getCurrentPages,
  laterOnPage,
  navigateBack,
  navigateTo,
  onPageHookError,
  opensFromLink,
  opensFromLinkOnceKnown,
  prepareTabPages,
  reLaunch,
  redirectTo,
  resetPages,
  stackState,
  previousTab,
  switchTab,
} from './stack'
import type { PageDef, PagesTable } from './types'
import PageHost from './PageHost.vue'
import { setNavigationBarColor, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './ui'

const A = 'pages/home/a/a'
const B = 'pages/home/b/b'
const P = 'pages/p/p/p'
const Q = 'pages/q/q/q'

let log: string[] = []
const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload'] as const

/** A page that writes each lifecycle hook (and onLoad's query) into the log; it counts taps in its own state. */
function page(route: string, extra: Record<string, unknown> = {}) {
  const hooks = Object.fromEntries(
    HOOKS.map((name) => [
      name,
      function (this: unknown, arg?: Record<string, string>) {
        // An empty query leaves no trace: {} logs "pages/p/p/p onLoad", while { x: "1" } adds
        // {"x":"1"} at the end.
        log.push(name === 'onLoad' && arg && Object.keys(arg).length ? `${route} ${name} ${JSON.stringify(arg)}` : `${route} ${name}`)
      },
    ]),
  )
  // extra is spread last, so a hook, render or data given there replaces the one above it; a
  // replaced hook writes nothing into the log unless it does so itself.
  return defineComponent({
    name: route.split('/').pop(),
    data: () => ({ taps: 0 }),
    render() {
      return h('div', { class: 'content', 'data-r': route }, String((this as { taps: number }).taps))
    },
    ...hooks,
    ...extra,
  })
}

/**
 * The component is made once per definition and load answers it at once, so two open instances of
 * a route share one component and differ in their instance state.
 */
function def(path: string, extra?: Record<string, unknown>): PageDef {
  const comp = page(path, extra)
  return { path, load: () => comp }
}

function table(pages: PageDef[]): PagesTable {
  return {
    pages,
    tabBar: {
      color: '#9A999E',
      selectedColor: '#2BF4FB',
      backgroundColor: '#171A29',
      list: [
        { pagePath: A, text: 'a', iconPath: 'a.png', selectedIconPath: 'a1.png' },
        { pagePath: B, text: 'b', iconPath: 'b.png', selectedIconPath: 'b1.png' },
      ],
    },
  }
}

let app: App | null = null
let hist = memoryHistory()

/**
 * Promise chains, Vue renders and zero-delay timers can set each other off, so several rounds are
 * run. It is a fixed five rounds, not a condition: work that may come later is waited for with
 * vi.waitFor instead.
 */
async function flush() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * `at` is the address the app opens at, and `before` runs between creating and mounting, early
 * enough to register components that the first page resolves. The launch's own hooks are handed
 * back and removed, so the caller goes on with an empty log.
 */
async function start(pages: PageDef[] = [def(A), def(B), def(P), def(Q)], at = '', before?: (app: App) => void) {
  hist = memoryHistory(at)
  const root = document.createElement('div')
  document.body.appendChild(root)
  app = createShellApp(defineComponent({ render: () => h(resolveComponent('ShellRoot')) }), table(pages), { history: hist })
  before?.(app)
  app.mount(root)
  await flush()
  return take()
}

/** The log so far, emptied. */
function take(): string[] {
  return log.splice(0)
}

/**
 * Bottom page first. A tab that is kept mounted but not showing is absent here and found in
 * stackState.tabs.
 */
const routes = () => stackState.stack.map((r) => r.route)

beforeEach(() => {
  log = []
})

// The app is still null after a test that mounts none, such as the one on a bare EventChannel,
// hence the optional call.
afterEach(() => {
  app?.unmount()
  app = null
  resetPages()
  document.body.innerHTML = ''
})

describe('page stack: hook order', () => {
  it('launches the first page, or the page the address names, with its query', async () => {
    expect(await start()).toEqual([`${A} onLoad`, `${A} onShow`, `${A} onReady`])
    app?.unmount()
    resetPages()
    // Query values reach onLoad as written in the address: x%20y is not decoded to a space.
    expect(await start(undefined, `${P}?id=7&name=x%20y`)).toEqual([`${P} onLoad {"id":"7","name":"x%20y"}`, `${P} onShow`, `${P} onReady`])
  })

  it('push, then back', async () => {
    await start()
    await navigateTo({ url: `/${P}?x=1` })
    expect(take()).toEqual([`${A} onHide`, `${P} onLoad {"x":"1"}`, `${P} onShow`, `${P} onReady`])
    expect(hist.entries.at(-1)).toBe(`${P}?x=1`)
    await navigateBack()
    // The page below was kept, so coming back gives it onShow alone, with no second onLoad or
    // onReady.
    expect(take()).toEqual([`${P} onUnload`, `${A} onShow`])
    expect(routes()).toEqual([A])
  })

  it('the same page open twice: each instance is its own page object with its own query and hooks', async () => {
    await start()
    await navigateTo({ url: `/${P}?n=1` })
    await navigateTo({ url: `/${P}?n=2` })
    expect(take()).toEqual([`${A} onHide`, `${P} onLoad {"n":"1"}`, `${P} onShow`, `${P} onReady`, `${P} onHide`, `${P} onLoad {"n":"2"}`, `${P} onShow`, `${P} onReady`])
    const pages = getCurrentPages()
    expect(pages.map((p) => p.options)).toEqual([{}, { n: '1' }, { n: '2' }])
    expect(new Set(pages.map((p) => p.$page.id)).size).toBe(3)
    await navigateBack()
    // Both lines name the same route but come from two instances: the closed n=2 and the uncovered
    // n=1, which the options below confirm.
    expect(take()).toEqual([`${P} onUnload`, `${P} onShow`])
    expect(getCurrentPages().at(-1)?.options).toEqual({ n: '1' })
  })

  it('a page written with setup keeps it, beside its hooks', async () => {
    const R = 'pages/r/r/r'
    const withSetup = def(R, { setup: () => ({ greeting: 'hello from setup' }), render(this: { greeting: string }) { return h('p', { class: 'greeting' }, this.greeting) } })
    await start([def(A), def(B), withSetup])
    await navigateTo({ url: R })
    await flush()
    expect(document.querySelector('.greeting')?.textContent).toBe('hello from setup')
    expect(take()).toContain(`${R} onReady`)
  })

  it('redirect replaces the top page', async () => {
    await start()
    await navigateTo({ url: P })
    take()
    await redirectTo({ url: Q })
    expect(take()).toEqual([`${P} onUnload`, `${Q} onLoad`, `${Q} onShow`, `${Q} onReady`])
    expect(routes()).toEqual([A, Q])
  })

  it('relaunch closes every page, the hidden tabs too, then opens one', async () => {
    await start()
    await switchTab({ url: B })
    await navigateTo({ url: P })
    take()
    await reLaunch({ url: `${Q}?k=v` })
    // Closing runs from the top down: the pushed P, the tab B beneath it, then A, hidden since the
    // switch. P was showing, yet it gets onUnload with no onHide before it.
    expect(take()).toEqual([`${P} onUnload`, `${B} onUnload`, `${A} onUnload`, `${Q} onLoad {"k":"v"}`, `${Q} onShow`, `${Q} onReady`])
    expect(routes()).toEqual([Q])
    expect(stackState.tabs).toEqual([])
  })

  it('tab switch hides and shows tabs that stay mounted, with their state', async () => {
    await start()
    const first = getCurrentPages()[0] as unknown as { taps: number }
    first.taps = 3
    await switchTab({ url: `/${B}` })
    expect(take()).toEqual([`${A} onHide`, `${B} onLoad`, `${B} onShow`, `${B} onReady`])
    await switchTab({ url: A })
    expect(take()).toEqual([`${B} onHide`, `${A} onShow`])
    expect(getCurrentPages()[0]).toBe(first)
    expect(first.taps).toBe(3)
    expect(document.querySelectorAll('.content').length).toBe(2)
    expect((document.querySelector(`[data-r="${A}"]`) as HTMLElement).textContent).toBe('3')
  })

  it('a tab switch from a pushed page closes it; push and redirect to a tab go to the tab', async () => {
    await start()
    await navigateTo({ url: P })
    take()
    await switchTab({ url: B })
    // A is missing because it was hidden when P was pushed and stays hidden while B opens.
    expect(take()).toEqual([`${P} onUnload`, `${B} onLoad`, `${B} onShow`, `${B} onReady`])
    await navigateTo({ url: A })
    expect(take()).toEqual([`${B} onHide`, `${A} onShow`])
    await navigateTo({ url: P })
    await redirectTo({ url: B })
    expect(take()).toEqual([`${A} onHide`, `${P} onLoad`, `${P} onShow`, `${P} onReady`, `${P} onUnload`, `${B} onShow`])
    expect(routes()).toEqual([B])
  })

  it('remembers the tab a switch came from, also from a page pushed over it', async () => {
    await start()
    expect(previousTab()).toBe('')
    await switchTab({ url: B })
    expect(previousTab()).toBe(A)
    await navigateTo({ url: P })
    await switchTab({ url: A })
    // The switch began on P, but the tab beneath it was B, and that is the one remembered.
    expect(previousTab()).toBe(B)
    // Switching to the tab already showing is no switch.
    await switchTab({ url: A })
    expect(previousTab()).toBe(B)
  })

  it('a tab built ahead is mounted hidden, and its hooks wait for its first open', async () => {
    await start()
    await navigateTo({ url: P })
    take()
    await prepareTabPages((fn) => fn())
    await flush()
    expect(take()).toEqual([])
    expect(stackState.tabs.map((r) => r.route)).toEqual([A, B])
    // A tab built ahead is among the tabs but not among the current pages until it is opened.
    expect(getCurrentPages().map((p) => p.route)).toEqual([A, P])
    const host = () => document.querySelector(`[data-r="${B}"]`)?.closest('.qv-page') as HTMLElement
    expect(host().classList.contains('qv-page--ahead')).toBe(true)
    await switchTab({ url: B })
    expect(take()).toEqual([`${P} onUnload`, `${B} onLoad`, `${B} onShow`, `${B} onReady`])
    expect(host().classList.contains('qv-page--ahead')).toBe(false)
    await switchTab({ url: A })
    await switchTab({ url: B })
    // From its first open on, B is an ordinary tab: coming back to it gives no second onLoad or
    // onReady.
    expect(take()).toEqual([`${B} onHide`, `${A} onShow`, `${A} onHide`, `${B} onShow`])
  })

  it('a push and the way back draw only the hosts whose page shows or hides, not the tabs kept below', async () => {
    const render = PageHost.render as (...a: unknown[]) => unknown
    const drawn: string[] = []
    // Vue takes the render function from the component as it creates an instance, so the wrapper
    // has to be in place before start mounts the hosts.
    PageHost.render = function (this: { record: { route: string } }, ...a: unknown[]) {
      drawn.push(this.record.route)
      return render.apply(this, a)
    }
    try {
      await start()
      await prepareTabPages((fn) => fn())
      await flush()
      drawn.splice(0)
      await navigateTo({ url: P })
      await flush()
      // Sorted because the order of drawing does not matter here. Duplicates are kept, so a host
      // drawn twice would fail just as a redraw of B would.
      expect(drawn.sort()).toEqual([A, P])
      drawn.splice(0)
      await navigateBack()
      await flush()
      expect(drawn).toEqual([A])
    } finally {
      // PageHost is one object shared by the tests here, so without this the wrapper would stay in
      // use for the ones after.
      PageHost.render = render
    }
  })

  it('a relaunch drops a tab built ahead without ending hooks it never began', async () => {
    await start()
    await prepareTabPages((fn) => fn())
    await flush()
    await reLaunch({ url: P })
    // B was mounted but never had its onLoad, so it goes without an onUnload; in the relaunch test
    // above B had been opened and does get one.
    expect(take()).toEqual([`${A} onUnload`, `${P} onLoad`, `${P} onShow`, `${P} onReady`])
    expect(stackState.tabs).toEqual([])
  })

  it('a page keeps its scoped styles: its elements carry its style scope', async () => {
    await start([def(A, { __scopeId: 'data-v-a1b2c3' }), def(B)])
    expect(document.querySelector('[data-r="pages/home/a/a"]')?.hasAttribute('data-v-a1b2c3')).toBe(true)
  })

  it('a throwing hook is reported and the navigation carries on', async () => {
    await start([def(A), def(P, { onLoad: () => { throw new Error('boom') } })])
    const reports: string[] = []
    const off = onPageHookError((e) => reports.push(`${e.route} ${e.hook} ${(e.error as Error).message}`))
    await expect(navigateTo({ url: P })).resolves.toMatchObject({ errMsg: 'navigateTo:ok' })
    expect(reports).toEqual([`${P} onLoad boom`])
    // P's onLoad is absent because the throwing hook replaced the logging one; onShow and onReady
    // still follow.
    expect(take()).toEqual([`${A} onHide`, `${P} onShow`, `${P} onReady`])
    off()
  })
})

describe('page stack: components that arrive after the app started', () => {
  it('a page made once they are in resolves them as they are; a page made before keeps the loader for its life', async () => {
    const Real = defineComponent({ name: 'Real', render: () => h('i', { class: 'real' }) })
    // What the app registers while the real one is still to come: a stand-in that draws it once it is there.
    const Loader = defineComponent({ name: 'Loader', render: () => h('b', { class: 'loader' }, [h(Real)]) })
    // The name is resolved in the render function, not once in setup, so a redraw asks for
    // kitFrame again; the last checks on page A rely on that.
    const framed = (path: string): PageDef => {
      const comp = defineComponent({
        name: path.split('/').pop(),
        data: () => ({ taps: 0 }),
        render() {
          return h('div', { 'data-r': path }, [String(this.taps), h(resolveComponent('kitFrame'))])
        },
      })
      return { path, load: () => comp }
    }
    await start([framed(A), def(B), framed(P)], '', (a) => a.component('kitFrame', Loader))
    addPageComponents({ kitFrame: Real })
    await navigateTo({ url: P })
    await flush()
    const inPage = (route: string) => document.querySelector(`[data-r="${route}"]`) as HTMLElement
    expect(inPage(P).querySelector('.loader')).toBeNull()
    expect(inPage(P).querySelector('.real')).not.toBeNull()
    // Drawn again, the first page keeps what it resolved when it was made: its tree does not change type.
    ;(getCurrentPages()[0] as unknown as { taps: number }).taps++
    await flush()
    // The real component draws an empty element, so the text is the counter alone, and 1 proves
    // the page was drawn again.
    expect(inPage(A).textContent).toBe('1')
    expect(inPage(A).querySelector('.loader > .real')).not.toBeNull()
  })
})

describe('page stack: a page that moves on by itself later', () => {
  it('moves only while its page is on top: not once the member went on, went back or relaunched', async () => {
    await start()
    const pageVm = () => stackState.stack.at(-1)?.vm ?? null
    const ran: string[] = []
    // The page on top at the moment of the call is the one tied to the move, not the one on top 20
    // ms later.
    const later = (label: string) => laterOnPage(pageVm(), 20, () => ran.push(label))
    const waited = () => new Promise((r) => setTimeout(r, 30))

    await navigateTo({ url: P })
    later('still on top')
    await waited()

    later('went on')
    await navigateTo({ url: Q })
    await waited()

    const closed = pageVm()
    await navigateBack()
    laterOnPage(closed, 20, () => ran.push('closed before it was asked'))
    later('relaunched')
    await reLaunch({ url: `/${A}` })
    await waited()

    // With null there is no page to check, and the move runs after its delay.
    laterOnPage(null, 20, () => ran.push('no page'))
    await waited()
    expect(ran).toEqual(['still on top', 'no page'])
  })
})

describe('page stack: limits and errors', () => {
  it('navigateBack with a delta past the stack stops at the first page; at the first page it fails', async () => {
    await start()
    await navigateTo({ url: P })
    await navigateTo({ url: Q })
    take()
    await navigateBack({ delta: 5 })
    // Two pages lie above A, so a delta of 5 closes just those two. P is passed over on the way
    // down and gets no onShow.
    expect(take()).toEqual([`${Q} onUnload`, `${P} onUnload`, `${A} onShow`])
    const fail = vi.fn()
    await expect(navigateBack({ fail })).rejects.toEqual({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
    expect(fail).toHaveBeenCalledOnce()
    expect(take()).toEqual([])
  })

  it('refuses a route outside the table and a tab switch to a page that is no tab', async () => {
    await start()
    const fail = vi.fn()
    await expect(navigateTo({ url: '/pages/system/license/license', fail })).rejects.toEqual({
      errMsg: 'navigateTo:fail page "pages/system/license/license" is not found',
    })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "pages/system/license/license" is not found' })
    await expect(redirectTo({ url: 'pages/nope/nope' })).rejects.toMatchObject({ errMsg: expect.stringContaining('redirectTo:fail') })
    await expect(switchTab({ url: P })).rejects.toMatchObject({ errMsg: 'switchTab:fail can not switch to no-tabBar page' })
    expect(routes()).toEqual([A])
    expect(take()).toEqual([])
  })

  it(`holds at most ${MAX_DEPTH} pages`, async () => {
    await start()
    // Starts at 1 because A already fills one place, so MAX_DEPTH - 1 pushes fill the stack.
    for (let i = 1; i < MAX_DEPTH; i++) await navigateTo({ url: `${P}?n=${i}` })
    expect(routes()).toHaveLength(MAX_DEPTH)
    await expect(navigateTo({ url: Q })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^navigateTo:fail .*10/) })
    expect(routes()).toHaveLength(MAX_DEPTH)
    expect(routes().at(-1)).toBe(P)
  })
})

describe('page stack: a table in two parts', () => {
  /** The tabs first; P and Q in the rest, which comes when `arrive` is called (or fails while `fails` is set). */
  function twoParts(at = '') {
    // Does nothing until loads has been called: a call that does not fail puts its own resolver
    // here.
    let arrive: () => void = () => undefined
    let fails = 0
    const loads = vi.fn(
      () =>
        new Promise<PagesTable>((resolve, reject) => {
          // The count drops with each call: after failNext(1) the first call sees 1 and rejects,
          // the second sees 0 and waits for arrive.
          if (fails-- > 0) return reject(new Error('offline'))
          arrive = () => resolve(table([def(A), def(B), def(P), def(Q)]))
        }),
    )
    const launchPart = { ...table([{ ...def(A), early: true }, def(B)]), rest: loads }
    hist = memoryHistory(at)
    const root = document.createElement('div')
    document.body.appendChild(root)
    app = createShellApp(defineComponent({ render: () => h(resolveComponent('ShellRoot')) }), launchPart, { history: hist })
    // arrive is wrapped because the variable is reassigned when loads runs; handing out its
    // present value would give the empty function.
    return { root, loads, arrive: () => arrive(), failNext: (n: number) => (fails = n) }
  }

  it('opens with the first part; a push to a page of the rest waits for it, and hooks wait with it', async () => {
    const t = twoParts()
    app?.mount(t.root)
    await flush()
    // The first page opens early: the rest is asked for with the start-up work, after its first paint.
    expect(routes()).toEqual([A])
    // The request has no fixed moment that flush is sure to cover, so the test waits for the call
    // itself.
    await vi.waitFor(() => expect(t.loads).toHaveBeenCalledTimes(1))
    // Not awaited yet: the push cannot finish before arrive, which is called further down.
    const pushed = navigateTo({ url: `/${P}?x=1` })
    await flush()
    expect(routes()).toEqual([A])
    t.arrive()
    await pushed
    expect(take()).toEqual([`${A} onLoad`, `${A} onShow`, `${A} onReady`, `${A} onHide`, `${P} onLoad {"x":"1"}`, `${P} onShow`, `${P} onReady`])
    // The first part's records stay: A is the same page, and a route the whole table lacks is still refused.
    await expect(navigateTo({ url: '/pages/none/none/none' })).rejects.toEqual({ errMsg: 'navigateTo:fail page "pages/none/none/none" is not found' })
    expect(t.loads).toHaveBeenCalledTimes(1)
  })

  it('mounts with the early first page in the stack: the mount draws it, and its hooks come in their order', async () => {
    const t = twoParts()
    const { mountShellApp } = await import('../app')
    await mountShellApp(app as App, t.root)
    // In the DOM as the mount returns: no second render put it there.
    expect(t.root.querySelector(`.qv-page[data-route="${A}"] .content`)).not.toBeNull()
    await vi.waitFor(() => expect(t.loads).toHaveBeenCalledTimes(1))
    t.arrive()
    await flush()
    expect(routes()).toEqual([A])
    expect(take()).toEqual([`${A} onLoad`, `${A} onShow`, `${A} onReady`])
  })

  it('an address naming a page of the rest opens that page once the rest is in', async () => {
    const t = twoParts(`${Q}?id=3`)
    const { mountShellApp } = await import('../app')
    // Awaited only after arrive: the page to open is Q, which the first part does not hold.
    const mounted = mountShellApp(app as App, t.root)
    await flush()
    t.arrive()
    await mounted
    await flush()
    expect(routes()).toEqual([Q])
    expect(take()).toEqual([`${Q} onLoad {"id":"3"}`, `${Q} onShow`, `${Q} onReady`])
  })

  it('a link to a page of the rest is known once the rest is in; one the whole table lacks is not', async () => {
    const t = twoParts()
    app?.mount(t.root)
    await vi.waitFor(() => expect(t.loads).toHaveBeenCalledTimes(1))
    // The plain question answers from the pages known now, so P does not count yet; the waiting
    // one below is asked before the rest arrives.
    expect(opensFromLink(P)).toBe(false)
    const known = Promise.all([opensFromLinkOnceKnown(P), opensFromLinkOnceKnown('pages/none/none/none')])
    t.arrive()
    expect(await known).toEqual([true, false])
  })

  it('a rest that failed to come is asked for again by the next push', async () => {
    const t = twoParts()
    t.failNext(1)
    app?.mount(t.root)
    await vi.waitFor(() => expect(t.loads).toHaveBeenCalledTimes(1))
    take()
    const pushed = navigateTo({ url: `/${P}` })
    // Gives the push time to call loads again. Until it does, arrive is still the empty function,
    // and calling it would leave the push waiting.
    await flush()
    t.arrive()
    await pushed
    expect(t.loads).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual([A, P])
  })
})

describe('page stack: event channel and the browser history', () => {
  it('carries events both ways, also while the opener is hidden', async () => {
    const heardByOpener: unknown[] = []
    await start([
      def(A),
      def(P, {
        onLoad(this: { getOpenerEventChannel(): EventChannel }) {
          this.getOpenerEventChannel().on('toPage', (v: unknown) => this.getOpenerEventChannel().emit('toOpener', `got ${String(v)}`))
        },
      }),
    ])
    const res = await navigateTo({ url: P, events: { toOpener: (v: unknown) => heardByOpener.push(v) } })
    expect(stackState.stack[0].route).toBe(A)
    // emit calls its listeners before it returns, so the reply is there without a wait: toPage
    // with 1 reaches P, whose handler sends "got 1" back to the opener.
    res.eventChannel.emit('toPage', 1)
    expect(heardByOpener).toEqual(['got 1'])
  })

  it('keeps what was sent before anyone listened', () => {
    const ch = new EventChannel()
    const got: unknown[] = []
    // Nobody listens yet, so [1, 2] goes into the buffer. on replays it at once and drops the
    // buffer; the 3 then goes straight to the listener, giving two calls in order.
    ch.emit('early', 1, 2)
    ch.on('early', (...a: unknown[]) => got.push(a))
    ch.emit('early', 3)
    expect(got).toEqual([[1, 2], [3]])
  })

  it('the browser back goes back, unless the page keeps the user', async () => {
    let keep = true
    await start([def(A), def(P), def(Q, { onBackPress: () => keep })])
    await navigateTo({ url: P })
    await navigateTo({ url: Q })
    take()
    // Moves the in-memory history from position 2 to 1 and reports that to the stack, as a
    // browser's back button would.
    hist.userBack()
    await flush()
    expect(routes()).toEqual([A, P, Q])
    keep = false
    hist.userBack()
    await flush()
    expect(routes()).toEqual([A, P])
    expect(take()).toEqual([`${Q} onUnload`, `${P} onShow`])
  })

  it('getCurrentPages names each page with its route and query', async () => {
    await start()
    await navigateTo({ url: `${P}?a=1` })
    const pages = getCurrentPages()
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      [A, {}],
      [P, { a: '1' }],
    ])
  })
})

describe('page window: bar, pull-down, scrolling', () => {
  it('sets the title and colours of the page shown, and refuses a text colour phones do not have', async () => {
    await start([def(A), { ...def(P), style: { navigationBarTitleText: '原标题' } }])
    await navigateTo({ url: P })
    await flush()
    const title = () => document.querySelector(`.qv-page[data-route="${P}"] .qv-nav__title`)?.textContent?.trim()
    expect(title()).toBe('原标题')
    await setNavigationBarTitle({ title: '新标题' })
    await setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#123456' })
    await flush()
    expect(title()).toBe('新标题')
    const bar = document.querySelector<HTMLElement>(`.qv-page[data-route="${P}"] .qv-nav`)
    // A DOM may hand back the colour as it was set or rewritten as rgb, so both forms pass.
    expect(bar?.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    await expect(setNavigationBarColor({ frontColor: '#ff0000' })).rejects.toMatchObject({ errMsg: expect.stringContaining('setNavigationBarColor:fail') })
  })

  it('pull-down refresh runs the page hook once until stopped', async () => {
    let refreshed = 0
    await start([def(A), { ...def(P, { onPullDownRefresh: () => refreshed++ }), style: { enablePullDownRefresh: true } }])
    await navigateTo({ url: P })
    await startPullDownRefresh()
    // A refresh is under way already, so this second start does not call the hook; it runs again
    // only after stopPullDownRefresh.
    await startPullDownRefresh()
    expect(refreshed).toBe(1)
    await stopPullDownRefresh()
    await startPullDownRefresh()
    expect(refreshed).toBe(2)
  })

  it('reports scrolling and reaches the bottom once per arrival', async () => {
    const seen: string[] = []
    await start([def(A), def(P, { onPageScroll: (e: { scrollTop: number }) => seen.push(`scroll ${e.scrollTop}`), onReachBottom: () => seen.push('bottom') })])
    await navigateTo({ url: P })
    await flush()
    const body = document.querySelector<HTMLElement>(`.qv-page[data-route="${P}"] .qv-page__body`) as HTMLElement
    // Fixed by hand: 1000 of content in a window of 400 puts the end at a scrollTop of 600.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = (y: number) => {
      body.scrollTop = y
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(100)
    scrollTo(580)
    scrollTo(590)
    scrollTo(200)
    scrollTo(600)
    // 580 leaves 20 to the end and already counts as arriving; 590 is still there, so no second
    // report. 200 leaves 400, which ends that arrival, and 600 then reports the bottom again.
    expect(seen).toEqual(['scroll 100', 'scroll 580', 'bottom', 'scroll 590', 'scroll 200', 'scroll 600', 'bottom'])
  })
})
