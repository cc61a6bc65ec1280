/*
 * Publishes threads whose locked texts carry marker words, then searches the raw replies of many
 * forum calls for those markers. beforeAll creates one paid and one free thread as their author
 * and makes them best, pinned and much viewed, so that lists have reason to show them. `sweep`
 * asks the same set of calls for whichever member it is given, or for a guest, and the tests
 * compare what outsiders and the author receive. A separate test does the same for the text and
 * cover of a thread on a members-only board.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'
import { PAID_TITLE, MEMBERS_ONLY_CARD } from '../domain/forum'

// 陈思远 writes; 王建国 has neither paid nor replied and lives in no domain; a guest has no session.
const CHEN = '13800000002'
const WANG = '13800000003'
/**
 * The markers are plain ASCII letters, which JSON leaves unescaped, so a search of the raw body
 * finds them in whatever field they turn up.
 */
const PAID = 'PAIDMARK'
const HIDDEN = 'HIDEMARK'
const CLOSED = 'MEMBERSMARK'

let app: FastifyInstance
let sids: Record<string, string>
/**
 * A function, because `app` is assigned only in beforeAll; reading its database while the module
 * loads would fail.
 */
const db = () => app.services.db
const id = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
const call = (...args: Parameters<ReturnType<typeof forumCaller>>) => forumCaller(app, () => sids)(...args)
const boardOf = (name: string) => db().prepare('SELECT id FROM boards WHERE name = ?').pluck().get(name) as number
const ext = (name: string, values: unknown[]) => ({ name, values, setting: {} })

let open: number
let paid: number
let free: number
let tag: number

beforeAll(async () => {
  app = await testApp()
  sids = { [CHEN]: await sessionFor(app, CHEN), [WANG]: await sessionFor(app, WANG) }
  open = boardOf('商圈广场')
  tag = db().prepare('SELECT id FROM forum_tags ORDER BY id LIMIT 1').pluck().get() as number
  // The subject is left empty on purpose: the server then has to make the title itself, which is
  // where paid words could slip into lists.
  const publish = async (content: string, exts: unknown[]) => {
    const { reply } = await call('Topic', 'topicThemeAdd', {}, { tid: open, subject: '', content, exts, tags: [{ tagid: tag }] }, CHEN)
    // The second argument puts the server's message into the failure, so a refused post in the
    // setup explains itself.
    expect(reply.ret, reply.msg).toBe(200)
    return (reply.data as { vid: number }).vid
  }
  // The `reply` limit locks this part until the reader has replied, apart from any price on the
  // thread.
  const hide = (marker: string) => ext('hide', [{ html: `<p>${marker} 藏起来的话</p>`, limits: [{ value: 'reply' }] }])
  // Two locks sit on this thread: PAID is in the body behind the price, HIDDEN in the part behind
  // a reply. The free thread carries HIDDEN alone, so its lock is tested without a price in front
  // of it.
  paid = await publish(`<p>${PAID} 付费才能读的正文，讲的是茶园里最要紧的事</p>`, [ext('price', [{ price: 10, gratuity: 1 }]), hide(HIDDEN)])
  free = await publish(`<p>免费的正文</p>`, [hide(HIDDEN)])
  // Both listed everywhere a thread can be: best, pinned, in a tag, in the portal's lists.
  db().prepare('UPDATE threads SET best = 1, top = 1, views = 100000 WHERE id IN (?, ?)').run(paid, free)
})
afterAll(() => app.close())

/** Every forum call that answers something about threads, as the thread page, lists, search, spaces and the forum tab ask them. */
function sweep(who?: string) {
  // Each entry is service, method, query fields and body fields. The door merges the two sets and
  // lets the body win, so a field such as `nid` works from either side.
  const calls: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
    ['Topic', 'ViewTheme', { vid: paid }, {}],
    ['Topic', 'ViewTheme', { vid: free }, {}],
    ['Forum', 'TopicThemeLimitCheck', { vid: paid }, {}],
    ['Topic', 'ReplyList', { vid: paid, p: 1, n: 20 }, {}],
    ['Topic', 'ViewTopic', { tid: open }, {}],
    ...['new', 'hot', 'best', 'my'].map((nid): [string, string, Record<string, unknown>, Record<string, unknown>] => ['Topic', 'TopicThemeList', { tid: open, p: 1, n: 50 }, { nid }]),
    ['Topic', 'TopicThemeList', { keyword: PAID, p: 1, n: 50 }, {}],
    ['Topic', 'TopicThemeList', { keyword: '', p: 1, n: 50 }, {}],
    ['Topic', 'TopicTalkList', { talkid: tag, p: 1, n: 50 }, {}],
    ['Forum', 'ThemeBestList', { vid: paid }, {}],
    ['Forum', 'ThemeBestList', { vid: free }, {}],
    ['Topic', 'AccessList', {}, { vids: [paid, free] }],
    ['Topic', 'TopicThemeModel', { vid: paid }, { access: ['edit'] }],
    ['User', 'UserView', { uid: id(CHEN) }, {}],
    ['User', 'UserNavData', { uid: id(CHEN), p: 1, n: 50, type: 'theme' }, {}],
    ['Topic', 'ViewThemeLog', { vid: paid, name: 'gratuity', p: 1, n: 10 }, {}],
    ['Portal', 'PortalData', { pid: 0 }, {}],
  ]
  // Promise.all keeps the order of `calls`, so the first Topic.ViewTheme reply belongs to the paid
  // thread; the later `find` calls rely on that. The label holds only the query, so the four `nid`
  // variants share one label.
  return Promise.all(calls.map(([s, ac, q, b]) => call(s, ac, q, b, who).then((r) => ({ call: `${s}.${ac} ${JSON.stringify(q)}`, raw: r.raw }))))
}

