import { beforeEach, describe, expect, it } from 'vitest'
import * as shell from '@/shell'
import { makeHarness } from '../../transport/harness.test-support'
import { FORUM } from '../../request/request.test-support'

beforeEach(() => shell.clearStorageSync())

const harness = () => {
  const h = makeHarness(
    () => ({ ok: { data: { ret: 200, data: { tip: '已点赞', list: [] }, msg: 'ok' }, statusCode: 200 } }),
    (c) => Object.assign(c.Sys!.apis!.keys!, { pay: `${FORUM}Pays`, portal: `${FORUM}Portal` }),
  )
  h.signIn('sid-9')
  return h
}

/** What reached the service: its name, the action and the other query fields, and the body. */
function sent(h: ReturnType<typeof makeHarness>) {
  const url = new URL(h.last().req.url)
  const query = Object.fromEntries(url.searchParams)
  const { s, sk: _sk, pf: _pf, lang: _lang, ...rest } = query
  return { s, query: rest, body: h.last().req.data }
}

describe('forum action tables', () => {
  it.each([
    // do-calls: the generic handler answers with the do path's spelling
    [{ url: 'zkapp/pub/model', do: 'topic/viewTheme', params: { vid: 3 } }, 'App.Core.Topic', { ac: 'viewTheme', vid: '3' }],
    [{ url: 'zkapp/pub/list', do: 'topic/accessList', data: { vids: [1, 2] } }, 'App.Core.Topic', { ac: 'accessList' }],
    [{ url: 'zkapp/pub/list', do: 'topic/topicThemeList', params: { p: 2, n: 10, tid: 4 } }, 'App.Core.Topic', { ac: 'topicThemeList', p: '2', n: '10', tid: '4' }],
    // calls without do: the handler named by access and name
    [{ url: 'topic/pub/viewTheme' }, 'App.Core.Topic', { ac: 'ViewTheme' }],
    [{ url: 'topic/pub/replyModel' }, 'App.Core.Topic', { ac: 'TopicReplyModel' }],
    [{ url: 'topic/kh/topicReplyAdd' }, 'App.Core.Topic', { ac: 'TopicReplyAdd' }],
    [{ url: 'topic/pub/list', ac: 'TopicTalkList' }, 'App.Core.Topic', { ac: 'TopicTalkList' }],
    [{ url: 'forum/pub/themeBestList', params: { vid: 7 } }, 'App.Core.Forum', { ac: 'ThemeBestList', vid: '7' }],
    [{ url: 'forum/pub/topicThemeLimitCheck' }, 'App.Core.Forum', { ac: 'TopicThemeLimitCheck' }],
    [{ url: 'forum/kh/themeGratuity' }, 'App.Core.Forum', { ac: 'TopicThemeActionDo' }],
    [{ url: 'pay/kh/paysubmit' }, 'App.Core.Pays', { ac: 'paysubmit' }],
    [{ url: 'pay/kh/rechargeLog' }, 'App.Core.Pays', { ac: 'getRechargeLog' }],
    [{ url: 'pay/kh/model', ac: 'rechargeRule' }, 'App.Core.Pays', { ac: 'rechargeRule' }],
    // the pay form is always the app's
    [{ url: 'pay/kh/getPayForm', params: { platform: 'h5' } }, 'App.Core.Pays', { ac: 'getPayForm', platform: 'app' }],
    // portal: defaults under the caller's params, no body
    [{ url: 'zkapp/pub/list', do: 'portal/PortalData', params: { pid: 9 }, data: { x: 1 } }, 'App.Core.Portal', { ac: 'PortalData', p: '1', n: '20', pid: '9' }],
    [{ url: 'zkapp/pub/list', do: 'portal/PortalData', params: { n: 10 } }, 'App.Core.Portal', { ac: 'PortalData', p: '1', n: '10' }],
  ])('%j reaches %s with %j', async (call, service, query) => {
    const h = harness()
    await h.zk.callFunction(call)
    const out = sent(h)
    expect(out.s).toBe(service)
    expect(out.query).toEqual(query)
    expect(out.body).toMatchObject({ sid: 'sid-9' })
  })

  it('a do-call body is the call data plus sid; portal sends none of the call data', async () => {
    const h = harness()
    await h.zk.callFunction({ url: 'zkapp/pub/list', do: 'topic/accessList', data: { vids: [1, 2] } })
    expect(sent(h).body).toEqual({ vids: [1, 2], sid: 'sid-9' })
    await h.zk.callFunction({ url: 'zkapp/pub/list', do: 'portal/PortalData', data: { x: 1 } })
    expect(sent(h).body).not.toHaveProperty('x')
  })

  it('the action converter shows the tip; 4xx goes to fail with the msg', async () => {
    const h = harness()
    const out = await h.zk.callFunction({ url: 'zkapp/kh/action', do: 'topic/actionDo', params: { mod: 'theme', name: 'praise' } })
    expect(out).toMatchObject({ code: 0, msg: '已点赞', ret: 200 })

    const refused = makeHarness(() => ({ ok: { data: { ret: 403, data: null, msg: '无权删除该主题' }, statusCode: 200 } }))
    await expect(refused.zk.callFunction({ url: 'zkapp/kh/action', do: 'topic/actionDo' })).rejects.toMatchObject({ code: 1, msg: '无权删除该主题', ret: 403 })
  })

  it('data calls resolve with the reply data alone', async () => {
    const h = harness()
    expect(await h.zk.callFunction({ url: 'zkapp/pub/data', do: 'topic/anything' })).toEqual({ tip: '已点赞', list: [] })
    expect(sent(h).body).toEqual({ sid: 'sid-9' })
  })
})
