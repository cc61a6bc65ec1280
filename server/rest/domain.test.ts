/*
 * Drives the domain endpoints through injected requests, and looks into the database where a reply
 * alone cannot prove what was stored. One seeded app serves all the tests, so they see each
 * other's writes and their order matters: a resident joined early raises later counts, the first
 * claim spends DEMO_CODE, and each successful claim takes a village off the free list. Counts are
 * therefore mostly compared with a value read just before or with a live query. A test that moves
 * the clock has to move it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { DEMO_CODE, villageCode } from '../db/seedDomains'

/**
 * In the replies asserted here code is 0 for success, -1 for a refusal explained by message, and
 * 30204 for a member call without a token.
 */
type Reply = { code: number; data: Record<string, unknown> & { list?: Record<string, unknown>[] }; message: string }

let app: FastifyInstance
/**
 * These ids are worked out while the module loads, before beforeAll has built the app. A village
 * and its domain share one id, so they serve as village_id and domain_id alike.
 */
const TAOYUAN = villageCode('径山镇', '桃源村')
const QINGSHI = villageCode('唐昌镇', '青石村')
const HEWAN = villageCode('均安镇', '河湾村')

beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

/**
 * Returns the parsed reply whatever its status, so a refusal is asserted in the same way as a
 * success.
 */
const post = async (path: string, payload: Record<string, unknown>): Promise<Reply> =>
  (await app.inject({ method: 'POST', url: path, payload })).json() as Reply
const db = () => app.services.db
/**
 * Shifts the app's clock by a relative number of milliseconds; a negative number takes it back.
 */
const clock = (advance: number) => app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance } })

/** A fresh unused code held by the first demo member. */
function newCode(code: string, validDay = 30): string {
  // Times come from the app's clock, not the machine's, so a code made after a shift is still
  // fresh. The expiry is 90 days on, whatever validDay says.
  const now = app.services.clock.seconds()
  // The holder is member 1, yet other members claim with these codes below: a code works for
  // whoever types it.
  db().prepare('INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at) VALUES (?, 1, ?, ?, ?)').run(code, validDay, now, now + 90 * 86400)
  return code
}

/** A free village of 径山镇 nobody has claimed yet, a different one per call. */
const freeVillages = () =>
  db().prepare("SELECT r.id FROM regions r JOIN domains d ON d.id = r.id WHERE r.parent_id = ? AND d.lord_id IS NULL ORDER BY r.id").pluck().all(
    villageCode('径山镇', '桃源村') - 201,
  ) as number[]

/**
 * The handler reads village_id, domain_package_id and use_code; the remaining fields only fill out
 * the request.
 */
const claim = (token: string, village: number, use_code: string, pack = 1) =>
  post('/area/api/domain/apply', { token, identity: '1', use_code, village_id: village, domain_package_id: pack, use_name: '', province_id: 0 })

