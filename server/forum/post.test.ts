/*
 * Publishes and rewrites threads and replies through the forum door, then reads the database to
 * see what was stored and charged. All tests share one app and leave their posts and spent coins
 * behind, so they compare with balances and counts read at their own start, not with the seed's
 * figures. `publish` covers new posts and rewrites alike: a `vid` in the body makes it a rewrite.
 * The helpers build the parts an editor would send, while some facts, such as uploads and a
 * payment, are written straight into tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'

// 林晓雨 (150 silver, 20.00 forum gold coins, 50.00 mall balance) and 陈思远 live in 桃源村; 王建国 lives nowhere.
const LIN = '13800000001'
const CHEN = '13800000002'

let app: FastifyInstance
let sids: Record<string, string>
let board: number
const db = () => app.services.db
const id = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

beforeAll(async () => {
  app = await testApp()
  sids = {}
  for (const m of [LIN, CHEN]) sids[m] = await sessionFor(app, m)
  board = db().prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number
})
afterAll(() => app.close())

const call = (...args: Parameters<ReturnType<typeof forumCaller>>) => forumCaller(app, () => sids)(...args)
/**
 * `body` is spread last, so a test names only the fields it cares about and the empty defaults
 * fill the rest.
 */
const publish = (body: Record<string, unknown>, who = LIN) => call('Topic', 'topicThemeAdd', {}, { tid: board, subject: '', content: '', exts: [], tags: [], ...body }, who)
/**
 * Counts up through the whole run, so each uploaded file gets a name of its own.
 */
let files = 0
/** A file this member uploaded, as its address. */
function uploaded(mobile: string): string {
  const name = `test-${++files}.png`
  // Only the row is written, with no file behind it. The row ties the name to its member, which is
  // what the ownership cases need.
  db().prepare("INSERT INTO uploads (name, member_id, door, mime, size, created_at) VALUES (?, ?, 'forum', 'image/png', 1, 1)").run(name, id(mobile))
  return `http://localhost/files/${name}`
}
const ext = (name: string, values: unknown[]) => ({ name, values, setting: {} })
/**
 * Turns plain limit names into the editor's form: ['reply'] becomes [{ value: 'reply', title:
 * 'reply' }].
 */
const hide = (html: string, limits: string[]) =>
  ext('hide', [{ html, limits: limits.map((l) => ({ value: l, title: l })), setting: [], content: '回帖可见' }])
/**
 * Silver is a plain count, while forum gold and the mall balance are in cents, so 20.00 gold coins
 * read as 2000.
 */
const coins = (mobile: string) =>
  db().prepare('SELECT forum_coins, forum_gold_cents, balance_cents FROM members WHERE mobile = ?').get(mobile) as { forum_coins: number; forum_gold_cents: number; balance_cents: number }
/**
 * Counted before and after a refused post to show that no row was left behind.
 */
const threads = () => db().prepare('SELECT COUNT(*) FROM threads').pluck().get() as number

