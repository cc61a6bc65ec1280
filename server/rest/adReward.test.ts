/*
 * Tests the way from a watched ad to credited energy. The /adnet routes load, show and complete a
 * view, adCheck turns one counted view into a proof, and claim trades that proof for the energy of
 * one bubble; a signed server callback is a second way to count a view. Each test starts with a
 * fresh app and new sessions for members 1, 2 and 4, and moves the clock to pass a video's length
 * or a proof's expiry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callbackSignature } from '../domain/ads'
import { testApp, watchAd } from '../test-support'

type Reply = { code: number; data: Record<string, unknown> | null; message?: string; msg?: string }

let app: FastifyInstance
/**
 * Sessions by member id. The object outlives each test, but its entries are valid only for the app
 * that issued them, so beforeEach refills it.
 */
const tokens: Record<number, string> = {}
beforeEach(async () => {
  // The callback secret is fixed so the tests can sign callbacks themselves, and the video lasts 5
  // seconds so the clock steps below have a known target.
  app = await testApp({ adCallbackSecret: 'callback-key', adVideoSeconds: 5 })
  for (const id of [1, 2, 4]) {
    tokens[id] = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId: id } })).json().data.token
  }
})
afterEach(() => app.close())

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json() as Reply)
/**
 * The member is named twice, by id in the data and by session token, and both come from the same
 * argument.
 */
const adCheck = (member: number, extra = 'index') => post('/router', { $url: 'qvcloud/kh/adCheck', data: { userId: member, extra }, idToken: tokens[member] })
/**
 * `body` is spread last, so a test can replace the default fields.
 */
const claim = (member: number, body: object) => post('/ai/api/ai/look_ad_check', { token: tokens[member], extra: 'index', ...body })
const energyOf = (id: number) => app.services.db.prepare('SELECT energy FROM members WHERE id = ?').pluck().get(id) as number
/**
 * The server's own list of bubbles watched, as comma-separated ids such as "1,3".
 */
const watched = (id: number) => post('/ai/api/ai/get_index', { token: tokens[id] }).then((r) => r.data?.string)
/**
 * Proofs that were issued but have not paid for a bubble yet.
 */
const unspent = (id: number) => app.services.db.prepare('SELECT COUNT(*) FROM ad_proofs WHERE member_id = ? AND used_at IS NULL').pluck().get(id)
/** A proof for a view watched to its end. */
const proofFor = async (member: number, extra = 'index') => {
  await watchAd(app, member, extra)
  return (await adCheck(member, extra)).data as Record<string, unknown>
}

describe('the ad service', () => {
  it('reports a view only once the video has played its length, and only once', async () => {
    const early = await watchAd(app, 1, 'index', { toEnd: false })
    // Adds 3 seconds, short of the 5-second video.
    app.services.clock.setOffset(app.services.clock.offset() + 3000)
    expect(await post('/adnet/complete', { view: early })).toMatchObject({ code: -1, message: '广告未播放完' })
    // Closed early: the cloud has nothing to confirm.
    expect(await adCheck(1)).toEqual({ code: 0, msg: '', data: null })

    const unshown = (await post('/adnet/load', { adpid: '1000000001', userId: 1, extra: 'index' })).data?.view
    // A full minute passes, but the view was loaded and never shown. Time since loading does not
    // count as playing.
    app.services.clock.setOffset(app.services.clock.offset() + 60_000)
    expect(await post('/adnet/complete', { view: unshown })).toMatchObject({ code: -1, message: '广告未播放完' })

    const view = await watchAd(app, 1)
    expect(await post('/adnet/complete', { view })).toMatchObject({ code: -1, message: '广告已播放完' })
    expect(await post('/adnet/show', { view })).toMatchObject({ code: -1, message: '广告已播放' })
    // One completed view, one proof.
    expect((await adCheck(1)).data).toMatchObject({ ad_slot: 'index', ad_proof: expect.any(String) })
    // The check above used up the only counted view, so this one finds nothing to confirm.
    expect((await adCheck(1)).data).toBeNull()
  })

  it('refuses a made-up view and a callback record of nobody', async () => {
    expect(await post('/adnet/complete', { view: 'nope' })).toMatchObject({ code: -1, message: '广告不存在或已失效' })
    // Loading does not look up the member, so id 999 still gets a view; the lookup shows only on
    // completion.
    const view = (await post('/adnet/load', { adpid: '1000000001', userId: 999, extra: 'index' })).data?.view
    await post('/adnet/show', { view })
    // The video must have played its length, otherwise the completion would be refused for that
    // and not for the missing member.
    app.services.clock.setOffset(app.services.clock.offset() + 5000)
    expect(await post('/adnet/complete', { view })).toMatchObject({ code: -1, message: '会员不存在' })
    expect(await post('/adnet/load', { adpid: '1000000001', userId: 1, extra: 'lottery' })).toMatchObject({ code: -1 })
  })
})