describe('domain record and membership', () => {
  it('the record carries the region path, the counts and the viewer’s own marks', async () => {
    const token = await sessionFor(app, '13800000001')
    const { data } = await post('/area/api/domain/domain_info', { village_id: TAOYUAN, token })
    expect(data).toMatchObject({
      domain_id: TAOYUAN,
      village_id: TAOYUAN,
      village_name: '桃源村',
      name: '桃源人家',
      province_name: '浙江省',
      city_name: '杭州市',
      district_name: '余杭区',
      community_name: '径山镇',
      is_manage: 1,
      is_join: 1,
      identity: 1,
      config: { join_days_exit: 30 },
    })
    // Exact, so this has to run before the next test, whose new resident makes it 16.
    expect(data.total_num).toBe(15)
    expect(data.ai_num).toBeGreaterThan(0)
    // A guest sees the same domain with no marks of its own; the free village has no lord.
    expect((await post('/area/api/domain/domain_info', { domain_id: TAOYUAN })).data).toMatchObject({ is_manage: 0, is_join: 0, is_follow: 0 })
    expect((await post('/area/api/domain/domain_info', { village_id: HEWAN })).data).toMatchObject({ identity: 0, name: '', total_num: 0 })
    // 1 is a positive number and passes pick, so this refusal comes from looking the domain up.
    // With 0 or no id pick itself would answer 请选择领域.
    expect(await post('/area/api/domain/domain_info', { village_id: 1 })).toMatchObject({ code: -1, message: '领域不存在' })
  })

  it('follow toggles, join adds a resident once, and the counts follow on the record', async () => {
    const token = await sessionFor(app, '13800000003')
    // Reads the record afresh after each step; the expected counts are offsets from the first
    // reading, not fixed numbers.
    const info = async () => (await post('/area/api/domain/domain_info', { village_id: TAOYUAN, token })).data
    const before = await info()
    expect(await post('/area/api/domain/follow', { domain_id: TAOYUAN, token })).toMatchObject({ code: 0, message: '关注成功' })
    expect(await info()).toMatchObject({ is_follow: 1, follow_num: (before.follow_num as number) + 1 })
    // The same request undoes the first one, so sending it twice leaves the member where they
    // began. Joining, below, is refused the second time instead.
    expect(await post('/area/api/domain/follow', { domain_id: TAOYUAN, token })).toMatchObject({ code: 0, message: '已取消关注' })
    expect(await info()).toMatchObject({ is_follow: 0, follow_num: before.follow_num })

    expect(await post('/area/api/domain/join_domain', { domain_id: TAOYUAN, token })).toMatchObject({ code: 0, message: '入驻成功' })
    expect(await info()).toMatchObject({ is_join: 1, total_num: (before.total_num as number) + 1 })
    expect(await post('/area/api/domain/join_domain', { domain_id: TAOYUAN, token })).toMatchObject({ code: -1, message: '你已是该领域居民' })
    expect(await post('/area/api/domain/join_domain', { domain_id: HEWAN, token })).toMatchObject({ code: -1, message: '该领域还没有领主，暂不能入驻' })
    // Members only: the token's member, never one named in the request.
    expect(await post('/area/api/domain/follow', { domain_id: TAOYUAN })).toMatchObject({ code: 30204 })
  })

  it('a resident leaves only after the waiting period; a lord gives the domain up', async () => {
    const token = await sessionFor(app, '13800000002')
    // Member 2 is the one logged in above. joined_at is the app's present second, so the residence
    // is zero days old and the first attempt to leave must fail.
    db().prepare('INSERT INTO domain_residents (domain_id, member_id, joined_at) VALUES (?, 2, ?)').run(villageCode('径山镇', '四岭村'), app.services.clock.seconds())
    expect(await post('/area/api/domain/quit_domain', { domain_id: villageCode('径山镇', '四岭村'), token })).toMatchObject({ code: -1, message: '入驻满30天后才能退出' })
    // 31 days on (sessions last 30, so a new one).
    await clock(31 * 86400 * 1000)
    const later = await sessionFor(app, '13800000002')
    expect(await post('/area/api/domain/quit_domain', { domain_id: villageCode('径山镇', '四岭村'), token: later })).toMatchObject({ code: 0, message: '已退出领域' })
    // Going back by the same 31 days makes the first token valid again for the calls below and
    // returns later tests to the original time.
    await clock(-31 * 86400 * 1000)
    expect(await post('/area/api/domain/quit_domain', { domain_id: HEWAN, token })).toMatchObject({ code: -1, message: '你还不是该领域居民' })

    // 陈思远 is 青石村's lord: quitting gives it up, and it opens for claims again.
    expect(await post('/area/api/domain/quit_domain', { domain_id: QINGSHI, token })).toMatchObject({ code: 0, message: '已放弃领主资格' })
    expect((await post('/area/api/domain/domain_info', { village_id: QINGSHI, token })).data).toMatchObject({ identity: 0, is_manage: 0, is_join: 0 })
  })

  it('members: the lord first, then residents, then followers; paged, found by nickname, wildcards as text', async () => {
    const first = (await post('/area/api/domainmember/lst', { domain_id: TAOYUAN, village_id: '', keywords: '', page: 1, limit: 10 })).data
    expect(first.list).toHaveLength(10)
    expect(first.list?.[0]).toMatchObject({ nickname: '林晓雨', identity: 1, is_join: 1 })
    expect(first.list?.[1]).toMatchObject({ identity: 0, is_join: 1 })
    const total = first.total as number
    // Rounding up gives the last page: 23 rows at 10 a page would make it page 3. Followers who
    // are not residents sort last, so the final row must be one.
    const last = (await post('/area/api/domainmember/lst', { village_id: TAOYUAN, page: Math.ceil(total / 10), limit: 10 })).data
    expect(last.list?.at(-1)).toMatchObject({ is_join: 0, is_follow: 1 })
    expect((await post('/area/api/domainmember/lst', { domain_id: TAOYUAN, keywords: '思远' })).data.list).toHaveLength(1)
    // Taken as a LIKE wildcard, % would match every nickname; zero rows show that it is searched
    // as a plain character.
    expect((await post('/area/api/domainmember/lst', { domain_id: TAOYUAN, keywords: '%' })).data.list).toHaveLength(0)
  })
})

