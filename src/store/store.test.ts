/*
 * Exercises the store modules mostly end to end: actions are dispatched on a Vuex store, pass
 * through the real client code and reach a sandbox service shared by the whole run. The app helper
 * wraps requestTo, so a test can check both the reply and what was sent. The sign-in tests use a
 * stub callFunction instead, and the last group builds modules without sending requests. Storage
 * carries the login token between a test and the client, which is why it is cleared before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { clearStorageSync, setStorageSync } from '@/shell'
import { startSandbox, type Sandbox } from '@/shell/network/sandbox.test-support'
import type { Rec, Zk } from '@/zk-core'
import { sandboxZk } from '@/zk-core/store/sandbox-zk.test-support'
import { createAppModule, createPortalModule, createPayModule, createTaskModule, createRootStore, defaultPid, forumAddress } from '.'

let sb: Sandbox
beforeAll(async () => {
  // Started once and shared, so what one test creates in the service may still be there for the
  // next; the hook gets 20 seconds for the start.
  sb = await startSandbox()
}, 20000)
afterAll(() => sb.close())
beforeEach(() => clearStorageSync())

interface Sent {
  url: string
  method: string
  params: Rec
  data: Rec
}

/** The app's modules over a framework object started against the sandbox; records what the client hands the builder. */
function app(rootState: Rec = {}) {
  const sent: Sent[] = []
  const store = createStore({ state: rootState })
  const zk: Zk = sandboxZk(sb.base, store)
  // The original is taken before the property is replaced; calling zk.requestTo inside the wrapper
  // would recurse without end.
  const requestTo = zk.requestTo!
  zk.requestTo = (o, url = '', data = {}, params = {}, method = '') => {
    // Recorded before the request is forwarded, so calls that are later rejected are listed too.
    sent.push({ url, method, params, data })
    return requestTo(o, url, data, params, method)
  }
  store.registerModule('portal', createPortalModule(zk))
  store.registerModule('pay', createPayModule(zk))
  store.registerModule('task', createTaskModule(zk))
  return { zk, store, sent }
}

/**
 * Joins parameters written into the address with those passed separately; the latter win on equal
 * names. Address values come back as strings, while separate ones keep their type, so pid can be
 * compared with the number 7.
 */
const query = (s: Sent) => ({ ...Object.fromEntries(new URL(s.url).searchParams), ...s.params })

describe('forum-service client actions', () => {
  it('a wallet order opened through pay/getPayForm can be queried through pay/getOrderInfo', async () => {
    const { store, sent } = app()
    setStorageSync('token', await sb.session())
    const form = (await store.dispatch('pay/getPayForm', { params: { kind: 'recharge' }, data: { amount: '20' } })) as Rec
    // The amount goes in as '20' and comes back with two decimals as '20.00'.
    expect(form).toMatchObject({ amount: '20.00', status: 0 })
    expect(query(sent[0])).toMatchObject({ s: 'App.Core.Pay', ac: 'RequestForm', kind: 'recharge' })
    expect(sent[0]).toMatchObject({ method: 'POST', data: { amount: '20' } })
    // The order number comes from the first reply, so this passes only if the service kept the
    // order opened above.
    await expect(store.dispatch('pay/getOrderInfo', { order_no: form.order_no })).resolves.toMatchObject({ order_no: form.order_no })
    expect(sent[1].method).toBe('GET')
    // The rejection is the service's message text itself, not an envelope around it.
    await expect(store.dispatch('pay/getOrderInfo', { order_no: 'QV0' })).rejects.toBe('订单不存在')
  })

  it('task reads and the newcomer task go to the Task service with the member session', async () => {
    const { store, sent } = app()
    await expect(store.dispatch('task/TaskWorkflowList')).resolves.toMatchObject({ list: expect.any(Array) })
    // The same action is sent before and after a token is stored. The second attempt succeeds on
    // the same store, so the session must be read for each call and not when the module is built.
    await expect(store.dispatch('task/MessageNotice')).rejects.toBe('请先登录')
    setStorageSync('token', await sb.session('13800000003'))
    await expect(store.dispatch('task/MessageNotice')).resolves.toEqual({ message: { count: 0, list: [] } })
    const data = (await store.dispatch('task/TaskNewUserData')) as { list: { key: string }[] }
    expect(data.list.map((t) => t.key)).toEqual(['avatar', 'signin'])
    await expect(store.dispatch('task/TaskNewUserDo', { data: { key: 'avatar' } })).rejects.toBe('任务还未完成')
    // MessageNotice appears twice because the refused attempt also reached the builder.
    expect(sent.map((s) => query(s).ac)).toEqual(['TaskWorkflowList', 'MessageNotice', 'MessageNotice', 'TaskNewUserData', 'TaskNewUserDo'])
  })

  it('portal reads take the page id from the app model unless the payload names one, and keep the list only on success', async () => {
    // Only the forum page id is configured. Both reads below are refused, yet their requests show
    // which pid was chosen: 7 from the app model, 99 from the payload.
    const { store, sent } = app({ appModel: { setting: { forum: 7 } } })
    await expect(store.dispatch('portal/getForum')).rejects.toBe('页面不存在')
    await expect(store.dispatch('portal/getNewsList', { pid: 99 })).rejects.toBe('页面不存在')
    expect(sent.map(query)).toMatchObject([
      { s: 'App.Core.Portal', ac: 'PortalData', pid: 7 },
      { ac: 'PortalData', pid: 99, mode: 'page' },
    ])
    // Still the initial empty array, because the rejected read never reached its commit.
    expect(store.getters['portal/NewsList']).toEqual([])
    expect(defaultPid({}, 'forum')).toBe(0)
    expect(defaultPid({ appModel: { setting: { news: '' } } }, 'news')).toBe(0)
  })

  it('a lost connection rejects with the transport error (its errMsg for the portal)', async () => {
    const { zk, store } = app()
    // Replaced after the modules were registered and still effective, so the client has to look
    // requestTo up on the host at call time.
    zk.requestTo = () => Promise.reject({ errMsg: 'request:fail network error' })
    await expect(store.dispatch('portal/getForum')).rejects.toBe('request:fail network error')
    // The pay module passes the whole error object on, where the portal rejects with its errMsg
    // string.
    await expect(store.dispatch('pay/getOrderInfo', {})).rejects.toEqual({ errMsg: 'request:fail network error' })
  })
})