describe('the server callback', () => {
  // Signs the fields with the app's secret unless a test passes its own signature, which is how
  // the forged cases are made.
  const callback = (fields: { trans_id: string; userId: number | string; extra: string }, sign?: string) =>
    post('/router', { $url: 'qvcloud/pub/adCallback', data: { ...fields, sign: sign ?? callbackSignature(Buffer.from('callback-key'), fields) } })

  it('counts a signed callback once per transaction and refuses any other', async () => {
    const cb = { trans_id: 'trans-0001', userId: 2, extra: 'index' }
    // The calls start while the array is being built, so all four are under way before the first
    // reply is awaited. That is fine here because none of them may change anything.
    const cases: [string, Promise<Reply>, object][] = [
      ['forged signature', callback(cb, 'x'.repeat(43)), { code: 1, msg: '回调签名无效' }],
      ['signed with another key', callback(cb, callbackSignature(Buffer.from('guess'), cb)), { code: 1, msg: '回调签名无效' }],
      ['signature of another member', callback({ ...cb, userId: 4 }, callbackSignature(Buffer.from('callback-key'), cb)), { code: 1, msg: '回调签名无效' }],
      ['unknown member', callback({ ...cb, userId: 999 }), { code: 1, msg: '会员不存在' }],
    ]
    for (const [name, reply, want] of cases) expect(await reply, name).toMatchObject(want)
    expect((await adCheck(2)).data, 'no view counted yet').toBeNull()

    expect(await callback(cb)).toMatchObject({ code: 0 })
    // The repeat is answered as a success like the first, but the same `trans_id` must not add a
    // second view. The two checks below therefore give one proof and then null.
    expect(await callback(cb)).toMatchObject({ code: 0 })
    expect((await adCheck(2)).data).toMatchObject({ ad_proof: expect.any(String) })
    expect((await adCheck(2)).data, 'a repeated callback is one view').toBeNull()
  })
})

