import type { Migration } from '../migrate'

/** Recharge orders of the forum wallet: what a paid order credits, and the cashier ticket that confirms it. */
export const migration: Migration = {
  id: 29,
  name: 'forum_wallet',
  up: `
    CREATE TABLE forum_recharges (
      id           INTEGER PRIMARY KEY,
      out_trade_no TEXT NOT NULL UNIQUE,
      member_id    INTEGER NOT NULL REFERENCES members(id),
      fild         TEXT NOT NULL,
      price_cents  INTEGER NOT NULL,
      units        INTEGER NOT NULL,
      pay_type     TEXT NOT NULL,
      ticket       TEXT NOT NULL,
      status       INTEGER NOT NULL DEFAULT 0,
      created_at   INTEGER NOT NULL,
      paid_at      INTEGER
    );
    CREATE INDEX forum_recharges_member ON forum_recharges(member_id, created_at);
  `,
}