describe('forum service address', () => {
  // In the first case only the service name in s changes, while the host, path and x=1 survive.
  // The address '/api/' and a missing configuration both give '/bbs/?s=App.Core.Task'.
  it.each([
    [{ Sys: { apis: { keys: { user: 'http://h.example/bbs/?s=App.Core.User&x=1' } } } }, 'http://h.example/bbs/?s=App.Core.Task&x=1'],
    [{ Sys: { apis: { keys: { user: '/api/' } } } }, '/bbs/?s=App.Core.Task'],
    [undefined, '/bbs/?s=App.Core.Task'],
  ])('follows the configured User service address (%j)', (config, address) => {
    expect(forumAddress('App.Core.Task', config)).toBe(address)
  })
})

describe('daily sign-in', () => {
  it('TaskVerify and TaskDo are do-calls of the pipeline whose result or failure passes unchanged', async () => {
    const calls: Rec[] = []
    const failure = { code: 1, msg: '请先登录' }
    // The comma expression records the call and then answers it: task/verify resolves, and any
    // other do value rejects with the shared failure object.
    const callFunction = (c: Rec) => (calls.push(c), c.do === 'task/verify' ? Promise.resolve({ code: 0, data: { status: 1 } }) : Promise.reject(failure))
    const store = createStore({ modules: { task: createTaskModule({ callFunction: callFunction as never }) } })
    await expect(store.dispatch('task/TaskVerify', { name: 'singin' })).resolves.toEqual({ code: 0, data: { status: 1 } })
    // toBe compares identity, so wrapping or copying the failure on its way through would break
    // this.
    await expect(store.dispatch('task/TaskDo', { name: 'singin' })).rejects.toBe(failure)
    expect(calls).toEqual([
      { url: 'zkapp/pub/action', do: 'task/verify', data: { name: 'singin' } },
      { url: 'zkapp/kh/action', do: 'task/Action', data: { name: 'singin' } },
    ])
  })
})

describe('app modules', () => {
  it('$app restores its section of "lifeData" and copies the app configuration', () => {
    // Has to be stored before the state factory runs, since the factory's result is expected to
    // contain it.
    setStorageSync('lifeData', { $app: { inited: true } })
    const state = createAppModule({ color: { main: '#ff4444', secondary: '#555555' }, debug: false }).state()
    // The colours appear twice, inside config and at the top level of the state.
    expect(state).toEqual({ inited: true, config: { color: { main: '#ff4444', secondary: '#555555' }, debug: false }, color: { main: '#ff4444', secondary: '#555555' } })
  })

  it('the root store holds the framework modules and the app modules under their names', () => {
    const store = createRootStore()
    const names = Object.keys(store.state as Rec)
    // Order counts in this comparison: adding, renaming or moving a module means changing this
    // list as well.
    expect(names).toEqual(['core', 'db', 'store', 'file', 'wss', '$app', 'account', 'portal', 'pay', 'task', 'empty', 'forum'])
    expect(store.getters['account/UserAccount']).toEqual({})
    expect(store.getters['core/IsLogin']).toBe(false)
  })
})
