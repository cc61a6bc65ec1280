/*
 * Tests what a lord may do to a domain and its residents, what a mute stops on the domain's board,
 * and the two ways to earn energy: ad slots and the daily clock-in. Every test gets its own seeded
 * app and new tokens, so none depends on another. Earning takes two steps: proofFor watches an ad
 * and fetches a proof for one task, and the reward or clock-in call then spends it. Energy is
 * compared before and after, and the concurrent cases also require the ledger audit to report
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, testApp, watchAd } from '../test-support'
import { villageCode } from '../db/seedDomains'
import { CLOCK_IN_ENERGY, DOMAIN_AD_SLOTS } from '../domain/domains'
import { MUTED } from '../domain/forum'
import { audit } from '../domain/ledger'

type Reply = { code: number; data: Record<string, unknown> & { list?: Record<string, unknown>[] }; message?: string; msg?: string }

let app: FastifyInstance
/**
 * Session tokens by member id, filled again in beforeEach for each new app.
 */
const tokens: Record<number, string> = {}
const TAOYUAN = villageCode('径山镇', '桃源村')
const QINGSHI = villageCode('唐昌镇', '青石村')
const HEWAN = villageCode('均安镇', '河湾村')
// 林晓雨 rules 桃源村, 陈思远 lives there (and rules 青石村), 王建国 is a stranger to both.
const LORD = 1
const RESIDENT = 2
const STRANGER = 3

beforeEach(async () => {
  app = await testApp({ adCallbackSecret: 'callback-key', adVideoSeconds: 5 })
  for (const id of [LORD, RESIDENT, STRANGER]) {
    tokens[id] = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId: id } })).json().data.token
  }
})
afterEach(() => app.close())

const db = () => app.services.db
const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json() as Reply)
/**
 * The token says who is acting; ids in the payload only name the target.
 */
const as = (member: number, url: string, payload: object = {}) => post(url, { token: tokens[member], ...payload })
const residents = (member: number, keywords = '', domain = TAOYUAN) => as(member, '/area/api/domainmember/join_member_list', { domain_id: domain, keywords })
/**
 * The id the mute and remove calls take is the rowid of the residency, not the member's id. It is
 * looked up as the lord, since others may not list residents, and by exact nickname, since a
 * keyword may match several.
 */
const rowOf = async (nickname: string) => (await residents(LORD, nickname)).data.list!.find((r) => r.nickname === nickname)!.id as number
const energyOf = (id: number) => db().prepare('SELECT energy FROM members WHERE id = ?').pluck().get(id) as number
/**
 * Earns a proof in two steps: the ad is watched, then adCheck hands over the fields that the
 * earning call sends along. A proof is good for one member and one task, 'dom' for the ad slots or
 * 'singIn' for the clock-in.
 */
const proofFor = async (member: number, extra: 'dom' | 'singIn') => {
  await watchAd(app, member, extra)
  const check = await post('/router', { $url: 'qvcloud/kh/adCheck', data: { userId: member, extra }, idToken: tokens[member] })
  return check.data as Record<string, unknown>
}

