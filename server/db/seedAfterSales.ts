// After-sales of 王建国, so the refund pages have something to show: a received order of two lines waiting for
// its evaluation and refunds, a refused refund he may complain about, a return the shop agreed to that waits
// for his parcel, and an order closed by a finished refund (its money back on his balance).
import type { Db } from './index'
import { post } from '../domain/ledger'
import { seedSkus, skuLineName } from './seedOrders'
import { hundredths } from '../domain/members'
import { DAY } from '../core/clock'

export function seedAfterSales(db: Db, now: number, memberId: number): void {
  const skus = seedSkus(db)
  // The orders below use SKU positions 0 to 5, so a shorter list seeds nothing at all.
  if (skus.length < 6) return
  const address = JSON.stringify({ name: '王建国', mobile: '13800000003', full_address: '四川省 成都市 郫都区', address: '唐昌镇 青石村 5 组 12 号' })
  const order = db.prepare(`INSERT INTO mall_orders (order_no, out_trade_no, member_id, checkout_key, site_id, order_type, goods_cents, delivery_cents, coupon_cents, pay_cents,
    address, status, pay_type, created_at, paid_at, shipped_at, received_at, receive_deadline, express_company, delivery_no, closed_at)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, 0, ?, ?, ?, '微信支付', ?, ?, ?, ?, ?, '中通快递', ?, ?)`)
  const line = db.prepare('INSERT INTO mall_order_goods (order_id, sku_id, sku_name, sku_image, spec, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Counts the orders made; the order, trade, checkout and parcel numbers are built from it, which
  // keeps them distinct. The first order is QM2026000000000901.
  let n = 0
  // Adds one order with a line of quantity 1 for each SKU index, and returns the lines in the form
  // apply takes. The order's site is that of its first SKU. The age is in seconds before now.
  const make = (skuIndexes: number[], status: number, age: number) => {
    n++
    const goods = skuIndexes.reduce((sum, i) => sum + skus[i].price_cents, 0)
    // Goods of 5000 cents pay 800 for delivery, 5800 in all; from 9900 cents delivery is free.
    const fee = goods < 9900 ? 800 : 0
    const created = now - age
    // Only received (4) and closed (-1) orders have a receipt time, two days after creation; the
    // shipped one keeps null.
    const received = status === 4 || status === -1 ? created + 2 * DAY : null
    const id = Number(
      order.run(`QM2026${String(900 + n).padStart(12, '0')}`, `seedaftersale${String(n).padStart(17, '0')}`, memberId, `seed-after-sale-${n}`, skus[skuIndexes[0]].site_id, goods, fee, goods + fee,
        address, status, created, created + 120, created + DAY, received, created + 8 * DAY, `7531${String(n).padStart(8, '0')}`, status === -1 ? now - DAY : null).lastInsertRowid,
    )
    return skuIndexes.map((i) => ({ id: Number(line.run(id, skus[i].id, skuLineName(skus[i]), skus[i].image, skus[i].spec, skus[i].price_cents, 1).lastInsertRowid), orderId: id, cents: skus[i].price_cents }))
  }
  const refund = db.prepare(`INSERT INTO mall_refunds (order_goods_id, order_id, member_id, refund_no, refund_type, status, reason, remark, apply_cents, refuse_reason, applied_at, refunded_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const log = db.prepare('INSERT INTO mall_refund_logs (refund_id, action_way, action, at) VALUES (?, ?, ?, ?)')
  // Files a refund for the line's full price, without the delivery fee, and logs the buyer's
  // request at the same moment. Only a finished refund (3) gets a refund time, an hour later. The
  // shop's answer is logged by the caller.
  const apply = (l: { id: number; orderId: number; cents: number }, type: number, status: number, reason: string, age: number, refuse = '') => {
    const at = now - age
    const id = Number(refund.run(l.id, l.orderId, memberId, `TK2026${String(l.id).padStart(10, '0')}`, type, status, reason, '', l.cents, refuse, at, status === 3 ? at + 3600 : null).lastInsertRowid)
    log.run(id, 1, `买家发起退款申请，退款方式：${type === 1 ? '仅退款' : '退款退货'}，退款原因：${reason}，退款金额：￥${hundredths(l.cents)}`, at)
    return { id, at }
  }

  // Waiting for evaluation and refunds: the journey's order.
  make([0, 1], 4, 3 * DAY)
  const [refused] = make([3], 4, 6 * DAY)
  const r1 = apply(refused, 1, -1, '商品与描述不符', 2 * DAY, '商品已拆封使用，影响二次销售')
  log.run(r1.id, 2, '商家拒绝了退款申请，原因：商品已拆封使用，影响二次销售', r1.at + 5 * 3600)
  const [agreed] = make([5], 3, 2 * DAY)
  const r2 = apply(agreed, 2, 4, '质量问题', DAY)
  log.run(r2.id, 2, '商家同意了退款申请，请按退货地址寄回商品', r2.at + 2 * 3600)
  // Created ten days ago and received eight days ago, the moment the refund is applied for; the
  // order itself closes one day ago.
  const [done] = make([4], -1, 10 * DAY)
  const r3 = apply(done, 1, 3, '拍错/多拍/不想要', 8 * DAY)
  log.run(r3.id, 2, '商家同意了退款申请', r3.at + 3600)
  log.run(r3.id, 2, `退款成功，￥${hundredths(done.cents)} 已退回账户余额`, r3.at + 3600)
  // The clock is fixed at the refund's own time, not now, to agree with refunded_at and the log.
  // The key carries the order line's id, and the amount is the line price the refund applied for.
  post({ db, clock: { seconds: () => r3.at + 3600 } }, { memberId, currency: 'balance', amount: done.cents, reason: 'refund', key: `mall_refund:${done.id}` })
}
