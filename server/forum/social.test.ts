/*
 * Drives a running forum app and checks following, what others see of a member, thread search and
 * topic tags. One app with its seeded rows is opened in beforeAll and shared by the tests, so
 * those that change rows put them back: the follow test toggles off again and the hidden-thread
 * test resets its flag. Sessions are kept in `sids` under the mobile number, and the helpers take
 * that number as `who`; leaving it out makes the call a guest's. Expected titles, counts and
 * regions come from the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'
import { HOT_TAGS } from '../../contracts/forum'
import { holds } from './contract.test-support'

// Demo members: 林晓雨 (three fans), 陈思远, 王建国 (follows nobody, followed by nobody), 赵一诺.
const LIN = '13800000001'
const CHEN = '13800000002'
const WANG = '13800000003'

let app: FastifyInstance
/**
 * Session id by mobile number. A number that beforeAll did not log in has no entry, and `rest`
 * would then send no token at all, since an undefined value drops out of JSON.
 */
let sids: Record<string, string>
/**
 * pluck makes get return the bare id instead of a row. For a mobile without a member the result is
 * undefined in spite of the cast, so pass a seeded number.
 */
const idOf = (mobile: string) => app.services.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number

beforeAll(async () => {
  app = await testApp()
  sids = {}
  for (const m of [LIN, CHEN, WANG]) sids[m] = await sessionFor(app, m)
})
afterAll(() => app.close())

/**
 * Query and body stay separate arguments because the methods read some parameters from the address
 * and others from the payload. The raw text of the answer is dropped here.
 */
const forum = async (service: string, ac: string, query: Record<string, unknown> = {}, body: Record<string, unknown> = {}, who?: string) =>
  (await forumCaller(app, () => sids)(service, ac, query, body, who)).reply

/**
 * The plain REST paths take the session as `token` in the body; it is spread last and so wins over
 * a `token` in `body`. The HTTP status is dropped, so tests have to look at `code`.
 */
const rest = (url: string, body: Record<string, unknown> = {}, who?: string) =>
  app.inject({ method: 'POST', url, payload: { ...body, ...(who ? { token: sids[who] } : {}) } }).then((r) => r.json() as { code: number; data: Record<string, unknown> & { list: Array<Record<string, unknown>>; total: number }; message: string })

/**
 * Reads the counts through the member view, not the tables, and keeps just two fields so that
 * toEqual can compare them exactly.
 */
const counts = async (uid: number) => {
  const u = (await forum('User', 'userView', { uid })).data.user as { fans: number; follow: number }
  return { fans: u.fans, follow: u.follow }
}
/**
 * Asks, as `who`, which actions are offered on member `uid` and picks the follow one. The reply
 * maps a requested uid to its entries; where following is not offered, find gives undefined.
 */
const followEntry = async (uid: number, who?: string) => {
  const map = (await forum('Topic', 'accessList', {}, { uids: [uid] }, who)).data.user as Record<string, Array<{ name: string; value: number; confirm: boolean }>>
  return map[uid].find((e) => e.name === 'follow')
}
/**
 * One call both follows and unfollows: it flips the present state, so its effect depends on what
 * ran before.
 */
const follow = (uid: unknown, who?: string) => forum('Topic', 'actionDo', { mod: 'user', name: 'follow' }, { uid }, who)

