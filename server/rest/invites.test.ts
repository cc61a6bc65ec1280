/*
 * Checks the poster backgrounds and the friend list through one app that is started before the
 * first test and closed after the last. Apart from opening sessions the tests only read, so exact
 * figures such as 27 friends hold in whatever order they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json()
type Friend = { nickname: string; mobile: string; is_valid: number; is_auth: number; member_id: number }
const friends = async (mobile: string, query: object = {}) =>
  (await post('/ai/api/friend/list', { token: await sessionFor(app, mobile), ...query })).data as { list: Friend[]; count: number }

describe('poster backgrounds', () => {
  it('lists the seeded pictures as CDN addresses, the default among them, and the pictures are served for canvas use', async () => {
    const token = await sessionFor(app, '13800000004')
    const { code, data } = await post('/ai/api/ai/poster_background_list', { token })
    expect(code).toBe(0)
    expect(data.list).toHaveLength(3)
    // The default must equal the second entry in full, not merely resemble some picture of the
    // list.
    expect(data.default).toEqual(data.list[1])
    for (const bg of data.list as { img: string }[]) {
      // The listed address is absolute; only its path is requested, because inject hands the
      // request to the app directly without a network.
      const url = new URL(bg.img)
      expect(url.pathname).toMatch(/^\/cdn\/poster\/bg-\w+\.png$/)
      const pic = await app.inject({ method: 'GET', url: url.pathname })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toBe('image/png')
      // A browser lets a page export a canvas holding a picture from another origin only if that
      // picture came with this permission.
      expect(pic.headers['access-control-allow-origin']).toBe('*')
    }
  })
})

describe('friend list', () => {
  it('pages the members the member invited, and no one else', async () => {
    const first = await friends('13800000001')
    expect(first.count).toBe(27)
    expect(first.list).toHaveLength(10)
    // 27 friends at 10 a page: the first two pages take 20, which leaves 7 for the third.
    const third = await friends('13800000001', { page: 3, limit: 10 })
    expect(third.list).toHaveLength(7)
    const inviter = app.services.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get('13800000001') as number
    // Counts the rows by inviter_id, so the 27 in the reply is tied to the table and not only to
    // itself.
    const theirs = app.services.db.prepare('SELECT COUNT(*) FROM members WHERE inviter_id = ?').pluck().get(inviter)
    expect(theirs).toBe(27)
    expect((await friends('13800000002')).list.map((f) => f.nickname)).toEqual(['刘小满', '黄一帆'])
    expect(await friends('13800000003')).toMatchObject({ list: [], count: 0 })
  })

  // The last column is either the exact nicknames or a word, 'valid' or 'auth', that picks a check
  // on that flag.
  it.each([
    ['a part of a nickname (never the member themself)', { keywords: '雨' }, ['郑雨桐']],
    ['a part of a mobile number', { keywords: '0000004' }, ['赵一诺']],
    ['a wildcard, taken literally', { keywords: '%' }, []],
    ['valid AI users only', { is_valid: 1 }, 'valid'],
    ['valid users whose name matches', { is_valid: '1', keywords: '赵' }, ['赵一诺']],
    ['an approved real name (a review still open counts not)', { is_auth: 1 }, 'auth'],
  ])('narrows by %s', async (_name, query, expected) => {
    // 50 is the most the route allows and exceeds the 27 friends, so all matches fit on one page
    // and count must equal the list's length.
    const { list, count } = await friends('13800000001', { ...query, limit: 50 })
    expect(count).toBe(list.length)
    if (expected === 'valid') {
      expect(list.length).toBeGreaterThan(2)
      expect(list.every((f) => f.is_valid === 1)).toBe(true)
    } else if (expected === 'auth') {
      expect(list).toHaveLength(2)
      expect(list.every((f) => f.is_auth === 1)).toBe(true)
      expect(list.map((f) => f.nickname)).not.toContain('陈思远')
    } else expect(list.map((f) => f.nickname).sort()).toEqual(expected)
  })

  it('finds a friend by id exactly, never another member’s friend', async () => {
    const all = await friends('13800000001', { limit: 50 })
    const theirs = (await friends('13800000002')).list
    // an id that is no part of any other number or name here, so only the id can match
    const one = all.list.find((f) => ![...all.list, ...theirs].some((g) => g !== f && (g.mobile + g.nickname).includes(String(f.member_id))))!
    const id = String(one.member_id)
    expect((await friends('13800000001', { keywords: id })).list.map((f) => f.member_id)).toEqual([one.member_id])
    // The same id asked for by another inviter finds nothing: the keyword narrows the member's own
    // friends and doesn't widen the search.
    expect(await friends('13800000002', { keywords: id })).toMatchObject({ list: [], count: 0 })
  })

  it('refuses without a session and a flag that is not 0 or 1', async () => {
    expect(await post('/ai/api/friend/list', {})).toMatchObject({ code: 30204 })
    expect(await post('/ai/api/ai/poster_background_list', {})).toMatchObject({ code: 30204 })
    const token = await sessionFor(app, '13800000001')
    // The handler compares the flag with 1, so a 2 that got that far would read as no filter; it
    // must be refused instead.
    expect((await post('/ai/api/friend/list', { token, is_valid: 2 })).code).toBe(-1)
  })
})
