/*
 * Tests the contest routes, the prize claim, the entry charge and the contest socket against one
 * app and one database shared by the whole file. Most checks go through injected requests; the
 * socket test opens real connections to the listening port, and the entry charge is called
 * directly. State carries over from test to test, so order matters: the checks that a prize is
 * waiting must run before the test that claims it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sessionFor, testApp } from '../test-support'
import { MORA_MATCHES } from '../db/seedMora'
import { connect } from '../sockets/socket.test-support'
import { payEntry } from '../domain/contest'

let app: FastifyInstance
let origin = ''
beforeAll(async () => {
  app = await testApp()
  // Port 0 lets the system choose a free port. The real origin is needed because cover pictures
  // and the socket address are answered as absolute URLs, and the socket test connects to it.
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => app.close())

const G = '/guessingfists/api/'
/**
 * The query is appended as given, so a caller must encode it and include the question mark. The
 * parsed body is returned without the HTTP status; the tests judge by the code field inside it.
 */
const post = async (url: string, payload: object = {}, query = '') => (await app.inject({ method: 'POST', url: G + url + query, payload })).json()
/**
 * Reads the stored figures straight from the database, so a claim is checked by what it changed
 * and not by what the reply says. The balance is in cents.
 */
const balances = (mobile: string) =>
  app.services.db.prepare('SELECT energy, balance_cents FROM members WHERE mobile = ?').get(mobile) as { energy: number; balance_cents: number }
const { running, upcoming, ended, finals } = MORA_MATCHES