describe('the lord’s rights, decided by the session', () => {
  it('the lord edits the notice and everyone sees it; an empty name falls back to the village', async () => {
    expect(await as(LORD, '/area/api/domain/edit', { domain_id: TAOYUAN, name: '', desc: '茶乡', notice: '周六集市改到周日' })).toMatchObject({ code: 0 })
    // Read without a token, as a guest. The record returns the empty name as it was saved, with
    // village_name beside it for the fallback.
    const seen = await post('/area/api/domain/domain_info', { domain_id: TAOYUAN })
    expect(seen.data).toMatchObject({ name: '', desc: '茶乡', notice: '周六集市改到周日', village_name: '桃源村' })
  })

  it.each([
    ['a resident', RESIDENT],
    ['a stranger', STRANGER],
  ])('%s is refused every lord action, whatever ids the request names', async (_who, member) => {
    // The stored columns are read directly, so the comparison after the refused edit does not
    // depend on what a reply shows.
    const before = db().prepare('SELECT title, intro, notice FROM domains WHERE id = ?').get(TAOYUAN)
    expect(await as(member, '/area/api/domain/edit', { domain_id: TAOYUAN, name: '我的', desc: '', notice: '' })).toMatchObject({ code: -1, message: '只有领主才能编辑领域' })
    expect(db().prepare('SELECT title, intro, notice FROM domains WHERE id = ?').get(TAOYUAN)).toEqual(before)
    expect(await residents(member)).toMatchObject({ code: -1, message: '只有领主才能管理居民' })

    const row = await rowOf('周子涵')
    // The row exists, but the answer is the one a removed row gets, so the reply does not tell
    // someone who is not the lord whether an id is in use.
    expect(await as(member, '/area/api/domainmember/jinyan_member', { id: row })).toMatchObject({ code: -1, message: '居民不存在' })
    expect(await as(member, '/area/api/domainmember/remove_member', { id: row })).toMatchObject({ code: -1, message: '居民不存在' })
    // A 0 proves two things: the mute did not take hold, and the row was not removed, as a missing
    // row would give undefined.
    expect(db().prepare('SELECT muted FROM domain_residents WHERE rowid = ?').pluck().get(row)).toBe(0)
  })

  it('a lord manages only the residents of the domain they rule', async () => {
    // 陈思远 rules 青石村; a row of 桃源村 is not theirs to touch.
    const row = await rowOf('吴浩然')
    expect(await as(RESIDENT, '/area/api/domainmember/remove_member', { id: row })).toMatchObject({ code: -1, message: '居民不存在' })
    // The same member may list 青石村, so the refusal above is about the domain and not about the
    // member.
    expect((await residents(RESIDENT, '', QINGSHI)).code).toBe(0)
  })

  it('lists residents with the lord first, finds by nickname or mobile, and takes wildcards literally', async () => {
    const all = await residents(LORD)
    // The count includes the lord, who has a residency row too.
    expect(all.data.total).toBe(15)
    expect(all.data.list![0]).toMatchObject({ nickname: '林晓雨', identity: 1 })
    expect(all.data.list!.slice(1).every((r) => r.identity === 0 && typeof r.create_time_text === 'string')).toBe(true)
    // the seed's muted resident
    expect(all.data.list!.filter((r) => r.is_jinyan === 1).map((r) => r.nickname)).toEqual(['孙明轩'])
    expect((await residents(LORD, '13800000002')).data.list!.map((r) => r.nickname)).toEqual(['陈思远'])
    expect((await residents(LORD, '%')).data.total).toBe(0)
  })

  it('mutes and unmutes, removes at once, and never touches the lord’s own row', async () => {
    const row = await rowOf('郑雨桐')
    // One endpoint both mutes and unmutes: each call flips the state, and the message tells which
    // way it went.
    expect(await as(LORD, '/area/api/domainmember/jinyan_member', { id: row })).toMatchObject({ code: 0, message: '已禁言' })
    expect((await residents(LORD, '郑雨桐')).data.list![0].is_jinyan).toBe(1)
    expect(await as(LORD, '/area/api/domainmember/jinyan_member', { id: row })).toMatchObject({ code: 0, message: '已取消禁言' })

    const own = await rowOf('林晓雨')
    // The lord's own row is found and then refused with its own message, unlike the row of another
    // domain, which is reported as not existing.
    expect(await as(LORD, '/area/api/domainmember/remove_member', { id: own })).toMatchObject({ code: -1, message: '不能对领主本人操作' })
    expect(await as(LORD, '/area/api/domainmember/jinyan_member', { id: own })).toMatchObject({ code: -1, message: '不能对领主本人操作' })

    expect(await as(LORD, '/area/api/domainmember/remove_member', { id: row })).toMatchObject({ code: 0, message: '已移除该居民' })
    expect((await residents(LORD, '郑雨桐')).data.total).toBe(0)
    // One fewer than the 15 the seed holds: the public count follows the removal at once.
    expect((await post('/area/api/domain/domain_info', { domain_id: TAOYUAN })).data.total_num).toBe(14)
    expect(await as(LORD, '/area/api/domainmember/remove_member', { id: row })).toMatchObject({ code: -1, message: '居民不存在' })
  })
})

