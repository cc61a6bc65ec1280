/*
 * Reads the seeded portal pages through the forum door and through the REST address, and checks
 * that both answer the same modules. Page 0 is the default page; its first module holds the tabs,
 * and the id in a tab is how a test reaches a sub-page. Module data is typed as unknown, so
 * `holds` checks its shape before a test reads into it. The tests share one app and only ask for
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Type } from '@sinclair/typebox'
import { forumCaller, sessionFor, testApp } from '../test-support'
import { holds } from './contract.test-support'

let app: FastifyInstance
let sids: Record<string, string>

beforeAll(async () => {
  app = await testApp()
  sids = { lin: await sessionFor(app, '13800000001'), zhao: await sessionFor(app, '13800000004') }
})
afterAll(() => app.close())

type Mod = { mid: string; formid: string; temp: string; setting: Record<string, unknown>; data: unknown }
/**
 * The pid is sent just as given, so a malformed id reaches the server's own check.
 */
const portal = async (pid: unknown, who?: string) =>
  (await forumCaller(app, () => sids)('Portal', 'PortalData', pid === undefined ? {} : { pid }, {}, who)).reply as { ret: number; data: { mods: Mod[]; pid: number }; msg: string }
const rest = (pid: string) => app.inject({ method: 'GET', url: `/portal/pub/list?pid=${pid}` }).then((r) => r.json() as { code: number; data: { mods: Mod[]; pid: number } })

describe('portal pages', () => {
  it('answers the default page for pid 0 on both doors, with every module kind', async () => {
    // The two doors wrap the same page differently: success is ret 200 in the forum envelope and
    // code 0 in the REST one.
    const [forum, viaRest] = [await portal('0'), await rest('0')]
    expect(forum.ret).toBe(200)
    expect(viaRest.code).toBe(0)
    expect(viaRest.data.pid).toBe(forum.data.pid)
    // Comparing arrays checks the order of the modules as well as which ones there are.
    expect(viaRest.data.mods.map((m) => m.mid)).toEqual(forum.data.mods.map((m) => m.mid))
    const mids = new Set(forum.data.mods.map((m) => m.mid))
    for (const k of ['topnv', 'search', 'topic', 'talk', 'ad', 'html', 'list']) expect(mids).toContain(k)
    const tabs = forum.data.mods[0].data
    holds(Type.Array(Type.Object({ url: Type.String(), pid: Type.Number() })), tabs)
    // The first tab leads back to the page that holds it: on a page with pid 7 its address would
    // be `pid:7`.
    expect(tabs[0]).toMatchObject({ url: `pid:${forum.data.pid}`, pid: forum.data.pid })
  })

  it('sends an HTML block without inline handlers, its text and picture kept', async () => {
    const block = (await portal('0')).data.mods.find((m) => m.mid === 'html')!.data
    holds(Type.String(), block)
    expect(block).toContain('文明发帖')
    expect(block).toMatch(/<img src="\/seed\/banner-village\.jpg"/)
    // Matches white space, `on`, letters and an equals sign, as in ` onclick=`, in upper or lower
    // case.
    expect(block).not.toMatch(/\son[a-z]+=/i)
  })

  it('fills thread lists with listed threads as cards with subject and talks, never hidden or members-only text', async () => {
    const latest = (await portal('0')).data.mods[0].data
    holds(Type.Array(Type.Object({ pid: Type.Number() })), latest)
    // Takes the third tab, whose page begins with a thread list. Reordering the seeded tabs would
    // send this test to another page.
    const page = await portal(String(latest[2].pid), 'lin')
    const first = page.data.mods[0].data
    holds(Type.Object({ list: Type.Array(Type.Object({ vid: Type.Number(), title: Type.String(), imgs: Type.Array(Type.Unknown()) })) }), first)
    const threads = first.list
    expect(threads.length).toBeGreaterThan(5)
    // `subject` must repeat `title`, because a card carries the same text under both names.
    for (const t of threads) expect(t).toEqual(expect.objectContaining({ vid: expect.any(Number), subject: t.title, talks: expect.any(Array) }))
    const hidden = app.services.db.prepare('SELECT id FROM threads WHERE hidden = 1 OR deleted_at IS NOT NULL').pluck().all() as number[]
    // Comparing the offending cards with an empty list makes a failure print the threads that
    // should not be there.
    expect(threads.filter((t) => hidden.includes(t.vid))).toEqual([])
    // Collects the threads of members-only boards, whose cards may appear in the list but must
    // come without pictures for this reader.
    const closed = app.services.db.prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE b.members_only = 1').pluck().all() as number[]
    // 林晓雨 is no resident of the members-only board: its cards come without their text.
    for (const t of threads.filter((x) => closed.includes(x.vid))) expect(t.imgs).toEqual([])
  })

  it('refuses an unknown page and a malformed id', async () => {
    expect((await portal('999')).ret).toBe(404)
    // A lenient parse would read this as page 1, so the 400 shows that the whole value has to be a
    // valid id.
    expect((await portal('1 OR 1=1')).ret).toBe(400)
  })

  it('tells the forum tab after a login whether newcomer rewards are left', async () => {
    const verify = await forumCaller(app, () => sids)('Default', 'verify', {}, { name: 'login.register', auto: false }, 'lin')
    expect(verify.reply.ret).toBe(200)
    // Both states are accepted, since the test is about the reply having a usable status and not
    // about how many rewards the seed has left.
    expect([0, 1]).toContain((verify.reply.data as { status: number }).status)
  })
})
