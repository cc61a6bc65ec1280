import type { Migration } from '../migrate'

/** The invite posters' backgrounds: pictures on the app's CDN, one of them the default. */
export const migration: Migration = {
  id: 17,
  name: 'posters',
  up: `
    CREATE TABLE poster_backgrounds (
      id         INTEGER PRIMARY KEY,
      title      TEXT NOT NULL,
      -- a path on the CDN host (under /cdn/)
      img        TEXT NOT NULL,
      sort       INTEGER NOT NULL DEFAULT 0,
      is_default INTEGER NOT NULL DEFAULT 0,
      status     INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX members_inviter ON members(inviter_id);
  `,
}
