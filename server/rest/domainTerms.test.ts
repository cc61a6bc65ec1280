/*
 * Checks how a lord's term over a domain is extended, runs out and is claimed again, through the
 * HTTP routes and with direct database reads for what replies don't show. Each test gets its own
 * app and four signed-in members, issues codes straight into the table, spends them through the
 * apply route and then moves the sandbox clock past the term's end. A renewal must add to the
 * existing end, while a claim after the end must count from the moment of claiming. Parallel
 * requests check that one code or one lapsed domain can't be won twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, testApp } from '../test-support'
import { villageCode } from '../db/seedDomains'
import { timeText } from '../core/clock'

type Reply = { code: number; data: Record<string, unknown> & { list?: Record<string, unknown>[] }; message: string }

const DAY = 86400
const TAOYUAN = villageCode('径山镇', '桃源村')
/**
 * Used below as the parent_id of the villages and as the id sent to get_village_list, so it
 * depends on the numeric distance between the two region ids.
 */
const JINGSHAN = TAOYUAN - 201
// 林晓雨 rules 桃源村 (a year's term); 陈思远 lives there; 王建国 and 赵一诺 rule nothing.
const LIN = 1
const CHEN = 2
const WANG = 3
const ZHAO = 4

let app: FastifyInstance
const tokens: Record<number, string> = {}

beforeEach(async () => {
  app = await testApp()
  for (const id of [LIN, CHEN, WANG, ZHAO]) {
    tokens[id] = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId: id } })).json().data.token
  }
})
afterEach(() => app.close())

const db = () => app.services.db
const now = () => app.services.clock.seconds()
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json() as Reply)
/**
 * The payload is spread after the token, so a payload with its own token would replace the
 * member's.
 */
const as = (member: number, url: string, payload: object = {}) => post(url, { token: tokens[member], ...payload })
/** Moves the sandbox clock on, as the development helper does. */
const advance = (seconds: number) => app.inject({ method: 'POST', url: '/__dev/clock', payload: { advance: seconds * 1000 } })

/**
 * Never reset between tests, so each call to code() in this run gives a new text, starting with
 * QVTERM000001.
 */
let codes = 0
/** A fresh card code for a lord's term of `days`, held by 林晓雨 (codes are bearer codes). */
function code(days: number): string {
  const text = `QVTERM${String(++codes).padStart(6, '0')}`
  // Member 1 holds every code, whoever spends it later. The 400-day expiry concerns the code
  // itself and is far longer than the clock moves here, so refusals come from the domain's state.
  db().prepare('INSERT INTO domain_codes (code, holder_id, valid_day, created_at, expires_at) VALUES (?, 1, ?, ?, ?)').run(text, days, now(), now() + 400 * DAY)
  return text
}
const apply = (member: number, village: number, useCode: string, pack = 1) =>
  as(member, '/area/api/domain/apply', { identity: '1', use_code: useCode, village_id: village, domain_package_id: pack })
const lordship = (village: number) => db().prepare('SELECT lord_id, lord_until, title FROM domains WHERE id = ?').get(village) as { lord_id: number | null; lord_until: number | null; title: string }
const info = async (member: number, village: number) => (await as(member, '/area/api/domain/domain_info', { domain_id: village })).data
/**
 * The prefix limits the count to codes made by code(), leaving out any others in the table.
 */
const unusedCodes = () => db().prepare("SELECT COUNT(*) FROM domain_codes WHERE code LIKE 'QVTERM%' AND used_by IS NULL").pluck().get() as number
/** The term's end lies `days` from the moment of the claim, which fell between `since` and now. */
const endsIn = (village: number, days: number, since: number) => {
  // The exact second of the claim isn't known, so the end is checked against a window: for 30 days
  // it must lie between since + 2,592,000 and now + 2,592,000.
  const until = lordship(village).lord_until!
  expect(until).toBeGreaterThanOrEqual(since + days * DAY)
  expect(until).toBeLessThanOrEqual(now() + days * DAY)
}
/**
 * Sorting by id makes the choice repeatable. With no unclaimed village left, get() gives undefined
 * despite the cast.
 */
const freeVillage = () => db().prepare('SELECT d.id FROM domains d JOIN regions r ON r.id = d.id WHERE r.parent_id = ? AND d.lord_id IS NULL ORDER BY d.id LIMIT 1').pluck().get(JINGSHAN) as number

