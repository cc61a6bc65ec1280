/*
 * Checks the forum's money from end to end: the offset and recharge rules as plain functions, then
 * recharges, tips, paid reading and concurrent spending as requests to the app. A test typically
 * sets balances with `setWallet`, sends requests through `call`, and compares database balances
 * with those read before. Ten hundredths of a gold coin equal one silver, and one olive equals ten
 * silver; the expected numbers rest on these rates. Every test gets its own app and sessions, so
 * `db`, `id` and `call` look up the current ones on each use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'
import { MONTHLY_TIP_CAP, offsetSplit, rechargeUnits, TIPS_OFF } from '../domain/forum'
import { DAY, monthStart } from '../core/clock'
import { audit, post, type Currency } from '../domain/ledger'

const LIN = '13800000001'
const CHEN = '13800000002'

let app: FastifyInstance
let sids: Record<string, string> = {}
/**
 * A function rather than a constant, because `beforeEach` replaces `app`; a stored handle would
 * still point to the closed one.
 */
const db = () => app.services.db
const id = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
/**
 * Session ids are read through a callback, so a test can replace `sids` halfway and later calls
 * use the new session. Without a member as last argument the request goes out as a guest.
 */
const call = (...args: Parameters<ReturnType<typeof forumCaller>>) => forumCaller(app, () => sids)(...args).then((r) => r.reply)
/** The forum's three balances (gold coins in hundredths) beside the mall balance and AI points, which forum money never touches. */
const wallet = (mobile: string) =>
  db()
    .prepare('SELECT forum_coins AS silver, forum_gold_cents AS gold, forum_olives AS olive, balance_cents AS mall, points_cents AS points FROM members WHERE mobile = ?')
    .get(mobile) as { silver: number; gold: number; olive: number; mall: number; points: number }
/**
 * Numbers the ledger keys. It is never reset, so two settings of the same wallet in one test get
 * different keys.
 */
let moves = 0
/** Sets a member's forum balances through the ledger, so the books still agree. */
function setWallet(mobile: string, silver: number, goldHundredths: number, olives = 0) {
  const now = wallet(mobile)
  const target: [Currency, number, number][] = [['coins', silver, now.silver], ['forumGold', goldHundredths, now.gold], ['olives', olives, now.olive]]
  for (const [currency, want, has] of target) {
    // The ledger takes movements, not balances, so the difference is posted: going from 30 silver
    // to 0 posts -30. A currency that already has the wanted amount gets no entry.
    if (want !== has) post(app.services, { memberId: id(mobile), currency, amount: want - has, reason: 'test', key: `test:${++moves}` })
  }
}

/** A readable thread by neither LIN nor CHEN, at `price` silver. */
function thread(price = 0): number {
  // The lowest id wins, so calling this again in a test normally returns the same thread with its
  // price reset.
  const vid = db()
    .prepare(
      `SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id NOT IN (?, ?) AND t.hidden = 0 AND t.deleted_at IS NULL AND b.members_only = 0 ORDER BY t.id LIMIT 1`,
    )
    .pluck()
    .get(id(LIN), id(CHEN)) as number
  db().prepare('UPDATE threads SET price = ? WHERE id = ?').run(price, vid)
  // Removes earlier purchases, so no member starts with the thread already unlocked and the first
  // payment really is charged.
  db().prepare('DELETE FROM thread_payments WHERE thread_id = ?').run(vid)
  return vid
}
const author = (vid: number) => db().prepare('SELECT mobile FROM members WHERE id = (SELECT author_id FROM threads WHERE id = ?)').pluck().get(vid) as string

beforeEach(async () => {
  app = await testApp()
  sids = { [LIN]: await sessionFor(app, LIN), [CHEN]: await sessionFor(app, CHEN) }
})
afterEach(() => app.close())

