import type { Migration } from '../migrate'

/**
 * The mora contests: the contests on offer, the prize of each level, the level a member has reached in a
 * contest, and the prizes claimed (one claim per member, contest and level: the primary key). The entry cost is
 * one figure for all contests, in hundredths of an AI point.
 */
export const migration: Migration = {
  id: 16,
  name: 'mora',
  up: `
    CREATE TABLE mora_config (
      id         INTEGER PRIMARY KEY CHECK (id = 1),
      entry_cost INTEGER NOT NULL CHECK (entry_cost >= 0)
    );

    CREATE TABLE mora_matches (
      id         INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      -- a path on the server's own CDN
      cover      TEXT NOT NULL,
      -- UTC+8 date-time texts, as the pages show them
      start_time TEXT NOT NULL,
      end_time   TEXT NOT NULL,
      remark     TEXT NOT NULL DEFAULT '',
      sort       INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE mora_prizes (
      match_id       INTEGER NOT NULL REFERENCES mora_matches(id),
      level          INTEGER NOT NULL CHECK (level > 0),
      computing_power INTEGER NOT NULL CHECK (computing_power >= 0),
      balance_cents  INTEGER NOT NULL CHECK (balance_cents >= 0),
      PRIMARY KEY (match_id, level)
    );

    CREATE TABLE mora_levels (
      member_id  INTEGER NOT NULL REFERENCES members(id),
      match_id   INTEGER NOT NULL REFERENCES mora_matches(id),
      level      INTEGER NOT NULL CHECK (level > 0),
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, match_id)
    );

    CREATE TABLE mora_claims (
      member_id  INTEGER NOT NULL REFERENCES members(id),
      match_id   INTEGER NOT NULL REFERENCES mora_matches(id),
      level      INTEGER NOT NULL,
      claimed_at INTEGER NOT NULL,
      PRIMARY KEY (member_id, match_id, level)
    );
  `,
}
