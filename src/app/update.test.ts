/*
 * Drives the update check through injected dependencies, so no request, page move or install
 * really happens. Each `check` goes from the reply to a comparison with the installed version, and
 * from there to the callback, the update page or a direct install. Time is faked because two rules
 * depend on it: the one-minute gap between automatic checks and the 3 s wait before the page
 * opens. The version comparison is tested separately as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/shell'
import { cache } from '@/zk-utils'
import type { MallApi, MallReply } from '@/common/api'
import { createUpdateCheck, isNewer, isOfferedUpdate, UPDATE_PAGE, VERSION_KEY, type UpdateDeps } from './update'

const INSTALLED = { appid: '__QV_APP_0001', version: '1.0.0', versionCode: 100 }
/**
 * Newer than `INSTALLED` by number and by name, and released; the tests below change one or two
 * fields of it to reach the other outcomes.
 */
const NEWER = { edition_name: '1.1.0', edition_number: 110, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: 'https://dl.quorvel.local/1.1.0.apk' }

/**
 * Builds a fresh check around one fixed reply. `sent` collects the data of each request, so its
 * length is the number of checks that got past the minute limit.
 */
function harness(reply: unknown = { code: 0, data: NEWER, message: 'success' }) {
  const sent: unknown[] = []
  const api = {
    sendRequest: vi.fn((opts: { data?: unknown }) => {
      sent.push(opts.data)
      return Promise.resolve(reply as MallReply)
    }),
  } as unknown as MallApi
  const deps: UpdateDeps = {
    api,
    appPackage: () => 'net.quorvel.app',
    runtime: () => INSTALLED,
    navigate: vi.fn(() => Promise.resolve()),
    install: vi.fn(),
  }
  return { sent, deps, check: createUpdateCheck(deps) }
}

beforeEach(() => {
  // The fake clock has to be in place before a check runs, as both the minute marker and the page
  // delay go by it. Storage is cleared so that no marker from the previous test holds back the
  // first check.
  vi.useFakeTimers()
  clearStorageSync()
  cache.init({ pre: 'net.quorvel.app' })
})
afterEach(() => vi.useRealTimers())