describe('a new thread keeps every part in its own field', () => {
  it('stores pictures, the hidden part whole, the price and the tags; readers see the lock until they reply', async () => {
    const pic = uploaded(LIN)
    // The two lowest tag ids in ascending order, so the stored tag ids, sorted the same way, can
    // be compared directly.
    const [t1, t2] = db().prepare('SELECT id, subject FROM forum_tags ORDER BY id LIMIT 2').all() as { id: number; subject: string }[]
    const { reply } = await publish({
      subject: '  老井的故事 ',
      content: `<p onclick="x()">村口的老井<script>alert(1)</script><img src="${pic}"></p>`,
      exts: [ext('image', [{ url: pic }]), hide('<p>井底的秘密<img src="javascript:alert(1)"></p>', ['reply']), ext('price', [{ price: 5, gratuity: 0 }])],
      tags: [{ subject: t1.subject, talkid: t1.id, tagid: t1.id }, { subject: t2.subject, talkid: t2.id, tagid: t2.id }],
    })
    expect(reply.ret).toBe(200)
    const vid = (reply.data as { vid: number }).vid
    const row = db().prepare('SELECT title, content, price, gratuity_on FROM threads WHERE id = ?').get(vid) as Record<string, unknown>
    // The title is trimmed, and the click handler and the script are gone with the script's text,
    // while the member's own picture stays.
    expect(row).toEqual({ title: '老井的故事', content: `<p>村口的老井<img src="${pic}"></p>`, price: 5, gratuity_on: 0 })
    // The picture table keeps the path without the origin, although the body above keeps the full
    // address.
    expect(db().prepare('SELECT url FROM thread_images WHERE thread_id = ?').pluck().all(vid)).toEqual([pic.replace('http://localhost', '')])
    // The hidden part passes through the same kind of filter: the `javascript:` address is dropped
    // and the bare tag remains. The limits are stored as JSON text.
    expect(db().prepare('SELECT content, limits FROM thread_blocks WHERE thread_id = ?').all(vid)).toEqual([{ content: '<p>井底的秘密<img></p>', limits: '["reply"]' }])
    expect(db().prepare('SELECT tag_id FROM thread_tags WHERE thread_id = ? ORDER BY tag_id').pluck().all(vid)).toEqual([t1.id, t2.id])

    // The rewrite form gets the hidden HTML back beside its limits, not the summary line.
    const model = (await call('Topic', 'TopicThemeModel', { vid }, { access: ['edit'] }, LIN)).reply
    const hidden = (model.data as { exts: { name: string; values: string }[] }).exts.find((e) => e.name === 'hide')
    // `values` arrives as a JSON string, so it is parsed first. The limit's title is now the
    // server's label, not the 'reply' that was sent as its title.
    expect(JSON.parse(hidden!.values)).toEqual([{ html: '<p>井底的秘密<img></p>', limits: [{ value: 'reply', title: '回帖' }], setting: [] }])
    // The model is for rewriting, so a reader who did not write the thread is refused.
    expect((await call('Topic', 'TopicThemeModel', { vid }, {}, CHEN)).reply.ret).toBe(403)

    // 陈思远 pays (as the wallet would), sees the lock, replies, then sees the hidden part.
    db().prepare('INSERT INTO thread_payments (thread_id, member_id, amount, created_at) VALUES (?, ?, 5, 1)').run(vid, id(CHEN))
    // The payment opens the body but not the hidden part, so this reader must still see a lock
    // there.
    const locked = JSON.stringify((await call('Topic', 'viewTheme', { vid }, {}, CHEN)).reply.data)
    expect(locked).not.toContain('井底的秘密')
    expect(locked).toContain('"type":"hide"')
    expect((await call('Topic', 'TopicReplyAdd', {}, { vid, content: '<p>来看看<img src="x" onerror="y"></p>' }, CHEN)).reply.ret).toBe(200)
    // The same request as before the reply; only the reply has changed, and that is what unlocks
    // the part.
    expect(JSON.stringify((await call('Topic', 'viewTheme', { vid }, {}, CHEN)).reply.data)).toContain('井底的秘密')
    // Replies are filtered as well: the `onerror` handler and the unusable address are both
    // dropped.
    expect(db().prepare('SELECT content FROM thread_replies WHERE thread_id = ?').pluck().get(vid)).toBe('<p>来看看<img></p>')
  })

  it('refuses what the member did not upload, an empty post and hidden parts without text or limits', async () => {
    // Each case has one thing wrong and the exact message it must bring, so a refusal for another
    // reason fails. The first picture does exist but belongs to another member. An unknown limit
    // name does not count as a limit, which leaves that hidden part with none.
    const cases: [Record<string, unknown>, string][] = [
      [{ subject: '图', exts: [ext('image', [{ url: uploaded(CHEN) }])] }, '附件未上传或已失效，请重新上传'],
      [{ subject: '图', exts: [ext('image', [{ url: 'https://elsewhere.example/x.png' }])] }, '附件未上传或已失效，请重新上传'],
      [{ subject: ' ', content: '<p> </p>' }, '内容不能为空'],
      [{ subject: '藏', exts: [hide('<p></p>', ['login'])] }, '隐藏内容不能为空'],
      [{ subject: '藏', exts: [hide('<p>有字</p>', ['unknown'])] }, '阅读限制不能为空'],
      [{ subject: '签', tags: [1, 2, 3, 4].map((n) => ({ tagid: n })) }, '标签最多只能设置3个'],
    ]
    const before = threads()
    for (const [body, msg] of cases) expect((await publish(body)).reply.msg, JSON.stringify(body)).toBe(msg)
    // One count after all the cases is enough, since a row stored by any of them would change it.
    expect(threads()).toBe(before)
  })
})