describe('the offset rule', () => {
  // Silver goes first and gold covers the rest, ten hundredths per silver. For 50 silver from 30,
  // the missing 20 cost 200 hundredths; with only 100 there the whole payment is refused as null,
  // not paid in part. A negative silver balance counts as zero, so 10 silver then cost 100
  // hundredths of gold.
  it.each([
    // amount, silver, gold in hundredths → parts (gold in hundredths) or refused
    [100, 100, 0, { silver: 100, gold: 0 }],
    [50, 30, 1000, { silver: 30, gold: 200 }],
    [50, 35, 1000, { silver: 35, gold: 150 }],
    [50, 30, 100, null],
    [0, 0, 0, { silver: 0, gold: 0 }],
    [10, -5, 100, { silver: 0, gold: 100 }],
  ])('pays %i silver from %i silver and %i hundredths', (amount, silver, gold, parts) => {
    expect(offsetSplit(amount, silver, gold)).toEqual(parts)
  })

  // Forty yuan buy ten coins per yuan, but fifty buy 520, which is 20 more than that rate gives.
  // Both rows are needed to catch a change that applies the extra to every amount or drops it.
  it.each([
    ['balance', 50, 520],
    ['balance', 40, 400],
    ['olive', 6, 60],
  ] as const)('a %s recharge of %i yuan buys %i', (fild, yuan, units) => expect(rechargeUnits(fild, yuan).units).toBe(units))

  // The string '1e3' is refused although `Number` would read it as 1000. The call is wrapped in a
  // function so that `expect` can catch the error; `toThrow` looks for the text anywhere in the
  // message.
  it.each([0, -30, 30.5, 5001, '1e3', 'abc'])('refuses a recharge of %s', (price) => expect(() => rechargeUnits('balance', price)).toThrow('充值金额'))
})