describe('update check', () => {
  it('sends one automatic check a minute; the about page always sends one', async () => {
    const { sent, check } = harness()
    await check()
    // Within the same minute, so this automatic check sends nothing.
    await check()
    expect(sent).toEqual([{ appid: '__QV_APP_0001', appVersion: '1.0.0', package: 'net.quorvel.app' }])
    // `false` with a callback is the about page's form, which the minute limit does not hold back.
    await check(false, () => undefined)
    expect(sent).toHaveLength(2)
    // 61 s takes the clock just past the minute, so the automatic check may send again.
    vi.advanceTimersByTime(61_000)
    await check()
    expect(sent).toHaveLength(3)
  })

  it('opens the update page 3 s after the reply, with the record it found', async () => {
    // The record is one level deeper here than in the default reply; both shapes are read.
    const { deps, check } = harness({ code: 0, data: { data: NEWER }, message: 'success' })
    const cb = vi.fn()
    await check(true, cb)
    // One millisecond short of the delay: neither the page nor the callback has come, so `check`
    // resolves before its result is delivered.
    vi.advanceTimersByTime(2999)
    expect(deps.navigate).not.toHaveBeenCalled()
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The installed version is added to the record, and this extended form is the one that is
    // passed on, cached and later compared.
    const record = { ...NEWER, currentVersion: '1.0.0' }
    expect(cb).toHaveBeenCalledWith(true, record)
    expect(deps.navigate).toHaveBeenCalledWith(`${UPDATE_PAGE}?obj=${encodeURIComponent(JSON.stringify(record))}`)
    expect(cache.get(VERSION_KEY)).toEqual(record)
    // The dialog page can tell this record from one a link or a page made up.
    expect(isOfferedUpdate(JSON.stringify(record))).toBe(true)
    // Only the download address differs, which shows that the content is compared and not merely
    // the presence of an offer.
    expect(isOfferedUpdate(JSON.stringify({ ...record, edition_url: 'https://evil.example.com/x.apk' }))).toBe(false)
    expect(deps.install).not.toHaveBeenCalled()
  })

  it('installs a silent resource package without the page, and only reports when not automatic', async () => {
    // Both fields are changed together: a resource package marked silent goes straight to
    // `install` with its address.
    const silent = harness({ code: 0, data: { ...NEWER, package_type: 1, edition_silence: 1 }, message: '' })
    const cb = vi.fn()
    await silent.check(true, cb)
    expect(cb).toHaveBeenCalledWith(true, expect.objectContaining({ edition_name: '1.1.0' }))
    expect(silent.deps.install).toHaveBeenCalledWith(NEWER.edition_url)
    // Well past the 3 s delay, so a page move that was only scheduled would be noticed.
    vi.advanceTimersByTime(5000)
    expect(silent.deps.navigate).not.toHaveBeenCalled()

    // Here the record is an ordinary newer one that would open the page in an automatic check;
    // with `false` the callback is the only effect.
    const manual = harness()
    const mcb = vi.fn()
    await manual.check(false, mcb)
    vi.advanceTimersByTime(5000)
    expect(mcb).toHaveBeenCalledWith(true, expect.objectContaining({ edition_name: '1.1.0' }))
    expect(manual.deps.navigate).not.toHaveBeenCalled()
  })

  // The second row keeps the higher number and name, so it is the issue flag alone that turns it
  // down.
  it.each([
    ['the same version', { ...NEWER, edition_number: 100, edition_name: '1.0.0' }, false],
    ['an unreleased edition', { ...NEWER, edition_issue: 0 }, false],
  ])('reports no update for %s', async (_what, data, newer) => {
    const { deps, check } = harness({ code: 0, data, message: '' })
    const cb = vi.fn()
    await check(false, cb)
    // No update is still an answer: the callback gets `false` together with a record, unlike the
    // replies in the next table.
    expect(cb).toHaveBeenCalledWith(newer, expect.anything())
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  // The second row carries a perfectly usable newer record, so the negative code must be what
  // stops it.
  it.each([
    ['a reply without update data', { code: 0, data: null, message: '' }],
    ['a failed reply', { code: -1, data: { ...NEWER }, message: '服务繁忙' }],
  ])('ends without a callback on %s', async (_what, reply) => {
    const { deps, check } = harness(reply)
    const cb = vi.fn()
    await check(false, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(deps.navigate).not.toHaveBeenCalled()
  })

  it('a failed request changes nothing but the minute marker', async () => {
    const { deps, check } = harness()
    vi.mocked(deps.api.sendRequest).mockImplementation((() => Promise.reject({ errMsg: 'request:fail' })) as never)
    await expect(check()).resolves.toBeUndefined()
    // The first request was rejected, yet this second check in the same minute sends nothing: the
    // marker counts attempts, not successes. Hence one call in total.
    await check()
    expect(deps.api.sendRequest).toHaveBeenCalledTimes(1)
  })
})

describe('version comparison', () => {
  const ours = { versionCode: 100, version: '1.0.0' }
  // The codes decide when both can be read as numbers: as text "99" would sort after "101", and in
  // the second row the name "9.9.9" cannot outweigh the lower code. Otherwise the names are
  // compared part by part, so "1.0.10" is newer than "1.0.9" because 10 is more than 9. With
  // neither to go by the answer is false.
  it.each([
    ['codes as numbers, not text ("99" < 100 < "101")', { edition_issue: 1, edition_number: '101' }, ours, true],
    ['a lower code as text', { edition_issue: 1, edition_number: '99', edition_name: '9.9.9' }, ours, false],
    ['text issue flag', { edition_issue: '1', edition_number: 101 }, ours, true],
    ['no code in the reply: the names decide', { edition_issue: 1, edition_name: '1.0.10' }, { versionCode: 100, version: '1.0.9' }, true],
    ['no installed code: the names decide', { edition_issue: 1, edition_number: 5, edition_name: '2.0.0' }, { versionCode: undefined, version: '1.9.9' }, true],
    ['unreadable code, older name', { edition_issue: 1, edition_number: 'x', edition_name: '0.9' }, ours, false],
    ['nothing comparable', { edition_issue: 1 }, { versionCode: undefined, version: '' }, false],
  ])('%s', (_what, record, installed, newer) => {
    expect(isNewer(record, installed)).toBe(newer)
  })
})