describe('a muted resident on the domain’s board', () => {
  // The forum has its own calling convention: an action name with separate parameters and body,
  // and a reply with ret (200 or 403) and msg where the domain routes use code and message.
  const forum = (member: number, ac: string, body: Record<string, unknown>) =>
    forumCaller(app, () => ({ [member]: tokens[member] }))('Topic', ac, {}, body, String(member)).then((r) => r.reply)
  // IS instead of = makes null work: boardOf(null) finds the boards that belong to no domain,
  // where = NULL would match nothing. The lowest id is taken.
  const boardOf = (domain: number | null) => db().prepare('SELECT id FROM boards WHERE domain_id IS ? ORDER BY id').pluck().get(domain) as number
  const thread = (member: number, tid = boardOf(TAOYUAN)) => forum(member, 'TopicThemeAdd', { tid, subject: '集市', content: '<p>周六见</p>', exts: [], tags: [] })
  // With a pid the call rewrites that reply; without one it adds a new reply.
  const reply = (member: number, vid: number, pid?: number) => forum(member, 'TopicReplyAdd', { vid, content: '<p>好</p>', ...(pid ? { pid } : {}) })
  const writings = () => db().prepare('SELECT (SELECT COUNT(*) FROM threads) + (SELECT COUNT(*) FROM thread_replies)').pluck().get()

  it('posts, replies and rewrites nothing there until the lord lifts the mute', async () => {
    const vid = ((await thread(LORD)).data as { vid: number }).vid
    // Written before the mute and by the resident, so the later refusal to rewrite it can only
    // come from the mute.
    const own = ((await reply(RESIDENT, vid)).data as { pid: number }).pid
    // Flips the mute. The seed leaves 陈思远 unmuted, so the first call mutes and the second lifts
    // it.
    const toggle = async () => (await as(LORD, '/area/api/domainmember/jinyan_member', { id: await rowOf('陈思远') })).message
    expect(await toggle()).toBe('已禁言')

    const before = writings()
    // A new thread, a new reply and a rewrite, tried one after another; the mute has to stop all
    // three.
    for (const refused of [await thread(RESIDENT), await reply(RESIDENT, vid), await reply(RESIDENT, vid, own)]) expect(refused).toMatchObject({ ret: 403, msg: MUTED })
    expect(writings()).toBe(before)
    // The lord writes on, and the muted resident still writes on a board outside the domain.
    expect((await reply(LORD, vid)).ret).toBe(200)
    // The mute belongs to the domain, so a board without one still accepts the thread.
    expect((await thread(RESIDENT, boardOf(null))).ret).toBe(200)

    expect(await toggle()).toBe('已取消禁言')
    expect((await thread(RESIDENT)).ret).toBe(200)
    expect((await reply(RESIDENT, vid, own)).ret).toBe(200)
  })
})

