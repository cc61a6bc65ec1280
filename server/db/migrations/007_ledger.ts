import type { Migration } from '../migrate'

/**
 * Every balance change becomes a ledger row with its reason and the request key that caused it; AI points move
 * to whole hundredths like the other balances, and the mall's member points get their own balance.
 */
export const migration: Migration = {
  id: 7,
  name: 'ledger',
  up: `
    CREATE TABLE ledger (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      currency    TEXT NOT NULL,
      amount      INTEGER NOT NULL,
      balance     INTEGER NOT NULL,
      reason      TEXT NOT NULL,
      request_key TEXT NOT NULL,
      created_at  INTEGER NOT NULL,
      UNIQUE (member_id, currency, request_key)
    );
    CREATE INDEX ledger_member ON ledger(member_id, currency, id);

    ALTER TABLE members ADD COLUMN points_cents INTEGER NOT NULL DEFAULT 0;
    UPDATE members SET points_cents = CAST(ROUND(CAST(ai_points AS REAL) * 100) AS INTEGER);
    ALTER TABLE members DROP COLUMN ai_points;
    ALTER TABLE members ADD COLUMN mall_points INTEGER NOT NULL DEFAULT 0;
  `,
}
