/*
 * Covers three launch-time duties that touch shared state: clearing storage when the back end
 * changed, moving the API addresses to a host named by the notice reply, and reporting a lost
 * connection. The host tests use a real `zk`, because the rebuilt group addresses in its
 * configuration are the result that counts. Only the cloud call, the console and the shell's
 * network and modal functions are replaced, and storage starts empty each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import { createZk, type AppConfig } from '@/zk-core'
import { applyNoticeHost, loadNotice, resetStorageOnNewBase, watchNetwork } from './lifecycle'

const CONFIGURED = 'https://api.quorvel.local'

/** A framework object layered with relative groups, full-address groups and an allow-list. */
function startedZk() {
  // `keys` mixes both kinds of address on purpose: "/api/" and "/ai/api/ai/" are paths that get
  // the base put in front, the other two are complete and must come through unchanged.
  const zk = createZk()
  const config: AppConfig = {
    zkConfig: {
      Sys: {
        apis: {
          base: CONFIGURED,
          test: 'https://fn.quorvel.local/router',
          keys: { api: '/api/', ai: '/ai/api/ai/', guessingfists: 'https://game.quorvel.local/guessingfists/', topic: 'https://bbs.quorvel.local/bbs/?s=App.Core.Topic' },
        },
        hostAllowList: ['https://api2.quorvel.local/'],
      },
    },
  }
  zk.init({ config })
  return zk
}

beforeEach(() => shell.clearStorageSync())
afterEach(() => vi.restoreAllMocks())

describe('storage reset on a changed base URL', () => {
  it.each([
    ['first launch: nothing stored', undefined, true],
    ['same base as last run', CONFIGURED, false],
    ['app rebuilt for another back end', 'https://old.quorvel.local', true],
  ])('%s', (_what, stored, cleared) => {
    // The first row skips this write, because an absent key and a stored value take different
    // branches in the reset.
    if (stored !== undefined) shell.setStorageSync('baseUrl', stored)
    shell.setStorageSync('token', 'T1')
    shell.setStorageSync('lifeData', { core: { userInfo: { uid: 7 } } })
    // The override has a storage key of its own, so it shows that the whole storage is cleared and
    // not just the token and state.
    shell.setStorageSync('net.quorvel.appZK_CONFIG_KEY', { data: {}, time: 9e9 })
    expect(resetStorageOnNewBase(CONFIGURED)).toBe(cleared)
    // A missing key reads as "", which is why the cleared cases expect an empty string and not
    // undefined.
    expect(shell.getStorageSync('token')).toBe(cleared ? '' : 'T1')
    expect(shell.getStorageSync('lifeData')).toEqual(cleared ? '' : { core: { userInfo: { uid: 7 } } })
    expect(shell.getStorageSync('net.quorvel.appZK_CONFIG_KEY')).toEqual(cleared ? '' : { data: {}, time: 9e9 })
    // Holds in every row: the base is written after the clearing, so the next run with the same
    // base keeps its state.
    expect(shell.getStorageSync('baseUrl')).toBe(CONFIGURED)
  })
})

describe('launch host hand-over', () => {
  it('moves the path-type groups to an allowed host for the run; full addresses and the cloud address stay', () => {
    const zk = startedZk()
    // The starting point: the path has already been joined to the configured base when `zk` was
    // initialised.
    expect(zk.config.Sys.apis.keys.api).toBe(CONFIGURED + '/api/')
    // The trailing slash is dropped from the host before the join, so "/api/" follows it with a
    // single slash.
    expect(applyNoticeHost(zk, 'https://api2.quorvel.local/')).toBe(true)
    expect(zk.config.Sys.apis.keys).toMatchObject({
      api: 'https://api2.quorvel.local/api/',
      ai: 'https://api2.quorvel.local/ai/api/ai/',
      guessingfists: 'https://game.quorvel.local/guessingfists/',
      topic: 'https://bbs.quorvel.local/bbs/?s=App.Core.Topic',
    })
    // `test` sits beside `keys` and is a complete address, so a new `base` leaves it alone.
    expect(zk.config.Sys.apis.test).toBe('https://fn.quorvel.local/router')
    // Not persisted: the next start begins from the configured host.
    expect(shell.getStorageSync('net.quorvel.appZK_CONFIG_KEY')).toBe('')
  })

  // The rows stop at different steps. The first two are well-formed addresses, but the whole
  // origin is compared, so beginning like a listed host is not enough. Credentials and a scheme
  // other than http(s) yield no base at all. The last two return before any comparison.
  it.each([
    ['a host not on the allow-list', 'https://evil.example.com'],
    ['a look-alike of an allowed host', 'https://api2.quorvel.local.evil.example.com'],
    ['an allowed host with credentials', 'https://user:pw@api2.quorvel.local'],
    ['a script address', 'javascript:alert(1)'],
    ['the empty text', ''],
    ['no host at all', undefined],
  ])('keeps the configured host for %s', (_what, dom) => {
    const zk = startedZk()
    const logged = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(applyNoticeHost(zk, dom)).toBe(false)
    expect(zk.config.Sys.apis.keys.api).toBe(CONFIGURED + '/api/')
    // The empty and undefined rows return early without a log entry: a reply that names no host is
    // a normal case.
    if (dom) expect(logged).toHaveBeenCalled()
  })

  it('trusts the back end the app already talks to, and takes the host from the notice reply', async () => {
    const zk = startedZk()
    // This origin is not in the configured list; it is accepted only through the second argument,
    // port included.
    const trusted = 'http://127.0.0.1:8080'
    zk.callFunction = vi.fn((call: { success?: (r: unknown) => void }) => {
      call.success?.({ code: 0, data: { dom: trusted + '/', notice: null } })
      return Promise.resolve({})
    }) as never
    await loadNotice(zk, [trusted])
    expect(zk.callFunction).toHaveBeenCalledWith(expect.objectContaining({ url: 'zkapp/pub/model', do: 'qvcloud/notice' }))
    expect(zk.config.Sys.apis.keys.api).toBe(trusted + '/api/')
  })

  it('a failed notice changes nothing and does not reject', async () => {
    const zk = startedZk()
    // `success` is not called here, so the addresses are never touched, and the rejection ends in
    // the `catch` of `loadNotice`.
    zk.callFunction = vi.fn(() => Promise.reject({ code: 1, msg: '网络开小差了！' })) as never
    await expect(loadNotice(zk)).resolves.toBeUndefined()
    expect(zk.config.Sys.apis.keys.api).toBe(CONFIGURED + '/api/')
  })
})

describe('network watch', () => {
  it('shows one modal per drop of the connection', () => {
    // Holds the listener that `watchNetwork` registers, so the test can report connection changes
    // itself.
    let notify: (r: { isConnected: boolean; networkType: shell.NetworkType }) => void = () => undefined
    vi.spyOn(shell, 'onNetworkStatusChange').mockImplementation((fn) => {
      notify = fn
      return () => true
    })
    const modal = vi.spyOn(shell, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    watchNetwork()
    // Traced from the initial connected state: true changes nothing, the first false opens a
    // modal, the second false finds the connection already down, true re-arms it, and the last
    // false opens the second modal.
    notify({ isConnected: true, networkType: 'wifi' })
    notify({ isConnected: false, networkType: 'none' })
    notify({ isConnected: false, networkType: 'none' })
    notify({ isConnected: true, networkType: '4g' })
    notify({ isConnected: false, networkType: 'none' })
    expect(modal).toHaveBeenCalledTimes(2)
    expect(modal).toHaveBeenCalledWith({ title: '网络失去链接', content: '请检查网络链接', showCancel: false })
  })
})