describe('paid and hidden text reach only those who unlocked them', () => {
  // An undefined `who` makes the calls without a session, as a guest.
  it.each([['a member who has not paid or replied', WANG], ['a guest', undefined]])('no forum call answers the markers to %s', async (_who, who) => {
    const replies = await sweep(who)
    // The REST address answers the portal in another envelope, outside the forum door, so it is
    // fetched separately and searched with the rest.
    replies.push({ call: 'REST portal', raw: (await app.inject({ method: 'GET', url: '/portal/pub/list?pid=0' })).body })
    for (const r of replies) {
      expect(r.raw, r.call).not.toContain(PAID)
      expect(r.raw, r.call).not.toContain(HIDDEN)
    }
    // The sweep did reach the threads: they are listed under their fixed or summary titles.
    expect(replies.find((r) => r.call.startsWith('Topic.ViewTheme'))?.raw).toContain(PAID_TITLE)
  })

  it('a paid thread without a subject is titled by the fixed title, a free one by its free text; the author reads both whole', async () => {
    // The paid thread was inserted first and so has the lower id, which fixes the order of the two
    // rows. The free title is the body text without its tags, and the hidden part adds nothing to
    // it.
    expect(db().prepare('SELECT id, title FROM threads WHERE id IN (?, ?) ORDER BY id').all(paid, free)).toEqual([
      { id: paid, title: PAID_TITLE },
      { id: free, title: '免费的正文' },
    ])
    const own = await sweep(CHEN)
    // The counterpart of the outsiders' test: the marker is present for the author, so its absence
    // elsewhere comes from the lock and not from a lost text.
    expect(own.find((r) => r.call.startsWith('Topic.ViewTheme'))?.raw).toContain(PAID)
    // Search finds a paid thread by its title, never by the words it sells.
    const found = await call('Topic', 'TopicThemeList', { keyword: PAID, p: 1, n: 50 }, {}, CHEN)
    // The search runs as the author, who may read the text, and still must not match on it.
    expect(found.reply.data.list?.map((t) => t.vid)).not.toContain(paid)
  })
})

describe('the best-thread list of a members-only board', () => {
  it('answers outsiders and guests the titles only: no text and no cover', async () => {
    const closed = boardOf('青石村')
    // The method takes a thread and answers the best threads of its board, so any existing thread
    // of the closed board serves as the way in.
    const first = db().prepare('SELECT id FROM threads WHERE board_id = ? ORDER BY id LIMIT 1').pluck().get(closed) as number
    // Written straight to the table with best = 1, so it joins the best list without going through
    // the publishing rules. lastInsertRowid may be a number or a bigint, hence Number().
    const second = Number(
      db()
        .prepare(`INSERT INTO threads (board_id, author_id, title, content, best, created_at) VALUES (?, ?, '村务', '<p>${CLOSED} 村里的事</p>', 1, 1)`)
        .run(closed, id(CHEN)).lastInsertRowid,
    )
    // Gives the thread a picture, so that the empty cover expected for outsiders shows one being
    // withheld.
    db().prepare("INSERT INTO thread_images (thread_id, url, sort) VALUES (?, '/seed/tea.jpg', 0)").run(second)
    for (const who of [WANG, undefined]) {
      const { raw, reply } = await call('Forum', 'ThemeBestList', { vid: first }, {}, who)
      // The raw body is searched as well as the card, because the text could also leak through
      // another field.
      expect(raw).not.toContain(CLOSED)
      expect(reply.data.list).toContainEqual({ id: second, title: expect.any(String), desc: MEMBERS_ONLY_CARD, cover: '' })
    }
    // 赵一诺 lives in 青石村 and reads it all.
    sids['13800000004'] = await sessionFor(app, '13800000004')
    // The same question from a resident brings the text and the cover, which proves that the card
    // above was cut for the outsiders and was not empty to begin with.
    const resident = await call('Forum', 'ThemeBestList', { vid: first }, {}, '13800000004')
    expect(resident.reply.data.list).toContainEqual({ id: second, title: expect.any(String), desc: expect.stringContaining(CLOSED), cover: expect.stringContaining('/seed/tea.jpg') })
  })
})