describe('following a member', () => {
  it('toggles on and off for the session member only, counting on both sides', async () => {
    const lin = idOf(LIN)
    const wang = idOf(WANG)
    // Taken before the first toggle. The later checks are relative to it, and after the second
    // toggle both members must be back at these numbers.
    const before = { lin: await counts(lin), wang: await counts(wang) }
    expect(await followEntry(lin, WANG)).toMatchObject({ value: 0, confirm: false })

    const on = await follow(lin, WANG)
    expect(on).toMatchObject({ ret: 200, data: { name: 'follow', value: 1, tip: '关注成功' } })
    // Spreading the old counts and raising one field also proves that the other did not move:
    // gaining a fan must not change how many members one follows.
    expect(await counts(lin)).toEqual({ ...before.lin, fans: before.lin.fans + 1 })
    expect(await counts(wang)).toEqual({ ...before.wang, follow: before.wang.follow + 1 })
    // Unfollowing asks first.
    expect(await followEntry(lin, WANG)).toMatchObject({ value: 1, confirm: true })
    // This member has other fans already, so expecting the new one at index 0 pins the latest
    // follower to the head of the list.
    const fans = await rest(`/user/pub/userFollow?uid=${lin}&p=1&n=10`, { type: 'user', nid: 'fans' })
    expect(fans.data.list[0]).toMatchObject({ uid: wang, nickname: '王建国' })
    // The total of 1 holds because this member follows nobody in the seeded rows.
    const mine = await rest(`/user/pub/userFollow?uid=${wang}&p=1&n=10`, { type: 'user', nid: 'subscribe' })
    expect(mine.data).toMatchObject({ total: 1, list: [{ uid: lin, nickname: '林晓雨' }] })

    const off = await follow(lin, WANG)
    expect(off).toMatchObject({ ret: 200, data: { value: 0, tip: '已取消关注' } })
    expect({ lin: await counts(lin), wang: await counts(wang) }).toEqual(before)
    // Somebody else's relations stay as they were.
    expect(await followEntry(lin, CHEN)).toMatchObject({ value: 1 })
  })

  // The uids are functions because the table is built while the tests are collected, before
  // beforeAll has set `app`; calling idOf right here would fail.
  it.each([
    ['a guest', () => idOf(LIN), undefined, 401],
    ['oneself', () => idOf(WANG), WANG, 403],
    ['a member who does not exist', () => 99999, WANG, 404],
  ])('refuses following %s', async (_what, uid, who, ret) => {
    // Counting the rows before and after shows that a refusal writes nothing, whichever code it
    // returns.
    const rows = app.services.db.prepare('SELECT COUNT(*) FROM member_follows').pluck().get()
    expect((await follow(uid(), who)).ret).toBe(ret)
    expect(app.services.db.prepare('SELECT COUNT(*) FROM member_follows').pluck().get()).toBe(rows)
  })

  it('offers no follow entry to guests or on oneself, only the follow lists', async () => {
    const wang = idOf(WANG)
    for (const who of [undefined, WANG]) {
      const map = (await forum('Topic', 'accessList', {}, { uids: [wang] }, who)).data.user as Record<string, Array<{ name: string }>>
      expect(map[wang].map((e) => e.name)).toEqual(['subscribe', 'fans'])
    }
  })
})

describe('a member seen by others', () => {
  it('shows a region, badges and the home domain, and keeps private fields on the server', async () => {
    const info = await rest('/api/member/get_user_info', { member_id: idOf(LIN) })
    expect(info.data).toMatchObject({ ip: '浙江 杭州', is_valid: expect.any(Number), domain_info: { domain_name: '桃源村' } })
    // Two different member views are joined as text, so a private value is caught at any depth.
    // Key names are searched as well: a field called `mobile` fails the test even when it is
    // empty.
    const text = JSON.stringify(info) + JSON.stringify(await forum('User', 'userView', { uid: idOf(LIN) }))
    for (const secret of [LIN, 'password', 'mobile', 'invite_code', 'balance', 'points', 'QV8K2M']) expect(text).not.toContain(secret)
    // Four dotted numbers would be an IP address; the `ip` field must carry a region instead.
    expect(text).not.toMatch(/\d+\.\d+\.\d+\.\d+/)
    expect((await rest('/api/member/get_user_info', { member_id: 99999 })).code).toBeLessThan(0)
  })

  it('lists a member’s threads for others without their hidden ones; the profile tab lists nothing', async () => {
    const db = app.services.db
    const wang = idOf(WANG)
    const mine = db.prepare('SELECT id FROM threads WHERE author_id = ? AND deleted_at IS NULL ORDER BY id LIMIT 1').pluck().get(wang) as number
    db.prepare('UPDATE threads SET hidden = 1 WHERE id = ?').run(mine)
    // The finally block restores the flag even when an expectation throws, because later tests
    // read the same rows.
    try {
      const vids = async (who?: string) => ((await forum('User', 'userNavData', { uid: wang, p: 1, n: 50 }, { type: 'theme', nid: 'user' }, who)).data.list ?? []).map((t) => t.vid)
      expect(await vids()).not.toContain(mine)
      // Same query and same page as the guest's, so the thread was missing above because of its
      // flag and not because of paging.
      expect(await vids(WANG)).toContain(mine)
      expect((await forum('User', 'userNavData', { uid: wang }, { type: 'profile', nid: 'user' })).data).toMatchObject({ list: [], total: 0 })
    } finally {
      db.prepare('UPDATE threads SET hidden = 0 WHERE id = ?').run(mine)
    }
  })
})

