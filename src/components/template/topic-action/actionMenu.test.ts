/*
 * Drives the action menu against a scripted host, so that loading, showing, running and reloading
 * can be followed without a component or a service. A typical test builds a menu with setup, fills
 * its cached lists through an init call or by writing menu.state, opens it with show, then
 * inspects the host's spies or the recorded requests. show returns nothing to wait for, so tests
 * that need an action's outcome call flush before they assert.
 */
import { describe, expect, it, vi } from 'vitest'
import { ActionMenu, actionBody, initialMenuState, type accessAction, type MenuHost } from './actionMenu'

/**
 * Defaults to a service action in state 0 on thread 7. The overrides are spread last, so they win
 * over any default, and a name missing from the title table serves as its own title.
 */
const entry = (name: string, value: unknown = 0, more: Partial<accessAction> = {}): accessAction => ({
  name,
  title: { praise: '点赞', collection: '收藏', delete: '删除', author: '查看作者' }[name] ?? name,
  type: 'action',
  value,
  parms: { vid: 7 },
  ...more,
})

type Reply = (option: Record<string, unknown>) => Promise<unknown>

/** A menu over a scripted pipeline: `lists` answers every accessList, `act` every actionDo. */
function setup(opts: { lists?: Record<string, unknown>; act?: Reply; login?: boolean; confirm?: boolean; reload?: 'fail' } = {}) {
  const sent: Array<Record<string, unknown>> = []
  let loads = 0
  // The scripted pipeline hands on what a test gives it, well formed or not, as the wire may.
  const pipeline = (o: Record<string, unknown>): Promise<unknown> => {
    // Recorded before it is answered, so a request that is later refused or fails still counts as
    // sent.
    sent.push(o)
    if (o.do === 'topic/accessList') {
      loads++
      // The first list load succeeds even with reload set to 'fail'; a test has to load once
      // beforehand for the reload after an action to be the one that fails.
      if (opts.reload === 'fail' && loads > 1) return Promise.reject({ errMsg: 'request:fail' })
      return Promise.resolve({ code: 0, ret: 200, data: opts.lists ?? {} })
    }
    return (opts.act ?? (() => Promise.resolve({ code: 0, ret: 200, data: entry('praise', 1, { title: '取消点赞' }), msg: '点赞成功' })))(o)
  }
  const host = {
    call: vi.fn(pipeline as MenuHost['call']),
    toast: vi.fn(),
    confirm: vi.fn((_o, done: (ok: boolean) => void) => done(opts.confirm ?? true)),
    requireLogin: vi.fn((isLogin: boolean) => isLogin),
    sheet: vi.fn(),
    navigateTo: vi.fn(),
    isLogin: () => opts.login ?? true,
    uid: () => 42,
    emit: vi.fn(),
  } satisfies MenuHost
  const menu = new ActionMenu(initialMenuState(), host)
  // Filters anew on each call, so it also sees requests sent after setup returned; list loads are
  // left out.
  const actions = () => sent.filter((o) => o.do === 'topic/actionDo')
  return { menu, host, sent, actions }
}

