import type { Migration } from '../migrate'

/** Members, their sessions, SMS codes and stored uploads: what every door needs from day one. */
export const migration: Migration = {
  id: 1,
  name: 'core',
  up: `
    CREATE TABLE members (
      id            INTEGER PRIMARY KEY,
      mobile        TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nickname      TEXT NOT NULL,
      avatar        TEXT NOT NULL DEFAULT '',
      invite_code   TEXT NOT NULL UNIQUE,
      inviter_id    INTEGER REFERENCES members(id),
      ai_points     TEXT NOT NULL DEFAULT '0',
      energy        INTEGER NOT NULL DEFAULT 0,
      forum_coins   INTEGER NOT NULL DEFAULT 0,
      balance_cents INTEGER NOT NULL DEFAULT 0,
      status        INTEGER NOT NULL DEFAULT 1,
      created_at    INTEGER NOT NULL
    );

    CREATE TABLE sessions (
      id          INTEGER PRIMARY KEY,
      token_hash  TEXT NOT NULL UNIQUE,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      revoked_at  INTEGER
    );
    CREATE INDEX sessions_member ON sessions(member_id);

    CREATE TABLE sms_codes (
      id          INTEGER PRIMARY KEY,
      mobile      TEXT NOT NULL,
      purpose     TEXT NOT NULL,
      code_hash   TEXT NOT NULL,
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      used_at     INTEGER,
      attempts    INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_mobile ON sms_codes(mobile, purpose);

    CREATE TABLE uploads (
      id            INTEGER PRIMARY KEY,
      name          TEXT NOT NULL UNIQUE,
      member_id     INTEGER REFERENCES members(id),
      door          TEXT NOT NULL,
      category      TEXT NOT NULL DEFAULT 'common',
      mime          TEXT NOT NULL,
      size          INTEGER NOT NULL,
      original_name TEXT NOT NULL DEFAULT '',
      cloud_path    TEXT,
      created_at    INTEGER NOT NULL
    );
  `,
}