describe('renewal by the lord', () => {
  it('spends the code, settles the order at the package’s price and adds the code’s days to the term’s end', async () => {
    const packs = (await post('/area/api/domain_package/lists', {})).data as unknown as { id: number; discount_price: string }[]
    // Read before applying, because the renewal moves this value and the later checks need the old
    // end.
    const { lord_until: until } = lordship(TAOYUAN)
    const renewCode = code(30)
    const reply = await apply(LIN, TAOYUAN, renewCode, packs[1].id)
    expect(reply.code).toBe(0)
    const order = reply.data.order as Record<string, unknown>
    expect(order).toMatchObject({ title: '领域续费-桃源村', domain_id: TAOYUAN, pay_status: 1, pay_type_text: '兑换码支付', pay_price: packs[1].discount_price })
    expect(await as(LIN, '/area/api/domain/claim_order', { out_trade_no: order.out_trade_no })).toMatchObject({ code: 0, data: { pay_status: 1, title: '领域续费-桃源村' } })

    // The days are added to the old end, not to now, and the domain keeps its title; a fresh
    // claim, tested further down, empties it.
    expect(lordship(TAOYUAN)).toMatchObject({ lord_id: LIN, lord_until: until! + 30 * DAY, title: '桃源人家' })
    expect(db().prepare('SELECT used_by, used_domain_id FROM domain_codes WHERE code = ?').get(renewCode)).toEqual({ used_by: LIN, used_domain_id: TAOYUAN })
    expect(await info(LIN, TAOYUAN)).toMatchObject({ is_manage: 1, identity: 1, expire_time_text: timeText(until! + 30 * DAY) })

    // Anyone else is refused while the term runs, and keeps the code.
    const other = code(30)
    // This code is valid and unused, so only the running term can cause the refusal. The next
    // check shows that a refused claim doesn't spend it.
    expect(await apply(WANG, TAOYUAN, other)).toMatchObject({ code: -1, message: '该领域已被领取' })
    expect(db().prepare('SELECT used_by FROM domain_codes WHERE code = ?').pluck().get(other)).toBeNull()
    expect(lordship(TAOYUAN).lord_until).toBe(until! + 30 * DAY)
  })

  it('two renewals at once both count; one code sent twice counts once', async () => {
    const { lord_until: until } = lordship(TAOYUAN)
    const both = await Promise.all([apply(LIN, TAOYUAN, code(30)), apply(LIN, TAOYUAN, code(10))])
    expect(both.map((r) => r.code)).toEqual([0, 0])
    // If both requests started from the same old end and one overwrote the other, only 30 or 10
    // days would be added instead of 40.
    expect(lordship(TAOYUAN).lord_until).toBe(until! + 40 * DAY)

    const once = code(5)
    const taps = await Promise.all([apply(LIN, TAOYUAN, once), apply(LIN, TAOYUAN, once)])
    // Either request may win, so the codes are sorted before comparing.
    expect(taps.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(lordship(TAOYUAN).lord_until).toBe(until! + 45 * DAY)
    // The three rows are the renewals of 30, 10 and 5 days; the refused repeat must leave none.
    expect(db().prepare('SELECT COUNT(*) FROM domain_claims WHERE domain_id = ? AND renewal = 1').pluck().get(TAOYUAN)).toBe(3)
  })
})

describe('a term that ends', () => {
  /** 王建国 claims a free village for one day; 陈思远 settles there. Answers the village and 陈思远's resident row. */
  async function shortTerm() {
    const village = freeVillage()
    expect((await apply(WANG, village, code(1))).code).toBe(0)
    await as(WANG, '/area/api/domain/edit', { domain_id: village, name: '一日领地', desc: '', notice: '' })
    expect((await as(CHEN, '/area/api/domain/join_domain', { domain_id: village })).code).toBe(0)
    // The list must be read while 王建国 is still lord, since it is refused to him once the term
    // ends. It supplies the row id that the mute and removal routes take.
    const rows = (await as(WANG, '/area/api/domainmember/join_member_list', { domain_id: village })).data.list!
    return { village, row: rows.find((r) => r.nickname === '陈思远')!.id as number }
  }
  const villageRow = async (village: number) =>
    ((await post('/area/api/domain/get_village_list', { id: JINGSHAN })).data.village_list as { id: number; is_use: number }[]).find((v) => v.id === village)
  const manages = async (member: number) => ((await as(member, '/area/api/domainmember/my_manages_list')).data.list ?? []).map((r) => r.domain_id)
  const openCount = async () => (await post('/area/api/domain/get_index', {})).data.count as number

  it('counts until its end; past it the domain has no lord in any view', async () => {
    const { village } = await shortTerm()
    const count = await openCount()
    // Stops five seconds short of a day, leaving room for time that passes between the claim and
    // this check.
    await advance(DAY - 5)
    expect(await info(WANG, village)).toMatchObject({ identity: 1, is_manage: 1 })

    // The two steps add up to a full day since the claim, so the term must already count as over
    // at its very last second, lord_until itself.
    await advance(5)
    expect(await info(WANG, village)).toMatchObject({ identity: 0, is_manage: 0, is_join: 1, name: '', expire_time_text: '' })
    expect(await villageRow(village)).toMatchObject({ is_use: 0 })
    // The earlier count was taken after the claim and included this village, so exactly one drops
    // out.
    expect(await openCount()).toBe(count - 1)
    expect(await manages(WANG)).not.toContain(village)
    // The former lord stays a resident, as an ordinary one.
    expect(((await as(WANG, '/area/api/domainmember/my_join_list')).data.list ?? []).find((r) => r.domain_id === village)).toMatchObject({ identity: 0 })
    const members = (await post('/area/api/domainmember/lst', { domain_id: village })).data.list!
    expect(members.filter((m) => m.identity === 1)).toEqual([])
    expect(members.find((m) => m.nickname === '王建国')).toMatchObject({ is_join: 1 })
  })

  it('refuses the former lord every lord action, on the domain’s board too', async () => {
    const { village, row } = await shortTerm()
    const tid = db().prepare('SELECT id FROM boards WHERE domain_id = ?').pluck().get(village) as number
    const forum = (member: number, ac: string, query: Record<string, unknown>, body: Record<string, unknown>) =>
      forumCaller(app, () => ({ [member]: tokens[member] }))('Topic', ac, query, body, String(member)).then((r) => r.reply)
    const vid = ((await forum(CHEN, 'TopicThemeAdd', {}, { tid, subject: '集市', content: '<p>周六见</p>', exts: [], tags: [] })).data as { vid: number }).vid
    // A function, so the same action can run twice: it succeeds during the term, which shows that
    // the later 403 comes from the term's end alone.
    const top = () => forum(WANG, 'ActionDo', { mod: 'theme', name: 'top' }, { vid })
    expect(await top()).toMatchObject({ ret: 200 })

    await advance(DAY)
    expect(await top()).toMatchObject({ ret: 403, msg: '只有版主或领主可以操作' })
    // The mute and removal routes take a resident's row id rather than a domain, and answer a
    // former lord as if that resident didn't exist.
    const refusals: [string, object, string][] = [
      ['/area/api/domain/edit', { domain_id: village, name: '还是我的', desc: '', notice: '' }, '只有领主才能编辑领域'],
      ['/area/api/domainmember/join_member_list', { domain_id: village }, '只有领主才能管理居民'],
      ['/area/api/domainmember/jinyan_member', { id: row }, '居民不存在'],
      ['/area/api/domainmember/remove_member', { id: row }, '居民不存在'],
    ]
    for (const [url, payload, message] of refusals) expect(await as(WANG, url, payload)).toMatchObject({ code: -1, message })
    expect(db().prepare('SELECT muted FROM domain_residents WHERE rowid = ?').pluck().get(row)).toBe(0)
  })

  it('is claimed afresh, from now, by anyone with a valid code, the former lord too', async () => {
    const { village } = await shortTerm()
    // One day past the end, to tell the two ways of counting apart: 30 days from the old end would
    // be day 31 after the first claim, while from now it is day 32.
    await advance(2 * DAY)
    let since = now()
    const reply = await apply(ZHAO, village, code(30))
    expect(reply).toMatchObject({ code: 0, data: { order: { title: `领域申领-${(await info(ZHAO, village)).village_name}` } } })
    expect(lordship(village)).toMatchObject({ lord_id: ZHAO, title: '' })
    endsIn(village, 30, since)
    expect(await info(ZHAO, village)).toMatchObject({ is_manage: 1, identity: 1 })

    // Once 赵一诺's term has run out too, the former lord takes it back for a term counted from now.
    await advance(31 * DAY)
    // The clock has moved 33 days since the first sign-in, so a new session keeps the result from
    // depending on the old token's age.
    tokens[WANG] = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId: WANG } })).json().data.token
    since = now()
    expect((await apply(WANG, village, code(7))).code).toBe(0)
    expect(lordship(village).lord_id).toBe(WANG)
    endsIn(village, 7, since)
  })

  it('two claims of a lapsed domain at once: one wins, the other’s code stays unused', async () => {
    const { village } = await shortTerm()
    await advance(DAY)
    // Counted after the code of the first claim is spent and before two more are issued; with one
    // of those used, the count must rise by one.
    const before = unusedCodes()
    const replies = await Promise.all([apply(CHEN, village, code(30)), apply(ZHAO, village, code(30))])
    expect(replies.map((r) => r.code).sort()).toEqual([-1, 0])
    expect(replies.find((r) => r.code === -1)?.message).toBe('该领域已被领取')
    expect(unusedCodes()).toBe(before + 1)
    // One row is 王建国's original claim and the other the winner's; the losing request must not
    // record a claim.
    expect(db().prepare('SELECT COUNT(*) FROM domain_claims WHERE domain_id = ?').pluck().get(village)).toBe(2)
    expect([CHEN, ZHAO]).toContain(lordship(village).lord_id)
  })
})
