import type { Migration } from '../migrate'

/**
 * Login captchas (answers as keyed digests, spent on their first check), the key naming each SMS code, the member record's account fields and
 * real-name verification requests (the ID number stored masked: the sandbox never needs it whole).
 */
export const migration: Migration = {
  id: 13,
  name: 'account',
  up: `
    CREATE TABLE captchas (
      id          TEXT PRIMARY KEY,
      answer_hash TEXT NOT NULL,
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      used_at     INTEGER
    );
    CREATE INDEX captchas_expiry ON captchas(expires_at);

    ALTER TABLE sms_codes ADD COLUMN send_key TEXT NOT NULL DEFAULT '';

    ALTER TABLE members ADD COLUMN realname TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN is_valid INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN level_name TEXT NOT NULL DEFAULT '成员';
    ALTER TABLE members ADD COLUMN market_member_id INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE member_auth (
      member_id    INTEGER PRIMARY KEY REFERENCES members(id),
      card_name    TEXT NOT NULL,
      idcard_mask  TEXT NOT NULL,
      status       INTEGER NOT NULL DEFAULT 0,
      created_at   INTEGER NOT NULL,
      reviewed_at  INTEGER
    );
  `,
}
