import type { Migration } from '../migrate'

/**
 * An address's picked regions (province, city, district and the optional town or community below it, from the
 * region tree) and its further telephone, so the address form can open it again with its picks.
 */
export const migration: Migration = {
  id: 31,
  name: 'member_mall',
  up: `
    ALTER TABLE member_addresses ADD COLUMN telephone TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_addresses ADD COLUMN province_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN city_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN district_id INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE member_addresses ADD COLUMN community_id INTEGER NOT NULL DEFAULT 0;
  `,
}
