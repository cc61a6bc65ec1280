import type { Migration } from '../migrate'

/**
 * What a mall payment holds and settles: the balance part held by the order's running payment (taken when the
 * payment starts, given back when it is abandoned or the order closes), a counter that keys each hold, and the
 * merged trade running the order's payment; the cash a merged ticket was issued for. A presale order's deposit
 * and its final-payment window; the promotion an order was bought under, so the promotion's limit counts it.
 * The share of a goods' price its distributors earn.
 */
export const migration: Migration = {
  id: 35,
  name: 'mall_money',
  up: `
    ALTER TABLE mall_orders ADD COLUMN hold_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN pay_attempt INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN pay_merge TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN promotion_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN deposit_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN deposit_paid_at INTEGER;
    ALTER TABLE mall_orders ADD COLUMN final_start INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN final_end INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX mall_order_goods_sku ON mall_order_goods(sku_id, order_id);

    ALTER TABLE mall_pay_merges ADD COLUMN cash_cents INTEGER NOT NULL DEFAULT 0;

    -- A presale's final payment is due between these times (0: from the deposit on / without an end).
    ALTER TABLE promotions ADD COLUMN final_start_time INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE promotions ADD COLUMN final_end_time INTEGER NOT NULL DEFAULT 0;

    -- Percent of the price a distributor earns on the goods; 0: not distributed.
    ALTER TABLE goods ADD COLUMN fenxiao_rate INTEGER NOT NULL DEFAULT 0 CHECK (fenxiao_rate BETWEEN 0 AND 100);
  `,
}
