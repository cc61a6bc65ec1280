import type { Migration } from '../migrate'

/**
 * Shops with their ratings and places, goods that belong to a shop with their pictures and prices (member
 * price, list price, energy reward), and the designed pages: the mall home by name, a shop's home by shop.
 * A goods row without a shop (site 0) is the mall's own.
 */
export const migration: Migration = {
  id: 11,
  name: 'mall_shops',
  up: `
    CREATE TABLE shops (
      id               INTEGER PRIMARY KEY,
      site_name        TEXT NOT NULL,
      avatar           TEXT NOT NULL DEFAULT '',
      category_name    TEXT NOT NULL DEFAULT '',
      city             TEXT NOT NULL DEFAULT '',
      lat              REAL NOT NULL DEFAULT 0,
      lng              REAL NOT NULL DEFAULT 0,
      composite_score  REAL NOT NULL DEFAULT 5,
      desccredit       REAL NOT NULL DEFAULT 5,
      sales            INTEGER NOT NULL DEFAULT 0,
      sub_num          INTEGER NOT NULL DEFAULT 0,
      status           INTEGER NOT NULL DEFAULT 1,
      close_reason     TEXT NOT NULL DEFAULT '',
      intro            TEXT NOT NULL DEFAULT ''
    );

    ALTER TABLE goods ADD COLUMN site_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN market_price_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN member_price_cents INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN sale_num INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN unit TEXT NOT NULL DEFAULT '';
    ALTER TABLE goods ADD COLUMN promotion_type INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN computing_power INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE goods ADD COLUMN label_name TEXT NOT NULL DEFAULT '';
    CREATE INDEX goods_site ON goods(site_id, status, sale_num);

    CREATE TABLE diy_views (
      id       INTEGER PRIMARY KEY,
      name     TEXT NOT NULL UNIQUE,
      site_id  INTEGER NOT NULL DEFAULT 0,
      title    TEXT NOT NULL DEFAULT '',
      design   TEXT NOT NULL
    );
    CREATE INDEX diy_views_site ON diy_views(site_id);

    INSERT INTO mall_settings (name, value) VALUES
      ('site_title', 'Quorvel 商城'),
      ('site_desc', '数字商圈的好物集市：产地直供，下单得能量'),
      ('site_status', '1'),
      ('site_close_reason', '');
  `,
}
