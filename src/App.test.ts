/*
 * Calls the root component's launch, show and hide hooks as plain functions on a hand-made `this`,
 * without mounting anything. The spies of that object write into one list, so a test can read the
 * order of calls across the framework object and the store. Fake timers carry the tests over the
 * hooks' delayed work, and storage is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as shell from '@/shell'
import App from './App.vue'

type Hook = (this: unknown) => void
const hooks = App as unknown as { onLaunch: Hook; onShow: Hook; onHide: Hook; methods: Record<string, (...a: unknown[]) => unknown> }

/** The members App's hooks use, recorded. */
function fakeApp() {
  // The spies close over this one array, and the bound methods reach the spies through `self`.
  const calls: string[] = []
  const self = {
    zk: {
      onLaunch: vi.fn((o: unknown) => calls.push('onLaunch ' + JSON.stringify(o))),
      callFunction: vi.fn((call: { do?: string }) => {
        calls.push('call ' + call.do)
        return Promise.resolve({})
      }),
      config: { Sys: { hostAllowList: [] }, App: { package: 'net.quorvel.app' } },
    },
    $config: { baseUrl: 'http://127.0.0.1:8080' },
    $store: { dispatch: vi.fn((name: string) => (calls.push('dispatch ' + name), Promise.resolve())), commit: vi.fn() },
    ...hooks.methods,
  }
  // Methods bound as Vue binds them.
  for (const [k, fn] of Object.entries(hooks.methods)) (self as Record<string, unknown>)[k] = fn.bind(self)
  return { self, calls }
}

beforeEach(() => {
  vi.useFakeTimers()
  shell.clearStorageSync()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('App lifecycle', () => {
  it('launch: the framework hook with its switches off, the notice after the first paint', async () => {
    const { self, calls } = fakeApp()
    hooks.onLaunch.call(self)
    expect(calls).toEqual(['onLaunch {"appConfig":false,"checkUserSession":false,"checkUpdate":false}'])
    // Timers first, imports second: `dynamicImportSettled` waits only for imports already begun,
    // and a timer may be what begins one.
    await vi.advanceTimersByTimeAsync(600)
    await vi.dynamicImportSettled()
    expect(calls.at(-1)).toBe('call qvcloud/notice')
  })

  it('show refreshes the root store and offers the update check globally; hide loads the mall style', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(new URL(url).pathname)
      // Built anew for each request, because a Response body can be read only once.
      return new Response(JSON.stringify({ code: 0, data: null, message: '' }))
    })
    const { self, calls } = fakeApp()
    hooks.onShow.call(self)
    expect(typeof (globalThis as { checkAppUpdate?: unknown }).checkAppUpdate).toBe('function')
    await vi.advanceTimersByTimeAsync(600)
    await vi.dynamicImportSettled()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    expect(calls).toContain('dispatch init')
    expect(sent).toEqual(['/api/index/update_version'])
    hooks.onHide.call(self)
    // The list still holds the entries from `onShow`, so only the last one is compared.
    expect(calls.at(-1)).toBe('dispatch getThemeStyle')
  })
})
