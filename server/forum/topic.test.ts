/*
 * Runs the forum's board and thread methods against one test app that the whole file shares, as
 * guest, outsider, author, moderator and lord. Requests go through `forum`, while test data is
 * picked, and effects are checked, by reading the database directly. Because the app is built once
 * in `beforeAll`, writes carry over: joins and deletions stay, so tests either undo their change,
 * compare with counts taken beforehand, or look up a fresh thread with `threadBy`. The cases move
 * from paging and tabs through the action menus to the writes themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp, type ForumReply } from '../test-support'

// Demo members: 林晓雨 lord of 桃源村, 陈思远 its moderator, 王建国 an outsider, 赵一诺 the author of threads there.
const LORD = '13800000001'
const MOD = '13800000002'
const OUTSIDER = '13800000003'
const AUTHOR = '13800000004'

let app: FastifyInstance
let sids: Record<string, string>
let board: number

beforeAll(async () => {
  app = await testApp()
  sids = {}
  for (const m of [LORD, MOD, OUTSIDER, AUTHOR]) sids[m] = await sessionFor(app, m)
  board = app.services.db.prepare("SELECT b.id FROM boards b JOIN domains d ON d.id = b.domain_id WHERE d.name = '桃源村'").pluck().get() as number
})
afterAll(() => app.close())

type Reply = ForumReply

/**
 * Leaving out `who` sends the request as a guest. `query` and `body` stay separate because the
 * tests put paging and action names in the first, and the tab or object ids in the second.
 */
async function forum(service: string, ac: string, query: Record<string, unknown> = {}, body: Record<string, unknown> = {}, who?: string): Promise<Reply> {
  return (await forumCaller(app, () => sids)(service, ac, query, body, who)).reply
}

/**
 * Picks the lowest id among the member's threads on this board that are not deleted, so repeated
 * calls agree until that thread is deleted, and then move on to the next one. With no match `get`
 * gives undefined, despite the cast.
 */
const threadBy = (mobile: string) =>
  app.services.db
    .prepare('SELECT t.id FROM threads t JOIN members m ON m.id = t.author_id WHERE m.mobile = ? AND t.board_id = ? AND t.deleted_at IS NULL ORDER BY t.id LIMIT 1')
    .pluck()
    .get(mobile, board) as number

const names = (list: unknown) => (list as Array<{ name: string }>).map((e) => e.name)

describe('thread lists page without loss or repeat', () => {
  it('pages of 3 and of 10 cover every listed thread once, in one order', async () => {
    const total = (await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 })).data.total as number
    // More than ten threads means that both page sizes need at least two pages; with 11 threads,
    // size 3 takes four pages and size 10 takes two.
    expect(total).toBeGreaterThan(10)
    for (const n of [3, 10]) {
      const seen: number[] = []
      // The bound on `p` ends the loop even if pages come back empty and `seen` never reaches
      // `total`; the length check below then fails instead of the test hanging.
      for (let p = 1; seen.length < total && p < 20; p++) {
        const page = await forum('Topic', 'topicThemeList', { tid: board, p, n })
        expect(page.data.list!.length).toBeLessThanOrEqual(n)
        seen.push(...page.data.list!.map((t) => t.vid as number))
      }
      expect(seen.length).toBe(total)
      // The length alone could match if one thread came twice and another was missed. With as many
      // distinct ids as the total, neither can have happened.
      expect(new Set(seen).size).toBe(total)
    }
  })

  it('rows that tie on time keep their place across pages', async () => {
    const db = app.services.db
    const at = db.prepare('SELECT created_at FROM threads WHERE board_id = ? ORDER BY id LIMIT 1').pluck().get(board)
    // With one time shared by every thread of the board, `created_at` can no longer decide the
    // order, so the list needs another fixed criterion to page consistently.
    db.prepare('UPDATE threads SET created_at = ? WHERE board_id = ?').run(at, board)
    try {
      const all = (await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 })).data.list!.map((t) => t.vid)
      const paged: unknown[] = []
      // The last page may be short: 11 threads give ceil(11 / 3) = 4 pages, holding 3, 3, 3 and 2.
      // The joined pages must equal the single large page in order too.
      for (let p = 1; p <= Math.ceil(all.length / 3); p++) paged.push(...(await forum('Topic', 'topicThemeList', { tid: board, p, n: 3 })).data.list!.map((t) => t.vid))
      expect(paged).toEqual(all)
    } finally {
      // The times were all equal, so subtracting the id makes them distinct again: from 1000,
      // threads 1 and 2 get 999 and 998. The original times are not put back; later tests see this
      // new order.
      db.prepare('UPDATE threads SET created_at = created_at - id WHERE board_id = ?').run(board)
    }
  })

  it('the tabs filter: best only marked threads, my only the member’s own, guests get no "my" list', async () => {
    const best = await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 }, { nid: 'best' })
    // `every` is true for an empty list, so the next check proves something only once the list is
    // known to hold threads.
    expect(best.data.list!.length).toBeGreaterThan(0)
    expect(best.data.list!.every((t) => t.best === 1)).toBe(true)
    const mine = await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 }, { nid: 'my' }, AUTHOR)
    expect(mine.data.list!.every((t) => (t.user as { nickname: string }).nickname === '赵一诺')).toBe(true)
    // No member is passed here. The tab answers a guest with an empty list rather than a 401,
    // because the list method is public.
    expect((await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 10 }, { nid: 'my' })).data).toMatchObject({ list: [], total: 0 })
  })

  it('cards carry absolute picture addresses that the server really serves', async () => {
    const page = await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 10 })
    const withPics = page.data.list!.find((t) => (t.imgs as unknown[]).length > 0)!
    const atc = (withPics.imgs as Array<{ atc: string }>)[0].atc
    expect(atc).toMatch(/^http:\/\/localhost(:\d+)?\/seed\/[a-z-]+\.jpg$/)
    // `inject` hands the request to the app without a network connection, so only the path of the
    // absolute address is passed on.
    const res = await app.inject({ method: 'GET', url: new URL(atc).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/jpeg')
  })
})

