import type { Migration } from '../migrate'

/** A notice's kind picks its picture and label: 1 a system notice, 2 an activity. */
export const migration: Migration = {
  id: 8,
  name: 'notice_type',
  up: `ALTER TABLE member_notices ADD COLUMN type INTEGER NOT NULL DEFAULT 1;`,
}
