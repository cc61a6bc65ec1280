/*
 * Checks who may read a forum thread and what leaves the server for those who may not, then reply
 * paging, reply counts and the cleaning of stored HTML. Locked content is looked for in the raw
 * text of the answer, so a leak in any field is caught. Nearly all tests share one app, and the
 * threads and replies they add stay there. They therefore write threads of their own, or measure
 * against a count taken first; the test of the seeded counts opens a separate app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'

// 陈思远 lives in 桃源村 (level 3, 420 experience); 王建国 lives nowhere yet (level 1); 赵一诺 lives in 青石村.
const CHEN = '13800000002'
const WANG = '13800000003'
const ZHAO = '13800000004'

let app: FastifyInstance
let sids: Record<string, string>
/**
 * threadWithBlock writes its threads to this board. CHEN lives in the domain it belongs to, which
 * is what meets the `join` limit.
 */
let board: number
const id = (mobile: string) => app.services.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

beforeAll(async () => {
  app = await testApp()
  sids = {}
  for (const m of [CHEN, WANG, ZHAO]) sids[m] = await sessionFor(app, m)
  // Found by the domain's name instead of a fixed id; get takes the first row should the domain
  // have several boards.
  board = app.services.db.prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number
})
afterAll(() => app.close())

/**
 * The argument types are taken from forumCaller, so they follow its signature. The result holds
 * the parsed `reply` and the `raw` text; leak checks need the latter.
 */
const call = (...args: Parameters<ReturnType<typeof forumCaller>>) => forumCaller(app, () => sids)(...args)
const view = (vid: number, who?: string) => call('Topic', 'viewTheme', { vid }, {}, who)

/** A thread by 孙可馨 on 桃源村's board, with one hidden block asking for `limit`; the block's text is its marker. */
function threadWithBlock(limit: string, opts: { price?: number; level?: number } = {}) {
  const db = app.services.db
  const author = id('13800000005')
  // lastInsertRowid is typed as number or bigint; Number makes it a plain id that toBe and JSON
  // can handle.
  const vid = Number(
    db
      .prepare("INSERT INTO threads (board_id, author_id, title, content, views, replies, created_at, price, abstract) VALUES (?, ?, ?, '<p>公开的部分</p>', 0, 0, 1, ?, '免费的摘要')")
      .run(board, author, `限制 ${limit}`, opts.price ?? 0).lastInsertRowid,
  )
  // Limits are stored as a JSON array in text, so `login` becomes `["login"]`. The marker carries
  // the limit's name, so a test looks for exactly its own block.
  db.prepare('INSERT INTO thread_blocks (thread_id, sort, content, limits, level) VALUES (?, 1, ?, ?, ?)').run(vid, `<p>SECRET-${limit}</p>`, JSON.stringify([limit]), opts.level ?? 0)
  return vid
}

/** Makes `mobile` meet `limit` on the thread. */
function meet(limit: string, vid: number, mobile: string) {
  // Writes the row straight into its table, so the tests depend on the reading side and not on the
  // endpoints that praise or pay. `login`, `join` and `level` have no branch: a session, the
  // residence or the member's level meets them already, and the call changes nothing.
  const db = app.services.db
  const m = id(mobile)
  if (limit === 'praise') db.prepare('INSERT INTO thread_praises (thread_id, member_id, created_at) VALUES (?, ?, 1)').run(vid, m)
  if (limit === 'reply') db.prepare("INSERT INTO thread_replies (thread_id, author_id, content, created_at) VALUES (?, ?, '<p>来了</p>', 1)").run(vid, m)
  if (limit === 'gratuity') db.prepare('INSERT INTO thread_gratuities (thread_id, member_id, money, created_at) VALUES (?, ?, 100, 1)').run(vid, m)
  // The amount equals the price of 10 that the price test puts on its thread.
  if (limit === 'price') db.prepare('INSERT INTO thread_payments (thread_id, member_id, amount, created_at) VALUES (?, ?, 10, 1)').run(vid, m)
}

