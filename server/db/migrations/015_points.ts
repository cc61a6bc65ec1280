import type { Migration } from '../migrate'

/**
 * Transfers of AI points between members: one row per transfer with what moved and the fee kept, unique per
 * sender and request key so a repeated request finds the transfer it already made. The daily exchange value of
 * one AI point (millionths of a yuan) gives the overview its trend.
 */
export const migration: Migration = {
  id: 15,
  name: 'points',
  up: `
    CREATE TABLE points_transfers (
      id             INTEGER PRIMARY KEY,
      from_member_id INTEGER NOT NULL REFERENCES members(id),
      to_member_id   INTEGER NOT NULL REFERENCES members(id),
      amount_cents   INTEGER NOT NULL CHECK (amount_cents > 0),
      fee_cents      INTEGER NOT NULL CHECK (fee_cents >= 0),
      -- the fee rate applied, in hundredths of a percent
      fee_rate       INTEGER NOT NULL,
      request_key    TEXT NOT NULL,
      created_at     INTEGER NOT NULL,
      UNIQUE (from_member_id, request_key),
      CHECK (from_member_id <> to_member_id)
    );

    CREATE TABLE point_values (
      day        INTEGER PRIMARY KEY,
      yuan_micro INTEGER NOT NULL CHECK (yuan_micro >= 0)
    );
  `,
}
