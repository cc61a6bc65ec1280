import type { Migration } from '../migrate'

/**
 * App releases offered by the update check, the mall's site settings and add-on switches, and the members'
 * carts. The installed build is version code 100 ("1.0.0"): the one release on record is that one.
 */
export const migration: Migration = {
  id: 6,
  name: 'mall_base',
  up: `
    CREATE TABLE app_editions (
      id              INTEGER PRIMARY KEY,
      package         TEXT NOT NULL,
      edition_name    TEXT NOT NULL,
      edition_number  INTEGER NOT NULL,
      edition_issue   INTEGER NOT NULL DEFAULT 1,
      package_type    INTEGER NOT NULL DEFAULT 0,
      edition_silence INTEGER NOT NULL DEFAULT 0,
      edition_url     TEXT NOT NULL DEFAULT '',
      edition_note    TEXT NOT NULL DEFAULT '',
      created_at      INTEGER NOT NULL
    );
    CREATE INDEX app_editions_package ON app_editions(package, edition_issue, edition_number);
    INSERT INTO app_editions (package, edition_name, edition_number, edition_note, created_at)
      VALUES ('net.quorvel.app', '1.0.0', 100, '首个版本', 0);

    CREATE TABLE mall_settings (
      name   TEXT PRIMARY KEY,
      value  TEXT NOT NULL
    );
    INSERT INTO mall_settings (name, value) VALUES ('style_theme', 'default'), ('base_color', '#ff4544');

    CREATE TABLE mall_addons (
      name     TEXT PRIMARY KEY,
      enabled  INTEGER NOT NULL DEFAULT 0
    );
    INSERT INTO mall_addons (name, enabled) VALUES
      ('servicer', 1), ('bargain', 0), ('bundling', 0), ('fenxiao', 1), ('manjian', 1), ('membercancel', 1), ('pointexchange', 0);

    CREATE TABLE cart_items (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      goods_id    INTEGER NOT NULL REFERENCES goods(id),
      num         INTEGER NOT NULL CHECK (num > 0),
      created_at  INTEGER NOT NULL,
      UNIQUE (member_id, goods_id)
    );
  `,
}