describe('searching threads', () => {
  const search = async (keyword: string, p = 1) => (await forum('Topic', 'TopicThemeList', {}, { p, n: 10, mod: 'topic', keyword })).data
  const titles = (d: { list?: Array<Record<string, unknown>> }) => (d.list ?? []).map((t) => String(t.title))

  // The second word is longer than the first and does not occur in the title, so that row can pass
  // only through the thread's text.
  it.each([
    ['a word of a title', '稻田', '稻田里的秋天'],
    ['a word of the text', '稻田养鸭', '稻田里的秋天'],
    ['a paid thread’s free abstract', '十年茶园', '茶园管理心得（付费长文）'],
    ['the author’s name', '王建国', '雪后的后山'],
  ])('finds by %s', async (_what, word, title) => {
    expect(titles(await search(word))).toContain(title)
  })

  it('never finds by paid or hidden text, and takes SQL wildcards as plain characters', async () => {
    // Even a hit count above 0 would tell a guest that the word occurs in text that has to be paid
    // for.
    expect((await search('菜籽饼')).total).toBe(0)
    const db = app.services.db
    const hiddenPart = db.prepare('SELECT content FROM thread_blocks ORDER BY id LIMIT 1').pluck().get() as string | undefined
    // Strips the tags and searches the first six characters: `<p>abcdefgh</p>` becomes `abcdef`.
    // With no block stored the check is skipped, not failed.
    if (hiddenPart) expect((await search(hiddenPart.replace(/<[^>]*>/g, '').slice(0, 6))).total).toBe(0)
    // As a LIKE wildcard a bare % would match every thread; as a plain character it matches none.
    expect((await search('%')).total).toBe(0)
    expect((await search("'; DROP TABLE threads; --")).total).toBe(0)
  })

  it('pages a board’s name search in tens without repeats', async () => {
    const first = await search('桃源村')
    // Needs more than ten hits, or the second page would be empty and the check for repeats would
    // prove nothing.
    expect(first.total).toBeGreaterThan(10)
    const second = await search('桃源村', 2)
    const all = [...(first.list ?? []), ...(second.list ?? [])].map((t) => t.vid)
    expect(first.list).toHaveLength(10)
    // A thread on both pages shrinks the set: ten and five entries with one repeat give 14 against
    // 15.
    expect(new Set(all).size).toBe(all.length)
  })
})

describe('topic tags', () => {
  it('lists hot tags hottest first and a tag’s threads by id or by text', async () => {
    const hot = (await forum('Topic', 'hotTagList')).data
    holds(HOT_TAGS.reply, hot)
    expect(hot[0].subject).toBe('桃花节')
    const tea = hot.find((t) => t.subject === '茶文化')!
    const byId = await forum('Topic', 'TopicTalkList', { p: 1, n: 10 }, { talkid: tea.talkid, subject: tea.subject })
    // Both sides are sorted because the order of a tag's threads is not being tested here.
    expect(byId.data.list!.map((t) => t.title).sort()).toEqual(['新茶上市，明前龙井试喝', '茶园管理心得（付费长文）'].sort())
    expect((await forum('Topic', 'TopicTalkList', {}, { talkid: '', subject: '茶文化' })).data.total).toBe(2)
    // An unknown tag is an empty result, not an error.
    expect((await forum('Topic', 'TopicTalkList', {}, { subject: '没有这个话题' })).data).toMatchObject({ list: [], total: 0 })
    // Goes back from a listed thread to its tag: list and thread view must agree on the tag's id
    // and text.
    const vid = byId.data.list![0].vid
    const thread = await forum('Topic', 'viewTheme', { vid })
    expect(thread.data.talks).toEqual([{ talkid: tea.talkid, subject: '茶文化' }])
  })
})
