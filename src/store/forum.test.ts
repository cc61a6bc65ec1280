/*
 * Runs the forum module inside a real Vuex store with a fake call entry in place of the
 * framework's. One group publishes refresh signals and watches the getter; the other dispatches
 * query actions and compares the call each one builds, then checks that replies and failures pass
 * through unchanged. Every case builds its own store, so no signal or recorded call carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { watch } from 'vue'
import { createForumModule, initialSignal } from './forum'

/**
 * The default reply is a successful, empty envelope, enough for cases that look only at the
 * outgoing call.
 */
function setup(reply: () => Promise<unknown> = () => Promise.resolve({ code: 0, data: { list: [] }, msg: '', ret: 200 })) {
  const callFunction = vi.fn(reply)
  const store = createStore({ modules: { forum: createForumModule({ callFunction }) } })
  return { store, callFunction }
}

describe('forum store: the refresh signal', () => {
  it('starts at the initial record and notifies a watcher on every publish, equal records too', async () => {
    const { store } = setup()
    expect(store.getters['forum/DoForumAction']).toEqual(initialSignal())
    const seen: unknown[] = []
    watch(() => store.getters['forum/DoForumAction'], (v) => seen.push(v))
    await store.dispatch('forum/setDoForumAction', { mod: 'theme', name: 'add' })
    // Vue batches watcher callbacks into a microtask. Yielding after each publish lets the watcher
    // run before the next one; publishes made back to back could merge into one notification.
    await Promise.resolve()
    await store.dispatch('forum/setDoForumAction', { mod: 'theme', name: 'add' })
    await Promise.resolve()
    // A kind nobody watches still changes the state.
    await store.dispatch('forum/setDoForumAction', { mod: 'post', name: 'add' })
    await Promise.resolve()
    // The first two records are equal in content but are separate objects. The mutation replaces
    // the state's record, and the watcher compares by identity, so both are seen.
    expect(seen).toEqual([{ mod: 'theme', name: 'add' }, { mod: 'theme', name: 'add' }, { mod: 'post', name: 'add' }])
  })
})

describe('forum store: query actions', () => {
  // Each row holds the action, its payload and the exact call expected. The two getTopicList rows
  // show that the payload wins over the defaults: showData 0 replaces 1 while showSubscribe stays
  // 1. The other rows cover payloads placed under params, under data, or spread beside the url.
  it.each([
    ['getTopicList', {}, { url: 'forum/pub/topicCateList', params: { showData: 1, showSubscribe: 1 } }],
    ['getTopicList', { showData: 0 }, { url: 'forum/pub/topicCateList', params: { showData: 0, showSubscribe: 1 } }],
    ['getThemeBestList', { vid: 3 }, { url: 'forum/pub/themeBestList', params: { vid: 3 } }],
    ['getTopicThemeLimitCheck', { vid: 3 }, { url: 'forum/pub/topicThemeLimitCheck', params: { vid: 3 } }],
    ['MsgSecCheck', { content: '你好' }, { url: 'forum/pub/msgSecCheck', data: { content: '你好' } }],
    ['ThemePay', { data: { vid: 3 }, title: '支付中' }, { url: 'forum/kh/themePay', data: { vid: 3 }, title: '支付中' }],
    ['UserActionDo', { data: { uid: 2 }, params: { name: 'follow' } }, { url: 'user/kh/userActionDo', data: { uid: 2 }, params: { name: 'follow' } }],
  ])('%s %j calls %j', async (action, payload, call) => {
    const { store, callFunction } = setup()
    await store.dispatch(`forum/${action}`, payload)
    expect(callFunction).toHaveBeenCalledWith(call)
  })

  it('resolves with the whole envelope and rejects with what the call gives', async () => {
    const envelope = { code: 0, data: { hide: [] }, msg: '', ret: 200 }
    expect(await setup(() => Promise.resolve(envelope)).store.dispatch('forum/getTopicThemeLimitCheck', { vid: 1 })).toEqual(envelope)
    // A plain object rather than an Error, to show that the rejection value reaches the page
    // without being wrapped.
    const failure = { code: 1, msg: '主题不存在', ret: 404 }
    await expect(setup(() => Promise.reject(failure)).store.dispatch('forum/getThemeBestList', { vid: 1 })).rejects.toEqual(failure)
  })
})
