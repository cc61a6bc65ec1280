import type { Migration } from '../migrate'

/**
 * What an order lives through after payment: its shipping (the carrier's number and the steps of the track),
 * the receipt deadline the member may extend once, the pickup code and store, the delivered virtual goods,
 * receipt and evaluation; and the trades that pay several orders at once.
 */
export const migration: Migration = {
  id: 30,
  name: 'order_life',
  up: `
    ALTER TABLE mall_orders ADD COLUMN shipped_at INTEGER;
    ALTER TABLE mall_orders ADD COLUMN received_at INTEGER;
    ALTER TABLE mall_orders ADD COLUMN evaluated_at INTEGER;
    ALTER TABLE mall_orders ADD COLUMN receive_deadline INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN extended INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN express_company TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN delivery_no TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN pickup_code TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN store_info TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN virtual_code TEXT NOT NULL DEFAULT '';

    CREATE TABLE mall_order_traces (
      id        INTEGER PRIMARY KEY,
      order_id  INTEGER NOT NULL REFERENCES mall_orders(id),
      at        INTEGER NOT NULL,
      text      TEXT NOT NULL
    );
    CREATE INDEX mall_order_traces_order ON mall_order_traces(order_id, at);

    CREATE TABLE mall_pay_merges (
      out_trade_no  TEXT PRIMARY KEY,
      member_id     INTEGER NOT NULL REFERENCES members(id),
      order_ids     TEXT NOT NULL,
      pay_ticket    TEXT NOT NULL DEFAULT '',
      pay_type      TEXT NOT NULL DEFAULT '',
      created_at    INTEGER NOT NULL
    );
  `,
}
