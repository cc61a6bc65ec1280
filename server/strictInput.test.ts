/*
 * Sends malformed amounts, quantities and ids to the REST and forum doors and expects a refusal in
 * the door's own envelope. Tables pair each field with a request that is otherwise filled in;
 * `withValue` swaps in one bad value, `refused` judges the reply, and `movements` compares row
 * counts before and after. The tests share one server, one session and the fixtures made in
 * `beforeAll`, so a value wrongly accepted in one case can affect later ones. The last checks in
 * each group show that proper numbers and digit texts still pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { audit } from './domain/ledger'
import { sessionFor, testApp } from './test-support'

// Amounts and quantities, ids in bodies and queries: each door reads a value as what it is or refuses it.
const LIN = '13800000001'

let app: FastifyInstance
let token = ''
let vid = 0
let cartId = 0
const db = () => app.services.db

beforeAll(async () => {
  app = await testApp()
  token = await sessionFor(app, LIN)
  const me = db().prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(LIN) as number
  // A thread by someone else, and a wallet that could pay for anything the table tries.
  vid = db().prepare('SELECT t.id FROM threads t JOIN boards b ON b.id = t.board_id WHERE t.author_id != ? AND t.hidden = 0 AND b.members_only = 0 ORDER BY t.id LIMIT 1').pluck().get(me) as number
  // Matches the `gold: 5` of the paid-reading row below, so the price is no reason of its own for
  // a refusal.
  db().prepare('UPDATE threads SET price = 5 WHERE id = ?').run(vid)
  // Puts one unit in the cart before any `movements` snapshot is taken; the `/api/cart/edit` row
  // needs this line's id.
  const add = await rest('/api/cart/add', { sku_id: 1, num: 1 })
  cartId = (add.data as { cart_id: number }).cart_id
})
afterAll(() => app.close())

/**
 * Holds both envelopes: REST replies fill `code` and `message`, forum replies `ret` and `msg`.
 */
type Reply = { code?: number; ret?: number; message?: string; msg?: string; data?: unknown }
const rest = (url: string, body: Record<string, unknown>) => app.inject({ method: 'POST', url, payload: { token, ...body } }).then((r) => r.json() as Reply)
const forum = async (service: string, ac: string, body: Record<string, unknown>) => {
  // The forum takes the same session token as REST, under the name `sid`.
  const sid = token
  return app.inject({ method: 'POST', url: `/bbs/?s=App.Core.${service}&ac=${ac}`, payload: { sid, ...body } }).then((r) => r.json() as Reply)
}

/** What any of these calls could have moved: ledger rows, balances, carts, orders, tips, transfers, payments. */
const movements = () =>
  db()
    .prepare(
      `SELECT (SELECT COUNT(*) FROM ledger) AS ledger, (SELECT COUNT(*) FROM cart_items) AS carts, (SELECT COALESCE(SUM(num), 0) FROM cart_items) AS items,
              (SELECT COUNT(*) FROM mall_orders) AS orders, (SELECT COUNT(*) FROM thread_gratuities) AS tips, (SELECT COUNT(*) FROM points_transfers) AS transfers,
              (SELECT COUNT(*) FROM pay_orders) AS pay_orders, (SELECT COUNT(*) FROM thread_payments) AS paid_reads`,
    )
    .get()

/**
 * Many of these turn into a number under plain `Number()`: `true` gives 1, `null` and '' give 0,
 * `[1]` gives 1, '1e1' gives 10, '0x10' gives 16 and ' 12' gives 12. A door that merely coerces
 * its input would therefore accept them.
 */
const NOT_AMOUNTS: unknown[] = [true, false, null, [1], { n: 1 }, '1e1', '0x10', '0b1', '1_0', ' 12', '12 ', '', '+5', 'Infinity', '１２']
/**
 * Fractions are fine as amounts but not as counts, and '2.0' is refused even though its value is
 * whole. Zero and negatives are listed here alone, so the amount tests say nothing about them.
 */
const NOT_QUANTITIES: unknown[] = [...NOT_AMOUNTS, 1.5, '1.5', '2.0', 0, -1, '-1']

