import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { forumCaller, sessionFor, testApp } from '../test-support'
import { offsetSplit, rechargeUnits } from '../domain/forumPay'

const LIN = '13800000001'
const CHEN = '13800000002'

let app: FastifyInstance
let sids: Record<string, string> = {}
const db = () => app.services.db
const id = (mobile: string) => db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
const call = (...args: Parameters<ReturnType<typeof forumCaller>>) => forumCaller(app, () => sids)(...args).then((r) => r.reply)
const wallet = (mobile: string) =>
  db().prepare('SELECT forum_coins AS silver, balance_cents AS gold, points_cents AS olive FROM members WHERE mobile = ?').get(mobile) as { silver: number; gold: number; olive: number }
const setWallet = (mobile: string, silver: number, goldHundredths: number) =>
  db().prepare('UPDATE members SET forum_coins = ?, balance_cents = ?, points_cents = 0 WHERE mobile = ?').run(silver, goldHundredths, mobile)

/** A readable thread by neither LIN nor CHEN, at `price` silver. */
function thread(price = 0): number {
  const vid = db()
    .prepare(
      `SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id NOT IN (?, ?) AND t.hidden = 0 AND t.deleted_at IS NULL AND b.members_only = 0 ORDER BY t.id LIMIT 1`,
    )
    .pluck()
    .get(id(LIN), id(CHEN)) as number
  db().prepare('UPDATE threads SET price = ? WHERE id = ?').run(price, vid)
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

  it.each([
    ['balance', 50, 520],
    ['balance', 40, 400],
    ['olive', 6, 60],
  ] as const)('a %s recharge of %i yuan buys %i', (fild, yuan, units) => expect(rechargeUnits(fild, yuan).units).toBe(units))

  it.each([0, -30, 30.5, 5001, '1e3', 'abc'])('refuses a recharge of %s', (price) => expect(() => rechargeUnits('balance', price)).toThrow('充值金额'))
})

describe('recharge', () => {
  it('credits the package once, only for the cashier ticket; a cancelled order changes nothing', async () => {
    const before = wallet(LIN)
    const form = await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'balance', platform: 'app' }, { price: 50, title: '金币充值' }, LIN)
    expect(form).toMatchObject({ ret: 200, data: { amount: '50.00', orderInfo: { out_trade_no: expect.any(String) } } })
    const trade = String(form.data.out_trade_no)
    expect((await call('Pays', 'checkOrderState', {}, { tradeno: trade }, LIN)).ret).toBe(201)
    expect(await call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: '0'.repeat(32) }, LIN)).toMatchObject({ msg: '支付信息已失效' })
    expect((await call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: form.data.ticket }, CHEN)).ret).toBe(404)
    expect(wallet(LIN)).toEqual(before)
    const twice = await Promise.all([1, 2].map(() => call('Pays', 'cashierConfirm', {}, { out_trade_no: trade, ticket: form.data.ticket }, LIN)))
    expect(twice.map((r) => r.ret)).toEqual([200, 200])
    expect(wallet(LIN).gold - before.gold).toBe(520 * 100)
    expect((await call('Pays', 'checkOrderState', {}, { tradeno: trade }, LIN)).ret).toBe(200)
    const log = await call('Pays', 'getRechargeLog', { p: 1, n: 30 }, {}, LIN)
    expect(log.data.list?.[0]).toMatchObject({ title: '充值', fild: 'balance', arose: 520 })
  })

  it('refuses amounts, kinds and ways the server does not offer', async () => {
    for (const [query, price] of [
      [{ paytype: 'wxpay', payac: 'recharge', fild: 'balance' }, -30],
      [{ paytype: 'wxpay', payac: 'recharge', fild: 'gold' }, 30],
      [{ paytype: 'paypal', payac: 'recharge', fild: 'balance' }, 30],
      [{ paytype: 'wxpay', payac: 'gift', fild: 'balance' }, 30],
    ] as const) {
      expect((await call('Pays', 'getPayForm', query, { price }, LIN)).ret).not.toBe(200)
    }
    expect((await call('Pays', 'getPayForm', { paytype: 'wxpay', payac: 'recharge', fild: 'balance' }, { price: 30 })).ret).toBe(401)
  })
})

describe('tips and paid reading', () => {
  it('moves a tip by the server split into the author wallet and lists it', async () => {
    const vid = thread()
    setWallet(LIN, 30, 1000)
    const before = wallet(author(vid))
    // The page's parts are not trusted: the amount is theirs added up, the split is the server's.
    expect(await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', gold: 50, balance: 0 }, LIN)).toMatchObject({ ret: 200 })
    expect(wallet(LIN)).toMatchObject({ silver: 0, gold: 800 })
    expect(wallet(author(vid))).toMatchObject({ silver: before.silver + 30, gold: before.gold + 200 })
    const log = await call('Topic', 'ViewThemeLog', { vid, name: 'gratuity', p: 1, n: 10 })
    expect(log.data.list?.[0]).toMatchObject({ money: 500, fild: 'gold' })
    db().prepare('UPDATE members SET points_cents = 1000 WHERE mobile = ?').run(LIN)
    expect((await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', olive: 10, gold: 0, balance: 0 }, LIN)).ret).toBe(200)
    expect(wallet(LIN).olive).toBe(0)
    // The thread counts 50 silver and 10 olives (worth 100 silver): 150 silver on the page.
    expect((await call('Topic', 'ViewTheme', { vid }, {}, LIN)).data).toMatchObject({ gratuity_number: 1, gratuity_money: 15 })
    for (const body of [{ gold: 7 }, { gold: -10 }, { olive: 10 }]) {
      expect((await call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', ...body }, LIN)).ret).not.toBe(200)
    }
  })

  it('lets through only the concurrent tips and purchases that fit the balance', async () => {
    const vid = thread()
    setWallet(LIN, 250, 0)
    const tips = await Promise.all([1, 2, 3, 4, 5].map(() => call('Pays', 'paysubmit', { vid }, { mode: 'gratuity', gold: 100 }, LIN)))
    expect(tips.filter((r) => r.ret === 200)).toHaveLength(2)
    expect(tips.filter((r) => r.msg === '余额不足,请充值!')).toHaveLength(3)
    expect(wallet(LIN).silver).toBe(50)
    expect(db().prepare('SELECT COUNT(*) FROM thread_gratuities WHERE thread_id = ? AND member_id = ?').pluck().get(vid, id(LIN))).toBe(2)
  })

  it('charges the stored price once, with the unlock, whatever the page sends', async () => {
    const vid = thread(40)
    setWallet(LIN, 30, 100)
    const paid = await Promise.all([1, 2, 3].map(() => call('Pays', 'paysubmit', { vid, price: 1 }, { mode: 'theme', gold: 1, balance: 0 }, LIN)))
    expect(paid.every((r) => r.ret === 200)).toBe(true)
    expect(wallet(LIN)).toMatchObject({ silver: 0, gold: 0 })
    expect(db().prepare('SELECT amount FROM thread_payments WHERE thread_id = ? AND member_id = ?').pluck().all(vid, id(LIN))).toEqual([40])
    setWallet(CHEN, 10, 0)
    expect(await call('Pays', 'paysubmit', { vid }, { mode: 'theme' }, CHEN)).toMatchObject({ msg: '余额不足,请充值!' })
    expect(db().prepare('SELECT COUNT(*) FROM thread_payments WHERE thread_id = ? AND member_id = ?').pluck().get(vid, id(CHEN))).toBe(0)
    expect(wallet(CHEN).silver).toBe(10)
  })
})