describe('real-name badge of a member row', () => {
  it('is 1 exactly when the real-name check is approved, as on the residents list', async () => {
    // Each row is a nickname, the status to store and the badge expected; null leaves the member's
    // seeded state alone. Only status 1 earns the badge, while 0 and 2 give 0.
    const cases: [string, number | null, number][] = [
      ['周子涵', 1, 1],
      ['吴浩然', 0, 0],
      ['郑雨桐', 2, 0],
      ['钱佳怡', null, 0],
    ]
    // OR REPLACE lets the test set a status even for a member who already has a record.
    const review = db().prepare("INSERT OR REPLACE INTO member_auth (member_id, card_name, idcard_mask, status, created_at) SELECT id, nickname, '3301**********0011', ?, 0 FROM members WHERE nickname = ?")
    for (const [name, status] of cases) if (status !== null) review.run(status, name)
    const token = await sessionFor(app, '13800000001')
    for (const [name, , badge] of cases) {
      const row = (await post('/area/api/domainmember/lst', { domain_id: TAOYUAN, keywords: name })).data.list?.[0]
      const resident = (await post('/area/api/domainmember/join_member_list', { token, domain_id: TAOYUAN, keywords: name })).data.list?.[0]
      // Both lists are compared in one assertion, and the name is included so that a failure says
      // whose badge was wrong.
      expect([name, row?.is_auth, resident?.is_auth]).toEqual([name, badge, badge])
    }
  })
})

describe('region tree and search', () => {
  it('walks province → city → district → town → villages, villages saying whether they are claimed', async () => {
    const level = async (id: unknown) => (await post('/area/api/domain/get_village_list', { id })).data.village_list as { id: number; name: string; is_use?: number }[]
    const provinces = await level('0')
    expect(provinces.map((p) => p.name)).toContain('浙江省')
    let rows = provinces
    // Each step finds the name in the level just fetched and goes down by its id. A missing name
    // would send no id, which the route answers with the provinces, and the 桃源村 check below would
    // fail.
    for (const name of ['浙江省', '杭州市', '余杭区', '径山镇']) rows = await level(rows.find((r) => r.name === name)?.id)
    expect(rows.length).toBeGreaterThan(8)
    expect(rows.find((r) => r.name === '桃源村')).toMatchObject({ id: TAOYUAN, is_use: 1 })
    expect(rows.some((r) => r.is_use === 0)).toBe(true)
  })

  it('the index gives the count of open domains and a town with its villages', async () => {
    const { data } = await post('/area/api/domain/get_index', {})
    expect(data).toMatchObject({ community_name: '径山镇', district_name: '余杭区' })
    // Compared with a live query because other tests give domains up and claim them.
    expect(data.count).toBe(db().prepare('SELECT COUNT(*) FROM domains WHERE lord_id IS NOT NULL').pluck().get())
    expect((data.village_list as unknown[]).length).toBeGreaterThan(8)
    expect(String(data.domain_protocol)).toContain('领域协议')
  })

  // Each row brings its own check, since a search may rightly return more than the village meant.
  // The empty keyword is still sent as a field, so the route searches and finds nothing instead of
  // listing the provinces.
  it.each([
    ['by name', '桃源', (rows: Record<string, unknown>[]) => rows.some((r) => r.id === TAOYUAN && r.merger_name === '浙江省,杭州市,余杭区,径山镇,桃源村')],
    ['by domain number, spaces around', ` ${TAOYUAN} `, (rows: Record<string, unknown>[]) => rows[0]?.id === TAOYUAN],
    ['empty finds nothing', '', (rows: Record<string, unknown>[]) => rows.length === 0],
    ['wildcards are text', '%', (rows: Record<string, unknown>[]) => rows.length === 0],
  ])('search %s', async (_what, keyword, check) => {
    const rows = (await post('/area/api/domain/get_village_list', { keyword })).data.village_list as Record<string, unknown>[]
    expect(check(rows)).toBe(true)
  })
})

