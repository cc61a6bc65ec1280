/*
 * Feeds member-record replies to `keepMemberInfo` and looks at both places a record ends up: the
 * core store's member id and storage "userInfo". The store module and storage are the real ones.
 * Storage is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell'
import { createCoreModule } from '@/zk-core/store/core'
import { testHost } from '@/zk-core/store/sandbox-zk.test-support'
import { keepMemberInfo, type MemberDeps } from './memberInfo'

function setup() {
  const host = testHost()
  const store = createStore({ modules: { core: createCoreModule(() => host) as never } })
  const deps: MemberDeps = { dispatch: (n, p) => store.dispatch(n, p), setStorageSync }
  return { host, store, deps, uid: () => store.getters['core/UID'] as unknown }
}

/**
 * Carries `member_id` but no `uid`, so an id of 7 in the store must come from `member_id`.
 */
const record = { member_id: 7, nickname: '林晓雨', headimg: '', password: '1', idcard: '3****5', no_read_num: 2 }

afterEach(() => clearStorageSync())

describe('member record hand-over', () => {
  it('gives the store the member id and keeps the record in storage as it came, without `uid`', async () => {
    const { host, deps, uid } = setup()
    // Saved beforehand, to show that handing over a record leaves an existing login token alone.
    host.client.saveToken({ token: 'tok', tokenExpired: Date.now() + 60_000 })
    keepMemberInfo({ code: 0, data: record }, deps)
    // Lets pending promise callbacks run before the store is read.
    await Promise.resolve()
    expect(uid()).toBe(7)
    expect(getStorageSync('userInfo')).toEqual(record)
    // The payload carried no token, so the token is the login's.
    expect(host.client.getToken()).toBe('tok')
  })

  it.each([
    ['no data', { code: 0 }],
    ['an empty record', { code: 0, data: {} }],
    ['a list', { code: 0, data: [] }],
  ])('leaves the store and storage as they were for a reply with %s', async (_what, reply) => {
    const { deps, uid } = setup()
    // A good record first, so that "unchanged" means 7 and this record, not just an empty start.
    keepMemberInfo({ code: 0, data: record }, deps)
    expect(keepMemberInfo(reply, deps)).toBeNull()
    await Promise.resolve()
    expect(uid()).toBe(7)
    expect(getStorageSync('userInfo')).toEqual(record)
  })
})