/**
 * A zero timer fires after the pending promise callbacks, so action reply, entry update, reload
 * and event are all through when this resolves, as long as the scripted replies use no timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('action menu: showing', () => {
  it.each([
    ['an empty list', [], 'praise', true, { toast: '无可操作权限' }],
    ['an empty list, guest', [], 'praise', false, { toast: '无可操作权限' }],
    ['no praise entry, guest', [entry('author', 'forum.user', { type: 'navigateTo' })], 'praise', false, { login: true }],
    ['no praise entry, member', [entry('author', 'forum.user', { type: 'navigateTo' })], 'praise', true, { toast: '无可操作权限' }],
  ])('%s → %j', async (_case, list, name, login, expected) => {
    const { menu, host } = setup({ lists: { theme: { 7: list } }, login })
    await menu.themeInit([7])
    menu.show('theme', { vid: 7, name })
    if ('toast' in expected) expect(host.toast).toHaveBeenCalledWith('无可操作权限')
    else expect(host.toast).not.toHaveBeenCalled()
    // An empty list ends in the toast before login is looked at. With a list that lacks the name,
    // requireLogin is asked once and its answer decides: false for the guest keeps the toast back,
    // true for the member shows it.
    expect(host.requireLogin).toHaveBeenCalledTimes(list.length > 0 ? 1 : 0)
  })

  it('without a name opens the sheet; picking runs the entry', async () => {
    const { menu, host, actions } = setup({ lists: { theme: { 7: [entry('praise'), entry('collection')] } } })
    await menu.themeInit([7])
    menu.show('theme', { vid: 7 })
    expect(host.sheet).toHaveBeenCalledTimes(1)
    // The sheet's second argument is its pick callback, and index 1 is the collection entry. The
    // request goes out synchronously, so no flush is needed.
    host.sheet.mock.calls[0][1](1)
    expect(actions()[0]).toMatchObject({ url: 'zkapp/kh/action', do: 'topic/actionDo', title: '请求中...', params: { mod: 'theme', name: 'collection' }, data: { vid: 7 } })
  })

  it('a link opens its route at once, also when it asks for confirmation', async () => {
    const link = entry('author', 'forum.user', { type: 'navigateTo', parms: { uid: 3 }, confirm: true })
    const { menu, host, actions } = setup({ lists: { theme: { 7: [link] } } })
    await menu.themeInit([7])
    menu.show('theme', { vid: 7, name: 'author' })
    expect(host.navigateTo).toHaveBeenCalledWith('forum.user', { uid: 3 })
    // run handles a link before it looks at the confirm flag, so the flag has no effect here.
    expect(host.confirm).not.toHaveBeenCalled()
    expect(actions()).toHaveLength(0)
  })

  it('users: no uid and no earlier user means the member’s own entry', async () => {
    const { menu, actions } = setup({ lists: { user: { 42: [entry('follow', 0, { parms: { uid: 42 } })] } } })
    // The list is stored under 42, the id host.uid() gives. state.uid is still empty, so show
    // falls back to that id for the lookup and the request body alike.
    await menu.userInit([42])
    menu.show('user', { name: 'follow' })
    expect(actions()[0]).toMatchObject({ params: { mod: 'user', name: 'follow' }, data: { uid: 42 } })
  })
})

describe('action menu: running', () => {
  it('confirms first; a cancelled dialog sends nothing', async () => {
    const del = entry('delete', 0, { confirm: true })
    const cancelled = setup({ lists: { theme: { 7: [del] } }, confirm: false })
    await cancelled.menu.themeInit([7])
    cancelled.menu.show('theme', { vid: 7, name: 'delete' })
    expect(cancelled.host.confirm).toHaveBeenCalledWith({ title: '提示', content: '确定删除吗?', showCancel: true }, expect.any(Function))
    expect(cancelled.actions()).toHaveLength(0)

    const confirmed = setup({ lists: { theme: { 7: [del] } } })
    await confirmed.menu.themeInit([7])
    confirmed.menu.show('theme', { vid: 7, name: 'delete' })
    // After a yes, run is called again with confirm off; passing the entry's own flag would open
    // the dialog again.
    expect(confirmed.actions()).toHaveLength(1)
  })

  it('after success: the entry is replaced, the list reloaded, and the event carries the value before the action', async () => {
    const fresh = { theme: { 7: [entry('praise', 1, { title: '取消点赞' })] } }
    const { menu, host } = setup({ lists: fresh })
    // Written straight into the state, so the only list load in this test is the reload, which
    // answers with fresh.
    menu.state.themes = { 7: [entry('praise', 1)] }
    menu.show('theme', { vid: 7, name: 'praise' })
    await flush()
    // The cached entry has been replaced by now, so action is the copy made before the call. data
    // is the reloaded map, keyed by thread id.
    expect(host.emit).toHaveBeenCalledWith('themeAction', {
      index: 0,
      name: 'praise',
      value: 1,
      action: entry('praise', 1),
      data: fresh.theme,
      vid: 7,
    })
    expect(menu.getThemeAction(7)[0].title).toBe('取消点赞')
  })

  it('a refusal shows the service’s message and changes nothing, whether it comes as success or failure', async () => {
    // The first reply resolves with ret 201 and takes the success handler; the second rejects and
    // takes the error handler. Both have to stop before the entry is replaced or the list
    // reloaded.
    for (const act of [
      () => Promise.resolve({ code: 0, ret: 201, msg: '请先加入版块' }),
      () => Promise.reject({ code: 1, ret: 403, msg: '只有作者或版主可以删除该主题' }),
    ]) {
      const { menu, host } = setup({ act })
      menu.state.themes = { 7: [entry('delete')] }
      menu.show('theme', { vid: 7, name: 'delete' })
      await flush()
      expect(host.toast).toHaveBeenCalledTimes(1)
      expect(host.toast.mock.calls[0][0]).toMatch(/请先加入版块|只有作者/)
      expect(host.emit).not.toHaveBeenCalled()
      expect(menu.getThemeAction(7)).toEqual([entry('delete')])
    }
  })

  it('a failed reload leaves the updated entry but tells the host nothing', async () => {
    const { menu, host } = setup({ reload: 'fail' })
    // Uses up the one load that succeeds, so the reload after the action is the second and gets
    // rejected.
    await menu.themeInit([7])
    menu.state.themes = { 7: [entry('praise')] }
    menu.show('theme', { vid: 7, name: 'praise' })
    await flush()
    // The 1 comes from the default action reply, stored before the reload starts. The failed
    // reload then yields undefined, which holds back the event.
    expect(menu.getThemeAction(7)[0].value).toBe(1)
    expect(host.emit).not.toHaveBeenCalled()
  })

  it('the outcome belongs to the object the action started on, even after another menu opens', async () => {
    // Keeps the action's reply open, so that another menu can be opened between request and
    // outcome.
    let answer: (v: unknown) => void = () => {}
    const { menu, host } = setup({ act: () => new Promise((r) => (answer = r)), lists: { theme: { 7: [entry('praise', 1)] } } })
    menu.state.themes = { 7: [entry('praise')], 8: [entry('praise', 0, { parms: { vid: 8 } })] }
    menu.show('theme', { vid: 7, name: 'praise' })
    // Moves the state's current thread to 8, while the pending request keeps its own ids for
    // thread 7.
    menu.show('theme', { vid: 8 })
    answer({ code: 0, ret: 200, data: entry('praise', 1) })
    await flush()
    expect(host.emit.mock.calls[0][1]).toMatchObject({ vid: 7 })
    expect(menu.getThemeAction(8)[0].value).toBe(0)
  })

  it('replyInit for one reply keeps the thread’s other replies', async () => {
    const { menu } = setup({ lists: { reply: { 2: [entry('praise', 1)] } } })
    // Keyed by thread, then by reply. The load answers for reply 2 alone, so replacing the
    // thread's whole map would lose reply 1.
    menu.state.replys = { 7: { 1: [entry('delete')], 2: [entry('praise')] } }
    await menu.replyInit([2], 7)
    expect(menu.getReplyAction(1, 7)).toEqual([entry('delete')])
    expect(menu.getReplyAction(2, 7)[0].value).toBe(1)
  })
})

describe('action body', () => {
  it('keeps the entry’s plain fields and puts the menu’s own object ids over them', () => {
    // The record and the array are dropped, and the ids are written last, so 7 wins over 99.
    expect(actionBody({ vid: 99, note: 'x', nested: { sql: 1 }, list: [1] }, { vid: 7 })).toEqual({ vid: 7, note: 'x' })
    expect(actionBody(undefined, { pid: 3, vid: 7 })).toEqual({ pid: 3, vid: 7 })
  })
})
