import type { Migration } from '../migrate'

/**
 * An address's picked regions (province, city, district and the optional town or community below it, from the
 * region tree) and its further telephone, so the address form can open it again with its picks; and the
 * members' bargains with their supporters; and the distributors' shares of orders.
 */
export const migration: Migration = {
  id: 31,
  name: 'member_mall',
  up: `
    ALTER TABLE member_addresses ADD COLUMN telephone TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_addresses ADD COLUMN province_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN city_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN district_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN community_id INTEGER NOT NULL DEFAULT 0;

    -- A member's bargain on one SKU: from the full price down by each supporter's cut, until its end; an
    -- order once the bargained price is bought.
    CREATE TABLE bargain_launches (
      id           INTEGER PRIMARY KEY,
      member_id    INTEGER NOT NULL REFERENCES members(id),
      sku_id       INTEGER NOT NULL REFERENCES goods_skus(id),
      sku_name     TEXT NOT NULL,
      sku_image    TEXT NOT NULL DEFAULT '',
      price_cents  INTEGER NOT NULL,
      floor_cents  INTEGER NOT NULL,
      curr_cents   INTEGER NOT NULL,
      status       INTEGER NOT NULL DEFAULT 0,
      order_id     INTEGER NOT NULL DEFAULT 0,
      start_time   INTEGER NOT NULL,
      end_time     INTEGER NOT NULL
    );
    CREATE INDEX bargain_launches_member ON bargain_launches(member_id, id);
    CREATE TABLE bargain_supporters (
      id          INTEGER PRIMARY KEY,
      launch_id   INTEGER NOT NULL REFERENCES bargain_launches(id),
      member_id   INTEGER NOT NULL REFERENCES members(id),
      cut_cents   INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      UNIQUE (launch_id, member_id)
    );

    -- A distributor's share of a buyer's order: the lines bought and the commission they earn.
    CREATE TABLE fenxiao_orders (
      id               INTEGER PRIMARY KEY,
      member_id        INTEGER NOT NULL REFERENCES members(id),
      order_no         TEXT NOT NULL,
      buyer_name       TEXT NOT NULL,
      level            INTEGER NOT NULL DEFAULT 1,
      commission_cents INTEGER NOT NULL,
      is_settlement    INTEGER NOT NULL DEFAULT 0,
      lines            TEXT NOT NULL DEFAULT '[]',
      created_at       INTEGER NOT NULL
    );
    CREATE INDEX fenxiao_orders_member ON fenxiao_orders(member_id, id);
  `,
}
