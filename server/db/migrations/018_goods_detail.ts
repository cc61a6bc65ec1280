import type { Migration } from '../migrate'

/**
 * What the goods page shows and the cart keeps: SKUs (each with its own specs, price and stock; a goods'
 * first SKU is the one lists link to), the goods' pictures, video, limits, attributes and description,
 * coupons with the members who received them (once each), full-reduction promotions, combo packages,
 * evaluations, and the shops' service and delivery scores. The cart now holds SKUs: every row moves to its
 * goods' first SKU.
 */
export const migration: Migration = {
  id: 18,
  name: 'goods_detail',
  up: `
    ALTER TABLE goods ADD COLUMN images TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE goods ADD COLUMN video_url TEXT NOT NULL DEFAULT '';
    ALTER TABLE goods ADD COLUMN content TEXT NOT NULL DEFAULT '';
    ALTER TABLE goods ADD COLUMN max_buy INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN min_buy INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN is_virtual INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN is_free_shipping INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN verify_state INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE goods ADD COLUMN attrs TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE goods ADD COLUMN services TEXT NOT NULL DEFAULT '[]';

    CREATE TABLE goods_skus (
      id                  INTEGER PRIMARY KEY,
      goods_id            INTEGER NOT NULL REFERENCES goods(id),
      spec                TEXT NOT NULL DEFAULT '[]',
      price_cents         INTEGER NOT NULL,
      market_price_cents  INTEGER NOT NULL DEFAULT 0,
      member_price_cents  INTEGER NOT NULL DEFAULT 0,
      stock               INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      image               TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX goods_skus_goods ON goods_skus(goods_id, id);
    INSERT INTO goods_skus (goods_id, price_cents, market_price_cents, member_price_cents, stock, image)
      SELECT id, price_cents, market_price_cents, member_price_cents, stock, image FROM goods ORDER BY id;

    CREATE TABLE cart_skus (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      sku_id      INTEGER NOT NULL REFERENCES goods_skus(id),
      num         INTEGER NOT NULL CHECK (num > 0),
      created_at  INTEGER NOT NULL,
      UNIQUE (member_id, sku_id)
    );
    INSERT INTO cart_skus (id, member_id, sku_id, num, created_at)
      SELECT c.id, c.member_id, (SELECT MIN(s.id) FROM goods_skus s WHERE s.goods_id = c.goods_id), c.num, c.created_at
      FROM cart_items c WHERE EXISTS (SELECT 1 FROM goods_skus s WHERE s.goods_id = c.goods_id);
    DROP TABLE cart_items;
    ALTER TABLE cart_skus RENAME TO cart_items;

    ALTER TABLE shops ADD COLUMN servicecredit REAL NOT NULL DEFAULT 5;
    ALTER TABLE shops ADD COLUMN deliverycredit REAL NOT NULL DEFAULT 5;

    CREATE TABLE coupon_types (
      id                     INTEGER PRIMARY KEY,
      site_id                INTEGER NOT NULL,
      name                   TEXT NOT NULL,
      type                   TEXT NOT NULL CHECK (type IN ('reward', 'discount')),
      money_cents            INTEGER NOT NULL DEFAULT 0,
      discount               REAL NOT NULL DEFAULT 0,
      at_least_cents         INTEGER NOT NULL DEFAULT 0,
      discount_limit_cents   INTEGER NOT NULL DEFAULT 0,
      validity_type          INTEGER NOT NULL DEFAULT 0,
      end_time               INTEGER NOT NULL DEFAULT 0,
      fixed_term             INTEGER NOT NULL DEFAULT 0,
      total                  INTEGER NOT NULL DEFAULT 0,
      taken                  INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX coupon_types_site ON coupon_types(site_id);
    CREATE TABLE member_coupons (
      id              INTEGER PRIMARY KEY,
      coupon_type_id  INTEGER NOT NULL REFERENCES coupon_types(id),
      member_id       INTEGER NOT NULL REFERENCES members(id),
      fetched_at      INTEGER NOT NULL,
      end_time        INTEGER NOT NULL,
      UNIQUE (coupon_type_id, member_id)
    );

    CREATE TABLE manjian (
      id                  INTEGER PRIMARY KEY,
      site_id             INTEGER NOT NULL,
      name                TEXT NOT NULL,
      rule                TEXT NOT NULL,
      manjian_text        TEXT NOT NULL DEFAULT '',
      mansong_text        TEXT NOT NULL DEFAULT '',
      free_shipping_text  TEXT NOT NULL DEFAULT '',
      present             INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE bundlings (
      id           INTEGER PRIMARY KEY,
      site_id      INTEGER NOT NULL,
      name         TEXT NOT NULL,
      price_cents  INTEGER NOT NULL
    );
    CREATE TABLE bundling_skus (
      bl_id   INTEGER NOT NULL REFERENCES bundlings(id),
      sku_id  INTEGER NOT NULL REFERENCES goods_skus(id),
      PRIMARY KEY (bl_id, sku_id)
    );

    CREATE TABLE goods_evaluations (
      id           INTEGER PRIMARY KEY,
      goods_id     INTEGER NOT NULL REFERENCES goods(id),
      member_id    INTEGER NOT NULL REFERENCES members(id),
      content      TEXT NOT NULL,
      images       TEXT NOT NULL DEFAULT '[]',
      created_at   INTEGER NOT NULL
    );
    CREATE INDEX goods_evaluations_goods ON goods_evaluations(goods_id, created_at);

    UPDATE mall_addons SET enabled = 1 WHERE name = 'bundling';
    INSERT INTO mall_settings (name, value) VALUES ('evaluate_show', '1');
  `,
}
