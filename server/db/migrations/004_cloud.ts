import type { Migration } from '../migrate'

/** Launch notices, ad proofs, member settings, registration logs and the members' own notices. */
export const migration: Migration = {
  id: 4,
  name: 'cloud',
  up: `
    CREATE TABLE app_notices (
      id          INTEGER PRIMARY KEY,
      title       TEXT NOT NULL DEFAULT '',
      content     TEXT NOT NULL DEFAULT '',
      url         TEXT NOT NULL DEFAULT '',
      expire_key  TEXT NOT NULL DEFAULT '',
      expire_time INTEGER NOT NULL DEFAULT 0,
      show_close  INTEGER NOT NULL DEFAULT 1,
      platform    TEXT NOT NULL DEFAULT '',
      active      INTEGER NOT NULL DEFAULT 1,
      created_at  INTEGER NOT NULL
    );

    CREATE TABLE ad_proofs (
      id          INTEGER PRIMARY KEY,
      proof_hash  TEXT NOT NULL UNIQUE,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      slot        TEXT NOT NULL,
      issued_at   INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      used_at     INTEGER
    );
    CREATE INDEX ad_proofs_member ON ad_proofs(member_id, slot, issued_at);

    CREATE TABLE member_settings (
      member_id   INTEGER PRIMARY KEY REFERENCES members(id),
      config      TEXT NOT NULL DEFAULT '{}',
      updated_at  INTEGER NOT NULL
    );

    CREATE TABLE member_notices (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      title       TEXT NOT NULL,
      content     TEXT NOT NULL DEFAULT '',
      is_read     INTEGER NOT NULL DEFAULT 0,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX member_notices_member ON member_notices(member_id, created_at);

    CREATE TABLE reg_logs (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER REFERENCES members(id),
      data        TEXT NOT NULL,
      created_at  INTEGER NOT NULL
    );
  `,
}
