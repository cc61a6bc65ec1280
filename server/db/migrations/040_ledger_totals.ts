import type { Migration } from '../migrate'

/**
 * Running totals of the ledger per currency and reason, kept by triggers in the transaction of each row, so the
 * ecosystem figures cost the same at any ledger size; and the indexes dated reads go through (a member's statement,
 * the period boards), so they read the period's rows and not the whole ledger.
 */
export const migration: Migration = {
  id: 40,
  name: 'ledger_totals',
  up: `
    CREATE TABLE ledger_totals (
      currency TEXT NOT NULL,
      reason   TEXT NOT NULL,
      credits  INTEGER NOT NULL DEFAULT 0,
      debits   INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (currency, reason)
    ) WITHOUT ROWID;

    INSERT INTO ledger_totals (currency, reason, credits, debits)
      SELECT currency, reason, SUM(MAX(amount, 0)), SUM(MIN(amount, 0)) FROM ledger GROUP BY currency, reason;

    CREATE TRIGGER ledger_totals_insert AFTER INSERT ON ledger BEGIN
      INSERT INTO ledger_totals (currency, reason, credits, debits) VALUES (NEW.currency, NEW.reason, MAX(NEW.amount, 0), MIN(NEW.amount, 0))
        ON CONFLICT (currency, reason) DO UPDATE SET credits = credits + excluded.credits, debits = debits + excluded.debits;
    END;
    CREATE TRIGGER ledger_totals_delete AFTER DELETE ON ledger BEGIN
      UPDATE ledger_totals SET credits = credits - MAX(OLD.amount, 0), debits = debits - MIN(OLD.amount, 0)
        WHERE currency = OLD.currency AND reason = OLD.reason;
    END;

    CREATE INDEX ledger_member_time ON ledger(member_id, currency, created_at, amount);
    CREATE INDEX ledger_currency_time ON ledger(currency, created_at, member_id, amount);
  `,
}
