/*
 * Checks the forum's call table against a simulated transport, and its typing at compile time. The
 * reached helper sends one table entry through a harness and reads back the service and method
 * from the outgoing request's query, which the table of cases compares with the contract's names.
 * The typed block has effect in the type checker alone, since its inner function is never called.
 * Route ids are checked separately, as plain values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as shell from '@/shell'
import type { forumCall } from '@/components/template'
import { makeHarness } from '@/zk-core/transport/harness.test-support'
import { FORUM } from '@/zk-core/request/request.test-support'
import { FORUM_CALLS } from './calls'
import { idOf } from './records'

// Storage outlives a single test, so whatever a sign-in or call left there is cleared before the
// next one starts.
beforeEach(() => shell.clearStorageSync())

/** The service and method a call reaches through the interceptor and the action tables. */
async function reached({ contract: _contract, ...address }: { url: string; do?: string; ac?: string; contract?: unknown }): Promise<[string, string]> {
  // The reply is the same empty success whatever is asked, since just the outgoing request is
  // examined. The second callback sets the pay and portal services on the existing key table,
  // leaving its other entries in place.
  const h = makeHarness(
    () => ({ ok: { data: { ret: 200, data: { list: [] }, msg: 'ok' }, statusCode: 200 } }),
    (c) => Object.assign(c.Sys!.apis!.keys!, { pay: `${FORUM}Pays`, portal: `${FORUM}Portal` }),
  )
  h.signIn('sid-1')
  await h.zk.callFunction(address)
  // The await above matters: the last request is read once the call has finished.
  const q = new URL(h.last().req.url).searchParams
  // A missing parameter becomes the text "null", so the row fails on a readable mismatch instead
  // of throwing. Lowercasing means the method's letter case is not compared.
  return [String(q.get('s')).replace('App.Core.', ''), String(q.get('ac')).toLowerCase()]
}

describe('forum calls', () => {
  it('are plain addresses: the interceptor group and the do path', () => {
    expect(FORUM_CALLS.themeModel).toEqual({ url: 'zkapp/pub/model', do: 'topic/TopicThemeModel' })
    // Spreading is how callers add params or data to an entry. The text comparison also pins the
    // key order, and JSON leaves out a key whose value is undefined.
    expect(JSON.stringify({ ...FORUM_CALLS.hotTags })).toBe('{"url":"zkapp/pub/list","do":"topic/hotTagList"}')
  })

  it('take the fields in the body or in the query, typed by the contract (checked by the type check, never run)', () => {
    // forumCall is imported as a type, so this parameter gives its signature without loading the
    // module for it. Each expect-error line below makes the type check fail if the mistake under
    // it ever becomes legal.
    const typed = async (call: typeof forumCall) => {
      // The two fields are split on purpose: vid travels in the query and access in the body, and
      // together they satisfy the contract.
      const model = await call({ ...FORUM_CALLS.themeModel, params: { vid: 3 }, data: { access: ['edit'] } })
      const subject: string = model.data.subject
      const tags = await call(FORUM_CALLS.hotTags)
      const first: string | undefined = tags.data[0]?.subject
      await call({ ...FORUM_CALLS.memberPublic, data: { member_id: '7' } })
      // @ts-expect-error the contract's field is required, in the body or the query
      await call({ ...FORUM_CALLS.themeModel, data: { access: ['edit'] } })
      // @ts-expect-error a field the contract does not have
      await call({ ...FORUM_CALLS.memberPublic, data: { uid: 7 } })
      // @ts-expect-error the reply has no such field
      void model.data.title
      // A call without a contract keeps the caller's own reply type.
      const other = await call<{ ret: number }>({ url: 'pay/kh/paysubmit' })
      return [subject, first, other.ret]
    }
    // Vitest strips types without checking them, so at run time this assertion is all the test
    // does.
    expect(typeof typed).toBe('function')
  })

  // The contract's service and the last part of its path, as the server's door serves it.
  it.each([
    ['tagList', 'Topic', 'TopicTalkList'],
    ['themeList', 'Topic', 'topicThemeList'],
    ['searchList', 'Topic', 'TopicThemeList'],
    ['viewTheme', 'Topic', 'viewTheme'],
    ['limitCheck', 'Forum', 'topicThemeLimitCheck'],
    ['bestThreads', 'Forum', 'themeBestList'],
    ['replyList', 'Topic', 'replyList'],
    ['replyModel', 'Topic', 'topicReplyModel'],
    ['replyAdd', 'Topic', 'topicReplyAdd'],
    ['boardRules', 'Topic', 'topicRules'],
    ['accessList', 'Topic', 'accessList'],
    ['actionDo', 'Topic', 'actionDo'],
    ['rechargeRules', 'Pays', 'rechargeRule'],
    ['payForm', 'Pays', 'getPayForm'],
    ['cashierConfirm', 'Pays', 'cashierConfirm'],
    ['orderState', 'Pays', 'checkOrderState'],
    ['accountLog', 'Pays', 'getRechargeLog'],
    ['paySubmit', 'Pays', 'paysubmit'],
    ['tipLog', 'Topic', 'viewThemeLog'],
  ] as const)('%s reaches the method of its contract (%s, %s)', async (name, service, method) => {
    // The expected name is lowercased to match what reached returns. themeList and searchList
    // therefore both expect topicthemelist, although their do paths differ in case.
    expect(await reached(FORUM_CALLS[name])).toEqual([service, method.toLowerCase()])
  })

  it('send an id from a route as it came: numbers as numbers, anything else as text', () => {
    // The text '12' stays text and is not turned into 12; undefined and null both become the empty
    // text.
    expect([idOf(3), idOf('12'), idOf(undefined), idOf(null)]).toEqual([3, '12', '', ''])
  })
})
