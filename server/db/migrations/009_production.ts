import type { Migration } from '../migrate'

/**
 * Production periods turn a member's energy into AI points: one running period per member at most (the partial
 * unique index), settled once when it ends. The home tab's watched bubbles are kept per member and day.
 */
export const migration: Migration = {
  id: 9,
  name: 'production',
  up: `
    CREATE TABLE production_periods (
      id            INTEGER PRIMARY KEY,
      member_id     INTEGER NOT NULL REFERENCES members(id),
      energy        INTEGER NOT NULL CHECK (energy > 0),
      -- hundredths of a point per energy per day, fixed when the period starts
      rate          INTEGER NOT NULL,
      started_at    INTEGER NOT NULL,
      ends_at       INTEGER NOT NULL,
      settled_at    INTEGER,
      settled_cents INTEGER
    );
    CREATE UNIQUE INDEX production_running ON production_periods(member_id) WHERE settled_at IS NULL;

    CREATE TABLE home_bubbles (
      member_id INTEGER NOT NULL REFERENCES members(id),
      day       INTEGER NOT NULL,
      bubble    INTEGER NOT NULL CHECK (bubble BETWEEN 1 AND 5),
      PRIMARY KEY (member_id, day, bubble)
    );
  `,
}