type Door = (body: Record<string, unknown>) => Promise<Reply>
/**
 * Each row holds the door, the route with its field, the call, a base body and, where the route
 * has its own wording, the exact refusal text. A `vid` of 0 is a placeholder that `withValue`
 * replaces, because the real id isn't known until `beforeAll` has run.
 */
const amountFields: [string, string, Door, Record<string, unknown>, string?][] = [
  ['REST', '/ai/api/ai/integral_transfer num', (b) => rest('/ai/api/ai/integral_transfer', b), { mobile: '13800000003', num: 1, request_key: 'strict-key-1' }, '转赠数量格式不正确'],
  ['REST', '/numericalquotient/api/vp_integral/change_money num', (b) => rest('/numericalquotient/api/vp_integral/change_money', b), { num: 1, tap_key: 'strict-tap-1' }, '请输入正确的兑换数量'],
  ['forum', 'Pays.paysubmit gold (tip)', (b) => forum('Pays', 'paysubmit', b), { vid: 0, mode: 'gratuity', gold: 10 }],
  ['forum', 'Pays.paysubmit balance (tip)', (b) => forum('Pays', 'paysubmit', b), { vid: 0, mode: 'gratuity', balance: 1 }],
  ['forum', 'Pays.paysubmit olive (tip)', (b) => forum('Pays', 'paysubmit', b), { vid: 0, mode: 'gratuity', olive: 10 }],
  ['forum', 'Pays.paysubmit gold (paid reading)', (b) => forum('Pays', 'paysubmit', b), { vid: 0, mode: 'theme', gold: 5 }],
  ['forum', 'Pay.RequestForm amount', (b) => forum('Pay', 'RequestForm', b), { amount: 10 }],
  ['forum', 'Pays.getPayForm price', (b) => forum('Pays', 'getPayForm', b), { paytype: 'wxpay', payac: 'recharge', fild: 'balance', price: 10 }],
]
const quantityFields: [string, string, Door, Record<string, unknown>][] = [
  ['REST', '/api/cart/add num', (b) => rest('/api/cart/add', b), { sku_id: 1, num: 1 }],
  ['REST', '/api/cart/edit num', (b) => rest('/api/cart/edit', b), { cart_id: 0, num: 2 }],
  ['REST', '/api/goodssku/buycheck num', (b) => rest('/api/goodssku/buycheck', b), { sku_id: 1, num: 1 }],
  ['REST', '/api/ordercreate/calculate num', (b) => rest('/api/ordercreate/calculate', b), { sku_id: 1, num: 1, delivery_type: 'express' }],
  ['REST', '/api/ordercreate/create num', (b) => rest('/api/ordercreate/create', b), { sku_id: 1, num: 1, delivery_type: 'express', checkout_key: 'strict-checkout-1' }],
  ['REST', '/shopredemptioncode/api/ordercreate/create buy_num', (b) => rest('/shopredemptioncode/api/ordercreate/create', b), { code_id: 1, buy_num: 1, tap_key: 'strict-tap-2' }],
]

/** The last word of the route name is the field; the vid and cart id are the fixtures'. */
const withValue = (base: Record<string, unknown>, field: string, value: unknown) => ({
  ...base,
  ...('vid' in base ? { vid } : {}),
  ...('cart_id' in base ? { cart_id: cartId } : {}),
  [field]: value,
})
/**
 * Takes the second word, so 'Pays.paysubmit gold (tip)' gives `gold` and the remark in brackets is
 * ignored. A route name containing a space would yield the wrong field.
 */
const fieldOf = (name: string) => name.split(' ')[1]

/** Refused in the door's envelope, in the door's words: the field and what is wrong with it, or the rule's own message. */
const refused = (r: Reply, own?: string) => {
  // A `code` of 1 doesn't count as a refusal here: REST must answer -1, the forum a `ret` of 400
  // or more.
  expect(r.code === -1 || (r.ret !== undefined && r.ret >= 400)).toBe(true)
  const text = r.message ?? r.msg
  // Any text other than `own` must be the prefix, a field name without spaces, one space, and then
  // words free of Latin letters, so an untranslated validator message fails.
  if (text !== own) expect(text).toMatch(/^参数错误：\S+ [^A-Za-z]+$/)
}