describe('contests', () => {
  it('lists the seeded contests with covers the server really serves', async () => {
    const list = (await post('guessingfists/match_page')).data.list as { match_id: number; name: string; cover_img: string; start_time: string }[]
    expect(list.map((m) => [m.match_id, m.name])).toEqual([
      [running, '首届全民猜拳冠军杯'],
      [upcoming, '春季猜拳挑战赛'],
      [ended, '冬日猜拳友谊赛'],
      [finals, '测试决赛'],
    ])
    // Each cover must also be fetched: the origin is cut off the absolute URL because inject takes
    // a path.
    for (const m of list) {
      expect(m.start_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(m.cover_img.startsWith(origin + '/cdn/')).toBe(true)
      const pic = await app.inject({ method: 'GET', url: m.cover_img.slice(origin.length) })
      expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
    }
    // The pages' own pictures, at the app's CDN base, spelt as the app spells them ("@" escaped).
    const join = await app.inject({ method: 'GET', url: '/zkapp/pages/apps/mora/%E7%AB%8B%E5%8D%B3%E5%8F%82%E4%B8%8E%403x.png' })
    expect([join.statusCode, join.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('answers a contest with its rules from the body or the query; an unknown or malformed id is refused', async () => {
    // The id goes out as text and comes back as a number.
    expect(await post('guessingfists/get_match_info', { match_id: String(running) })).toMatchObject({
      code: 0,
      data: { match_id: running, name: '首届全民猜拳冠军杯', remark: expect.stringContaining('五局三胜') },
    })
    expect((await post('guessingfists/get_match_info', {}, `?match_id=${ended}`)).data.name).toBe('冬日猜拳友谊赛')
    expect(await post('guessingfists/get_match_info', { match_id: 99 })).toMatchObject({ code: -1, message: '活动不存在' })
    // The id pattern wants a first digit from 1 to 9 and then digits alone: '0' fails on the first
    // digit, the second on its spaces and letters, the empty one for having no digit. Encoding
    // carries the spaces and the equals sign through the query unchanged.
    for (const bad of ['0', '1 OR 1=1', '']) {
      expect((await post('guessingfists/get_match_info', {}, `?match_id=${encodeURIComponent(bad)}`)).code).toBe(-1)
    }
  })

  it('gives the entry cost in AI points and the socket address at the reply’s top level', async () => {
    const r = await post('guessingfists/get_config')
    expect(r).toMatchObject({ code: 0, ai_integral: '10.00', socket_url: origin.replace(/^http/, 'ws') + '/guessingfists/ws' })
  })
})

describe('prizes', () => {
  it.each([
    ['13800000001', running, 1],
    ['13800000002', running, 0],
    ['13800000003', running, 0],
    ['13800000001', ended, 0],
  ])('member %s, contest %i: a prize waits → status %i', async (mobile, match, status) => {
    const token = await sessionFor(app, mobile)
    // A status of 1 means a prize can be claimed now. The first member has one in the running
    // contest and none in the ended one, so the answer depends on the contest as well as the
    // member.
    expect((await post('guessingfists/check_match', { token }, `?match_id=${match}&token=${token}`)).data).toEqual({ status })
  })

  it('shows the prize of the reached level and none before the first', async () => {
    const token = await sessionFor(app, '13800000004')
    // With no level reached the award is an empty list, not null and not an error.
    expect((await post('prize/get_prize_info', { token }, `?match_id=${running}`)).data).toEqual({ award: [] })
    const mine = await sessionFor(app, '13800000001')
    expect((await post('prize/get_prize_info', { token: mine }, `?match_id=${running}`)).data.award).toEqual([
      { level: 2, computing_power: 50, balance: '5.00', claimed: 0 },
    ])
  })

  it('grants the prize of the level once, even for claims sent together, and then shows it claimed', async () => {
    const token = await sessionFor(app, '13800000001')
    const before = balances('13800000001')
    // The three claims are sent without waiting for one another, so a check made apart from its
    // write could let two through. Exactly one must succeed, and the other two must be told the
    // prize is already claimed.
    const claims = await Promise.all([1, 2, 3].map(() => post('prize/lottery', { token }, `?match_id=${running}`)))
    expect(claims.filter((c) => c.code === 0)).toEqual([expect.objectContaining({ data: { level: 2, computing_power: 50, balance: '5.00' } })])
    expect(claims.filter((c) => c.code !== 0).map((c) => c.message)).toEqual(['奖品已领取', '奖品已领取'])
    // The reply's '5.00' is 500 cents. Three payments would have shown as 1500 cents and 150
    // energy.
    expect(balances('13800000001')).toEqual({ energy: before.energy + 50, balance_cents: before.balance_cents + 500 })
    const rows = app.services.db
      .prepare("SELECT currency, amount FROM ledger WHERE reason = 'mora_prize' AND member_id = (SELECT id FROM members WHERE mobile = ?) ORDER BY currency")
      .all('13800000001')
    // One ledger row per currency shows that the refused claims left no entry; balance comes
    // before energy because the query sorts by currency.
    expect(rows).toEqual([{ currency: 'balance', amount: 500 }, { currency: 'energy', amount: 50 }])
    // Claiming turns the waiting status back to 0, while the prize itself stays visible with
    // claimed set to 1.
    expect((await post('guessingfists/check_match', { token }, `?match_id=${running}`)).data.status).toBe(0)
    expect((await post('prize/get_prize_info', { token }, `?match_id=${running}`)).data.award).toEqual([
      { level: 2, computing_power: 50, balance: '5.00', claimed: 1 },
    ])
  })

  it.each([
    ['no session', {}, `?match_id=${running}`, 30204, 'token不存在'],
    ['no level reached', { mobile: '13800000004' }, `?match_id=${running}`, -1, '暂无可领取的奖品'],
    ['unknown contest', { mobile: '13800000001' }, '?match_id=77', -1, '活动不存在'],
    ['no contest id', { mobile: '13800000001' }, '', -1, '参数错误：match_id 格式不正确'],
  ])('refuses a claim with %s and changes nothing', async (_, who, query, code, message) => {
    // The row without a mobile sends no token at all, which is answered with the session code
    // 30204; the other rows get as far as the contest's own refusals.
    const token = 'mobile' in who ? await sessionFor(app, who.mobile as string) : undefined
    const before = app.services.db.prepare('SELECT COUNT(*) FROM mora_claims').pluck().get()
    expect(await post('prize/lottery', token ? { token } : {}, query)).toMatchObject({ code, message })
    // The claim granted in the test above is already in the table, so the count is compared with
    // its value just before the call and not with zero.
    expect(app.services.db.prepare('SELECT COUNT(*) FROM mora_claims').pluck().get()).toBe(before)
  })
})

describe('entry cost', () => {
  it('is taken from the AI points once per place, and refused without enough points', () => {
    const { db } = app.services
    const member = (mobile: string) => db.prepare('SELECT id, points_cents FROM members WHERE mobile = ?').get(mobile) as { id: number; points_cents: number }
    const rich = member('13800000001')
    // The last argument names the place being paid for. A second call for the same place gives the
    // same answer marked as repeated and takes nothing, so the total drop is 1000 cents, the price
    // of one entry at '10.00'.
    expect(payEntry(app.services, rich.id, running, 'room:29')).toEqual({ paid: '10.00', repeated: false })
    expect(payEntry(app.services, rich.id, running, 'room:29')).toEqual({ paid: '10.00', repeated: true })
    expect(member('13800000001').points_cents).toBe(rich.points_cents - 1000)
    const poor = member('13800000003')
    // This member holds 0 points. The check at the end of the test shows that the refused charge
    // did not push them below zero.
    expect(() => payEntry(app.services, poor.id, running, 'room:29')).toThrow('Ai积分不足')
    expect(() => payEntry(app.services, rich.id, 99, 'room:1')).toThrow('活动不存在')
    expect(member('13800000003').points_cents).toBe(0)
  })
})

describe('contest socket', () => {
  it('hands out a client id, answers each ping, ignores anything else, and tells a client to close on demand', async () => {
    const url = (await post('guessingfists/get_config')).socket_url as string
    const a = await connect(url)
    // The second client is there to show that what is sent to the first does not reach it.
    const b = await connect(url)
    const init = await a.next()
    expect(init).toEqual({ type: 'init', data: { client_id: expect.stringMatching(/^[0-9a-f]{20}$/) } })
    const id = (init.data as { client_id: string }).client_id
    // The unknown message gets no reply, so the next thing received must be the pong. It is not
    // counted either: the client list shows one ping.
    a.ws.send('{"type":"hello"}')
    a.ws.send('ping')
    expect(await a.next()).toEqual({ type: 'pong', data: { client_id: id } })
    const clients = (await app.inject({ method: 'GET', url: '/__dev/contest/clients' })).json().data.list as { client_id: string; pings: number }[]
    expect(clients.find((c) => c.client_id === id)?.pings).toBe(1)

    // The reply counts the clients that were told to close. The server sends a close message, and
    // the test then closes the socket from the client's side.
    expect((await app.inject({ method: 'POST', url: '/__dev/contest/close', payload: { client_id: id } })).json().data).toEqual({ told: 1 })
    expect(await a.next()).toEqual({ type: 'close' })
    // The second client's first message is its init and the next is its pong, so no close message
    // came in between.
    expect((await b.next()).type).toBe('init')
    b.ws.send('ping')
    expect((await b.next()).type).toBe('pong')
    a.ws.close()
    b.ws.close()
    // Waits until both connections have ended, so none is still open when the app shuts down.
    await Promise.all([a.closed, b.closed])
  })
})
