import type { Migration } from '../migrate'

/** What the cloud function keeps: launch notices, ad proofs, member settings and registration logs. */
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

    CREATE TABLE reg_logs (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER REFERENCES members(id),
      data        TEXT NOT NULL,
      created_at  INTEGER NOT NULL
    );
  `,
}
