import type { Migration } from '../migrate'

/** The first content of the district: domains, forum boards and threads, goods. Later features add their own tables. */
export const migration: Migration = {
  id: 2,
  name: 'community',
  up: `
    CREATE TABLE domains (
      id          INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      province    TEXT NOT NULL,
      city        TEXT NOT NULL,
      district    TEXT NOT NULL,
      community   TEXT NOT NULL,
      lord_id     INTEGER REFERENCES members(id),
      residents   INTEGER NOT NULL DEFAULT 0,
      created_at  INTEGER NOT NULL
    );

    CREATE TABLE boards (
      id          INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      intro       TEXT NOT NULL DEFAULT '',
      domain_id   INTEGER REFERENCES domains(id),
      sort        INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE threads (
      id          INTEGER PRIMARY KEY,
      board_id    INTEGER NOT NULL REFERENCES boards(id),
      author_id   INTEGER NOT NULL REFERENCES members(id),
      title       TEXT NOT NULL,
      content     TEXT NOT NULL,
      views       INTEGER NOT NULL DEFAULT 0,
      replies     INTEGER NOT NULL DEFAULT 0,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX threads_board ON threads(board_id, created_at);

    CREATE TABLE goods (
      id          INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      price_cents INTEGER NOT NULL,
      stock       INTEGER NOT NULL DEFAULT 0,
      image       TEXT NOT NULL DEFAULT '',
      intro       TEXT NOT NULL DEFAULT '',
      status      INTEGER NOT NULL DEFAULT 1
    );
  `,
}