describe('claims', () => {
  it('a code typed with spaces claims a free village: lord, bound code and a settled order at the package price, in one go', async () => {
    const token = await sessionFor(app, '13800000003')
    // The free village with the lowest id at this moment. The list is queried anew on each call,
    // but its first entry changes only once that village has been claimed.
    const village = freeVillages()[0]
    const packs = (await post('/area/api/domain_package/lists', {})).data as unknown as { id: number; discount_price: string }[]
    // DEMO_CODE is cut after 4 and 8 characters, with spaces, a tab and a newline around the
    // pieces, so the server has to drop white space inside the code and not just at its ends.
    const reply = await claim(token, village, ` ${DEMO_CODE.slice(0, 4)} ${DEMO_CODE.slice(4, 8)}\t${DEMO_CODE.slice(8)}\n`, packs[1].id)
    expect(reply.code).toBe(0)
    const order = reply.data.order as Record<string, unknown>
    expect(order).toMatchObject({ domain_id: village, pay_type_text: '兑换码支付', pay_status: 1, pay_price: packs[1].discount_price })
    expect(String(order.pay_time_text)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const memberId = db().prepare("SELECT id FROM members WHERE mobile = '13800000003'").pluck().get()
    expect(db().prepare('SELECT lord_id FROM domains WHERE id = ?').pluck().get(village)).toBe(memberId)
    // The code records both who used it and for which domain, matching the lord set on the domain
    // just above.
    expect(db().prepare('SELECT used_by, used_domain_id FROM domain_codes WHERE code = ?').get(DEMO_CODE)).toEqual({ used_by: memberId, used_domain_id: village })
    expect(await post('/area/api/domain/claim_order', { token, out_trade_no: order.out_trade_no })).toMatchObject({ code: 0, data: { pay_status: 1, domain_id: village } })
    // Another member cannot read the order; my domains list the claim and the residency.
    const other = await sessionFor(app, '13800000004')
    expect(await post('/area/api/domain/claim_order', { token: other, out_trade_no: order.out_trade_no })).toMatchObject({ code: -1, message: '订单不存在' })
    expect((await post('/area/api/domainmember/my_manages_list', { token })).data.list?.map((r) => r.domain_id)).toContain(village)
    expect((await post('/area/api/domainmember/my_join_list', { token })).data.list?.find((r) => r.domain_id === village)).toMatchObject({ identity: 1 })
  })

  // Codes and villages are functions so that the inserts and queries run inside the test, when the
  // app exists. The first row relies on the test above having spent DEMO_CODE.
  it.each([
    ['a used code', () => DEMO_CODE, () => freeVillages()[0], 1, '兑换码已被使用'],
    ['an unknown code', () => 'QVNOSUCHCODE', () => freeVillages()[0], 1, '兑换码不存在'],
    ['a code of white space', () => ' \t ', () => freeVillages()[0], 1, '兑换码不能为空'],
    ['a claimed domain', () => newCode('QVFRESH00001'), () => TAOYUAN, 1, '该领域已被领取'],
    ['no package', () => newCode('QVFRESH00002'), () => freeVillages()[0], 0, '请选择套餐'],
    ['an unknown village', () => newCode('QVFRESH00003'), () => 12345, 1, '领域不存在'],
  ])('refuses %s and changes nothing', async (_what, code, village, pack, message) => {
    const token = await sessionFor(app, '13800000004')
    // The three things a successful claim changes: the claims made, the codes used and the domains
    // with a lord.
    const snapshot = () => [
      db().prepare('SELECT COUNT(*) FROM domain_claims').pluck().get(),
      db().prepare('SELECT COUNT(*) FROM domain_codes WHERE used_by IS NOT NULL').pluck().get(),
      db().prepare('SELECT COUNT(*) FROM domains WHERE lord_id IS NOT NULL').pluck().get(),
    ]
    const before = snapshot()
    // code() may insert a new code after the first snapshot. That does not disturb the comparison,
    // because only used codes are counted.
    expect(await claim(token, village(), code(), pack)).toMatchObject({ code: -1, message })
    expect(snapshot()).toEqual(before)
  })

  it('an expired code is refused', async () => {
    const token = await sessionFor(app, '13800000004')
    const now = app.services.clock.seconds()
    // Expired by a single second, to test close to the limit.
    db().prepare("INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at) VALUES ('QVOLD0000001', 1, 30, ?, ?)").run(now - 100, now - 1)
    expect(await claim(token, freeVillages()[0], 'QVOLD0000001')).toMatchObject({ code: -1, message: '兑换码已失效' })
  })

  it('concurrent claims of one domain: one wins, the loser’s code stays unused; a double tap claims once', async () => {
    const [a, b] = await Promise.all([sessionFor(app, '13800000002'), sessionFor(app, '13800000004')])
    const village = freeVillages()[0]
    const replies = await Promise.all([claim(a, village, newCode('QVRACE000001')), claim(b, village, newCode('QVRACE000002'))])
    // Either member may win. The default sort compares as text, and '-1' comes before '0', so the
    // pair reads the same both ways.
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(replies.find((r) => r.code === -1)?.message).toBe('该领域已被领取')
    // Exactly one unused code means the loser's claim left no mark on theirs.
    expect(db().prepare("SELECT COUNT(*) FROM domain_codes WHERE code LIKE 'QVRACE%' AND used_by IS NULL").pluck().get()).toBe(1)
    expect(db().prepare('SELECT COUNT(*) FROM domain_claims WHERE domain_id = ?').pluck().get(village)).toBe(1)

    const next = freeVillages()[0]
    const code = newCode('QVTAP0000001')
    const taps = await Promise.all([claim(a, next, code), claim(a, next, code)])
    // Only the codes are compared here: the second tap could be refused for the used code or for
    // the claimed village.
    expect(taps.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(db().prepare('SELECT COUNT(*) FROM domain_claims WHERE domain_id = ?').pluck().get(next)).toBe(1)
  })
})

describe('card codes', () => {
  it('pages the holder’s codes with counts per state; filters by state and by a code typed with spaces', async () => {
    const token = await sessionFor(app, '13800000001')
    // The defaults come first, so a test's own filter in q overrides them.
    const list = (q: Record<string, unknown>) => post('/area/api/domain_code/lists', { token, page: 1, limit: 10, keywords: '', status: '', ...q })
    const all = (await list({})).data
    expect(all.list).toHaveLength(10)
    expect(all.all).toBe(all.total)
    // The three states neither overlap nor leave a code out, so their counts add up to the whole.
    expect((all.no_use_total as number) + (all.use_total as number) + (all.expire_total as number)).toBe(all.all)
    for (const [status, text, count] of [
      [1, '未使用', 'no_use_total'],
      [2, '已使用', 'use_total'],
      [-1, '已失效', 'expire_total'],
    ] as const) {
      const page = (await list({ status, limit: 50 })).data
      // total counts all matches, not just the rows of this page, so it can be held against the
      // count from the unfiltered call.
      expect(page.total).toBe(all[count])
      expect(page.list?.every((r) => r.status_text === text)).toBe(true)
    }
    // The used code still names 青石村, although an earlier test made 陈思远 give that domain up.
    const used = (await list({ status: 2 })).data.list?.find((r) => (r.member as { village_name: string }).village_name === '青石村')
    expect(used?.member).toMatchObject({ nickname: '陈思远' })
    const one = String((await list({ status: 1 })).data.list?.[0].code)
    const found = (await list({ keywords: ` ${one.slice(0, 6)} ${one.slice(6)} ` })).data
    // The search must ignore the spaces in the middle and around the code, and return that one
    // code alone.
    expect(found.list?.map((r) => r.code)).toEqual([one])
    expect((await post('/area/api/domain_code/lists', { token: await sessionFor(app, '13800000004') })).data).toMatchObject({ all: 0, list: [] })
  })
})
