import type { Migration } from '../migrate'

/**
 * The lord's side of a domain and its energy tasks. A resident can be muted by the lord. A domain's ad slots are
 * taken one after another each day (one row per slot watched, so a slot pays once); a clock-in is one row per
 * member, domain and day, so a second one the same day cannot be written.
 */
export const migration: Migration = {
  id: 22,
  name: 'domain_tasks',
  up: `
    ALTER TABLE domain_residents ADD COLUMN muted INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE domain_ad_rewards (
      member_id   INTEGER NOT NULL REFERENCES members(id),
      domain_id   INTEGER NOT NULL REFERENCES domains(id),
      day         INTEGER NOT NULL,
      slot        INTEGER NOT NULL,
      energy      INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      PRIMARY KEY (member_id, domain_id, day, slot)
    );

    CREATE TABLE domain_clock_ins (
      id          INTEGER PRIMARY KEY,
      member_id   INTEGER NOT NULL REFERENCES members(id),
      domain_id   INTEGER NOT NULL REFERENCES domains(id),
      day         INTEGER NOT NULL,
      energy      INTEGER NOT NULL,
      created_at  INTEGER NOT NULL,
      UNIQUE (member_id, domain_id, day)
    );
    CREATE INDEX domain_clock_ins_member ON domain_clock_ins(member_id, created_at DESC);
  `,
}
