import type { Migration } from '../migrate'

/**
 * Domains over time. A lordship ends when its term does, so terms are found by their end. The energy of the
 * domain tasks is the member's once a day, whatever domain it is earned in: a clock-in per member and day, an
 * ad slot per member, day and slot. Days that earned it more than once keep their first row (the energy they
 * credited stays in the ledger). A claim order says whether it renewed the lord's own term.
 */
export const migration: Migration = {
  id: 37,
  name: 'domain_terms',
  up: `
    CREATE INDEX domains_lord_until ON domains(lord_until) WHERE lord_id IS NOT NULL;

    DELETE FROM domain_clock_ins WHERE id NOT IN (SELECT MIN(id) FROM domain_clock_ins GROUP BY member_id, day);
    CREATE UNIQUE INDEX domain_clock_ins_daily ON domain_clock_ins(member_id, day);

    DELETE FROM domain_ad_rewards WHERE rowid NOT IN (SELECT MIN(rowid) FROM domain_ad_rewards GROUP BY member_id, day, slot);
    CREATE UNIQUE INDEX domain_ad_rewards_daily ON domain_ad_rewards(member_id, day, slot);

    ALTER TABLE domain_claims ADD COLUMN renewal INTEGER NOT NULL DEFAULT 0;
  `,
}
