import type { Migration } from '../migrate'

/**
 * The profile's own fields (sex, birthday and the login account name, which is set once), and the ID photos of a
 * real-name request: the names of two private uploads of the member, never served to anyone.
 */
export const migration: Migration = {
  id: 23,
  name: 'profile',
  up: `
    ALTER TABLE members ADD COLUMN sex INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE members ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
    ALTER TABLE members ADD COLUMN username TEXT;
    CREATE UNIQUE INDEX members_username ON members(username);

    ALTER TABLE member_auth ADD COLUMN front_file TEXT NOT NULL DEFAULT '';
    ALTER TABLE member_auth ADD COLUMN back_file TEXT NOT NULL DEFAULT '';
  `,
}
