import type { Migration } from '../migrate'

/**
 * The forum: one board per domain, threads with pictures and flags, replies, members' forum accounts, moderators,
 * membership of boards outside a domain (a domain's board counts its residents), praises and favourites.
 * Counters on threads are kept in the same transaction as the rows they count.
 */
export const migration: Migration = {
  id: 12,
  name: 'forum',
  up: `
    ALTER TABLE boards ADD COLUMN cover TEXT NOT NULL DEFAULT '';
    ALTER TABLE boards ADD COLUMN banner TEXT NOT NULL DEFAULT '';
    CREATE UNIQUE INDEX boards_one_per_domain ON boards(domain_id) WHERE domain_id IS NOT NULL;

    CREATE TABLE board_notices (
      id        INTEGER PRIMARY KEY,
      board_id  INTEGER NOT NULL REFERENCES boards(id),
      title     TEXT NOT NULL,
      url       TEXT NOT NULL DEFAULT '',
      content   TEXT NOT NULL DEFAULT '',
      sort      INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE board_members (
      board_id   INTEGER NOT NULL REFERENCES boards(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      joined_at  INTEGER NOT NULL,
      PRIMARY KEY (board_id, member_id)
    );

    CREATE TABLE board_moderators (
      board_id   INTEGER NOT NULL REFERENCES boards(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      PRIMARY KEY (board_id, member_id)
    );

    ALTER TABLE threads ADD COLUMN abstract TEXT NOT NULL DEFAULT '';
    ALTER TABLE threads ADD COLUMN best INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN top INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN deleted_at INTEGER;
    ALTER TABLE threads ADD COLUMN praises INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN favorites INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN price INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN question INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN videos TEXT NOT NULL DEFAULT '[]';
    CREATE INDEX threads_listed ON threads(board_id, deleted_at, hidden, created_at DESC, id DESC);

    CREATE TABLE thread_images (
      id         INTEGER PRIMARY KEY,
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      url        TEXT NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX thread_images_thread ON thread_images(thread_id, sort);

    CREATE TABLE thread_replies (
      id          INTEGER PRIMARY KEY,
      thread_id   INTEGER NOT NULL REFERENCES threads(id),
      author_id   INTEGER NOT NULL REFERENCES members(id),
      content     TEXT NOT NULL,
      praises     INTEGER NOT NULL DEFAULT 0,
      created_at  INTEGER NOT NULL,
      deleted_at  INTEGER
    );
    CREATE INDEX thread_replies_thread ON thread_replies(thread_id, created_at, id);

    CREATE TABLE thread_praises (
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (thread_id, member_id)
    );

    CREATE TABLE thread_favorites (
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (thread_id, member_id)
    );

    CREATE TABLE reply_praises (
      reply_id   INTEGER NOT NULL REFERENCES thread_replies(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (reply_id, member_id)
    );

    CREATE TABLE forum_accounts (
      member_id   INTEGER PRIMARY KEY REFERENCES members(id),
      experience  INTEGER NOT NULL DEFAULT 0,
      signature   TEXT NOT NULL DEFAULT '',
      created_at  INTEGER NOT NULL
    );
  `,
}