describe('hidden blocks leave the server only for members who meet their limits', () => {
  // [limit, member who meets it, member who does not (undefined: a guest)]; 陈思远 is a resident (join) of level 3.
  it.each([
    ['login', WANG, undefined],
    ['praise', CHEN, WANG],
    ['reply', CHEN, WANG],
    ['gratuity', CHEN, WANG],
    ['join', CHEN, WANG],
    ['level', CHEN, WANG],
  ])('%s: met shows the block, not met sends only its limits', async (limit, met, unmet) => {
    // Level 3 is stored for all six limits, though only `level` makes use of it; the check on the
    // locked block below relies on that.
    const vid = threadWithBlock(limit, { level: 3 })
    // Only `met` gets the row. Both readers then open the same thread, so the difference between
    // them must come from the member.
    meet(limit, vid, met)

    const locked = await view(vid, unmet)
    // A locked block does not refuse the thread: the answer is still 200 and the block's place is
    // taken by a note of its limits.
    expect(locked.reply.ret).toBe(200)
    expect(locked.raw).not.toContain(`SECRET-${limit}`)
    expect(locked.reply.data.ctype).toBe('json')
    // Index 1 is the hidden block, behind the thread's own text. toEqual is exact, so an extra
    // field carrying the block's content would fail. The stored level 3 goes out only for the
    // `level` limit, the other five send 0.
    expect((locked.reply.data.content as unknown[])[1]).toEqual({ type: 'hide', limits: [limit], level: limit === 'level' ? 3 : 0 })

    const open = await view(vid, met)
    expect((open.reply.data.content as Array<Record<string, unknown>>)[1]).toMatchObject({ type: 'show', content: `<p>SECRET-${limit}</p>` })

    // Promise.all keeps the order of its input, so the results read met, then unmet, and must be 1
    // and 0 for the limit in question.
    const checks = await Promise.all([met, unmet].map((who) => call('Forum', 'TopicThemeLimitCheck', { vid }, {}, who)))
    expect(checks.map((c) => (c.reply.data.limits as Record<string, number>)[limit])).toEqual([1, 0])
  })

  it('price: a paid thread goes out as its free summary until the member pays; its author reads it whole', async () => {
    const vid = threadWithBlock('price', { price: 10 })
    meet('price', vid, CHEN)
    const locked = await view(vid, WANG)
    expect(locked.reply.data).toMatchObject({ needpay: 1, content: '', ctype: 'html', price: 10, abstract: '免费的摘要' })
    expect(locked.raw).not.toContain('SECRET-price')
    // The thread's ordinary text is held back as well, not just its hidden block: before paying,
    // the reader gets the abstract and nothing more.
    expect(locked.raw).not.toContain('公开的部分')
    expect((await view(vid)).raw).not.toContain('SECRET-price')
    for (const who of [CHEN]) {
      const open = await view(vid, who)
      expect(open.reply.data.needpay).toBe(0)
      expect(open.raw).toContain('SECRET-price')
    }
    // No list or summary carries the paid text either.
    const list = await call('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 })
    expect(list.raw).not.toContain('SECRET-price')
  })

  it('a block without limits shows to everyone; a block asking for an unknown limit stays locked', async () => {
    const db = app.services.db
    const vid = threadWithBlock('login')
    // Two more blocks behind the login one. An empty list of limits asks for nothing and opens to
    // a guest, while `moon` is a limit the server does not know; it must count as unmet, since
    // skipping it would open the block.
    db.prepare("INSERT INTO thread_blocks (thread_id, sort, content, limits) VALUES (?, 2, '<p>OPEN</p>', '[]'), (?, 3, '<p>ODD</p>', '[\"moon\"]')").run(vid, vid)
    const guest = await view(vid)
    expect(guest.raw).toContain('OPEN')
    expect(guest.raw).not.toContain('ODD')
  })

  it('the seeded collection thread opens its reply part after a reply, and a reply needs a session and text', async () => {
    const vid = app.services.db.prepare("SELECT id FROM threads WHERE title LIKE '老物件征集%'").pluck().get() as number
    // The starting point: were the name readable already, finding it after the reply would prove
    // nothing.
    expect((await view(vid, WANG)).raw).not.toContain('周老师')
    expect((await call('Topic', 'TopicReplyAdd', {}, { vid, content: '<p>有一台缝纫机</p>' })).reply.ret).toBe(401)
    // Three spaces have a length of 3, so a bare length check would let them through; the text has
    // to be trimmed before it is judged.
    expect((await call('Topic', 'TopicReplyAdd', {}, { vid, content: '   ' }, WANG)).reply).toMatchObject({ ret: 400, msg: '内容不能为空' })
    const added = await call('Topic', 'TopicReplyAdd', {}, { vid, upid: '', pid: '', content: '<p>有一台缝纫机</p>' }, WANG)
    expect(added.reply).toMatchObject({ ret: 200, data: { tip: '发布成功' } })
    // Same member and same thread as at the start; the reply is all that was added, so it must be
    // what opened the part.
    const after = await view(vid, WANG)
    expect(after.raw).toContain('周老师')
    expect(after.raw).not.toContain('明信片') // the praise part still waits for a praise
  })
})

describe('who may open a thread', () => {
  it('a members-only board answers 201 with the board and nothing of the thread; its members read it', async () => {
    const db = app.services.db
    const vid = db.prepare("SELECT id FROM threads WHERE title = '青石村的第一帖'").pluck().get() as number
    const outsider = await view(vid, WANG)
    expect(outsider.reply.ret).toBe(201)
    expect(outsider.reply.msg).toBe('该版块仅限成员阅读，加入版块后才能查看')
    expect(outsider.raw).not.toContain('开张')
    expect((outsider.reply.data.topic as { tid: number }).tid).toBeGreaterThan(0)
    // The reply list refuses with a plain 403, while viewTheme answers the same outsider with 201
    // and the board. Keep the two apart when changing the access check.
    expect((await call('Topic', 'replyList', { vid, p: 1, n: 10 }, {}, WANG)).reply.ret).toBe(403)
    expect((await view(vid, ZHAO)).reply).toMatchObject({ ret: 200, data: { subject: '青石村的第一帖' } })
  })

  it('a hidden thread is missing for others, not for its author; each member’s first reading counts once', async () => {
    const db = app.services.db
    const vid = threadWithBlock('login')
    db.prepare('UPDATE threads SET hidden = 1 WHERE id = ?').run(vid)
    // The answer is 404 and not 403, because a refusal would tell others that the thread exists.
    expect((await view(vid, WANG)).reply.ret).toBe(404)
    db.prepare('UPDATE threads SET hidden = 0 WHERE id = ?').run(vid)
    await view(vid, WANG)
    await view(vid, WANG)
    await view(vid)
    // Four openings make one view: WANG's refused attempt and the guest's reading do not count,
    // and WANG's second reading shows only in `times`, which stands at 2.
    expect(db.prepare('SELECT views FROM threads WHERE id = ?').pluck().get(vid)).toBe(1)
    expect(db.prepare('SELECT times FROM thread_reads WHERE thread_id = ? AND member_id = ?').pluck().get(vid, id(WANG))).toBe(2)
  })

  it('the thread record carries what the page shows: author, board, tips, share fields', async () => {
    const vid = app.services.db.prepare("SELECT id FROM threads WHERE title LIKE '桃花开了%'").pluck().get() as number
    const { data } = (await view(vid)).reply
    expect(data).toMatchObject({ subject: '桃花开了，周末来村里赏花吧', gratuity_number: 2, gratuity_money: 6, topic: { tid: board } })
    // Only the end of the address is matched, so whatever is put before the path may vary.
    expect(data.avatar).toMatch(/\/seed\/avatar-lin\.jpg$/)
    // The list must agree with gratuity_number above: two gratuities, two entries.
    expect((data.rewards as unknown[]).length).toBe(2)
  })
})

describe('replies page without loss or repeat, in three orders', () => {
  // A function, because `app` is not set yet while the describe body runs.
  const collection = () => app.services.db.prepare("SELECT id FROM threads WHERE title LIKE '老物件征集%'").pluck().get() as number

  it.each(['hot', 'new', 'author', ''])('sort "%s": pages of 10 cover every reply once', async (type) => {
    const vid = collection()
    const first = await call('Topic', 'replyList', { vid, type, p: 1, n: 10 })
    const total = first.reply.data.total as number
    // More than 20 replies make at least three pages, enough for a loss or repeat at a page border
    // to show. Sorted by `author`, the total covers only the author's own replies, so a single one
    // will do.
    expect(total).toBeGreaterThan(type === 'author' ? 0 : 20)
    const seen: number[] = []
    // Reads one page past the last: with 23 replies pages 1 to 4 are fetched, and page 4 must add
    // nothing or the length check fails.
    for (let p = 1; p <= Math.ceil(total / 10) + 1; p++) {
      const page = await call('Topic', 'replyList', { vid, type, p, n: 10 })
      seen.push(...page.reply.data.list!.map((r) => r.pid as number))
    }
    // The length finds lost or surplus replies, the set finds repeated ones. A reply lost on one
    // page while another comes twice passes the first check and fails the second.
    expect(seen.length).toBe(total)
    expect(new Set(seen).size).toBe(total)
    const rows = (await call('Topic', 'replyList', { vid, type, p: 1, n: 50 })).reply.data.list!
    if (type === 'author') expect(rows.every((r) => (r.user as { nickname: string }).nickname === '林晓雨')).toBe(true)
    // Compares praise numbers only, so replies with equal praise may stand in either order. The
    // sort works on a fresh array and leaves `rows` alone.
    if (type === 'hot') expect(rows.map((r) => r.praise as number)).toEqual([...rows.map((r) => r.praise as number)].sort((a, b) => b - a))
  })

  it('sub-replies come inline as text under their reply, and a reply to one joins the same reply', async () => {
    const vid = app.services.db.prepare("SELECT id FROM threads WHERE title LIKE '桃花开了%'").pluck().get() as number
    const [top] = (await call('Topic', 'replyList', { vid, p: 1, n: 10 })).reply.data.list!
    const subs = top.replys as Array<{ pid: number; content: string; user: { nickname: string } }>
    expect(subs.map((s) => s.content)).toEqual(['欢迎欢迎，到了给我打电话。', '我也去，一起！'])
    // Answers the sub-reply, not the reply above it. The server must attach the new one to the top
    // reply, so subs[0].pid goes in and top.pid comes back as `upid`; nesting stays one level
    // deep.
    const added = await call('Topic', 'TopicReplyAdd', {}, { vid, mod: 'subreply', upid: subs[0].pid, content: '好的' }, WANG)
    expect(added.reply.data.upid).toBe(top.pid)
    const again = (await call('Topic', 'replyList', { vid, p: 1, n: 10 })).reply.data.list!
    // The new text must not show up as an entry of its own: there are 3 top replies, and the
    // inline ones grow from 2 to 3.
    expect(again.length).toBe(3)
    expect((again[0].replys as unknown[]).length).toBe(3)
  })
})

describe('stored HTML on its way out', () => {
  it('goes without inline handlers, whatever the row holds; the rest stays as stored', async () => {
    const db = app.services.db
    const vid = db.prepare("SELECT id FROM threads WHERE title = '分享一个好用的记账方法'").pluck().get() as number
    const stored = db.prepare('SELECT content FROM threads WHERE id = ?').pluck().get(vid) as string
    // Guards the test itself: if the seeded row held no handler, the checks below would pass
    // without proving anything.
    expect(stored).toMatch(/onload=/)
    const sent = (await view(vid, CHEN)).reply.data.content as string
    expect(sent).toContain('每天睡前花两分钟记一笔账')
    // Tags and their plain attributes have to survive; dropping whole elements would satisfy the
    // next check too.
    expect(sent).toContain('<img src="/seed/tea.jpg" alt="">')
    // Covers any attribute that starts with `on`, in either case, and not just the `onload` known
    // to be stored.
    expect(sent).not.toMatch(/\son[a-z]+=/i)
    // A reply row written before replies were cleaned on the way in.
    db.prepare("INSERT INTO thread_replies (thread_id, author_id, content, created_at) VALUES (?, ?, '<p onclick=\"x()\">旧回复</p>', 1)").run(vid, id(ZHAO))
    const replies = (await call('Topic', 'replyList', { vid, p: 1, n: 50 })).reply.data.list!
    // Only the attribute goes; the paragraph and its text stay.
    expect(replies.map((r) => r.content)).toContain('<p>旧回复</p>')
  })
})

describe('reply counts', () => {
  // Counted from the rows: the live replies whose reply they answer (if any) is live too.
  const readable = (vid: number, db = app.services.db) =>
    db
      .prepare(`SELECT COUNT(*) FROM thread_replies r WHERE r.thread_id = ? AND r.deleted_at IS NULL
        AND (r.parent_id IS NULL OR EXISTS (SELECT 1 FROM thread_replies p WHERE p.id = r.parent_id AND p.deleted_at IS NULL))`)
      .pluck()
      .get(vid) as number
  // The count as a reader gets it from the thread view, to be held against the one `readable`
  // takes from the rows.
  const shownCount = async (vid: number) => (await view(vid, CHEN)).reply.data.replys as number

  it('every seeded thread counts the replies it has', async () => {
    // A sandbox of its own: the other tests here write threads of their own.
    const fresh = await testApp()
    // Has to be handed to `readable` below, whose default is the shared app's database and would
    // count other rows.
    const db = fresh.services.db
    const threads = db.prepare('SELECT id, title, replies FROM threads').all() as { id: number; title: string; replies: number }[]
    // Collects the titles of threads whose stored count is off, so a failure names them.
    expect(threads.filter((t) => t.replies !== readable(t.id, db)).map((t) => t.title)).toEqual([])
    // If all threads had zero replies, the comparison above would hold without testing anything;
    // this one must have some.
    expect(db.prepare("SELECT replies FROM threads WHERE title = '欢迎来到数字商圈'").pluck().get()).toBeGreaterThan(0)
    await fresh.close()
  })

  it('follows replies written and removed, sub-replies of a removed reply with it', async () => {
    const vid = app.services.db.prepare("SELECT id FROM threads WHERE title = '桃源村本周活动通知'").pluck().get() as number
    const before = await shownCount(vid)
    const top = await call('Topic', 'TopicReplyAdd', {}, { vid, content: '我来帮忙摆摊' }, CHEN)
    // Needed twice: as the reply that the next two answer, and as the one deleted later.
    const pid = top.reply.data.pid as number
    await call('Topic', 'TopicReplyAdd', {}, { vid, mod: 'subreply', upid: pid, content: '算我一个' }, WANG)
    await call('Topic', 'TopicReplyAdd', {}, { vid, mod: 'subreply', upid: pid, content: '我也来' }, ZHAO)
    // One reply and its two sub-replies count alike, which makes three.
    expect(await shownCount(vid)).toBe(before + 3)
    // CHEN deletes a reply of their own; the two answers below it belong to other members.
    const removed = await call('Topic', 'actionDo', { mod: 'reply', name: 'delete' }, { pid }, CHEN)
    expect(removed.reply.ret).toBe(200)
    // A single delete takes off 3 and not 1, because answers to a removed reply can no longer be
    // read.
    expect(await shownCount(vid)).toBe(before)
    // The number shown and the number found in the rows must agree after the removal as well.
    expect(readable(vid)).toBe(before)
  })
})

describe('a members-only board in lists', () => {
  it('lists its threads to others without their text or pictures, and whole to its members', async () => {
    const db = app.services.db
    const tid = db.prepare("SELECT board_id FROM threads WHERE title = '青石村的第一帖'").pluck().get() as number
    const outsider = await call('Topic', 'topicThemeList', { tid, p: 1, n: 10 }, {}, WANG)
    expect(outsider.raw).not.toContain('开张')
    // The thread stays in the list, but a notice stands in for its text and the pictures are
    // emptied.
    expect(outsider.reply.data.list![0]).toMatchObject({ desc: '该版块仅限成员阅读，加入版块后可见', imgs: [] })
    // The same request by a member finds the word, so its absence above is due to the reader and
    // not to the list.
    expect((await call('Topic', 'topicThemeList', { tid, p: 1, n: 10 }, {}, ZHAO)).raw).toContain('开张')
  })
})

describe('actions on a thread follow who may read it', () => {
  it('a non-member may not praise a members-only thread or its replies; a hidden thread is missing to others', async () => {
    const db = app.services.db
    const closed = db.prepare("SELECT id FROM threads WHERE title = '青石村的第一帖'").pluck().get() as number
    const refused = await call('Topic', 'actionDo', { mod: 'theme', name: 'praise' }, { vid: closed }, WANG)
    // The message is the one viewTheme gives an outsider, but an action is refused with 403
    // instead of 201.
    expect(refused.reply).toMatchObject({ ret: 403, msg: '该版块仅限成员阅读，加入版块后才能查看' })
    expect((await call('Topic', 'actionDo', { mod: 'theme', name: 'praise' }, { vid: closed }, ZHAO)).reply.ret).toBe(200)
    const pid = Number(db.prepare("INSERT INTO thread_replies (thread_id, author_id, content, created_at) VALUES (?, ?, '<p>好</p>', 1)").run(closed, id(ZHAO)).lastInsertRowid)
    // The request names only the reply, so the server has to go from `pid` to the thread and its
    // board before it can judge access.
    expect((await call('Topic', 'actionDo', { mod: 'reply', name: 'praise' }, { pid }, WANG)).reply.ret).toBe(403)
    const hidden = threadWithBlock('login')
    db.prepare('UPDATE threads SET hidden = 1 WHERE id = ?').run(hidden)
    // Uses `collection` where the others use `praise`, so the rule is seen to hold for a second
    // action.
    expect((await call('Topic', 'actionDo', { mod: 'theme', name: 'collection' }, { vid: hidden }, WANG)).reply.ret).toBe(404)
    // The refused praise must leave no row behind. ZHAO's accepted one is in the same table, hence
    // the filter by member.
    expect(db.prepare('SELECT COUNT(*) FROM thread_praises WHERE thread_id = ? AND member_id = ?').pluck().get(closed, id(WANG))).toBe(0)
  })
})
