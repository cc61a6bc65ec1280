import type { Migration } from '../migrate'

/** Member notices live in `member_notices`; the earlier `notices` table never held a row the app read. */
export const migration: Migration = {
  id: 5,
  name: 'one_notice_table',
  up: `
    DROP INDEX IF EXISTS notices_member;
    DROP TABLE IF EXISTS notices;
  `,
}