describe('domain ad slots', () => {
  const slots = (member: number, domain = TAOYUAN) => as(member, '/area/api/domain/my_ad_list', { domain_id: domain }).then((r) => r.data.list!)
  const reward = (member: number, id: number, proof: Record<string, unknown>, domain = TAOYUAN) =>
    as(member, '/area/api/domain/look_ad_check', { domain_id: domain, id, extra: 'dom', ...proof })

  it('opens the slots one after another; a watched slot pays its own energy once', async () => {
    // 1 is a slot open now, 2 one still locked and 3 one already obtained today. At most one slot
    // is open at a time, and obtaining it opens the next.
    expect((await slots(RESIDENT)).map((s) => s.status)).toEqual([1, 2, 2, 2, 2, 2])
    const before = energyOf(RESIDENT)
    const proof = await proofFor(RESIDENT, 'dom')
    // Slot ids start at 1 and the array at 0, so slot 1 pays DOMAIN_AD_SLOTS[0].energy.
    expect(await reward(RESIDENT, 1, proof)).toMatchObject({ code: 0, data: { have_computing_power: DOMAIN_AD_SLOTS[0].energy } })
    expect(energyOf(RESIDENT)).toBe(before + DOMAIN_AD_SLOTS[0].energy)
    expect((await slots(RESIDENT)).map((s) => s.status)).toEqual([3, 1, 2, 2, 2, 2])
    // The same proof again, and a fresh proof for the obtained slot: both refused, nothing more credited.
    expect(await reward(RESIDENT, 2, proof)).toMatchObject({ code: -1, message: '广告凭证已使用' })
    // This proof outlives two refusals, for an obtained slot and for a locked one, and is spent
    // only by the payment at the end.
    const second = await proofFor(RESIDENT, 'dom')
    expect(await reward(RESIDENT, 1, second)).toMatchObject({ code: -1, message: '该广告位今日已获得能量' })
    expect(await reward(RESIDENT, 3, second)).toMatchObject({ code: -1, message: '该广告位尚未解锁' })
    expect(energyOf(RESIDENT)).toBe(before + DOMAIN_AD_SLOTS[0].energy)
    // The refused proof was kept: it still pays the slot that is open.
    expect((await reward(RESIDENT, 2, second)).code).toBe(0)
  })

  it('the slots are the member’s, whatever domain a request names; another task’s proof is refused', async () => {
    await reward(RESIDENT, 1, await proofFor(RESIDENT, 'dom'))
    // Slot 1 was paid in 桃源村, yet 青石村 shows the same progress: it is kept per member and not per
    // domain.
    expect((await slots(RESIDENT, QINGSHI)).map((s) => s.status)).toEqual([3, 1, 2, 2, 2, 2])
    const before = energyOf(RESIDENT)
    const proof = await proofFor(RESIDENT, 'dom')
    // One proof serves both rounds and the payment after them, because a refusal does not spend
    // it.
    for (const domain of [QINGSHI, HEWAN]) {
      expect(await reward(RESIDENT, 1, proof, domain)).toMatchObject({ code: -1, message: '该广告位今日已获得能量' })
    }
    expect(energyOf(RESIDENT)).toBe(before)
    // The next slot pays once, in the domain it was watched in.
    expect((await reward(RESIDENT, 2, proof, QINGSHI)).code).toBe(0)
    expect((await slots(RESIDENT)).map((s) => s.status)).toEqual([3, 3, 1, 2, 2, 2])
    // Progress is shared, but each reward keeps the domain it was claimed in: slot 1 in 桃源村, slot
    // 2 in 青石村.
    expect(db().prepare('SELECT domain_id FROM domain_ad_rewards WHERE member_id = ? ORDER BY slot').pluck().all(RESIDENT)).toEqual([TAOYUAN, QINGSHI])
    const clockProof = await proofFor(RESIDENT, 'singIn')
    // Slot 2 has already been obtained, yet the refusal names the proof: whether the proof fits
    // the task is judged before the state of the slot.
    expect(await reward(RESIDENT, 2, clockProof)).toMatchObject({ code: -1, message: '广告凭证无效' })
  })

  it('pays one of concurrent claims of the same slot, also when they name different domains', async () => {
    // Three separate proofs, so the claims compete for the slot and none fails merely because its
    // proof was spent.
    const a = await proofFor(RESIDENT, 'dom')
    const b = await proofFor(RESIDENT, 'dom')
    const c = await proofFor(RESIDENT, 'dom')
    const replies = await Promise.all([reward(RESIDENT, 1, a), reward(RESIDENT, 1, b), reward(RESIDENT, 1, c, QINGSHI)])
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(db().prepare('SELECT COUNT(*) FROM domain_ad_rewards WHERE member_id = ?').pluck().get(RESIDENT)).toBe(1)
    expect(audit(db())).toEqual([])
  })
})

