import type { Migration } from '../migrate'

/**
 * Domains on the region tree: a domain is one village and shares its id, so `domains.id` is the village's code.
 * Residents, followers, claim packages, card codes and claim orders. Claims write the domain's lord, the card
 * code and the order in one transaction; the guards are the conditional updates and the unique indexes here.
 */
export const migration: Migration = {
  id: 10,
  name: 'domains',
  up: `
    CREATE TABLE regions (
      id           INTEGER PRIMARY KEY,
      parent_id    INTEGER NOT NULL,
      level        INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
      name         TEXT NOT NULL,
      merger_name  TEXT NOT NULL
    );
    CREATE INDEX regions_parent ON regions(parent_id, id);
    CREATE INDEX regions_level_name ON regions(level, name);

    ALTER TABLE domains ADD COLUMN title TEXT NOT NULL DEFAULT '';
    ALTER TABLE domains ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
    ALTER TABLE domains ADD COLUMN intro TEXT NOT NULL DEFAULT '';
    ALTER TABLE domains ADD COLUMN notice TEXT NOT NULL DEFAULT '';
    ALTER TABLE domains ADD COLUMN heat REAL NOT NULL DEFAULT 0;
    ALTER TABLE domains ADD COLUMN lord_since INTEGER;
    ALTER TABLE domains ADD COLUMN lord_until INTEGER;

    CREATE TABLE IF NOT EXISTS domain_follows (
      domain_id  INTEGER NOT NULL REFERENCES domains(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (domain_id, member_id)
    );
    CREATE INDEX domain_follows_member ON domain_follows(member_id, created_at);

    CREATE TABLE domain_residents (
      domain_id  INTEGER NOT NULL REFERENCES domains(id),
      member_id  INTEGER NOT NULL REFERENCES members(id),
      joined_at  INTEGER NOT NULL,
      PRIMARY KEY (domain_id, member_id)
    );
    CREATE INDEX domain_residents_member ON domain_residents(member_id, joined_at);

    CREATE TABLE domain_packages (
      id              INTEGER PRIMARY KEY,
      name            TEXT NOT NULL,
      discount_cents  INTEGER NOT NULL CHECK (discount_cents >= 0),
      market_cents    INTEGER NOT NULL CHECK (market_cents >= 0),
      sort            INTEGER NOT NULL DEFAULT 0,
      active          INTEGER NOT NULL DEFAULT 1
    );

    CREATE TABLE domain_codes (
      id              INTEGER PRIMARY KEY,
      code            TEXT NOT NULL UNIQUE,
      holder_id       INTEGER NOT NULL REFERENCES members(id),
      valid_day       INTEGER NOT NULL CHECK (valid_day > 0),
      created_at      INTEGER NOT NULL,
      expires_at      INTEGER NOT NULL,
      used_by         INTEGER REFERENCES members(id),
      used_domain_id  INTEGER REFERENCES domains(id),
      used_at         INTEGER
    );
    CREATE INDEX domain_codes_holder ON domain_codes(holder_id, created_at DESC, id DESC);

    CREATE TABLE domain_claims (
      id            INTEGER PRIMARY KEY,
      order_no      TEXT NOT NULL UNIQUE,
      out_trade_no  TEXT NOT NULL UNIQUE,
      member_id     INTEGER NOT NULL REFERENCES members(id),
      domain_id     INTEGER NOT NULL REFERENCES domains(id),
      package_id    INTEGER NOT NULL REFERENCES domain_packages(id),
      code_id       INTEGER NOT NULL UNIQUE REFERENCES domain_codes(id),
      amount_cents  INTEGER NOT NULL,
      status        INTEGER NOT NULL DEFAULT 0,
      pay_type      TEXT NOT NULL DEFAULT '',
      created_at    INTEGER NOT NULL,
      paid_at       INTEGER
    );
    CREATE INDEX domain_claims_member ON domain_claims(member_id, created_at);
  `,
}
