import type { Migration } from '../migrate'

/**
 * Rewarded videos. `ad_views` is the ad service's side: a video served for a callback record and whether it
 * ran to its end. `ad_callbacks` is the cloud back end's side: the signed callbacks it accepted, one per
 * completed view. A proof is issued for one callback only (the unique index), so one view pays once.
 * A launch notice also gets the time the app keeps it marked as seen.
 */
export const migration: Migration = {
  id: 14,
  name: 'ad_views',
  up: `
    CREATE TABLE ad_views (
      id           INTEGER PRIMARY KEY,
      view_hash    TEXT NOT NULL UNIQUE,
      member_id    INTEGER NOT NULL,
      slot         TEXT NOT NULL,
      adpid        TEXT NOT NULL,
      seconds      INTEGER NOT NULL,
      -- milliseconds
      served_at    INTEGER NOT NULL,
      shown_at     INTEGER,
      completed_at INTEGER
    );

    CREATE TABLE ad_callbacks (
      trans_id    TEXT PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      slot        TEXT NOT NULL,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX ad_callbacks_member ON ad_callbacks(member_id, slot, received_at);

    ALTER TABLE ad_proofs ADD COLUMN trans_id TEXT REFERENCES ad_callbacks(trans_id);
    CREATE UNIQUE INDEX ad_proofs_view ON ad_proofs(trans_id);

    -- How long the app keeps a launch notice marked as seen (the row's expire_time is when it stops being sent).
    ALTER TABLE app_notices ADD COLUMN seen_seconds INTEGER NOT NULL DEFAULT 0;
  `,
}