describe('price and bounty are decided on the server', () => {
  it.each([
    ['price -1', ext('price', [{ price: -1, gratuity: 1 }])],
    ['price 1.5', ext('price', [{ price: 1.5, gratuity: 1 }])],
    ['price above the limit', ext('price', [{ price: 10001, gratuity: 1 }])],
    ['price not a number', ext('price', [{ price: 'abc', gratuity: 1 }])],
    ['bounty -5', ext('question', [{ day: 7, gratuity: -5 }])],
    ['bounty 2.5', ext('question', [{ day: 7, gratuity: 2.5 }])],
    ['days 0', ext('question', [{ day: 0, gratuity: 0 }])],
  ])('%s is refused and nothing is kept', async (_name, e) => {
    const before = threads()
    // The subject alone would make a valid post, so the 400 has to come from the extension under
    // test.
    expect((await publish({ subject: '规则', exts: [e] })).reply.ret).toBe(400)
    expect(threads()).toBe(before)
  })

  it('a bounty takes silver first, the shortfall from forum gold coins at ten silver a coin, once; the mall balance stays', async () => {
    const start = coins(LIN)
    // The bounty is set 40 above the silver at hand, to force a payment from both purses. With 150
    // silver it is 190.
    const { reply } = await publish({ subject: '问：怎么嫁接桃树', exts: [ext('question', [{ day: 3, gratuity: start.forum_coins + 40 }])] })
    expect(reply.ret).toBe(200)
    // All the silver goes, and the missing 40 cost 4 gold coins at ten silver each, which is 400
    // cents. Spreading `start` also checks that the mall balance did not move.
    expect(coins(LIN)).toEqual({ ...start, forum_coins: 0, forum_gold_cents: start.forum_gold_cents - 400 })
    const vid = (reply.data as { vid: number }).vid
    expect(db().prepare('SELECT question, question_days FROM threads WHERE id = ?').get(vid)).toEqual({ question: start.forum_coins + 40, question_days: 3 })
    // A rewrite keeps the question and charges nothing again.
    expect((await publish({ vid, subject: '问：怎么嫁接桃树？', exts: [ext('question', [{ day: 3, gratuity: 1 }])] })).reply.ret).toBe(200)
    expect(coins(LIN)).toEqual({ ...start, forum_coins: 0, forum_gold_cents: start.forum_gold_cents - 400 })
    // The rewrite sent a bounty of 1, but the amount first paid stands; only the title changes.
    expect(db().prepare('SELECT question, title FROM threads WHERE id = ?').get(vid)).toEqual({ question: start.forum_coins + 40, title: '问：怎么嫁接桃树？' })
  })

  it('a bounty the member cannot cover stores no thread and moves no money', async () => {
    const start = coins(CHEN)
    const before = threads()
    // A gold coin is 100 cents and worth 10 silver, so cents divided by 10 give silver. With 150
    // silver and 2000 cents the member could cover 350, and 351 is one too many.
    const bounty = start.forum_coins + start.forum_gold_cents / 10 + 1
    const { reply } = await publish({ subject: '问：太贵了', exts: [ext('question', [{ day: 7, gratuity: bounty }])] }, CHEN)
    expect(reply.msg).toBe('余额不足,请充值!')
    expect(threads()).toBe(before)
    // The silver must be untouched too: taking what is there before finding the gold too short
    // would show up here.
    expect(coins(CHEN)).toEqual(start)
  })

  it('a free thread keeps its tip switch off through a rewrite that sends back what the editor loaded', async () => {
    // The empty price is what an editor sends for a free thread; it is accepted and comes back as
    // 0 in the model.
    const vid = ((await publish({ subject: '不收打赏', exts: [ext('price', [{ price: '', gratuity: 0 }])] })).reply.data as { vid: number }).vid
    const model = (await call('Topic', 'TopicThemeModel', { vid }, { access: ['edit'] }, LIN)).reply.data as { exts: unknown[] }
    // The price part is answered even for a free thread, because it also carries the tip switch.
    // Without it, a rewrite could not tell the server that tips are off.
    expect(model.exts).toEqual([{ name: 'price', values: JSON.stringify([{ price: 0, gratuity: 0 }]), setting: '{}' }])
    // The parts go back exactly as loaded, with `values` as a JSON string, whereas a new post here
    // sends an array. The server has to read both forms.
    expect((await publish({ vid, subject: '还是不收打赏', exts: model.exts })).reply.ret).toBe(200)
    expect(db().prepare('SELECT price, gratuity_on FROM threads WHERE id = ?').get(vid)).toEqual({ price: 0, gratuity_on: 0 })
  })

  it('only the author rewrites a thread or a reply', async () => {
    // `vid` here is the whole reply data, so the id itself is `vid.vid`.
    const vid = (await publish({ subject: '我的帖' })).reply.data as { vid: number }
    expect((await publish({ vid: vid.vid, subject: '改掉' }, CHEN)).reply.ret).toBe(403)
    const pid = ((await call('Topic', 'TopicReplyAdd', {}, { vid: vid.vid, content: '<p>一楼</p>' }, CHEN)).reply.data as { pid: number }).pid
    // Writing the thread gives no right over its replies: the thread's author is refused the
    // reply's model, and the reply's author gets it.
    expect((await call('Topic', 'TopicReplyModel', { vid: vid.vid, pid }, {}, LIN)).reply.ret).toBe(403)
    expect((await call('Topic', 'TopicReplyModel', { vid: vid.vid, pid }, {}, CHEN)).reply.data).toMatchObject({ content: '<p>一楼</p>' })
    // A `pid` beside the content makes this a rewrite of that reply instead of a new one.
    expect((await call('Topic', 'TopicReplyAdd', {}, { vid: vid.vid, pid, content: '<p>改过的一楼</p>' }, CHEN)).reply.ret).toBe(200)
    expect(db().prepare('SELECT content FROM thread_replies WHERE id = ?').pluck().get(pid)).toBe('<p>改过的一楼</p>')
  })
})