describe('a bubble reward', () => {
  it('grants the energy once, marks the bubble in the server list and ignores the rest of the client list', async () => {
    // The demo data has bubbles 1 and 3 already watched by member 4, which the next line confirms.
    const before = energyOf(4)
    expect(await watched(4)).toBe('1,3')
    // The page claims bubble 2; the ids before it are not taken from the page.
    const reply = await claim(4, { ...(await proofFor(4)), string: '1,3,4,5,2' })
    expect(reply).toMatchObject({ code: 0, data: { have_computing_power: 10, computing_power: before + 10 } })
    expect(energyOf(4)).toBe(before + 10)
    // Only the last id of the claimed "1,3,4,5,2" is taken, so "1,3" becomes "1,3,2"; bubbles 4
    // and 5 stay unwatched although the page listed them.
    expect(await watched(4)).toBe('1,3,2')
  })

  it('refuses a replay, a bubble already watched, a forged proof and a proof of another member, granting nothing', async () => {
    const mine = await proofFor(1)
    expect(await claim(1, { ...mine, string: '1' })).toMatchObject({ code: 0 })
    const energy = energyOf(1)

    // Shared by several refused claims below and then by a good one at the end, so each refusal
    // must leave it unspent.
    const second = await proofFor(1)
    const theirs = await proofFor(2)
    // The forged proof gets a first character that surely differs, and the later expiry adds 999
    // to the number between the dots. The clock-in proof is genuine but relabelled as `index`, so
    // it shows that a proof is tied to its slot.
    const cases: [string, object, string][] = [
      ['a replayed proof', { ...mine, string: '2' }, '广告凭证已使用'],
      ['a bubble already watched', { ...second, string: '1' }, '今日已获取该气泡的能量'],
      ['a bubble that does not exist', { ...second, string: '1,9' }, '能量气泡不存在'],
      ['a forged proof', { ...second, ad_proof: String(second.ad_proof).replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), string: '2' }, '广告凭证无效'],
      ['a later expiry', { ...second, ad_proof: String(second.ad_proof).replace(/\.(\d+)\./, (_m, e: string) => `.${Number(e) + 999}.`), string: '2' }, '广告凭证无效'],
      ["another member's proof", { ...theirs, string: '2' }, '广告凭证无效'],
      ['a proof of the clock-in slot', { ...(await proofFor(1, 'singIn')), ad_slot: 'index', string: '2' }, '广告凭证无效'],
    ]
    // Claims run one after another, so each meets the state the previous one left behind.
    for (const [name, body, message] of cases) expect(await claim(1, body), name).toMatchObject({ code: -1, message })
    expect(energyOf(1)).toBe(energy)
    expect(await watched(1)).toBe('1')
    // The refused claims left the proofs of member 1 unspent for a bubble not yet watched.
    expect(await claim(1, { ...second, string: '1,2' })).toMatchObject({ code: 0, data: { have_computing_power: 10 } })
  })

  it('refuses an expired proof and one without a session', async () => {
    const p = await proofFor(1)
    // Without a session the code is 30204, not the -1 of a refused claim.
    expect(await post('/ai/api/ai/look_ad_check', { ...p, string: '1' })).toMatchObject({ code: 30204 })
    // At 601 seconds the proof has expired while the session still works, so the claim fails on
    // the proof.
    app.services.clock.setOffset(app.services.clock.offset() + 601_000)
    expect(await claim(1, { ...p, string: '1' })).toMatchObject({ code: -1, message: '广告凭证已过期' })
  })

  it('pays one of 20 concurrent claims of one proof', async () => {
    const p = await proofFor(1)
    const before = energyOf(1)
    // The bubble ids cycle through 1 to 5, four claims for each. Refusing a bubble twice would
    // still let five claims through, so a single success shows that the proof itself is spent
    // once.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => claim(1, { ...p, string: String((i % 5) + 1) })))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(energyOf(1)).toBe(before + 10)
    // One id in the list means the 19 losing claims marked no bubble either.
    expect(String(await watched(1)).split(',')).toHaveLength(1)
  })
})

describe('the daily cap', () => {
  it('holds when many checks arrive together', async () => {
    // The cap is set when the app is built, so the app from beforeEach is closed and replaced.
    await app.close()
    app = await testApp({ adDailyViews: 3 })
    // The earlier token belongs to the closed app, so member 1 needs a new session.
    tokens[1] = (await app.inject({ method: 'POST', url: '/__dev/session', payload: { memberId: 1 } })).json().data.token
    // Six views against a cap of 3 leave views to spare, so the cap is what stops the checks and
    // not a lack of views.
    for (let i = 0; i < 6; i++) await watchAd(app, 1)
    const replies = await Promise.all(Array.from({ length: 20 }, () => adCheck(1)))
    expect(replies.filter((r) => r.code === 0 && r.data)).toHaveLength(3)
    expect(replies.filter((r) => r.code === 1 && r.msg === '今日观看次数已达上限')).toHaveLength(17)
    // Nothing was claimed, so the proofs issued are all still unspent: 3 granted and 17 refused
    // account for the 20 checks.
    expect(unspent(1)).toBe(3)
  })
})
