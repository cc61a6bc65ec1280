import type { Migration } from '../migrate'

/**
 * Reading threads: the hidden parts of a thread with their read limits (kept apart from the visible text, so
 * no list or summary ever carries them), who paid for or tipped a thread, who read it, sub-replies, and boards
 * that only their members may read.
 */
export const migration: Migration = {
  id: 19,
  name: 'forum_reading',
  up: `
    ALTER TABLE boards ADD COLUMN members_only INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE thread_replies ADD COLUMN parent_id INTEGER REFERENCES thread_replies(id);
    CREATE INDEX thread_replies_parent ON thread_replies(parent_id, created_at, id);

    -- limits: JSON list of limit names ("login", "praise", "reply", "gratuity", "price", "join", "level");
    -- level: the forum level the "level" limit asks for.
    CREATE TABLE thread_blocks (
      id         INTEGER PRIMARY KEY,
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      sort       INTEGER NOT NULL DEFAULT 0,
      content    TEXT NOT NULL,
      limits     TEXT NOT NULL DEFAULT '[]',
      level      INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX thread_blocks_thread ON thread_blocks(thread_id, sort, id);

    CREATE TABLE thread_payments (
      thread_id   INTEGER NOT NULL REFERENCES threads(id),
      member_id   INTEGER NOT NULL REFERENCES members(id),
      amount      INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      PRIMARY KEY (thread_id, member_id)
    );

    -- money: tenths of a coin of the currency fild (a tip of 50 silver is 500).
    CREATE TABLE thread_gratuities (
      id          INTEGER PRIMARY KEY,
      thread_id   INTEGER NOT NULL REFERENCES threads(id),
      member_id   INTEGER NOT NULL REFERENCES members(id),
      money       INTEGER NOT NULL,
      fild        TEXT NOT NULL DEFAULT 'gold',
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX thread_gratuities_thread ON thread_gratuities(thread_id, created_at, id);

    CREATE TABLE thread_reads (
      thread_id   INTEGER NOT NULL REFERENCES threads(id),
      member_id   INTEGER NOT NULL REFERENCES members(id),
      first_at    INTEGER NOT NULL,
      last_at     INTEGER NOT NULL,
      times       INTEGER NOT NULL DEFAULT 1,
      PRIMARY KEY (thread_id, member_id)
    );
  `,
}