describe('the editor’s lists', () => {
  it('tags: the hot list hottest first, and a thread’s own; the rules of the thread’s board', async () => {
    // Sorted by heat and then by id, so that a tie for the hottest tag still picks one fixed row
    // to compare with the head of the server's list.
    const [tag] = db().prepare('SELECT id, subject FROM forum_tags ORDER BY hot DESC, id LIMIT 1').all() as { id: number; subject: string }[]
    const vid = ((await publish({ subject: '带标签', tags: [{ tagid: tag.id }] })).reply.data as { vid: number }).vid
    const lists = (await call('Topic', 'postTag', {}, { vid, tid: board })).reply.data as { hot: unknown[]; has: unknown[] }
    // The tag's id is answered twice, as `talkid` and as `tagid`, and both must match.
    expect(lists.hot[0]).toEqual({ subject: tag.subject, talkid: tag.id, tagid: tag.id })
    expect(lists.has).toEqual([{ subject: tag.subject, talkid: tag.id, tagid: tag.id }])
    // Without a `vid` there is no thread to read tags from, so its own list is empty.
    expect(((await call('Topic', 'postTag', {}, { tid: board })).reply.data as { has: unknown[] }).has).toEqual([])
    const rules = (await call('Topic', 'TopicRules', { vid })).reply.data as { tid: number; content: string[] }
    // The rules are asked for by thread and answered with the id of the board it was posted to.
    expect(rules.tid).toBe(board)
    expect(rules.content.length).toBeGreaterThan(0)
  })
})
