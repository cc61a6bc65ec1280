/*
 * Runs the launch steps against a real `zk` and client, reading the theme results back from the
 * "lifeData" storage entry that the client's state is kept in. Dispatches and cloud calls are
 * replaced by spies, and fake timers stand in for the 2 s and 5 s delays. Storage is emptied
 * before each test, so what is read back was written by that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/shell'
import { createClient, createZk } from '@/zk-core'
import { onLaunch, systemPlatform, themeInit, ColorList } from './launch'

/**
 * The configured theme, "rarive", has no entry in `config.Theme`, so a launch with it stores a
 * `themeClass` but no `themeColor`.
 */
function launchedZk() {
  const zk = createZk()
  zk.init({ client: createClient(), config: { zkConfig: { App: { theme: 'rarive' }, Page: { head: { title: '' }, foot: { content: '', auto: true } } } } })
  return zk
}

const lifeData = () => getStorageSync('lifeData') as { core?: Record<string, unknown> }

beforeEach(() => clearStorageSync())
afterEach(() => vi.useRealTimers())

describe('themeInit', () => {
  // "red" has an entry without head colours, so the three fields exist as empty strings; "rarive"
  // has no entry, so the fields are missing altogether and `zk.themeColor` stays the empty object
  // it started as.
  it.each([
    ['a theme with head colours', 'blue', { backgroundColor: '#0081ff', backIconColor: '#ffffff', titleColor: '#ffffff' }, true],
    ['a theme without them', 'red', { backgroundColor: '', backIconColor: '', titleColor: '' }, true],
    ['a theme with no entry', 'rarive', {}, false],
  ])('%s', (_what, theme, head, known) => {
    const zk = launchedZk()
    themeInit(zk, { theme })
    expect(lifeData().core?.themeClass).toEqual({ head: { ...head, title: '' }, foot: { content: '', auto: true } })
    expect(lifeData().core?.themeColor).toEqual(known ? zk.config.Theme[theme] : undefined)
    expect(zk.themeColor).toEqual(known ? zk.config.Theme[theme] : {})
  })
})

describe('zk.onLaunch', () => {
  it('with its three switches off only sets up theme, platform and colours', () => {
    vi.useFakeTimers()
    const zk = launchedZk()
    const dispatch = vi.spyOn(zk, 'dispatch')
    const call = vi.fn(() => Promise.resolve({}))
    zk.callFunction = call as never
    const members: Record<string, unknown> = {}
    // Collects what the launch hands to components, so the whole set can be compared at once.
    zk.setComponentMembers = (m) => Object.assign(members, m)
    onLaunch(zk, { appConfig: false, checkUserSession: false, checkUpdate: false })
    // Ten seconds is past both delays, so a step that was merely postponed would show up in the
    // checks below.
    vi.advanceTimersByTime(10_000)
    expect(dispatch).not.toHaveBeenCalled()
    expect(call).not.toHaveBeenCalled()
    expect(members).toEqual({ SystemPlatform: 'android', ColorList })
    expect(zk.wgtVersion).toBe('1.0.0')
    expect(lifeData().core?.themeClass).toBeDefined()
  })

  it('by default loads the app config at once, checks the session after 2 s and the version after 5 s', async () => {
    vi.useFakeTimers()
    const zk = launchedZk()
    const dispatch = vi.spyOn(zk, 'dispatch').mockResolvedValue(undefined)
    zk.callFunction = vi.fn(() => Promise.resolve({ code: 0, data: { version: '1.1.0' } })) as never
    onLaunch(zk)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['core/loadAppConfig'])
    // A synchronous advance is enough here, as the session dispatch happens directly in the timer
    // callback.
    vi.advanceTimersByTime(2000)
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['core/loadAppConfig', 'core/checkUserSession'])
    // These 3 s complete the 5 s. The async form also lets promises settle, which is needed
    // because `core/setVersion` is dispatched only in the `then` of the update call.
    await vi.advanceTimersByTimeAsync(3000)
    expect(zk.callFunction).toHaveBeenCalledWith({ url: 'sys/pub/checkUpdate' })
    expect(dispatch).toHaveBeenLastCalledWith('core/setVersion', { version: '1.1.0' })
  })
})

describe('platform name', () => {
  // Platform and system must agree: "ios" with "Android 13" fits neither pair and falls through,
  // as does an empty record.
  it.each([
    [{ platform: 'ios', system: 'iOS 17.4' }, 'apple'],
    [{ platform: 'ios', system: 'macOS 14' }, 'apple'],
    [{ platform: 'android', system: 'Android 13' }, 'android'],
    [{ platform: 'ios', system: 'Android 13' }, 'devtools'],
    [{}, 'devtools'],
  ])('%o → %s', (info, name) => {
    expect(systemPlatform(info)).toBe(name)
  })
})
