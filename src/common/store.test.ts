/*
 * Runs the root store against a fake mall client whose requests stay pending until a test settles
 * them by index, so each test decides which reply lands first. Every test builds its own client
 * and store. The member's token comes from storage, which is emptied before each test, so a test
 * that needs a member stores a token first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { clearStorageSync, setStorageSync } from '@/shell'
import type { MallApi, MallReply } from './api'
import { rootStoreOptions, type RootState } from './store'

/** A mall client whose replies the test settles by hand, in any order. */
function manualApi() {
  const pending: { url: string; settle: (r: MallReply) => void }[] = []
  const api = {
    sendRequest: vi.fn((opts: { url: string }) => new Promise<MallReply>((settle) => pending.push({ url: opts.url, settle }))),
  } as unknown as MallApi
  return { api, pending }
}

const ok = (data: unknown): MallReply => ({ code: 0, data, message: 'success' })
/**
 * A zero timeout fires after the promise callbacks already queued, so requests started by a
 * dispatch are in `pending` by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => clearStorageSync())

describe('root store', () => {
  it('keeps the newest cart count when replies come back out of order', async () => {
    setStorageSync('token', 'T1')
    const { api, pending } = manualApi()
    const store = createStore<RootState>(rootStoreOptions(api))
    const first = store.dispatch('getCartNumber')
    const second = store.dispatch('getCartNumber')
    // The second ask is number 2 and commits 4. The first then returns as number 1, no longer the
    // newest, so its 9 is not committed.
    pending[1].settle(ok(4))
    pending[0].settle(ok(9))
    await Promise.all([first, second])
    expect(store.state.cartNumber).toBe(4)
  })

  it('on init takes the stored token, the add-on flags and the member’s cart count; a visitor asks no count', async () => {
    const { api, pending } = manualApi()
    const store = createStore<RootState>(rootStoreOptions(api))
    // Stored after the store was created, so 'T2' can only reach the state through `init`.
    setStorageSync('token', 'T2')
    const init = store.dispatch('init')
    await tick()
    expect(pending.map((p) => p.url)).toEqual(['/api/addon/addonisexit', '/api/cart/count'])
    pending[0].settle(ok({ pointexchange: 0, fenxiao: 1, bargain: '1' }))
    pending[1].settle(ok('3'))
    await init
    expect(store.state).toMatchObject({ token: 'T2', cartNumber: 3, addonIsExit: { pointexchange: 0, fenxiao: 1, bargain: 1 } })

    clearStorageSync()
    // Not awaited: `init` waits for the add-on reply, which is never settled here.
    void store.dispatch('init')
    await tick()
    expect(pending.slice(2).map((p) => p.url)).toEqual(['/api/addon/addonisexit'])
    expect(store.state).toMatchObject({ token: '', cartNumber: 0 })
  })

  it('rejects with the reply when the back end refuses, and keeps what it had', async () => {
    const { api, pending } = manualApi()
    const store = createStore<RootState>(rootStoreOptions(api))
    const style = store.dispatch('getThemeStyle')
    // The action throws this reply before its commit, so the style stays 'default'.
    pending[0].settle({ code: -1, data: null, message: '服务繁忙' })
    await expect(style).rejects.toMatchObject({ message: '服务繁忙' })
    expect(store.state.themeStyle).toBe('default')

    const again = store.dispatch('getThemeStyle')
    pending[1].settle(ok({ style_theme: 'green', base_color: '#19be6b' }))
    await again
    expect(store.state).toMatchObject({ themeStyle: 'green', baseColor: '#19be6b' })
  })
})