describe('amounts and quantities at every door', () => {
  it.each(amountFields)('%s %s takes only a number or plain decimal text, and a refusal moves nothing', async (_door, name, call, base, own) => {
    // One snapshot spans the whole loop, so a single accepted value among the fifteen shows up in
    // the comparison at the end.
    const before = movements()
    for (const value of NOT_AMOUNTS) {
      const r = await call(withValue(base, fieldOf(name), value))
      try {
        refused(r, own)
      } catch (e) {
        // One test case runs through the whole list, so the error is rethrown with the field, the
        // value and the reply; the bare assertion would not tell which value got through.
        throw new Error(`${name} = ${JSON.stringify(value)} answered ${JSON.stringify(r)}: ${String(e)}`)
      }
    }
    expect(movements()).toEqual(before)
    // `movements` sees row counts and cart units but no balances, so the ledger gets a check of
    // its own.
    expect(audit(db())).toEqual([])
  })

  it.each(quantityFields)('%s %s takes only a whole number or its digits, and a refusal moves nothing', async (_door, name, call, base) => {
    const before = movements()
    for (const value of NOT_QUANTITIES) {
      const r = await call(withValue(base, fieldOf(name), value))
      try {
        refused(r)
      } catch (e) {
        throw new Error(`${name} = ${JSON.stringify(value)} answered ${JSON.stringify(r)}: ${String(e)}`)
      }
    }
    expect(movements()).toEqual(before)
  })

  it('still reads plain decimal text and numbers as amounts and quantities', async () => {
    // The edit sets the quantity instead of adding to it: the line held 1, and the count becomes
    // 3, not 4.
    expect(await rest('/api/cart/edit', { cart_id: cartId, num: '3' })).toMatchObject({ code: 0, data: { count: 3 } })
    expect(await forum('Pay', 'RequestForm', { amount: '12.5' })).toMatchObject({ ret: 200, data: { amount: '12.50' } })
    expect(await forum('Pay', 'RequestForm', { amount: 12.5 })).toMatchObject({ ret: 200, data: { amount: '12.50' } })
  })
})

describe('ids in bodies and queries', () => {
  // Read loosely, ' 1', '+1', '01' and `true` would all become 1, a SKU that exists, and open its
  // record instead of failing.
  const NOT_IDS: unknown[] = ['1e1', '0x10', '2.0', 2.7, true, '', ' 1', '+1', '01', 0, -1, [1], { id: 1 }]

  it.each(NOT_IDS)('refuses %j as a thread id or a SKU id, in the body and in the query', async (bad) => {
    const replies = [await forum('Topic', 'ViewTheme', { vid: bad }), await rest('/api/goodssku/detail', { sku_id: bad })]
    // Booleans, arrays and objects have no query form of their own, so those go in the body alone.
    if (typeof bad === 'string' || typeof bad === 'number') {
      // Encoding matters for '+1': a bare plus in a query is read as a space, which would test '
      // 1' a second time.
      const q = encodeURIComponent(String(bad))
      replies.push(
        (await app.inject({ method: 'GET', url: `/bbs/?s=App.Core.Topic&ac=ViewTheme&vid=${q}` })).json(),
        (await app.inject({ method: 'GET', url: `/api/goodssku/detail?sku_id=${q}` })).json(),
      )
    }
    for (const r of replies) refused(r)
  })

  it('opens the record an id names, as a number or its digits', async () => {
    // Sent without a session; the fixture thread is neither hidden nor on a members-only board.
    // The id travels as text in the query, yet the reply gives it back as a number.
    const byText = (await app.inject({ method: 'GET', url: `/bbs/?s=App.Core.Topic&ac=ViewTheme&vid=${vid}` })).json()
    expect(byText).toMatchObject({ ret: 200, data: { vid } })
    expect(await forum('Topic', 'ViewTheme', { vid })).toMatchObject({ ret: 200, data: { vid } })
    expect(await rest('/api/goodssku/detail', { sku_id: '1' })).toMatchObject({ code: 0, data: { goods_sku_detail: { sku_id: 1 } } })
  })
})