describe('recharge', () => {
  it('credits the package once, only for the cashier ticket; a cancelled order changes nothing', async () => {
    const before = wallet(LIN)
    const form = await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'balance', platform: 'app' }, { price: 50, title: '金币充值' }, LIN)
    expect(form).toMatchObject({ ret: 200, data: { amount: '50.00', orderInfo: { out_trade_no: expect.any(String) } } })
    const trade = String(form.data.out_trade_no)
    // An unpaid order answers 201 and changes to 200 after the confirmation below, so the page can
    // tell the two states apart by asking again.
    expect((await call('Pays', 'checkOrderState', {}, { tradeno: trade }, LIN)).ret).toBe(201)
    expect(await call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: '0'.repeat(32) }, LIN)).toMatchObject({ msg: '支付信息已失效' })
    // The ticket is right but the member is not the buyer. The answer is 404, as if the order did
    // not exist.
    expect((await call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: form.data.ticket }, CHEN)).ret).toBe(404)
    expect(wallet(LIN)).toEqual(before)
    // Both confirmations of the same order start before either is awaited, and both answer 200.
    // The wallet check below shows a single credit of 520 coins, so the repeat is accepted without
    // paying out twice.
    const twice = await Promise.all([1, 2].map(() => call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: form.data.ticket }, LIN)))
    expect(twice.map((r) => r.ret)).toEqual([200, 200])
    // Forum gold coins only: the mall balance and AI points keep what they hold.
    expect(wallet(LIN)).toEqual({ ...before, gold: before.gold + 520 * 100 })
    expect((await call('Pays', 'checkOrderState', {}, { tradeno: trade }, LIN)).ret).toBe(200)
    const log = await call('Pays', 'getRechargeLog', { p: 1, n: 30 }, {}, LIN)
    // The log gives whole coins, 520, where the wallet column holds 52000 hundredths.
    expect(log.data.list?.[0]).toMatchObject({ title: '充值', fild: 'balance', arose: 520 })
  })

  it('an olive recharge credits forum olives; AI points and olives never stand in for each other', async () => {
    const before = wallet(LIN)
    const form = await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'olive' }, { price: 6, title: '橄榄充值' }, LIN)
    await call('Pays', 'cashierConfirm', {}, { out_trade_no: form.data.out_trade_no, ticket: form.data.ticket }, LIN)
    // Six yuan buy 60 olives. Spreading `before` makes the comparison cover the other four
    // balances too, so a credit to the wrong currency fails here.
    expect(wallet(LIN)).toEqual({ ...before, olive: before.olive + 60 })
    expect((await call('Pays', 'getRechargeLog', { p: 1, n: 30 }, {}, LIN)).data.list?.[0]).toMatchObject({ title: '充值', fild: 'olive', arose: 60 })
    // AI points moving does not move the account's olives.
    post(app.services, { memberId: id(LIN), currency: 'points', amount: -5000, reason: 'transfer', key: 'test:points' })
    const account = await app.inject({ method: 'POST', url: '/router', payload: { $url: 'user/kh/userAccount', data: {}, idToken: sids[LIN] } })
    // The names are crossed in this answer: `gold` carries the silver balance, and `balance` the
    // gold coins as text with two decimals, so 1234 hundredths read '12.34'. `olive` still equals
    // the recharged amount after AI points were taken away.
    expect(account.json()).toMatchObject({ code: 0, data: { olive: before.olive + 60, gold: before.silver, balance: (before.gold / 100).toFixed(2) } })
  })

  it('refuses amounts, kinds and ways the server does not offer', async () => {
    // Each row departs from an accepted order in one respect: the price, the currency, the way of
    // paying or the kind of order. A refusal can therefore be put down to that one value.
    for (const [query, price] of [
      [{ paytype: 'wxpay', payac: 'recharge', fild: 'balance' }, -30],
      [{ paytype: 'wxpay', payac: 'recharge', fild: 'gold' }, 30],
      [{ paytype: 'paypal', payac: 'recharge', fild: 'balance' }, 30],
      [{ paytype: 'wxpay', payac: 'gift', fild: 'balance' }, 30],
    ] as const) {
      expect((await call('Pays', 'getPayForm', query, { price }, LIN)).ret).not.toBe(200)
    }
    // The order itself is acceptable, so the 401 comes from the missing member alone.
    expect((await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'balance' }, { price: 30 })).ret).toBe(401)
  })
})

