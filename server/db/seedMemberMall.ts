import type { Db } from './index'
import { post } from '../domain/ledger'
import { DAY } from '../core/clock'

/** The points mall and bargains switched on, a member's bargains and distribution order, and mall point movements of several kinds and months for the point ledger. */
export function seedMemberMall(db: Db, now: number, members: number[]): void {
  // The points mall is open: its exchange list and the point ledger's entries lead there.
  db.prepare("UPDATE mall_addons SET enabled = 1 WHERE name IN ('pointexchange', 'bargain')").run()

  // 13800000001's bargains: one running with two supporters, one reached, one past its end.
  const sku = db.prepare("SELECT s.id, g.name, g.image FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.name = ? ORDER BY s.id LIMIT 1")
  const launch = db.prepare(
    `INSERT INTO bargain_launches (member_id, sku_id, sku_name, sku_image, price_cents, floor_cents, curr_cents, status, order_id, start_time, end_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  const support = db.prepare('INSERT INTO bargain_supporters (launch_id, member_id, cut_cents, created_at) VALUES (?, ?, ?, ?)')
  const bargains: [string, number, number, number, number, number, number[]][] = [
    ['径山手作绿茶 250g', 6800, 3800, 5120, 0, now + DAY + 3 * 3600, [members[1], members[2]]],
    ['顺德双皮奶礼盒', 8800, 5800, 5800, 1, now + 3600, [members[1], members[2], members[3]]],
    ['临安山核桃仁 200g', 4980, 2980, 4500, 0, now - 3600, [members[3]]],
  ]
  bargains.forEach(([name, price, floor, curr, status, end, helpers], i) => {
    const s = sku.get(name) as { id: number; name: string; image: string } | undefined
    if (!s) return
    const id = Number(launch.run(members[0], s.id, s.name, s.image, price, floor, curr, status, now - (i + 1) * DAY, end).lastInsertRowid)
    helpers.forEach((m, j) => support.run(id, m, Math.floor((price - curr) / helpers.length), now - (i + 1) * DAY + (j + 1) * 600))
  })

  // Two goods are distributed: their distributors earn a share of the price.
  db.prepare("UPDATE goods SET fenxiao_rate = ? WHERE name = ?").run(10, '径山手作绿茶 250g')
  db.prepare("UPDATE goods SET fenxiao_rate = ? WHERE name = ?").run(8, '顺德双皮奶礼盒')

  // 13800000001 as a distributor: a buyer's order share of two lines, not yet settled.
  db.prepare('INSERT INTO fenxiao_orders (member_id, order_no, buyer_name, level, commission_cents, is_settlement, lines, created_at) VALUES (?, ?, ?, 1, ?, 0, ?, ?)').run(
    members[0],
    'QM202612280930150001',
    '陈一鸣',
    1160,
    JSON.stringify([
      { sku_name: '径山手作绿茶 250g', sku_image: 'upload/goods/1.png', price_cents: 6800, num: 1 },
      { sku_name: '郫县豆瓣酱 500g', sku_image: 'upload/goods/2.png', price_cents: 2590, num: 2 },
    ]),
    now - 2 * DAY,
  )

  // 13800000001's point history: a sign-in bonus this month, older ones a month and two months back.
  const month = 31 * DAY
  const moves: [number, string, string, number][] = [
    [500, 'signin', 'seed:signin:1', now - 3 * DAY],
    [300, 'memberconsume', 'seed:memberconsume:1', now - 2 * DAY],
    [200, 'signin', 'seed:signin:2', now - month - DAY],
    [150, 'adjust', 'seed:adjust:1', now - 2 * month],
  ]
  for (const [amount, reason, key, at] of moves) post({ db, clock: { seconds: () => at } }, { memberId: members[0], currency: 'mallPoints', amount, reason, key })
}
