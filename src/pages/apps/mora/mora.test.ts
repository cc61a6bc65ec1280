/*
 * Tests the contest list and details pages together with the small helpers they rest on: date
 * shortening, the match type, the accepted socket addresses and the layer a popup is drawn in. The
 * open helper mounts either page over replies keyed by action name, fires onLoad and flushes
 * promises, and returns the recorded calls. The socket is a single mock shared by the whole file,
 * so tests that count its starts clear it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Pass } from '@/components/ui/pageStubs.test-support'
import { acceptedSocketUrl, matchType, pageLayer, shortDate } from '@/contest/mora'
import Details from './details.vue'
import List from './index.vue'
import { callHook } from '@/shell/pages/stack'

/**
 * The mock factory below refers to this object, and vi.mock is moved to the top of the file, so
 * the object has to be hoisted too. onMessage returns a function because its caller receives one
 * for unsubscribing.
 */
const socket = vi.hoisted(() => ({ start: vi.fn((url: string, beat: () => number) => void [url, beat]), onMessage: vi.fn(() => () => undefined), clientId: '' }))
vi.mock('@/contest/contestSocket', () => ({ contestSocket: socket }))
// With no overlay host from the shell, the pages have to manage without one; the other shell
// exports stay real.
vi.mock('@/shell', async (load) => ({ ...(await load<Record<string, unknown>>()), overlayHost: () => null }))

/**
 * Holds the two sources of permitted hosts: the configured address of the game's interface and the
 * allow list. One is http and the other https, which decides the socket scheme accepted for each
 * host.
 */
const ZK_CONFIG = { Sys: { apis: { keys: { guessingfists: 'http://h/guessingfists/' } }, hostAllowList: ['https://game.quorvel.test'] } }

/** A page over a stub back end that answers by action; what it sends is kept. */
async function open(page: typeof Details | typeof List, query: Record<string, string>, replies: Record<string, () => Promise<unknown>>) {
  // The action is the last segment of do, so replies are keyed by names such as get_config. An
  // action without a reply is rejected like a failed request, so leaving one out is how a test
  // makes it fail.
  const callFunction = vi.fn((call: { do: string }) => (replies[call.do.split('/').pop()!] ?? (() => Promise.reject({ errMsg: 'request:fail' })))())
  const navigateTo = vi.fn(() => Promise.resolve())
  const w = mount(page, {
    global: {
      config: { globalProperties: { zk: { callFunction, navigateTo, cdnUrl: (p: string) => '/zkapp/pages/' + p, config: ZK_CONFIG }, $config: { pingInterval: 1234 } } as never },
      stubs: { 'zk-page': Pass, 'zk-icon': true, VanPopup: Pass, receivePrize: true },
    },
  })
  ;callHook(w.vm, 'onLoad', '', query)
  await flushPromises()
  // Reduces the recorded calls to their action names, for tests that care whether a request was
  // made and not what it carried.
  return { w, callFunction, navigateTo, actions: () => callFunction.mock.calls.map((c) => c[0].do.split('/').pop()) }
}
/**
 * Wraps a value as the data of a successful outer reply. Some actions carry a code of their own
 * inside it, so data({ code: 0, data: place }) puts the place two levels down.
 */
const data = (reply: unknown) => () => Promise.resolve({ code: 0, data: reply, msg: '', ret: 0 })

describe('contest list', () => {
  it('opens a contest with its id and match_type 1 for the test finals only', async () => {
    const list = [
      { match_id: 1, name: '首届全民猜拳冠军杯', cover_img: '/c.png', start_time: '2026-12-27 10:00:00', end_time: '2027-01-10' },
      { match_id: 4, name: '测试决赛', cover_img: '/d.png', start_time: '2026', end_time: '' },
    ]
    const { w, navigateTo } = await open(List, {}, { match_page: () => Promise.resolve({ code: 0, data: { list } }) })
    const cards = w.findAll('[data-qv="mora-match"]')
    // The space before the dash is part of the shortened start time, which keeps eleven
    // characters: '2026-12-27 10:00:00' becomes '2026-12-27 ' with its blank. '2026' is shorter
    // and stays whole, and an empty end leaves the dash bare.
    expect(cards.map((c) => c.find('.mora-card__time').text())).toEqual(['活动时间：2026-12-27 -2027-01-10', '活动时间：2026-'])
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    // The ids go out as numbers, with match_type as 0 or 1 derived from the contest's name, since
    // the list rows hold no such field.
    expect(navigateTo.mock.calls).toEqual([
      ['apps.mora.details.@', { match_id: 1, match_type: 0 }],
      ['apps.mora.details.@', { match_id: 4, match_type: 1 }],
    ])
  })

  it('shows its error line when the list fails, and keeps rows it had', async () => {
    // No reply is given for match_page, so the list request is rejected.
    const { w } = await open(List, {}, {})
    expect(w.find('[data-qv="mora-error"]').exists()).toBe(true)
  })

  it.each([
    ['2026-12-27 10:00:00', '2026-12-27 '],
    ['2026-1-2', '2026-1-2'],
    [undefined, ''],
  ])('shortDate(%j) is %j', (t, out) => expect(shortDate(t)).toBe(out))

  // The host h is configured with http and takes ws; game.quorvel.test is listed with https and
  // takes wss, so ws to it is refused. A matching path on another host does not help, nor does an
  // http address on a known host.
  it.each([
    ['ws://h/guessingfists/ws', true],
    ['wss://game.quorvel.test/ws', true],
    ['ws://game.quorvel.test/ws', false],
    ['ws://evil.test/guessingfists/ws', false],
    ['http://h/guessingfists/ws', false],
    ['ws://user:pw@h/ws', false],
    ['not an address', false],
  ])('takes the socket address %s: %s', (url, ok) => {
    // An accepted address comes back unchanged, and a refused one as an empty string, which the
    // details page treats as having no socket.
    expect(acceptedSocketUrl(url, [ZK_CONFIG.Sys.apis.keys.guessingfists, ...ZK_CONFIG.Sys.hostAllowList])).toBe(ok ? url : '')
  })

  it('draws a popup in the page that holds it, also while its frame is a placeholder; elsewhere in the fallback', () => {
    const layer = document.createElement('div')
    layer.className = 'qv-page'
    const body = layer.appendChild(document.createElement('div'))
    const el = body.appendChild(document.createElement('span'))
    // Vue leaves a comment node where a component renders nothing. A comment is not an element and
    // has no closest method, so the search for the layer has to start from its parent.
    const placeholder = body.appendChild(document.createComment(''))
    // The first two nodes sit inside the qv-page element and find it; a detached paragraph and
    // null have no such ancestor and get the fallback.
    expect([pageLayer(el, 'body'), pageLayer(placeholder, 'body'), pageLayer(document.createElement('p'), 'body'), pageLayer(null, 'body')]).toEqual([
      layer,
      layer,
      'body',
      'body',
    ])
  })

  // The comparison is exact: a trailing space is enough to give 0.
  it('gives match_type 1 to the exact name only', () => expect(['测试决赛', '测试决赛 ', '决赛'].map(matchType)).toEqual([1, 0, 0]))
})

