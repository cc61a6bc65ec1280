/*
 * Calls forum methods as one signed-in member of the seeded app and checks the data of each reply
 * against its contract schema. A row of the table gives service, method, a function that builds
 * the fields and the expected schema, and one test body runs them all. The rows share the app and
 * the session map that beforeAll fills. The pay test stands apart because its second call needs
 * the order number answered by the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { forumCaller, sessionFor, testApp } from '../test-support'
import * as C from '../../contracts/forum'
import * as T from '../../contracts/forumThread'
import * as W from '../../contracts/forumWallet'
import { holds } from './contract.test-support'

const CHEN = '13800000002'

let app: FastifyInstance
let sids: Record<string, string>
/**
 * pluck() gives the first column alone and get() the first row alone, so the SQL must select the
 * wanted id first. A query that matches nothing gives undefined in spite of the number type.
 */
const one = (sql: string) => app.services.db.prepare(sql).pluck().get() as number

beforeAll(async () => {
  app = await testApp()
  sids = { [CHEN]: await sessionFor(app, CHEN) }
})
afterAll(() => app.close())

describe('the forum service answers what its contracts say', () => {
  // A listed thread of a board open to all, with tips and replies where the seed has them.
  const thread = () =>
    one(`SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.hidden = 0 AND t.deleted_at IS NULL AND b.members_only = 0
      ORDER BY (SELECT COUNT(*) FROM thread_gratuities g WHERE g.thread_id = t.id) DESC, t.replies DESC, t.id LIMIT 1`)
  // The fields are functions because this table is built while the tests are collected, before
  // beforeAll has opened the app. Calling thread() directly here would read `app` while it is
  // still undefined.
  const rows: Array<[string, string, () => Record<string, unknown>, TSchema]> = [
    ['Topic', 'viewTheme', () => ({ vid: thread() }), T.ThreadView],
    ['Forum', 'topicThemeLimitCheck', () => ({ vid: thread() }), T.LIMIT_CHECK.reply],
    ['Forum', 'themeBestList', () => ({ vid: thread() }), T.BEST_THREADS.reply],
    ['Topic', 'replyList', () => ({ vid: thread(), p: 1, n: 10 }), T.REPLY_LIST.reply],
    ['Topic', 'topicRules', () => ({ vid: thread() }), T.BOARD_RULES.reply],
    ['Topic', 'accessList', () => ({ vids: [thread()], uids: String(one(`SELECT id FROM members WHERE mobile = '${CHEN}'`)) }), T.ACCESS_LIST.reply],
    ['Topic', 'actionDo', () => ({ mod: 'theme', name: 'praise', vid: thread() }), T.ACTION_DO.reply],
    ['Topic', 'viewThemeLog', () => ({ vid: thread(), name: 'gratuity' }), W.TIP_LOG.reply],
    ['Pays', 'rechargeRule', () => ({}), W.RECHARGE_RULES.reply],
    ['Pays', 'getRechargeLog', () => ({ p: 1, n: 30 }), W.ACCOUNT_LOG.reply],
    ['Topic', 'viewTopic', () => ({ tid: one('SELECT id FROM boards ORDER BY id LIMIT 1') }), C.VIEW_TOPIC.reply],
    ['Topic', 'topicThemeList', () => ({ tid: one('SELECT id FROM boards ORDER BY id LIMIT 1'), nid: 'new', p: 1, n: 10 }), C.THEME_LIST.reply],
    ['Topic', 'TopicThemeList', () => ({ keyword: '茶', p: 1, n: 10 }), C.SEARCH_LIST.reply],
    ['Topic', 'TopicTalkList', () => ({ talkid: one('SELECT id FROM forum_tags ORDER BY hot DESC LIMIT 1'), p: 1, n: 10 }), C.TAG_LIST.reply],
    ['Topic', 'hotTagList', () => ({}), C.HOT_TAGS.reply],
    ['User', 'userView', () => ({ uid: one(`SELECT id FROM members WHERE mobile = '${CHEN}'`) }), C.USER_VIEW.reply],
  ]
  it.each(rows)('%s.%s', async (service, method, fields, schema) => {
    const { reply } = await forumCaller(app, () => sids)(service, method, fields(), {}, CHEN)
    // Checked before the schema, so that a refused call fails by its ret and not by a list of
    // schema mismatches.
    expect(reply.ret).toBe(200)
    holds(schema, reply.data)
  })

  it('a pay form and its order check, as the recharge page reads them', async () => {
    const call = forumCaller(app, () => sids)
    const form = (await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'balance' }, { price: 30, title: '金币充值' }, CHEN)).reply
    // The next call takes out_trade_no from this data, so a malformed form should fail here, with
    // its paths, and not later at the order check.
    holds(W.PAY_FORM.reply, form.data)
    const state = (await call('Pays', 'checkOrderState', {}, { tradeno: form.data.out_trade_no }, CHEN)).reply
    // Nothing has confirmed the order yet, so the check answers 201 instead of 200. Its data must
    // fit the contract all the same.
    expect(state.ret).toBe(201)
    holds(W.ORDER_STATE.reply, state.data)
  })
})