describe('clock-in', () => {
  const list = (member: number, domain = TAOYUAN) => as(member, '/area/api/clock_in/lists', { domain_id: domain, page: 1, limit: 7 })
  const clockIn = (member: number, proof: object, domain = TAOYUAN) => as(member, '/area/api/clock_in/clock_in', { domain_id: domain, ...proof })

  it('is granted once a day in whatever domain, only for a spent proof of this member and the clock-in', async () => {
    expect(await clockIn(RESIDENT, {})).toMatchObject({ code: -1 })
    // Another member's proof, and a proof of the ad slots, are refused.
    expect((await clockIn(RESIDENT, await proofFor(STRANGER, 'singIn'))).code).toBe(-1)
    expect((await clockIn(RESIDENT, await proofFor(RESIDENT, 'dom'))).message).toBe('广告凭证无效')
    // The refused attempts must leave no entry and must not mark the day as done.
    expect((await list(RESIDENT)).data).toMatchObject({ is_clock_in: 0, total: 0 })

    const before = energyOf(RESIDENT)
    expect(await clockIn(RESIDENT, await proofFor(RESIDENT, 'singIn'))).toMatchObject({ code: 0 })
    expect(energyOf(RESIDENT)).toBe(before + CLOCK_IN_ENERGY)
    const after = (await list(RESIDENT)).data
    expect(after).toMatchObject({ is_clock_in: 1, total: 1 })
    // The entry is named after the domain's own title, 桃源人家, not after the village.
    expect(after.list![0]).toMatchObject({ remark: '桃源人家打卡签到', computing_power: CLOCK_IN_ENERGY })

    const again = await proofFor(RESIDENT, 'singIn')
    // The proof is new and of the right kind, so the only ground for refusal is that the day is
    // done. The same proof gets the same answer in another domain, which shows that it was not
    // spent.
    expect(await clockIn(RESIDENT, again)).toMatchObject({ code: -1, message: '今日已打卡' })
    // Another domain is the same day: refused, and its page shows the day done with the entry where it was made.
    expect(await clockIn(RESIDENT, again, QINGSHI)).toMatchObject({ code: -1, message: '今日已打卡' })
    expect(energyOf(RESIDENT)).toBe(before + CLOCK_IN_ENERGY)
    const elsewhere = (await list(RESIDENT, QINGSHI)).data
    expect(elsewhere).toMatchObject({ is_clock_in: 1, total: 1 })
    expect(elsewhere.list![0].remark).toBe('桃源人家打卡签到')
    // The next day opens again, in any domain.
    app.services.clock.setOffset(app.services.clock.offset() + 86400 * 1000)
    // A shift of 86400 seconds lands on the next calendar day whatever the time, well within the
    // 30 days a session lasts.
    expect((await list(RESIDENT, QINGSHI)).data.is_clock_in).toBe(0)
    expect((await clockIn(RESIDENT, await proofFor(RESIDENT, 'singIn'), QINGSHI)).code).toBe(0)
    // Opened from 桃源村, the list also counts the entry made in 青石村: the history belongs to the
    // member.
    expect((await list(RESIDENT)).data).toMatchObject({ is_clock_in: 1, total: 2 })
  })

  it('grants one of several concurrent clock-ins, in one domain or several, and spends only that one’s proof', async () => {
    const proofs = [await proofFor(RESIDENT, 'singIn'), await proofFor(RESIDENT, 'singIn'), await proofFor(RESIDENT, 'singIn'), await proofFor(RESIDENT, 'singIn')]
    const before = energyOf(RESIDENT)
    // The first two proofs go to the same domain and the others to two different ones, so a limit
    // kept per domain would let more than one through.
    const replies = await Promise.all(proofs.map((p, i) => clockIn(RESIDENT, p, [TAOYUAN, TAOYUAN, QINGSHI, HEWAN][i])))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(energyOf(RESIDENT)).toBe(before + CLOCK_IN_ENERGY)
    // The three losing proofs stay unused; with several marked as used, members would lose proofs
    // without being paid.
    expect(db().prepare("SELECT COUNT(*) FROM ad_proofs WHERE member_id = ? AND slot = 'singIn' AND used_at IS NOT NULL").pluck().get(RESIDENT)).toBe(1)
    expect(audit(db())).toEqual([])
  })

  it('answers the weather of the nearest known city, none far from them, and refuses a malformed position', async () => {
    const hz = await post('/area/api/clock_in/weather_info', { locations: '120.155070,30.274084' })
    // The position is sent as longitude, then latitude. The temperature is a whole number in text
    // form, possibly negative.
    expect((hz.data.data as { lives: Record<string, unknown>[] }).lives[0]).toMatchObject({ city: '杭州市', weather: expect.any(String), temperature: expect.stringMatching(/^-?\d+$/) })
    // A position far from the known cities is a normal reply with no entries, while text that is
    // not a position, as in the next call, is an error.
    expect((await post('/area/api/clock_in/weather_info', { locations: '0.000000,0.000000' })).data).toEqual({ data: { lives: [] } })
    expect(await post('/area/api/clock_in/weather_info', { locations: "1;DROP TABLE x" })).toMatchObject({ code: -1, message: '位置参数有误' })
  })
})