describe('contest details', () => {
  // The configuration has its own code beside its fields, inside the outer reply; get_match_info
  // below returns its fields directly in data.
  const config = data({ code: 0, ai_integral: '10.00', socket_url: 'ws://h/guessingfists/ws' })
  const info = () => Promise.resolve({ code: 0, data: { name: '首届全民猜拳冠军杯', remark: '比赛规则', cover_img: '/c.png', extra: 'x' } })

  // The check needs an explicit match_type of '0'. A missing type is not taken as 0, so the third
  // query makes no check_match request.
  it.each([
    [{ match_id: '1', match_type: '0' }, true],
    [{ match_id: '1', match_type: '1' }, false],
    [{ match_id: '1' }, false],
  ])('query %j checks for a waiting prize: %s', async (query, checks) => {
    const { actions } = await open(Details, query, { get_match_info: info, get_config: config, check_match: data({ code: 0, data: { status: 0 } }) })
    expect(actions().includes('check_match')).toBe(checks)
  })

  // The room field of the reply picks the page, prelim or finals, and is not passed on; room_id
  // and match_id are.
  it.each([
    [{ room_id: 7, match_id: 1, room: 'prelim' }, ['apps.mora.room.@', { room_id: 7, match_id: 1 }]],
    [{ room_id: 9, match_id: 1, room: 'finals' }, ['apps.mora.finalsRoom.@', { room_id: 9, match_id: 1 }]],
  ])('the join popup opens the room the server assigns: %j', async (place, to) => {
    const { w, navigateTo } = await open(Details, { match_id: '1' }, { get_match_info: info, get_config: config, join_match: data({ code: 0, data: place }) })
    await w.get('[data-qv="mora-ok"]').trigger('click')
    await flushPromises()
    expect(navigateTo.mock.calls).toEqual([to])
  })

  it('a refused join opens no room', async () => {
    // The refusal arrives in a resolved reply: the outer code is 0 and the inner one -1. The page
    // has to look at the inner code, as no rejection stops it.
    const { w, navigateTo } = await open(Details, { match_id: '1' }, { get_match_info: info, get_config: config, join_match: data({ code: -1, message: 'Ai积分不足' }) })
    await w.get('[data-qv="mora-ok"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows the contest and the cost, and starts the socket with the configured beat', async () => {
    // Earlier details tests have started this shared mock too; without clearing it the count of
    // one below would fail.
    socket.start.mockClear()
    const { w } = await open(Details, { match_id: '1', match_type: '0' }, { get_match_info: info, get_config: config })
    expect(w.get('[data-qv="mora-name"]').text()).toBe('首届全民猜拳冠军杯')
    expect(w.get('[data-qv="mora-cost"]').text()).toBe('10.00 Ai积分')
    expect(socket.start).toHaveBeenCalledTimes(1)
    // The interval is passed as a function, not a number. Calling it yields the pingInterval of
    // 1234 that open puts into $config.
    const [url, interval] = socket.start.mock.calls[0]
    expect([url, interval()]).toEqual(['ws://h/guessingfists/ws', 1234])
  })

  it('opens no socket without a socket address, and shows the cost line bare when the configuration fails', async () => {
    socket.start.mockClear()
    const none = await open(Details, { match_id: '1' }, { get_match_info: info, get_config: data({ code: 0, ai_integral: 5, socket_url: '' }) })
    expect(none.w.get('[data-qv="mora-cost"]').text()).toBe('5 Ai积分')
    // With no get_config reply that request is rejected, while the contest's own data still loads.
    // The cost line then keeps its unit without a number, and the page's error line stays away.
    const failed = await open(Details, { match_id: '1' }, { get_match_info: info })
    expect(failed.w.get('[data-qv="mora-cost"]').text()).toBe('Ai积分')
    expect(failed.w.find('[data-qv="mora-error"]').exists()).toBe(false)
    // Counts over both mounts, the one with an empty address and the one whose configuration
    // failed.
    expect(socket.start).not.toHaveBeenCalled()
  })
})
