import type { Migration } from '../migrate'

/**
 * The members' delivery addresses and the mall's orders: one order per checkout (the checkout's own key makes
 * a repeated create return the first order), its lines at the prices the server charged, the stock each line
 * holds until the order is paid or closed, the trade the cashier settles, and the promotions the promotion checkouts are priced by.
 */
export const migration: Migration = {
  id: 26,
  name: 'orders',
  up: `
    CREATE TABLE member_addresses (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      name        TEXT NOT NULL,
      mobile      TEXT NOT NULL,
      full_address TEXT NOT NULL,
      address     TEXT NOT NULL,
      is_default  INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX member_addresses_member ON member_addresses(member_id);

    CREATE TABLE mall_orders (
      id                  INTEGER PRIMARY KEY,
      order_no            TEXT NOT NULL UNIQUE,
      out_trade_no        TEXT NOT NULL UNIQUE,
      member_id           INTEGER NOT NULL REFERENCES members(id),
      checkout_key        TEXT NOT NULL,
      site_id             INTEGER NOT NULL DEFAULT 0,
      order_type          INTEGER NOT NULL,
      goods_cents         INTEGER NOT NULL,
      delivery_cents      INTEGER NOT NULL,
      coupon_cents        INTEGER NOT NULL,
      pay_cents           INTEGER NOT NULL,
      balance_cents       INTEGER NOT NULL DEFAULT 0,
      member_coupon_id    INTEGER,
      address             TEXT NOT NULL DEFAULT '',
      remark              TEXT NOT NULL DEFAULT '',
      status              INTEGER NOT NULL DEFAULT 0,
      pay_type            TEXT NOT NULL DEFAULT '',
      pay_ticket          TEXT NOT NULL DEFAULT '',
      created_at          INTEGER NOT NULL,
      paid_at             INTEGER,
      closed_at           INTEGER,
      UNIQUE (member_id, checkout_key)
    );
    CREATE INDEX mall_orders_member ON mall_orders(member_id, status, created_at);

    CREATE TABLE mall_order_goods (
      id           INTEGER PRIMARY KEY,
      order_id     INTEGER NOT NULL REFERENCES mall_orders(id),
      sku_id       INTEGER NOT NULL REFERENCES goods_skus(id),
      sku_name     TEXT NOT NULL,
      sku_image    TEXT NOT NULL DEFAULT '',
      spec         TEXT NOT NULL DEFAULT '[]',
      price_cents  INTEGER NOT NULL,
      num          INTEGER NOT NULL CHECK (num > 0)
    );
    CREATE INDEX mall_order_goods_order ON mall_order_goods(order_id);

    ALTER TABLE member_coupons ADD COLUMN used_order_id INTEGER;

    -- The promotions the promotion checkouts price by: each kind's price of a SKU (combination sets name a
    -- combo package instead), in force between its times. Points exchange also costs points per piece;
    -- presales charge the deposit now; wholesale prices by tiers of pieces; some kinds need a least number.
    CREATE TABLE promotions (
      id             INTEGER PRIMARY KEY,
      kind           TEXT NOT NULL CHECK (kind IN ('point', 'bargain', 'groupbuy', 'presale', 'topics', 'pintuan', 'wholesale', 'combo', 'seckill')),
      name           TEXT NOT NULL,
      sku_id         INTEGER REFERENCES goods_skus(id),
      bl_id          INTEGER REFERENCES bundlings(id),
      price_cents    INTEGER NOT NULL DEFAULT 0,
      point          INTEGER NOT NULL DEFAULT 0,
      deposit_cents  INTEGER NOT NULL DEFAULT 0,
      min_num        INTEGER NOT NULL DEFAULT 1,
      max_num        INTEGER NOT NULL DEFAULT 0,
      tiers          TEXT NOT NULL DEFAULT '[]',
      start_time     INTEGER NOT NULL DEFAULT 0,
      end_time       INTEGER NOT NULL DEFAULT 0
    );
    ALTER TABLE mall_orders ADD COLUMN promotion_type TEXT NOT NULL DEFAULT '';
    ALTER TABLE mall_orders ADD COLUMN point_cost INTEGER NOT NULL DEFAULT 0;
  `,
}
