/*
 * Fills agent_levels, code_products and merchant_codes through prepared inserts. The merchant code
 * row carries the id of the 城市数商码 product, so that product goes in first and its id is kept. The
 * ids array needs a second entry, as ids[1] becomes the holder.
 */
import type { Db } from './index'
import { DAY } from '../core/clock'

/**
 * The agent levels, two shop-opening code packages, two digital-code products, and one digital-merchant code
 * held by 陈思远 that another member can apply with.
 */
export function seedMerchants(db: Db, now: number, ids: number[]): void {
  const level = db.prepare('INSERT INTO agent_levels (level, name) VALUES (?, ?)')
  for (const [l, n] of [[1, '初级代理'], [2, '中级代理'], [3, '高级代理']] as const) level.run(l, n)
  const product = db.prepare(`INSERT INTO code_products (kind, name, group_name, send_num, use_num, level_cents, price_cents, max_buy_num, ladder,
    use_member_vp, hold_member_vp, send_agent_level, send_coins) VALUES (@kind, @name, @group, @send, @used, @levels, @price, @max, @ladder, @useVp, @holdVp, @agent, @coins)`)
  // The insert names its parameters, so each run spreads these defaults first and then overrides
  // what differs; a key missing from both would make the run fail.
  const base = { group: '', levels: '[]', price: 0, max: 0, ladder: '[]', useVp: 0, holdVp: 0, agent: 1, coins: 0 }
  product.run({ ...base, kind: 'shop', name: '标准开店码', group: '标准店铺套餐', send: 500, used: 120, levels: '[9900, 8900, 7900]' })
  // Send equals used, so the difference is 0, against 500 - 120 = 380 above.
  product.run({ ...base, kind: 'shop', name: '旗舰开店码', group: '旗舰店铺套餐', send: 100, used: 100, levels: '[29900, 26900, 23900]' })
  const digital = Number(
    product.run({ ...base, kind: 'digital', name: '城市数商码', send: 200, used: 57, price: 19900, max: 0, ladder: '[{"buy_num":3,"discount":9},{"buy_num":5,"discount":8}]', useVp: 50000, holdVp: 10000, agent: 2, coins: 5000 })
      .lastInsertRowid,
  )
  // The difference is 10 - 8 = 2, below the max of 3.
  product.run({ ...base, kind: 'digital', name: '乡村数商码', send: 10, used: 8, price: 9900, max: 3, useVp: 20000, holdVp: 5000, agent: 1, coins: 2000 })
  db.prepare('INSERT INTO merchant_codes (product_id, code, holder_id, created_at) VALUES (?, ?, ?, ?)').run(digital, 'QVSEED2345AB', ids[1], now - DAY)
}