describe('action menus: what each member is offered', () => {
  it.each([
    ['guest', undefined, ['author']],
    ['other member', OUTSIDER, ['praise', 'collection', 'author']],
    ['author', AUTHOR, ['praise', 'collection', 'edit', 'hide', 'delete', 'author']],
    ['moderator', MOD, ['praise', 'collection', 'best', 'top', 'hide', 'delete', 'author']],
    ['lord', LORD, ['praise', 'collection', 'best', 'top', 'hide', 'delete', 'author']],
  ])('%s on a resident’s thread', async (_who, mobile, expected) => {
    const vid = threadBy(AUTHOR)
    const out = await forum('Topic', 'accessList', {}, { vids: [vid] }, mobile)
    // `toEqual` compares order as well as content, so moving a menu entry breaks this test just as
    // adding or dropping one does.
    expect(names((out.data.theme as Record<string, unknown>)[vid])).toEqual(expected)
  })

  it('a board offers join with its state; an unknown id is left out', async () => {
    const out = await forum('Topic', 'accessList', {}, { tids: [board, 999] }, MOD)
    const topic = out.data.topic as Record<string, Array<{ name: string; value: number }>>
    // Object keys are strings, hence `String(board)`. Comparing the whole key list shows that 999
    // got no entry at all, not even an empty one.
    expect(Object.keys(topic)).toEqual([String(board)])
    expect(topic[board].find((e) => e.name === 'join')!.value).toBe(1) // 陈思远 lives in 桃源村
  })
})