describe('tips and paid reading', () => {
  it('moves a tip by the server split into the author wallet and lists it', async () => {
    const vid = thread()
    setWallet(LIN, 30, 1000)
    // Read after `setWallet` and before the tip, so the differences below come from the tip. The
    // author may already hold coins, hence the relative comparison.
    const before = wallet(author(vid))
    // The page's parts are not trusted: the amount is theirs added up, the split is the server's.
    expect(await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', gold: 50, balance: 0 }, LIN)).toMatchObject({ ret: 200 })
    // Of the 50 silver, 30 come from silver and the missing 20 cost 200 hundredths of gold: 1000
    // becomes 800. The author receives the same two parts, with nothing converted on the way.
    expect(wallet(LIN)).toMatchObject({ silver: 0, gold: 800 })
    expect(wallet(author(vid))).toMatchObject({ silver: before.silver + 30, gold: before.gold + 200 })
    const log = await call('Topic', 'ViewThemeLog', { vid, name: 'gratuity', p: 1, n: 10 })
    // The whole tip is listed in hundredths of a gold coin, 50 × 10 = 500, although part of it was
    // paid in silver.
    expect(log.data.list?.[0]).toMatchObject({ money: 500, fild: 'gold' })
    setWallet(LIN, 0, 800, 10)
    expect((await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', olive: 10, gold: 0, balance: 0 }, LIN)).ret).toBe(200)
    expect(wallet(LIN).olive).toBe(0)
    // The thread counts 50 silver and 10 olives (worth 100 silver): 150 silver on the page.
    expect((await call('Topic', 'ViewTheme', { vid }, {}, LIN)).data).toMatchObject({ gratuity_number: 1, gratuity_money: 15 })
    // Seven silver would cost 70 of the 800 hundredths left, so that refusal is about the amount
    // and not the balance. The olive row fails for the other reason, as the ten olives are already
    // spent.
    for (const body of [{ gold: 7 }, { gold: -10 }, { olive: 10 }]) {
      expect((await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', ...body }, LIN)).ret).not.toBe(200)
    }
  })

  it('lets through only the concurrent tips and purchases that fit the balance', async () => {
    const vid = thread()
    setWallet(LIN, 250, 0)
    // All five tips start together and compete for 250 silver. Two fit and leave 50; with no gold
    // to cover a shortfall, the other three must fail whichever comes first.
    const tips = await Promise.all([1, 2, 3, 4, 5].map(() => call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', gold: 100 }, LIN)))
    expect(tips.filter((r) => r.ret === 200)).toHaveLength(2)
    expect(tips.filter((r) => r.msg === '余额不足,请充值!')).toHaveLength(3)
    expect(wallet(LIN).silver).toBe(50)
    // Refused tips must leave no row behind, so the stored tips match the two successes.
    expect(db().prepare('SELECT COUNT(*) FROM thread_gratuities WHERE thread_id = ? AND member_id = ?').pluck().get(vid, id(LIN))).toBe(2)
  })

  it('charges the stored price once, with the unlock, whatever the page sends', async () => {
    const vid = thread(40)
    // Exactly enough for one purchase: 30 silver, and 100 hundredths for the missing 10. A second
    // charge could not be paid, so three successful answers mean that the repeats recognised the
    // unlock.
    setWallet(LIN, 30, 100)
    const paid = await Promise.all([1, 2, 3].map(() => call('Pays', 'paysubmit', { vid, price: 1 }, { mode: 'theme', gold: 1, balance: 0 }, LIN)))
    expect(paid.every((r) => r.ret === 200)).toBe(true)
    expect(wallet(LIN)).toMatchObject({ silver: 0, gold: 0 })
    // One row at the stored price of 40: neither the `price: 1` in the query nor the `gold: 1` in
    // the body had an effect, and the three requests unlocked the thread once.
    expect(db().prepare('SELECT amount FROM thread_payments WHERE thread_id = ? AND member_id = ?').pluck().all(vid, id(LIN))).toEqual([40])
    setWallet(CHEN, 10, 0)
    expect(await call('Pays', 'paysubmit', { vid }, { mode: 'theme' }, CHEN)).toMatchObject({ msg: '余额不足,请充值!' })
    expect(db().prepare('SELECT COUNT(*) FROM thread_payments WHERE thread_id = ? AND member_id = ?').pluck().get(vid, id(CHEN))).toBe(0)
    // The ten silver were not taken as a first instalment. The 30 missing would have cost 300
    // hundredths of gold, and the member had none.
    expect(wallet(CHEN).silver).toBe(10)
  })
})

describe('the tip rules', () => {
  it('a thread with tips switched off refuses silver, gold-coin and olive tips and moves nothing', async () => {
    const vid = thread()
    db().prepare('UPDATE threads SET gratuity_on = 0 WHERE id = ?').run(vid)
    // Enough of each currency for every tip below, so a refusal cannot come from an empty wallet.
    setWallet(LIN, 100, 1000, 100)
    const before = [wallet(LIN), wallet(author(vid))]
    const tips = () => db().prepare('SELECT COUNT(*) FROM thread_gratuities WHERE thread_id = ?').pluck().get(vid)
    const count = tips()
    for (const body of [{ gold: 10, balance: 0 }, { gold: 0, balance: 1 }, { olive: 10, gold: 0, balance: 0 }]) {
      const r = await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', ...body }, LIN)
      // The body is given as the failure message, so a failing run shows which currency got
      // through.
      expect(r.ret, JSON.stringify(body)).not.toBe(200)
      expect(r.msg).toBe(TIPS_OFF)
    }
    expect([wallet(LIN), wallet(author(vid))]).toEqual(before)
    expect(tips()).toBe(count)
    // The thread page learns the switch from the thread, so it does not offer the tip.
    expect((await call('Topic', 'ViewTheme', { vid }, {}, LIN)).data.gratuity).toBe(0)
  })

  it(`caps silver tips from one member to one author at ${MONTHLY_TIP_CAP} a month, across threads and concurrent requests`, async () => {
    const vid = thread()
    const authorId = db().prepare('SELECT author_id FROM threads WHERE id = ?').pluck().get(vid) as number
    const board = db().prepare('SELECT board_id FROM threads WHERE id = ?').pluck().get(vid) as number
    // A second thread by the same author on the same board. Tips alternate between the two, which
    // would reveal a cap counted per thread instead of per author.
    const other = Number(
      db().prepare("INSERT INTO threads (board_id, author_id, title, content, created_at) VALUES (?, ?, '第二帖', '<p>同一作者</p>', 1)").run(board, authorId).lastInsertRowid,
    )
    // Clears this member's earlier tips, so the month's count starts at zero and the number of
    // accepted tips below is predictable.
    db().prepare('DELETE FROM thread_gratuities WHERE member_id = ?').run(id(LIN))
    setWallet(LIN, 2000, 0, 100)
    const tip = (v: number, body: Record<string, unknown>) => call('Pays', 'paysubmit', { vid: v }, { mode: 'gratuity', ...body }, LIN)

    // Seven tips of 100 against a cap of 500: five pass and two are refused, whichever threads
    // they land on. With 2000 silver at hand the cap is the only limit, and 1500 are left.
    const run = await Promise.all([vid, other, vid, other, vid, other, vid].map((v) => tip(v, { gold: 100 })))
    expect(run.filter((r) => r.ret === 200)).toHaveLength(5)
    expect(run.filter((r) => r.msg === `每月对同一用户的打赏不可超过${MONTHLY_TIP_CAP}银币`)).toHaveLength(2)
    expect(wallet(LIN).silver).toBe(1500)

    // Olives have no cap; another author is another count.
    expect((await tip(vid, { olive: 50 })).ret).toBe(200)
    const elsewhere = db()
      .prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id NOT IN (?, ?) AND b.members_only = 0 AND t.hidden = 0 AND t.deleted_at IS NULL')
      .pluck()
      .get(authorId, id(LIN)) as number
    // These 300 would exceed the cap if they were added to the 500 already given, so passing shows
    // that each author is counted separately.
    expect((await tip(elsewhere, { gold: 300 })).ret).toBe(200)

    // A new month opens the cap again.
    const now = app.services.clock.seconds()
    // Forty days from a month's first day always land in the following month, whatever its length:
    // the 10th after a 31-day month, the 13th after one of 28. The outer `monthStart` then goes
    // back to that month's first second.
    const next = monthStart(monthStart(now) + 40 * DAY)
    // The clock's offset is in milliseconds while `now` and `next` are seconds. The difference is
    // added to the existing offset, and 60 more seconds put the clock clearly past the boundary.
    app.services.clock.setOffset(app.services.clock.offset() + (next - now + 60) * 1000)
    // From a month's first day the next one is a month away, past the session's life: the member logs in again.
    sids = { ...sids, [LIN]: await sessionFor(app, LIN) }
    expect((await tip(other, { gold: 300 })).ret).toBe(200)
    // The balance would allow it, but 300 + 300 exceeds 500. With part of the cap left the message
    // also names the remainder, 500 - 300 = 200; the refusals above, with nothing left, had no
    // such ending.
    expect(await tip(other, { gold: 300 })).toMatchObject({ msg: `每月对同一用户的打赏不可超过${MONTHLY_TIP_CAP}银币,本月还可打赏200银币` })
  })
})

describe('forum money under concurrent requests', () => {
  it('never goes below zero, leaves the mall balance and AI points alone, and each currency’s ledger sums to its balances', async () => {
    const paid = thread(30)
    // Tips go to a different thread from the one sold, so tip rows and purchase rows can be
    // checked independently.
    const tipped = db()
      .prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id NOT IN (?, ?) AND b.members_only = 0 AND t.hidden = 0 AND t.deleted_at IS NULL AND t.id <> ?')
      .pluck()
      .get(id(LIN), id(CHEN), paid) as number
    const board = db().prepare('SELECT board_id FROM threads WHERE id = ?').pluck().get(paid) as number
    // LIN's 120 silver and 500 hundredths are worth 170 silver, and CHEN's 35 and 300 are worth
    // 65. Six tips of 50 alone ask for 300 from each, so both run short. Of six olive tips, four
    // fit LIN's 40 olives and one fits CHEN's 15.
    setWallet(LIN, 120, 500, 40)
    setWallet(CHEN, 35, 300, 15)
    // Reads every member, not just the two who pay, so a tip that reached an author's mall balance
    // by mistake would show up too.
    const outside = () => db().prepare('SELECT id, balance_cents, points_cents FROM members ORDER BY id').all()
    const before = outside()

    // The promises are collected without awaiting, so all 48 requests (two members, six rounds,
    // four kinds) are under way together and can interleave.
    const requests: Promise<unknown>[] = []
    for (const who of [LIN, CHEN]) {
      for (let i = 0; i < 6; i++) {
        requests.push(call('Pays', 'paysubmit', { vid: tipped }, { mode: 'gratuity', gold: 50 }, who))
        requests.push(call('Pays', 'paysubmit', { vid: tipped }, { mode: 'gratuity', olive: 10, gold: 0, balance: 0 }, who))
        requests.push(call('Pays', 'paysubmit', { vid: paid }, { mode: 'theme' }, who))
        requests.push(
          call('Topic', 'topicThemeAdd', {}, { tid: board, subject: `问${i}`, content: '', exts: [{ name: 'question', values: [{ day: 3, gratuity: 40 }] }], tags: [] }, who),
        )
      }
    }
    const replies = (await Promise.all(requests)) as { ret: number; msg: string }[]
    // Some fit and some did not: the run reached both paths.
    expect(replies.filter((r) => r.ret === 200).length).toBeGreaterThan(4)
    expect(replies.filter((r) => r.msg === '余额不足,请充值!').length).toBeGreaterThan(4)

    // An empty result means the audit found no currency whose ledger rows disagree with the stored
    // balances. `setWallet` had to go through the ledger for this to hold.
    expect(audit(db())).toEqual([])
    expect(db().prepare('SELECT COUNT(*) FROM members WHERE forum_coins < 0 OR forum_gold_cents < 0 OR forum_olives < 0').pluck().get()).toBe(0)
    expect(outside()).toEqual(before)
    // Each member tried to buy the thread six times at once; a second row for the same member
    // would mean that the unlock was charged again.
    expect(db().prepare('SELECT member_id, COUNT(*) AS n FROM thread_payments WHERE thread_id = ? GROUP BY member_id HAVING n > 1').all(paid)).toEqual([])
    // What each spent is what its ledger rows of the run say, and it stayed within what it had.
    for (const [who, start] of [[LIN, 120 * 10 + 500], [CHEN, 35 * 10 + 300]] as const) {
      // Both balances are brought to hundredths of gold, so the split does not matter: LIN starts
      // with 120 × 10 + 500 = 1700 and CHEN with 35 × 10 + 300 = 650. Neither may end above that.
      const w = wallet(who)
      expect(w.silver * 10 + w.gold).toBeLessThanOrEqual(start)
      expect(w.olive).toBeGreaterThanOrEqual(0)
    }
  })
})
