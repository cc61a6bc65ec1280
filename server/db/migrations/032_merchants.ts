import type { Migration } from '../migrate'

/**
 * Merchant agents and digital merchants: the agent record with its level and review state, the code products
 * members buy (shop-opening code packages priced by agent level, digital-merchant codes with ladder discounts),
 * the codes themselves (each used once), the applications made with a code, and the value-point and
 * merchant-coin balances.
 */
export const migration: Migration = {
  id: 32,
  name: 'merchants',
  up: `
    ALTER TABLE members ADD COLUMN vp_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN merchant_coins INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE agents (
      member_id   INTEGER PRIMARY KEY REFERENCES members(id),
      status      INTEGER NOT NULL DEFAULT 1,
      level       INTEGER NOT NULL DEFAULT 1,
      reason      TEXT NOT NULL DEFAULT '',
      created_at  INTEGER NOT NULL
    );

    CREATE TABLE agent_levels (
      level  INTEGER PRIMARY KEY,
      name   TEXT NOT NULL
    );

    CREATE TABLE code_products (
      id               INTEGER PRIMARY KEY,
      kind             TEXT NOT NULL CHECK (kind IN ('shop', 'digital')),
      name             TEXT NOT NULL,
      group_name       TEXT NOT NULL DEFAULT '',
      send_num         INTEGER NOT NULL,
      use_num          INTEGER NOT NULL DEFAULT 0,
      level_cents      TEXT NOT NULL DEFAULT '[]',
      price_cents      INTEGER NOT NULL DEFAULT 0,
      max_buy_num      INTEGER NOT NULL DEFAULT 0,
      ladder           TEXT NOT NULL DEFAULT '[]',
      use_member_vp    INTEGER NOT NULL DEFAULT 0,
      hold_member_vp   INTEGER NOT NULL DEFAULT 0,
      send_agent_level INTEGER NOT NULL DEFAULT 1,
      send_coins       INTEGER NOT NULL DEFAULT 0,
      CHECK (use_num <= send_num)
    );

    ALTER TABLE mall_orders ADD COLUMN code_product_id INTEGER REFERENCES code_products(id);
    ALTER TABLE mall_orders ADD COLUMN code_num INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE mall_orders ADD COLUMN coin_cost INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE merchant_codes (
      id          INTEGER PRIMARY KEY,
      product_id  INTEGER NOT NULL REFERENCES code_products(id),
      code        TEXT NOT NULL UNIQUE,
      holder_id   INTEGER NOT NULL REFERENCES members(id),
      order_id    INTEGER REFERENCES mall_orders(id),
      user_id     INTEGER REFERENCES members(id),
      used_at     INTEGER,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX merchant_codes_holder ON merchant_codes(holder_id, used_at);

    CREATE TABLE merchant_applications (
      id           INTEGER PRIMARY KEY,
      member_id    INTEGER NOT NULL REFERENCES members(id),
      request_key  TEXT NOT NULL,
      code_id      INTEGER NOT NULL UNIQUE REFERENCES merchant_codes(id),
      category_id  INTEGER NOT NULL,
      region_ids   TEXT NOT NULL,
      created_at   INTEGER NOT NULL,
      UNIQUE (member_id, request_key)
    );
  `,
}