describe('every write is checked on the server', () => {
  const act = (mod: string, name: string, body: Record<string, unknown>, who?: string) => forum('Topic', 'actionDo', { mod, name }, body, who)

  it('a guest is refused before anything runs', async () => {
    expect(await act('theme', 'praise', { vid: threadBy(AUTHOR) })).toMatchObject({ ret: 401 })
  })

  it('praise and favourite toggle the member’s mark and the counts', async () => {
    const vid = threadBy(LORD)
    const count = () => app.services.db.prepare('SELECT praises, favorites FROM threads WHERE id = ?').get(vid) as { praises: number; favorites: number }
    // Counts are compared with this starting point, not with fixed numbers, since the thread may
    // already have marks from others.
    const before = count()
    const on = await act('theme', 'praise', { vid }, OUTSIDER)
    expect(on).toMatchObject({ ret: 200, data: { name: 'praise', value: 1, tip: '点赞成功' } })
    expect(await act('theme', 'collection', { vid }, OUTSIDER)).toMatchObject({ ret: 200, data: { value: 1, tip: '收藏成功' } })
    expect(count()).toEqual({ praises: before.praises + 1, favorites: before.favorites + 1 })
    expect(await act('theme', 'praise', { vid }, OUTSIDER)).toMatchObject({ ret: 200, data: { value: 0, tip: '已取消点赞' } })
    // Only the praise is taken back. The outsider's favourite stays on this thread for the rest of
    // the file.
    expect(count().praises).toBe(before.praises)
  })

  it.each([
    ['best', OUTSIDER, 403],
    ['best', AUTHOR, 403],
    ['best', MOD, 200],
    ['top', AUTHOR, 403],
    ['top', LORD, 200],
    ['hide', OUTSIDER, 403],
    ['hide', AUTHOR, 200],
    ['unknown', AUTHOR, 400],
  ])('%s by %s → %i', async (name, who, ret) => {
    const vid = threadBy(AUTHOR)
    const out = await act('theme', name, { vid }, who)
    expect(out.ret).toBe(ret)
    // These actions are toggles, so the same call by the same member undoes the first. Without it
    // a hidden or pinned thread would carry over into the next rows, which use the same thread.
    if (ret === 200) await act('theme', name, { vid }, who) // back as it was
  })

  it('delete: another member is refused and nothing changes; the author deletes; then it is gone', async () => {
    // The id is kept for the whole test: after the deletion `threadBy` would skip this thread and
    // return another.
    const vid = threadBy(AUTHOR)
    const refused = await act('theme', 'delete', { vid }, OUTSIDER)
    expect(refused).toMatchObject({ ret: 403, msg: '只有作者或版主可以删除该主题' })
    expect(app.services.db.prepare('SELECT deleted_at FROM threads WHERE id = ?').pluck().get(vid)).toBeNull()
    expect(await act('theme', 'delete', { vid }, AUTHOR)).toMatchObject({ ret: 200, data: { tip: '已删除' } })
    // Deletion marks the row and leaves it in the table, so the query still finds it, now with a
    // time in `deleted_at`.
    expect(app.services.db.prepare('SELECT deleted_at FROM threads WHERE id = ?').pluck().get(vid)).not.toBeNull()
    expect(await act('theme', 'praise', { vid }, AUTHOR)).toMatchObject({ ret: 404 })
    const list = await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 })
    expect(list.data.list!.map((t) => t.vid)).not.toContain(vid)
  })

  it('joining a board once; a second join is refused', async () => {
    expect(await act('topic', 'join', { tid: board }, OUTSIDER)).toMatchObject({ ret: 200, data: { name: 'join', value: 1, title: '已加入' } })
    // Unlike praise, joining does not toggle: the repeat is answered with a conflict and does not
    // leave the board.
    expect(await act('topic', 'join', { tid: board }, OUTSIDER)).toMatchObject({ ret: 409 })
  })

  it('a reply is deleted by its author or a moderator only', async () => {
    const db = app.services.db
    const pid = db
      .prepare(`SELECT r.id FROM thread_replies r JOIN members m ON m.id = r.author_id JOIN threads t ON t.id = r.thread_id
        WHERE m.mobile = ? AND t.board_id = ? AND r.deleted_at IS NULL LIMIT 1`)
      .pluck()
      .get(AUTHOR, board) as number
    expect(await act('reply', 'delete', { pid }, OUTSIDER)).toMatchObject({ ret: 403 })
    // The same outsider may praise the reply, which shows that the 403 above concerned deletion
    // and that the reply is still there.
    expect(await act('reply', 'praise', { pid }, OUTSIDER)).toMatchObject({ ret: 200, data: { value: 1 } })
    expect(await act('reply', 'delete', { pid }, MOD)).toMatchObject({ ret: 200 })
  })

  it('ids are checked: a missing or malformed id is refused', async () => {
    expect(await act('theme', 'praise', {}, AUTHOR)).toMatchObject({ ret: 400 })
    expect((await act('theme', 'praise', { vid: '1 OR 1=1' }, AUTHOR)).ret).toBe(400)
    // The id is well formed here; `member` is the problem, as it is not among the object kinds
    // that `actionDo` accepts.
    expect(await act('member', 'praise', { vid: 1 }, AUTHOR)).toMatchObject({ ret: 400 })
  })
})

describe('board and best threads', () => {
  it('the board answers its tabs, notices, pinned threads and the viewer’s membership', async () => {
    const out = await forum('Topic', 'viewTopic', { tid: board }, {}, MOD)
    expect(out.ret).toBe(200)
    expect(out.data).toMatchObject({ tid: board, name: '桃源村', is_join: 1 })
    expect((out.data.navs as { list: unknown[] }).list).toHaveLength(4)
    expect((out.data.notices as unknown[]).length).toBeGreaterThan(0)
    expect(await forum('Topic', 'viewTopic', { tid: 999 })).toMatchObject({ ret: 404, msg: '版块不存在' })
  })

  it('best threads of a board leave the asked thread out and carry a cover', async () => {
    const best = await forum('Topic', 'topicThemeList', { tid: board, p: 1, n: 50 }, { nid: 'best' })
    // The asked thread is itself one of the board's best, so its absence from the answer shows
    // that it was left out, not that it never qualified.
    const vid = best.data.list![0].vid
    const out = await forum('Forum', 'ThemeBestList', { vid })
    expect(out.ret).toBe(200)
    const list = out.data.list as Array<{ id: number; cover: string }>
    expect(list.length).toBeGreaterThan(0)
    expect(list.map((e) => e.id)).not.toContain(vid)
    expect(list[0].cover).toMatch(/\/seed\/.+\.jpg$/)
  })
})
