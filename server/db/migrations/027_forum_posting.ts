import type { Migration } from '../migrate'

/**
 * Writing threads: a question's validity in days, whether a paid thread takes tips, the attachments a thread
 * carries, a board's own community rules, and the topic tags threads carry (the same tables the tag pages read;
 * made here only when they are not there yet).
 */
export const migration: Migration = {
  id: 27,
  name: 'forum_posting',
  up: `
    ALTER TABLE threads ADD COLUMN question_days INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE threads ADD COLUMN gratuity_on INTEGER NOT NULL DEFAULT 1;
    -- attachments: JSON list of {url, name, size, type} of files uploaded by the author.
    ALTER TABLE threads ADD COLUMN attachments TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE boards ADD COLUMN rules TEXT NOT NULL DEFAULT '';
    CREATE TABLE IF NOT EXISTS forum_tags (
      id       INTEGER PRIMARY KEY,
      subject  TEXT NOT NULL UNIQUE,
      hot      INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS thread_tags (
      thread_id  INTEGER NOT NULL REFERENCES threads(id),
      tag_id     INTEGER NOT NULL REFERENCES forum_tags(id),
      PRIMARY KEY (tag_id, thread_id)
    );
    CREATE INDEX IF NOT EXISTS thread_tags_thread ON thread_tags(thread_id);
  `,
}
